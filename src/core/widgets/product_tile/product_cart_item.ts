import { searchProductToCartProduct } from "../../../modules/cart/domain/mappers/cart_line_mappers";
import type { Product } from "../../../modules/search/domain/models/product";
import { AlgoliaService } from "../../services/algolia_service";
import { SingularTracking } from "../../services/singular_tracking";
import type { CartQuantityItem } from "../cart_quantity/cart_quantity_control";

export const weighed = (product: Product): boolean => product.items[0]?.measurementUnit === "kg";
/** Sold by weight or by pieces of an approximate weight (a multiplier of 0.1 is weight only). */
export const kilosAndPieces = (product: Product): boolean =>
  weighed(product) && product.items[0]?.unitMultiplier !== 0.1;

/** Where a card and the detail page differ in how they hold a catalogue product. */
export interface ProductCartItemOptions {
  /** A text-search result: the first unit added reports the search's conversion. */
  isFromSearch?: boolean;
  /**
   * The price of a product without a price range: the offer's Price on a card, its ListPrice on the
   * detail page.
   */
  priceWithoutRange?: "offer" | "list";
  /**
   * The unit choice stays in the adapter and is never written to the products (the detail page: its
   * product may be the object a list's card holds).
   */
  keepsPiecesApart?: boolean;
  /** Called on each change in place of the card's trackers. */
  written?: (product: Product, quantity: number) => void;
}

/**
 * A catalogue `Product` for the add-to-cart control. Quantity (and on a card the unit choice) is written
 * into the product and into the latest object shown for it, so a card that is dropped and made again,
 * or a detail page whose product was replaced after a price change, shows the same.
 */
export class ProductCartItem implements CartQuantityItem {
  /** The latest object shown for the product (quantities are written to both). */
  private shown: Product;
  private ownPieces: boolean;

  constructor(
    readonly product: Product,
    private readonly options: ProductCartItemOptions = {},
  ) {
    this.shown = product;
    this.ownPieces = product.isPiecesSelected ?? false;
  }

  get sku(): string {
    return this.product.items[0]?.itemId ?? "";
  }
  get productId(): string {
    return this.product.productId ?? "";
  }
  get sellerId(): string {
    return this.product.getSellerId();
  }
  get price(): number {
    const offer = this.product.items[0]?.sellers[0]?.commertialOffer;
    const fallback = this.options.priceWithoutRange === "list" ? offer?.listPrice : offer?.price;
    return this.product.priceRange?.sellingPrice?.lowPrice ?? fallback ?? 0;
  }
  get soldByWeight(): boolean {
    return weighed(this.product);
  }
  get hasUnitSwitch(): boolean {
    return kilosAndPieces(this.product);
  }
  get unitMultiplier(): number {
    return this.product.items[0]?.unitMultiplier ?? 0;
  }
  get stock(): number | undefined {
    return this.product.stockQuantity;
  }
  get quantity(): number | undefined {
    return this.product.quantity;
  }
  set quantity(q: number | undefined) {
    this.product.quantity = q;
    this.shown.quantity = q;
  }
  get pieces(): boolean {
    return this.options.keepsPiecesApart ? this.ownPieces : this.product.isPiecesSelected === true;
  }
  set pieces(pieces: boolean) {
    if (this.options.keepsPiecesApart) {
      this.ownPieces = pieces;
      return;
    }
    this.product.isPiecesSelected = pieces;
    this.shown.isPiecesSelected = pieces;
  }

  cartLine() {
    return searchProductToCartProduct(this.product);
  }

  asProduct(): Product {
    return this.product;
  }

  written(quantity: number): void {
    if (this.options.written) {
      this.options.written(this.product, quantity);
      return;
    }
    void SingularTracking.instance.sngAddToCartEvent(this.product).catch(() => undefined);
    if (this.options.isFromSearch && quantity === 1) {
      void AlgoliaService.instance
        .convertAfterSearch("alg_product_added_to_cart_plp", this.sku)
        .catch(() => undefined);
    }
  }

  /** The product is now shown by another object (a card drawn again, a detail after a price change). */
  takeOver(product: Product): void {
    if (product === this.shown) return;
    this.shown = product;
    if (this.options.keepsPiecesApart) return;
    if (
      product.isPiecesSelected !== undefined &&
      product.isPiecesSelected !== this.product.isPiecesSelected
    ) {
      this.product.isPiecesSelected = product.isPiecesSelected;
    }
  }
}
