/*
 * Runs the redirect executor against a fake tab shell and compares the ordered log of what it
 * asked that shell to do. A test hands over resolver states, lets the pending promises settle,
 * then reads the log, the pushed arguments or the closed sheets. Connected listing modes and the
 * promotion sheet are module-wide state, so they are reset around every test and connected inside
 * the tests that need them.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { linkSection } from "../../../core/bloc/redirect/redirect_section";
import {
  RedirectCategory,
  RedirectCloseModal,
  RedirectCollection,
  RedirectLNP,
  RedirectLoading,
  RedirectProduct,
  RedirectPromotion,
  RedirectPromotionGroup,
  RedirectSearch,
  type RedirectState,
  RedirectSurveyState,
  RedirectWebView,
} from "../../../core/bloc/redirect/redirect_state";
import {
  connectPromotionSheet,
  connectSearchListingMode,
  resetRedirectTargets,
} from "../../../core/bloc/redirect/redirect_targets";
import { dotenv } from "../../../platform/env/env_reader";
import { Section } from "../../home/domain/section";
import type { ParamsSearch } from "../../search/domain/models/params_search";
import { RedirectCommands } from "./redirect_commands";

/**
 * Builds an executor whose router knows only the given paths. Every call the executor makes lands
 * in one shared log, so the order between different kinds of calls can be asserted too.
 */
