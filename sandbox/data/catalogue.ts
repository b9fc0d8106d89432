// The seeded catalogue as the sandbox's routes read it: loaded once, never changed (per-test state
// lives in scope slots, not here).
import { readFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import type { SeedCatalogue, SeedCategory, SeedDepartment, SeedProduct, SeedStore } from "./catalogue_types";
import { membershipPlans } from "./membership_plans";

const dir = path.join(path.dirname(fileURLToPath(import.meta.url)), "generated");
const load = <T>(name: string): T => JSON.parse(readFileSync(path.join(dir, name), "utf8")) as T;

export const CATALOGUE: SeedCatalogue = load("catalogue.json");
export const STORES: SeedStore[] = load("stores.json");
/** The promotions service's deals, in its JSON form. */
export const DEALS: Record<string, unknown>[] = load("deals.json");

// The membership plans are found by id and SKU only: never listed by search.
const PLANS = membershipPlans(STORES);
export const productById = new Map([...CATALOGUE.products, ...PLANS].map((p) => [p.productId, p]));
export const productBySku = new Map([...CATALOGUE.products, ...PLANS].map((p) => [p.skuId, p]));
export const productByLink = new Map(CATALOGUE.products.map((p) => [p.linkText, p]));
export const departmentById = new Map(CATALOGUE.departments.map((d) => [d.id, d]));
export const categoryById = new Map<string, { department: SeedDepartment; category: SeedCategory }>(
  CATALOGUE.departments.flatMap((department) =>
    department.categories.map((category) => [category.id, { department, category }] as const),
  ),
);
export const clusterById = new Map(CATALOGUE.clusters.map((c) => [c.id, c]));
export const marketplaceSellerById = new Map(CATALOGUE.marketplaceSellers.map((s) => [s.sellerId, s]));

/** The region id of the platform's search for a store: base64 of "SW#" and the store's seller name. */
export function regionIdFor(sellerName: string): string {
  return Buffer.from(`SW#${sellerName}`, "utf8").toString("base64");
}

/** The seller name in a region id, or undefined when it is not one of ours. */
export function sellerOfRegion(regionId: string): string | undefined {
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(regionId)) return undefined;
  const text = Buffer.from(regionId, "base64").toString("utf8");
  return text.startsWith("SW#") ? text.slice(3) : undefined;
}

export function departmentOf(product: SeedProduct): SeedDepartment {
  const found = departmentById.get(product.departmentId);
  if (!found)
    throw new Error(`product ${product.productId} names unknown department ${product.departmentId}`);
  return found;
}

export function categoryOf(product: SeedProduct): SeedCategory {
  const found = categoryById.get(product.categoryId);
  if (!found) throw new Error(`product ${product.productId} names unknown category ${product.categoryId}`);
  return found.category;
}
