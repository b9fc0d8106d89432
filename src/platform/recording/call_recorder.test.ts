/*
 * Checks that the recorder stays at its limit by dropping the oldest calls.
 */
import { describe, expect, it } from "vitest";
import { CallRecorder, RECORDED_CALLS_LIMIT } from "./call_recorder";

describe("CallRecorder", () => {
  it("keeps the latest calls in order and drops the oldest past its limit", () => {
    const recorder = new CallRecorder();
    // With a limit of 500, calls 0 to 506 are made and 0 to 6 dropped, leaving 7 first.
    for (let i = 0; i < RECORDED_CALLS_LIMIT + 7; i++) recorder.record("analytics", "logEvent", i);
    expect(recorder.calls).toHaveLength(RECORDED_CALLS_LIMIT);
    expect(recorder.calls[0].args).toEqual([7]);
    expect(recorder.calls.at(-1)?.args).toEqual([RECORDED_CALLS_LIMIT + 6]);
  });
});
