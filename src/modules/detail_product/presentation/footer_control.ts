import { ProductSales } from "../../../core/model/product_sales";
import type { SeasonPack } from "../../../core/model/season_pack";
import type { CartState } from "../../cart/application/cart_state";
import type { CartEvent } from "../../cart/cart_event";
import {
  AddProductToAddCartEvent,
  OnChangeSelectedUnitEvent,
  ValidateProductToAddEvent,
} from "../../cart/cart_event";
import { searchProductToCartProduct } from "../../cart/domain/mappers/cart_line_mappers";
import type { Product } from "../../search/domain/models/product";

/** The most a counter offers while the product's stock is unknown. */
export const UNKNOWN_STOCK_LIMIT = 300;

export interface FooterCart {
  readonly state: CartState;
  add(event: CartEvent): void;
}

/** What the footer reaches outside itself; the page passes the real ones, tests recorded ones. */
export interface FooterPorts {
  cart: FooterCart;
  isVisitor: () => boolean;
  decideLater: () => boolean;
  selectorTaps: number;
  seasonPacks: readonly SeasonPack[];
  goToOnboarding: () => void;
  /** Answers true only once a delivery choice was saved. */
  chooseDelivery: () => Promise<boolean>;
  deliveryChanged: () => void;
  /** The page's validation of its own product is under way (its cart warnings concern this page). */
  validationSent: (product: Product) => void;
  /** Asks for the season basket by its slug; absent while the season sheet is not part of the app. */
  requestSeasonProduct?: (slug: string) => void;
  openQuantitySheet: (product: Product, weighed: boolean) => void;
  addedToCart: (product: Product) => void;
  firstAdded: (product: Product) => void;
  redraw: () => void;
}

export type FooterSheet = "weighed" | "unit";

export const isWeighed = (product: Product): boolean => product.items[0]?.measurementUnit === "kg";
/** Sold by weight or by pieces of an approximate weight (a multiplier of 0.1 is weight only). */
export const hasUnitSwitch = (product: Product): boolean =>
  isWeighed(product) && product.items[0]?.unitMultiplier !== 0.1;

/** A season basket: its name holds one of the configured pack names. A blank name names nothing. */
export function isSeasonBasket(product: Product, packs: readonly SeasonPack[]): boolean {
  const name = (product.productName ?? "").toLowerCase();
  return packs.some((pack) => {
    const packName = (pack.packName ?? "").trim().toLowerCase();
    return packName !== "" && name.includes(packName);
  });
}

const cartSettled = (state: CartState): boolean =>
  !state.isLoading && state.pendingToAdd.length === 0 && state.pendingsLoading.length === 0;

/**
 * The detail footer's state and rules: the first add behind the visitor and delivery gates, counter
 * changes, the quantity sheet after enough taps and the quantity kept in step with the settled cart.
 */
export class FooterAddProductControl {
  readonly isSeasonBasket: boolean;
  isPiecesSelected: boolean;
  canRequestSeasonProduct = true;
  tapCount = 0;
  /** The product the page currently shows (replaced after a price change); quantities go to both. */
  private shown: Product;

  constructor(
    readonly product: Product,
    private readonly ports: FooterPorts,
  ) {
    this.shown = product;
    this.isPiecesSelected = product.isPiecesSelected ?? false;
    this.isSeasonBasket =
      ports.requestSeasonProduct !== undefined && isSeasonBasket(product, ports.seasonPacks);
    if ((product.quantity ?? 0) === 0) {
      const line = this.lineOf(ports.cart.state);
      if (line) product.quantity = Math.trunc(line.quantity);
    }
  }

  get quantity(): number {
    return this.product.quantity ?? 0;
  }

  get limit(): number {
    return this.product.stockQuantity ?? UNKNOWN_STOCK_LIMIT;
  }

  /** The page now shows another object for the product. */
  showing(product: Product): void {
    this.shown = product;
  }

  /** The "Agregar" button. */
  async tapAdd(): Promise<void> {
    if (this.ports.isVisitor()) {
      this.ports.goToOnboarding();
      return;
    }
    if (this.isSeasonBasket) {
      if (!this.canRequestSeasonProduct) return;
      this.canRequestSeasonProduct = false;
      this.ports.requestSeasonProduct?.(this.product.linkText ?? "");
      return;
    }
    if (this.ports.decideLater()) {
      if ((await this.ports.chooseDelivery()) !== true) return;
      this.ports.deliveryChanged();
      this.ports.validationSent(this.product);
      this.ports.cart.add(new ValidateProductToAddEvent(this.product));
      return;
    }
    this.changeQuantity(1);
    this.ports.firstAdded(this.product);
  }

  /** The season basket arrived or could not be read: the button may ask again. */
  seasonAnswered(): void {
    this.canRequestSeasonProduct = true;
  }

  counterChanged(value: number, sheet: FooterSheet): void {
    this.changeQuantity(value);
    if (this.tapCount >= this.ports.selectorTaps) {
      this.tapCount = 0;
      const copy = this.product.copyWith({ quantity: Math.trunc(value) });
      this.ports.openQuantitySheet(sheet === "weighed" ? this.product : copy, sheet === "weighed");
    }
  }

  remove(): void {
    this.changeQuantity(0);
  }

  /** A quantity chosen in the sheet; a sheet closed without one changes nothing. */
  sheetAnswered(value: number | undefined): void {
    if (value !== undefined) this.changeQuantity(value);
  }

  switchUnit(pieces: boolean): void {
    this.isPiecesSelected = pieces;
    this.ports.cart.add(new OnChangeSelectedUnitEvent(pieces, this.product.productId ?? ""));
    this.ports.redraw();
  }

  /**
   * Follows the cart once it is settled. Lines are matched by the first SKU's id, as the cart keys
   * them: a line that left the cart brings the button back, so the next "+" starts from 1.
   */
  cartChanged(state: CartState): void {
    if (!cartSettled(state)) return;
    const line = this.lineOf(state);
    const inCart = line ? Math.trunc(line.quantity) : 0;
    if (inCart === this.quantity || state.productPendingToAdd(this.product)) return;
    this.setQuantity(inCart);
    this.ports.redraw();
  }

  private changeQuantity(value: number): void {
    const q = Math.trunc(value);
    this.tapCount += 1;
    if (this.product.quantity !== undefined && q > this.product.quantity) this.tapCount += 1;
    this.setQuantity(q);
    this.ports.redraw();
    this.addProduct(q);
  }

  private addProduct(q: number): void {
    const product = this.product;
    const price =
      product.priceRange?.sellingPrice?.lowPrice ??
      product.items[0]?.sellers[0]?.commertialOffer?.listPrice ??
      0;
    const line = new ProductSales(q, product.getSellerId(), product.items[0]?.itemId ?? "", 0, price);
    this.ports.cart.add(new AddProductToAddCartEvent(line, searchProductToCartProduct(product), false));
    this.ports.addedToCart(product);
  }

  private setQuantity(q: number): void {
    this.product.quantity = q;
    this.shown.quantity = q;
  }

  private lineOf(state: CartState) {
    const sku = this.product.items[0]?.itemId;
    return sku === undefined ? undefined : state.cartItems.find((l) => l.id === sku);
  }
}
