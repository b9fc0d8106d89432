import { Flavor, FlavorType } from "../../flavor";
import { dotenv } from "../../platform/env/env_reader";
import {
  createMarketing,
  type MarketingPort,
  type MarketingProperties,
  type OpenedPush,
} from "../../platform/marketing/marketing";
import { createPushIconChannel, type PushIconChannel } from "../../platform/marketing/push_icon_channel";
import { Promotion } from "../model/promotion";
import { ShippingMethod, type ShippingPreferences } from "../model/shipping_preferences";
import { setCartFormat } from "../util/app_utils";
import { BloomReachTrackingModel, CartItemBloomreach, type TrackAction } from "./bloomreach_tracking_model";
import { DB } from "./db";
import { fractionText } from "./tracker_format";
import { guardTracker, logTrackerFailure } from "./tracker_guard";
import {
  firstSku,
  type TrackedCartLine,
  type TrackedMenu,
  type TrackedOrder,
  type TrackedOrderLine,
  type TrackedProduct,
} from "./tracker_inputs";

const PUSH_ACCENT_COLOR = 0xffdc291e;

/** Level 1 to 3 of the first (deepest) category path: "/Abarrotes/Enlatados/" gives Abarrotes, Enlatados, "". */
export function returnCategories(paths: readonly string[] | undefined): [string, string, string] {
  const parts = (paths?.[0] ?? "").split("/").filter((p) => p !== "");
  return [parts[0] ?? "", parts[1] ?? "", parts[2] ?? ""];
}

/** The name after `marker` in a category query, up to the next "/", hyphens read as blanks. */
function queryLevel(query: string | undefined, marker: string): string {
  if (!query) return "";
  const at = query.indexOf(marker);
  if (at < 0) return "";
  return query
    .slice(at + marker.length)
    .split("/")[0]
    .replaceAll("-", " ");
}

/**
 * The order's e-mail without the suffix the platform appends to a complete address: the first "-"
 * followed by a digit after a domain with a dot and a top-level label ("ana-maria@correo.mx-5512b.x"
 * gives "ana-maria@correo.mx"). Hyphens inside the address and the domain stay.
 */
export function purchaseEmail(email: string | undefined): string {
  if (!email) return "";
  const at = email.indexOf("@");
  if (at < 0) return email;
  for (let i = email.indexOf("-", at); i >= 0; i = email.indexOf("-", i + 1)) {
    const domain = email.slice(at + 1, i);
    if (/^[^@\s]+\.[A-Za-z]{2,}$/.test(domain) && /\d/.test(email[i + 1] ?? "")) return email.slice(0, i);
  }
  return email;
}

/** The "email" claim of the signed-in customer; a visitor (no stored claims) has none to send. */
function claimedEmail(): string {
  const claims = DB.instance.userInfo;
  if (!claims) throw new Error("no claims stored");
  return claims.email ?? "";
}

function storedChoice(): ShippingPreferences {
  const choice = DB.instance.shippingPreferences;
  if (!choice) throw new Error("no delivery choice stored");
  return choice;
}

/** The bracketed JSON list of carted or purchased items: "[[...]]", as the dashboards read it. */
function itemsText(items: readonly CartItemBloomreach[]): string {
  return `[${JSON.stringify(items.map((i) => i.toJson()))}]`;
}

function firstPayment(order: TrackedOrder): string | undefined {
  const payment = order.paymentData?.transactions?.[0]?.payments?.[0];
  if (!payment) throw new Error("order without payments");
  return payment.paymentSystemName;
}

function orderValue(order: TrackedOrder): number {
  if (order.value === undefined) throw new Error("order without value");
  return setCartFormat(order.value);
}

/**
 * The marketing-automation tracker. No operation throws into its caller or holds it up:
 * a failure is logged and nothing is sent.
 */
export class BloomReachTracking {
  private static _instance: BloomReachTracking | undefined;

  static get instance(): BloomReachTracking {
    BloomReachTracking._instance ??= new BloomReachTracking();
    return BloomReachTracking._instance;
  }

  /** Tests put a tracker over recording ports in place. */
  static set instance(tracker: BloomReachTracking) {
    BloomReachTracking._instance = tracker;
  }

  constructor(
    readonly sdk: MarketingPort = createMarketing(),
    private readonly pushIconChannel: PushIconChannel = createPushIconChannel(),
  ) {}

