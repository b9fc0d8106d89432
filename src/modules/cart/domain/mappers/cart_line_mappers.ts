import type { Item } from "../../../search/domain/models/item";
import type { Product } from "../../../search/domain/models/product";
import { AdditionalInfo, CartProduct } from "../models/cart_product";
import type { ProductById } from "../models/product_by_id";

const OTHER_CATEGORY = "Otros";

/** Pesos to whole cents: a peso price such as 23.45 is not exact in binary, so it is rounded. */
export function toCents(pesos: number): number {
  return Math.round(pesos * 100);
}

/** The deepest category path without its separators: "/Abarrotes/Enlatados/" gives "AbarrotesEnlatados". */
export function categoryName(paths: readonly string[] | undefined): string {
  try {
    const last = paths?.[paths.length - 1];
    if (last === undefined) return OTHER_CATEGORY;
    return last.trim().replace(/[/[\]]/g, "");
  } catch {
    return OTHER_CATEGORY;
  }
}

interface Source {
  id: string;
  productId: string;
  refId: string;
  brand?: string;
  productName?: string;
  items: readonly Item[];
  quantity: number;
  category: string;
  categories?: readonly string[];
}

function firstOfferPrices(items: readonly Item[]): { price: number; listPrice: number } {
  const offer = items[0]?.sellers[0]?.commertialOffer;
  if (offer?.price === undefined || offer.listPrice === undefined) {
    throw new Error("A product needs a first SKU with a priced offer to become a cart line");
  }
  return { price: offer.price, listPrice: offer.listPrice };
}

function toLine(source: Source): CartProduct {
  const sku = source.items[0];
  const { price, listPrice } = firstOfferPrices(source.items);
  return new CartProduct({
    uniqueId: source.id,
    id: source.id,
    productId: source.productId,
    productRefId: source.refId,
    refId: source.refId,
    ean: source.brand ?? "",
    name: sku?.nameComplete ?? source.productName ?? "",
    skuName: "",
    price: toCents(price),
    listPrice: toCents(listPrice),
    sellingPrice: toCents(price),
    additionalInfo: new AdditionalInfo(source.brand ?? "", ""),
    quantity: source.quantity,
    imageUrl: sku?.images[0]?.imageUrl ?? "",
    availability: "available",
    measurementUnit: "",
    unitMultiplier: sku?.unitMultiplier ?? 0,
    attachments: [],
    dataPromotion: [],
    priceTags: [],
    productCategories: { category: source.category },
    categories: source.categories,
    isLoading: true,
  });
}

/**
 * The line's category paths for the trackers, deepest first as the catalogue writes them: the product's
 * or hit's own paths; for a line read from the order form, one path of its category names in the order
 * of its category ids ("/1/25/" with their names gives "/Abarrotes/Granos/"); otherwise none.
 */
export function lineCategoryPaths(line: CartProduct): readonly string[] {
  if (line.categories && line.categories.length > 0) return line.categories;
  if (line.productCategoryIds === undefined) return [];
  const names = line.productCategoryIds
    .split("/")
    .filter((id) => id !== "")
    .map((id) => line.productCategories?.[id])
    .filter((name): name is string => typeof name === "string" && name !== "");
  return names.length === 0 ? [] : [`/${names.join("/")}/`];
}

/** The line shown at once for a catalogue product, before the order form answers. */
export function searchProductToCartProduct(product: Product): CartProduct {
  return toLine({
    id: product.id ?? "",
    productId: product.productId ?? "",
    refId: product.productReference ?? "",
    brand: product.brand,
    productName: product.productName,
    items: product.items,
    quantity: product.quantity ?? 0,
    category: categoryName(product.categories),
    categories: product.categories,
  });
}

/**
 * A membership plan: always one unit, in its own group. The line's id is the plan's SKU, as the order
 * form's line is (the plan's quantity in the cart is read by it).
 */
export function orvelProductToCartProduct(product: ProductById): CartProduct {
  return toLine({
    id: product.items[0]?.itemId ?? product.productId ?? "",
    productId: product.productId ?? "",
    refId: product.productReference ?? "",
    brand: product.brand,
    productName: product.productName,
    items: product.items,
    quantity: 1,
    category: "Orvel",
    categories: product.categories,
  });
}

/** A product of a promotion sheet. */
export function pdpPromotonToCartProduct(product: ProductById): CartProduct {
  return toLine({
    id: product.productId ?? "",
    productId: product.productId ?? "",
    refId: product.productId ?? "",
    brand: product.brand,
    productName: product.productName,
    items: product.items,
    quantity: product.quantity ?? 0,
    category: categoryName(product.categories),
    // The sheet's lines name their category but keep no paths.
    categories: undefined,
  });
}
