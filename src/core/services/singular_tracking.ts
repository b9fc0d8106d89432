/*
 * Turns shopping activity into events for the attribution SDK. Each operation wraps its work in
 * guardTracker, picks values out of a product, cart line, list or order, and passes them on under
 * the event and attribute names held as fields. Input that cannot be reported makes a helper or
 * the operation itself throw while the arguments are being built, so the SDK is not called for it.
 * The shared instance is created on first use over the real SDK, and tests build their own over a
 * recorder. The SDK is started through initPlatformState, which reads its keys from the
 * environment file.
 */
import {
  createSingular,
  type SingularArgs,
  type SingularLink,
  type SingularPort,
} from "../../platform/attribution/singular";
import { dotenv } from "../../platform/env/env_reader";
import { devLog } from "../../platform/log/dev_log";
import { setCartFormat } from "../util/app_utils";
import { DB } from "./db";
import { mapText, wholeText } from "./tracker_format";
import { errorText, guardTracker } from "./tracker_guard";
import {
  firstSku,
  type TrackedCartLine,
  type TrackedListEntry,
  type TrackedOrder,
  type TrackedProduct,
} from "./tracker_inputs";

/** Every element followed by a comma, wrapped in brackets: [a,b,] (dashboards parse this form). */
function bracketList(values: readonly string[]): string {
  // Commas are appended to the elements and not placed between them, so "a" and "b" give "[a,b,]",
  // a single empty text gives "[,]" and no elements give "[]". An empty element thus stays
  // distinguishable from an absent one.
  return `[${values.map((v) => `${v},`).join("")}]`;
}

/**
 * The attribution tracker: the customer's id and the shopping events. No operation throws into
 * its caller or holds it up: a failure is logged and nothing is sent.
 */
export class SingularTracking {
  private static _instance: SingularTracking | undefined;

  static get instance(): SingularTracking {
    // Created on the first read and reused afterwards. A tracker assigned through the setter
    // before that first read keeps the real SDK from being created at all.
    SingularTracking._instance ??= SingularTracking._internal();
    return SingularTracking._instance;
  }

  /** Tests put a tracker over a recording SDK in place. */
  static set instance(tracker: SingularTracking) {
    SingularTracking._instance = tracker;
  }

  /**
   * The default is evaluated only when the argument is left out, so passing a recorder does not
   * touch createSingular.
   */
  static _internal(sdk: SingularPort = createSingular()): SingularTracking {
    return new SingularTracking(sdk);
  }

  /**
   * These strings go to the SDK unchanged as event names. Altering one makes the activity arrive
   * as a different event, so the tests compare them as literals.
   */
  readonly sngLogin = "sng_login";
  readonly sngCompleteRegistration = "sng_complete_registration";
  readonly sngSearch = "sng_search";
  readonly sngContentView = "sng_content_view";
  readonly sngContentViewList = "sng_content_view_list";
  readonly sngAddToWishlist = "sng_add_to_wishlist";
  /** With a blank before "cart": the dashboards know the event by this name. */
  readonly sngAddToCart = "sng_add_to cart";
  /**
   * Shared by two operations: removing one line sends plain values under this name, emptying the
   * cart sends bracketed lists.
   */
  readonly sngRemoveFromCart = "remove_to_cart";
  readonly sngEcommercePurchase = "sng_ecommerce_purchase";

  /**
   * The form of this attribute depends on the event: a category array for a product, names joined
   * by blanks for a cart line, the action's text for a banner and the whole list's text for a
   * saved shopping list.
   */
  readonly attContentType = "sng_attr_content_type";
  readonly attContentId = "sng_attr_content_id";
  readonly attContent = "sng_attr_content";
  readonly attContentList = "sng_attr_content_list";
  readonly attSearchString = "sng_attr_search_string";
  readonly attCurrency = "sng_attr_currency";
  readonly attValue = "sng_attr_value";
  readonly attDeliveryMethod = "sng_attr_delivery_method";
  readonly attPayment = "sng_attr_payment";
  readonly attOrderId = "sng_attr_order_id";
  readonly attQuantity = "sng_attr_quantity";
  readonly attBrand = "sng_attr_brand";
  /**
   * Keys under which a purchase repeats its currency and amount among the arguments, beside the
   * separate currency and amount given to the revenue call.
   */
  readonly revCurrency = "pcc";
  readonly revRevenue = "r";
  readonly currency = "MXN";
  /** Link parameters of an attribution link: the action's value and the action's text. */
  readonly paramValue = "_p";
  readonly paramAction = "pcrid";

