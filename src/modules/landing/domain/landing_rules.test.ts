/*
 * Tables of inputs and expected results for the pure landing rules: collection ids, titles,
 * carousel visibility and banner links.
 */
import { describe, expect, it } from "vitest";
import { EnumAction } from "../../home/domain/enum_action";
import { bannerLink, carouselVisible, collectionIdOf, shownTitle } from "./landing_rules";

describe("landing section rules", () => {
  // In the third row the last "=" ends the text, so the id is empty and is refused although a 7
  // stands earlier.
  it.each([
    ["productClusterIds=2417", "2417"],
    ["2417", "2417"],
    ["/busca?fq=H:7&x=", undefined],
    ["abc", undefined],
    [undefined, undefined],
  ])("the collection of %j is %j", (url, id) => {
    expect(collectionIdOf(url)).toBe(id);
  });

  it.each([
    ["Ofertas", "Ofertas"],
    ["NO_TITLE", undefined],
    ["", undefined],
    [undefined, undefined],
  ])("the title %j shows as %j", (title, shown) => {
    expect(shownTitle(title)).toBe(shown);
  });

  // Rows two and four show that only the text after the last "=" counts.
  it.each([
    ["visible=true", true],
    ["a=false=true", true],
    ["visible=false", false],
    ["true=false", false],
    [undefined, false],
  ])("the carousel with subtitle %j shows: %s", (subtitle, shown) => {
    expect(carouselVisible(subtitle)).toBe(shown);
  });

  // Words outside the action map lose their value as well as their action.
  it.each([
    ["actionSKU:50001", EnumAction.actionSKU, "50001"],
    ["actionLNP:/landingorvel", EnumAction.actionLNP, "/landingorvel"],
    ["actionEMAIL:ayuda@example.mx", undefined, undefined],
    ["actionWA:5215500000000", undefined, undefined],
    [undefined, undefined, undefined],
  ])("a banner %j acts as %s with %j", (url, action, value) => {
    const link = bannerLink(url);
    expect([link.text, link.url]).toEqual([action, value]);
  });
});
