// Fixtures and helpers shared by the trackers' tests.
import type { TrackedOrder, TrackedProduct } from "../core/services/tracker_inputs";

/** Objects as lists of [key, value] pairs, recursively, so that equality also checks key order. */
export function ordered(value: unknown): unknown {
  // Arrays are objects too, so they are caught first; otherwise `Object.entries` would turn them
  // into index pairs.
  if (Array.isArray(value)) return value.map(ordered);
  // `typeof null` is "object", and `Object.entries(null)` throws, hence the second test. `{ b: 1,
  // a: { c: 2 } }` becomes `[["b", 1], ["a", [["c", 2]]]]`, which differs from the same object
  // written with `a` first.
  if (typeof value === "object" && value !== null)
    return Object.entries(value).map(([k, v]) => [k, ordered(v)]);
  return value;
}

/**
 * A null method or store stays in the text as `null`; the key is not left out.
 */
export const deliveryChoiceJson = (shippingMethod: string | null, store: object | null): string =>
  JSON.stringify({ shippingMethod, store });

export function frijol(overrides: Partial<TrackedProduct> = {}): TrackedProduct {
  // Overrides replace whole top-level fields, without merging. The price 34.5 stands in both
  // `priceRange` and the item's offer, so a test of another price has to override both.
  return {
    id: "3301",
    productName: "Frijol negro 1 kg",
    productReference: "750100330",
    brand: "La Milpa",
    categoryId: "128",
    categories: ["/Abarrotes/Granos/Frijol/", "/Abarrotes/Granos/", "/Abarrotes/"],
    priceRange: { sellingPrice: { lowPrice: 34.5 } },
    items: [
      {
        itemId: "3301",
        referenceId: [{ value: "R-3301" }],
        sellers: [{ commertialOffer: { price: 34.5 } }],
      },
    ],
    quantity: 2,
    ...overrides,
  };
}

export function placedOrder(overrides: Partial<TrackedOrder> = {}): TrackedOrder {
  // The amounts agree, in hundredths: 2 × 3450 + 2600 = 9500 for the items, and 9500 + 4900 + 1250
  // = 15650, the order's `value`. The price tag's `rawValue` is in whole units instead: -3.45 is
  // 10% of 34.50. Overriding `items` or `totals` alone breaks these sums. The second item has no
  // `priceTags`, which covers a line without a discount.
  return {
    orderId: "1342770500001-01",
    value: 15650,
    totals: [
      { id: "Items", value: 9500 },
      { id: "Shipping", value: 4900 },
      { id: "Tax", value: 1250 },
    ],
    clientProfileData: { email: "ana-maria@correo.mx-266616283180b.ct.plataforma.com" },
    paymentData: { transactions: [{ payments: [{ paymentSystemName: "Visa" }] }] },
    shippingData: {
      logisticsInfo: [{ selectedSla: "Programada", deliveryCompany: "Tienda Centro", addressId: "a1b2" }],
    },
    itemMetadata: {
      Items: [
        { Id: "101", RefId: "R-101" },
        { Id: "202", RefId: "R-202" },
      ],
    },
    items: [
      {
        id: "101",
        productId: "p1",
        quantity: 2,
        name: "Frijol negro 1 kg",
        price: 3450,
        additionalInfo: {
          brandName: "La Milpa",
          categories: [
            { id: "3", name: "Frijol" },
            { id: "2", name: "Granos" },
            { id: "1", name: "Abarrotes" },
          ],
        },
        priceTags: [{ name: "DESCUENTO 10%", rawValue: -3.45, promotionType: "Rebajado" }],
      },
      {
        id: "202",
        productId: "p2",
        quantity: 1,
        name: "Leche entera 1 l",
        price: 2600,
        additionalInfo: { brandName: "Vaquita", categories: [{ id: "9", name: "Leche" }] },
      },
    ],
    ...overrides,
  };
}
