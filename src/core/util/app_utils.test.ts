/*
 * These tests pin what the screens get from `AppUtils`: formatted money, dates and text, decoded
 * bodies, the choice of logged calls, font sizes by screen, and the state left after sign-out. The
 * formatting cases are pure calls in one table. The screen cases replace the shared metrics
 * source, which is put back after each test. The sign-out cases fill a new in-memory `DB`, run
 * `cleanSession`, and compare the remaining keys both at once and after they have been persisted.
 */
import { afterEach, describe, expect, it } from "vitest";
import { MemoryPreferencesBackend, PreferencesStore } from "../../platform/preferences/preferences";
import { MemorySecretBackend, SecretStore } from "../../platform/secure_storage/secret_store";
import { DB } from "../services/db";
import { AppUtils, setCartFormat, toCapitalized } from "./app_utils";

/**
 * The getter returns the metrics function itself, not a size, so this saved reference can be
 * assigned back.
 */
const defaultMetrics = AppUtils.screenMetrics;
// The setter writes to a source shared by the whole module, so a size left in place would leak
// into later tests, including the one that checks the default.
afterEach(() => {
  AppUtils.screenMetrics = defaultMetrics;
});

describe("formatting helpers", () => {
  // Each row holds a function, so the helper runs inside its own test and a throw fails that row
  // alone. Two date rows show the zone rules: 23:30 at -06:00 is 05:30 UTC on the next day, hence
  // 06/03/2024, and a text without a zone is local, so its expected value is computed with the
  // local `Date` constructor.
  it.each<[string, () => string, string]>([
    ["zero", () => AppUtils.formatMoneyMX(0), "$0.00"],
    ["pesos with cents", () => AppUtils.formatMoneyMX(1234.5), "$1,234.50"],
    ["no decimals", () => AppUtils.formatMoneyMX(100, { decimal: 0 }), "$100"],
    ["one decimal, rounded", () => AppUtils.formatMoneyMX(1234.567, { decimal: 1 }), "$1,234.6"],
    ["a negative amount", () => AppUtils.formatMoneyMX(-1234.5), "-$1,234.50"],
    ["a negative amount that rounds to zero", () => AppUtils.formatMoneyMX(-0.001), "$0.00"],
    ["a large amount, half rounded up", () => AppUtils.formatMoneyMX(1234567890.125), "$1,234,567,890.13"],
    ["a very large amount", () => AppUtils.formatMoneyMX(1e21), "$1,000,000,000,000,000,000,000.00"],
    ["a numeric text", () => AppUtils.formatMoneyMX(" 99.9 "), "$99.90"],
    ["cents of a cart line", () => AppUtils.formatMoneyMX(setCartFormat(123456)), "$1,234.56"],
    ["a long date", () => AppUtils.dateToString(new Date(2024, 2, 5, 23, 59)), "5 marzo de 2024"],
    ["a short date", () => AppUtils.dateMonthShortToString(new Date(2024, 2, 5)), "5 Mar. de 2024"],
    [
      "a short September date",
      () => AppUtils.dateMonthShortToString(new Date(2024, 8, 30)),
      "30 Sep. de 2024",
    ],
    ["a short May date", () => AppUtils.dateMonthShortToString(new Date(2025, 4, 1)), "1 May. de 2025"],
    ["a date text", () => AppUtils.stringToDate("2024-03-05"), "05/03/2024"],
    ["a UTC date-time text, read in UTC", () => AppUtils.stringToDate("2024-03-05T23:30:00Z"), "05/03/2024"],
    ["a date-time with an offset", () => AppUtils.stringToDate("2024-03-05T23:30:00-06:00"), "06/03/2024"],
    ["an empty date", () => AppUtils.stringToDate(""), ""],
    ["no date at all", () => AppUtils.stringToDate("mañana"), ""],
    [
      "a date-time to UTC",
      () => AppUtils.stringToIso8601Date("2024-03-05T10:00:00+02:00"),
      "2024-03-05T08:00:00.000Z",
    ],
    [
      "a local date-time to UTC",
      () => AppUtils.stringToIso8601Date("2024-03-05T10:00:00"),
      new Date(2024, 2, 5, 10).toISOString(),
    ],
    ["an unreadable date to UTC", () => AppUtils.stringToIso8601Date("2024-13-40"), ""],
    ["a twice-escaped ampersand", () => AppUtils.parseHtmlString("Sal &amp;amp; pimienta"), "Sal & pimienta"],
    ["escaped markup", () => AppUtils.parseHtmlString("&lt;b&gt;Nuevo&lt;/b&gt;"), "Nuevo"],
    ["markup", () => AppUtils.parseHtmlString("<p>Precio <b>bajo</b></p>"), "Precio bajo"],
    ["an attribute holding >", () => AppUtils.parseHtmlString('<a title="a>b">liga</a>'), "liga"],
    ["an image with a handler", () => AppUtils.parseHtmlString("<img src=x onerror=alert(1)>Hola"), "Hola"],
    ["a script", () => AppUtils.parseHtmlString("<script>alert(1)</script>Texto<!-- nota -->"), "Texto"],
    ["comparison signs", () => AppUtils.parseHtmlString("a < b y c > d"), "a < b y c > d"],
    [
      "references",
      () => AppUtils.parseHtmlString("Jalape&ntilde;o &#241; &#xF1; &euro; &nope;"),
      "Jalapeño ñ ñ € &nope;",
    ],
    ["markup escaped three times stays text", () => AppUtils.parseHtmlString("&amp;lt;i&amp;gt;x"), "<i>x"],
    ["capitalised", () => toCapitalized("mAR"), "Mar"],
    ["capitalised, accented", () => toCapitalized("ñU"), "Ñu"],
    ["capitalised, empty", () => toCapitalized(""), ""],
  ])("%s", (_name, run, expected) => {
    // The markup rows depend on exactly two passes of stripping and then decoding.
    // "&lt;b&gt;Nuevo&lt;/b&gt;" becomes real tags in the first pass, which the second removes.
    // "&amp;lt;i&amp;gt;x" becomes "&lt;i&gt;x" and then "<i>x", with no further pass to strip it,
    // so the result is text and may still look like markup.
    expect(run()).toBe(expected);
  });

  it("rejects money that is not a number", () => {
    expect(() => AppUtils.formatMoneyMX("doce")).toThrow(SyntaxError);
    // NaN has the type number yet is refused like unreadable text, so it is never shown as an
    // amount.
    expect(() => AppUtils.formatMoneyMX(Number.NaN)).toThrow(SyntaxError);
  });

  it("decodes UTF-8 JSON bodies and throws on anything else", () => {
    expect(AppUtils.getDataDecode(new TextEncoder().encode('{"nombre":"Piña"}'))).toEqual({ nombre: "Piña" });
    // The middle byte 0xff cannot occur in UTF-8, so the fatal decoder throws before any parsing.
    // The HTML text below decodes well and fails later, in `JSON.parse`, which is why the error
    // types differ.
    expect(() => AppUtils.getDataDecode(new Uint8Array([0x7b, 0xff, 0x7d]))).toThrow(TypeError);
    expect(() => AppUtils.getDataDecode(new TextEncoder().encode("<html>"))).toThrow(SyntaxError);
  });

  // Matching is by case-sensitive substring anywhere in the address, so "/ITEMS" is not logged and
  // a query after the path makes no difference.
  it.each([
    ["https://x.mx/api/vtexid/auth/token", true],
    ["https://x.mx/oauth/exchange?code=1", true],
    ["https://x.mx/chain/refresh-token", true],
    ["https://x.mx/api/checkout/pub/orderForm/123", true],
    ["https://x.mx/orderForm/1/items/update", true],
    ["https://x.mx/orderForm/1/items", true],
    ["https://x.mx/api/catalog_system/pub/products/search?ft=leche", false],
    ["https://x.mx/ITEMS", false],
  ])("logs calls to %s: %s", (url, logged) => {
    expect(AppUtils.isLoggedService(url)).toBe(logged);
  });

  it("adds no sign-in parameters", async () => {
    expect(await AppUtils.getSSOParameters()).toBe("");
  });
});

