import type { CartState } from "../../../modules/cart/application/cart_state";
import {
  AddProductToAddCartEvent,
  type CartEvent,
  OnChangeSelectedUnitEvent,
} from "../../../modules/cart/cart_event";
import type { CartProduct } from "../../../modules/cart/domain/models/cart_product";
import type { Product } from "../../../modules/search/domain/models/product";
import { ProductSales } from "../../model/product_sales";

/** The counter folds back into the round button this long after the last change. */
export const FOLD_BACK_MS = 3000;
/** The most a counter offers while the product's stock is unknown. */
export const UNKNOWN_STOCK_LIMIT = 300;

/** The app-wide cart as the control uses it. */
export interface CartPort {
  readonly state: CartState;
  add(event: CartEvent): void;
}

/** Which quantity sheet a counter offers: weight (with the unit choice) or a plain count. */
export type QuantitySheet = "weighed" | "unit";

/**
 * One product as a card holds it. Each kind of card (catalogue tile, instant-search hit, detail
 * footer, ...) has its own adapter; the control reads and writes only through it.
 */
export interface CartQuantityItem {
  /** The first SKU's id: the cart keys its lines by it. */
  readonly sku: string;
  readonly productId: string;
  readonly sellerId: string;
  readonly price: number;
  readonly soldByWeight: boolean;
  /** Sold by weight or by pieces of an approximate weight. */
  readonly hasUnitSwitch: boolean;
  readonly unitMultiplier: number;
  readonly stock: number | undefined;
  /** Undefined while the card cannot tell yet (made while the cart was busy). */
  quantity: number | undefined;
  pieces: boolean;
  /** The cart line this product makes. */
  cartLine(): CartProduct;
  /** The product as the round button, the quantity sheet and the cart's pending check read it. */
  asProduct(): Product;
  /** A change was handed on (trackers). */
  written?(quantity: number): void;
}

/** How much one change counts towards the quantity sheet. */
export type ChangeCount = (before: number | undefined, after: number) => number;
/** What a new control takes from the cart: all it can tell, only a line for an empty card, nothing. */
export type StartRule = "follow" | "fillEmpty" | "none";

/** The real differences between cards; a card picks one of `quantityPolicies`. */
export interface CartQuantityPolicy {
  readonly tapsToSheet: number;
  readonly countChange: ChangeCount;
  /** Milliseconds after the last change until the counter folds back; undefined: it never does. */
  readonly foldBack: number | undefined;
  readonly start: StartRule;
  /** The unit choice the cart keeps for a product is taken over. */
  readonly followsCartUnit: boolean;
  /** Each change and unit switch is told to the caller's own bloc too. */
  readonly echo?: { quantity?(quantity: number): void; pieces?(pieces: boolean): void };
  /** Set where the quantity is a choice reported to the caller, not a cart write. */
  readonly report?: (quantity: number) => void;
}

const increases: ChangeCount = (before, after) => (before !== undefined && after > before ? 1 : 0);

type Echo = CartQuantityPolicy["echo"];

/**
 * The policies cards use today; a new card takes the one its screen behaves like. `selectorTaps` is
 * how many counted changes open the quantity sheet ("SelectorTaps" of the remote configuration).
 */
export const quantityPolicies = {
  /** A catalogue card: folds back, follows everything the cart can tell at once. */
  card: (selectorTaps: number, echo?: Echo): CartQuantityPolicy => ({
    tapsToSheet: selectorTaps,
    countChange: increases,
    foldBack: FOLD_BACK_MS,
    start: "follow",
    followsCartUnit: true,
    echo,
  }),
  /** An instant-search hit: its list's bloc already merged the cart, so it starts as given and echoes. */
  hit: (selectorTaps: number, echo?: Echo): CartQuantityPolicy => ({
    tapsToSheet: selectorTaps,
    countChange: increases,
    foldBack: FOLD_BACK_MS,
    start: "none",
    followsCartUnit: true,
    echo,
  }),
  /**
   * The detail footer: its counter stays open, so it never folds back; every change counts and an
   * increase counts twice (the sheet comes sooner on the page made for choosing a quantity); the unit
   * choice is the page's own.
   */
  footer: (selectorTaps: number, echo?: Echo): CartQuantityPolicy => ({
    tapsToSheet: selectorTaps,
    countChange: (before, after) => 1 + increases(before, after),
    foldBack: undefined,
    start: "fillEmpty",
    followsCartUnit: false,
    echo,
  }),
  /**
   * A quantity chosen for the caller (a pack's option): nothing is written to the cart. `foldsBack`
   * for a stepper drawn like a card's, which folds back into its round button.
   */
  choice: (
    selectorTaps: number,
    report: (quantity: number) => void,
    { echo, foldsBack = false }: { echo?: Echo; foldsBack?: boolean } = {},
  ): CartQuantityPolicy => ({
    tapsToSheet: selectorTaps,
    countChange: increases,
    foldBack: foldsBack ? FOLD_BACK_MS : undefined,
    start: "none",
    followsCartUnit: false,
    echo,
    report,
  }),
} as const;

/** The cart has no change queued or being sent and is not loading. */
export const cartSettled = (state: CartState): boolean =>
  !state.isLoading && state.pendingToAdd.length === 0 && state.pendingsLoading.length === 0;

/**
 * What one add-to-cart control holds and does, free of React: the first add, counter changes, the
 * quantity sheet after enough taps, the unit switch, folding back, and the quantity kept in step with
 * the settled cart (a change that lands while the counter is open shows once it folds).
 */
