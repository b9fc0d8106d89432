/*
 * Requests product pictures from a running sandbox and checks status, headers, PNG signature and
 * pixel size for the main and the detail form. The products are picked from the catalogue by their
 * shape, so no test depends on a particular id. The last test skips HTTP and renders one SVG with
 * and without its text, because a renderer that finds no font would still return a valid PNG of
 * the right size.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { CATALOGUE } from "../data/catalogue";
import type { PictureShape } from "../data/catalogue_types";
import { PNG_SIGNATURE, svgToPng } from "../infra/png_pictures";
import { useSandbox } from "../testing/use_sandbox";
import { productSvg } from "./images";

let sb: ReturnType<typeof useSandbox>;
beforeAll(() => {
  sb = useSandbox();
});

/** Width and height from a PNG's header chunk. */
const pngSize = (bytes: Buffer) => [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];

/**
 * Throws with the shape's name when the catalogue has no such product, so the cause is clear at
 * once instead of showing up as an undefined id in an address.
 */
const withShape = (shape: PictureShape) => {
  const found = CATALOGUE.products.find((p) => p.picture.shape === shape);
  if (!found) throw new Error(`no product drawn as ${shape}`);
  return found;
};

describe("product pictures", () => {
  // A drawing without text and one with a label on the product.
  it.each([
    ["fruit", "", [480, 520]],
    ["fruit", "-2", [720, 780]],
    ["bottle", "", [480, 520]],
    ["bottle", "-2", [720, 780]],
  ] as const)("answers a %s product's picture%s as a PNG sized for its use", async (shape, suffix, size) => {
    // The suffix selects the form: "" asks for the main picture and "-2" for the detail one.
    const product = withShape(shape);
    const answer = await fetch(`${sb.url}/img/products/${product.productId}${suffix}.png`);
    expect([answer.status, answer.headers.get("content-type")]).toEqual([200, "image/png"]);
    expect(answer.headers.get("cache-control")).toMatch(/max-age=\d+/);
    const bytes = Buffer.from(await answer.arrayBuffer());
    expect(bytes.subarray(0, 8)).toEqual(PNG_SIGNATURE);
    // Both forms share a 240 × 260 drawing, so a width of 480 gives a height of 520 and a width of
    // 720 gives 780.
    expect(pngSize(bytes)).toEqual(size);
  });

  // "1.png" has the form of a valid name and fails only at the product lookup; the other three are
  // already refused by the file name pattern.
  it.each([
    ["an unknown product", "1.png"],
    ["the old SVG address", `${CATALOGUE.products[0].productId}.svg`],
    ["a third picture", `${CATALOGUE.products[0].productId}-3.png`],
    ["a name that is no id", "leche.png"],
  ])("answers 404 for %s", async (_name, file) => {
    expect((await fetch(`${sb.url}/img/products/${file}`)).status).toBe(404);
  });

  it("draws the captions' text: the renderer finds a font", async () => {
    const svg = productSvg(withShape("bottle"), false);
    const textless = svg.replace(/<text\b[^>]*>[^<]*<\/text>/g, "");
    // Makes sure that some text was really removed. If the pattern matched nothing, the two
    // drawings below would be the same and the comparison would say nothing about fonts.
    expect(textless).not.toBe(svg);
    const [drawn, bare] = await Promise.all([svgToPng(svg, 480), svgToPng(textless, 480)]);
    // Without a usable font the captions would leave no pixels, and both renderings would come out
    // byte for byte equal.
    expect(drawn.equals(bare)).toBe(false);
  });
});