describe("screen classes and font sizes", () => {
  // The rows place the small-screen limit between widths 375 and 414, and the tablet limit between
  // 550 and 600; 1000 × 600 shows that a landscape tablet counts too. Phone sizes follow width ×
  // size / 300, for example 360 × 14 / 300 = 16.8. Without `sp` a phone keeps the plain 14, and
  // `sizeLess` changes the tablet rows only.
  it.each<[number, number, boolean, boolean, number, number, number]>([
    // width, height, tablet, small, size 14, size 14 without sp, size 14 with sizeLess 3
    [360, 640, false, true, 16.8, 14, 16.8],
    [375, 812, false, true, 17.5, 14, 17.5],
    [414, 896, false, false, 19.32, 14, 19.32],
    [550, 900, false, false, 25.667, 14, 25.667],
    [600, 1000, true, false, 20, 20, 22],
    [750, 1100, true, false, 25, 25, 27.5],
    [800, 1200, true, false, 24, 24, 26.667],
    [1000, 600, true, false, 33.333, 33.333, 36.667],
  ])("%i × %i: tablet %s, small %s, font %d / %d / %d", (width, height, tablet, small, sp, px, less3) => {
    // Assigning a function means the helpers read the size at the time of each call, so no reload
    // is needed between rows.
    AppUtils.screenMetrics = () => ({ width, height });
    expect(AppUtils.isTablet()).toBe(tablet);
    expect(AppUtils.isSmallScreen()).toBe(small);
    // Two digits allow a difference below 0.005, enough for thirds such as 25.6667 written as
    // 25.667.
    expect(AppUtils.getDeviceFontSize(14)).toBeCloseTo(sp, 2);
    expect(AppUtils.getDeviceFontSize(14, { sp: false })).toBeCloseTo(px, 2);
    expect(AppUtils.getDeviceFontSize(14, { sizeLess: 3 })).toBeCloseTo(less3, 2);
  });

  it("reads a phone's size where there is no window", () => {
    // This expects the default source, which `afterEach` has restored after the rows above.
    expect(AppUtils.screenMetrics()).toEqual({ width: 360, height: 640 });
  });
});

