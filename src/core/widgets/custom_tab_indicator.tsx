import type { CSSProperties } from "react";

export interface IndicatorRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The decoration of the product detail page's tab bar: a short rounded bar under the selected tab. */
export class CustomTabIndicator {
  constructor(
    readonly radius: number = 5,
    readonly color: string = "#005F7C",
    readonly indicatorHeight: number = 4,
  ) {}

  /** The painter: the bar for the selected tab's rectangle. */
  createBoxPainter(): _CustomPainter {
    return new _CustomPainter(this);
  }
}

export class _CustomPainter {
  constructor(private readonly decoration: CustomTabIndicator) {}

  /** A bar a third of the tab wide, centred at (x + w/4 − 10, y + h − 2). */
  paint(tab: IndicatorRect): IndicatorRect {
    const width = tab.width / 3;
    const height = this.decoration.indicatorHeight;
    const centreX = tab.left + tab.width / 4 - 10;
    const centreY = tab.top + tab.height - 2;
    return { left: centreX - width / 2, top: centreY - height / 2, width, height };
  }

  /** The bar as an absolutely positioned element's style, inside the tab bar's box. */
  style(tab: IndicatorRect): CSSProperties {
    const r = this.paint(tab);
    return {
      position: "absolute",
      left: r.left,
      top: r.top,
      width: r.width,
      height: r.height,
      borderRadius: this.decoration.radius,
      background: this.decoration.color,
      pointerEvents: "none",
    };
  }
}

/** Draws the indicator for the given tab rectangle (relative to a positioned tab bar). */
export function CustomTabIndicatorBar({
  tab,
  decoration = new CustomTabIndicator(),
}: {
  tab: IndicatorRect;
  decoration?: CustomTabIndicator;
}) {
  return (
    <span aria-hidden="true" data-part="tab-indicator" style={decoration.createBoxPainter().style(tab)} />
  );
}
