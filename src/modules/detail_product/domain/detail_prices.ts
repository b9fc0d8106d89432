import { Promotion } from "../../../core/model/promotion";
import { toCapitalized } from "../../../core/util/app_utils";
import type { Product } from "../../search/domain/models/product";

const firstOffer = (product: Product) => product.items[0]?.sellers[0]?.commertialOffer;

export interface DetailPrices {
  /** The price shown; 0 reads "No disponible". */
  main: number;
  /** The struck list price of a marked-down product, or none. */
  crossed: number | undefined;
}

/** A "brevoTalmi" product shows its list price (the deal applies in the cart); others their price. */
export function detailPrices(product: Product, promotion: Promotion | undefined): DetailPrices {
  const offer = firstOffer(product);
  const brevo = promotion === Promotion.brevoTalmi;
  return {
    main: (brevo ? offer?.listPrice : offer?.price) ?? 0,
    crossed: !brevo && product.itsLowestPrice ? offer?.listPrice : undefined,
  };
}

/** Whether the product can be sold at all: its first SKU has a seller with an offer priced above 0. */
export function isBuyable(product: Product): boolean {
  const offer = firstOffer(product);
  if (offer === undefined) return false;
  return (offer.price ?? 0) !== 0 || (offer.listPrice ?? 0) !== 0;
}

export interface UnitPriceLines {
  /** "$25.50 / Pza", "$80.00 / Kg", "$20.00 / pza". */
  unitPrice: string;
  /** "$51.00". */
  total: string;
}

const money = (value: number) => `$${value.toFixed(2)}`;

/** The footer's unit price and line total, with a point and two decimals and no thousands separator. */
export function unitPriceLines(product: Product, pieces: boolean): UnitPriceLines {
  const offer = firstOffer(product);
  const sku = product.items[0];
  const unit = (product.getPromotion() === Promotion.brevoTalmi ? offer?.listPrice : offer?.price) ?? 0;
  const multiplier = sku?.unitMultiplier ?? 0;
  const quantity = product.quantity ?? 0;
  const unitPrice = pieces
    ? `${money(unit * multiplier)} / pza`
    : `${money(unit)} / ${toCapitalized((sku?.measurementUnit ?? "").replaceAll("un", "pza"))}`;
  return { unitPrice, total: money(unit * multiplier * quantity) };
}
