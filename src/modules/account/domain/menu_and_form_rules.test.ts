/*
 * Checks the account tab's pure rules: where a tap on a menu row leads, and how the profile form
 * reads, limits and writes personal data. Most cases are table rows whose first values also fill
 * the test's title. The menu cases rely on environment text loaded beforehand, which names the
 * shop's address and one further origin; the form cases need no set-up.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { dotenv } from "../../../platform/env/env_reader";
import { listsAddress, type MenuTap, menuTap } from "./menu_tap";
import {
  documentHolds,
  genderLabel,
  genderSelection,
  isValidName,
  isValidPhone,
  nationalPhone,
  phoneInput,
  profileSaveJson,
} from "./profile_form_rules";

const SHOP = "https://tienda.example.mx";

describe("menu taps", () => {
  beforeAll(() => {
    // Two settings, one per line. The expected split between web view and browser in the table
    // below rests on them.
    dotenv.loadFromText(`WEB_VIEW_BASE_URL=${SHOP}\nIN_APP_WEB_ORIGINS=https://ayuda.example.mx\n`);
  });

  // The default address lies on the shop's own origin, so a row whose text matches no rule ends as
  // "webView". That makes a missed text match visible in the result.
  const row = (text: string, section: number, textUrl = `${SHOP}/account?origin=app#/x`) => ({
    text,
    section,
    textUrl,
  });

  // Several rows differ in one respect only, to pin down the section and case rules: "Ayuda" and
  // "ayuda" in section 1 lead to different places, while section 2 accepts "AYUDA" as well.
  it.each<[string, ReturnType<typeof row>, MenuTap]>([
    ["'Perfil' opens the inner profile", row("Perfil", 1), { kind: "profile" }],
    ["'Mis pedidos' opens the orders page", row("Mis pedidos", 1), { kind: "orders" }],
    ["'Ayuda' in section 1 opens the help page", row("Ayuda", 1), { kind: "help" }],
    [
      "'ayuda' in section 1 must match exactly",
      row("ayuda", 1),
      { kind: "webView", url: `${SHOP}/account?origin=app#/x` },
    ],
    ["'AYUDA' in section 2 opens the help page", row("AYUDA", 2), { kind: "help" }],
    ["'Cerrar Sesión' in section 1 signs out", row("Cerrar Sesión", 1), { kind: "signOut" }],
    [
      "'Cerrar Sesión' in section 2 only opens its address",
      row("Cerrar Sesión", 2),
      { kind: "webView", url: `${SHOP}/account?origin=app#/x` },
    ],
    [
      "'Mis pedidos' in section 2 opens its address",
      row("Mis pedidos", 2),
      { kind: "webView", url: `${SHOP}/account?origin=app#/x` },
    ],
    ["the lists address opens the app's lists", row("Mis listas", 1, listsAddress(SHOP)), { kind: "lists" }],
    [
      "a listed origin opens in the app",
      row("Centro", 2, "https://ayuda.example.mx/faq"),
      { kind: "webView", url: "https://ayuda.example.mx/faq" },
    ],
    [
      "an https page off the list opens in the browser",
      row("Blog", 2, "https://otro.example.org/"),
      { kind: "browser", url: "https://otro.example.org/" },
    ],
    ["a page of plain http opens nowhere", row("Viejo", 1, "http://otro.example.org/"), { kind: "none" }],
    ["a row without an address does nothing", row("Membresía", 1, ""), { kind: "none" }],
    ["a separator does nothing", row("LineSeparate", 1), { kind: "none" }],
  ])("%s", (_, item, expected) => {
    expect(menuTap(item, SHOP)).toEqual(expected);
  });
});

describe("profile form rules", () => {
  // Only ten bare digits pass: a country code, spaces or a ninth digit as the last one each fail.
  it.each([
    ["8112345678", true],
    ["+528112345678", false],
    ["81 1234 5678", false],
    ["811234567", false],
  ])("the phone %s passes: %s", (phone, valid) => {
    expect(isValidPhone(phone)).toBe(valid);
  });

  // "+52 81 1234 5678" loses its prefix and spaces and becomes "8112345678". A short number such
  // as "81 1234" is not rejected, just reduced to its digits.
  it.each([
    ["+528112345678", "8112345678"],
    ["+52 81 1234 5678", "8112345678"],
    ["8112345678", "8112345678"],
    ["81 1234", "811234"],
    ["", ""],
  ])("the stored phone %s opens the form as %s", (stored, shown) => {
    expect(nationalPhone(stored)).toBe(shown);
  });

  // The save sent is the same in all rows: the name "Ana" and the newsletter choice. Extra stored
  // fields, like the e-mail in the first row, do not matter. The bloc uses this rule to tell
  // whether a save without an answer has landed.
  it.each([
    ["every sent field as stored", { firstName: "Ana", isNewsletterOptIn: true, email: "a@x.mx" }, true],
    ["a field stored otherwise", { firstName: "Jorge", isNewsletterOptIn: true }, false],
    ["a field missing", { isNewsletterOptIn: true }, false],
  ])("a document with %s holds the save: %s", (_name, document, holds) => {
    expect(documentHolds(document, JSON.stringify({ firstName: "Ana", isNewsletterOptIn: true }))).toBe(
      holds,
    );
  });

  it("keeps only ten typed digits", () => {
    // The digits are 528112345678; the first ten stay, giving "5281123456". Unlike nationalPhone,
    // typing does not strip the country code.
    expect(phoneInput("+52 (81) 1234-5678")).toBe("5281123456");
    expect(phoneInput("81a1b2")).toBe("8112");
  });

  it.each([
    ["Jorge", true],
    ["   ", false],
    ["", false],
  ])("the name %j passes: %s", (name, valid) => {
    expect(isValidName(name)).toBe(valid);
  });

  // A missing gender behaves like an empty one: the summary reads "Otro" and the form selects
  // nothing.
  it.each([
    ["male", "Masculino", "male"],
    ["female", "Femenino", "female"],
    ["", "Otro", ""],
    [undefined, "Otro", ""],
    ["nonbinary", "Otro", "male"],
  ])("a stored gender %j reads %s in the summary and selects %j in the form", (gender, label, selection) => {
    expect(genderLabel(gender)).toBe(label);
    expect(genderSelection(gender)).toBe(selection);
  });

  it("writes the saved fields in order, a quote in a name unchanged", () => {
    const json = profileSaveJson({
      firstName: 'Ana "Lu"',
      lastName: "Torres",
      phone: "3312345678",
      gender: "nonbinary",
      birthDate: "1995-11-02T00:00:00Z",
      isNewsletterOptIn: false,
    });
    // JSON.parse keeps the order of these keys and toEqual compares arrays by position, so a
    // moved, missing or additional field fails here.
    expect(Object.keys(JSON.parse(json))).toEqual([
      "firstName",
      "lastName",
      "phone",
      "gender",
      "birthDate",
      "isNewsletterOptIn",
    ]);
    // Parsing gives the name back with its quotes, which shows they were escaped exactly once when
    // written.
    expect(JSON.parse(json).firstName).toBe('Ana "Lu"');
  });
});
