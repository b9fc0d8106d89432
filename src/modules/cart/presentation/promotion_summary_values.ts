// What the savings summary of both cart pages shows, worked out from the cart's price tags.
import { AppUtils } from "../../../core/util/app_utils";
import type { PriceTag } from "../domain/models/price_tag";

/** Savings are shown without their sign: the cart keeps them negative. */
export function savingsText(totalDiscount: number | undefined): string {
  return AppUtils.formatMoneyMX(Math.abs(totalDiscount ?? 0));
}

export function isCouponTag(tag: PriceTag): boolean {
  return tag.jurisCode?.includes("COUPON") ?? false;
}

/** The head of a summary row: "Cupón aplicado", or the deal count and the promotion kind. */
export function summaryHead(tag: PriceTag): string {
  if (isCouponTag(tag)) return "Cupón aplicado";
  return tag.dealCount === undefined ? tag.typePromotion : `${tag.dealCount} ${tag.typePromotion}`;
}

/** The amount of a summary row, always a deduction: "-$12.50 ". */
export function summaryAmount(tag: PriceTag): string {
  return `-${AppUtils.formatMoneyMX(Math.abs(tag.rawValue ?? 0))} `;
}

/** A key that tells two summary rows apart. */
export function summaryKey(tag: PriceTag): string {
  return `${tag.jurisCode ?? ""}|${tag.name ?? ""}|${tag.jurisName ?? ""}|${tag.rawValue}`;
}
