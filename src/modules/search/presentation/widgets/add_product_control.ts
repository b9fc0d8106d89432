import { ProductSales } from "../../../../core/model/product_sales";
import { AlgoliaService } from "../../../../core/services/algolia_service";
import { SingularTracking } from "../../../../core/services/singular_tracking";
import type { CartState } from "../../../cart/application/cart_state";
import type { CartEvent } from "../../../cart/cart_event";
import { AddProductToAddCartEvent, OnChangeSelectedUnitEvent } from "../../../cart/cart_event";
import { searchProductToCartProduct } from "../../../cart/domain/mappers/cart_line_mappers";
import type { Product } from "../../domain/models/product";

/** The counter folds back into the round button this long after the last change. */
export const COLLAPSE_MS = 3000;
/** The most a counter offers while the product's stock is unknown. */
export const UNKNOWN_STOCK_LIMIT = 300;

export interface CartPort {
  readonly state: CartState;
  add(event: CartEvent): void;
}

export type Sheet = "weighed" | "unit";

export const weighed = (product: Product): boolean => product.items[0]?.measurementUnit === "kg";
/** Sold by weight or by pieces of an approximate weight (a multiplier of 0.1 is weight only). */
export const kilosAndPieces = (product: Product): boolean =>
  weighed(product) && product.items[0]?.unitMultiplier !== 0.1;

/** The cart has no change queued or being sent and is not loading. */
export const cartSettled = (state: CartState): boolean =>
  !state.isLoading && state.pendingToAdd.length === 0 && state.pendingsLoading.length === 0;

/**
 * What one add-to-cart control holds and does. The product's quantity and unit choice are written into
 * the product objects the list holds, so a control that is dropped and made again shows the same.
 */
export class AddProductControl {
  isExpanded = false;
  tapCount = 0;
  pendingCartQuantity: number | undefined;
  private collapseTimer: ReturnType<typeof setTimeout> | undefined;
  private disposed = false;
  /** The latest product object the card was given (quantities are written to both). */
  private given: Product;

  constructor(
    readonly product: Product,
    private readonly cart: CartPort,
    private readonly tapsToSelector: number,
    private readonly isFromSearch: boolean,
    private readonly redraw: () => void,
    private readonly openSheet: (sheet: Sheet, count?: number) => void,
  ) {
    this.given = product;
    this.piecesCheck(cart.state);
    this.quantityCheck(cart.state);
  }

  get quantity(): number {
    return this.product.quantity ?? 0;
  }

  get limit(): number {
    return this.product.stockQuantity ?? UNKNOWN_STOCK_LIMIT;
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

  dispose(): void {
    this.disposed = true;
    if (this.collapseTimer !== undefined) clearTimeout(this.collapseTimer);
    this.collapseTimer = undefined;
  }

  /** The unit choice the cart keeps for this product, if any. */
  piecesCheck(state: CartState): void {
    const entry = state.weighableProducts.find((w) => w.productId === this.product.productId);
    if (entry) this.product.isPiecesSelected = entry.isPiecesSelected;
  }

  /**
   * Keeps the card in step with the cart. Lines are matched by the first SKU's id, as the cart keys
   * them; a product the settled cart no longer holds goes back to 0, so the next "+" starts from 1.
   */
  quantityCheck(state: CartState): void {
    if (state.pendingToAdd.length > 0) return;
    if (state.cartItems.length === 0) {
      this.setQuantity(0);
      this.pendingCartQuantity = undefined;
      return;
    }
    const sku = this.product.items[0]?.itemId;
    const line = sku === undefined ? undefined : state.cartItems.find((l) => l.id === sku);
    const inCart = line ? Math.trunc(line.quantity) : cartSettled(state) ? 0 : undefined;
    if (
      inCart !== undefined &&
      inCart !== this.product.quantity &&
      !state.productPendingToAdd(this.product)
    ) {
      if (this.isExpanded) this.pendingCartQuantity = inCart;
      else this.setQuantity(inCart);
      return;
    }
    this.pendingCartQuantity = undefined;
  }

  /** The round button's add action. */
  addFirst(): void {
    this.change(1);
  }

  /** The quantity button was tapped: show the counter. */
  expandByTap(): void {
    this.expand();
    this.redraw();
  }

  counterChanged(count: number, sheet: Sheet): void {
    this.change(count);
    if (this.tapCount >= this.tapsToSelector) {
      this.tapCount = 0;
      this.openSheet(sheet);
    }
  }

  remove(): void {
    this.change(0);
  }

  /** A quantity answered by the sheet; none leaves everything as it was. */
  sheetAnswered(quantity: number | undefined): void {
    if (quantity !== undefined) this.change(quantity);
  }

  switchUnit(pieces: boolean): void {
    this.product.isPiecesSelected = pieces;
    this.given.isPiecesSelected = pieces;
    this.cart.add(new OnChangeSelectedUnitEvent(pieces, this.product.productId ?? ""));
    this.expand();
    this.redraw();
  }

  private change(next: number): void {
    const q = Math.trunc(next);
    if (q !== 0) this.expand();
    if (this.product.quantity !== undefined && q > this.product.quantity) this.tapCount += 1;
    this.setQuantity(q);
    const sku = this.product.items[0]?.itemId ?? "";
    const price =
      this.product.priceRange?.sellingPrice?.lowPrice ??
      this.product.items[0]?.sellers[0]?.commertialOffer?.price ??
      0;
    this.cart.add(
      new AddProductToAddCartEvent(
        new ProductSales(q, this.product.getSellerId(), sku, 0, price),
        searchProductToCartProduct(this.product),
        false,
      ),
    );
    void SingularTracking.instance.sngAddToCartEvent(this.product).catch(() => undefined);
    if (this.isFromSearch && q === 1) {
      void AlgoliaService.instance
        .convertAfterSearch("alg_product_added_to_cart_plp", sku)
        .catch(() => undefined);
    }
    this.redraw();
  }

  private setQuantity(q: number): void {
    this.product.quantity = q;
    this.given.quantity = q;
  }

  private expand(): void {
    this.isExpanded = true;
    if (this.collapseTimer !== undefined) clearTimeout(this.collapseTimer);
    this.collapseTimer = setTimeout(() => this.collapse(), COLLAPSE_MS);
  }

  private collapse(): void {
    this.collapseTimer = undefined;
    if (this.disposed) return;
    this.isExpanded = false;
    this.tapCount = 0;
    if (this.pendingCartQuantity !== undefined) this.setQuantity(this.pendingCartQuantity);
    this.redraw();
  }
}