  /**
   * Private, so that instances come from the factory method above and the choice of SDK is made in
   * one place.
   */
  private constructor(readonly sdk: SingularPort) {}

  /**
   * Starts the SDK with the deployment's keys and the given link handler. Clipboard attribution
   * stays off: reading the clipboard at start-up would expose whatever the customer copied.
   */
  initPlatformState(onLink: (link: SingularLink) => void): Promise<void> {
    // The keys are read inside the guarded function on purpose: a key missing from the environment
    // file makes the lookup throw, and the guard turns that into a log line. Read outside, the
    // same error would reach the start-up code.
    return guardTracker("SingularTracking.initPlatformState", () =>
      this.sdk.start(
        {
          apiKey: dotenv.get("SINGULAR_API_KEY"),
          secretKey: dotenv.get("SINGULAR_SECRET_KEY"),
          waitForTrackingAuthorizationSeconds: 60,
          skAdNetworkEnabled: true,
          clipboardAttribution: false,
          manualSkanConversionManagement: true,
        },
        onLink,
      ),
    );
  }

  setCustomerUserId(): Promise<void> {
    // The id is read from the database when the operation runs, so a sign-in that happened after
    // the tracker was created is seen. For a visitor without an id an empty text is sent.
    return guardTracker("SingularTracking.setCustomerUserId", () =>
      this.sdk.setCustomUserId(DB.instance.clientId),
    );
  }

  sngLoginEvent(): Promise<void> {
    return guardTracker("SingularTracking.sngLoginEvent", () => this.sdk.event(this.sngLogin));
  }

  sngCompleteRegistrationEvent(): Promise<void> {
    return guardTracker("SingularTracking.sngCompleteRegistrationEvent", () =>
      this.sdk.event(this.sngCompleteRegistration),
    );
  }

  sngSearchEvent(contentType: string, searchText: string): Promise<void> {
    // Both texts are passed on as given; an empty content type is sent as an empty text and not
    // left out.
    return guardTracker("SingularTracking.sngSearchEvent", () =>
      this.sdk.eventWithArgs(this.sngSearch, {
        [this.attContentType]: contentType,
        [this.attSearchString]: searchText,
      }),
    );
  }

  /** The product detail page opened. */
  sngContentViewEvent(product: TrackedProduct): Promise<void> {
    // Two kinds of missing SKU are told apart. Without any SKU list the event still goes out with
    // empty ids and a price of 0, while an empty list makes firstSkuOf throw and cancels the
    // event.
    return guardTracker("SingularTracking.sngContentViewEvent", () => {
      const sku = this.firstSkuOf(product);
      return this.sdk.eventWithArgs(this.sngContentView, {
        [this.attContent]: product.productName ?? null,
        [this.attContentId]: sku?.itemId ?? "",
        referenceId: sku?.referenceId?.[0]?.value ?? "",
        [this.attContentType]: [...(product.categories ?? [])],
        [this.attValue]: sku?.sellers?.[0]?.commertialOffer?.price ?? 0,
        [this.attCurrency]: this.currency,
      });
    });
  }

  sngContentViewListEvent(contentList: string): Promise<void> {
    // Uses the same event name as the banner operation below; the two differ in their attributes,
    // here a single list name.
    return guardTracker("SingularTracking.sngContentViewListEvent", () =>
      this.sdk.eventWithArgs(this.sngContentViewList, { [this.attContentList]: contentList }),
    );
  }

