// What the trackers read of the app's models. Field names follow the catalogue, cart, order and
// shopping-list models, so those models (or plain objects mapped from them) can be passed as they are.
import type { Promotion } from "../model/promotion";

export interface TrackedSku {
  itemId?: string;
  /** The first entry's value is the SKU's reference. */
  referenceId?: ReadonlyArray<{ value?: string }>;
  /** The first seller's offer gives the SKU's price (pesos). */
  sellers?: ReadonlyArray<{ commertialOffer?: { price?: number } }>;
}

/** A catalogue product. */
export interface TrackedProduct {
  /** The SKU id used for cart lines. */
  id?: string;
  productName?: string;
  productReference?: string;
  brand?: string;
  categoryId?: string;
  /** Category paths, deepest first, each written with a leading and a trailing "/". */
  categories?: readonly string[];
  priceRange?: { sellingPrice?: { lowPrice?: number } };
  /** The SKUs; absent when the product came without a SKU list. */
  items?: readonly TrackedSku[];
  /** Units in the cart. */
  quantity?: number;
  getPromotion?(): Promotion | null | undefined;
  getExclusiveOnline?(): boolean;
}

/** One cart line of the order form; prices in cents. */
export interface TrackedCartLine {
  id?: string;
  productRefId?: string;
  refId?: string;
  name?: string;
  skuName?: string;
  price?: number;
  quantity?: number;
  additionalInfo?: { brandName?: string };
  /** Category id to category name. */
  productCategories?: Readonly<Record<string, string>>;
  /** Category paths copied from the catalogue product the line was built from. */
  categories?: readonly string[];
}

export interface TrackedPriceTag {
  name?: string;
  rawValue?: number;
  /** The "TipoPromo" value of the tag; "" or absent when it has none. */
  promotionType?: string;
}

/** One line of a placed order; prices in cents. */
export interface TrackedOrderLine {
  id?: string;
  productId?: string;
  quantity?: number;
  name?: string;
  price?: number;
  additionalInfo?: {
    brandName?: string;
    categories?: ReadonlyArray<{ id?: string; name?: string }>;
  };
  priceTags?: readonly TrackedPriceTag[];
  /** The shop's reference of the line's SKU, filled from the order's item metadata. */
  itemId?: string;
}

/** A placed order, as the commerce platform gives it; amounts in cents. */
export interface TrackedOrder {
  orderId?: string;
  value?: number;
  totals?: ReadonlyArray<{ id?: string; name?: string; value?: number }>;
  /** The e-mail may carry a suffix the platform appends after the address. */
  clientProfileData?: { email?: string };
  paymentData?: {
    transactions?: ReadonlyArray<{ payments?: ReadonlyArray<{ paymentSystemName?: string }> }>;
  };
  shippingData?: {
    logisticsInfo?: ReadonlyArray<{ selectedSla?: string; deliveryCompany?: string; addressId?: string }>;
  };
  itemMetadata?: { Items?: ReadonlyArray<{ Id?: string; RefId?: string }> };
  items?: readonly TrackedOrderLine[];
}

/** One shopping-list entry. */
export interface TrackedListEntry {
  id?: string;
  qty?: number;
  notes?: string;
  /** The entry's product showed a lowest-price mark or had deals when it was added. */
  hasPromotion?: boolean;
}

/** An aisles category menu. */
export interface TrackedMenu {
  categoryName?: string;
}

/** The first SKU of a product, or undefined when the product has no SKU list. */
export function firstSku(product: TrackedProduct): TrackedSku | undefined {
  return product.items?.[0];
}

/** A total of the order in cents ("Shipping", "Tax"); 0 when the order has none. */
export function orderTotal(order: TrackedOrder, id: string): number {
  return order.totals?.find((t) => t.id === id)?.value ?? 0;
}
