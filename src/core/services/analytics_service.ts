import {
  type AnalyticsItem,
  type AnalyticsParams,
  type AnalyticsPort,
  type AnalyticsValue,
  createAnalytics,
} from "../../platform/analytics/analytics";
import { setCartFormat } from "../util/app_utils";
import { DB } from "./db";
import { guardTracker } from "./tracker_guard";
import type { TrackedListEntry, TrackedOrder, TrackedOrderLine, TrackedProduct } from "./tracker_inputs";
import { orderTotal } from "./tracker_inputs";

const CURRENCY = "MXN";

/** The platform's item parameters, in the order the platform writes them. */
const ITEM_KEYS = [
  "currency",
  "discount",
  "item_brand",
  "item_category",
  "item_category2",
  "item_category3",
  "item_category4",
  "item_category5",
  "item_id",
  "item_name",
  "item_variant",
  "price",
  "promotion_id",
  "promotion_name",
  "quantity",
] as const;

type ItemFields = Partial<Record<(typeof ITEM_KEYS)[number], string | number | undefined>>;

/** An item with its custom parameters first and every absent value left out. */
function analyticsItem(
  fields: ItemFields,
  custom: Readonly<Record<string, string | number>> = {},
): AnalyticsItem {
  const item: Record<string, string | number> = { ...custom };
  for (const key of ITEM_KEYS) {
    const value = fields[key];
    if (value !== undefined) item[key] = value;
  }
  return item;
}

function compact(params: Readonly<Record<string, AnalyticsValue | undefined>>): AnalyticsParams {
  const out: Record<string, AnalyticsValue> = {};
  for (const [key, value] of Object.entries(params)) if (value !== undefined) out[key] = value;
  return out;
}

const pesos = (cents: number | undefined): number | undefined =>
  cents === undefined ? undefined : setCartFormat(cents);

function purchaseItem(line: TrackedOrderLine): AnalyticsItem {
  const categories = line.additionalInfo?.categories ?? [];
  const category = (i: number): string => categories[i]?.name ?? "";
  const tag = line.priceTags?.[0];
  return analyticsItem({
    item_id: line.productId,
    item_name: line.name,
    quantity: line.quantity,
    price: pesos(line.price),
    currency: CURRENCY,
    item_brand: line.additionalInfo?.brandName ?? "",
    item_category: category(0),
    item_category2: category(1),
    item_category3: category(2),
    item_category4: category(3),
    item_category5: category(4),
    ...(tag && {
      discount: tag.rawValue ?? 0,
      promotion_id: tag.name,
      promotion_name: tag.promotionType ?? "",
    }),
  });
}

/**
 * Product-analytics events. Every operation resolves once the event is handed over and never
 * rejects: a failing platform is logged and the caller goes on.
 */
export class AnalyticsService {
  private static _port: AnalyticsPort | undefined;

  static get port(): AnalyticsPort {
    AnalyticsService._port ??= createAnalytics();
    return AnalyticsService._port;
  }

  /** Tests and the wiring put a recording platform in place. */
  static set port(port: AnalyticsPort) {
    AnalyticsService._port = port;
  }

  static setUserProperty(name: string, value: string): Promise<void> {
    return guardTracker("AnalyticsService.setUserProperty", () =>
      AnalyticsService.port.setUserProperty(name, value),
    );
  }

  /** The product detail page opened. */
  static sendSelectItem(product: TrackedProduct): Promise<void> {
    return guardTracker("AnalyticsService.sendSelectItem", () =>
      AnalyticsService.port.logEvent("select_item", {
        item_list_id: "N/A",
        item_list_name: "N/A",
        items: [
          analyticsItem({
            item_brand: product.brand,
            item_category: product.categoryId,
            item_id: product.id,
            item_name: product.productName,
            item_variant: product.productReference,
            price: product.priceRange?.sellingPrice?.lowPrice,
          }),
        ],
      }),
    );
  }

  /** A category, collection, landing link or story was opened. */
  static sendEventParam(name: string): Promise<void> {
    return guardTracker("AnalyticsService.sendEventParam", () =>
      AnalyticsService.port.logEvent("Category", { category_name: name }),
    );
  }

  static sendEventParams(name: string, parameters: AnalyticsParams): Promise<void> {
    return guardTracker("AnalyticsService.sendEventParams", () =>
      AnalyticsService.port.logEvent(name, parameters),
    );
  }

  static login(): Promise<void> {
    return guardTracker("AnalyticsService.login", () => AnalyticsService.port.logEvent("login"));
  }

  /** A shopping list was saved. */
  static sendAddToWishList(entries: readonly TrackedListEntry[]): Promise<void> {
    return guardTracker("AnalyticsService.sendAddToWishList", () =>
      AnalyticsService.port.logEvent("add_to_wishlist", {
        currency: CURRENCY,
        items: entries.map((entry) =>
          analyticsItem(
            { item_id: entry.id },
            entry.hasPromotion ? { item_list_id: "product_accesories" } : {},
          ),
        ),
      }),
    );
  }

  /** The order detail after checkout; the only event a caller waits for. */
  static sendPurchase(order: TrackedOrder): Promise<void> {
    return guardTracker("AnalyticsService.sendPurchase", () => {
      if (order.value === undefined) throw new Error("order without value");
      return AnalyticsService.port.logEvent(
        "purchase",
        compact({
          currency: CURRENCY,
          coupon: DB.instance.couponApplied,
          value: setCartFormat(order.value),
          items: (order.items ?? []).map(purchaseItem),
          tax: setCartFormat(orderTotal(order, "Tax")),
          shipping: setCartFormat(orderTotal(order, "Shipping")),
          transaction_id: order.orderId,
        }),
      );
    });
  }

  /** A banner, push or link action was resolved. */
  static sendBannerHome(bannerType?: string, idBanner?: string, title?: string): Promise<void> {
    return guardTracker("AnalyticsService.sendBannerHome", () =>
      AnalyticsService.port.logEvent("banner_home_click", {
        id_banner: idBanner ?? "",
        banner_type: bannerType ?? "",
        title: title ?? "",
      }),
    );
  }

  /** No add-to-cart analytics event is defined; the cart's call site stays so one can be added here. */
  static async sendAddToCart(_item: unknown): Promise<void> {}
}
