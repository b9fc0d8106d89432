/*
 * Puts a recording platform behind `AnalyticsService` and compares the calls it received with the
 * expected events. The service is static, so its port and the in-memory settings are replaced
 * before each test. Most cases check how product, list and order data turn into event parameters;
 * the last group swaps in a platform that fails and checks that callers never notice.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import {
  type AnalyticsCall,
  type AnalyticsParams,
  type AnalyticsPort,
  RecordingAnalytics,
} from "../../platform/analytics/analytics";
import { initMemoryDb } from "../../testing/memory_settings";
import { frijol, ordered, placedOrder } from "../../testing/tracker_test_support";
import { AnalyticsService } from "./analytics_service";

let analytics: RecordingAnalytics;

beforeEach(async () => {
  // `sendPurchase` takes the coupon from the stored settings, not from the order, so it has to be
  // in place beforehand.
  await initMemoryDb({ couponApplied: "VERANO10" });
  analytics = new RecordingAnalytics();
  // The port is shared by the whole class; without a new one, calls from an earlier test or a
  // failing port would carry over.
  AnalyticsService.port = analytics;
});

/**
 * `params` stays undefined for an event logged by name alone, such as `login`.
 */
const event = (name: string, params?: AnalyticsParams): AnalyticsCall => ({
  method: "logEvent",
  name,
  params,
});

