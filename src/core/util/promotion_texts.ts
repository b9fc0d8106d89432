import { Promotion } from "../model/promotion";

/** What the promotion line reads of a deal; the catalogue's `Deal` and the instant-search deal both fit. */
export interface PromotionTextDeal {
  readonly type?: string;
  readonly discountType?: string;
  readonly itemQuantity?: number;
  readonly conditionalItemQuantity?: number;
  readonly discountStep?: number;
  readonly discount?: number;
}

const FREE_PRODUCT = "Llévate producto GRATIS";

// Made on first use: a formatter's locale data is costly to load, and start-up does not need it.
let moneyFormat: Intl.NumberFormat | undefined;

/** Pesos without cents: "$1,500". */
function money(value: number): string {
  moneyFormat ??= new Intl.NumberFormat("es-MX", {
    style: "currency",
    currency: "MXN",
    currencyDisplay: "narrowSymbol",
    minimumFractionDigits: 0,
    maximumFractionDigits: 0,
  });
  return moneyFormat.format(value);
}

/** Rounds halves away from zero (2.5 → 3, −2.5 → −3). */
function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/**
 * The underlined line under a product tile that says what its promotion gives. A text that would
 * need a value the deal lacks is left empty rather than shown half-filled.
 */
export function getPlpTextPromotion(kind: Promotion, deal: PromotionTextDeal): string {
  switch (kind) {
    case Promotion.vortamix:
    case Promotion.chrismasBasket:
      return FREE_PRODUCT;
    case Promotion.rebajado:
      return "";
    case Promotion.brevoTalmi: {
      if (deal.discountStep === undefined || deal.discount === undefined) return "";
      return `Por cada ${money(deal.discountStep)} ahorra ${money(roundHalfAway(deal.discount))}`;
    }
    case Promotion.quindoLar:
      return quindoLarText(deal);
  }
}

function quindoLarText(deal: PromotionTextDeal): string {
  const n = deal.itemQuantity;
  if (deal.type === "bundle" && deal.discountType === "percent") {
    const c = deal.conditionalItemQuantity;
    return n === undefined || c === undefined ? "" : `Llévate ${n} y paga ${c}`;
  }
  if (n === undefined || deal.discount === undefined) return "";
  const d = roundHalfAway(deal.discount);
  if (deal.discountType === "percent") return `Llévate el ${n}do al ${d}%`;
  if (deal.discountType === "price") return `Llévate ${n} por ${money(d)}`;
  return "";
}
