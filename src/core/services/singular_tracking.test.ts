/*
 * Pins, call by call, what the attribution tracker hands to its SDK and what a failure leaves
 * behind. Before each test the environment text, an in-memory database and a tracker over a
 * recording SDK are set up afresh, and a test then runs one operation and compares the recorder's
 * whole call list. The first table covers operations that send, the second covers input that makes
 * an operation give up quietly. The closing groups check SDK start-up, for this tracker and for
 * initAppsflyer, including the order of the start-up calls and the text logged on failure.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { RecordingAppsFlyer } from "../../platform/attribution/appsflyer";
import { RecordingSingular, type SingularCall, type SingularLink } from "../../platform/attribution/singular";
import { dotenv } from "../../platform/env/env_reader";
import { initMemoryDb } from "../../testing/memory_settings";
import { frijol, ordered, placedOrder } from "../../testing/tracker_test_support";
import { initAppsflyer } from "./appsflyer_tracking";
import { SingularTracking } from "./singular_tracking";
import type { TrackedCartLine } from "./tracker_inputs";

/**
 * Both variables are replaced before each test, so a table row must read them inside its arrow
 * function; when the tables are built neither has a value yet.
 */
let sdk: RecordingSingular;
let tracker: SingularTracking;

// The client id given here is what the customer id row expects to see sent. Loading text replaces
// the entries loaded earlier, which the case with a missing key relies on.
beforeEach(async () => {
  dotenv.loadFromText(
    "SINGULAR_API_KEY=abc_0a1b2c3d\nSINGULAR_SECRET_KEY=ffffffffffffffffffffffffffffffff\nAPPSFLYER_DEV_KEY=abcdefghijklmnopqrstuv\nAPPSFLYER_APP_ID=id123",
  );
  await initMemoryDb({ clientid: "c-7781" });
  // Secrets are kept by this recorder because the start-up case compares both keys in full.
  sdk = new RecordingSingular({ keepSecrets: true });
  tracker = SingularTracking._internal(sdk);
});

/**
 * The overrides are spread last, so an explicit undefined also wins: passing additionalInfo as
 * undefined really removes the default brand. The category keys look like integers, and
 * Object.values visits such keys in ascending order, which makes "Abarrotes Granos" a dependable
 * expectation.
 */
const cartLine = (id: string, over: Partial<TrackedCartLine> = {}): TrackedCartLine => ({
  id,
  refId: `R${id}`,
  skuName: `Producto ${id}`,
  quantity: 2,
  additionalInfo: { brandName: `Marca ${id}` },
  productCategories: { "1": "Abarrotes", "7": "Granos" },
  ...over,
});

/**
 * The cast affects types alone. Numbers and arrays in the expected arguments stay as they are at
 * run time and are compared as such.
 */
const withArgs = (name: string, args: object): SingularCall => ({
  method: "eventWithArgs",
  name,
  args: args as Record<string, string>,
});

