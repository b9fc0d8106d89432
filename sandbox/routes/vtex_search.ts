// The commerce platform's intelligent-search product search over the seeded catalogue. The facets
// path carries key/value pairs ("region-id/<id>", "category-1/<slug>", "productClusterIds/<id>",
// "brand/<slug>", "price/<min>:<max>", or a product property name and value); "<slug>/p" asks for one
// product. Stock and sellers are those of the store named by the region id.
import type { Context, Hono } from "hono";
import { kindOf } from "../data/aisles_menu";
import { CATALOGUE, categoryOf, departmentOf, sellerOfRegion } from "../data/catalogue";
import { PIVOT_STORE, type SeedProduct } from "../data/catalogue_types";
import { isAvailableAt, platformProduct } from "../data/platform_product";
import { type SandboxEnv, scopeBase } from "../infra/scope";
import { aisleBannersAnswer, pictureOrigin, type WebShopOrigin, webShopOriginOf } from "./aisle_banners";
import { listedInCollectionsAt } from "./chain_promotions";

export const PRODUCT_SEARCH_PATH = "/vtex/api/io/_v/api/intelligent-search/product_search";
export const IMAGES_PATH = "/img/products";

const DEFAULT_COUNT = 10;
const MAX_COUNT = 100;

export interface SearchFilters {
  /** Seller name of the store; undefined for a region id that names no store of ours. */
  store: string | undefined;
  clusterIds: string[];
  /** Category slugs by level (0 = department). */
  categories: string[];
  brands: string[];
  price?: { min: number; max: number };
  specifications: { key: string; value: string }[];
  linkText?: string;
}

export function normalise(text: string): string {
  return text
    .normalize("NFD")
    .replace(/[\u0300-\u036f]/g, "")
    .toLowerCase();
}

const slug = (text: string) =>
  normalise(text)
    .replace(/[^a-z0-9]+/g, "-")
    .replace(/^-|-$/g, "");

/** Reads the facets path; a malformed pair gives an error text. */
export function parseFacets(segments: string[]): SearchFilters | string {
  const filters: SearchFilters = {
    store: PIVOT_STORE,
    clusterIds: [],
    categories: [],
    brands: [],
    specifications: [],
  };
  let pairs = segments;
  if (segments.length >= 2 && segments[segments.length - 1] === "p") {
    filters.linkText = segments[segments.length - 2];
    pairs = segments.slice(0, -2);
  }
  if (pairs.length % 2 !== 0) return `facets path must hold key/value pairs: /${pairs.join("/")}`;
  for (let i = 0; i < pairs.length; i += 2) {
    const key = pairs[i].toLowerCase();
    const value = pairs[i + 1];
    const level = /^category-([1-9])$/.exec(key);
    if (key === "region-id") filters.store = sellerOfRegion(value);
    else if (key === "productclusterids") filters.clusterIds.push(value);
    else if (level) filters.categories[Number(level[1]) - 1] = slug(value);
    else if (key === "brand") filters.brands.push(slug(value));
    else if (key === "price") {
      const m = /^(\d+(?:\.\d+)?)(?::|-|%3A)(\d+(?:\.\d+)?)$/i.exec(value);
      if (!m) return `price facet must be <min>:<max>, got ${value}`;
      filters.price = { min: Number(m[1]), max: Number(m[2]) };
    } else if (key !== "trade-policy") filters.specifications.push({ key: slug(key), value: slug(value) });
  }
  return filters;
}

