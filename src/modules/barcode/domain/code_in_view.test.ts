/*
 * Replays timed camera reads and resumes through CodeInView and checks which reads count as fresh
 * scans. Times are passed in as plain numbers, so no clock or timer is involved.
 */
import { describe, expect, it } from "vitest";
import { CODE_IN_VIEW_MS, CodeInView } from "./code_in_view";

/**
 * A read holds the code, the time in ms and whether a fresh scan is expected; a resume holds only
 * its time.
 */
type Step = ["read", string, number, boolean] | ["resumed", number];

describe("a code kept in the camera's view", () => {
  it.each<[string, Step[]]>([
    ["the first read is a scan", [["read", "111", 0, true]]],
    [
      "reads of the same code while it stays in view are not",
      [
        ["read", "111", 0, true],
        ["read", "111", 100, false],
        ["read", "111", 100 + CODE_IN_VIEW_MS - 1, false],
        ["read", "111", 2 * CODE_IN_VIEW_MS, false],
      ],
    ],
    [
      "another code is a scan at once, and so is the first one back",
      [
        ["read", "111", 0, true],
        ["read", "222", 50, true],
        ["read", "111", 100, true],
      ],
    ],
    [
      "the same code after leaving the view is a scan again",
      [
        ["read", "111", 0, true],
        ["read", "111", CODE_IN_VIEW_MS, true],
      ],
    ],
    [
      "a paused camera does not make the code leave the view",
      [
        ["read", "111", 0, true],
        ["resumed", 10_000],
        ["read", "111", 10_500, false],
      ],
    ],
  ])("%s", (_name, steps) => {
    const view = new CodeInView();
    for (const step of steps) {
      // Each read restarts the count, so the read at 4000 is 1901 ms after the one at 2099 and not
      // fresh. A resume restarts it too: 10,500 is 500 ms after 10,000.
      if (step[0] === "resumed") view.resumed(step[1]);
      else expect([step[1], step[2], view.read(step[1], step[2])]).toEqual([step[1], step[2], step[3]]);
    }
  });
});
