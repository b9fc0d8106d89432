/*
 * Pins down which states, tracker reports and platform calls come out of the redirect bloc for
 * each kind of CMS link, promotion and survey. The first group runs on fakes: `services` builds
 * the bloc's dependencies and a `recorded` object that collects what the bloc asked of them. The
 * second group keeps those fakes but swaps in the real look-ups, which talk to the sandbox back
 * end, and also checks the requests it received. Tests subscribe first, add an event, wait until
 * the bloc is idle and then compare the collected states in order.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { historyOrderGroup } from "../../../../sandbox/data/order_history";
import { useAppSandbox } from "../../../../sandbox/testing/use_app_sandbox";
import { whenIdle } from "../../../platform/bloc/bloc";
import { dotenv } from "../../../platform/env/env_reader";
import { sl } from "../../../platform/locator/locator";
import { blocTest } from "../../../testing/bloc_test";
import { initMemoryDb } from "../../../testing/memory_settings";
import { moduleLoader } from "../../di/module_loader";
import { ModuleRedirectLookups } from "../../di/redirect_lookups";
import { pendingPush } from "../../services/pending_push";
import { RedirectBloc } from "./redirect_bloc";
import { CloseModalEvent, RedirectPRMEvent, RedirectSurvey, ValidateRedirect } from "./redirect_event";
import type { RedirectLookups, RedirectServices } from "./redirect_ports";
import { linkSection, type RedirectSection } from "./redirect_section";
import {
  RedirectCategory,
  RedirectCloseModal,
  RedirectCollection,
  RedirectEmpty,
  RedirectLNP,
  RedirectLoading,
  type RedirectProduct,
  RedirectPromotion,
  RedirectPromotionGroup,
  RedirectSearch,
  type RedirectState,
  type RedirectSurveyState,
  RedirectWebView,
} from "./redirect_state";

/**
 * What the fakes were asked to do, in call order; tracker entries keep their three arguments as
 * they were passed.
 */
interface Recorded {
  banner: [string, string, string][];
  bannerHome: [string, string, string][];
  opened: string[];
  skus: number[];
}

/**
 * By default each look-up finds nothing, so a test supplies just the one it depends on.
 */
const noLookups: RedirectLookups = {
  productBySku: async () => undefined,
  productWithDeals: async () => undefined,
  jobOrderNumber: async () => undefined,
  orderSurvey: async () => undefined,
};

/** `seller` null: no delivery choice stored. */
function services(lookups: Partial<RedirectLookups> = {}, seller: string | null = "zozez00101") {
  const recorded: Recorded = { banner: [], bannerHome: [], opened: [], skus: [] };
  const value: RedirectServices = {
    lookups: {
      ...noLookups,
      // Notes the id before delegating, so a test can tell "never asked" from "asked and found
      // nothing". The spread below leaves `productBySku` out; otherwise a test's own version would
      // replace this recorder.
      productBySku: async (id) => {
        recorded.skus.push(id);
        return lookups.productBySku?.(id, new AbortController().signal);
      },
      ...Object.fromEntries(Object.entries(lookups).filter(([k]) => k !== "productBySku")),
    },
    trackers: {
      contentViewListBanner: async (...args) => void recorded.banner.push(args),
      bannerHome: async (...args) => void recorded.bannerHome.push(args),
    },
    // The suffix makes the `byCustomer` flag visible in a plain list of strings.
    openExternal: async (url, byCustomer) =>
      void recorded.opened.push(byCustomer ? url.toString() : `${url} (not tapped)`),
    storeSellerName: () => seller ?? undefined,
    clickToChatBase: () => "https://chat.example.mx/",
    // Clears the same shared `pendingPush` that the last sandbox test fills and reads back.
    clearPendingSurvey: () => {
      pendingPush.pendingSurveyOrderId = undefined;
    },
    // A fixed clock: states that carry a time stamp can then be compared exactly.
    now: () => 1_700_000_000_000,
  };
  return { value, recorded };
}

const section = (
  text: string | undefined,
  url: string | undefined,
  title = "Marca ZUV",
): RedirectSection => ({
  title: "Home banners",
  data: { title, link: { text, url } },
});

