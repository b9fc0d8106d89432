import { ProductSales } from "../../../core/model/product_sales";
import type { Product } from "../../search/domain/models/product";
import { AddProductToAddCartEvent } from "../cart_event";
import { searchProductToCartProduct } from "../domain/mappers/cart_line_mappers";
import type { CartSearch } from "./cart_bloc_ports";
import { withDealsOf } from "./cart_deals";

function firstPrice(product: Product): number | undefined {
  return product.items[0]?.sellers[0]?.commertialOffer?.price;
}

/**
 * The catalogue's fresh copy of `given`, with its deals when they can be read; undefined when the
 * catalogue no longer has it. Throws when the search itself fails.
 */
export async function freshProductFor(
  search: CartSearch,
  sellerName: () => string,
  given: Product,
): Promise<Product | undefined> {
  const result = await search.searchProductResult({
    facetsPath: "",
    sort: "",
    page: 1,
    query: given.productReference ?? "0",
    searchByCategory: false,
  });
  let found: Product[] = [...result.products];
  if (found.length > 0) {
    try {
      const sku = (p: Product) => p.items[0]?.itemId ?? "";
      found = await withDealsOf(search, found, sellerName(), sku, (p, deals) =>
        p.copyWith({ dataPromotion: deals }),
      );
    } catch {
      // Deals are a decoration: the validation goes on without them.
    }
  }
  // The search matches loosely: only the product with the very same reference is the one asked for.
  return found.find((p) => p.productReference === given.productReference);
}

/** Whether the customer saw another price or promotion than the catalogue has now. */
export function priceOrPromotionChanged(fresh: Product, given: Product): boolean {
  return firstPrice(fresh) !== firstPrice(given) || fresh.getPromotion() !== given.getPromotion();
}

/** One piece of the fresh product into the cart. */
export function addOneOf(fresh: Product): AddProductToAddCartEvent {
  const skuId = fresh.items[0]?.itemId ?? "";
  const price = fresh.priceRange?.sellingPrice?.lowPrice ?? firstPrice(fresh) ?? 0;
  const change = new ProductSales(1, fresh.getSellerId(), skuId, 0, price);
  return new AddProductToAddCartEvent(
    change,
    searchProductToCartProduct(fresh).copyWith({ quantity: 1 }),
    false,
  );
}
