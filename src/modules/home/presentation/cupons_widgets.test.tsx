// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { useAppSandbox } from "../../../../sandbox/testing/use_app_sandbox";
import type { ClipboardPort } from "../../../platform/clipboard/clipboard";
import { sl } from "../../../platform/locator/locator";
import { sandboxHomeSections } from "../../../testing/home_test_support";
import { stubMatchMedia } from "../../../testing/match_media";
import { initMemoryDb } from "../../../testing/memory_settings";
import { type RouteTable, StackNavigator, StackRouter } from "../../../testing/route_harness";
import { CouponBloc } from "../../coupon_applier/application/coupon_bloc";
import { CouponBlocToken } from "../../coupon_applier/coupon_applier_module";
import { CuponsWidgets } from "./cupons_widgets";

/** A clipboard that answers what the test says, and keeps what it was given. */
class ScriptedClipboard implements ClipboardPort {
  /**
   * Holds each attempted text in call order, including refused ones, so a test can tell a refused
   * write from one never made.
   */
  readonly written: string[] = [];
  constructor(private readonly answer: boolean) {}
  async writeText(text: string): Promise<boolean> {
    this.written.push(text);
    return this.answer;
  }
}

class NoObservations {
  observe() {}
  unobserve() {}
  disconnect() {}
  takeRecords() {
    return [];
  }
}

describe("the home coupon strip over the sandbox", () => {
  const sb = useAppSandbox();

  beforeAll(() => {
    // jsdom has no layout: the carousel observes nothing, and no media query matches.
    globalThis.IntersectionObserver ??= NoObservations as unknown as typeof IntersectionObserver;
    // `??=` installs the stub only where the environment has no observer of its own.
    globalThis.ResizeObserver ??= NoObservations as unknown as typeof ResizeObserver;
    stubMatchMedia();
  });

  // The locator is emptied before the registration, so each test builds a fresh `CouponBloc` and
  // no copied mark carries over from the test before. The factory is lazy: it runs when
  // `CuponsWidgets` first asks for the token, after the sandbox and the memory database have been
  // reset.
  beforeEach(async () => {
    sl.reset();
    await sb.reset();
    await initMemoryDb();
    sl.registerLazySingleton(CouponBlocToken, () => new CouponBloc(sandboxHomeSections()));
  });
  afterEach(cleanup);

  // Mounts the strip as the "/home" page of a test router and resolves with the cards in document
  // order. It waits up to five seconds for the asynchronous read, and rejects if no card appears
  // by then.
  async function open(clipboard: ClipboardPort) {
    const table: RouteTable = {
      routes: [{ path: "/home", page: () => <CuponsWidgets clipboard={clipboard} />, argument: "none" }],
    };
    const router = new StackRouter(table);
    router.go("/home");
    render(<StackNavigator router={router} table={table} />);
    return screen.findAllByRole("article", {}, { timeout: 5000 });
  }

  it("marks only the card whose code reached the clipboard", async () => {
    const clipboard = new ScriptedClipboard(true);
    const cards = await open(clipboard);
    // Fixes the order that the indexes below rely on: 1 is AHORRA50 and 2 is CDMX20.
    expect(cards.map((c) => c.getAttribute("aria-label"))).toEqual([
      "Cupón BIENVENIDA10",
      "Cupón AHORRA50",
      "Cupón CDMX20",
    ]);
    // The button is found by its "Copiar código" label, which it carries only while its card isn't
    // marked as copied.
    await act(async () => fireEvent.click(within(cards[1]).getByRole("button", { name: /Copiar código/ })));
    await waitFor(() => expect(within(cards[1]).getByText("Copiado")).toBeTruthy());
    await act(async () => fireEvent.click(within(cards[2]).getByRole("button", { name: /Copiar código/ })));
    await waitFor(() => expect(within(cards[2]).getByText("Copiado")).toBeTruthy());
    // The bloc keeps a single copied index, so marking card 2 takes the mark off card 1.
    expect(within(cards[1]).queryByText("Copiado")).toBeNull();
    expect(clipboard.written).toEqual(["AHORRA50", "CDMX20"]);
  });

  it("a refused write leaves the card on 'Copiar'", async () => {
    const clipboard = new ScriptedClipboard(false);
    const [first] = await open(clipboard);
    await act(async () => fireEvent.click(within(first).getByRole("button", { name: /Copiar código/ })));
    // Waiting for the recorded write comes first. Without it, the absence check below could pass
    // before the click had been handled at all.
    await waitFor(() => expect(clipboard.written).toEqual(["BIENVENIDA10"]));
    expect(within(first).queryByText("Copiado")).toBeNull();
    expect(within(first).getByText("Copiar")).toBeTruthy();
  });

  it("an empty coupon page hides the whole strip, heading included", async () => {
    // The replaced answer has one page whose `sections` array is empty, so the read succeeds with
    // zero coupons. That is a different path from a failed read.
    await sb.fault({
      path: "/vtex/_v/cms/api/faststore/customPage/",
      body: JSON.stringify({
        data: [
          {
            id: "3d159983-a8fc-495b-b80b-447fba57a766",
            name: "Cupones",
            sections: [],
            settings: { seo: { slug: "/c", title: "C", description: "" } },
          },
        ],
        hasNextPage: false,
      }),
      contentType: "application/json",
    });
    const table: RouteTable = {
      routes: [
        {
          path: "/home",
          page: () => <CuponsWidgets clipboard={new ScriptedClipboard(true)} />,
          argument: "none",
        },
      ],
    };
    const router = new StackRouter(table);
    router.go("/home");
    const { container } = render(<StackNavigator router={router} table={table} />);
    // The heading is drawn during loading as well. Seeing it first proves that the strip was
    // there, so the wait below observes a real disappearance and not a page that hadn't rendered
    // yet.
    expect(await screen.findByRole("heading", { name: "Cupones" })).toBeTruthy();
    await waitFor(() => expect(screen.queryByRole("heading", { name: "Cupones" })).toBeNull(), {
      timeout: 5000,
    });
    // The loading and filled views both use a `section` element, so finding none shows that the
    // whole strip is gone, not just its heading.
    expect(container.querySelector("section")).toBeNull();
  });
});