function matchesFilters(p: SeedProduct, f: SearchFilters): boolean {
  if (f.linkText !== undefined && p.linkText !== f.linkText) return false;
  if (f.clusterIds.some((id) => !p.clusterIds.includes(id))) return false;
  // The third level is the product's kind; the answer's own category fields keep two levels.
  const path = [departmentOf(p).slug, categoryOf(p).slug, kindOf(p).slug];
  const deptNameSlug = slug(departmentOf(p).name);
  for (const [level, wanted] of f.categories.entries()) {
    if (wanted === undefined) continue;
    if (level === 0 ? wanted !== path[0] && wanted !== deptNameSlug : wanted !== path[level]) return false;
  }
  if (f.brands.length > 0 && !f.brands.includes(slug(p.brand))) return false;
  if (f.price && (p.price < f.price.min || p.price > f.price.max)) return false;
  return f.specifications.every(({ key, value }) =>
    p.specifications.some((s) => slug(s.name) === key && slug(s.value) === value),
  );
}

const stem = (word: string): string =>
  word.length > 4 && word.endsWith("es")
    ? word.slice(0, -2)
    : word.length > 3 && word.endsWith("s")
      ? word.slice(0, -1)
      : word;

const words = (text: string): string[] =>
  normalise(text)
    .split(/[^a-z0-9]+/)
    .filter(Boolean);

/** How well the product matches the text: 0 when some word of the text is nowhere in it. */
export function textScore(p: SeedProduct, query: string): number {
  const tokens = words(query).map(stem);
  if (tokens.length === 0) return 1;
  const nameWords = words(p.name);
  const otherWords = words(`${p.brand} ${departmentOf(p).name} ${categoryOf(p).name}`);
  const hit = (ws: string[], t: string) => ws.some((w) => w.startsWith(t) || stem(w) === t);
  let score = 0;
  for (const t of tokens) {
    if (hit(nameWords, t)) score += 2;
    else if (hit(otherWords, t)) score += 1;
    else return 0;
  }
  return score;
}

export type SortKey =
  "price:asc" | "price:desc" | "name:asc" | "name:desc" | "release:desc" | "orders:desc" | "discount:desc";

const discountOf = (p: SeedProduct) => (p.listPrice > 0 ? (p.listPrice - p.price) / p.listPrice : 0);
const byName = new Intl.Collator("es-MX");

export function sortProducts(
  list: { p: SeedProduct; score: number }[],
  sort: string | undefined,
): SeedProduct[] {
  const compare: Record<SortKey, (a: SeedProduct, b: SeedProduct) => number> = {
    "price:asc": (a, b) => a.price - b.price,
    "price:desc": (a, b) => b.price - a.price,
    "name:asc": (a, b) => byName.compare(a.name, b.name),
    "name:desc": (a, b) => byName.compare(b.name, a.name),
    "release:desc": (a, b) => b.releaseDate - a.releaseDate,
    "orders:desc": (a, b) => b.popularity - a.popularity,
    "discount:desc": (a, b) => discountOf(b) - discountOf(a),
  };
  const chosen = sort && sort in compare ? compare[sort as SortKey] : undefined;
  const sorted = [...list].sort((a, b) => {
    const primary = chosen ? chosen(a.p, b.p) : b.score - a.score || b.p.popularity - a.p.popularity;
    return primary || Number(a.p.productId) - Number(b.p.productId);
  });
  return sorted.map((e) => e.p);
}

/** The products of one search, best first, before paging. */
export function searchCatalogue(
  filters: SearchFilters,
  query: string,
  options: { hideUnavailable: boolean; sort?: string },
): SeedProduct[] {
  const ean = /^sku\.ean:(.+)$/i.exec(query.trim());
  const found: { p: SeedProduct; score: number }[] = [];
  for (const p of CATALOGUE.products) {
    if (!matchesFilters(p, filters)) continue;
    if (options.hideUnavailable && !isAvailableAt(p, filters.store)) continue;
    if (!listedInCollectionsAt(p.skuId, filters.clusterIds, filters.store)) continue;
    // The platform also finds a product by its exact reference (the cart's validation searches so).
    const byReference = query.trim() !== "" && p.refId.toLowerCase() === query.trim().toLowerCase();
    const score = ean ? (p.ean === ean[1].trim() ? 1 : 0) : byReference ? 100 : textScore(p, query);
    if (score > 0) found.push({ p, score });
  }
  return sortProducts(found, options.sort);
}

