/*
 * Checks that a guarded tracker operation neither throws into its caller nor holds it up, first on
 * `guardTracker` alone and then through a real tracker whose SDK call hangs. Failures are read
 * from the `console.debug` spy, and the hanging cases run on fake timers, so the time limit passes
 * without real waiting.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { RecordingMarketing } from "../../platform/marketing/marketing";
import { FixedPushIconChannel } from "../../platform/marketing/push_icon_channel";
import { initMemoryDb } from "../../testing/memory_settings";
import { BloomReachTracking } from "./bloomreach_tracking";
import { guardTracker, TRACKER_TIME_LIMIT_MS } from "./tracker_guard";

afterEach(() => {
  vi.useRealTimers();
});

describe("guardTracker", () => {
  it.each<[string, () => Promise<void> | void, string]>([
    [
      "a synchronous throw",
      () => {
        // Thrown before any promise exists; it still becomes a rejection because the guard calls
        // `work` inside an async function.
        throw new TypeError("boom");
      },
      "t.op failed: TypeError: boom",
    ],
    ["a rejection", () => Promise.reject(new Error("down")), "t.op failed: Error: down"],
    ["a thrown text", () => Promise.reject("plain"), "t.op failed: plain"],
  ])("turns %s into a log line", async (_, work, line) => {
    const log = vi.spyOn(console, "debug").mockImplementation(() => undefined);
    await expect(guardTracker("t.op", work)).resolves.toBeUndefined();
    expect(log.mock.calls).toEqual([[line]]);
  });

  it("stops waiting for work that hangs, and logs it", async () => {
    vi.useFakeTimers();
    const log = vi.spyOn(console, "debug").mockImplementation(() => undefined);
    let settled = false;
    // Not awaited, since the fake clock moves only when the test advances it and an await here
    // would never return.
    void guardTracker("t.hang", () => new Promise<void>(() => undefined), 50).then(() => {
      settled = true;
    });
    // Pins the limit exactly: still pending at 49 ms, released at 50.
    await vi.advanceTimersByTimeAsync(49);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBe(true);
    expect(log).toHaveBeenCalledWith("t.hang still running after 50 ms; not waiting for it");
  });

  it("a tracker whose SDK never answers releases a waiting caller after the time limit", async () => {
    vi.useFakeTimers();
    vi.spyOn(console, "debug").mockImplementation(() => undefined);
    await initMemoryDb({ userinfo: JSON.stringify({ email: "ana@correo.mx" }) });
    const sdk = new RecordingMarketing();
    // The promise never settles, so only the guard's timer can release the caller.
    sdk.track = () => new Promise<void>(() => undefined);
    const tracker = new BloomReachTracking(sdk, new FixedPushIconChannel());
    let done = false;
    void tracker.trackLoginEvent().then(() => {
      done = true;
    });
    await vi.advanceTimersByTimeAsync(TRACKER_TIME_LIMIT_MS);
    expect(done).toBe(true);
  });
});
