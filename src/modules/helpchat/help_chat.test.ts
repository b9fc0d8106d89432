/*
 * Tests the help chat without drawing it: the address chatUrl builds, the check on the route
 * argument, and the timed states of HelpChatBloc. The bloc test runs on fake timers, so the
 * two-second cover takes no real time.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { whenIdle } from "../../platform/bloc/bloc";
import {
  HELP_CHAT_COVER_MS,
  HelpChatBloc,
  HelpChatInitialEvent,
  HelpChatLoading,
  Successs,
} from "./application/help_chat_bloc";
import { chatUrl } from "./domain/chat_url";
import { isChatHelpArgument } from "./helpchat_module";

/**
 * Written out in full instead of built from the module's own list, so a changed value or order
 * fails the tests. The values are already encoded; encoding them again would turn %23 into %2523.
 */
const FIXED =
  "&primaryColor=%23469cc9&secondaryColor=%23de2b27&fontFamily=Nunito-Sans%2csans-serif&helpCenterText=Chat%20de%20Ayuda&hideOrderId=true&language=es&chatPickingTabTitle=Picker&activeTabs=chatTab&header=false&isFullScreen=true";

describe("help chat", () => {
  // Runs after a failed test too, so the fake timers never reach the next one.
  afterEach(() => vi.useRealTimers());

  it.each([
    ["a store's chat", "job-1", "tok", false, `https://t.mx/p/?job=job-1&token=tok${FIXED}`],
    [
      "a fulfilment centre's chat",
      "job-1",
      "tok",
      true,
      `https://t.mx/p/?job=job-1&token=tok${FIXED}&chats=support`,
    ],
    ["no job", "", "tok", false, `https://t.mx/p/?job=&token=tok${FIXED}`],
    ["no token set", "job-1", "", false, `https://t.mx/p/?job=job-1${FIXED}`],
    [
      "a job that would add parameters",
      "a&token=x",
      "tok",
      false,
      `https://t.mx/p/?job=a%26token%3Dx&token=tok${FIXED}`,
    ],
  ])("%s", (_, job, token, support, expected) => {
    // The base ends in a slash and the expected address has just one there, which also covers the
    // trimming of trailing slashes.
    expect(chatUrl("https://t.mx/p/", job, token, support)).toBe(expected);
  });

  it("reads its route argument as [job, support]", () => {
    expect(isChatHelpArgument(["job-1", true])).toBe(true);
    expect(isChatHelpArgument(["job-1"])).toBe(false);
    expect(isChatHelpArgument("job-1")).toBe(false);
  });

  it("covers the page for two seconds, once", async () => {
    vi.useFakeTimers();
    const bloc = new HelpChatBloc();
    const states: unknown[] = [];
    bloc.subscribe((s) => states.push(s));
    bloc.add(new HelpChatInitialEvent());
    // Stops 1 ms short of the end, at 1999 ms, to show that the cover is still up; the next
    // millisecond lifts it.
    await vi.advanceTimersByTimeAsync(HELP_CHAT_COVER_MS - 1);
    expect(bloc.state).toBeInstanceOf(HelpChatLoading);
    await vi.advanceTimersByTimeAsync(1);
    // The timer only resolves a promise inside the handler; this waits for the handler to finish
    // before the last state is read.
    await whenIdle(bloc);
    expect(bloc.state).toBeInstanceOf(Successs);
    // The exact list shows that each state came once and in this order.
    expect(states.map((s) => (s as object).constructor.name)).toEqual(["HelpChatLoading", "Successs"]);
    await bloc.close();
  });
});