  /** A resolved banner, push or link action. */
  sngContentViewListEventBanner(title: string, actionText: string, value: string): Promise<void> {
    // The title travels in the brand attribute and the action's value in referenceId, so "Ofertas"
    // opening "/abarrotes/" is sent with brand "Ofertas" and reference "/abarrotes/".
    return guardTracker("SingularTracking.sngContentViewListEventBanner", () =>
      this.sdk.eventWithArgs(this.sngContentViewList, {
        [this.attContentType]: actionText,
        referenceId: value,
        [this.attBrand]: title,
      }),
    );
  }

  /** An add-to-cart control added a product. */
  sngAddToCartEvent(product: TrackedProduct): Promise<void> {
    // Follows the SKU rules of the product page event, and adds brand and quantity. Missing text
    // becomes an empty text and a missing quantity or price becomes 0, so no argument here is
    // null.
    return guardTracker("SingularTracking.sngAddToCartEvent", () => {
      const sku = this.firstSkuOf(product);
      return this.sdk.eventWithArgs(this.sngAddToCart, {
        [this.attContentType]: [...(product.categories ?? [])],
        [this.attContentId]: sku?.itemId ?? "",
        referenceId: sku?.referenceId?.[0]?.value ?? "",
        [this.attContent]: product.productName ?? "",
        [this.attQuantity]: product.quantity ?? 0,
        [this.attBrand]: product.brand ?? "",
        [this.attValue]: sku?.sellers?.[0]?.commertialOffer?.price ?? 0,
        [this.attCurrency]: this.currency,
      });
    });
  }

  /** A cart line was removed. */
  sngRemoveFromCartEvent(line: TrackedCartLine): Promise<void> {
    return guardTracker("SingularTracking.sngRemoveFromCartEvent", () => {
      // Taken before the arguments are built: a line without additional information throws here
      // and nothing is sent. A line that has the information but no brand name goes on, with null
      // as its brand.
      const brand = this.brandOf(line);
      return this.sdk.eventWithArgs(this.sngRemoveFromCart, {
        [this.attContentType]: Object.values(line.productCategories ?? {}).join(" "),
        [this.attContentId]: line.id ?? null,
        referenceId: line.refId ?? null,
        [this.attContent]: line.skuName ?? null,
        [this.attQuantity]: line.quantity ?? null,
        [this.attBrand]: brand ?? null,
      });
    });
  }

  /** The cart was emptied: the lines' values as bracketed lists, each element followed by a comma. */
  sngRemoveAllFromCartEvent(lines: readonly TrackedCartLine[]): Promise<void> {
    return guardTracker("SingularTracking.sngRemoveAllFromCartEvent", () => {
      // One line without additional information cancels the event for the whole cart, because
      // brandOf throws for it. A missing brand name becomes an empty text so that the brand keeps
      // its line's position; the other lists fill their gaps in the same way.
      const brands = lines.map((l) => this.brandOf(l) ?? "");
      return this.sdk.eventWithArgs(this.sngRemoveFromCart, {
        [this.attContentType]: bracketList(
          lines.map((l) => Object.values(l.productCategories ?? {}).join(" ")),
        ),
        [this.attContentId]: bracketList(lines.map((l) => l.id ?? "")),
        referenceId: bracketList(lines.map((l) => l.refId ?? "")),
        [this.attContent]: bracketList(lines.map((l) => l.skuName ?? "")),
        [this.attQuantity]: bracketList(
          lines.map((l) => (l.quantity === undefined ? "" : wholeText(l.quantity))),
        ),
        [this.attBrand]: bracketList(brands),
      });
    });
  }