const positiveInt = (text: string | undefined, fallback: number): number => {
  const n = Number(text);
  return Number.isInteger(n) && n >= 1 ? n : fallback;
};

function pageLink(facets: string, query: URLSearchParams, index: number) {
  const q = new URLSearchParams(query);
  q.set("page", String(index));
  return { index, proxyUrl: `search${facets}?${q}` };
}

/** The platform's answer for one page of a search. */
export function searchAnswer(
  products: SeedProduct[],
  page: number,
  count: number,
  facetsPath: string,
  query: URLSearchParams,
  store: string | undefined,
  imageBase: string,
) {
  const pages = Math.ceil(products.length / count);
  const slice = products.slice((page - 1) * count, page * count);
  const link = (i: number) => pageLink(facetsPath, query, i);
  const range = (from: number, to: number) =>
    Array.from({ length: Math.max(0, to - from + 1) }, (_, k) => link(from + k));
  return {
    products: slice.map((p) => platformProduct(p, store, imageBase)),
    recordsFiltered: products.length,
    correction: { misspelled: false },
    fuzzy: "0",
    operator: "and",
    redirect: null,
    translated: false,
    pagination: {
      count: pages,
      current: link(page),
      before: range(Math.max(1, page - 3), Math.min(pages, page - 1)),
      after: range(page + 1, Math.min(pages, page + 3)),
      perPage: count,
      next: page < pages ? link(page + 1) : { index: 0 },
      previous: page > 1 ? link(page - 1) : { index: 0 },
      first: pages > 0 ? link(1) : { index: 0 },
      last: pages > 0 ? link(pages) : { index: 0 },
    },
  };
}

export function imageBaseOf(c: Context<SandboxEnv>): string {
  return `${new URL(c.req.url).origin}${scopeBase(c)}${IMAGES_PATH}`;
}

function segmentsAfter(prefix: string, path: string): string[] {
  return path
    .slice(prefix.length)
    .split("/")
    .filter((s) => s !== "")
    .map((s) => {
      try {
        return decodeURIComponent(s);
      } catch {
        return s;
      }
    });
}

export function registerVtexSearch(app: Hono<SandboxEnv>, origins: WebShopOrigin = {}): void {
  const handler = (c: Context<SandboxEnv>) => {
    const segments = segmentsAfter(PRODUCT_SEARCH_PATH, c.req.path);
    const filters = parseFacets(segments);
    if (typeof filters === "string") return c.json({ error: filters }, 400);
    const q = c.req.query();
    const query = q.query ?? "";
    const count = Math.min(MAX_COUNT, positiveInt(q.count, DEFAULT_COUNT));
    const page = positiveInt(q.page, 1);
    const found = searchCatalogue(filters, query, {
      hideUnavailable: q.hideUnavailableItems === "true",
      sort: q.sort,
    });
    const params = new URL(c.req.url).searchParams;
    const facetsPath = segments.length > 0 ? `/${segments.map(encodeURIComponent).join("/")}` : "";
    return c.json(searchAnswer(found, page, count, facetsPath, params, filters.store, imageBaseOf(c)));
  };
  app.get(PRODUCT_SEARCH_PATH, handler);
  app.get(`${PRODUCT_SEARCH_PATH}/*`, handler);
  registerVtexSearchExtras(app, origins);
}

export const INTELLIGENT_SEARCH_PATH = "/vtex/api/io/_v/api/intelligent-search";
export const SUGGESTIONS_PATH = `${INTELLIGENT_SEARCH_PATH}/autocomplete_suggestions`;
export const BANNERS_PATH = `${INTELLIGENT_SEARCH_PATH}/banners`;
export const FACETS_PATH = `${INTELLIGENT_SEARCH_PATH}/facets`;
export const SEARCH_BANNER_IMAGES_PATH = "/img/search-banners";

const MAX_SUGGESTIONS = 5;

