import { AlgoliaService } from "../../../../core/services/algolia_service";
import { SingularTracking } from "../../../../core/services/singular_tracking";
import type { CartQuantityItem } from "../../../../core/widgets/cart_quantity/cart_quantity_control";
import { searchProductToCartProduct } from "../../../cart/domain/mappers/cart_line_mappers";
import type { Product } from "../../domain/models/product";

export const weighed = (product: Product): boolean => product.items[0]?.measurementUnit === "kg";
/** Sold by weight or by pieces of an approximate weight (a multiplier of 0.1 is weight only). */
export const kilosAndPieces = (product: Product): boolean =>
  weighed(product) && product.items[0]?.unitMultiplier !== 0.1;

/**
 * A catalogue card's product for the add-to-cart control. Quantity and unit choice are written into
 * the product objects the list holds, so a card that is dropped and made again shows the same.
 */
export class ProductCartItem implements CartQuantityItem {
  /** The latest product object the card was given (quantities are written to both). */
  private given: Product;

  constructor(
    readonly product: Product,
    private readonly isFromSearch: boolean,
  ) {
    this.given = product;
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
  /** The selling price, else the offer's Price: the catalogue shows the offer, not its list price. */
  get price(): number {
    return (
      this.product.priceRange?.sellingPrice?.lowPrice ??
      this.product.items[0]?.sellers[0]?.commertialOffer?.price ??
      0
    );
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
    this.given.quantity = q;
  }
  get pieces(): boolean {
    return this.product.isPiecesSelected === true;
  }
  set pieces(pieces: boolean) {
    this.product.isPiecesSelected = pieces;
    this.given.isPiecesSelected = pieces;
  }

  cartLine() {
    return searchProductToCartProduct(this.product);
  }

  asProduct(): Product {
    return this.product;
  }

  written(quantity: number): void {
    void SingularTracking.instance.sngAddToCartEvent(this.product).catch(() => undefined);
    if (this.isFromSearch && quantity === 1) {
      void AlgoliaService.instance
        .convertAfterSearch("alg_product_added_to_cart_plp", this.sku)
        .catch(() => undefined);
    }
  }

  /** The card was drawn again, maybe with a new object for the same product. */
  takeOver(product: Product): void {
    if (product === this.given) return;
    this.given = product;
    if (
      product.isPiecesSelected !== undefined &&
      product.isPiecesSelected !== this.product.isPiecesSelected
    ) {
      this.product.isPiecesSelected = product.isPiecesSelected;
    }
  }
}