describe("SingularTracking sends", () => {
  // Each row holds a title, the operation to run and the complete list of calls expected from it.
  // Since the list is compared as a whole, an extra call fails a row just as a missing one does.
  it.each<[string, () => Promise<void>, SingularCall[]]>([
    ["the customer id", () => tracker.setCustomerUserId(), [{ method: "setCustomUserId", id: "c-7781" }]],
    ["sng_login, plain", () => tracker.sngLoginEvent(), [{ method: "event", name: "sng_login" }]],
    [
      "sng_complete_registration, plain",
      () => tracker.sngCompleteRegistrationEvent(),
      [{ method: "event", name: "sng_complete_registration" }],
    ],
    [
      "sng_search",
      () => tracker.sngSearchEvent("", "frijol negro"),
      [withArgs("sng_search", { sng_attr_content_type: "", sng_attr_search_string: "frijol negro" })],
    ],
    [
      "sng_content_view with the first SKU and the category list",
      () => tracker.sngContentViewEvent(frijol()),
      [
        withArgs("sng_content_view", {
          sng_attr_content: "Frijol negro 1 kg",
          sng_attr_content_id: "3301",
          referenceId: "R-3301",
          sng_attr_content_type: ["/Abarrotes/Granos/Frijol/", "/Abarrotes/Granos/", "/Abarrotes/"],
          sng_attr_value: 34.5,
          sng_attr_currency: "MXN",
        }),
      ],
    ],
    [
      "sng_content_view with empty ids for a product without SKU list",
      () => tracker.sngContentViewEvent({ productName: "Pan", items: undefined }),
      [
        withArgs("sng_content_view", {
          sng_attr_content: "Pan",
          sng_attr_content_id: "",
          referenceId: "",
          sng_attr_content_type: [],
          sng_attr_value: 0,
          sng_attr_currency: "MXN",
        }),
      ],
    ],
    [
      "sng_content_view_list",
      () => tracker.sngContentViewListEvent("Promociones"),
      [withArgs("sng_content_view_list", { sng_attr_content_list: "Promociones" })],
    ],
    [
      "sng_content_view_list for a resolved banner action",
      () => tracker.sngContentViewListEventBanner("Ofertas", "EnumAction.actionCAT", "/abarrotes/"),
      [
        withArgs("sng_content_view_list", {
          sng_attr_content_type: "EnumAction.actionCAT",
          referenceId: "/abarrotes/",
          sng_attr_brand: "Ofertas",
        }),
      ],
    ],
    [
      '"sng_add_to cart", with its blank',
      () => tracker.sngAddToCartEvent(frijol()),
      [
        withArgs("sng_add_to cart", {
          sng_attr_content_type: ["/Abarrotes/Granos/Frijol/", "/Abarrotes/Granos/", "/Abarrotes/"],
          sng_attr_content_id: "3301",
          referenceId: "R-3301",
          sng_attr_content: "Frijol negro 1 kg",
          sng_attr_quantity: 2,
          sng_attr_brand: "La Milpa",
          sng_attr_value: 34.5,
          sng_attr_currency: "MXN",
        }),
      ],
    ],
    [
      "remove_to_cart for one line",
      () => tracker.sngRemoveFromCartEvent(cartLine("x")),
      [
        withArgs("remove_to_cart", {
          sng_attr_content_type: "Abarrotes Granos",
          sng_attr_content_id: "x",
          referenceId: "Rx",
          sng_attr_content: "Producto x",
          sng_attr_quantity: 2,
          sng_attr_brand: "Marca x",
        }),
      ],
    ],
    [
      "remove_to_cart for an emptied cart of one line: trailing commas",
      () => tracker.sngRemoveAllFromCartEvent([cartLine("x")]),
      [
        withArgs("remove_to_cart", {
          sng_attr_content_type: "[Abarrotes Granos,]",
          sng_attr_content_id: "[x,]",
          referenceId: "[Rx,]",
          sng_attr_content: "[Producto x,]",
          sng_attr_quantity: "[2,]",
          sng_attr_brand: "[Marca x,]",
        }),
      ],
    ],
    [
      "remove_to_cart for two lines, and [] for none",
      async () => {
        // Line b has an empty category map, which joins to an empty text but still gets its comma:
        // "Abarrotes Granos," plus "," gives "[Abarrotes Granos,,]". The position of each line
        // therefore stays the same in all six lists.
        await tracker.sngRemoveAllFromCartEvent([
          cartLine("a"),
          cartLine("b", { quantity: 5, productCategories: {} }),
        ]);
        // An emptied cart without lines still sends its event, with "[]" in each attribute. Saving
        // an empty shopping list differs: that row expects no call.
        await tracker.sngRemoveAllFromCartEvent([]);
      },
      [
        withArgs("remove_to_cart", {
          sng_attr_content_type: "[Abarrotes Granos,,]",
          sng_attr_content_id: "[a,b,]",
          referenceId: "[Ra,Rb,]",
          sng_attr_content: "[Producto a,Producto b,]",
          sng_attr_quantity: "[2,5,]",
          sng_attr_brand: "[Marca a,Marca b,]",
        }),
        withArgs("remove_to_cart", {
          sng_attr_content_type: "[]",
          sng_attr_content_id: "[]",
          referenceId: "[]",
          sng_attr_content: "[]",
          sng_attr_quantity: "[]",
          sng_attr_brand: "[]",
        }),
      ],
    ],
    [
      "sng_add_to_wishlist once per entry, each with the whole list's text",
      () =>
        tracker.sngAddToWishListEvent("Despensa", [
          { id: "11", qty: 2, notes: "sin sal" },
          { id: "22", qty: 1, hasPromotion: true },
          { id: "33", qty: 4, notes: "" },
        ]),
      ["11", "22", "33"].map((id) =>
        withArgs("sng_add_to_wishlist", {
          sng_attr_content_type:
            "[{id: 11, qty: 2, notes: sin sal},{id: 22, qty: 1, notes: },{id: 33, qty: 4, notes: },]",
          sng_attr_content_id: id,
          sng_attr_content: "Despensa",
          ...(id === "22" && { item_list_id: "product_accesories" }),
        }),
      ),
    ],
    ["nothing for an empty list", () => tracker.sngAddToWishListEvent("Vacía", []), []],
    [
      "the purchase as a revenue event in pesos",
      () => tracker.sngEcommercePurchaseEvent(placedOrder()),
      [
        {
          method: "customRevenueWithArgs",
          name: "sng_ecommerce_purchase",
          currency: "MXN",
          amount: 156.5,
          args: {
            r: 156.5,
            pcc: "MXN",
            sng_attr_order_id: "1342770500001-01",
            sng_attr_payment: "Visa",
            sng_attr_content_type: ["Frijol", "Leche"],
            sng_attr_content_id: ["101", "202"],
            sng_attr_delivery_method: "Programada",
          },
        },
      ],
    ],
    [
      "a revenue event with no category for a line without additional information",
      () =>
        tracker.sngEcommercePurchaseEvent(
          placedOrder({ items: [{ id: "5", price: 100, quantity: 1 }], value: 100 }),
        ),
      [
        {
          method: "customRevenueWithArgs",
          name: "sng_ecommerce_purchase",
          currency: "MXN",
          amount: 1,
          args: {
            r: 1,
            pcc: "MXN",
            sng_attr_order_id: "1342770500001-01",
            sng_attr_payment: "Visa",
            sng_attr_content_type: [null],
            sng_attr_content_id: ["5"],
            sng_attr_delivery_method: "Programada",
          },
        },
      ],
    ],
  ])("%s", async (_, act, expected) => {
    // The operation is awaited first because the wish list row sends its three events one after
    // another; comparing earlier would see a partial list.
    await act();
    expect(ordered(sdk.calls)).toEqual(ordered(expected));
  });

  // The database is set up a second time, now without a client id, while the tracker stays the
  // same. This passes because the tracker looks the id up at the moment of the call and does not
  // keep it from construction.
  it("a visitor without client id sets the empty text", async () => {
    await initMemoryDb();
    await tracker.setCustomerUserId();
    expect(sdk.calls).toEqual([{ method: "setCustomUserId", id: "" }]);
  });
});

