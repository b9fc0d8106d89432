/*
 * Checks what follows the biometric offer: the stored mark, and the delivery sheet after a pause.
 * Each test passes its own version of the offer and moves a fake clock forward, so the 200 ms wait
 * is measured exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DB } from "../../../core/services/db";
import { initMemoryDb } from "../../../testing/memory_settings";
import { BIOMETRIC_MESSAGE_SHOWED, runBiometricOffer } from "./biometric_offer";

describe("after the biometric offer", () => {
  beforeEach(async () => {
    // Date.now is faked along with the timers, so the recorded opening times follow the advanced
    // clock.
    vi.useFakeTimers();
    await initMemoryDb();
  });
  afterEach(() => vi.useRealTimers());

  // The unfinished promise is returned inside an object: awaiting it here would hang, as the clock
  // moves only when the test advances it.
  function run(show: () => Promise<void>, newSelector = true) {
    const opened: number[] = [];
    const started = Date.now();
    const done = runBiometricOffer({
      show,
      prefs: () => DB.instance.sharedPreferences,
      newSelectorIsActive: () => newSelector,
      // Stores the time elapsed since the start, so the list shows both whether and when the sheet
      // opened.
      openDeliverySheet: async () => void opened.push(Date.now() - started),
    });
    return { done, opened };
  }

  it.each([
    ["'Cancelar'", 0],
    ["a refusal at the device (closed by the sheet)", 40],
    ["a swipe down after a while", 900],
  ])("%s: marks it shown, then opens the delivery sheet 200 ms later", async (_, closesAfter) => {
    const { done, opened } = run(() => new Promise((r) => setTimeout(r, closesAfter)));
    await vi.advanceTimersByTimeAsync(closesAfter);
    expect(DB.instance.sharedPreferences.getBool(BIOMETRIC_MESSAGE_SHOWED)).toBe(true);
    // Stopping 1 ms short proves the pause is not shorter; the next millisecond opens the sheet,
    // for example at 240 when the offer closed at 40.
    await vi.advanceTimersByTimeAsync(199);
    expect(opened).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(opened).toEqual([closesAfter + 200]);
  });

  it("without the new selector no sheet opens, and the offer is still marked", async () => {
    const { done, opened } = run(async () => undefined, false);
    await vi.advanceTimersByTimeAsync(500);
    await done;
    expect(opened).toEqual([]);
    expect(DB.instance.sharedPreferences.getBool(BIOMETRIC_MESSAGE_SHOWED)).toBe(true);
  });

  it("an offer that could not be shown is not marked, so it comes again", async () => {
    // The rejection is caught inside the run, so awaiting it still resolves.
    const { done, opened } = run(() => Promise.reject(new Error("chunk failed")));
    await vi.advanceTimersByTimeAsync(500);
    await done;
    // A mark that was never written may read as undefined, which counts as false.
    expect(DB.instance.sharedPreferences.getBool(BIOMETRIC_MESSAGE_SHOWED) ?? false).toBe(false);
    expect(opened).toEqual([]);
  });
});
