/*
 * Checks how the stored order-form id and the session flags read back after each kind of write or
 * seeded value. The cases go through the shared `orderFormIdStore` and `sessionFlags`, which look
 * up `DB.instance` at each call, so `initMemoryDb` has to run before a case touches either of
 * them.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { initMemoryDb } from "../../testing/memory_settings";
import { DB } from "./db";
import {
  isUsableOrderFormId,
  ORDER_FORM_ID_KEY,
  orderFormIdStore,
  usableOrderFormId,
} from "./order_form_id_store";
import { sessionFlags } from "./session_flags";

describe("the stored order-form id", () => {
  beforeEach(async () => {
    await initMemoryDb();
  });

  const stored = () => DB.instance.sharedPreferences.containsKey(ORDER_FORM_ID_KEY);

  it.each([
    ["missing", undefined, undefined],
    ["null", null, undefined],
    ["empty", "", undefined],
    ["blank", "  ", undefined],
    ['the text "null"', "null", undefined],
    ["the platform's placeholder", "default-order-form", undefined],
    ["a real id, trimmed", " 8f1c2d ", "8f1c2d"],
  ])("an id that is %s reads as %j and is never written", async (_, id, usable) => {
    expect(usableOrderFormId(id)).toBe(usable);
    expect(isUsableOrderFormId(id)).toBe(usable !== undefined);

    // The seeded id shows that an unusable write removes the key instead of leaving the old value:
    // after writing "  " the read gives undefined, not "earlier".
    await DB.instance.sharedPreferences.setString(ORDER_FORM_ID_KEY, "earlier");
    await orderFormIdStore.write(id);

    expect(orderFormIdStore.read()).toBe(usable);
    expect(stored()).toBe(usable !== undefined);
  });

  it.each([
    ["null", "null"],
    ["the placeholder", "default-order-form"],
  ])("a stored %s reads as no id, and raw shows it as it is", async (_, value) => {
    // Set directly in the preferences, because the store's own write would remove the key for
    // either value and leave read nothing to filter.
    await DB.instance.sharedPreferences.setString(ORDER_FORM_ID_KEY, value);
    expect([orderFormIdStore.read(), orderFormIdStore.raw()]).toEqual([undefined, value]);
  });

  it("clearing removes the key", async () => {
    await orderFormIdStore.write("abc");
    await orderFormIdStore.clear();
    expect(stored()).toBe(false);
  });
});

describe("the session flags", () => {
  // With neither key present both getters compare null with their true value, so an empty store
  // reads as false, false.
  it.each([
    [{}, false, false],
    [{ isvisit: "true", decidelater: true }, true, true],
    [{ isvisit: "false", decidelater: false }, false, false],
  ])("stored %j reads as visitor %s, decide later %s", async (prefs, visitor, later) => {
    await initMemoryDb(prefs);
    expect([sessionFlags.isVisitor(), sessionFlags.decideLater()]).toEqual([visitor, later]);
  });

  it("writes the visitor flag as the text the older app reads", async () => {
    await initMemoryDb();
    await sessionFlags.setVisitor(true);
    expect(DB.instance.sharedPreferences.getString("isvisit")).toBe("true");
  });
});
