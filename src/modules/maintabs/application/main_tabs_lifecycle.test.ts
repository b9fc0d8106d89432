/*
 * Drives MainTabsLifecycle under fake timers with an in-memory store, a fake icon channel and a
 * checker that records its events. Each test passes "resumed" or "paused" to handle, then looks at
 * the events the checker got, the icons asked for, or whether changeAppIconAndroid is still set.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  ConnectionCheckerBloc,
  type ConnectionCheckerEvent,
  StartVerificationEvent,
  StopVerificationEvent,
} from "../../../core/bloc/connection_checker/connection_checker_bloc";
import { DB } from "../../../core/services/db";
import type { AppIconChannelPort } from "../../../platform/app_icon/app_icon_channel";
import { initMemoryDb } from "../../../testing/memory_settings";
import { MainTabsLifecycle } from "./main_tabs_lifecycle";

/**
 * Notes each event's class name and then passes it on, so the real checker still handles it.
 */
class CountingChecker extends ConnectionCheckerBloc {
  readonly seen: string[] = [];
  override add(event: ConnectionCheckerEvent): void {
    this.seen.push(event.constructor.name);
    super.add(event);
  }
}

describe("MainTabsLifecycle", () => {
  const prefs = () => DB.instance.sharedPreferences;
  let switches: { isFirstIcon: boolean }[];
  let fail: boolean;
  const icon: AppIconChannelPort = {
    async changeAppIcon(args) {
      switches.push(args);
      // The request is recorded before this throws, so refused attempts count in switches too.
      if (fail) throw new Error("launcher refused");
      return true;
    },
  };
  let checker: CountingChecker;
  let lifecycle: MainTabsLifecycle;

  beforeEach(async () => {
    // Comes before the lifecycle is built, so that its delays run on the fake clock.
    vi.useFakeTimers();
    switches = [];
    fail = false;
    checker = new CountingChecker();
    await initMemoryDb();
    lifecycle = new MainTabsLifecycle(
      () => prefs(),
      icon,
      () => checker,
    );
  });

  afterEach(() => {
    lifecycle.dispose();
    vi.useRealTimers();
  });

  it("coming back starts the connectivity check", async () => {
    await lifecycle.handle("resumed");
    expect(checker.seen).toEqual([StartVerificationEvent.name]);
    expect(switches).toEqual([]);
  });

  // The null row leaves orvelUser unwritten, which counts as non-member; only a stored true asks
  // for the other icon.
  it.each([
    [null, true],
    [false, true],
    [true, false],
  ])(
    "a due switch with orvelUser %j asks for the first icon: %s, then clears the mark",
    async (member, first) => {
      await prefs().setBool("changeAppIconAndroid", true);
      if (member !== null) await prefs().setBool("orvelUser", member);
      await lifecycle.handle("paused");
      expect(switches).toEqual([{ isFirstIcon: first }]);
      expect(prefs().getBool("changeAppIconAndroid")).toBe(false);
    },
  );

  it("without a due switch only stops the check, twice, 500 ms apart", async () => {
    await lifecycle.handle("paused");
    expect(switches).toEqual([]);
    expect(checker.seen).toEqual([StopVerificationEvent.name]);
    // Stops 1 ms short of the delay, so the next step of 1 ms pins the second stop at exactly 500
    // ms.
    await vi.advanceTimersByTimeAsync(499);
    expect(checker.seen).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(checker.seen).toEqual([StopVerificationEvent.name, StopVerificationEvent.name]);
  });

  it("a failed switch stays due and is tried again at the next pause", async () => {
    await prefs().setBool("changeAppIconAndroid", true);
    fail = true;
    await lifecycle.handle("paused");
    expect(prefs().getBool("changeAppIconAndroid")).toBe(true);
    // The refused switch does not prevent the stop event. Just one is seen, as the clock has not
    // moved.
    expect(checker.seen).toEqual([StopVerificationEvent.name]);
    fail = false;
    await lifecycle.handle("paused");
    // One refused attempt plus one that succeeded.
    expect(switches).toHaveLength(2);
    expect(prefs().getBool("changeAppIconAndroid")).toBe(false);
  });
});
