/*
 * Checks what the marketing tracker hands to its SDK port: event names, property maps, and the
 * calls that identify a customer or set the SDK up. Settings, flavor, memory store and a tracker
 * over a recording port are prepared anew before each test; the tests then run operations and
 * compare what was recorded. Cases that need another customer or store refill the memory store
 * after that set-up, since the tracker reads it during each call. Incomplete data shows up as a
 * missing event, because the operations resolve even then. The category and e-mail helpers are
 * also tested directly.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Flavor, FlavorType } from "../../flavor";
import { dotenv } from "../../platform/env/env_reader";
import {
  type MarketingCall,
  type MarketingPort,
  RecordingMarketing,
} from "../../platform/marketing/marketing";
import { FixedPushIconChannel, type PushIconChannel } from "../../platform/marketing/push_icon_channel";
import { initMemoryDb } from "../../testing/memory_settings";
import { deliveryChoiceJson, frijol, ordered, placedOrder } from "../../testing/tracker_test_support";
import { Promotion } from "../model/promotion";
import { BloomReachTracking, purchaseEmail, returnCategories } from "./bloomreach_tracking";
import { BloomReachTrackingModel, TrackAction } from "./bloomreach_tracking_model";
import type { TrackedCartLine } from "./tracker_inputs";

/**
 * Both stores carry envio, but is_store_pickup is decided by the shipping method alone. The
 * storeId and name come back as id_tienda and tienda in view_category.
 */
const PICKUP_STORE = { storeId: "1043", name: "Tienda Centro", SellerName: "zuvcentro", envio: false };
const HOME_STORE = { storeId: "2001", name: "Tienda Norte", envio: true };
/**
 * ProjectId comes back as projectToken in the configure call expected further down, so the two
 * literals must stay equal.
 */
const CONFIG = JSON.stringify({ BloomreachConfig: { ProjectId: "3f1c2a9e-0000-4000-8000-00000000abcd" } });

/**
 * The login and identification e-mail comes from userinfo, the store and method from
 * shippingPreferences; without the one an operation needs, it sends nothing.
 */
const signedIn = {
  userinfo: JSON.stringify({ email: "ana-maria@correo.mx", first_name: "Ana" }),
  pushToken: "push-tok-1",
  shippingPreferences: deliveryChoiceJson("ShippingMethod.storePickup", PICKUP_STORE),
  configurationValues: CONFIG,
};

let sdk: RecordingMarketing;
let tracker: BloomReachTracking;

/**
 * With keepSecrets the recorder holds the real authorization token, which the configure tests
 * compare in full. The default icon number must match pushIcon in setUpCalls.
 */
function useTracker(channel: PushIconChannel = new FixedPushIconChannel(2131230890)) {
  sdk = new RecordingMarketing({ keepSecrets: true });
  tracker = new BloomReachTracking(sdk, channel);
}

// Flavor is a shared instance and the configure tests switch it, so prd is set again before each
// test. A new recorder keeps events from leaking from one test into the next.
beforeEach(async () => {
  dotenv.loadFromText(
    "BLOOMREACH_BASE_URL=http://sandbox/bloomreach\nBLOOMREACH_AUTHORIZATION_TOKEN=Token s3cr3t\nBLOOMREACH_IOS_APP_GROUP=group.mx.app",
  );
  Flavor.instance.flavorType = FlavorType.prd;
  await initMemoryDb(signedIn);
  useTracker();
});

/**
 * The price is in hundredths of a peso: 2650 is reported as 26.5. Overrides are spread last, so a
 * case can replace any field, as the second cart line does with 9001 and quantity 1.
 */
const line = (over: Partial<TrackedCartLine> = {}): TrackedCartLine => ({
  id: "3301",
  productRefId: "750100330",
  name: "Frijol negro 1 kg",
  skuName: "Frijol negro 1 kg bolsa",
  price: 2650,
  quantity: 3,
  categories: ["/Abarrotes/Granos/"],
  ...over,
});

