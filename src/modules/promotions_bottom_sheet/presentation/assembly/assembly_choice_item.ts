import type { CartQuantityItem } from "../../../../core/widgets/cart_quantity/cart_quantity_control";
import { UNKNOWN_STOCK_LIMIT } from "../../../../core/widgets/cart_quantity/cart_quantity_control";
import { pdpPromotonToCartProduct } from "../../../cart/domain/mappers/cart_line_mappers";
import type { Product } from "../../../search/domain/models/product";
import type { ComponentChoice, OptionSelection } from "../../domain/assembly/assembly_selection";

/** What a component's counter allows. */
export interface CounterLimits {
  min: number;
  max: number;
}

const isKilos = (choice: ComponentChoice) => choice.product.items[0]?.measurementUnit === "kg";

/**
 * A weighed component counts 1 to 300; any other stays within its component's limits, and once the
 * option is full it cannot go above what it has.
 */
export function counterLimits(choice: ComponentChoice, option: OptionSelection): CounterLimits {
  if (isKilos(choice)) return { min: 1, max: UNKNOWN_STOCK_LIMIT };
  const max = option.maxReached ? choice.quantity : (choice.component.maxQuantity ?? UNKNOWN_STOCK_LIMIT);
  return { min: Math.max(0, choice.component.minQuantity ?? 1), max };
}

/** The round "+" of a component at 0 adds nothing once its option is full. */
export function canAddFirst(option: OptionSelection): boolean {
  return !option.maxReached;
}

/**
 * One component of a pack's option for the add-to-cart control: its quantity is the option's
 * choice, so every change goes to the option (and from there to the footer's total), not the cart.
 */
export class AssemblyChoiceItem implements CartQuantityItem {
  pieces = false;
  private readonly copy: Product;

  constructor(
    readonly choice: ComponentChoice,
    readonly option: OptionSelection,
  ) {
    this.copy = choice.product.convertToProduct();
    // The round button waits for a stock it already has here.
    this.copy.stockQuantity = choice.product.items[0]?.sellers[0]?.commertialOffer?.availableQuantity ?? 0;
  }

  get sku(): string {
    return this.choice.sku;
  }
  get productId(): string {
    return this.choice.product.productId ?? "";
  }
  get sellerId(): string {
    return this.choice.sales().seller;
  }
  get price(): number {
    return this.choice.sales().price;
  }
  get soldByWeight(): boolean {
    return isKilos(this.choice);
  }
  get hasUnitSwitch(): boolean {
    return this.soldByWeight && this.choice.product.items[0]?.unitMultiplier !== 0.1;
  }
  get unitMultiplier(): number {
    return this.choice.product.items[0]?.unitMultiplier ?? 0;
  }
  get stock(): number {
    return counterLimits(this.choice, this.option).max;
  }
  get quantity(): number {
    return this.choice.quantity;
  }
  set quantity(q: number | undefined) {
    this.option.choose(this.sku, q ?? 0);
  }

  cartLine() {
    return pdpPromotonToCartProduct(this.choice.product);
  }

  asProduct(): Product {
    this.copy.quantity = this.choice.quantity;
    this.copy.isPiecesSelected = this.pieces;
    return this.copy;
  }
}