describe("SingularTracking sends nothing, and raises nothing, for", () => {
  // The third column is the exact line expected in the log, or undefined where the row leaves the
  // log unchecked. The purchase texts start with "Error: Error:" because the purchase method puts
  // its own prefix before an error text that already begins with "Error:".
  it.each<[string, () => Promise<void>, string | undefined]>([
    ["a product with an empty SKU list", () => tracker.sngAddToCartEvent(frijol({ items: [] })), undefined],
    [
      "a cart line without additional information",
      () => tracker.sngRemoveFromCartEvent(cartLine("x", { additionalInfo: undefined })),
      undefined,
    ],
    [
      "a purchase whose line has an empty category list",
      () =>
        tracker.sngEcommercePurchaseEvent(
          placedOrder({ items: [{ id: "5", additionalInfo: { brandName: "X", categories: [] } }] }),
        ),
      "Error: Error: order line 5 has no category",
    ],
    [
      "a purchase without payments",
      () => tracker.sngEcommercePurchaseEvent(placedOrder({ paymentData: {} })),
      "Error: Error: order without payments",
    ],
  ])("%s", async (_, act, logged) => {
    // Failures are printed through console.debug, so the spy keeps the test output quiet and
    // captures the line for the check below.
    const log = vi.spyOn(console, "debug").mockImplementation(() => undefined);
    // Resolving to undefined shows that the error stayed inside the tracker; a caller awaiting the
    // operation sees no difference from success.
    await expect(act()).resolves.toBeUndefined();
    // An empty call list shows the operation gave up while still building its arguments, before
    // reaching the SDK.
    expect(sdk.calls).toEqual([]);
    if (logged) expect(log).toHaveBeenCalledWith(logged);
  });
});

