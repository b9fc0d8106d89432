// Product pictures of our own, drawn from the seeded product's shape and colour and served as PNG:
// GET /img/products/<productId>.png (main picture) and /img/products/<productId>-2.png (detail).
import type { Hono } from "hono";
import { productById } from "../data/catalogue";
import type { PictureShape, SeedProduct } from "../data/catalogue_types";
import { PICTURE_FONTS, PngCache, pngResponse, svgToPng } from "../infra/png_pictures";
import type { SandboxEnv } from "../infra/scope";
import { IMAGES_PATH } from "./vtex_search";

/** Pixel widths: a grid tile is about 170 CSS px wide on a 2-3× screen, the detail picture the screen's width. */
const PRODUCT_PICTURE_WIDTH = { main: 480, detail: 720 } as const;

/**
 * Replaces all five characters in a single pass, so the "&" of an entity just written isn't
 * escaped again: "A&B <1>" becomes "A&amp;B &lt;1&gt;". Covering both quotes makes the result fit
 * for attributes as well as for text.
 */
const escapeXml = (text: string): string =>
  text.replace(
    /[<>&"']/g,
    (ch) => ({ "<": "&lt;", ">": "&gt;", "&": "&amp;", '"': "&quot;", "'": "&apos;" })[ch] ?? ch,
  );

/** The colour mixed with white; amount 0 is the colour, 1 is white. */
function tint(hex: string, amount: number): string {
  // Expects "#" and six hex digits; the short three-digit form would be split into the wrong
  // channels.
  const n = Number.parseInt(hex.slice(1), 16);
  // Moves one channel the given share of the way to 255. With "#204060" and 0.5, 32 becomes 143.5
  // and rounds to 144, and the whole colour becomes "#90a0b0".
  const mix = (shift: number) => Math.round(((n >> shift) & 255) + (255 - ((n >> shift) & 255)) * amount);
  // The padding keeps two digits for a channel below 16; without it the colour would come out
  // shorter than six digits.
  return `#${[mix(16), mix(8), mix(0)].map((v) => v.toString(16).padStart(2, "0")).join("")}`;
}

/**
 * The counterpart of `tint`: each channel is scaled towards black, so "#204060" with 0.25 gives
 * 24, 48 and 72, which is "#183048". The same six-digit form is expected.
 */
function darken(hex: string, amount: number): string {
  const n = Number.parseInt(hex.slice(1), 16);
  const mix = (shift: number) => Math.round(((n >> shift) & 255) * (1 - amount));
  return `#${[mix(16), mix(8), mix(0)].map((v) => v.toString(16).padStart(2, "0")).join("")}`;
}

/**
 * Draws a nearly opaque white plate with its top left corner at (x, y) and the text centred on it.
 * The text is escaped here, so callers pass it raw.
 */
function label(x: number, y: number, w: number, h: number, text: string): string {
  // Picks a font size that should fit the plate, taking a character as 0.6 of the size wide and
  // leaving 8 units free. Ten characters on a 76-unit plate give 68 / 6, rounded down to 11.
  // Counting at least 4 in the divisor avoids dividing by zero for an empty text, and the cap of
  // 16 stops short names from growing too large. The minimum of 9 wins over the fit: twenty
  // characters would give 5 and are drawn at 9.
  const size = Math.max(9, Math.min(16, Math.floor((w - 8) / Math.max(4, text.length * 0.6))));
  // `y` is the baseline in SVG, so a third of the font size is added to the plate's middle to make
  // the letters look vertically centred. On the bottle's plate, with its middle at y 130, size 12
  // puts the baseline at 134.
  return (
    `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="6" fill="#FFFFFF" opacity="0.92"/>` +
    `<text x="${x + w / 2}" y="${y + h / 2 + size / 3}" font-size="${size}" font-family="${PICTURE_FONTS}" font-weight="700" text-anchor="middle" fill="#333333">${escapeXml(text)}</text>`
  );
}

/** The product drawn in a 240 × 200 area. */
function figure(shape: PictureShape, color: string, brand: string): string {
  // The shaded sides, lids and caps use this one darker tone, so a product needs only a single
  // seeded colour.
  const dark = darken(color, 0.25);
  // There is no default case on purpose of the types: with strict null checks, a shape added to
  // `PictureShape` but not drawn here makes the function's string return type fail to compile.
  switch (shape) {
    case "fruit":
      return `<circle cx="120" cy="115" r="62" fill="${color}"/><ellipse cx="98" cy="92" rx="16" ry="10" fill="#FFFFFF" opacity="0.35"/><path d="M120 55 q4 -18 10 -24" stroke="#5D4037" stroke-width="6" fill="none" stroke-linecap="round"/><ellipse cx="142" cy="44" rx="20" ry="9" transform="rotate(-25 142 44)" fill="#43A047"/>`;
    case "leaf":
      return `<ellipse cx="95" cy="120" rx="34" ry="66" transform="rotate(-25 95 120)" fill="${color}"/><ellipse cx="145" cy="120" rx="34" ry="66" transform="rotate(25 145 120)" fill="${dark}"/><ellipse cx="120" cy="110" rx="30" ry="72" fill="${tint(color, 0.2)}"/><path d="M120 180 V50" stroke="#FFFFFF" stroke-width="3" opacity="0.6"/>`;
    case "meat":
      return `<rect x="30" y="150" width="180" height="26" rx="8" fill="#ECEFF1"/><path d="M50 120 C50 70 110 60 150 70 C200 82 205 140 170 158 C130 178 50 170 50 120 Z" fill="${color}"/><path d="M80 110 C100 96 130 100 150 92 M90 140 C115 128 140 136 165 124" stroke="#FFFFFF" stroke-width="5" fill="none" opacity="0.7" stroke-linecap="round"/>`;
    case "fish":
      return `<ellipse cx="110" cy="115" rx="72" ry="38" fill="${color}"/><path d="M178 115 L220 82 L214 115 L220 148 Z" fill="${dark}"/><circle cx="66" cy="106" r="7" fill="#FFFFFF"/><circle cx="66" cy="106" r="3" fill="#263238"/><path d="M100 90 q12 25 0 50" stroke="#FFFFFF" stroke-width="3" fill="none" opacity="0.6"/>`;
    case "bottle":
      // The body spans x 78 to 162, and the plate from 82 to 158 leaves 4 units of colour on each
      // side.
      return `<rect x="106" y="22" width="28" height="16" rx="3" fill="${dark}"/><path d="M108 38 h24 v22 q30 14 30 44 v72 q0 12 -12 12 h-60 q-12 0 -12 -12 v-72 q0 -30 30 -44 Z" fill="${color}"/>${label(82, 110, 76, 40, brand)}`;
    case "can":
      return `<rect x="72" y="48" width="96" height="134" fill="${color}"/><ellipse cx="120" cy="48" rx="48" ry="12" fill="${tint(color, 0.4)}"/><ellipse cx="120" cy="182" rx="48" ry="12" fill="${dark}"/>${label(76, 96, 88, 40, brand)}`;
    case "box":
      // The plate lies on the right-hand face, which is only 58 units wide, so the brand is cut to
      // 8 characters. The cut is made on the raw text, before `label` escapes it, so it can't
      // split an entity.
      return `<path d="M62 60 L120 40 L178 60 L120 80 Z" fill="${tint(color, 0.3)}"/><path d="M62 60 L120 80 V186 L62 166 Z" fill="${dark}"/><path d="M120 80 L178 60 V166 L120 186 Z" fill="${color}"/>${label(124, 104, 50, 34, brand.slice(0, 8))}`;
    case "bag":
      return `<path d="M70 48 h100 l14 134 q0 8 -8 8 h-112 q-8 0 -8 -8 Z" fill="${color}"/><path d="M70 48 l8 -10 l8 10 l8 -10 l8 10 l8 -10 l8 10 l8 -10 l8 10 l8 -10 l8 10 l8 -10 l8 10 Z" fill="${dark}"/>${label(78, 100, 84, 40, brand)}`;
    case "jar":
      return `<rect x="82" y="36" width="76" height="22" rx="5" fill="${dark}"/><rect x="72" y="58" width="96" height="128" rx="18" fill="${color}"/>${label(78, 100, 84, 40, brand)}`;
    case "carton":
      return `<path d="M80 62 L100 30 H140 L160 62 Z" fill="${tint(color, 0.35)}"/><rect x="80" y="62" width="80" height="124" fill="${color}"/><rect x="112" y="22" width="16" height="10" fill="${dark}"/>${label(84, 100, 72, 40, brand)}`;
    case "bread":
      return `<path d="M40 150 C40 70 200 70 200 150 Q200 168 182 168 H58 Q40 168 40 150 Z" fill="${color}"/><path d="M80 104 q10 16 0 30 M120 96 q10 18 0 36 M160 104 q10 16 0 30" stroke="${tint(color, 0.5)}" stroke-width="6" fill="none" stroke-linecap="round"/>`;
    case "pack":
      // Three boxes are painted from back to front, each 26 units higher and 24 narrower than the
      // one before and all centred on x 120. The lightest comes last and carries the plate.
      return `<rect x="46" y="96" width="148" height="86" rx="12" fill="${dark}"/><rect x="58" y="70" width="124" height="86" rx="12" fill="${color}"/><rect x="70" y="44" width="100" height="86" rx="12" fill="${tint(color, 0.25)}"/>${label(76, 70, 88, 34, brand)}`;
    case "tub":
      return `<path d="M64 80 H176 L164 182 H76 Z" fill="${color}"/><rect x="58" y="62" width="124" height="22" rx="6" fill="${dark}"/>${label(80, 110, 80, 36, brand)}`;
    // The handle and the goods come first and the basket last, so the basket covers everything
    // below y 104 within its outline and the goods seem to lie inside. The goods have fixed
    // colours; only the basket takes the product's.
    case "basket":
      return `<path d="M70 100 Q120 20 170 100" stroke="#8D6E63" stroke-width="10" fill="none"/><circle cx="92" cy="100" r="22" fill="#C62828"/><rect x="112" y="70" width="20" height="44" rx="4" fill="#6A1B9A"/><circle cx="150" cy="100" r="20" fill="#FBC02D"/><path d="M40 104 H200 L180 184 H60 Z" fill="${color}"/><path d="M56 130 H184 M62 156 H178" stroke="${dark}" stroke-width="5"/>`;
  }
}

/**
 * Breaks a text at spaces, filling each line with as many words as fit in `width` characters, and
 * returns at most `maxLines` lines. An empty text gives no lines. A single word longer than
 * `width` is not split and gets a line of its own.
 */
function wrap(text: string, width: number, maxLines: number): string[] {
  const out: string[] = [];
  let current = "";
  for (const word of text.split(" ")) {
    // The check for a non-empty `current` keeps an overlong first word from pushing an empty line
    // ahead of it.
    if (current && `${current} ${word}`.length > width) {
      out.push(current);
      current = word;
    } else current = current ? `${current} ${word}` : word;
  }
  if (current) out.push(current);
  // When text is left over, the last kept line ends in an ellipsis even if it had room to spare.
  // Cutting it to `width - 1` first keeps it within `width`: "aaa bbb ccc" with width 5 and 2
  // lines gives "aaa" and "bbb…".
  if (out.length > maxLines) {
    out.length = maxLines;
    out[maxLines - 1] = `${out[maxLines - 1].slice(0, width - 1)}…`;
  }
  return out;
}

/**
 * Puts a whole picture together in a 240 × 260 drawing: a pale background in the product's colour,
 * the figure above and the caption below. The detail form differs in its caption, taken from
 * `skuName`, and in a larger figure. The size in the svg tag is the same for both; the final pixel
 * width is chosen by the route.
 */
export function productSvg(product: SeedProduct, detail: boolean): string {
  const { shape, color } = product.picture;
  // Two lines are what the layout has room for: their baselines are at y 224 and 242, and a third
  // would be at 260, the bottom edge itself.
  const caption = wrap(detail ? product.skuName : product.name, 26, 2);
  const lines = caption
    .map(
      (text, i) =>
        `<text x="120" y="${224 + i * 18}" font-size="15" font-family="${PICTURE_FONTS}" text-anchor="middle" fill="#424242">${escapeXml(text)}</text>`,
    )
    .join("");
  // The transforms apply from right to left: the point (120, 110) is moved to the origin, the
  // figure is enlarged, and the point is moved back, so the figure grows around it. A left edge at
  // x 30 moves to 16.5, and a bottom edge at y 190 to 202, still above the caption.
  const art = detail
    ? `<g transform="translate(120 110) scale(1.15) translate(-120 -110)">${figure(shape, color, product.brand)}</g>`
    : figure(shape, color, product.brand);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="520" viewBox="0 0 240 260" role="img" aria-label="${escapeXml(product.name)}">` +
    `<rect width="240" height="260" fill="${tint(color, 0.85)}"/>${art}${lines}</svg>`
  );
}

/**
 * The key is the requested file name, which keeps "123.png" and "123-2.png" apart even though they
 * show the same product.
 */
const pictures = new PngCache();

export function registerImages(app: Hono<SandboxEnv>): void {
  app.get(`${IMAGES_PATH}/:file`, async (c) => {
    // Accepts digits, an optional "-2" and ".png", and nothing before or after them. "123-2.png"
    // gives "123" and "-2"; "123.png" leaves the second group undefined, which marks the main
    // picture. The id stays a string for the lookup, so leading zeros count.
    const m = /^(\d+)(-2)?\.png$/.exec(c.req.param("file"));
    const product = m ? productById.get(m[1]) : undefined;
    // A failed match already leaves `product` undefined; testing `m` as well lets the compiler
    // accept `m[2]` below.
    if (!m || !product) return c.json({ error: "not found" }, 404);
    const detail = m[2] !== undefined;
    const width = detail ? PRODUCT_PICTURE_WIDTH.detail : PRODUCT_PICTURE_WIDTH.main;
    // Only names that passed the pattern and the lookup get this far, so unknown names add nothing
    // to the cache. The SVG is built inside the function, and so only when the cache calls it.
    const png = await pictures.get(c.req.param("file"), () => svgToPng(productSvg(product, detail), width));
    return pngResponse(c, png);
  });
}
