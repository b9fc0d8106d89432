/*
 * Runs the watch on fake timers with scripted check answers, counting the checks made and the
 * times it reports the write as ended. The cases cover when checks happen, when they give up, and
 * what a second start or a stop does to a watch under way.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type LateWriteCheck, LateWriteWatch } from "./late_write_watch";

describe("LateWriteWatch", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** A watch whose checks answer `answers` in turn (the last one repeats). */
  function watchAnswering(answers: LateWriteCheck[], maxChecks = 5) {
    // `checks` is both the count and the index of the next answer, capped at the last one: with
    // busy, ended, a third check would get ended again.
    const seen = { checks: 0, ended: 0 };
    const watch = new LateWriteWatch(
      async () => answers[Math.min(seen.checks++, answers.length - 1)],
      () => seen.ended++,
      [100, 200],
      maxChecks,
    );
    return { watch, seen };
  }

  it.each([
    { what: "ends at the first answered check", answers: ["ended"], checks: 1 },
    { what: "checks again while the platform is busy", answers: ["busy", "busy", "ended"], checks: 3 },
    { what: "keeps checking through checks without an answer", answers: ["unknown", "ended"], checks: 2 },
    { what: "gives up after the last check and reads anyway", answers: ["busy"], checks: 5 },
  ] as { what: string; answers: LateWriteCheck[]; checks: number }[])(
    "$what",
    async ({ answers, checks }) => {
      const { watch, seen } = watchAnswering(answers);
      watch.start();
      // One millisecond short of the first 100 ms pause, so starting alone must not check.
      await vi.advanceTimersByTimeAsync(99);
      expect(seen.checks).toBe(0);
      await vi.advanceTimersByTimeAsync(10_000);
      expect(seen).toEqual({ checks, ended: 1 });
    },
  );

  it("spaces the checks out by its pauses, the last one repeating", async () => {
    const { watch, seen } = watchAnswering(["busy"]);
    watch.start();
    const at: number[] = [];
    // Samples before each 50 ms step, so index i holds the count at i × 50 ms: the second check at
    // 300 ms first shows at index 6.
    for (let t = 0; t <= 700; t += 50) {
      at.push(seen.checks);
      await vi.advanceTimersByTimeAsync(50);
    }
    // Checks at 100, 300, 500 and 700 ms.
    expect(at.indexOf(1)).toBe(2);
    expect(at.indexOf(2)).toBe(6);
    expect(at.indexOf(3)).toBe(10);
    expect(seen.checks).toBe(4);
  });

  it("a write unanswered during a check is checked again, not taken as ended by that check", async () => {
    let release: (value: LateWriteCheck) => void = () => {};
    let checks = 0;
    let ended = 0;
    const watch = new LateWriteWatch(
      () => {
        checks++;
        return checks === 1
          ? new Promise<LateWriteCheck>((resolve) => (release = resolve))
          : Promise.resolve("ended");
      },
      () => ended++,
      [100],
    );
    watch.start();
    await vi.advanceTimersByTimeAsync(100);
    // Starts again while the first check is still out; its answer may predate this second write,
    // so it must not end the watch.
    watch.start();
    release("ended");
    // Advancing by zero lets the released promise's follow-ups run without reaching the next
    // pause.
    await vi.advanceTimersByTimeAsync(0);
    expect(ended).toBe(0);
    await vi.advanceTimersByTimeAsync(100);
    expect({ checks, ended }).toEqual({ checks: 2, ended: 1 });
  });

  it("once stopped, neither checks nor ends", async () => {
    const { watch, seen } = watchAnswering(["busy", "ended"]);
    watch.start();
    await vi.advanceTimersByTimeAsync(100);
    watch.stop();
    // A start after `stop` must stay without effect, leaving the one check made at 100 ms.
    watch.start();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(seen).toEqual({ checks: 1, ended: 0 });
  });
});