describe("AnalyticsService sends", () => {
  // Each row holds a title, the call and the full list of platform calls, so an unexpected extra
  // call fails too. Absent values follow two rules: item fields such as brand or price are
  // dropped, while `banner_home_click` sends empty text, as with the missing title.
  it.each<[string, () => Promise<void>, AnalyticsCall[]]>([
    [
      "select_item with the product's fields in the platform's item order",
      () => AnalyticsService.sendSelectItem(frijol()),
      [
        event("select_item", {
          item_list_id: "N/A",
          item_list_name: "N/A",
          items: [
            {
              item_brand: "La Milpa",
              item_category: "128",
              item_id: "3301",
              item_name: "Frijol negro 1 kg",
              item_variant: "750100330",
              price: 34.5,
            },
          ],
        }),
      ],
    ],
    [
      "select_item without price for a product without price range",
      () => AnalyticsService.sendSelectItem(frijol({ priceRange: undefined, brand: undefined })),
      [
        event("select_item", {
          item_list_id: "N/A",
          item_list_name: "N/A",
          items: [
            {
              item_category: "128",
              item_id: "3301",
              item_name: "Frijol negro 1 kg",
              item_variant: "750100330",
            },
          ],
        }),
      ],
    ],
    [
      "Category with the category name",
      () => AnalyticsService.sendEventParam("Lácteos"),
      [event("Category", { category_name: "Lácteos" })],
    ],
    [
      "a named event with its parameters unchanged",
      () => AnalyticsService.sendEventParams("order_card_click", { order: "1342", status: 3 }),
      [event("order_card_click", { order: "1342", status: 3 })],
    ],
    ["login without parameters", () => AnalyticsService.login(), [event("login")]],
    [
      "add_to_wishlist, a promoted entry's custom parameter first",
      () => AnalyticsService.sendAddToWishList([{ id: "11" }, { id: "22", hasPromotion: true }]),
      [
        event("add_to_wishlist", {
          currency: "MXN",
          items: [{ item_id: "11" }, { item_list_id: "product_accesories", item_id: "22" }],
        }),
      ],
    ],
    [
      "banner_home_click with absent values as empty text",
      () => AnalyticsService.sendBannerHome("actionCAT = /abarrotes/granos", "home-principal"),
      [
        event("banner_home_click", {
          id_banner: "home-principal",
          banner_type: "actionCAT = /abarrotes/granos",
          title: "",
        }),
      ],
    ],
    [
      "the user property",
      () => AnalyticsService.setUserProperty("IsProdUser", "True"),
      [{ method: "setUserProperty", name: "IsProdUser", value: "True" }],
    ],
    ["nothing for an add to cart", () => AnalyticsService.sendAddToCart({ id: "3301", quantity: 1 }), []],
  ])("%s", async (_, act, expected) => {
    await act();
    // Both sides pass through the same helper, so they are compared in the same form.
    expect(ordered(analytics.calls)).toEqual(ordered(expected));
  });

  // Two lines show the two shapes of an item. The first has a price tag, which adds the discount
  // and promotion fields; the second has none and lacks those keys entirely. The five category
  // fields are always written, so a line with three categories ends in two empty texts. Prices are
  // converted from cents to pesos, but the discount is the tag's raw value, passed on unchanged.
  it("purchase in pesos: lines, price tag, categories, coupon, tax and shipping", async () => {
    await AnalyticsService.sendPurchase(placedOrder());
    expect(ordered(analytics.calls)).toEqual(
      ordered([
        event("purchase", {
          currency: "MXN",
          coupon: "VERANO10",
          value: 156.5,
          items: [
            {
              currency: "MXN",
              discount: -3.45,
              item_brand: "La Milpa",
              item_category: "Frijol",
              item_category2: "Granos",
              item_category3: "Abarrotes",
              item_category4: "",
              item_category5: "",
              item_id: "p1",
              item_name: "Frijol negro 1 kg",
              price: 34.5,
              promotion_id: "DESCUENTO 10%",
              promotion_name: "Rebajado",
              quantity: 2,
            },
            {
              currency: "MXN",
              item_brand: "Vaquita",
              item_category: "Leche",
              item_category2: "",
              item_category3: "",
              item_category4: "",
              item_category5: "",
              item_id: "p2",
              item_name: "Leche entera 1 l",
              price: 26,
              quantity: 1,
            },
          ],
          tax: 12.5,
          shipping: 49,
          transaction_id: "1342770500001-01",
        }),
      ]),
    );
  });

  it("purchase without tax total, coupon or categories: zeros and empty texts", async () => {
    // Starts again from empty settings to drop the coupon stored by `beforeEach`.
    await initMemoryDb();
    // The tag has a name only, so the discount falls back to 0 and the promotion name to empty
    // text. The price shows the conversion: 1990 cents become 19.9.
    const order = placedOrder({
      totals: [{ id: "Shipping", value: 0 }],
      items: [
        { id: "1", productId: "p9", quantity: 1, name: "Pan", price: 1990, priceTags: [{ name: "2x1" }] },
      ],
    });
    await AnalyticsService.sendPurchase(order);
    const [call] = analytics.calls;
    // The method check narrows the call's type so `params` can be read; for any other method the
    // expression is false and the match fails. Only the three listed fields are compared here, the
    // items below.
    expect(call.method === "logEvent" && call.params).toMatchObject({ coupon: "", tax: 0, shipping: 0 });
    expect(call.method === "logEvent" && ordered(call.params?.items)).toEqual(
      ordered([
        {
          currency: "MXN",
          discount: 0,
          item_brand: "",
          item_category: "",
          item_category2: "",
          item_category3: "",
          item_category4: "",
          item_category5: "",
          item_id: "p9",
          item_name: "Pan",
          price: 19.9,
          promotion_id: "2x1",
          promotion_name: "",
          quantity: 1,
        },
      ]),
    );
  });

  // The missing value throws inside the guard before the platform is called, so the promise still
  // resolves and nothing is recorded.
  it("an order without value sends no purchase", async () => {
    await AnalyticsService.sendPurchase(placedOrder({ value: undefined }));
    expect(analytics.calls).toEqual([]);
  });
});

describe("a failing analytics platform", () => {
  // A platform can fail while being called or later through its promise. The guard has to absorb
  // both, so `logEvent` can do either.
  const failing = (how: "throw" | "reject"): AnalyticsPort => ({
    logEvent: () => {
      if (how === "throw") throw new Error("SDK gone");
      return Promise.reject(new Error("SDK gone"));
    },
    setUserProperty: () => Promise.reject(new Error("SDK gone")),
  });

  // The title's "%ss" is the placeholder followed by a plain "s", giving "throws" and "rejects".
  it.each(["throw", "reject"] as const)("that %ss is logged and the caller goes on", async (how) => {
    const log = vi.spyOn(console, "debug").mockImplementation(() => undefined);
    AnalyticsService.port = failing(how);
    await expect(AnalyticsService.sendPurchase(placedOrder())).resolves.toBeUndefined();
    await expect(AnalyticsService.login()).resolves.toBeUndefined();
    // The whole list is compared: one line per failed call, in call order, with the same text for
    // both kinds of failure.
    expect(log.mock.calls.map((c) => String(c[0]))).toEqual([
      "AnalyticsService.sendPurchase failed: Error: SDK gone",
      "AnalyticsService.login failed: Error: SDK gone",
    ]);
  });
});
