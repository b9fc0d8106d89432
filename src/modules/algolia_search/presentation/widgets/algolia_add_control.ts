import { ProductSales } from "../../../../core/model/product_sales";
import { AlgoliaService } from "../../../../core/services/algolia_service";
import { SingularTracking } from "../../../../core/services/singular_tracking";
import type { CartState } from "../../../cart/application/cart_state";
import {
  AddProductToAddCartEvent,
  type CartEvent,
  OnChangeSelectedUnitEvent,
} from "../../../cart/cart_event";
import type { Product } from "../../../search/domain/models/product";
import type { AlgoliaSearchEvent } from "../../application/algolia_search_event";
import { OnChangeIfIsPieceOrKg, OnChangeQuantity } from "../../application/algolia_search_event";
import type { AlgoliaResult } from "../../domain/models/algolia_result";
import {
  cartSellerId,
  convertToCartProduct,
  convertToProduct,
  price,
  stockQuantity,
} from "../../domain/models/extension_algolia_product";

/** The counter folds back into the round button this long after the last change. */
export const COLLAPSE_MS = 3000;
/** The most a counter offers while the stock is unknown. */
export const UNKNOWN_STOCK_LIMIT = 300;

export interface EventSink<E> {
  readonly state?: unknown;
  add(event: E): void;
}

export interface CartPort {
  readonly state: CartState;
  add(event: CartEvent): void;
}

export const weighed = (hit: AlgoliaResult): boolean => hit.measurementUnit === "kg";
/** Sold by weight or by pieces (a multiplier of 0.1 is weight only). */
export const pieceCapable = (hit: AlgoliaResult): boolean => weighed(hit) && hit.unitMultiplier !== 0.1;

/** The cart is not loading and has nothing queued or being sent. */
export const cartSettled = (state: CartState): boolean =>
  !state.isLoading && state.pendingToAdd.length === 0 && state.pendingsLoading.length === 0;

/** The hit as the shared add button and the quantity sheet read it. */
export function hitAsProduct(hit: AlgoliaResult): Product {
  const product = convertToProduct(hit);
  product.isPiecesSelected = hit.isPiecesSelected;
  product.isFromSearch = true;
  return product;
}

/**
 * What one instant-search add control holds and does. Quantities live on the hit object, which the
 * bloc's list holds, so a redrawn tile shows the same.
 */
export class AlgoliaAddControl {
  isCounterOpen = false;
  increaseCount = 0;
  pendingCartQuantity: number | undefined;
  private collapseTimer: ReturnType<typeof setTimeout> | undefined;
  private disposed = false;

  constructor(
    readonly hit: AlgoliaResult,
    private readonly index: number,
    private readonly cart: CartPort,
    private readonly search: EventSink<AlgoliaSearchEvent>,
    private readonly selectorTapLimit: number,
    private readonly redraw: () => void,
    private readonly openSheet: () => void,
  ) {
    this.piecesCheck(cart.state, true);
  }

  get quantity(): number {
    return this.hit.quantitySelected;
  }

  get limit(): number {
    return stockQuantity(this.hit) ?? UNKNOWN_STOCK_LIMIT;
  }

  dispose(): void {
    this.disposed = true;
    if (this.collapseTimer !== undefined) clearTimeout(this.collapseTimer);
    this.collapseTimer = undefined;
  }

  /** The quantity button was tapped: show the counter. */
  switchButton(): void {
    this.open();
    this.redraw();
  }

  changeQuantity(next: number): void {
    const q = Math.trunc(next);
    if (q !== 0) this.open();
    if (q > this.hit.quantitySelected) this.increaseCount += 1;
    this.setQuantity(q);
    this.addProduct(q);
    this.redraw();
  }

  counterChanged(count: number): void {
    this.changeQuantity(count);
    if (this.increaseCount >= this.selectorTapLimit) {
      this.increaseCount = 0;
      this.openSheet();
    }
  }

  remove(): void {
    this.changeQuantity(0);
  }

  /** A quantity answered by the sheet; none changes nothing. */
  sheetAnswered(quantity: number | undefined): void {
    if (quantity !== undefined) this.changeQuantity(quantity);
  }

  switchUnit(pieces: boolean): void {
    this.hit.isPiecesSelected = pieces;
    this.search.add(new OnChangeIfIsPieceOrKg(pieces, this.index));
    this.cart.add(new OnChangeSelectedUnitEvent(pieces, String(this.hit.productId ?? "")));
    this.open();
    this.redraw();
  }

  /** The unit choice the cart keeps for this product, if any. */
  piecesCheck(state: CartState, setFlag = false): void {
    const entry = state.weighableProducts.find((w) => w.productId === String(this.hit.productId ?? ""));
    if (!entry) return;
    this.search.add(new OnChangeIfIsPieceOrKg(entry.isPiecesSelected, this.index));
    if (setFlag) this.hit.isPiecesSelected = entry.isPiecesSelected;
  }

  /**
   * Follows a settled cart. Lines are matched by SKU (the hit's objectID is the line's id); a cart that
   * no longer holds the line, with nothing pending, gives 0.
   */
  quantityCheck(state: CartState): void {
    if (!cartSettled(state)) return;
    if (state.cartItems.length === 0) {
      this.pendingCartQuantity = undefined;
      if (this.hit.quantitySelected !== 0) this.setQuantity(0);
      return;
    }
    const line = state.cartItems.find((l) => l.id === this.hit.objectID);
    const inCart = line ? Math.trunc(line.quantity) : 0;
    if (inCart !== this.hit.quantitySelected && !state.productPendingToAdd(convertToProduct(this.hit))) {
      if (this.isCounterOpen) this.pendingCartQuantity = inCart;
      else this.setQuantity(inCart);
      return;
    }
    this.pendingCartQuantity = undefined;
  }

  private setQuantity(q: number): void {
    this.hit.quantitySelected = q;
    this.search.add(new OnChangeQuantity(q, this.index));
  }

  private addProduct(q: number): void {
    const objectID = this.hit.objectID ?? "";
    const line = convertToCartProduct(this.hit);
    this.cart.add(
      new AddProductToAddCartEvent(
        new ProductSales(q, cartSellerId(this.hit), objectID, 0, price(this.hit)),
        line,
        false,
      ),
    );
    void SingularTracking.instance.sngAddToCartEvent(convertToProduct(this.hit)).catch(() => undefined);
    if (q === 1) {
      void AlgoliaService.instance
        .convertAfterSearch("alg_product_added_to_cart_plp", objectID)
        .catch(() => undefined);
    }
  }

  private open(): void {
    this.isCounterOpen = true;
    if (this.collapseTimer !== undefined) clearTimeout(this.collapseTimer);
    this.collapseTimer = setTimeout(() => this.collapse(), COLLAPSE_MS);
  }

  private collapse(): void {
    this.collapseTimer = undefined;
    if (this.disposed) return;
    this.isCounterOpen = false;
    this.increaseCount = 0;
    if (this.pendingCartQuantity !== undefined) {
      this.setQuantity(this.pendingCartQuantity);
      this.pendingCartQuantity = undefined;
    }
    this.redraw();
  }
}
