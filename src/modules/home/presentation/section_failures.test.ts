/*
 * Drives the failure registry directly, without React: sections report and clear under plain
 * string keys, and the results are read from the count, a subscribed listener and a log of the
 * retries that ran.
 */
import { describe, expect, it } from "vitest";
import { SectionFailures } from "./section_failures";

describe("the home notice's count of failed sections", () => {
  it("counts each section once, however often it reports, until it clears", () => {
    const failures = new SectionFailures();
    const heard: number[] = [];
    failures.subscribe(() => heard.push(failures.count));
    failures.report("banners", () => undefined);
    failures.report("banners", () => undefined);
    failures.report("rebajados", () => undefined);
    failures.clear("banners");
    failures.clear("banners");
    // The listener hears 1 for banners, 1 again for its repeat, 2 with rebajados and 1 after the
    // first clear. The second clear removes nothing, so it notifies nobody and adds no fifth
    // entry.
    expect([failures.count, heard]).toEqual([1, [1, 1, 2, 1]]);
  });

  it("'Reintentar' reads each failed section once, with the retry it reported last, and keeps it counted until it clears", () => {
    const failures = new SectionFailures();
    const runs: string[] = [];
    failures.report("stories", () => runs.push("stories, first"));
    failures.report("stories", () => runs.push("stories"));
    failures.report("cards", () => runs.push("cards"));
    failures.clear("cards");
    failures.retryAll();
    // A retry that fails again at once reports no state in between: the section is still counted.
    expect([runs, failures.count]).toEqual([["stories"], 1]);
    failures.clear("stories");
    failures.retryAll();
    expect([runs, failures.count]).toEqual([["stories"], 0]);
  });
});