describe("BloomReachTracking sends", () => {
  // Each row holds a closure, not a promise: rows are built while the suite is collected, before
  // beforeEach has assigned the tracker, so the call may run only inside the test body.
  it.each<[string, () => Promise<void>, [string, object][]]>([
    [
      "login with the e-mail claim",
      () => tracker.trackLoginEvent(),
      [["login", { email: "ana-maria@correo.mx" }]],
    ],
    [
      "view_item with the product's levels, flags and price text",
      () =>
        tracker.trackViewItemEvent({
          ...frijol(),
          // These two getters drive is_vortamix and is_internet_exclusive. The hit, horecas,
          // own-brand and presale flags are sent as a fixed false, whatever the product says.
          getPromotion: () => Promotion.vortamix,
          getExclusiveOnline: () => true,
        }),
      [
        [
          "view_item",
          {
            browser: "",
            cat_level_1: "Abarrotes",
            cat_level_2: "Granos",
            cat_level_3: "Frijol",
            device: "android",
            is_vortamix: true,
            is_zuv_hit: false,
            is_horecas_sale: false,
            is_internet_exclusive: true,
            is_ownbrand: false,
            is_presale: false,
            is_store_pickup: true,
            item_brand_name: "La Milpa",
            item_id: "750100330",
            item_name: "Frijol negro 1 kg",
            item_price: "34.5",
            location: "",
            origen: "App",
            origen_tienda: "ZUV-VTEX",
          },
        ],
      ],
    ],
    [
      "view_category from a menu",
      () => tracker.trackViewCategoryEvent({ categoryName: "Frutas y verduras" }),
      [
        [
          "view_category",
          {
            browser: "",
            device: "android",
            location: "",
            origen: "App",
            origen_tienda: "ZUV-VTEX",
            category_level_1: "Frutas y verduras",
            category_level_2: "",
            id_category_level_1: 0,
            id_category_level_2: 0,
            id_tienda: "1043",
            os: "android",
            tienda: "Tienda Centro",
            vista_origen: "",
          },
        ],
      ],
    ],
    [
      "add_product_to_cart’ (closing quote U+2019) with the SKU reference twice",
      () => tracker.trackAddProductToCartEvent(frijol()),
      [
        [
          "add_product_to_cart\u2019",
          {
            item_id: "R-3301",
            referenceId: "R-3301",
            item_name: "Frijol negro 1 kg",
            quantity: 2,
            brand: "La Milpa",
            price: 34.5,
            item_category: "128",
          },
        ],
      ],
    ],
    [
      "add_product_to_cart’ with empty texts for a product without SKU list",
      () => tracker.trackAddProductToCartEvent({ productName: "Pan", items: undefined }),
      [
        [
          "add_product_to_cart\u2019",
          {
            item_id: "",
            referenceId: "",
            item_name: "Pan",
            quantity: 0,
            brand: "",
            price: null,
            item_category: null,
          },
        ],
      ],
    ],
    [
      "cart_update with the changed line in pesos and the doubly bracketed item list",
      () =>
        tracker.trackCartUpdateEvent(
          TrackAction.add,
          [line(), line({ productRefId: "9001", quantity: 1 })],
          line(),
        ),
      [
        [
          "cart_update",
          {
            browser: "",
            cat_level_1: "Abarrotes",
            cat_level_2: "Granos",
            cat_level_3: "",
            device: "android",
            item_id: "750100330",
            item_name: "Frijol negro 1 kg",
            item_price: "26.5",
            location: "",
            origen: "App",
            origen_tienda: "ZUV-VTEX",
            os: "android",
            action: "add",
            item_quantity: 3,
            items: '[[{"item_id":"750100330","quantity":3},{"item_id":"9001","quantity":1}]]',
            sku: "Frijol negro 1 kg bolsa",
          },
        ],
      ],
    ],
    [
      "cart_update without lines or changed line",
      () => tracker.trackCartUpdateEvent(TrackAction.remove, []),
      [
        [
          "cart_update",
          {
            browser: "",
            cat_level_1: "",
            cat_level_2: "",
            cat_level_3: "",
            device: "android",
            item_id: "",
            item_name: "",
            item_price: "",
            location: "",
            origen: "App",
            origen_tienda: "ZUV-VTEX",
            os: "android",
            action: "remove",
            item_quantity: 0,
            items: "[[]]",
            sku: "",
          },
        ],
      ],
    ],
  ])("%s", async (_, act, expected) => {
    await act();
    // The whole event list is compared, so a stray second event fails a row just as a wrong
    // property does.
    expect(ordered(sdk.events)).toEqual(ordered(expected));
  });

  // Order lines are paired with the metadata by Id, and item_id takes the metadata's RefId.
  // Categories are read back to front: index 2 is level 1 and index 0 is level 3, so a line with a
  // single category fills only cat_level_3.
  it("purchase_item per item in pesos, then purchase, the e-mail without the platform's suffix", async () => {
    await tracker.trackPurchaseeEvent(placedOrder());
    // The order events spell device and os "Android", while view_item, view_category and
    // cart_update use "android"; both spellings are literals in the tracker.
    const base = { browser: "", device: "Android", email: "ana-maria@correo.mx" };
    // The cart_value comes from the order's own value, not from its lines: 2 × 34.5 + 26 would
    // give 95, while 156.5 is expected.
    expect(ordered(sdk.events)).toEqual(
      ordered([
        [
          "purchase_item",
          {
            ...base,
            item_id: "R-101",
            cat_level_1: "Abarrotes",
            cat_level_2: "Granos",
            cat_level_3: "Frijol",
            order_id: "1342770500001-01",
            location: "",
            name: "Frijol negro 1 kg",
            origen: "App",
            os: "Android",
            price: 34.5,
            quantity: 2,
          },
        ],
        [
          "purchase_item",
          {
            ...base,
            item_id: "R-202",
            cat_level_1: "",
            cat_level_2: "",
            cat_level_3: "Leche",
            order_id: "1342770500001-01",
            location: "",
            name: "Leche entera 1 l",
            origen: "App",
            os: "Android",
            price: 26,
            quantity: 1,
          },
        ],
        [
          "purchase",
          {
            browser: "",
            cart_value: 156.5,
            device: "Android",
            email: "ana-maria@correo.mx",
            items: '[[{"item_id":"R-101","quantity":2},{"item_id":"R-202","quantity":1}]]',
            location: "",
            order_id: "1342770500001-01",
            origen: "App",
            origen_tienda: "ZUV",
            os: "Android",
            payment_metod: "Visa",
            store_id: "a1b2",
            store_name: "Tienda Centro",
          },
        ],
      ]),
    );
  });

  // The payment is read while the purchase properties are built, after the awaited item events
  // have gone out. Its absence throws there, so only the last event is lost.
  it("an order without payments sends its purchase_item events but no purchase", async () => {
    await tracker.trackPurchaseeEvent(placedOrder({ paymentData: { transactions: [] } }));
    expect(sdk.events.map(([name]) => name)).toEqual(["purchase_item", "purchase_item"]);
  });

  it("identifies the signed-in customer, and nobody for a visitor", async () => {
    await tracker.identifyCustomer();
    // Without userinfo, reading the claim throws before the SDK is called, so the second
    // identifyCustomer leaves no record and "push-tok-2" must not appear below.
    await initMemoryDb({ pushToken: "push-tok-2" });
    await tracker.identifyCustomer();
    expect(ordered(sdk.calls)).toEqual(
      ordered([
        {
          method: "identifyCustomer",
          customerIds: { registered: "ana-maria@correo.mx" },
          properties: { payingCustomer: true, google_push_notification_id: "push-tok-1", Origen: "App" },
        },
      ]),
    );
  });
});

