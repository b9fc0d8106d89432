// The web store's department menu (the CMS block "custom-menu"), drawn from the seeded catalogue:
// departments, a sub-department per category and, for most, a third level made of the product kinds
// (the catalogue's product lines). Product search filters "category-3/<kind>" on the same kinds.
import { CATALOGUE, categoryOf } from "./catalogue";
import { DEPARTMENTS } from "./catalogue_tables";
import type { SeedProduct } from "./catalogue_types";

export const AISLES_MENU_BLOCK_ID = "zozez.store-theme@7.x:custom-menu";
/** Department icons, drawn by the sandbox; "{img}" stands for the picture origin of the asking scope. */
export const AISLES_ICONS_PATH = "/img/aisles";

/** Its listing pages (more products than one page of 16), so it carries no third level. */
const WITHOUT_THIRD_LEVEL = new Set(["jugos"]);
/** A sub-department whose entry lacks the "internalMenu" key altogether, as some CMS entries do. */
const WITHOUT_KEY = new Set(["hierbas-y-chiles"]);
const MAX_THIRD_LEVEL = 5;

const slug = (text: string) =>
  text
    .normalize("NFD")
    .replace(/[\u0300-\u036f]/g, "")
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, "-")
    .replace(/^-|-$/g, "");

/** Product line names by category slug, longest first, so "Leche Entera" wins over "Leche". */
const LINES_BY_CATEGORY = new Map<string, string[]>(
  DEPARTMENTS.flatMap((d) =>
    d.categories.map((c) => [slug(c.name), c.lines.map((l) => l.name).sort((a, b) => b.length - a.length)]),
  ),
);

export interface ProductKind {
  name: string;
  slug: string;
}

const kindCache = new Map<string, ProductKind>();

/** The product's kind: its line's name without the category's own word ("Leche Deslactosada" → "Deslactosada"). */
export function kindOf(product: SeedProduct): ProductKind {
  const cached = kindCache.get(product.productId);
  if (cached) return cached;
  const category = categoryOf(product);
  const lines = LINES_BY_CATEGORY.get(category.slug) ?? [];
  const line =
    lines.find((l) => product.skuName === l || product.skuName.startsWith(`${l} `)) ?? product.skuName;
  const prefix = `${category.name} `;
  const rest = line.toLowerCase().startsWith(prefix.toLowerCase()) ? line.slice(prefix.length) : line;
  const name = rest.charAt(0).toUpperCase() + rest.slice(1);
  const kind = { name, slug: slug(name) };
  kindCache.set(product.productId, kind);
  return kind;
}

type Json = Record<string, unknown>;

function thirdLevel(departmentSlug: string, categoryId: string, categorySlug: string): Json[] {
  const kinds = new Map<string, string>();
  for (const p of CATALOGUE.products) {
    if (p.categoryId !== categoryId) continue;
    const kind = kindOf(p);
    if (!kinds.has(kind.slug)) kinds.set(kind.slug, kind.name);
  }
  return [...kinds.entries()].slice(0, MAX_THIRD_LEVEL).map(([kindSlug, name]) => ({
    name,
    url: `/${departmentSlug}/${categorySlug}/${kindSlug}`,
    __editorItemTitle: name,
  }));
}

/** The menu document as the CMS stores it; `img` is the picture origin of the asking scope. */
export function aislesMenu(img: string): { menu: Json[] } {
  const departments: Json[] = CATALOGUE.departments.map((d) => ({
    categoryName: d.name,
    url: `/${d.slug}`,
    icon: `${img}${AISLES_ICONS_PATH}/${d.slug}.svg`,
    icon_hover: null,
    icon_app: `${img}${AISLES_ICONS_PATH}/${d.slug}.svg`,
    banner_superior: null,
    banner_inferior: null,
    __editorItemTitle: d.name,
    submenu: d.categories.map((c) => {
      const entry: Json = { name: c.name, url: `/${d.slug}/${c.slug}`, __editorItemTitle: c.name };
      if (WITHOUT_KEY.has(c.slug)) return entry;
      const third = WITHOUT_THIRD_LEVEL.has(c.slug) ? [] : thirdLevel(d.slug, c.id, c.slug);
      entry.internalMenu = third.length >= 2 ? third : [];
      return entry;
    }),
  }));
  departments.push({
    categoryName: "Ofertas de la semana",
    url: "/140?map=productClusterIds",
    icon: `${img}${AISLES_ICONS_PATH}/ofertas.svg`,
    icon_hover: null,
    icon_app: `${img}${AISLES_ICONS_PATH}/ofertas.svg`,
    banner_superior: null,
    banner_inferior: null,
    __editorItemTitle: "Ofertas de la semana",
    submenu: [],
  });
  return { menu: departments };
}

/** Icon colours by department slug (and the collection's). */
export function aislesIconColor(name: string): string | undefined {
  if (name === "ofertas") return "#DC291E";
  return DEPARTMENTS.find((d) => d.slug === name)?.color;
}
