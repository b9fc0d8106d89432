import { isSeasonBasket, type SeasonPack } from "../../../core/model/season_pack";
import {
  type CartGate,
  chooseThenValidate,
  visitorStops,
} from "../../../core/widgets/cart_quantity/cart_gate";
import {
  type CartPort,
  CartQuantityControl,
  type CartQuantityItem,
  quantityPolicies,
} from "../../../core/widgets/cart_quantity/cart_quantity_control";
import type { CartState } from "../../cart/application/cart_state";
import { ValidateProductToAddEvent } from "../../cart/cart_event";
import { searchProductToCartProduct } from "../../cart/domain/mappers/cart_line_mappers";
import type { Product } from "../../search/domain/models/product";

/** What the footer reaches outside itself; the page passes the real ones, tests recorded ones. */
export interface FooterPorts extends CartGate {
  cart: CartPort;
  selectorTaps: number;
  seasonPacks: readonly SeasonPack[];
  /** The page's validation of its own product is under way (its cart warnings concern this page). */
  validationSent: (product: Product) => void;
  /** Asks for the season basket by its slug; absent while the season sheet is not part of the app. */
  requestSeasonProduct?: (slug: string) => void;
  openQuantitySheet: (product: Product, weighed: boolean) => void;
  addedToCart: (product: Product) => void;
  firstAdded: (product: Product) => void;
  redraw: () => void;
}

export const isWeighed = (product: Product): boolean => product.items[0]?.measurementUnit === "kg";
/** Sold by weight or by pieces of an approximate weight (a multiplier of 0.1 is weight only). */
export const hasUnitSwitch = (product: Product): boolean =>
  isWeighed(product) && product.items[0]?.unitMultiplier !== 0.1;

/** The detail page's product for the add-to-cart control; quantities go to the shown product too. */
class FooterCartItem implements CartQuantityItem {
  /** The product the page currently shows (replaced after a price change). */
  shown: Product;
  pieces: boolean;

  constructor(
    readonly product: Product,
    private readonly addedToCart: (product: Product) => void,
  ) {
    this.shown = product;
    this.pieces = product.isPiecesSelected ?? false;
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
  /** The selling price, else ListPrice: the detail page prices a product without a range by its list. */
  get price(): number {
    return (
      this.product.priceRange?.sellingPrice?.lowPrice ??
      this.product.items[0]?.sellers[0]?.commertialOffer?.listPrice ??
      0
    );
  }
  get soldByWeight(): boolean {
    return isWeighed(this.product);
  }
  get hasUnitSwitch(): boolean {
    return hasUnitSwitch(this.product);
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

  cartLine() {
    return searchProductToCartProduct(this.product);
  }

  asProduct(): Product {
    return this.product;
  }

  written(): void {
    this.addedToCart(this.product);
  }
}

/**
 * The detail footer: the first add behind the visitor, season-basket and delivery gates, then the
 * shared add-to-cart control, which never folds back here.
 */
export class FooterAddProductControl {
  readonly isSeasonBasket: boolean;
  readonly quantityControl: CartQuantityControl;
  canRequestSeasonProduct = true;
  private readonly item: FooterCartItem;

  constructor(
    readonly product: Product,
    private readonly ports: FooterPorts,
  ) {
    this.item = new FooterCartItem(product, ports.addedToCart);
    this.isSeasonBasket =
      ports.requestSeasonProduct !== undefined && isSeasonBasket(product, ports.seasonPacks);
    this.quantityControl = new CartQuantityControl(
      this.item,
      ports.cart,
      quantityPolicies.footer(ports.selectorTaps),
      ports.redraw,
      (sheet, quantity) =>
        ports.openQuantitySheet(
          sheet === "weighed" ? this.product : this.product.copyWith({ quantity }),
          sheet === "weighed",
        ),
    );
  }

  get quantity(): number {
    return this.quantityControl.quantity;
  }

  get limit(): number {
    return this.quantityControl.limit;
  }

  get isPiecesSelected(): boolean {
    return this.item.pieces;
  }

  /** The page now shows another object for the product. */
  showing(product: Product): void {
    this.item.shown = product;
  }

  /** The "Agregar" button. */
  async tapAdd(): Promise<void> {
    if (visitorStops(this.ports)) return;
    if (this.isSeasonBasket) {
      if (!this.canRequestSeasonProduct) return;
      this.canRequestSeasonProduct = false;
      this.ports.requestSeasonProduct?.(this.product.linkText ?? "");
      return;
    }
    if (this.ports.decideLater()) {
      await chooseThenValidate(this.ports, () => {
        this.ports.validationSent(this.product);
        this.ports.cart.add(new ValidateProductToAddEvent(this.product));
      });
      return;
    }
    this.quantityControl.addFirst();
    this.ports.firstAdded(this.product);
  }

  /** The season basket arrived or could not be read: the button may ask again. */
  seasonAnswered(): void {
    this.canRequestSeasonProduct = true;
  }

  counterChanged(value: number): void {
    this.quantityControl.counterChanged(value);
  }

  remove(): void {
    this.quantityControl.remove();
  }

  /** A quantity chosen in the sheet; a sheet closed without one changes nothing. */
  sheetAnswered(value: number | undefined): void {
    this.quantityControl.sheetAnswered(value);
  }

  switchUnit(pieces: boolean): void {
    this.quantityControl.switchUnit(pieces);
  }

  /** Follows the cart once it is settled (a line that left brings "Agregar" back). */
  cartChanged(state: CartState): void {
    const before = this.quantity;
    this.quantityControl.quantityCheck(state);
    if (this.quantity !== before) this.ports.redraw();
  }
}