  /** A shopping list was saved: one event per entry, each carrying the whole list's text. */
  sngAddToWishListEvent(listName: string, entries: readonly TrackedListEntry[]): Promise<void> {
    return guardTracker("SingularTracking.sngAddToWishListEvent", async () => {
      // An empty list would give no events from the loop anyway; returning here also skips
      // building the text.
      if (entries.length === 0) return;
      // Built once from all entries and repeated in each event. With ids 11 and 22 it has the form
      // "[{id: 11, …},{id: 22, …},]", a missing quantity or note leaving an empty value after its
      // key.
      const listText = `[${entries
        .map(
          (e) =>
            `${mapText([
              ["id", e.id ?? ""],
              ["qty", e.qty === undefined ? "" : wholeText(e.qty)],
              ["notes", e.notes ?? ""],
            ])},`,
        )
        .join("")}]`;
      // Events are sent one at a time, in list order. If a send is rejected the loop ends there,
      // so later entries are not sent.
      for (const entry of entries) {
        const args: Record<string, string> = {
          [this.attContentType]: listText,
          [this.attContentId]: entry.id ?? "",
          [this.attContent]: listName,
        };
        // The key is added for flagged entries and is absent from the others, instead of being
        // sent empty. The spelling of the value is part of what is sent.
        if (entry.hasPromotion) args.item_list_id = "product_accesories";
        await this.sdk.eventWithArgs(this.sngAddToWishlist, args);
      }
    });
  }

  /** The order detail after checkout: a revenue event in pesos. */
  sngEcommercePurchaseEvent(order: TrackedOrder): Promise<void> {
    return guardTracker("SingularTracking.sngEcommercePurchaseEvent", async () => {
      // Handles its own errors, so the guard outside sees a normal end. The log line then has the
      // form written in the catch block, which the tests compare word for word.
      try {
        // Only an absent value is refused; an order worth 0 passes this check.
        if (order.value === undefined) throw new Error("order without value");
        // Converts the order's value to the amount that is reported: a value of 100 is sent as 1.
        const amount = setCartFormat(order.value);
        // Reports the first payment of the first transaction; further ones are not looked at. The
        // optional steps let a missing or empty level at any depth end in the single check that
        // follows.
        const payment = order.paymentData?.transactions?.[0]?.payments?.[0];
        if (!payment) throw new Error("order without payments");
        const lines = order.items ?? [];
        const args: SingularArgs = {
          [this.revRevenue]: amount,
          [this.revCurrency]: this.currency,
          [this.attOrderId]: order.orderId ?? null,
          [this.attPayment]: payment.paymentSystemName ?? null,
          [this.attContentType]: lines.map((line) => {
            const info = line.additionalInfo;
            // Three cases per line: no additional information gives null, information without a
            // first category throws and cancels the whole purchase event, and a category without a
            // name gives null. Returning null instead of skipping the line keeps this list aligned
            // with the list of ids.
            if (!info) return null;
            const first = info.categories?.[0];
            if (!first) throw new Error(`order line ${line.id ?? ""} has no category`);
            return first.name ?? null;
          }),
          [this.attContentId]: lines.map((line) => line.id ?? null),
          [this.attDeliveryMethod]: order.shippingData?.logisticsInfo?.[0]?.selectedSla ?? null,
        };
        // Amount and currency go out twice, as parameters of the revenue call and inside the
        // arguments, both times from the same values.
        await this.sdk.customRevenueWithArgs(this.sngEcommercePurchase, this.currency, amount, args);
      } catch (error) {
        devLog(`Error: ${errorText(error)}`);
      }
    });
  }

  /** The first SKU; a product whose SKU list is empty cannot be reported. */
  private firstSkuOf(product: TrackedProduct) {
    // An absent list passes, since undefined is not equal to 0, and the callers then fall back to
    // empty ids. The check has to come before firstSku is asked.
    if (product.items?.length === 0) throw new Error("product with an empty SKU list");
    return firstSku(product);
  }

  /** The brand of a cart line; a line without additional information cannot be reported. */
  private brandOf(line: TrackedCartLine): string | undefined {
    // A missing brand name is returned as undefined, leaving each caller to choose its substitute:
    // null for a single line, an empty text within a list.
    if (!line.additionalInfo) throw new Error(`cart line ${line.id ?? ""} without additional information`);
    return line.additionalInfo.brandName;
  }
}