export class CartQuantityControl {
  isExpanded = false;
  tapCount = 0;
  pendingCartQuantity: number | undefined;
  private foldTimer: ReturnType<typeof setTimeout> | undefined;
  private disposed = false;

  constructor(
    readonly item: CartQuantityItem,
    private readonly cart: CartPort,
    private readonly policy: CartQuantityPolicy,
    private readonly redraw: () => void,
    private readonly openSheet: (sheet: QuantitySheet, quantity: number) => void,
  ) {
    if (policy.followsCartUnit) this.piecesCheck(cart.state);
    if (policy.start === "follow") this.follow(cart.state);
    if (policy.start === "fillEmpty") {
      const line = this.lineOf(cart.state);
      if ((item.quantity ?? 0) === 0 && line) item.quantity = Math.trunc(line.quantity);
      this.quantityCheck(cart.state);
    }
  }

  get quantity(): number {
    return this.item.quantity ?? 0;
  }

  get limit(): number {
    return this.item.stock ?? UNKNOWN_STOCK_LIMIT;
  }

  get sheet(): QuantitySheet {
    return this.item.soldByWeight ? "weighed" : "unit";
  }

  dispose(): void {
    this.disposed = true;
    if (this.foldTimer !== undefined) clearTimeout(this.foldTimer);
    this.foldTimer = undefined;
  }

  /** The round button's add (after the card's gate let it through). */
  addFirst(): void {
    this.change(1);
  }

  /** The quantity button was tapped: show the counter. */
  expandByTap(): void {
    this.expand();
    this.redraw();
  }

  counterChanged(count: number): void {
    this.change(count);
    if (this.tapCount >= this.policy.tapsToSheet) {
      this.tapCount = 0;
      this.openSheet(this.sheet, Math.trunc(count));
    }
  }

  /** The amount between the counter's buttons was tapped. */
  tapAmount(count: number): void {
    this.openSheet(this.sheet, Math.trunc(count));
  }

  remove(): void {
    this.change(0);
  }

  /** A quantity answered by the sheet; none leaves everything as it was. */
  sheetAnswered(quantity: number | undefined): void {
    if (quantity !== undefined) this.change(quantity);
  }

  switchUnit(pieces: boolean): void {
    this.item.pieces = pieces;
    this.policy.echo?.pieces?.(pieces);
    this.cart.add(new OnChangeSelectedUnitEvent(pieces, this.item.productId));
    this.expand();
    this.redraw();
  }

  /** The unit choice the cart keeps for this product, if any. */
  piecesCheck(state: CartState): void {
    if (!this.policy.followsCartUnit) return;
    const entry = state.weighableProducts.find((w) => w.productId === this.item.productId);
    if (!entry) return;
    this.item.pieces = entry.isPiecesSelected;
    this.policy.echo?.pieces?.(entry.isPiecesSelected);
  }

  /**
   * Follows a settled cart. Lines are matched by the first SKU's id, as the cart keys them; a product
   * the settled cart no longer holds goes back to 0, so the next "+" starts from 1.
   */
  quantityCheck(state: CartState): void {
    if (!cartSettled(state)) return;
    this.follow(state);
  }

  private follow(state: CartState): void {
    if (state.pendingToAdd.length > 0) return;
    if (state.cartItems.length === 0) {
      this.pendingCartQuantity = undefined;
      if (this.item.quantity !== 0) this.setQuantity(0);
      return;
    }
    const line = this.lineOf(state);
    const inCart = line ? Math.trunc(line.quantity) : cartSettled(state) ? 0 : undefined;
    if (
      inCart !== undefined &&
      inCart !== this.item.quantity &&
      !state.productPendingToAdd(this.item.asProduct())
    ) {
      if (this.isExpanded) this.pendingCartQuantity = inCart;
      else this.setQuantity(inCart);
      return;
    }
    this.pendingCartQuantity = undefined;
  }

  private change(next: number): void {
    const q = Math.trunc(next);
    if (q !== 0) this.expand();
    this.tapCount += this.policy.countChange(this.item.quantity, q);
    this.setQuantity(q);
    if (this.policy.report) {
      this.policy.report(q);
    } else {
      const item = this.item;
      const change = new ProductSales(q, item.sellerId, item.sku, 0, item.price);
      this.cart.add(new AddProductToAddCartEvent(change, item.cartLine(), false));
    }
    this.item.written?.(q);
    this.redraw();
  }

  private setQuantity(q: number): void {
    this.item.quantity = q;
    this.policy.echo?.quantity?.(q);
  }

  private lineOf(state: CartState) {
    const sku = this.item.sku;
    return sku === "" ? undefined : state.cartItems.find((l) => l.id === sku);
  }

  private expand(): void {
    if (this.policy.foldBack === undefined) return;
    this.isExpanded = true;
    if (this.foldTimer !== undefined) clearTimeout(this.foldTimer);
    this.foldTimer = setTimeout(() => this.fold(), this.policy.foldBack);
  }

  private fold(): void {
    this.foldTimer = undefined;
    if (this.disposed) return;
    this.isExpanded = false;
    this.tapCount = 0;
    if (this.pendingCartQuantity !== undefined) {
      this.setQuantity(this.pendingCartQuantity);
      this.pendingCartQuantity = undefined;
    }
    this.redraw();
  }
}
