import type { JsonObject } from "../../../../core/util/json_fields";
import { lineUnitCents } from "../../../cart/domain/cart_totals";
import type { CartProduct } from "../../../cart/domain/models/cart_product";

/** One cart line as the coupon service weighs it. */
export class ItemCouponCheck {
  constructor(
    /** The line's 0-based position in the cart. */
    readonly id: number,
    readonly sku: string,
    /** The line's value in pesos. */
    readonly itemPrice: number,
    readonly quantity: number,
  ) {}

  /** A line without a price is weighed at 0, so the rest of the cart can still be checked. */
  static fromLine(line: CartProduct, position: number): ItemCouponCheck {
    const quantity = Math.trunc(line.quantity);
    // What the order form charges for the line before discounts (its unit rounded to the cent).
    const itemPrice = (quantity * lineUnitCents(line)) / 100;
    return new ItemCouponCheck(position, line.id, Number.isFinite(itemPrice) ? itemPrice : 0, quantity);
  }

  toJson(): JsonObject {
    return { id: this.id, sku: this.sku, itemPrice: this.itemPrice, quantity: this.quantity };
  }
}

export const ALERT_TEXTS: Readonly<Record<string, string>> = {
  CLIENT_USAGE_LIMIT_EXCEEDED: "Has excedido el número limite de uso para este cupón",
  COUPON_USAGE_LIMIT_EXCEEDED: "Se ha excedido el número limite de uso para este cupón",
  MIN_ITEM_VALUE_NOT_REACHED: "Valor mínimo de compra no alcanzado",
  COUPON_NOT_FOUND: "El cupón no es valido",
  COUPON_NOT_ACTIVE: "El cupón no está activo",
  COUPON_EXPIRED: "El cupón ha expirado",
  ITEMS_EXCLUDED: "Artículos no participantes",
  APPLICABLE_ITEMS_NOT_FOUND: "No se encontraron artículos participantes",
  CONDITIONAL_ITEMS_NOT_FOUND: "No se encontraron artículos condicionales",
  CLIENT_NOT_ELIGIBLE: "Cupón no valido",
  STORE_NOT_ELIGIBLE: "Cupón no valido para esta tienda",
};

/** An alert code the table does not know still tells the customer that the coupon cannot apply. */
export const UNKNOWN_ALERT_TEXT = "No pudimos aplicar este cupón";

/** The customer's text for an alert code of the coupon service. */
export function mapAlertMessage(code: string): string {
  return ALERT_TEXTS[code] ?? UNKNOWN_ALERT_TEXT;
}

/** The check the coupon service gets: the cart's lines, the customer and the code. */
export class CouponCheckData {
  constructor(
    readonly items: readonly ItemCouponCheck[],
    readonly email: string,
    readonly coupon: string,
  ) {}

  static fromLines(lines: readonly CartProduct[]): CouponCheckData {
    return new CouponCheckData(
      lines.map((line, i) => ItemCouponCheck.fromLine(line, i)),
      "",
      "",
    );
  }

  copyWith({ coupon, email }: { coupon: string; email?: string }): CouponCheckData {
    return new CouponCheckData(this.items, email ?? this.email, coupon);
  }

  toJson(): JsonObject {
    return { items: this.items.map((i) => i.toJson()), email: this.email, coupon: this.coupon };
  }
}

export class DataToAddCoupon {
  constructor(
    readonly code: string,
    readonly email: string,
    readonly orderFormId: string,
  ) {}
}

/** Coupon codes are letters and digits only, up to 15. */
export const COUPON_CODE_PATTERN = /^[A-Za-z0-9]{1,15}$/;
