/*
 * Checks how a device's locale is reduced to a language code, whether that language is supported
 * and which catalogue it loads.
 */
import { describe, expect, it } from "vitest";
import { _AppLocalizationsDelegate, L10n } from "./l10n";

describe("_AppLocalizationsDelegate", () => {
  const delegate = new _AppLocalizationsDelegate();

  // "en_US" is cut at the underscore to "en"; "iw" becomes "he", which is unsupported and so loads
  // Spanish.
  it.each([
    ["es-MX", true, "es"],
    ["en_US", true, "en"],
    ["fr", false, "es"],
    ["iw", false, "es"],
  ])("%s: supported %s, catalogue %s", (locale, supported, catalogue) => {
    expect(delegate.isSupported(locale)).toBe(supported);
    expect(delegate.load(locale).localeName).toBe(catalogue);
  });

  it("lists Spanish first", () => {
    expect(L10n.all).toEqual(["es", "en"]);
  });
});