describe("initPlatformState", () => {
  it("starts the SDK with the environment's keys, clipboard attribution off, and the given link handler", async () => {
    const links: SingularLink[] = [];
    // The handler given here travels through start into the recorder, so a link can be opened only
    // after this call has finished.
    await tracker.initPlatformState((link) => links.push(link));
    // Plays the part of the SDK delivering a link. The recorder does not list it as a call, which
    // is why the expectation below contains the start entry alone.
    sdk.openLink({ urlParameters: { pcrid: "actionSKU", _p: "3301" } });
    expect(sdk.calls).toEqual([
      {
        method: "start",
        config: {
          apiKey: "abc_0a1b2c3d",
          secretKey: "ffffffffffffffffffffffffffffffff",
          waitForTrackingAuthorizationSeconds: 60,
          skAdNetworkEnabled: true,
          clipboardAttribution: false,
          manualSkanConversionManagement: true,
        },
      },
    ]);
    // Reads the link through the tracker's own parameter names, tying them to the literal keys
    // used above: pcrid carries the action and _p its value.
    expect(links[0].urlParameters[tracker.paramAction]).toBe("actionSKU");
    expect(links[0].urlParameters[tracker.paramValue]).toBe("3301");
  });

  it("without keys in the environment file logs the missing key, not a secret, and starts nothing", async () => {
    const log = vi.spyOn(console, "debug").mockImplementation(() => undefined);
    // Leaves the secret key present and the API key absent. The API key is looked up first while
    // the configuration is built, so the lookup fails before the SDK's start is called.
    dotenv.loadFromText("SINGULAR_SECRET_KEY=ffffffffffffffffffffffffffffffff");
    await expect(tracker.initPlatformState(() => undefined)).resolves.toBeUndefined();
    expect(sdk.calls).toEqual([]);
    expect(String(log.mock.calls[0][0])).toContain("SINGULAR_API_KEY variable not found");
    // Eight characters of the secret are enough for a match, so a shortened form of it in the log
    // would fail the test as well.
    expect(log.mock.calls.join()).not.toContain("ffffffff");
  });
});

describe("initAppsflyer", () => {
  it("creates the SDK with the developer key, sets the currency, then starts it with both callbacks", async () => {
    const appsFlyer = new RecordingAppsFlyer({ keepSecrets: true });
    await initAppsflyer(appsFlyer);
    // The comparison covers order too: the currency has to be set between creating the SDK and
    // starting it.
    expect(appsFlyer.calls).toEqual([
      {
        method: "create",
        options: { devKey: "abcdefghijklmnopqrstuv", appId: "id123", isDebug: false, manualStart: false },
      },
      { method: "setCurrencyCode", code: "MXN" },
      { method: "start", callbacks: { conversionData: true, deepLinks: true } },
    ]);
  });

  it('a failure prints "Caught error" and start-up goes on', async () => {
    const log = vi.spyOn(console, "debug").mockImplementation(() => undefined);
    const appsFlyer = new RecordingAppsFlyer();
    // Replacing the method on this one recorder makes the middle step of three fail. The
    // replacement records nothing and the start step is not reached, so "create" is the single
    // call left in the list.
    appsFlyer.setCurrencyCode = () => Promise.reject(new Error("native side missing"));
    await expect(initAppsflyer(appsFlyer)).resolves.toBeUndefined();
    expect(appsFlyer.calls.map((c) => c.method)).toEqual(["create"]);
    expect(log).toHaveBeenCalledWith("Caught error: Error: native side missing");
  });
});
