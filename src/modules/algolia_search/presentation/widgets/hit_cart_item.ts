import { AlgoliaService } from "../../../../core/services/algolia_service";
import { BloomReachTracking } from "../../../../core/services/bloomreach_tracking";
import { SingularTracking } from "../../../../core/services/singular_tracking";
import type { CartQuantityItem } from "../../../../core/widgets/cart_quantity/cart_quantity_control";
import type { Product } from "../../../search/domain/models/product";
import {
  type AlgoliaSearchEvent,
  OnChangeIfIsPieceOrKg,
  OnChangeQuantity,
} from "../../application/algolia_search_event";
import type { AlgoliaResult } from "../../domain/models/algolia_result";
import {
  cartSellerId,
  convertToCartProduct,
  convertToProduct,
  price,
  stockQuantity,
} from "../../domain/models/extension_algolia_product";

export const weighed = (hit: AlgoliaResult): boolean => hit.measurementUnit === "kg";
/** Sold by weight or by pieces (a multiplier of 0.1 is weight only). */
export const pieceCapable = (hit: AlgoliaResult): boolean => weighed(hit) && hit.unitMultiplier !== 0.1;

/** The hit as the shared add button and the quantity sheet read it. */
export function hitAsProduct(hit: AlgoliaResult): Product {
  const product = convertToProduct(hit);
  product.isPiecesSelected = hit.isPiecesSelected;
  product.isFromSearch = true;
  return product;
}

/**
 * An instant-search hit for the add-to-cart control. Quantities live on the hit object, which the
 * bloc's list holds, so a redrawn tile shows the same.
 */
export class HitCartItem implements CartQuantityItem {
  constructor(readonly hit: AlgoliaResult) {}

  /** The hit's objectID is its SKU, the id the cart keys its lines by. */
  get sku(): string {
    return this.hit.objectID ?? "";
  }
  get productId(): string {
    return String(this.hit.productId ?? "");
  }
  get sellerId(): string {
    return cartSellerId(this.hit);
  }
  /** The chosen store's price for the hit. */
  get price(): number {
    return price(this.hit);
  }
  get soldByWeight(): boolean {
    return weighed(this.hit);
  }
  get hasUnitSwitch(): boolean {
    return pieceCapable(this.hit);
  }
  get unitMultiplier(): number {
    return this.hit.unitMultiplier ?? 0;
  }
  get stock(): number | undefined {
    return stockQuantity(this.hit);
  }
  get quantity(): number {
    return this.hit.quantitySelected;
  }
  set quantity(q: number | undefined) {
    this.hit.quantitySelected = q ?? 0;
  }
  get pieces(): boolean {
    return this.hit.isPiecesSelected;
  }
  set pieces(pieces: boolean) {
    this.hit.isPiecesSelected = pieces;
  }

  cartLine() {
    return convertToCartProduct(this.hit);
  }

  asProduct(): Product {
    return hitAsProduct(this.hit);
  }

  /** Every hit added comes from a search, so one unit is reported as a conversion of it. */
  written(quantity: number): void {
    const product = convertToProduct(this.hit);
    void SingularTracking.instance.sngAddToCartEvent(product).catch(() => undefined);
    void BloomReachTracking.instance.trackAddProductToCartEvent(product).catch(() => undefined);
    if (quantity === 1) {
      void AlgoliaService.instance
        .convertAfterSearch("alg_product_added_to_cart_plp", this.sku, AlgoliaService.instance.lastQueryID)
        .catch(() => undefined);
    }
  }
}

/** Tells the search bloc, which holds the hits, of the tile's changes. */
export function hitEcho(search: { add(event: AlgoliaSearchEvent): void }, index: number) {
  return {
    quantity: (q: number) => search.add(new OnChangeQuantity(q, index)),
    pieces: (p: boolean) => search.add(new OnChangeIfIsPieceOrKg(p, index)),
  };
}