describe("ValidateRedirect by action", () => {
  // The text form of the fixed `now()` above; the collection state is expected to carry it.
  const T = "1700000000000";
  // Columns are the case name, the link's action, its value and the full list of expected states.
  // A lone `RedirectEmpty` means the link was processed but leads nowhere.
  it.each<[string, string | undefined, string | undefined, RedirectState[]]>([
    ["a search", "actionBUS", "zuv", [new RedirectEmpty(), new RedirectSearch("zuv")]],
    [
      "a web page",
      "actionURL",
      "https://a.mx/x",
      [new RedirectEmpty(), new RedirectWebView("https://a.mx/x", true)],
    ],
    ["a collection", "actionCOL", "140", [new RedirectEmpty(), new RedirectCollection("140", true, T)]],
    [
      "a promotion group",
      "actionPRMDL",
      "123",
      [new RedirectEmpty(), new RedirectPromotionGroup("123", true)],
    ],
    [
      "a tab",
      "actionLNP",
      "/tabbepage/aisles",
      [new RedirectEmpty(), new RedirectLNP(undefined, 1, undefined)],
    ],
    [
      "a landing",
      "actionLNP",
      "landingpage|123|x",
      [new RedirectEmpty(), new RedirectLNP("/landingpage", undefined, "123")],
    ],
    ["a landing without an id", "actionLNP", "landingpage", [new RedirectEmpty()]],
    ["a page links may not open", "actionLNP", "/checkout_page", [new RedirectEmpty()]],
    ["a landing without a value", "actionLNP", undefined, [new RedirectEmpty()]],
    ["a department", "actionDEP", "/abarrotes", [new RedirectEmpty()]],
    ["a search without a value", "actionBUS", undefined, [new RedirectEmpty()]],
    ["a layout type", "widgetTypeHeader", "x", [new RedirectEmpty()]],
    ["no action", undefined, "x", [new RedirectEmpty()]],
  ])("%s", async (_name, text, url, expected) => {
    const { value } = services();
    const bloc = new RedirectBloc(value);
    const states: RedirectState[] = [];
    // Subscribing comes before the event, since a subscriber is not sent the state the bloc
    // already has.
    bloc.subscribe((s) => states.push(s));
    bloc.add(new ValidateRedirect(section(text, url), true));
    await whenIdle(bloc);
    await bloc.close();
    // States are compared through their text, not their fields.
    expect(states.map(String)).toEqual(expected.map(String));
  });

  it("a category carries the tapped section itself", async () => {
    const { value } = services();
    const bloc = new RedirectBloc(value);
    const tapped = section("actionCAT", "/lacteos", "Lácteos");
    const states: RedirectState[] = [];
    bloc.subscribe((s) => states.push(s));
    bloc.add(new ValidateRedirect(tapped, false));
    await whenIdle(bloc);
    expect(states[1]).toBeInstanceOf(RedirectCategory);
    // Identity, not equality: the state must hold the very object that was tapped, not a copy of
    // it.
    expect((states[1] as RedirectCategory).section).toBe(tapped);
  });

  it("reports every action to both trackers, a department and no action too", async () => {
    const { value, recorded } = services();
    const bloc = new RedirectBloc(value);
    bloc.add(new ValidateRedirect(section("actionBUS", "zuv"), true));
    bloc.add(new ValidateRedirect(section("actionDEP", "/abarrotes", "Abarrotes"), false));
    // A link with neither action nor value still counts as a link, so it is reported, with blanks
    // in place of its texts.
    bloc.add(new ValidateRedirect(linkSection(undefined, ""), false));
    await whenIdle(bloc);
    // One joined "action = value" text, then the section's title, then the banner's own title.
    expect(recorded.bannerHome).toEqual([
      ["actionBUS = zuv", "Home banners", "Marca ZUV"],
      ["actionDEP = /abarrotes", "Home banners", "Abarrotes"],
      [" = ", "", ""],
    ]);
    // The other tracker gets the banner's title first, and the action with an `EnumAction.`
    // prefix, or the word "null" when there is none.
    expect(recorded.banner).toEqual([
      ["Marca ZUV", "EnumAction.actionBUS", "zuv"],
      ["Abarrotes", "EnumAction.actionDEP", "/abarrotes"],
      ["", "null", ""],
    ]);
  });

  it("a section without a link reports nothing and emits nothing", async () => {
    const { value, recorded } = services();
    const bloc = new RedirectBloc(value);
    const states: RedirectState[] = [];
    bloc.subscribe((s) => states.push(s));
    // Here `link` itself is absent, unlike the empty link in the test above, and the bloc stops
    // before the trackers and before the first empty state.
    bloc.add(new ValidateRedirect({ data: { title: "Sin enlace" } }, false));
    await whenIdle(bloc);
    expect(states).toEqual([]);
    expect(recorded.bannerHome).toEqual([]);
  });

  blocTest("two equal searches both navigate: an empty state separates them", {
    build: () => new RedirectBloc(services().value),
    act: async (bloc) => {
      bloc.add(new ValidateRedirect(section("actionBUS", "zuv"), true));
      // The first search has to finish before the second is added, so the four states come from
      // two separate runs.
      await whenIdle(bloc);
      bloc.add(new ValidateRedirect(section("actionBUS", "zuv"), true));
    },
    expect: () => [
      new RedirectEmpty(),
      new RedirectSearch("zuv"),
      new RedirectEmpty(),
      new RedirectSearch("zuv"),
    ],
  });

  it("asks for no product when the SKU value is not an id", async () => {
    // The look-up would return a product if asked, so the missing product state can only come from
    // the check on "abc".
    const { value, recorded } = services({ productBySku: async () => ({ name: "producto 0" }) });
    const bloc = new RedirectBloc(value);
    const states: RedirectState[] = [];
    bloc.subscribe((s) => states.push(s));
    bloc.add(new ValidateRedirect(section("actionSKU", "abc"), false));
    await whenIdle(bloc);
    expect(recorded.skus).toEqual([]);
    expect(states.map(String)).toEqual([String(new RedirectEmpty())]);
  });

  // The last column is what reaches the platform, and an empty list means the value was refused.
  // The e-mail's "@" is percent-encoded as "%40", and the chat address is the base from
  // `clickToChatBase`, the digits and an empty `text` parameter. "81;rm" fails because a telephone
  // must be digits only.
  it.each([
    ["a telephone", "actionPHONE", "8112345678", ["tel:8112345678"]],
    ["a telephone that is not digits", "actionPHONE", "81;rm", []],
    ["an e-mail", "actionEMAIL", "ayuda@example.mx", ["mailto:ayuda%40example.mx"]],
    ["an e-mail with extra fields", "actionEMAIL", "a@b.mx?bcc=c@d.mx", []],
    ["a chat", "actionWA", "8112345678", ["https://chat.example.mx/8112345678?text="]],
  ])("hands %s to the platform only when its value passes", async (_name, text, url, expected) => {
    const { value, recorded } = services();
    const bloc = new RedirectBloc(value);
    bloc.add(new ValidateRedirect(section(text, url), false));
    await whenIdle(bloc);
    expect(recorded.opened).toEqual(expected);
  });

  it.each([
    ["a tap on a banner", true, ["tel:5512345678"]],
    ["a message that merely arrived", false, ["tel:5512345678 (not tapped)"]],
  ])(
    "tells the platform whether the customer asked for a phone call: %s",
    async (_name, byCustomer, expected) => {
      const { value, recorded } = services();
      const bloc = new RedirectBloc(value);
      // The third argument says whether the customer tapped. The table above leaves it out and
      // expects no "(not tapped)" suffix, so leaving it out counts as a tap.
      bloc.add(new ValidateRedirect(section("actionPHONE", "5512345678"), false, byCustomer));
      await whenIdle(bloc);
      expect(recorded.opened).toEqual(expected);
    },
  );

  blocTest("CloseModalEvent: an empty state, then the close", {
    build: () => new RedirectBloc(services().value),
    act: (bloc) => bloc.add(new CloseModalEvent()),
    expect: () => [new RedirectEmpty(), new RedirectCloseModal()],
  });
});