describe("is_store_pickup follows the delivery choice's shipping method", () => {
  // In the null row an undecided customer is reported as false rather than left out, since the
  // flag is a plain comparison with storePickup.
  it.each([
    ["store pick-up, store without home delivery", "ShippingMethod.storePickup", PICKUP_STORE, true],
    ["home delivery, store with home delivery", "ShippingMethod.homeDelivery", HOME_STORE, false],
    ["no method chosen yet", null, HOME_STORE, false],
  ])("%s", async (_, method, store, expected) => {
    await initMemoryDb({ shippingPreferences: deliveryChoiceJson(method, store) });
    await tracker.trackViewItemEvent(frijol());
    expect(sdk.events[0][1].is_store_pickup).toBe(expected);
  });
});

describe("sends nothing, and raises nothing, when", () => {
  // Each row lacks something the operation requires, which makes it throw inside its guard before
  // track is reached. An empty SKU list counts as an error, whereas an undefined list still sends
  // the event with empty texts, as the table above shows.
  it.each<[string, () => Promise<void>]>([
    [
      "the product has no offer",
      () => tracker.trackViewItemEvent(frijol({ items: [{ itemId: "1", sellers: [] }] })),
    ],
    ["the product's SKU list is empty", () => tracker.trackAddProductToCartEvent(frijol({ items: [] }))],
    [
      "the delivery choice has no store",
      async () => {
        // The query is valid and its level is worked out first; the null store alone stops the
        // event, because id_tienda and tienda are read from it.
        await initMemoryDb({ shippingPreferences: deliveryChoiceJson("ShippingMethod.storePickup", null) });
        await tracker.trackViewCategoryEvent(null, { query: "category-1/lacteos/" });
      },
    ],
    [
      "no delivery choice is stored",
      async () => {
        await initMemoryDb();
        await tracker.trackViewItemEvent(frijol());
      },
    ],
    [
      "a visitor signs in without claims",
      async () => {
        await initMemoryDb();
        await tracker.trackLoginEvent();
      },
    ],
  ])("%s", async (_, act) => {
    // Tracker failures are logged through console.debug; the mock keeps these expected ones out of
    // the test output.
    vi.spyOn(console, "debug").mockImplementation(() => undefined);
    await expect(act()).resolves.toBeUndefined();
    expect(sdk.events).toEqual([]);
  });
});

