/*
 * Checks the placement and timing arithmetic of an anchored menu with plain numbers, so nothing is
 * rendered. The early cases take one step at a time: panel width, opening spans, the corner for an
 * anchor, and the areas a fold leaves. Later cases feed the result of one function into another,
 * as real use does: segments become features, features limit the position, and the opening spans
 * are turned into closing ones. The last group runs the whole layout, where size is settled before
 * position. Anchors are given as distances from the four edges, so `right` and `bottom` are not
 * coordinates.
 */
import { describe, expect, it } from "vitest";
import {
  closingIntervals,
  featuresBetween,
  menuLayout,
  menuPosition,
  menuWidth,
  openingIntervals,
  subScreens,
} from "./popup_menu_layout";

/**
 * Expected values are written as sums on these numbers, such as 390 - 32 - 200, so changing the
 * size here breaks the cases that spell them out.
 */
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
    // Widths go up to the next multiple of 56 and are then held between 112 and 280. 112 is
    // already a multiple and stays, 113 goes up to 168, 56 is raised to the minimum, and 300 would
    // step to 336 but is cut to 280.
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
    [
      3,
      [
        [1 / 4.5, 2.5 / 4.5],
        [2 / 4.5, 3.5 / 4.5],
        [3 / 4.5, 1],
      ],
      3 / 4.5,
    ],
  ])(
    "with %d entries, entries fade in over their slots and the panel grows by its unit",
    (n, fades, height) => {
      // One unit is 1 / (n + 1.5), so two entries give 1 / 3.5. Entry i starts at i + 1 units and
      // lasts 1.5 units, which makes the last one end at exactly 1: (2 + 1.5) / 3.5.
      const t = openingIntervals(n);
      // The spans are compared to six places because they come from repeated floating-point steps,
      // while the opacity below is a fixed 0 to 1/3 whatever the number of entries and can be
      // compared exactly.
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
    // The bottom padding of 20 only matters to the low anchor: 800 + 120 passes 844 - 8 - 20 =
    // 816, so the top becomes 816 - 120 = 696. In the last case both x = -50 and y = 2 fall short
    // of the margin and are raised to 8.
    const padding = { ...noPadding, bottom: 20 };
    expect(menuPosition({ overlay: phone, child: { width: 200, height: 120 }, position, padding })).toEqual(
      expected,
    );
  });

  // With 100 on both sides neither edge is nearer, so the direction decides: left to right starts
  // at 100, right to left ends 100 from the right edge, at 390 - 100 - 150 = 140. Both lie well
  // inside the margins, so no clamping hides the choice.
  it("equal distances follow the text direction", () => {
    const position = { left: 100, top: 100, right: 100, bottom: 600 };
    const child = { width: 150, height: 100 };
    expect(menuPosition({ overlay: phone, child, position }).x).toBe(100);
    expect(menuPosition({ overlay: phone, child, position, rtl: true }).x).toBe(390 - 100 - 150);
  });

  it("a fold splits the screen, and the menu stays in the half of its anchor", () => {
    const overlay = { width: 800, height: 600 };
    const hinge = { left: 390, top: 0, right: 410, bottom: 600 };
    // The hinge covers the full height of the overlay, so it cuts left and right. The 20 between
    // 390 and 410 belongs to neither area.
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
    // The anchor's centre is x = 430, y = 75, which is nearer the right area's centre (605, 300)
    // than the left one's (195, 300). Its left distance 420 exceeds 360, so x starts as 800 - 360
    // - 200 = 240 and is then raised to 410 + 8.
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
    // Features come from neighbouring pairs of segments, so a single segment gives an empty list.
    // The gap runs over the whole overlay in the other direction, which is why the overlay's size
    // is passed too.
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
    // The anchor's centre (350, 790) is nearer the left half. Starting at x = 300 the menu would
    // end at 500, past 392, so it moves to 192; its bottom would be 880, past 762, so y becomes
    // 662.
    expect(at).toEqual({ x: 400 - 200 - 8, y: 800 - 100 - 8 - 30 });
  });

  it.each([
    // [entries, opacity, width, height, each entry] over the closing, from full to none
    [1, [7 / 9, 1], [1 - 0.8 / 3, 1], [1 - 0.8 / 3, 1], [[1 / 3, 1 - 0.8 / 3]]],
    [
      2,
      [7 / 9, 1],
      [1 - 2 / 10.5, 1],
      [1 - 8 / 21, 1],
      [
        [1 - 5 / 10.5, 1 - 2 / 10.5],
        [1 / 3, 1 - 8 / 21],
      ],
    ],
  ])(
    "closing with %d entries keeps the menu whole for a third, then each part goes in turn",
    (n, opacity, width, height, entries) => {
      // Closing maps a span to 1 - 2/3 of its end and 1 - 2/3 of its begin, swapping the two so
      // that begin stays the smaller. With two entries the height's 0 to 2/3.5 becomes 1 - 8/21 to
      // 1. No opening span ends after 1, so no closing span begins before 1/3; the last entry
      // begins right there, hence the small tolerance below.
      const t = closingIntervals(openingIntervals(n));
      const pair = ({ begin, end }: { begin: number; end: number }) => [begin, end];
      const near = ([a, b]: number[]) => [expect.closeTo(a, 6), expect.closeTo(b, 6)];
      expect(pair(t.opacity)).toEqual(near(opacity));
      expect(pair(t.width)).toEqual(near(width));
      expect(pair(t.height)).toEqual(near(height));
      expect(t.entries.map(pair)).toEqual(entries.map(near));
      // Nothing moves during the first third of the closing.
      for (const span of [t.opacity, t.width, t.height, ...t.entries])
        expect(span.begin).toBeGreaterThanOrEqual(1 / 3 - 1e-9);
    },
  );

  describe("the menu on the screen as it is now", () => {
    const tab = { width: 36, height: 32 };
    // The left distance 390 is larger than the right distance 32, so the row is aligned from the
    // right and grows leftwards.
    const cartLine = { left: 390, top: 300, right: 32, bottom: 512 };

    it.each([
      [
        "a plain phone: the panel is its stepped width, the row ends 32 from the right, level with the opener",
        { left: 0, top: 0, right: 0, bottom: 0 },
        { width: 150, height: 96 },
        { x: 390 - 32 - 204, y: 300, right: 32, panel: { width: 168, height: 96 } },
      ],
      [
        "a wide list is held at 280",
        { left: 0, top: 0, right: 0, bottom: 0 },
        { width: 320, height: 96 },
        { x: 390 - 32 - 316, y: 300, right: 32, panel: { width: 280, height: 96 } },
      ],
      [
        "wide insets leave less room: the panel narrows so panel and tab fit, and the row moves in",
        { left: 48, top: 0, right: 48, bottom: 0 },
        { width: 320, height: 96 },
        // 390 - 2 × 8 - 2 × 48 = 278 for the row, 242 of it for the panel.
        { x: 56, y: 300, right: 56, panel: { width: 242, height: 96 } },
      ],
      [
        "a list taller than the room scrolls inside a panel held within the margins",
        { left: 0, top: 40, right: 0, bottom: 30 },
        { width: 150, height: 900 },
        { x: 390 - 32 - 204, y: 48, right: 32, panel: { width: 168, height: 844 - 16 - 70 } },
      ],
    ])("%s", (_, padding, list, expected) => {
      // The tab counts towards the placed row: 168 + 36 = 204 wide. With the wide insets the row
      // is 278 and would start at 390 - 32 - 278 = 80, ending at 358; the limit is 334, so it
      // starts at 56, and 56 is also what remains on the right.
      const layout = menuLayout({ overlay: phone, list, tab, position: cartLine, padding });
      expect(layout).toEqual({ ...expected, growsLeftwards: true });
    });

    it("is placed again when the insets or the folds change while it is open", () => {
      const list = { width: 150, height: 96 };
      const low = { ...cartLine, top: 760, bottom: 52 };
      const before = menuLayout({ overlay: phone, list, tab, position: low });
      // The bottom inset grows (system bars shown): the menu moves up to stay 8 above it.
      const barred = menuLayout({
        overlay: phone,
        list,
        tab,
        position: low,
        padding: { ...noPadding, bottom: 48 },
      });
      // From 760 the 96 high row would end at 856, past 836, so it starts at 740. The inset of 48
      // lifts it by the same amount, to 692.
      expect(before.y).toBe(844 - 96 - 8);
      expect(barred.y).toBe(844 - 96 - 8 - 48);
      // Opened out to two halves side by side, the anchor in the left one: the menu keeps to that half.
      const overlay = { width: 820, height: 844 };
      const avoid = featuresBetween(
        [
          { left: 0, top: 0, right: 400, bottom: 844 },
          { left: 420, top: 0, right: 820, bottom: 844 },
        ],
        overlay,
      );
      const unfolded = menuLayout({
        overlay,
        list,
        tab,
        position: { left: 390, top: 300, right: 430, bottom: 512 },
        avoid,
      });
      // The anchor's centre x is 390, in the left half, so the row must end by 392 and starts at
      // 188. Its left distance is now the smaller one, which turns the growing direction around
      // even though the clamp moved the row left.
      expect(unfolded.x + 168 + 36).toBe(400 - 8);
      expect(unfolded.growsLeftwards).toBe(false);
    });
  });
});
