// The department banners of the intelligent search, asked by category path
// ("banners/category-1/lacteos/"): HTML anchors to the web shop around picture sources.
import type { Context } from "hono";
import { type SandboxEnv, scopeBase } from "../infra/scope";

export const AISLE_BANNER_IMAGES_PATH = "/img/aisle-banners";

/** The origin the web shop answers on; the app's own when it has no listener of its own. */
export interface WebShopOrigin {
  webShop?: string;
}

/** The picture origin of the asking scope. */
export const pictureOrigin = (c: Context<SandboxEnv>) => `${new URL(c.req.url).origin}${scopeBase(c)}`;

/** The web shop's origin for this answer: its own listener's, else the app's. */
export function webShopOriginOf(c: Context<SandboxEnv>, origins: WebShopOrigin): string {
  return origins.webShop ?? new URL(c.req.url).origin;
}

/** Banners of a category path: the department has two, one sub-department one, every other path none. */
const AISLE_BANNERS: Record<string, { name: string; color: string }[]> = {
  lacteos: [
    { name: "Lácteos frescos", color: "#1f6fb2" },
    { name: "Huevo del día", color: "#c0772b" },
  ],
  "lacteos/leche": [{ name: "Leche para toda la familia", color: "#2c8a5a" }],
};

const slug = (text: string) => text.replace(/[^a-z0-9]+/g, "-").replace(/^-|-$/g, "");

export function aisleBannersAnswer(categories: string[], img: string, shop: string) {
  const key = categories.join("/");
  const banners = AISLE_BANNERS[key] ?? [];
  return {
    banners: banners.map((b, i) => {
      const file = `${slug(key)}-${i + 1}`;
      return {
        id: `aisle-${file}`,
        name: b.name,
        area: "aisle",
        html:
          `<a href="${shop}/141?map=productClusterIds"><picture>` +
          `<source srcset="${img}${AISLE_BANNER_IMAGES_PATH}/${file}.svg" media="(max-width: 767px)">` +
          `<img src="${img}${AISLE_BANNER_IMAGES_PATH}/${file}.svg" alt="${b.name}"></picture></a>`,
      };
    }),
  };
}

export function bannerPicture(file: string): string | undefined {
  const m = /^([a-z-]+)-(\d)$/.exec(file);
  const banner = m ? AISLE_BANNERS[m[1].replace(/-/g, "/")]?.[Number(m[2]) - 1] : undefined;
  if (!banner) return undefined;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="720" height="270" viewBox="0 0 720 270">` +
    `<rect width="720" height="270" rx="24" fill="${banner.color}"/>` +
    `<text x="40" y="150" font-family="sans-serif" font-size="44" font-weight="700" fill="#fff">${banner.name}</text></svg>`
  );
}