/** Suggested terms: the first two words of the matching products' names, most frequent first. */
export function suggestionsAnswer(text: string) {
  const matches = CATALOGUE.products.filter((p) => textScore(p, text) > 0 && words(text).length > 0);
  const counts = new Map<string, number>();
  for (const p of matches) {
    const term = p.name.toLocaleLowerCase("es-MX").split(/\s+/).slice(0, 2).join(" ");
    counts.set(term, (counts.get(term) ?? 0) + 1);
  }
  const terms = [...counts.entries()].sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0], "es-MX"));
  const searches = terms.slice(0, MAX_SUGGESTIONS).map(([term, count], i) => {
    if (i > 0) return { term, count };
    const first = matches.filter((p) => p.name.toLocaleLowerCase("es-MX").startsWith(term));
    const brands = [...new Set(first.map((p) => p.brand))].slice(0, 2);
    const attributes = [
      ...brands.map((b) => ({ key: "marca", value: slug(b), labelKey: "Marca", labelValue: b })),
      {
        key: "departamento",
        value: departmentOf(first[0]).slug,
        labelKey: "Departamento",
        labelValue: departmentOf(first[0]).name,
      },
      {
        key: "categoria",
        value: categoryOf(first[0]).slug,
        labelKey: "Categoría",
        labelValue: categoryOf(first[0]).name,
      },
    ];
    return { term, count, attributes };
  });
  return { searches };
}

/** The terms that have a search banner, and the collection each one opens. */
const SEARCH_BANNERS: Record<string, { name: string; cluster: string; color: string }> = {
  leche: { name: "Canastas con lácteos", cluster: "137", color: "#1f6fb2" },
  cafe: { name: "Ofertas de la semana", cluster: "140", color: "#7a4a21" },
  pan: { name: "Lo más vendido", cluster: "141", color: "#c0772b" },
};

export function bannersAnswer(query: string, imageOrigin: string) {
  const term = query.startsWith("app_") ? normalise(query.slice("app_".length)).trim() : undefined;
  const banner = term === undefined ? undefined : SEARCH_BANNERS[term];
  if (!banner || term === undefined) return { banners: [] };
  return {
    banners: [
      {
        id: `search-${term}`,
        name: banner.name,
        area: "search",
        html: `image=${imageOrigin}${SEARCH_BANNER_IMAGES_PATH}/${term}.svg;actionCOL=${banner.cluster}`,
      },
    ],
  };
}