describe("category levels", () => {
  // A level is the text between its marker and the next slash. In the first row, what follows
  // "category-1/" is cut to "frutas-y-verduras" and its hyphens become blanks, while the trailing
  // "/x" is ignored. A missing marker or query gives an empty level, not an error.
  it.each<[string, string | undefined, [string, string]]>([
    [
      "both markers, hyphens as blanks",
      "/category-1/frutas-y-verduras/category-2/frutas-de-temporada/x",
      ["frutas y verduras", "frutas de temporada"],
    ],
    ["no second marker", "category-1/lacteos-y-huevo/", ["lacteos y huevo", ""]],
    ["a marker at the end", "category-1/panaderia", ["panaderia", ""]],
    ["no query", undefined, ["", ""]],
  ])("from a query: %s", async (_, query, [level1, level2]) => {
    // The null menu selects the query branch; with a menu, its categoryName would become level 1
    // and the query would be ignored.
    await tracker.trackViewCategoryEvent(null, { query });
    expect(sdk.events[0][1]).toMatchObject({ category_level_1: level1, category_level_2: level2 });
  });

  // Empty segments from leading and trailing slashes are dropped before counting. Only the first
  // path is read and levels past the third are cut off, so D disappears; missing levels become
  // empty strings.
  it.each<[string[] | undefined, [string, string, string]]>([
    [
      ["/Abarrotes/Enlatados/", "/Abarrotes/"],
      ["Abarrotes", "Enlatados", ""],
    ],
    [["/A/B/C/D/"], ["A", "B", "C"]],
    [[], ["", "", ""]],
    [undefined, ["", "", ""]],
  ])("of the first category path %j", (paths, expected) => {
    expect(returnCategories(paths)).toEqual(expected);
  });
});

describe("the purchase e-mail", () => {
  it.each([
    ["ana-maria@correo.mx", "ana-maria@correo.mx"],
    ["ana-maria@correo.mx-266616283180b.ct.plataforma.com", "ana-maria@correo.mx"],
    ["luis@mi-correo.com.mx-5512b.ct.plataforma.com", "luis@mi-correo.com.mx"],
    ["luis@sub.mi-correo.mx", "luis@sub.mi-correo.mx"],
    ["sin-arroba", "sin-arroba"],
    ["", ""],
  ])("%s gives %s", (email, expected) => {
    expect(purchaseEmail(email)).toBe(expected);
  });
});