function shell(known: string[]) {
  const log: string[] = [];
  // Filled only by push and replace, so its indexes count opened pages, not log entries: a filter
  // request logged before a push does not shift them.
  const args: unknown[] = [];
  // Delayed callbacks are kept here and the delay is ignored; nothing delayed happens until a test
  // runs them itself.
  const timers: (() => void)[] = [];
  const commands = new RedirectCommands({
    router: {
      isKnown: (p) => known.includes(p),
      push: async (p, a) => {
        log.push(`push ${p}`);
        args.push(a);
      },
      replace: async (p, a) => {
        log.push(`replace ${p}`);
        args.push(a);
      },
    },
    changeTab: (i) => void log.push(`tab ${i}`),
    facet: async (text, path, isCollection, isCategory) =>
      void log.push(`facet ${text}|${path}|${isCollection}|${isCategory}`),
    cartPath: () => "/new_cart_page",
    launch: async (url, mode) => void log.push(`launch ${url} ${mode}`),
    setLoader: (open) => void log.push(open ? "loader" : "loader closed"),
    later: (_ms, run) => void timers.push(run),
  });
  // Delivers the states back to back without waiting in between, as carryOut does not hand back a
  // promise for its asynchronous branches. The zero timeout runs after the queued promise
  // callbacks, so a filter request and the push behind it are both in the log by then.
  const carry = async (...states: RedirectState[]) => {
    for (const s of states) commands.carryOut(s);
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { log, args, timers, carry };
}

/**
 * The survey, landing and external-sites pages are left out on purpose of this list; a case that
 * needs one passes its own list.
 */
const ALL = ["/search_page", "/detail_product_page", "/notifications_page", "/new_cart_page"];

describe("the tab shell carries out the resolver's states", () => {
  // The addresses are loaded before any state is carried out because the web page cases depend on
  // them: ayuda.example.mx is listed, tienda.example.mx is the shop's own base, and
  // otro.example.com is neither.
  beforeEach(() => {
    dotenv.loadFromText(
      "WEB_VIEW_BASE_URL=https://tienda.example.mx/web\nIN_APP_WEB_ORIGINS=https://ayuda.example.mx",
    );
    // Only the text search is connected, as before the other listings land.
    resetRedirectTargets(["text"]);
  });
  // A mode or sheet connected in one test would otherwise still be connected in the next.
  afterEach(() => resetRedirectTargets());

  // Columns are the case name, the state, the paths the router knows and the expected log. An
  // empty expected log means the state was dropped. For example, "/cart_page" is swapped for the
  // shell's cartPath, "/new_cart_page", which is known and therefore pushed.
  it.each<[string, RedirectState, string[], string[]]>([
    ["a search", new RedirectSearch("zuv"), ALL, ["push /search_page"]],
    ["a product", new RedirectProduct({}), ALL, ["push /detail_product_page"]],
    ["a product page that does not exist", new RedirectProduct({}), [], []],
    ["a tab", new RedirectLNP(undefined, 1, undefined), [], ["tab 1"]],
    ["neither path nor tab", new RedirectLNP(undefined, undefined, undefined), ALL, []],
    [
      "the cart, whichever page the setting picks",
      new RedirectLNP("/cart_page"),
      ALL,
      ["push /new_cart_page"],
    ],
    ["a listed page", new RedirectLNP("/notifications_page"), ALL, ["push /notifications_page"]],
    ["a landing page not built yet", new RedirectLNP("/landingpage", undefined, "123"), ALL, []],
    [
      "a listed web page without its in-app page",
      new RedirectWebView("https://ayuda.example.mx/a", true),
      ALL,
      ["launch https://ayuda.example.mx/a externalApplication"],
    ],
    [
      "an unlisted web page",
      new RedirectWebView("https://otro.example.com/", true),
      ["/external_sites_web_view"],
      ["launch https://otro.example.com/ externalApplication"],
    ],
    [
      "a listed web page from a home banner",
      new RedirectWebView("https://ayuda.example.mx/a", true),
      ["/external_sites_web_view"],
      ["push /external_sites_web_view"],
    ],
    [
      "the shop's own page from elsewhere",
      new RedirectWebView("https://tienda.example.mx/x", false),
      ["/external_sites_web_view"],
      ["replace /external_sites_web_view"],
    ],
    ["a script address", new RedirectWebView("javascript:alert(1)", true), ["/external_sites_web_view"], []],
    ["a collection before its listing exists", new RedirectCollection("140", true, "1"), ALL, []],
    ["a promotion group before its listing exists", new RedirectPromotionGroup("123", true), ALL, []],
  ])("%s", async (_name, state, known, expected) => {
    const s = shell(known);
    await s.carry(state);
    expect(s.log).toEqual(expected);
  });

  // The listing reads the app-wide filter, so the request has to be finished before the search
  // page is pushed.
  it("a collection sets its filter first, then opens its listing; a promotion group pops nothing", async () => {
    connectSearchListingMode("collection");
    connectSearchListingMode("promotionGroup");
    const s = shell(ALL);
    await s.carry(new RedirectCollection("140", true, "1"));
    await s.carry(new RedirectPromotionGroup("123", true));
    // The collection id travels as the filter text with an empty path, which gives
    // "140||true|false". The promotion group sends no filter request, so its push follows
    // directly.
    expect(s.log).toEqual(["facet 140||true|false", "push /search_page", "push /search_page"]);
    expect((s.args[0] as ParamsSearch).collectionId).toBe("140");
    expect((s.args[1] as ParamsSearch).promotionGroupId).toBe("123");
  });

  // The state carries a plain object here, not a Section instance, so the executor has to convert
  // it before the listing receives it.
  it("a pushed category becomes the CMS's own section for the listing", async () => {
    connectSearchListingMode("category");
    const s = shell(ALL);
    await s.carry(
      new RedirectCategory(
        { data: { title: "Lácteos", link: { text: "actionCAT", url: "category-1/lacteos/" } } },
        "1",
      ),
    );
    // Title and path come straight from the section, and the last two flags are swapped compared
    // with a collection: not a collection, but a category.
    expect(s.log).toEqual(["facet Lácteos|category-1/lacteos/|false|true", "push /search_page"]);
    const section = (s.args[0] as ParamsSearch).section;
    expect(section).toBeInstanceOf(Section);
    expect(section?.data.link?.url).toBe("category-1/lacteos/");
    await s.carry(new RedirectCategory(linkSection("actionCAT", undefined), "2"));
    // A value that would climb out of the search path opens nothing.
    await s.carry(new RedirectCategory(linkSection("actionCAT", "/../../dataentities/CL/documents/x"), "3"));
    // Still the two entries of the first category: the path is checked before the filter request,
    // so a dropped category leaves the current filter alone too.
    expect(s.log.length).toBe(2);
  });

  it("closing touches only the sheets the shell opened", async () => {
    const closed: string[] = [];
    // The outer function stands for loading the sheet's code, the inner one opens the sheet and
    // returns the handle that the executor keeps for closing it.
    connectPromotionSheet(async () => () => ({ close: () => void closed.push("promotion sheet") }));
    const s = shell(ALL);
    // Nothing has been opened yet, so closing must not even report a closed loader.
    await s.carry(new RedirectCloseModal());
    expect(s.log).toEqual([]);
    // The promotion is accepted only because the loader is open when it arrives. It closes the
    // loader first and then waits for the sheet's code, hence "loader" followed by "loader
    // closed".
    await s.carry(new RedirectLoading(), new RedirectPromotion({}, false));
    expect(s.log).toEqual(["loader", "loader closed"]);
    await s.carry(new RedirectCloseModal());
    expect(closed).toEqual(["promotion sheet"]);
    // The loading sheet is gone: a late promotion opens nothing.
    await s.carry(new RedirectPromotion({}, false));
    expect(closed).toEqual(["promotion sheet"]);
  });

  it("a page opened while the shell's promotion sheet shows closes that sheet first", async () => {
    const closed: string[] = [];
    connectPromotionSheet(async () => () => ({ close: () => void closed.push("promotion sheet") }));
    const s = shell(ALL);
    await s.carry(new RedirectLoading(), new RedirectPromotion({}, false));
    // Any page state closes the executor's own sheets before it navigates; the product stands in
    // for all of them here.
    await s.carry(new RedirectProduct({}));
    expect(closed).toEqual(["promotion sheet"]);
    expect(s.log.at(-1)).toBe("push /detail_product_page");
  });

  // The address is checked when the state arrives, but whether the page exists is checked only
  // when the delayed callback runs. So both shells get a timer, and only the one that knows the
  // page pushes.
  it("the survey opens after its delay, only where its page exists", async () => {
    const without = shell(ALL);
    await without.carry(new RedirectSurveyState("https://encuesta.example.mx/1"));
    for (const run of without.timers) run();
    expect(without.log).toEqual([]);
    const withPage = shell(["/web_view_survey"]);
    await withPage.carry(new RedirectSurveyState("https://encuesta.example.mx/1"));
    // Before the timer runs nothing may have been pushed.
    expect(withPage.log).toEqual([]);
    for (const run of withPage.timers) run();
    expect(withPage.log).toEqual(["push /web_view_survey"]);
  });
});
