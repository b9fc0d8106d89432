import { describe, expect, it } from "vitest";
import { featuresBetween, menuPosition, menuWidth, openingIntervals, subScreens } from "./popup_menu_layout";

const phone = { width: 390, height: 844 };
const noPadding = { left: 0, top: 0, right: 0, bottom: 0 };

describe("the cart line's anchored menu", () => {
  it.each([
    [150, 168],
    [56, 112],
    [112, 112],
    [113, 168],
    [300, 280],
  ])("a list %d wide gives a panel %d wide", (intrinsic, width) => {
    expect(menuWidth(intrinsic)).toBe(width);
  });

  it.each([
    [
      2,
      [
        [1 / 3.5, 2.5 / 3.5],
        [2 / 3.5, 1],
      ],
      2 / 3.5,
    ],
    [1, [[0.4, 1]], 0.4],
  ])(
    "with %d entries, entries fade in over their slots and the panel grows by its unit",
    (n, fades, height) => {
      const t = openingIntervals(n);
      expect(t.entries.map((e) => [e.begin, e.end])).toEqual(
        fades.map(([a, b]) => [expect.closeTo(a, 6), expect.closeTo(b, 6)]),
      );
      expect(t.height.end).toBeCloseTo(height, 6);
      expect(t.width.end).toBeCloseTo(1 / (n + 1.5), 6);
      expect(t.opacity).toEqual({ begin: 0, end: 1 / 3 });
    },
  );

  it.each([
    [
      "an anchor nearer the right edge ends the menu 32 from the right, level with the anchor",
      { left: 390, top: 300, right: 32, bottom: 500 },
      { x: 390 - 32 - 200, y: 300 },
    ],
    [
      "an anchor nearer the left edge starts at the anchor",
      { left: 20, top: 300, right: 330, bottom: 500 },
      { x: 20, y: 300 },
    ],
    [
      "an anchor near the bottom moves the menu up to 8 above the bottom padding",
      { left: 390, top: 800, right: 32, bottom: 10 },
      { x: 158, y: 844 - 120 - 8 - 20 },
    ],
    [
      "an anchor off the left is held 8 inside the screen",
      { left: -50, top: 2, right: 400, bottom: 800 },
      { x: 8, y: 8 },
    ],
  ])("%s", (_, position, expected) => {
    const padding = { ...noPadding, bottom: 20 };
    expect(menuPosition({ overlay: phone, child: { width: 200, height: 120 }, position, padding })).toEqual(
      expected,
    );
  });

  it("equal distances follow the text direction", () => {
    const position = { left: 100, top: 100, right: 100, bottom: 600 };
    const child = { width: 150, height: 100 };
    expect(menuPosition({ overlay: phone, child, position }).x).toBe(100);
    expect(menuPosition({ overlay: phone, child, position, rtl: true }).x).toBe(390 - 100 - 150);
  });

  it("a fold splits the screen, and the menu stays in the half of its anchor", () => {
    const overlay = { width: 800, height: 600 };
    const hinge = { left: 390, top: 0, right: 410, bottom: 600 };
    expect(subScreens(overlay, [hinge])).toEqual([
      { left: 0, top: 0, right: 390, bottom: 600 },
      { left: 410, top: 0, right: 800, bottom: 600 },
    ]);
    // Anchored in the right half near the fold: held 8 inside that half, not across the hinge.
    const at = menuPosition({
      overlay,
      child: { width: 200, height: 100 },
      position: { left: 420, top: 50, right: 360, bottom: 500 },
      avoid: [hinge],
    });
    expect(at).toEqual({ x: 418, y: 50 });
  });

  it.each([
    [
      "side by side, the hinge spans the height",
      [
        { left: 0, top: 0, right: 400, bottom: 800 },
        { left: 420, top: 0, right: 820, bottom: 800 },
      ],
      [{ left: 400, top: 0, right: 420, bottom: 800 }],
    ],
    [
      "stacked, the fold spans the width",
      [
        { left: 0, top: 0, right: 820, bottom: 390 },
        { left: 0, top: 410, right: 820, bottom: 800 },
      ],
      [{ left: 0, top: 390, right: 820, bottom: 410 }],
    ],
    ["one segment has no feature", [{ left: 0, top: 0, right: 820, bottom: 800 }], []],
  ])("the viewport's segments give its folds: %s", (_, segments, features) => {
    expect(featuresBetween(segments, { width: 820, height: 800 })).toEqual(features);
  });

  it("on a foldable the menu stays in the half of its anchor, inside the safe area", () => {
    const overlay = { width: 820, height: 800 };
    const avoid = featuresBetween(
      [
        { left: 0, top: 0, right: 400, bottom: 800 },
        { left: 420, top: 0, right: 820, bottom: 800 },
      ],
      overlay,
    );
    // The anchor near the left half's right edge: the menu would cross the hinge.
    const at = menuPosition({
      overlay,
      child: { width: 200, height: 100 },
      position: { left: 300, top: 780, right: 420, bottom: 0 },
      padding: { left: 0, top: 24, right: 0, bottom: 30 },
      avoid,
    });
    expect(at).toEqual({ x: 400 - 200 - 8, y: 800 - 100 - 8 - 30 });
  });
});