describe("configure", () => {
  // The project token comes from the stored configuration, the authorization token, base URL and
  // app group from the environment text, and the icon from the channel.
  const setUpCalls = (token = "Token s3cr3t"): MarketingCall[] => [
    { method: "isConfigured" },
    {
      method: "configure",
      config: {
        projectToken: "3f1c2a9e-0000-4000-8000-00000000abcd",
        authorizationToken: token,
        baseUrl: "http://sandbox/bloomreach",
        android: { pushIcon: 2131230890, pushAccentColor: 0xffdc291e },
        ios: { appGroup: "group.mx.app" },
      },
    },
  ];

  it.each([
    [FlavorType.prd, "error"],
    [FlavorType.dev, "verbose"],
  ] as const)("%s: configures once from the settings, log level %s", async (flavor, level) => {
    Flavor.instance.flavorType = flavor;
    await tracker.configure();
    // The second call finds the SDK configured and skips the set-up, yet sets the log level again,
    // because that step stands outside the check.
    await tracker.configure();
    expect(sdk.calls).toEqual([
      ...setUpCalls(),
      { method: "setLogLevel", level },
      { method: "isConfigured" },
      { method: "setLogLevel", level },
    ]);
  });

  it("uses icon 0 when the app has none, and records the token only as a marker by default", async () => {
    sdk = new RecordingMarketing();
    tracker = new BloomReachTracking(sdk, new FixedPushIconChannel(null));
    await tracker.configure();
    // Index 1 is the configure call, as index 0 holds the isConfigured question.
    expect(sdk.calls[1]).toMatchObject({
      config: { authorizationToken: "<redacted>", android: { pushIcon: 0 } },
    });
  });

  it("a failing icon channel or SDK is logged without the token, and the log level is still set", async () => {
    const log = vi.spyOn(console, "debug").mockImplementation(() => undefined);
    // Spreading an instance copies its own fields but not the methods on its prototype, so the
    // port's methods are written out here.
    const failingSdk: MarketingPort = {
      ...new RecordingMarketing(),
      // Answering false makes the tracker go on to configure, whose rejection the first run is
      // about.
      isConfigured: async () => false,
      configure: () => Promise.reject(new Error("bad config")),
      setLogLevel: vi.fn(async () => undefined),
      identifyCustomer: async () => undefined,
      track: async () => undefined,
      addOpenedPushListener: () => () => undefined,
    };
    await new BloomReachTracking(failingSdk, new FixedPushIconChannel(1)).configure();
    // Here the icon lookup rejects before isConfigured is even asked, so this run never reaches
    // the SDK's configure; the log level follows all the same.
    await new BloomReachTracking(failingSdk, {
      getAndroidPushIcon: () => Promise.reject(new Error("no channel")),
    }).configure();
    // The tracker does not await the SDK's configure, so its rejection is logged on its own
    // schedule. A zero timer runs after the pending promise callbacks, so both lines are in place.
    await new Promise((r) => setTimeout(r, 0));
    expect(failingSdk.setLogLevel).toHaveBeenCalledTimes(2);
    const lines = log.mock.calls.map((c) => String(c[0]));
    expect(lines).toEqual([
      "BloomReachTracking.configure failed: Error: bad config",
      "BloomReachTracking.configure failed: Error: no channel",
    ]);
    expect(lines.join()).not.toContain("s3cr3t");
  });
});

describe("BloomReachTrackingModel", () => {
  it("writes the fixed keys always and the optional ones when set; its text form shows the map", () => {
    // The false isPresale must still be written: a key is left out when its field is unset, not
    // when its value is falsy. The unset os, for instance, is missing from the map.
    const model = new BloomReachTrackingModel({ itemId: "9", isPresale: false, itemQuantity: 2 });
    expect(ordered(model.asMap())).toEqual(
      ordered({
        browser: "",
        device: "android",
        is_presale: false,
        item_id: "9",
        location: "",
        origen: "App",
        origen_tienda: "ZUV-VTEX",
        item_quantity: 2,
      }),
    );
    expect(String(model)).toBe(
      "BloomReachTrackingModel({browser: , device: android, is_presale: false, item_id: 9, location: , origen: App, origen_tienda: ZUV-VTEX, item_quantity: 2})",
    );
  });

  it("a whole price keeps its .0 in the cart update's text", async () => {
    // 2600 becomes 26 pesos, which plain number-to-text conversion would write as "26"; the
    // tracker's fraction format adds the ".0".
    await tracker.trackCartUpdateEvent(TrackAction.add, [], line({ price: 2600 }));
    expect(sdk.events[0][1].item_price).toBe("26.0");
  });
});
