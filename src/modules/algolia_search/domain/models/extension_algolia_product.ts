/*
 * Turns an index hit into what the rest of the app needs: stock, prices, a promotion label, a
 * provisional cart line and a catalogue product. `storeEntry` picks the entry of `hit.stores` that
 * applies, and `price`, `oldPrice` and `stockQuantity` read their numbers from it; the label and
 * both conversions build on those three. A `store` argument of undefined makes the default apply
 * again, so passing undefined on reads the saved store once more and does not mean "no store".
 */
import { Promotion } from "../../../../core/model/promotion";
import type { Store } from "../../../../core/model/store";
import { savedStore } from "../../../../core/services/stored_session_reads";
import { categoryName, toCents } from "../../../cart/domain/mappers/cart_line_mappers";
import { AdditionalInfo, CartProduct } from "../../../cart/domain/models/cart_product";
import { CommertialOffer } from "../../../search/domain/models/commertial_offer";
import { Deal } from "../../../search/domain/models/deal";
import { ImageProduct } from "../../../search/domain/models/image_product";
import { Item } from "../../../search/domain/models/item";
import { Product, Property, SpecificationGroup } from "../../../search/domain/models/product";
import { ReferenceId } from "../../../search/domain/models/reference_id";
import { Seller } from "../../../search/domain/models/seller";
import type { AlgoliaResult, AlgoliaStore } from "./algolia_result";

// Stock, prices and conversions of a hit for the customer's store (`ExtensionProductPromotion`). The
// store is read at every call; tests pass it.

const SHOP_SELLER_ID = "1";
/** The store of a customer who has not chosen one yet. */
const PIVOT_STORE = "zuroviduduz";
const ONLINE_ONLY = "exclusivoEnLinea";

/**
 * First seller whose id differs from "1". A hit without one counts as the shop's own.
 */
const marketplaceSeller = (hit: AlgoliaResult) => hit.skuSellers.find((s) => s.sellerId !== SHOP_SELLER_ID);

export const isMarketplace = (hit: AlgoliaResult): boolean => marketplaceSeller(hit) !== undefined;

/**
 * One specification value equal to the marker is enough, whatever its key, and the comparison is
 * exact, so other casing does not match.
 */
export const isExclusiveOnline = (hit: AlgoliaResult): boolean =>
  Object.values(hit.productSpecifications ?? {}).some((v) => v === ONLINE_ONLY);

/** The hit's entry for the store: online-only and marketplace SKUs have their own. */
export function storeEntry(
  hit: AlgoliaResult,
  store: Store | undefined = savedStore(),
  forStock = false,
): AlgoliaStore | undefined {
  // Tested before the seller, so an online-only hit takes its first entry even when a marketplace
  // seller offers it, and without needing a saved store.
  if (isExclusiveOnline(hit)) return hit.stores[0];
  const seller = marketplaceSeller(hit);
  // The seller's id doubles as the store id here and must match exactly. With no such entry the
  // prices become 0 and the stock undefined.
  if (seller) return hit.stores.find((s) => s.storeId === seller.sellerId);
  if (!store) return undefined;
  const name = store.sellerName;
  // The pivot store may read stock and prices from different entries: with `name` "zuroviduduz"
  // and `sellerName` "abc", stock looks for "zuroviduduz" and prices look for "abc". Without a
  // `sellerName` both use the pivot key.
  const key = !name || (forStock && store.name === PIVOT_STORE) ? PIVOT_STORE : name;
  // A substring test, so the id may carry more text around the key; the first match in index order
  // wins.
  return hit.stores.find((s) => s.storeId?.includes(key));
}

/** Units in stock at the store; none when unknown, 0 without a saved store. */
export function stockQuantity(
  hit: AlgoliaResult,
  store: Store | undefined = savedStore(),
): number | undefined {
  // Keeps "no store chosen" (0) apart from "store chosen but no figure for it" (undefined).
  // Online-only and marketplace hits go on, as their entry does not depend on the store.
  if (!store && !isExclusiveOnline(hit) && !isMarketplace(hit)) return 0;
  const stock = storeEntry(hit, store, true)?.stock;
  // Fractions are cut, not rounded: 4.7 gives 4.
  return stock === undefined ? undefined : Math.trunc(stock);
}

/**
 * A missing entry and a missing base price both read as 0, so 0 can mean "unknown".
 */
export const price = (hit: AlgoliaResult, store: Store | undefined = savedStore()): number =>
  storeEntry(hit, store)?.basePrice ?? 0;

export const oldPrice = (hit: AlgoliaResult, store: Store | undefined = savedStore()): number =>
  storeEntry(hit, store)?.listPrice ?? 0;

