/*
 * Drives the start-up gate by hand through begin, end and the first-frame signal, and checks after
 * each step whether the promises it handed out have settled. Each test builds its own gates, so
 * the shared instance stays untouched.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { StartUp } from "./start_up";

/**
 * Tells whether a promise has resolved by now, without waiting for it. Both microtask turns are
 * needed: after `firstFrameDrawn()` the first lets `Promise.race` resolve, and the second runs the
 * callback set here.
 */
const settled = async (promise: Promise<unknown>) => {
  let done = false;
  void promise.then(() => {
    done = true;
  });
  await Promise.resolve();
  await Promise.resolve();
  return done;
};

describe("StartUp", () => {
  afterEach(() => vi.useRealTimers());

  it("is ready at once outside a start-up, and from begin to end waits", async () => {
    const startUp = new StartUp();
    expect(await settled(startUp.ready())).toBe(true);
    startUp.begin();
    const waiting = startUp.ready();
    expect(await settled(waiting)).toBe(false);
    startUp.end();
    expect(await settled(waiting)).toBe(true);
    expect(await settled(startUp.ready())).toBe(true);
  });

  it("a second start-up waits again once the first has ended", async () => {
    const startUp = new StartUp();
    startUp.begin();
    startUp.end();
    startUp.begin();
    expect(await settled(startUp.ready())).toBe(false);
    startUp.end();
    expect(await settled(startUp.ready())).toBe(true);
  });

  it("waits for the first frame, or gives up after the time-out when none is drawn", async () => {
    vi.useFakeTimers();
    const drawn = new StartUp();
    drawn.begin();
    const frame = drawn.whenFirstFrameDrawn(1000);
    expect(await settled(frame)).toBe(false);
    drawn.firstFrameDrawn();
    expect(await settled(frame)).toBe(true);

    const never = new StartUp();
    never.begin();
    const late = never.whenFirstFrameDrawn(1000);
    // One millisecond short of the 1000 given, so the wait must still be open here and close on
    // the next step.
    await vi.advanceTimersByTimeAsync(999);
    expect(await settled(late)).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await settled(late)).toBe(true);
  });
});
