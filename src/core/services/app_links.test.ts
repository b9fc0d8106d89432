/*
 * Runs AppLinks over fake dependencies that append to one list, so the order of home and redirect
 * can be checked against a clock moved by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { RedirectEvent } from "../bloc/redirect/redirect_event";
import { AppLinks, LINK_DELAY_MS } from "./app_links";

describe("a link that opens the app while somebody uses it", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("reaches the resolver the link's wait after home shows, not before", async () => {
    const steps: string[] = [];
    const links = new AppLinks({
      someoneUsesApp: () => true,
      whenShellShown: async () => undefined,
      goHome: () => steps.push("home"),
      redirect: async () => ({ add: (_event: RedirectEvent) => void steps.push("redirect") }),
      delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
      now: () => Date.now(),
    });
    const handled = links.handle({ pcrid: "actionSKU", _p: "50001" });

    // The async variant also lets pending promises settle, which handle needs: it awaits the shell
    // before it starts its timer.
    await vi.advanceTimersByTimeAsync(LINK_DELAY_MS - 1);
    expect(steps).toEqual(["home"]);
    await vi.advanceTimersByTimeAsync(1);
    await handled;
    expect(steps).toEqual(["home", "redirect"]);
  });
});