/** The promotion label of the hit; none when it has none or anything on the way fails. */
export function hitPromotion(
  hit: AlgoliaResult,
  now: Date = new Date(),
  store: Store | undefined = savedStore(),
): Promotion | undefined {
  try {
    // Strictly below: 80 against 100 is reduced, while a hit without a store entry compares 0 with
    // 0 and is not.
    const reduced = price(hit, store) < oldPrice(hit, store);
    const first = hit.deals[0];
    if (!first) return reduced ? Promotion.rebajado : undefined;
    // The first deal's end date decides for the whole hit, before any reduced price is considered.
    // An end equal to `now` still counts as running.
    if (!first.endDate || first.endDate.getTime() < now.getTime()) return undefined;
    // Collects the types of every deal, lower-cased and without whitespace, so "Re Bajado" matches
    // as "rebajado".
    const kinds = hit.deals
      .flatMap((d) => d.customData)
      .filter((c) => c.key === "TipoPromo")
      .map((c) => String(c.value).toLowerCase().replace(/\s+/g, ""));
    // The array order is the priority: when the deals carry several of these kinds, the earliest
    // one listed here is returned.
    for (const kind of [Promotion.vortamix, Promotion.brevoTalmi, Promotion.quindoLar] as const) {
      if (kinds.includes(kind.toLowerCase())) return kind;
    }
    if (kinds.includes("rebajado") || reduced) return Promotion.rebajado;
    return undefined;
  } catch {
    return undefined;
  }
}

/**
 * Tests for inequality where `hitPromotion` tests for less-than. Without a store entry both sides
 * are 0 and the answer is false.
 */
export const isLowestProduct = (hit: AlgoliaResult, store: Store | undefined = savedStore()): boolean =>
  price(hit, store) !== oldPrice(hit, store);

/** The seller a line of this hit is bought from. */
export function cartSellerId(hit: AlgoliaResult): string {
  if (isMarketplace(hit)) return marketplaceSeller(hit)?.sellerId ?? SHOP_SELLER_ID;
  return hit.skuSellers[0]?.sellerId ?? SHOP_SELLER_ID;
}

/** The line shown at once when the hit is added, before the order form answers. */
export function convertToCartProduct(
  hit: AlgoliaResult,
  store: Store | undefined = savedStore(),
): CartProduct {
  // The index's object id fills all three id fields of the line, or an empty text when the hit has
  // none.
  const id = hit.objectID ?? "";
  const p = price(hit, store);
  return new CartProduct({
    uniqueId: id,
    id,
    productId: id,
    productRefId: hit.refId ?? "",
    refId: hit.refId ?? "",
    ean: hit.brandName,
    name: hit.nameComplete ?? hit.productName ?? "",
    skuName: "",
    price: toCents(p),
    listPrice: toCents(oldPrice(hit, store)),
    sellingPrice: toCents(p),
    additionalInfo: new AdditionalInfo(hit.brandName ?? "", ""),
    quantity: hit.quantitySelected,
    imageUrl: hit.images[0]?.imageUrl ?? "",
    availability: "available",
    measurementUnit: "",
    unitMultiplier: hit.unitMultiplier ?? 0,
    attachments: [],
    dataPromotion: [],
    priceTags: [],
    productCategories: { category: categoryName(hit.categories) },
    categories: hit.categories,
    isLoading: true,
  });
}

/** The hit as a catalogue product, for the screens and trackers that know only that type. */
export function convertToProduct(hit: AlgoliaResult, store: Store | undefined = savedStore()): Product {
  const specs = Object.entries(hit.productSpecifications ?? {});
  // Each specification becomes a property with its key as both names and its value as a
  // one-element list.
  const properties = specs.map(([name, value]) => new Property(name, name, [value]));
  const seller = marketplaceSeller(hit);
  const offer = new CommertialOffer({ price: price(hit, store), listPrice: oldPrice(hit, store) });
  // The product gets a single item with a single seller, and the offer carries the same store's
  // prices whichever seller that is.
  const item = new Item({
    itemId: hit.objectID,
    name: hit.productName,
    images: hit.images.map(
      (i) => new ImageProduct(undefined, undefined, undefined, undefined, undefined, i.imageUrl),
    ),
    referenceId: [new ReferenceId("RefId", hit.refId)],
    measurementUnit: hit.measurementUnit,
    unitMultiplier: hit.unitMultiplier,
    sellers: [
      seller
        ? new Seller(seller.sellerId, seller.sellerName, undefined, true, offer)
        : new Seller(SHOP_SELLER_ID, "", undefined, false, offer),
    ],
  });
  // Online-only hits keep their `properties` but get no specification group. The deals pass
  // through their JSON form to become the catalogue's `Deal` type.
  return new Product({
    productId: hit.productId === undefined ? undefined : String(hit.productId),
    productName: hit.productName,
    description: hit.productDescription,
    productReference: hit.refId,
    dataPromotion: hit.deals.map((d) => Deal.fromJson(d.toJson())),
    properties,
    specificationGroups:
      specs.length === 0 || isExclusiveOnline(hit)
        ? []
        : [new SpecificationGroup("Informacion nutrimental", "Informacion nutrimental", properties)],
    items: [item],
    quantity: hit.quantitySelected,
    stockQuantity: stockQuantity(hit, store),
  });
}
