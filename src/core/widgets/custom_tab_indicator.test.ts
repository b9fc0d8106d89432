/*
 * Checks the bar's geometry for two tab rectangles, then the style built from it with the default
 * decoration.
 */
import { describe, expect, it } from "vitest";
import { CustomTabIndicator } from "./custom_tab_indicator";

describe("CustomTabIndicator", () => {
  it.each([
    [
      { left: 0, top: 0, width: 120, height: 48 },
      { left: 0, top: 44, width: 40, height: 4 },
    ],
    [
      { left: 120, top: 0, width: 90, height: 40 },
      { left: 117.5, top: 36, width: 30, height: 4 },
    ],
  ])("draws the bar for the tab %j at %j", (tab, bar) => {
    // First tab: width 120 / 3 = 40, centre x 120 / 4 − 10 = 20, so left is 0; centre y 46 less
    // half of 4 gives top 44.
    expect(new CustomTabIndicator().createBoxPainter().paint(tab)).toEqual(bar);
  });

  it("paints with its radius and colour", () => {
    const style = new CustomTabIndicator()
      .createBoxPainter()
      .style({ left: 0, top: 0, width: 120, height: 48 });
    expect(style).toMatchObject({ borderRadius: 5, background: "#005F7C", width: 40, height: 4 });
  });
});
