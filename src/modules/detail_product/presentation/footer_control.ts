import { isSeasonBasket, type SeasonPack } from "../../../core/model/season_pack";
import {
  type CartGate,
  chooseThenValidate,
  visitorStops,
} from "../../../core/widgets/cart_quantity/cart_gate";
import {
  type CartPort,
  CartQuantityControl,
  quantityPolicies,
} from "../../../core/widgets/cart_quantity/cart_quantity_control";
import { ProductCartItem } from "../../../core/widgets/product_tile/product_cart_item";
import type { CartState } from "../../cart/application/cart_state";
import { ValidateProductToAddEvent } from "../../cart/cart_event";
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

/**
 * The detail footer: the first add behind the visitor, season-basket and delivery gates, then the
 * shared add-to-cart control, which never folds back here.
 */
export class FooterAddProductControl {
  readonly isSeasonBasket: boolean;
  readonly quantityControl: CartQuantityControl;
  canRequestSeasonProduct = true;
  private readonly item: ProductCartItem;

  constructor(
    readonly product: Product,
    private readonly ports: FooterPorts,
  ) {
    // The page prices a product without a range by its list price, and the unit choice stays here.
    this.item = new ProductCartItem(product, {
      priceWithoutRange: "list",
      keepsPiecesApart: true,
      written: (p) => ports.addedToCart(p),
    });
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
    this.item.takeOver(product);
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
