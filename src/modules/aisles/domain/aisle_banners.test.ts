// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { Banner } from "../../search/domain/models/banner_result";
import { type AisleBanners, readAisleBanners } from "./aisle_banners";

/**
 * Without a closing slash, since the reader adds "/" itself before comparing addresses.
 */
const SHOP = "https://tienda.example.mx";
const banner = (html: string) => new Banner("1", "b", "aisle", html);
/**
 * The reader fills an object its caller owns, so each call starts from an empty one; reusing it
 * would carry pictures over to the next case.
 */
const read = (...html: string[]) => {
  const found: AisleBanners = { images: [], clusterId: "" };
  readAisleBanners(html.map(banner), SHOP, found);
  return found;
};
/**
 * The `img` fallback is there to be ignored: "x.png" appears in no expected list, because only
 * `source` elements are read.
 */
const picture = (...sources: string[]) =>
  `<picture>${sources.map((s) => `<source srcset="${s}">`).join("")}<img src="x.png"></picture>`;

describe("reading aisle banners", () => {
  // For the first row, the part of the address after the shop's origin is
  // "141?map=productClusterIds"; cutting it at the collection marker leaves "141". In the fourth
  // row a bad id and a bad source are each dropped alone, and the good picture beside them is
  // kept.
  it.each<[string, string[], AisleBanners]>([
    [
      "an anchor to the web shop names the collection",
      [`<a href="${SHOP}/141?map=productClusterIds">${picture("https://img.example/a.png")}</a>`],
      { images: ["https://img.example/a.png"], clusterId: "141" },
    ],
    [
      "two banners with two sources each give four pictures in order; the later anchor wins",
      [
        `<a href="${SHOP}/137?map=productClusterIds">${picture("https://i/1.png", "https://i/2.png")}</a>`,
        `<a href="${SHOP}/140?map=productClusterIds">${picture("https://i/3.png", "https://i/4.png")}</a>`,
      ],
      {
        images: ["https://i/1.png", "https://i/2.png", "https://i/3.png", "https://i/4.png"],
        clusterId: "140",
      },
    ],
    [
      "an anchor off the web shop names nothing",
      [`<a href="https://otro.example/999?map=productClusterIds">${picture("https://i/1.png")}</a>`],
      { images: ["https://i/1.png"], clusterId: "" },
    ],
    [
      "a collection id that is not plain is dropped, and so are script sources",
      [
        `<a href="${SHOP}/1%22;x?map=productClusterIds">${picture("javascript:alert(1)", "https://i/ok.png")}</a>`,
      ],
      { images: ["https://i/ok.png"], clusterId: "" },
    ],
    ["no anchor and no source", ["<div>Hola</div>"], { images: [], clusterId: "" }],
  ])("%s", (_name, html, expected) => {
    expect(read(...html)).toEqual(expected);
  });

  // Covers both ways markup could run code, an event attribute and a script element; either would
  // set a flag on the global object that the test then looks for.
  it("never runs what the banner holds", () => {
    const flag = globalThis as { hacked?: boolean };
    read(`<img src="x" onerror="globalThis.hacked = true"><script>globalThis.hacked = true</script>`);
    expect(flag.hacked).toBeUndefined();
  });
});
