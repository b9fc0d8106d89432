// The two membership plans: catalogue products sold by the shop (seller "1") at every store, found by
// SKU and addable to an order form, but never in search (the catalogue's listings stay as they are).
import type { SeedProduct, SeedStore } from "./catalogue_types";

function plan(
  skuId: string,
  productId: string,
  name: string,
  price: number,
  stores: readonly SeedStore[],
): SeedProduct {
  return {
    productId,
    skuId,
    refId: `ORVEL${skuId}`,
    ean: `750000000000${skuId}`,
    name,
    skuName: name,
    brand: "ZUV",
    brandId: 2000000,
    linkText: `membresia-orvel-${skuId}`,
    description: `${name}: envío gratis y beneficios exclusivos.`,
    departmentId: "1",
    categoryId: "101",
    price,
    listPrice: price,
    measurementUnit: "un",
    unitMultiplier: 1,
    picture: { shape: "box", color: "#DC291E" },
    clusterIds: [],
    exclusiveOnline: true,
    releaseDate: Date.UTC(2024, 0, 1),
    popularity: 0,
    specifications: [{ name: "Marca", value: "ZUV" }],
    stock: Object.fromEntries(stores.map((s) => [s.SellerName, 9999])),
  };
}

export function membershipPlans(stores: readonly SeedStore[]): SeedProduct[] {
  return [
    plan("1", "90001", "Membresía Orvel anual", 499, stores),
    plan("2", "90002", "Membresía Orvel mensual", 49, stores),
  ];
}
