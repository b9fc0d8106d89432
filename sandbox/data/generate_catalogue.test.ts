/*
 * Checks the generator in memory and against the files committed to disk. The first test compares
 * hashes of repeated runs, so a result that depends on the time or on leftover state shows up
 * there. The second compares each generated text with its committed file. The third builds the
 * catalogue with the default seed and asserts mostly ranges, uniqueness and coverage, so table
 * changes can move many counts without breaking it.
 */
import { readFileSync } from "node:fs";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { NATIONAL_STORE, PIVOT_STORE } from "./catalogue_types";
import {
  buildCatalogue,
  DEFAULT_SEED,
  GENERATED_DIR,
  generateFiles,
  hashFiles,
  PROMO_TAGS,
} from "./generate_catalogue";

describe("catalogue generator", () => {
  it("gives the same files for the same seed, other files for another seed", () => {
    expect(hashFiles(generateFiles(DEFAULT_SEED))).toBe(hashFiles(generateFiles(DEFAULT_SEED)));
    expect(hashFiles(generateFiles(DEFAULT_SEED + 1))).not.toBe(hashFiles(generateFiles(DEFAULT_SEED)));
  });

  it("matches the committed output (run the generator after changing its tables)", () => {
    const files = generateFiles(DEFAULT_SEED);
    for (const [name, text] of Object.entries(files)) {
      // The file name is passed as the assertion's message, so a failure says which file is out of
      // date.
      expect(readFileSync(path.join(GENERATED_DIR, name), "utf8"), name).toBe(text);
    }
  });

  it("seeds what the app's screens need", () => {
    const { catalogue, stores, deals } = buildCatalogue();
    const products = catalogue.products;
    expect(products.length).toBeGreaterThanOrEqual(550);
    expect(products.length).toBeLessThanOrEqual(650);
    // A set drops repeats, so an equal size proves that no two products share a SKU.
    expect(new Set(products.map((p) => p.skuId)).size).toBe(products.length);
    expect(new Set(products.map((p) => p.linkText)).size).toBe(products.length);
    expect(new Set(products.map((p) => p.ean)).size).toBe(products.length);
    expect(new Set(catalogue.departments.map((d) => d.slug))).toEqual(
      new Set([
        "despensa",
        "frutas",
        "carnes",
        "lacteos",
        "jamones",
        "pan",
        "alimentos",
        "bebidas",
        "licores",
        "limpieza",
        "bebes",
        "belleza",
        "mascotas",
      ]),
    );
    const weighed = products.filter((p) => p.measurementUnit === "kg");
    expect(weighed.some((p) => p.unitMultiplier === 0.1)).toBe(true);
    expect(weighed.some((p) => p.unitMultiplier !== 0.1)).toBe(true);
    expect(products.filter((p) => p.marketplaceSellerId && !p.alsoShop).length).toBeGreaterThan(5);
    expect(products.filter((p) => p.marketplaceSellerId && p.alsoShop).length).toBeGreaterThan(5);
    expect(products.filter((p) => p.exclusiveOnline).length).toBeGreaterThan(5);
    expect(products.filter((p) => p.name.toLowerCase().includes("canasta navideña")).length).toBeGreaterThan(
      3,
    );
    expect(products.filter((p) => p.listPrice > p.price).length).toBeGreaterThan(30);

    const realStores = stores.filter((s) => s.storeId !== NATIONAL_STORE);
    expect(realStores.length).toBeGreaterThanOrEqual(12);
    expect(new Set(stores.map((s) => s.state)).size).toBeGreaterThanOrEqual(5);
    // Two stores are enough to show that stock is drawn per store. A product with neither key
    // compares undefined with undefined and counts as equal.
    const [a, b] = realStores;
    expect(products.filter((p) => p.stock[a.storeId] !== p.stock[b.storeId]).length).toBeGreaterThan(
      products.length / 2,
    );
    const fresh = products.filter((p) => p.departmentId === "2");
    expect(fresh.every((p) => p.stock[NATIONAL_STORE] === 0)).toBe(true);

    // PIVOT_STORE is added by hand to the ids of the stores list. The first deal of each kind runs
    // at all of these, which makes the set of kinds complete for each store.
    for (const storeId of [...stores.map((s) => s.storeId), PIVOT_STORE]) {
      const kinds = new Set(
        deals
          .filter((d) => (d.stores as string[]).includes(storeId))
          .map(
            (d) =>
              (d.customData as { key: string; value: string }[]).find((c) => c.key === "TipoPromo")?.value,
          ),
      );
      expect(kinds, storeId).toEqual(new Set(Object.values(PROMO_TAGS)));
    }
  });
});
