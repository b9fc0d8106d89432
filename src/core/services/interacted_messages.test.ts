/*
 * Checks where an outside trigger ends up: a push message, a marketing push or a link that opened
 * the app. Recording fakes surround the handlers, so an outcome shows as an event in sent, an
 * address in launched, or a value left in pending for later. Whether somebody uses the app,
 * whether the message started it and whether the shell is on screen decide between sending and
 * parking an action. The last group tests a plain function from address to parameters and needs no
 * fakes.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { OpenedPush } from "../../platform/marketing/marketing";
import type { PushData, PushListener } from "../../platform/push/push_messaging";
import type { RedirectEvent } from "../bloc/redirect/redirect_event";
import { AppLinks, appLinkParameters } from "./app_links";
import { InteractedMessages } from "./interacted_messages";
import type { pendingPush } from "./pending_push";

type Pending = typeof pendingPush;

function harness(usesApp: boolean, shell = true) {
  const sent: RedirectEvent[] = [];
  const launched: [string, string | undefined][] = [];
  const pending: Pending = { pendingPushSection: undefined, pendingSurveyOrderId: undefined };
  let push: PushListener = () => undefined;
  let marketing: (p: OpenedPush) => void = () => undefined;
  const messages = new InteractedMessages({
    push: {
      onMessage: (l) => {
        push = l;
        return () => undefined;
      },
    },
    marketingPushes: (l) => {
      marketing = l;
      return () => undefined;
    },
    someoneUsesApp: () => usesApp,
    shellOnScreen: () => shell,
    redirect: async () => ({ add: (e) => void sent.push(e) }),
    launcher: {
      launchUrl: async (url, mode) => {
        launched.push([url.toString(), mode]);
        return true;
      },
    },
    trackingTemplate: () => "http://127.0.0.1:4640/instaleap/tracking/jobIdParameter",
    pending,
  });
  // Must run before either helper below is used: it registers the listeners that fill push and
  // marketing, which until then hold functions that do nothing and would swallow a message.
  messages.setupInteractedMessage();
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return {
    sent,
    launched,
    pending,
    // The opened flag follows initial unless given, so firebase(sku, true) delivers a message with
    // both flags set and firebase(sku) one with neither.
    firebase: async (data: PushData, initial = false, opened = initial) => {
      push(data, initial, opened);
      await settle();
    },
    bloomreach: async (p: OpenedPush) => {
      marketing(p);
      await settle();
    },
  };
}

const sku = { action: "actionSKU", params: "50001" };

describe("push messages with an action", () => {
  // The columns after the name are usesApp, initial, shell and outcome. Sending needs somebody
  // using the app, a message that did not start it and the shell on screen; the parked rows each
  // break at least one of these.
  it.each([
    ["somebody uses the app, in the foreground", true, false, true, "sent"],
    ["the message started the app", true, true, true, "parked"],
    ["nobody uses the app", false, false, true, "parked"],
    ["nobody uses the app and it started the app", false, true, true, "parked"],
    ["the tab shell is not on screen yet", true, false, false, "parked"],
  ] as const)("%s: %s", async (_name, usesApp, initial, shell, outcome) => {
    const h = harness(usesApp, shell);
    await h.firebase(sku, initial);
    // Never both: a message sent at once is not parked, so home does not open it a second time.
    expect(h.sent.length).toBe(outcome === "sent" ? 1 : 0);
    expect(h.pending.pendingPushSection !== undefined).toBe(outcome === "parked");
    if (outcome === "sent") expect(String(h.sent[0])).toContain("actionSKU");
  });

  it("a promotion-group message that holds a whole link is cut to its value; the marketing SDK's is not", async () => {
    const link = "https://links.example.mx/Ae7it/r2zf?_dl=appzuvmex&_p=123&pcrid=actionPRMDL";
    const h = harness(false);
    await h.firebase({ action: "actionPRMDL", params: link });
    // The link's _p value, 123, replaces the whole address here, while the marketing push that
    // follows keeps it. Nobody uses the app, so both are parked, the second over the first in the
    // same field.
    expect(h.pending.pendingPushSection?.data?.link).toEqual({ text: "actionPRMDL", url: "123" });
    await h.bloomreach({ actionType: "app", data: { action: "actionPRMDL", params: link } });
    expect(h.pending.pendingPushSection?.data?.link).toEqual({ text: "actionPRMDL", url: link });
  });

  it("an unknown action text is parked without an action (the resolver only reports it)", async () => {
    const h = harness(false);
    await h.firebase({ action: "actionNEW", params: "x" });
    // toEqual treats an undefined property like a missing one, so this passes in either case; what
    // it pins down is that the unknown text does not get through.
    expect(h.pending.pendingPushSection?.data?.link).toEqual({ text: undefined, url: "x" });
  });

  it("marketing pushes other than app openings are ignored", async () => {
    const h = harness(true);
    await h.bloomreach({ actionType: "deeplink", data: sku });
    await h.bloomreach({ actionType: "app" });
    expect(h.sent).toEqual([]);
    await h.bloomreach({ actionType: "app", data: sku });
    expect(h.sent.length).toBe(1);
  });
});

describe("service messages", () => {
  const received = { custom_param4: "LiveWidget", custom_param5: "job-1", custom_param6: "Client Received" };

  it.each([
    ["sent at once while somebody uses the app", true, false, 1, undefined],
    ["parked when it started the app", true, true, 0, "job-1"],
    ["parked while nobody uses the app", false, false, 0, "job-1"],
  ] as const)("a survey request is %s", async (_name, usesApp, initial, sent, parked) => {
    const h = harness(usesApp);
    await h.firebase(received, initial);
    expect(h.sent.length).toBe(sent);
    expect(h.pending.pendingSurveyOrderId).toBe(parked);
    expect(h.launched).toEqual([]);
  });

  // The last column lists the paths expected to be launched. J9 takes the place of jobIdParameter
  // in the template, giving /instaleap/tracking/J9; J9&x=1 is refused as a whole and not shortened
  // to J9, so nothing opens.
  it.each([
    [
      "live tracking of a job",
      { custom_param4: "livewidget", custom_param5: "J9" },
      ["/instaleap/tracking/J9"],
    ],
    ["a job id that would add to the address", { custom_param4: "livewidget", custom_param5: "J9&x=1" }, []],
    ["a survey kind without the received step", { custom_param4: "survey", custom_param5: "J9" }, []],
    ["live tracking without a job", { custom_param4: "livewidget" }, []],
  ])("%s", async (_name, data, paths) => {
    // Tracking opens at once although nobody uses the app and the message started it, conditions
    // under which a survey request is parked.
    const h = harness(false);
    await h.firebase(data as PushData, true);
    expect(h.launched.map(([url]) => new URL(url).pathname)).toEqual(paths);
    for (const [, mode] of h.launched) expect(mode).toBe("inAppWebView");
    expect(h.pending.pendingSurveyOrderId).toBeUndefined();
  });
});

describe("links that open the app", () => {
  let clock = 0;
  beforeEach(() => {
    clock = 1_000;
  });

  function links(usesApp: boolean) {
    const sent: RedirectEvent[] = [];
    const steps: string[] = [];
    const pending: Pending = { pendingPushSection: undefined, pendingSurveyOrderId: undefined };
    const handler = new AppLinks({
      someoneUsesApp: () => usesApp,
      whenShellShown: async () => void steps.push("shell"),
      goHome: () => void steps.push("home"),
      redirect: async () => ({ add: (e) => void sent.push(e) }),
      // Records the wait without spending it, so the tests show that 3000 ms were asked for, not
      // that they passed.
      delay: async (ms) => void steps.push(`wait ${ms}`),
      now: () => clock,
      pending,
    });
    return { handler, sent, steps, pending };
  }

  it("shows home, waits 3 s, then hands the action over", async () => {
    const l = links(true);
    await l.handler.handle({ _dl: "appzuvmex", _p: "50001", pcrid: "actionSKU" });
    expect(l.steps).toEqual(["shell", "home", "wait 3000"]);
    expect(l.sent.map(String)).toEqual([expect.stringContaining("50001")]);
  });

  it("the same link reported twice (the platform and the attribution SDK) opens once", async () => {
    const l = links(true);
    await l.handler.handle({ _p: "50001", pcrid: "actionSKU" });
    // The reports come at 1000 and 3000 on the clock, and the second still counts as a repeat; its
    // extra _dl does not make it a different link. A new _p at that same time does open, so time
    // alone is not what blocks.
    clock += 2_000;
    await l.handler.handle({ _p: "50001", pcrid: "actionSKU", _dl: "appzuvmex" });
    expect(l.sent.length).toBe(1);
    await l.handler.handle({ _p: "50002", pcrid: "actionSKU" });
    expect(l.sent.length).toBe(2);
  });

  it("with nobody using the app the link waits for home after onboarding", async () => {
    const l = links(false);
    await l.handler.handle({ _p: "50001", pcrid: "actionSKU" });
    // No steps means the handler neither waited for the shell nor went home; the link is parked
    // the way a push is, with pcrid as text and _p as url.
    expect(l.steps).toEqual([]);
    expect(l.sent).toEqual([]);
    expect(l.pending.pendingPushSection?.data?.link).toEqual({ text: "actionSKU", url: "50001" });
  });

  it("a link without an action still shows home and sends a request the resolver only reports", async () => {
    const l = links(true);
    await l.handler.handle({});
    expect(l.steps).toEqual(["shell", "home", "wait 3000"]);
    expect(l.sent.length).toBe(1);
  });
});

describe("which addresses are shared links", () => {
  // The host alone does not decide: the local address is accepted with the shared link's path, but
  // /home on it gives undefined. Text that cannot be parsed as an address must give undefined too,
  // not throw.
  it.each([
    [
      "a shared product link",
      "https://links.example.mx/Ae7it/r2zf?_dl=appzuvmex&_p=50001&pcrid=actionSKU",
      { _dl: "appzuvmex", _p: "50001", pcrid: "actionSKU" },
    ],
    [
      "the app's own copy of it",
      "http://127.0.0.1:4640/Ae7it/r2zf?_p=1&pcrid=actionSKU",
      { _p: "1", pcrid: "actionSKU" },
    ],
    ["a page of the app", "http://127.0.0.1:4640/home", undefined],
    ["the sign-in return", "https://tienda.example.mx/sso_callback?code=x", undefined],
    ["no address", undefined, undefined],
    ["text that is no address", "Ae7it/r2zf", undefined],
  ])("%s", (_name, address, expected) => {
    expect(appLinkParameters(address)).toEqual(expected);
  });
});
