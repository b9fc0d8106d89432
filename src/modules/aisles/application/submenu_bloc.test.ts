/*
 * Drives the bloc under a fake clock and checks which lists it publishes and when. A subscriber
 * collects each published state in `seen`, and `at` moves the clock and then re-renders `seen`
 * into the short texts held in `states`. Assertions on `states` therefore describe the moment of
 * the last `at` call, not anything added later.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Submenu } from "../../search/domain/models/aisles_menu";
import { LoadNextPage, SubmenuBloc } from "./submenu_bloc";

/**
 * The names carry a four-character prefix, "Sub ", which `described` cuts off, so "Sub 3" is shown
 * as "3".
 */
const subs = (n: number) => Array.from({ length: n }, (_, i) => new Submenu(`Sub ${i + 1}`, `/d/s${i + 1}`));
/** Each published state as "<names shown>|<loading flag>". */
const described = (states: { newDepartments: readonly Submenu[]; isLoadingMore: boolean }[]) =>
  states.map(
    (s) => `${s.newDepartments.map((d) => d.name?.slice(4)).join(",")}|${s.isLoadingMore ? "…" : ""}`,
  );

describe("SubmenuBloc reveals sub-departments step by step", () => {
  let bloc: SubmenuBloc;
  let states: string[];
  let seen: { newDepartments: readonly Submenu[]; isLoadingMore: boolean }[];

  // The fake clock must be in place before a bloc starts waiting, or its timers would run in real
  // time.
  beforeEach(() => {
    vi.useFakeTimers();
    bloc = new SubmenuBloc();
    seen = [];
    bloc.subscribe((s) => seen.push(s));
  });
  afterEach(async () => {
    await bloc.close();
    vi.useRealTimers();
  });
  // The async variant also lets pending promises run between timers, so `at(0)` is enough for an
  // added event to reach its handler and publish.
  const at = async (ms: number) => {
    await vi.advanceTimersByTimeAsync(ms);
    states = described(seen);
  };

  it.each<[number, string[]]>([
    // One: shown at once, and the automatic step two seconds later changes nothing.
    [1, ["1|"]],
    // Two: one at once, an indicator at 2 s, both at 3 s, then nothing more.
    [2, ["1|", "1|…", "1,2|"]],
    // Five: one, then three more at 3 s; the fifth waits for a scroll.
    [5, ["1|", "1|…", "1,2,3,4|"]],
  ])("with %i sub-departments, by 4 s", async (n, expected) => {
    const list = subs(n);
    bloc.add(new LoadNextPage(list));
    await at(0);
    expect(states).toEqual(["1|"]);
    // With five, the event the bloc adds to itself at 2 s turns the indicator on, and at 3 s
    // slice(1, 4) appends 2, 3 and 4.
    await at(4000);
    expect(states).toEqual(expected);
  });

  it("adds the rest one second after a scroll to the end, and nothing after the last", async () => {
    const list = subs(5);
    bloc.add(new LoadNextPage(list));
    await at(3000);
    bloc.add(new LoadNextPage(list));
    // One millisecond short of the one-second pause the indicator is still on; the next
    // millisecond appends slice(4, 7), which holds only the fifth.
    await at(999);
    expect(states.at(-1)).toBe("1,2,3,4|…");
    await at(1);
    expect(states.at(-1)).toBe("1,2,3,4,5|");
    const count = seen.length;
    bloc.add(new LoadNextPage(list));
    await at(2000);
    expect(seen).toHaveLength(count);
  });

  it("a scroll during the first wait makes its own step; the automatic one appends what follows", async () => {
    const list = subs(8);
    bloc.add(new LoadNextPage(list));
    // The first step waits until 2 s. The scroll at 0.5 s appends 2 to 4 at 1.5 s, then the
    // automatic step appends 5 to 7 at 3 s. Nothing repeats because the shown list is read after
    // the pause.
    await at(500);
    bloc.add(new LoadNextPage(list));
    await at(1000);
    expect(states.at(-1)).toBe("1,2,3,4|");
    await at(2000);
    expect(states.at(-1)).toBe("1,2,3,4,5,6,7|");
    expect(
      seen.every((s, i) => i === 0 || s.newDepartments.length >= seen[i - 1].newDepartments.length),
    ).toBe(true);
  });

  it("a department without sub-departments shows nothing", async () => {
    // Zero shown is already as many as zero given, so the handler returns before publishing.
    bloc.add(new LoadNextPage([]));
    await at(3000);
    expect(seen).toEqual([]);
  });

  it("the self-added step after the page closed publishes nothing and reports no error", async () => {
    const errors: unknown[] = [];
    const list = subs(4);
    bloc.add(new LoadNextPage(list));
    await at(0);
    await bloc.close();
    const onError = vi.fn((e: unknown) => errors.push(e));
    process.on("unhandledRejection", onError);
    await at(3000);
    // Removed before the assertions, so a failing one cannot leave the listener on the process.
    process.off("unhandledRejection", onError);
    expect(described(seen)).toEqual(["1|"]);
    expect(errors).toEqual([]);
  });
});
