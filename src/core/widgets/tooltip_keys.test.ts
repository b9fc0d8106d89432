/*
 * Runs the real hint functions against in-memory settings, so what is checked is the stored flags
 * as well as the answers. Each case seeds the settings, calls a claim, a tab tap or the tour skip,
 * then reads the keys back. The flags are the only memory between calls, which is why repeating a
 * call shows whether a hint opens once.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { initMemoryDb } from "../../testing/memory_settings";
import { DB } from "../services/db";
import { claimHint, homeDeliveryTabHints, skipTour } from "./tooltip_keys";

const prefs = () => DB.instance.sharedPreferences;
/**
 * Stands in for the 1000 ms pause that homeDeliveryTabHints takes before it marks any key.
 */
const noWait = async () => {};
/**
 * Spelled out rather than imported, so renaming a stored key in the module fails here; devices
 * that already hold the old name would see the tour again.
 */
const TOUR_KEYS = [
  "showedModalSelectorToolTipSkip",
  "showedModalSelectorToolTip2",
  "showedModalSelectorToolTip2_2",
  "showedModalSelectorToolTip3",
  "showedModalSelectorToolTip5",
];

describe("the sheet's tour", () => {
  beforeEach(() => initMemoryDb({ isvisit: "false" }));

  it.each([
    ["a visitor", { isvisit: "true" }, false, null],
    ["a customer, the first time", {}, true, true],
    ["a customer who saw it", { showedModalSelectorToolTipSkip: true }, false, true],
  ])("step 1 for %s: opens %s, leaves the key %s", async (_, stored, opens, key) => {
    // The row is spread last, so a visitor's "true" replaces the default "false".
    await initMemoryDb({ isvisit: "false", ...stored });
    expect(await claimHint(prefs(), "showedModalSelectorToolTipSkip", true)).toBe(opens);
    // Null for the visitor: claimHint answers before it writes, so the hint is still unclaimed if
    // that person later signs in.
    expect(prefs().getBool("showedModalSelectorToolTipSkip")).toBe(key);
  });

  it.each([
    ["before step 1 was shown", {}, []],
    ["after step 1", { showedModalSelectorToolTipSkip: true }, ["addresses", "location"]],
    [
      "after step 1, the list hint already seen",
      { showedModalSelectorToolTipSkip: true, showedModalSelectorToolTip3: true },
      ["location"],
    ],
    ["for a visitor, even after step 1", { isvisit: "true", showedModalSelectorToolTipSkip: true }, []],
  ])('a tap on "A domicilio" %s opens %j', async (_, stored, hints) => {
    await initMemoryDb({ isvisit: "false", ...stored });
    expect(await homeDeliveryTabHints(prefs(), noWait)).toEqual(hints);
    // Each hint opened is marked first, so a second tap opens nothing.
    expect(await homeDeliveryTabHints(prefs(), noWait)).toEqual([]);
  });

  it('after "Omitir sugerencias" no hint of the sheet returns, the strip\'s hints still do', async () => {
    await skipTour(prefs());
    for (const key of TOUR_KEYS) expect(prefs().getBool(key)).toBe(true);
    expect(await homeDeliveryTabHints(prefs(), noWait)).toEqual([]);
    expect(await claimHint(prefs(), "showedModalSelectorToolTip2_2", true)).toBe(false);
    // This key is not among the five that skipTour writes, so claimHint finds it unset and answers
    // autoShow.
    expect(await claimHint(prefs(), "showedSelectorToolTip1", true)).toBe(true);
  });
});
