import type { ProductSales } from "../../../core/model/product_sales";
import type { AvailableAddresses } from "../../delivery_selector/domain/models/available_addresses";
import type { Product } from "../../search/domain/models/product";
import { isAvailableLine } from "../domain/cart_availability";
import type { CartProduct } from "../domain/models/cart_product";
import type { Message } from "../domain/models/message";
import type { PriceTag } from "../domain/models/price_tag";
import type { ProductById } from "../domain/models/product_by_id";
import type { WeighableProduct } from "../domain/models/weighable_product";

/**
 * Structural equality for the records the cart holds: most of them are plain classes without an
 * `equals`, so two copies of one line compare field by field, not by identity.
 */
export function sameValue(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== "object" || typeof b !== "object" || a === null || b === null) return false;
  if (Array.isArray(a)) {
    return Array.isArray(b) && a.length === b.length && a.every((item, i) => sameValue(item, b[i]));
  }
  if (a instanceof Date) return b instanceof Date && a.getTime() === b.getTime();
  if (a instanceof Map || b instanceof Map) {
    if (!(a instanceof Map) || !(b instanceof Map) || a.size !== b.size) return false;
    for (const [key, value] of a) if (!b.has(key) || !sameValue(value, b.get(key))) return false;
    return true;
  }
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  const keys = Object.keys(a).filter((k) => (a as Record<string, unknown>)[k] !== undefined);
  const otherKeys = Object.keys(b).filter((k) => (b as Record<string, unknown>)[k] !== undefined);
  if (keys.length !== otherKeys.length) return false;
  return keys.every((k) => sameValue((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]));
}

/** Progress of a coupon removal. */
export class CartCouponState {
  constructor(
    readonly isRemovingCoupon?: boolean,
    readonly isCouponDeletedSuccessfull?: boolean,
  ) {}

  static empty(): CartCouponState {
    return new CartCouponState();
  }

  copyWith(changes: { isRemovingCoupon?: boolean; isCouponDeletedSuccessfull?: boolean }): CartCouponState {
    return new CartCouponState(
      changes.isRemovingCoupon ?? this.isRemovingCoupon,
      changes.isCouponDeletedSuccessfull ?? this.isCouponDeletedSuccessfull,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof CartCouponState &&
      other.isRemovingCoupon === this.isRemovingCoupon &&
      other.isCouponDeletedSuccessfull === this.isCouponDeletedSuccessfull
    );
  }
}

/**
 * What the last read of the order form gave: nothing yet, an answer (the lines are current, or the
 * cart is truly empty), or a failure (the lines shown, if any, are the last ones read).
 */
export type CartReadStatus = "notYet" | "answered" | "failed";

export interface CartStateFields {
  isLoading: boolean;
  errorMessage?: string;
  cartItems: readonly CartProduct[];
  total: number;
  viewPromotions: boolean;
  updatingProduct?: readonly CartProduct[];
  isLoadingNote?: boolean;
  noteAddedSuccess?: boolean;
  totalDiscount?: number;
  showMessages?: boolean;
  messages?: readonly Message[];
  shippingData?: AvailableAddresses;
  productDetail?: ProductById;
  couponState?: CartCouponState;
  updatingCart: boolean;
  pendingToAdd: readonly ProductSales[];
  pendingsLoading: readonly ProductSales[];
  showProductNotAvailable: boolean;
  showPriceChange: boolean;
  productValidated: boolean;
  productAdded: boolean;
  weighableProducts: readonly WeighableProduct[];
  buyAgainReady: boolean;
  isLoadingToBuyAgain: boolean;
  newCartIsCreated: boolean;
  addCartByWishList: boolean;
  showMenuNoteOrDelete: boolean;
  /** One-shot: a send, an emptying or a removal of unavailable lines failed. */
  showUpdateFailed: boolean;
  /** One-shot: why the order form did not take a unit asked for; "" when there is nothing to say. */
  unitNotAdded: string;
  readStatus: CartReadStatus;
}

export type CartStateCopy = Partial<CartStateFields>;

const INITIAL: CartStateFields = {
  isLoading: false,
  cartItems: [],
  total: 0,
  viewPromotions: false,
  updatingCart: false,
  pendingToAdd: [],
  pendingsLoading: [],
  showProductNotAvailable: false,
  showPriceChange: false,
  productValidated: false,
  productAdded: false,
  weighableProducts: [],
  buyAgainReady: false,
  isLoadingToBuyAgain: false,
  newCartIsCreated: false,
  addCartByWishList: false,
  showMenuNoteOrDelete: false,
  showUpdateFailed: false,
  unitNotAdded: "",
  readStatus: "notYet",
};