describe("RedirectBloc on the sandbox", () => {
  // One sandbox serves the whole group; its data and its request log are reset before each test.
  const sb = useAppSandbox();
  let envText = "";

  beforeEach(async () => {
    await sb.reset();
    // Fetched by the first test and reused by the later ones, because `||=` assigns only while the
    // text is still empty.
    envText ||= await (await fetch(sb.envUrl)).text();
    dotenv.loadFromText(envText, sb.envUrl);
    // Registrations and loaded modules are dropped together, so the look-ups wire themselves again
    // on this test's environment and store.
    sl.reset();
    moduleLoader.reset();
    await initMemoryDb({ isvisit: "true" });
    pendingPush.pendingSurveyOrderId = undefined;
  });

  // Leaves nothing registered for whatever runs next in the same process.
  afterEach(() => {
    sl.reset();
    moduleLoader.reset();
  });

  // Real look-ups over otherwise fake services. Pass null for a customer who has not chosen a
  // store.
  const bloc = (seller: string | null = "zozez00101") =>
    new RedirectBloc({ ...services({}, seller).value, lookups: new ModuleRedirectLookups() });

  // Runs one event from start to end and returns the states it caused. The bloc is closed
  // afterwards, so each call needs a new one.
  async function run(b: RedirectBloc, event: Parameters<RedirectBloc["add"]>[0]): Promise<RedirectState[]> {
    const states: RedirectState[] = [];
    b.subscribe((s) => states.push(s));
    b.add(event);
    await whenIdle(b);
    await b.close();
    return states;
  }

  it("a pushed SKU opens its product, read through the products-by-id look-up", async () => {
    const states = await run(bloc(), new ValidateRedirect(linkSection("actionSKU", "50001"), false));
    // Names are enough for the order of states; the product's content is checked below.
    expect(states.map((s) => s.constructor.name)).toEqual(["RedirectEmpty", "RedirectProduct"]);
    const product = (states[1] as RedirectProduct).product as {
      productName?: string;
      items: { itemId?: string }[];
    };
    expect(product.productName).toBe("Aceite Vegetal Brisa Clara 946 ml");
    expect(product.items[0]?.itemId).toBe("50001");
  });

  it("an unknown SKU ends silently", async () => {
    // The value is all digits, so it passes the id check and the look-up does run; it is the
    // missing product that leaves just the empty state.
    const states = await run(bloc(), new ValidateRedirect(linkSection("actionSKU", "99999999"), false));
    expect(states.map(String)).toEqual([String(new RedirectEmpty())]);
  });

  it("a promotion with deals at the store shows the loader, then the product with its deals", async () => {
    const states = await run(bloc(), new RedirectPRMEvent("50047", true));
    // A promotion begins with the loader, not with the empty state that link redirects begin with.
    expect(states[0]).toBeInstanceOf(RedirectLoading);
    expect(states[1]).toBeInstanceOf(RedirectPromotion);
    const promotion = states[1] as RedirectPromotion;
    // Carried over from the event's second argument.
    expect(promotion.itsFromCart).toBe(true);
    expect((promotion.product as { dataPromotion: unknown[] }).dataPromotion.length).toBeGreaterThan(0);
    // The first recorded request to this address. It must name the chosen store in the query and
    // send the SKU as a one-element JSON list.
    const [lookup] = await sb.requests("/chain/promotions/lookup");
    expect(lookup.query).toEqual({ storeId: "zozez00101" });
    expect(JSON.parse(lookup.body)).toEqual(["50047"]);
  });

  // Three different reasons to find nothing, one outcome: the loader is already showing, so it has
  // to be closed in each of them.
  it.each([
    ["no deals for the product", "50001", "zozez00101"],
    ["no store chosen", "50047", null],
    ["a value that is not an id", "abc", "zozez00101"],
  ])("a promotion with %s closes its loader", async (_name, id, seller) => {
    const states = await run(bloc(seller), new RedirectPRMEvent(id, false));
    expect(states.map(String)).toEqual([String(new RedirectLoading()), String(new RedirectCloseModal())]);
  });

  it("a survey of a received order opens once the loader has closed", async () => {
    // The second argument picks the order: this one has been received, while the order picked with
    // 0 in the test below is not offered a survey yet.
    const group = historyOrderGroup(0, 1);
    const states = await run(bloc(), new RedirectSurvey(`job-${group}`));
    // The close comes before the survey state, so the loader is gone when the survey opens, and
    // the empty state stands between the two.
    expect(states.map((s) => s.constructor.name)).toEqual([
      "RedirectLoading",
      "RedirectCloseModal",
      "RedirectEmpty",
      "RedirectSurveyState",
    ]);
    // The job id is resolved to an order number first: `job-` plus the group becomes the group
    // plus `-01`, which both the address and the request below use.
    expect((states[3] as RedirectSurveyState).url).toBe(`${sb.url}/encuesta/${group}-01`);
    const [survey] = await sb.requests("/bloomreach/survey", "POST");
    expect(JSON.parse(survey.body)).toEqual({ metodoName: "NPS", pedido: `${group}-01` });
  });

  it("a survey that is not offered yet only closes the loader", async () => {
    const states = await run(bloc(), new RedirectSurvey(`job-${historyOrderGroup(0, 0)}`));
    expect(states.map(String)).toEqual([String(new RedirectLoading()), String(new RedirectCloseModal())]);
  });

  it("a survey whose job is unknown closes the loader and clears the parked request", async () => {
    // Parked by hand after the set-up cleared it, so finding it undefined at the end shows that
    // the bloc removed it.
    pendingPush.pendingSurveyOrderId = "job-nope";
    const states = await run(bloc(), new RedirectSurvey("job-nope"));
    expect(states.map(String)).toEqual([String(new RedirectLoading()), String(new RedirectCloseModal())]);
    expect(pendingPush.pendingSurveyOrderId).toBeUndefined();
    // Shows that the job was really asked for, so the close follows from the back end's answer and
    // not from an early exit.
    const [job] = await sb.requests("/instaleap/jobs/job-nope");
    expect(job.method).toBe("GET");
  });
});
