/*
 * Table-driven checks of the rules that decide where a CMS value may lead. The first groups call
 * the pure functions of redirect_rules directly: landing values, character checks and the cutting
 * of promotion-group links. The last group asks canRedirect whether an action can be carried out,
 * given the known routes, the connected targets and the chat base. Connected targets are shared
 * between tests, so that group sets them before each case and resets them afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { canRedirect, type KnownRoutes } from "./can_redirect";
import { isDigits, isEmailAddress, isSafeId, landingRequest, promotionGroupValue } from "./redirect_rules";
import { RedirectLNP } from "./redirect_state";
import { connectPromotionSheet, connectSearchListingMode, resetRedirectTargets } from "./redirect_targets";

describe("landing values", () => {
  it.each([
    ["a tab by its last part", "https://x.mx/tabbepage/aisles", new RedirectLNP(undefined, 1, undefined)],
    ["the home tab", "/tabbepage/home", new RedirectLNP(undefined, 0, undefined)],
    [
      "an unknown tab: neither path nor tab",
      "/tabbepage/ofertas",
      new RedirectLNP(undefined, undefined, undefined),
    ],
    [
      "a tab name that is an object key",
      "/tabbepage/constructor",
      new RedirectLNP(undefined, undefined, undefined),
    ],
    ["a landing id", "landingpage|123", new RedirectLNP("/landingpage", undefined, "123")],
    ["further parts are not used", "landingpage|123|x", new RedirectLNP("/landingpage", undefined, "123")],
    ["a listed page", "/notifications_page", new RedirectLNP("/notifications_page", undefined, undefined)],
    ["the cart", "/new_cart_page", new RedirectLNP("/new_cart_page", undefined, undefined)],
  ])("%s", (_name, value, expected) => {
    // When landingRequest gives undefined, the optional call does too, and the case fails instead
    // of throwing.
    expect(landingRequest(value)?.equals(expected)).toBe(true);
  });

  // These must give undefined, unlike an unknown tab, which still yields a RedirectLNP with all
  // fields undefined. In "landingpage|../../checkout" the part after the bar holds dots and
  // slashes, which isSafeId refuses.
  it.each([
    ["a landing value without an id", "landingpage"],
    ["a landing id that could change a path", "landingpage|../../checkout"],
    ["a page that is not offered to links", "/checkout_page"],
    ["an unknown path", "/no/such/page"],
    ["an outside address", "https://otro.example.com/"],
    ["nothing", ""],
  ])("refuses %s", (_name, value) => {
    expect(landingRequest(value)).toBeUndefined();
  });
});

describe("value checks", () => {
  // The empty string fails because at least one digit is required, and "-1" because a sign is not
  // a digit. The address with "?cc=" fails on its second "@".
  it.each([
    [isDigits, "50001", true],
    [isDigits, "abc", false],
    [isDigits, "12a", false],
    [isDigits, "", false],
    [isDigits, "-1", false],
    [isSafeId, "job-1401000002026", true],
    [isSafeId, "J9", true],
    [isSafeId, "J9&x=1", false],
    [isSafeId, "a/b", false],
    [isEmailAddress, "ayuda@example.mx", true],
    [isEmailAddress, "ayuda@example.mx?cc=otro@x.mx", false],
    [isEmailAddress, "sin-arroba", false],
  ] as const)("%o(%s) is %s", (check, value, ok) => {
    expect(check(value)).toBe(ok);
  });

  // In "_p=9&x=1&_p=77&pcrid=y" the last "_p=" leaves "77&pcrid=y", which is cut at "&pcrid" to
  // "77". Without "&pcrid" the rest is kept whole, and without "_p=" the value comes back
  // unchanged.
  it.each([
    ["a whole attribution link", "https://l.mx/a?_p=123&pcrid=actionPRMDL", "123"],
    ["the last _p counts", "_p=9&x=1&_p=77&pcrid=y", "77"],
    ["a value without _p", "456", "456"],
    ["_p without a following pcrid", "x?_p=5", "5"],
  ])("promotion-group value: %s", (_name, params, expected) => {
    expect(promotionGroupValue(params)).toBe(expected);
  });
});

describe("canRedirect", () => {
  // Called without paths it knows no route, so rows that pass with routes() show that the action
  // needs no page: tabs, web pages, phone, e-mail and chat.
  const routes = (...paths: string[]): KnownRoutes => ({ isKnown: (p) => paths.includes(p) });
  const all = routes("/search_page", "/detail_product_page", "/landingpage", "/notifications_page");
  const chat = { clickToChatBase: () => "https://chat.example.mx" };

  // Only the text search is connected, as before the other listings land.
  beforeEach(() => resetRedirectTargets(["text"]));
  afterEach(() => resetRedirectTargets());

  // Several rows differ from a neighbour in one input. "landingpage|123" passes or fails by
  // whether its route is known, while "/checkout_page" fails even with its route known, because
  // landing values may not open it. Category, collection and promotion fail here only for want of
  // a connected target.
  it.each([
    ["a search", "actionBUS", "zuv", all, true],
    ["a search without its page", "actionBUS", "zuv", routes(), false],
    ["a search without a value", "actionBUS", undefined, all, false],
    ["a product", "actionSKU", "50001", all, true],
    ["a product value that is not an id", "actionSKU", "abc", all, false],
    ["a tab", "actionLNP", "/tabbepage/aisles", routes(), true],
    ["an unknown tab", "actionLNP", "/tabbepage/ofertas", all, false],
    ["a landing page that exists", "actionLNP", "landingpage|123", all, true],
    ["a landing page not built yet", "actionLNP", "landingpage|123", routes("/search_page"), false],
    ["a refused path", "actionLNP", "/checkout_page", routes("/checkout_page"), false],
    ["a category before its listing exists", "actionCAT", "/lacteos", all, false],
    ["a collection before its listing exists", "actionCOL", "140", all, false],
    ["a promotion before its sheet exists", "actionPRM", "50001", all, false],
    ["an https page", "actionURL", "https://tienda.example.mx/ayuda", routes(), true],
    ["a script address", "actionURL", "javascript:alert(1)", all, false],
    ["plain http off this machine", "actionURL", "http://tienda.example.mx/", all, false],
    ["a phone number", "actionPHONE", "8112345678", routes(), true],
    ["a phone that is not digits", "actionPHONE", "81 1234", routes(), false],
    ["an e-mail", "actionEMAIL", "ayuda@example.mx", routes(), true],
    ["a chat number", "actionWA", "8112345678", routes(), true],
    ["a department: leads nowhere", "actionDEP", "/abarrotes", all, false],
    ["a layout type", "widgetTypeHeader", "x", all, false],
    ["no action", undefined, "x", all, false],
  ])("%s", (_name, text, url, known, expected) => {
    expect(canRedirect({ text, url }, known, chat)).toBe(expected);
  });

  // The same collection and promotion values are refused in the table above, so the connections
  // alone make the difference. The category stays refused, which shows that connecting one listing
  // mode does not open another.
  it("connects a listing mode and the promotion sheets when they land", () => {
    connectSearchListingMode("collection");
    connectPromotionSheet(async () => () => undefined);
    expect(canRedirect({ text: "actionCOL", url: "140" }, all)).toBe(true);
    expect(canRedirect({ text: "actionPRM", url: "50001" }, all)).toBe(true);
    expect(canRedirect({ text: "actionCAT", url: "/lacteos" }, all)).toBe(false);
  });

  // The number is the one accepted in the table; only the missing base turns the answer to false.
  it("has no chat link without the messaging service's base", () => {
    expect(
      canRedirect({ text: "actionWA", url: "8112345678" }, all, { clickToChatBase: () => undefined }),
    ).toBe(false);
  });
});
