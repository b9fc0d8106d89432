// The commerce platform's intelligent-search product search over the seeded catalogue. The facets
// path carries key/value pairs ("region-id/<id>", "category-1/<slug>", "productClusterIds/<id>",
// "brand/<slug>", "price/<min>:<max>", or a product property name and value); "<slug>/p" asks for one
// product. Stock and sellers are those of the store named by the region id.
import type { Context, Hono } from "hono";
import { CATALOGUE, categoryOf, departmentOf, sellerOfRegion } from "../data/catalogue";
import { PIVOT_STORE, type SeedProduct } from "../data/catalogue_types";
import { isAvailableAt, platformProduct } from "../data/platform_product";
import { type SandboxEnv, scopeBase } from "../infra/scope";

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
  const path = [departmentOf(p).slug, categoryOf(p).slug];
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
    const score = ean ? (p.ean === ean[1].trim() ? 1 : 0) : textScore(p, query);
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

export function registerVtexSearch(app: Hono<SandboxEnv>): void {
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
}