const FIELD_NAMES = [
  "isLoading",
  "errorMessage",
  "cartItems",
  "total",
  "viewPromotions",
  "updatingProduct",
  "isLoadingNote",
  "noteAddedSuccess",
  "totalDiscount",
  "showMessages",
  "messages",
  "shippingData",
  "productDetail",
  "couponState",
  "updatingCart",
  "pendingToAdd",
  "pendingsLoading",
  "showProductNotAvailable",
  "showPriceChange",
  "productValidated",
  "productAdded",
  "weighableProducts",
  "buyAgainReady",
  "isLoadingToBuyAgain",
  "newCartIsCreated",
  "addCartByWishList",
  "showMenuNoteOrDelete",
  "showUpdateFailed",
  "unitNotAdded",
  "readStatus",
] as const satisfies readonly (keyof CartStateFields)[];

/** The app-wide snapshot of the cart; compared by value, changed only through `copyWith`. */
export class CartState implements CartStateFields {
  readonly isLoading!: boolean;
  readonly errorMessage?: string;
  readonly cartItems!: readonly CartProduct[];
  readonly total!: number;
  readonly viewPromotions!: boolean;
  readonly updatingProduct?: readonly CartProduct[];
  readonly isLoadingNote?: boolean;
  readonly noteAddedSuccess?: boolean;
  readonly totalDiscount?: number;
  readonly showMessages?: boolean;
  readonly messages?: readonly Message[];
  readonly shippingData?: AvailableAddresses;
  readonly productDetail?: ProductById;
  readonly couponState?: CartCouponState;
  readonly updatingCart!: boolean;
  readonly pendingToAdd!: readonly ProductSales[];
  readonly pendingsLoading!: readonly ProductSales[];
  readonly showProductNotAvailable!: boolean;
  readonly showPriceChange!: boolean;
  readonly productValidated!: boolean;
  readonly productAdded!: boolean;
  readonly weighableProducts!: readonly WeighableProduct[];
  readonly buyAgainReady!: boolean;
  readonly isLoadingToBuyAgain!: boolean;
  readonly newCartIsCreated!: boolean;
  readonly addCartByWishList!: boolean;
  readonly showMenuNoteOrDelete!: boolean;
  readonly showUpdateFailed!: boolean;
  readonly unitNotAdded!: string;
  readonly readStatus!: CartReadStatus;

  constructor(fields: CartStateFields) {
    Object.assign(this, fields);
  }

  static initial(): CartState {
    return new CartState(INITIAL);
  }

  private fields(): CartStateFields {
    const out: Record<string, unknown> = {};
    for (const name of FIELD_NAMES) out[name] = this[name];
    return out as unknown as CartStateFields;
  }

  /** Every field not given keeps its value, except `showMessages`, which is unset unless given. */
  copyWith(changes: CartStateCopy = {}): CartState {
    const next: CartStateFields = { ...this.fields(), showMessages: undefined };
    for (const name of FIELD_NAMES) {
      if (changes[name] !== undefined) (next as unknown as Record<string, unknown>)[name] = changes[name];
    }
    return new CartState(next);
  }

  /**
   * Every field counts, the shopping list's busy mark included: leaving it out would keep the list's
   * spinner on when it is the only field that changes.
   */
  equals(other: unknown): boolean {
    if (!(other instanceof CartState)) return false;
    return FIELD_NAMES.every((name) => sameValue(this[name], other[name]));
  }

  get props(): readonly unknown[] {
    return FIELD_NAMES.map((name) => this[name]);
  }

  get totalItems(): number {
    return this.cartItems.length;
  }

  /** A queued change holds the SKU of the product's first SKU (the add controls show a spinner). */
  productPendingToAdd(product: Product): boolean {
    const skuId = product.items[0]?.itemId;
    if (skuId === undefined) return false;
    return this.pendingToAdd.some((change) => change.id === skuId);
  }

  getUnavailableItems(): CartProduct[] {
    return this.cartItems.filter((line) => !isAvailableLine(line));
  }

  /** Every price tag with a jurisName, line by line. */
  get promotions(): PriceTag[] {
    return this.cartItems.flatMap((line) => line.priceTags.filter((tag) => tag.jurisName !== undefined));
  }

  quantityOrvel(skuId: string): number {
    const line = this.cartItems.find((l) => l.id === skuId);
    return line ? Math.trunc(line.quantity) : 0;
  }

  toString(): string {
    return `CartState(lines: ${this.cartItems.length}, loading: ${this.isLoading}, pending: ${this.pendingToAdd.length})`;
  }
}
