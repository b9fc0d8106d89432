// Placement and timing of the cart line's anchored menu, apart from drawing.

export interface Size {
  width: number;
  height: number;
}

export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** The anchor as distances from the overlay's left, top, right and bottom edges. */
export type RelativeRect = Rect;

export interface Insets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export const SCREEN_MARGIN = 8;
export const WIDTH_STEP = 56;
export const MIN_MENU_WIDTH = 112;
export const MAX_MENU_WIDTH = 280;
export const MENU_VERTICAL_PADDING = 8;
export const DEFAULT_ELEVATION = 8;

/** The list's intrinsic width rounded up to a multiple of the step, held between 112 and 280. */
export function menuWidth(intrinsic: number): number {
  const stepped = Math.ceil(intrinsic / WIDTH_STEP) * WIDTH_STEP;
  return Math.min(MAX_MENU_WIDTH, Math.max(MIN_MENU_WIDTH, stepped));
}

export interface Interval {
  begin: number;
  end: number;
}

/** When each entry fades in, and when the panel grows, over the opening animation (0 to 1). */
export function openingIntervals(entries: number): {
  entries: Interval[];
  opacity: Interval;
  width: Interval;
  height: Interval;
} {
  const unit = 1 / (entries + 1.5);
  return {
    entries: Array.from({ length: entries }, (_, i) => {
      const begin = (i + 1) * unit;
      return { begin, end: Math.min(1, begin + 1.5 * unit) };
    }),
    opacity: { begin: 0, end: 1 / 3 },
    width: { begin: 0, end: unit },
    height: { begin: 0, end: unit * entries },
  };
}

/**
 * The same intervals over the closing, which plays the opening backwards through the curve 0 to 2/3:
 * the menu stays whole for the first third, so each value goes from full to none over its own span.
 */
export function closingIntervals(
  opening: ReturnType<typeof openingIntervals>,
): ReturnType<typeof openingIntervals> {
  const back = ({ begin, end }: Interval): Interval => ({
    begin: 1 - (2 / 3) * end,
    end: 1 - (2 / 3) * begin,
  });
  return {
    entries: opening.entries.map(back),
    opacity: back(opening.opacity),
    width: back(opening.width),
    height: back(opening.height),
  };
}

/** The overlay split by the display features (folds, hinges) into the areas a menu may use. */
export function subScreens(overlay: Size, avoid: readonly Rect[]): Rect[] {
  let areas: Rect[] = [{ left: 0, top: 0, right: overlay.width, bottom: overlay.height }];
  for (const feature of avoid) {
    const next: Rect[] = [];
    for (const area of areas) {
      const overlaps =
        feature.left < area.right &&
        feature.right > area.left &&
        feature.top < area.bottom &&
        feature.bottom > area.top;
      if (!overlaps) {
        next.push(area);
        continue;
      }
      // A feature spanning the area's height splits it left and right; otherwise top and bottom.
      if (feature.top <= area.top && feature.bottom >= area.bottom) {
        if (feature.left > area.left) next.push({ ...area, right: feature.left });
        if (feature.right < area.right) next.push({ ...area, left: feature.right });
      } else {
        if (feature.top > area.top) next.push({ ...area, bottom: feature.top });
        if (feature.bottom < area.bottom) next.push({ ...area, top: feature.bottom });
      }
    }
    areas = next;
  }
  return areas;
}

const centre = (r: Rect) => ({ x: (r.left + r.right) / 2, y: (r.top + r.bottom) / 2 });

/** Where the menu's top-left corner goes. */
export function menuPosition(input: {
  overlay: Size;
  child: Size;
  position: RelativeRect;
  rtl?: boolean;
  padding?: Insets;
  avoid?: readonly Rect[];
}): { x: number; y: number } {
  const { overlay: S, child: C, position: P } = input;
  const p = input.padding ?? { left: 0, top: 0, right: 0, bottom: 0 };
  let y = P.top;
  let x: number;
  if (P.left > P.right) x = S.width - P.right - C.width;
  else if (P.left < P.right) x = P.left;
  else x = input.rtl ? S.width - P.right - C.width : P.left;

  const anchor = centre({ left: P.left, top: P.top, right: S.width - P.right, bottom: S.height - P.bottom });
  const areas = subScreens(S, input.avoid ?? []);
  let R = areas[0] ?? { left: 0, top: 0, right: S.width, bottom: S.height };
  let best = Number.POSITIVE_INFINITY;
  for (const area of areas) {
    const c = centre(area);
    const d = Math.hypot(c.x - anchor.x, c.y - anchor.y);
    if (d < best) {
      best = d;
      R = area;
    }
  }
  if (x < R.left + SCREEN_MARGIN + p.left) x = R.left + SCREEN_MARGIN + p.left;
  else if (x + C.width > R.right - SCREEN_MARGIN - p.right) x = R.right - C.width - SCREEN_MARGIN - p.right;
  if (y < R.top + SCREEN_MARGIN + p.top) y = R.top + SCREEN_MARGIN + p.top;
  else if (y + C.height > R.bottom - SCREEN_MARGIN - p.bottom)
    y = R.bottom - C.height - SCREEN_MARGIN - p.bottom;
  return { x, y };
}

/** The largest the menu may be: the overlay less the margins and padding on every side. */
export function menuConstraints(overlay: Size, padding: Insets): Size {
  return {
    width: overlay.width - 2 * SCREEN_MARGIN - padding.left - padding.right,
    height: overlay.height - 2 * SCREEN_MARGIN - padding.top - padding.bottom,
  };
}

/** The display features between the viewport's segments (a fold or hinge), from the segments' boxes. */
export function featuresBetween(segments: readonly Rect[], overlay: Size): Rect[] {
  const features: Rect[] = [];
  for (let i = 1; i < segments.length; i++) {
    const a = segments[i - 1];
    const b = segments[i];
    // Side by side: the gap spans the height; stacked: it spans the width.
    if (b.left >= a.right) features.push({ left: a.right, top: 0, right: b.left, bottom: overlay.height });
    else if (b.top >= a.bottom)
      features.push({ left: 0, top: a.bottom, right: overlay.width, bottom: b.top });
  }
  return features;
}

/** Where the menu goes and how big its panel is, for the screen as it is now. */
export interface MenuLayout {
  x: number;
  y: number;
  /** The row's distance from the overlay's right edge; a menu growing leftwards keeps it while it grows. */
  right: number;
  growsLeftwards: boolean;
  panel: Size;
}

/**
 * The panel sized from its list's natural size and held within the constraints with room for the tab,
 * then the row of panel and tab placed for the anchor.
 */
export function menuLayout(input: {
  overlay: Size;
  /** The entry list's own size: its intrinsic width and its height with the vertical padding. */
  list: Size;
  tab: Size;
  position: RelativeRect;
  rtl?: boolean;
  padding?: Insets;
  avoid?: readonly Rect[];
}): MenuLayout {
  const padding = input.padding ?? { left: 0, top: 0, right: 0, bottom: 0 };
  const most = menuConstraints(input.overlay, padding);
  const panel = {
    width: Math.max(0, Math.min(menuWidth(input.list.width), most.width - input.tab.width)),
    height: Math.max(0, Math.min(input.list.height, most.height)),
  };
  const child = { width: panel.width + input.tab.width, height: Math.max(panel.height, input.tab.height) };
  const { x, y } = menuPosition({ ...input, child, padding });
  const P = input.position;
  return {
    x,
    y,
    right: input.overlay.width - x - child.width,
    growsLeftwards: P.left > P.right || (P.left === P.right && input.rtl === true),
    panel,
  };
}
