import { SingularTracking } from "../../../../core/services/singular_tracking";
import type { CartQuantityItem } from "../../../../core/widgets/cart_quantity/cart_quantity_control";
import { pdpPromotonToCartProduct } from "../../../cart/domain/mappers/cart_line_mappers";
import { CartProduct } from "../../../cart/domain/models/cart_product";
import type { ProductById } from "../../../cart/domain/models/product_by_id";
import type { Product } from "../../../search/domain/models/product";

/**
 * A promotion card's product for the add-to-cart control: the catalogue product of the card's
 * `ProductById`, priced by its first offer. `capByStock` false keeps the stepper at the unknown-stock
 * limit (the purchase cards), whatever the stock says.
 */
export class PromotionCardItem implements CartQuantityItem {
  readonly product: Product;

  constructor(
    private readonly source: ProductById,
    private readonly capByStock: boolean,
  ) {
    this.product = source.convertToProduct();
    // The cart keys its lines by the SKU id, which the converted product does not carry on its own.
    this.product.id = source.items[0]?.itemId;
    this.product.quantity = source.quantity;
    this.product.isPiecesSelected = source.isPiecesSelected;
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
    return this.product.items[0]?.sellers[0]?.commertialOffer?.price ?? 0;
  }
  get soldByWeight(): boolean {
    return this.product.items[0]?.measurementUnit === "kg";
  }
  get hasUnitSwitch(): boolean {
    return this.soldByWeight && this.product.items[0]?.unitMultiplier !== 0.1;
  }
  get unitMultiplier(): number {
    return this.product.items[0]?.unitMultiplier ?? 0;
  }
  get stock(): number | undefined {
    return this.capByStock ? this.product.stockQuantity : undefined;
  }
  get quantity(): number | undefined {
    return this.product.quantity;
  }
  set quantity(q: number | undefined) {
    this.product.quantity = q;
  }
  get pieces(): boolean {
    return this.product.isPiecesSelected === true;
  }
  set pieces(pieces: boolean) {
    this.product.isPiecesSelected = pieces;
  }

  /** The stock the list learned after the card was made. */
  takeStock(source: ProductById): void {
    this.product.stockQuantity = source.stockQuantity;
  }

  /**
   * The promotion sheet's line of the product, keyed by its SKU id as the order form's line is, so the
   * card finds its own line before the order form answers.
   */
  cartLine() {
    const line = pdpPromotonToCartProduct(this.source.copyWith({ quantity: this.product.quantity ?? 0 }));
    return new CartProduct({ ...line, uniqueId: this.sku, id: this.sku });
  }

  asProduct(): Product {
    return this.product;
  }

  written(): void {
    void SingularTracking.instance.sngAddToCartEvent(this.product).catch(() => undefined);
  }
}