function bannerSvg(term: string): string | undefined {
  const banner = SEARCH_BANNERS[term];
  if (!banner) return undefined;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="720" height="240" viewBox="0 0 720 240" role="img" aria-label="${banner.name}">` +
    `<rect width="720" height="240" rx="24" fill="${banner.color}"/>` +
    `<text x="40" y="140" font-family="sans-serif" font-size="48" font-weight="700" fill="#fff">${banner.name}</text></svg>`
  );
}

type FacetValue = {
  id: string;
  key: string;
  value: string;
  name: string;
  quantity: number;
  selected: boolean;
};

const PRICE_BUCKETS: [number, number][] = [
  [0, 50],
  [50, 100],
  [100, 200],
  [200, 500],
  [500, 100000],
];

/** Filter groups over the store's matching products; every key and value is one product search accepts back. */
export function facetsAnswer(filters: SearchFilters, query: string) {
  const found = searchCatalogue(filters, query, { hideUnavailable: true });
  const group = (
    name: string,
    key: string,
    entries: Map<string, { name: string; quantity: number }>,
    isSelected: (value: string) => boolean,
  ) => {
    const values: FacetValue[] = [...entries.entries()]
      .sort((a, b) => b[1].quantity - a[1].quantity || a[1].name.localeCompare(b[1].name, "es-MX"))
      .map(([value, e]) => ({
        id: `${key}:${value}`,
        key,
        value,
        name: e.name,
        quantity: e.quantity,
        selected: isSelected(value),
      }));
    return { type: "TEXT", name, hidden: false, key, quantity: values.length, values };
  };
  const tally = (pick: (p: SeedProduct) => { value: string; name: string }[]) => {
    const out = new Map<string, { name: string; quantity: number }>();
    for (const p of found) {
      for (const { value, name } of pick(p)) {
        const e = out.get(value) ?? { name, quantity: 0 };
        e.quantity += 1;
        out.set(value, e);
      }
    }
    return out;
  };
  const groups = [
    group(
      "Departamento",
      "category-1",
      tally((p) => [{ value: departmentOf(p).slug, name: departmentOf(p).name }]),
      (v) => filters.categories[0] === v,
    ),
    group(
      "Categoría",
      "category-2",
      tally((p) => [{ value: categoryOf(p).slug, name: categoryOf(p).name }]),
      (v) => filters.categories[1] === v,
    ),
    group(
      "Marca",
      "brand",
      tally((p) => [{ value: slug(p.brand), name: p.brand }]),
      (v) => filters.brands.includes(v),
    ),
    group(
      "Precio",
      "price",
      tally((p) =>
        PRICE_BUCKETS.filter(([min, max]) => p.price >= min && p.price <= max)
          .slice(0, 1)
          .map(([min, max]) => ({
            value: `${min}:${max}`,
            name: max >= 100000 ? `Más de $${min}` : `$${min} a $${max}`,
          })),
      ),
      (v) => filters.price !== undefined && v === `${filters.price.min}:${filters.price.max}`,
    ),
  ];
  const specNames = [...new Set(found.flatMap((p) => p.specifications.map((s) => s.name)))].sort();
  for (const name of specNames) {
    const key = slug(name);
    groups.push(
      group(
        name,
        key,
        tally((p) =>
          p.specifications
            .filter((s) => s.name === name)
            .map((s) => ({ value: slug(s.value), name: s.value })),
        ),
        (v) => filters.specifications.some((s) => s.key === key && s.value === v),
      ),
    );
  }
  return {
    facets: groups.filter((g) => g.values.length > 0),
    breadcrumb: [],
    queryArgs: { query, selectedFacets: [] },
    sampling: false,
  };
}

export function registerVtexSearchExtras(app: Hono<SandboxEnv>, origins: WebShopOrigin = {}): void {
  app.get(SUGGESTIONS_PATH, (c) => c.json(suggestionsAnswer(c.req.query("query") ?? "")));
  // A category path after "banners/" asks for a department's banners; "?query=app_<text>" for a search's.
  const banners = (c: Context<SandboxEnv>) => {
    const segments = segmentsAfter(BANNERS_PATH, c.req.path);
    if (segments.length === 0)
      return c.json(bannersAnswer(c.req.query("query") ?? "", `${new URL(c.req.url).origin}${scopeBase(c)}`));
    const filters = parseFacets(segments);
    if (typeof filters === "string") return c.json({ error: filters }, 400);
    return c.json(aisleBannersAnswer(filters.categories, pictureOrigin(c), webShopOriginOf(c, origins)));
  };
  app.get(BANNERS_PATH, banners);
  app.get(`${BANNERS_PATH}/*`, banners);
  app.get(`${FACETS_PATH}/*`, (c) => {
    const filters = parseFacets(segmentsAfter(FACETS_PATH, c.req.path));
    if (typeof filters === "string") return c.json({ error: filters }, 400);
    return c.json(facetsAnswer(filters, c.req.query("query") ?? ""));
  });
  app.get(`${SEARCH_BANNER_IMAGES_PATH}/:file`, (c) => {
    const m = /^([a-z]+)\.svg$/.exec(c.req.param("file"));
    const svg = m ? bannerSvg(m[1]) : undefined;
    if (!svg) return c.json({ error: "not found" }, 404);
    return c.body(svg, 200, { "Content-Type": "image/svg+xml; charset=utf-8" });
  });
}
