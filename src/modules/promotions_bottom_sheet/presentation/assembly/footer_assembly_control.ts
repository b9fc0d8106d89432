import { type CartGate, visitorStops } from "../../../../core/widgets/cart_quantity/cart_gate";
import { type CartPort, cartSettled } from "../../../../core/widgets/cart_quantity/cart_quantity_control";
import type { CartState } from "../../../cart/application/cart_state";
import { AddProductToAddCartEvent } from "../../../cart/cart_event";
import {
  pdpPromotonToCartProduct,
  searchProductToCartProduct,
} from "../../../cart/domain/mappers/cart_line_mappers";
import type { Product } from "../../../search/domain/models/product";
import {
  canAddPack,
  type OptionSelection,
  packLines,
  packTotal,
} from "../../domain/assembly/assembly_selection";

/** What the pack's footer reaches outside itself; the sheet passes the real ones, tests recorded ones. */
export interface FooterAssemblyPorts extends CartGate {
  cart: CartPort;
  selectorTaps: number;
  /** The quantity sheet for a copy of the pack at the shown quantity; none when closed without one. */
  openQuantitySheet: (pack: Product) => Promise<number | undefined>;
  addedToCart: (pack: Product) => void;
  redraw: () => void;
}

/**
 * The season pack's footer: "Agregar" behind the visitor and delivery gates, then the pack's counter.
 * Every change sends the pack and each chosen component as lines of their own.
 */
export class FooterAssemblyControl {
  quantity: number;
  tapCount = 0;
  canAdd = true;

  constructor(
    readonly pack: Product,
    private readonly options: () => readonly OptionSelection[],
    private readonly ports: FooterAssemblyPorts,
  ) {
    this.quantity = Math.trunc(pack.quantity ?? 0);
    if (this.quantity === 0) this.verifyQuantity(ports.cart.state);
  }

  get total(): number {
    return packTotal(this.pack, this.quantity, this.options());
  }

  /** A pack already in the cart opens with its line's quantity. */
  verifyQuantity(state: CartState): void {
    const line = state.cartItems.find((l) => l.productId === this.pack.productId);
    if (line) this.quantity = Math.trunc(line.quantity);
  }

  /** While the pack is not added, a settled cart that holds it shows its quantity. */
  cartChanged(state: CartState): void {
    if (this.quantity !== 0 || !cartSettled(state)) return;
    this.verifyQuantity(state);
    if (this.quantity !== 0) this.ports.redraw();
  }

  /** "Agregar": after a delivery choice made here, the pack and its components are added alike. */
  async tapAdd(): Promise<void> {
    if (visitorStops(this.ports)) return;
    if (this.ports.decideLater()) {
      if ((await this.ports.chooseDelivery()) !== true) return;
      this.ports.deliveryChanged();
    }
    this.changeQuantity(1);
  }

  async counterChanged(value: number): Promise<void> {
    this.changeQuantity(value);
    if (this.tapCount < this.ports.selectorTaps) return;
    this.tapCount = 0;
    const chosen = await this.ports.openQuantitySheet(this.pack.copyWith({ quantity: Math.trunc(value) }));
    if (chosen !== undefined) this.changeQuantity(chosen);
  }

  remove(): void {
    this.changeQuantity(0);
  }

  changeQuantity(value: number): void {
    this.canAdd = canAddPack(this.options());
    if (!this.canAdd) {
      this.ports.redraw();
      return;
    }
    const q = Math.trunc(value);
    this.tapCount += 1;
    if (this.quantity > 0 && q > this.quantity) this.tapCount += 1;
    this.quantity = q;
    this.addProduct(q);
    this.ports.redraw();
  }

  private addProduct(quantity: number): void {
    const lines = packLines(this.pack, quantity, this.options());
    const cart = this.ports.cart;
    cart.add(new AddProductToAddCartEvent(lines.pack, searchProductToCartProduct(this.pack), false));
    lines.components.forEach((choice, i) => {
      cart.add(
        new AddProductToAddCartEvent(
          lines.componentLines[i],
          pdpPromotonToCartProduct(choice.product),
          false,
        ),
      );
    });
    this.ports.addedToCart(this.pack);
  }
}