  /** Configures the SDK once; start-up starts it without waiting. */
  configure(): Promise<void> {
    return guardTracker("BloomReachTracking.configure", async () => {
      try {
        const pushIcon = await this.pushIconChannel.getAndroidPushIcon();
        if (!(await this.sdk.isConfigured())) {
          // Not awaited: the SDK finishes its set-up in the background.
          this.sdk
            .configure({
              projectToken: DB.instance.projectIdBloomreach,
              authorizationToken: Flavor.instance.bloomReachAuthorizationToken,
              baseUrl: Flavor.instance.bloomReachBaseUrl,
              android: { pushIcon: pushIcon ?? 0, pushAccentColor: PUSH_ACCENT_COLOR },
              ios: { appGroup: dotenv.get("BLOOMREACH_IOS_APP_GROUP") },
            })
            .catch((error: unknown) => logTrackerFailure("BloomReachTracking.configure", error));
        }
      } catch (error) {
        logTrackerFailure("BloomReachTracking.configure", error);
      }
      // Verbose logs would carry customer data: only development builds get them.
      await this.sdk.setLogLevel(Flavor.instance.flavorType === FlavorType.dev ? "verbose" : "error");
    });
  }

  /** The SDK's opened pushes, for the push handling. */
  addOpenedPushListener(listener: (push: OpenedPush) => void): () => void {
    return this.sdk.addOpenedPushListener(listener);
  }

  /** Identifies the signed-in customer; a visitor (no stored claims) is not identified. */
  identifyCustomer(): Promise<void> {
    return guardTracker("BloomReachTracking.identifyCustomer", () =>
      this.sdk.identifyCustomer(
        { registered: claimedEmail() },
        { payingCustomer: true, google_push_notification_id: DB.instance.pushToken, Origen: "App" },
      ),
    );
  }

  trackLoginEvent(): Promise<void> {
    return guardTracker("BloomReachTracking.trackLoginEvent", () =>
      this.sdk.track("login", { email: claimedEmail() }),
    );
  }

  /** The product detail page opened. */
  trackViewItemEvent(product: TrackedProduct): Promise<void> {
    return guardTracker("BloomReachTracking.trackViewItemEvent", () => {
      const choice = storedChoice();
      const price = firstSku(product)?.sellers?.[0]?.commertialOffer?.price;
      if (price === undefined) throw new Error("product without offer");
      const [catLevel1, catLevel2, catLevel3] = returnCategories(product.categories);
      const model = new BloomReachTrackingModel({
        catLevel1,
        catLevel2,
        catLevel3,
        isVortamix: product.getPromotion?.() === Promotion.vortamix,
        isZuvHit: false,
        isHorecasSale: false,
        isInternetExclusive: product.getExclusiveOnline?.() ?? false,
        isOwnbrand: false,
        isPresale: false,
        isStorePickup: choice.shippingMethod === ShippingMethod.storePickup,
        itemBrandName: product.brand,
        itemId: product.productReference,
        itemName: product.productName,
        itemPrice: fractionText(price),
      });
      return this.sdk.track("view_item", model.asMap());
    });
  }

  /** The aisles opened a category menu, or the search listed a category query. */
  trackViewCategoryEvent(menu?: TrackedMenu | null, options: { query?: string } = {}): Promise<void> {
    return guardTracker("BloomReachTracking.trackViewCategoryEvent", () => {
      const [categoryLevel1, categoryLevel2] = menu
        ? [menu.categoryName ?? "", ""]
        : [queryLevel(options.query, "category-1/"), queryLevel(options.query, "category-2/")];
      const store = storedChoice().store;
      if (!store) throw new Error("no store in the delivery choice");
      const model = new BloomReachTrackingModel({
        categoryLevel1,
        categoryLevel2,
        idCategoryLevel1: 0,
        idCategoryLevel2: 0,
        idTienda: store.storeId ?? "",
        os: "android",
        tienda: store.name,
        vistaOrigen: "",
      });
      return this.sdk.track("view_category", model.asMap());
    });
  }

