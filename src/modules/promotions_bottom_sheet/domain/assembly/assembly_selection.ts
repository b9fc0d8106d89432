import { ProductSales } from "../../../../core/model/product_sales";
import { Promotion } from "../../../../core/model/promotion";
import type { ProductById } from "../../../cart/domain/models/product_by_id";
import type { ItemComposition } from "../../../search/domain/models/item_metadata_attachment";
import type { Product } from "../../../search/domain/models/product";
import type { OptionComposition } from "./pack_options";

/** One component shown in an option's carousel, with the quantity chosen for it. */
export class ComponentChoice {
  constructor(
    readonly product: ProductById,
    readonly component: ItemComposition,
    public quantity: number,
  ) {}

  get sku(): string {
    return this.product.items[0]?.itemId ?? "";
  }

  /** The component's cart line at its chosen quantity (its seller and price come with the loaded product). */
  sales(quantity: number = this.quantity): ProductSales {
    const given = this.product.productSales;
    return new ProductSales(quantity, given?.seller ?? "1", this.sku, 0, given?.price ?? 0);
  }
}

/**
 * What the customer chose in one option. Kept by the sheet for its whole life, so a redraw of a
 * carousel never loses a choice nor gives an initial quantity twice.
 */
export class OptionSelection {
  readonly choices: ComponentChoice[] = [];
  maxReached = false;
  minReached = false;

  constructor(readonly composition: OptionComposition) {
    this.refreshFlags();
  }

  get total(): number {
    return this.choices.reduce((sum, c) => sum + Math.max(c.quantity, 0), 0);
  }

  choiceOf(sku: string): ComponentChoice | undefined {
    return this.choices.find((c) => c.sku === sku);
  }

  /**
   * Takes a loaded page: a product already shown or outside the option's composition is skipped; a
   * new one starts at its component's initial quantity. The flags follow once, after all of them.
   */
  addLoaded(products: readonly ProductById[]): ComponentChoice[] {
    const added: ComponentChoice[] = [];
    for (const product of products) {
      const sku = product.items[0]?.itemId;
      if (sku === undefined || this.choiceOf(sku)) continue;
      const component = this.composition.components.find((c) => c.id === sku);
      if (!component) continue;
      const choice = new ComponentChoice(product, component, Math.max(0, component.initialQuantity ?? 0));
      this.choices.push(choice);
      added.push(choice);
    }
    this.refreshFlags();
    return added;
  }

  choose(sku: string, quantity: number): void {
    const choice = this.choiceOf(sku);
    if (!choice) return;
    choice.quantity = Math.max(0, Math.trunc(quantity));
    this.refreshFlags();
  }

  /** A limit that could not be read limits nothing. */
  private refreshFlags(): void {
    const { min, max } = this.composition;
    const total = this.total;
    this.maxReached = max !== undefined && total >= max;
    this.minReached = min === undefined || total >= min;
  }
}

/** An option with a chosen product but under its minimum blocks adding the pack. */
export function canAddPack(options: readonly OptionSelection[]): boolean {
  return options.every((o) => o.total === 0 || o.minReached);
}

const packOffer = (pack: Product) => pack.items[0]?.sellers[0]?.commertialOffer;

/** The pack's price on its line: the selling price, else the offer's list price. */
export function packLinePrice(pack: Product): number {
  return pack.priceRange?.sellingPrice?.lowPrice ?? packOffer(pack)?.listPrice ?? 0;
}

/**
 * The footer's total: the pack's price × unit multiplier × pack quantity, plus every chosen
 * component once. A missing multiplier counts 1, so the pack's price is never dropped.
 */
export function packTotal(pack: Product, packQuantity: number, options: readonly OptionSelection[]): number {
  const offer = packOffer(pack);
  const base = (pack.getPromotion() === Promotion.brevoTalmi ? offer?.listPrice : offer?.price) ?? 0;
  const multiplier = pack.items[0]?.unitMultiplier ?? 1;
  const quantity = packQuantity > 0 ? packQuantity : 1;
  let total = base * multiplier * quantity;
  for (const option of options)
    for (const choice of option.choices)
      if (choice.quantity > 0) total += choice.quantity * choice.sales().price;
  return total;
}

/** The lines one change of the pack's quantity sends: the pack, then each chosen component (all 0 on removal). */
export function packLines(
  pack: Product,
  quantity: number,
  options: readonly OptionSelection[],
): { pack: ProductSales; components: ComponentChoice[]; componentLines: ProductSales[] } {
  const q = Math.trunc(quantity);
  const packSales = new ProductSales(
    q,
    pack.getSellerId(),
    pack.items[0]?.itemId ?? "",
    0,
    packLinePrice(pack),
  );
  const components = options.flatMap((o) => o.choices.filter((c) => c.quantity >= 1));
  return {
    pack: packSales,
    components,
    componentLines: components.map((c) => c.sales(q === 0 ? 0 : c.quantity)),
  };
}