describe("cleanSession", () => {
  // Builds the state of a signed-in device on new backends, and returns them so a test can look
  // beneath the preferences. Leaving out `orvelUser` leaves that key unset, which is different
  // from storing false.
  async function signedInStore(couponApplied: string, orvelUser?: boolean) {
    const plain = new MemoryPreferencesBackend();
    const secrets = new SecretStore(new MemorySecretBackend());
    // `cleanSession` takes no arguments, so these stores must be installed in the shared `DB`
    // before it runs, and the preferences handle is taken only afterwards.
    await DB.instance.init(new PreferencesStore(plain), secrets);
    const p = DB.instance.sharedPreferences;
    for (const key of ["accessToken", "refreshToken", "vtexCookie", "biometricAccessToken"])
      await p.setString(key, `${key}-v`);
    for (const key of [
      "clientid",
      "userinfo",
      "username",
      "email",
      "isvisit",
      "savedPushToken",
      "orderFormID",
    ])
      await p.setString(key, `${key}-v`);
    // "findForm_123" stands for keys with a variable ending, which a clean-up by a fixed list of
    // names to delete would miss.
    for (const key of ["shippingPreferences", "bloomreachConfigValues", "recently_searched", "findForm_123"])
      await p.setString(key, "{}");
    await p.setString("configurationValues", '{"BloomreachConfig":{}}');
    await p.setString("pushToken", "push-1");
    await p.setString("urlImageOnboarding", "https://img/onb.png");
    await p.setString("urlImageSelector", "");
    await p.setString("couponApplied", couponApplied);
    await p.setBool("decidelater", true);
    await p.setBool("firstTime", false);
    await p.setBool("biometricEnabled", true);
    await p.setBool("showedTooltipCart", true);
    await p.setBool("showedModalSelectorToolTip2_2", true);
    if (orvelUser !== undefined) await p.setBool("orvelUser", orvelUser);
    await p.setInt("codeBarCode", 12345);
    await p.setString("accountId", "a-1");
    await p.setString("accountInfo", "{}");
    return { p, plain, secrets };
  }

  // The exact set of keys expected after sign-out. Some of them, such as "showedSelectorToolTip1"
  // and "changeAppIconAndroid", are not set by `signedInStore` and must exist afterwards all the
  // same. A new setting that has to survive sign-out belongs here as well.
  const KEPT = [
    "biometricAccessToken",
    "biometricEnabled",
    "biometricMessageShowed",
    "configurationValues",
    "pushToken",
    "urlImageOnboarding",
    "urlImageSelector",
    "orvelUser",
    "showedTooltipCart",
    "showedSelectorToolTip1",
    "showedSelectorToolTip4",
    "showedModalSelectorToolTipSkip",
    "showedModalSelectorToolTip2",
    "showedModalSelectorToolTip3",
    "showedModalSelectorToolTip5",
    "showedModalSelectorToolTip2_2",
    "changeAppIconAndroid",
  ];

  it("keeps only the device's own keys, at once and after they persist", async () => {
    const { p, plain, secrets } = await signedInStore("CUPON10", true);
    // The call is not awaited and the checks follow directly, so the view in memory must already
    // be clean when `cleanSession` returns.
    AppUtils.cleanSession();

    // Sorting works in place, so a copy is sorted and `KEPT` keeps its order.
    const expected = [...KEPT].sort();
    expect(p.keys().sort()).toEqual(expected);
    expect(p.getString("biometricAccessToken")).toBe("biometricAccessToken-v");
    expect(p.getString("configurationValues")).toBe('{"BloomreachConfig":{}}');
    expect(p.containsKey("couponApplied")).toBe(false);
    expect(p.getString("pushToken")).toBe("push-1");
    expect(p.getString("urlImageSelector")).toBe("");
    expect(p.getBool("orvelUser")).toBe(true);
    expect(p.getBool("biometricEnabled")).toBe(true);
    expect(p.getBool("showedModalSelectorToolTip2_2")).toBe(true);
    // Neither this flag nor the icon flag below was set before sign-out, so these values show what
    // a cleaned device reads: false here, true for the icon.
    expect(p.getBool("showedSelectorToolTip1")).toBe(false);
    expect(p.getBool("changeAppIconAndroid")).toBe(true);

    // Writes reach the backends later than memory, so the persisted state can be compared only
    // once they are flushed.
    await p.flush();
    // Two of the kept keys live in the secret store and are looked up there by name. If one were
    // also written to the plain backend it would appear twice and break the comparison.
    const persisted = [
      ...plain.data.keys(),
      ...["biometricAccessToken", "configurationValues"].filter((k) => secrets.has(k)),
    ];
    expect(persisted.sort()).toEqual(expected);
  });

  // The second column tells whether the key remains. Each row signs in anew and checks after the
  // flush, so a failure names the one key concerned.
  it.each([
    ["accessToken", false],
    ["refreshToken", false],
    ["vtexCookie", false],
    ["clientid", false],
    ["email", false],
    ["orderFormID", false],
    ["couponApplied", false],
    ["shippingPreferences", false],
    ["recently_searched", false],
    ["accountId", false],
    ["codeBarCode", false],
    ["biometricAccessToken", true],
    ["pushToken", true],
    ["configurationValues", true],
    ["showedTooltipCart", true],
    ["showedModalSelectorToolTip2_2", true],
  ])("sign-out leaves %s: %s", async (key, kept) => {
    const { p } = await signedInStore("CUPON10", true);
    AppUtils.cleanSession();
    await p.flush();
    expect(p.containsKey(key)).toBe(kept);
  });

  // With no membership stored beforehand, the flag must read false rather than undefined, so later
  // readers find a definite value.
  it("drops an empty coupon and writes membership false when it was never set", async () => {
    const { p } = await signedInStore("");
    AppUtils.cleanSession();
    expect(p.containsKey("couponApplied")).toBe(false);
    expect(p.getBool("orvelUser")).toBe(false);
  });
});