  /** The instant-search hit card added a product. The name's closing quote is U+2019, as dashboards expect. */
  trackAddProductToCartEvent(product: TrackedProduct): Promise<void> {
    return guardTracker("BloomReachTracking.trackAddProductToCartEvent", () => {
      if (product.items?.length === 0) throw new Error("product with an empty SKU list");
      const reference = firstSku(product)?.referenceId?.[0]?.value ?? "";
      return this.sdk.track("add_product_to_cart\u2019", {
        item_id: reference,
        referenceId: reference,
        item_name: product.productName ?? "",
        quantity: product.quantity ?? 0,
        brand: product.brand ?? "",
        price: product.priceRange?.sellingPrice?.lowPrice ?? null,
        item_category: product.categoryId ?? null,
      });
    });
  }

  /** A cart change; prices go in pesos like every other tracker's. */
  trackCartUpdateEvent(
    action: TrackAction,
    lines: readonly TrackedCartLine[],
    changed?: TrackedCartLine | null,
  ): Promise<void> {
    return guardTracker("BloomReachTracking.trackCartUpdateEvent", () => {
      const [catLevel1, catLevel2, catLevel3] = changed ? returnCategories(changed.categories) : ["", "", ""];
      const model = new BloomReachTrackingModel({
        catLevel1,
        catLevel2,
        catLevel3,
        itemId: changed ? (changed.productRefId ?? "") : "",
        itemName: changed ? changed.name : "",
        itemPrice: changed
          ? changed.price === undefined
            ? undefined
            : fractionText(setCartFormat(changed.price))
          : "",
        itemQuantity: changed ? Math.trunc(changed.quantity ?? 0) : 0,
        sku: changed ? changed.skuName : "",
        items: itemsText(lines.map((l) => new CartItemBloomreach(l.productRefId ?? "", l.quantity ?? 0))),
        action,
        os: "android",
      });
      return this.sdk.track("cart_update", model.asMap());
    });
  }

  /** The order detail after checkout: one "purchase_item" per item, then "purchase". */
  trackPurchaseeEvent(order: TrackedOrder): Promise<void> {
    return guardTracker("BloomReachTracking.trackPurchaseeEvent", async () => {
      const taken: TrackedOrderLine[] = [];
      for (const meta of order.itemMetadata?.Items ?? [])
        for (const line of order.items ?? [])
          if (line.id === meta.Id) taken.push({ ...line, itemId: meta.RefId ?? "" });
      const items = taken.map((line) => new CartItemBloomreach(line.itemId ?? "", line.quantity ?? 0));
      await this.sendPurchaseItems(order, taken);
      const logistics = order.shippingData?.logisticsInfo?.[0];
      if (!logistics) throw new Error("order without logistics");
      const properties: MarketingProperties = {
        browser: "",
        cart_value: orderValue(order),
        device: "Android",
        email: purchaseEmail(order.clientProfileData?.email),
        items: itemsText(items),
        location: "",
        order_id: order.orderId ?? null,
        origen: "App",
        origen_tienda: "ZUV",
        os: "Android",
        payment_metod: firstPayment(order) ?? null,
        store_id: logistics.addressId ?? null,
        store_name: logistics.deliveryCompany ?? null,
      };
      await this.sdk.track("purchase", properties);
    });
  }

  /** One "purchase_item" per line; a failing line ends the loop. */
  trackPurchaseItemEvent(order: TrackedOrder, lines: readonly TrackedOrderLine[]): Promise<void> {
    return guardTracker("BloomReachTracking.trackPurchaseItemEvent", () =>
      this.sendPurchaseItems(order, lines),
    );
  }

  /** The order detail reports its analytics purchase elsewhere; this tracker sends nothing for it. */
  async trackPurchaseAnaliticsEvent(_order: TrackedOrder): Promise<void> {}

  private async sendPurchaseItems(order: TrackedOrder, lines: readonly TrackedOrderLine[]): Promise<void> {
    const email = purchaseEmail(order.clientProfileData?.email);
    for (const line of lines) {
      const categories = line.additionalInfo?.categories ?? [];
      await this.sdk.track("purchase_item", {
        browser: "",
        device: "Android",
        email,
        item_id: line.itemId ?? "",
        cat_level_1: categories[2]?.name ?? "",
        cat_level_2: categories[1]?.name ?? "",
        cat_level_3: categories[0]?.name ?? "",
        order_id: order.orderId ?? null,
        location: "",
        name: line.name ?? null,
        origen: "App",
        os: "Android",
        price: line.price === undefined ? null : setCartFormat(line.price),
        quantity: line.quantity ?? null,
      });
    }
  }
}
