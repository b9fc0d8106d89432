import { AppUtils } from "../../../../core/util/app_utils";
import { useBloc, useBlocSelector } from "../../../../platform/bloc/bloc_react";
import { CartBlocToken } from "../../cart_bloc_module";
import { OnRemoveCoupon } from "../../cart_event";
import type { PriceTag } from "../../domain/models/price_tag";
import styles from "./new_design.module.css";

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

/** The savings summary inside its sheet: the header closes the sheet, a coupon row can be removed. */
export function ListPromotionsCart({ onHeaderTap }: { onHeaderTap: () => void }) {
  const cart = useBloc(CartBlocToken);
  const { totalDiscount, removing, tags } = useBlocSelector(CartBlocToken, (s) => ({
    totalDiscount: s.totalDiscount,
    removing: s.couponState?.isRemovingCoupon === true,
    tags: s.viewPromotions ? cart.getPromotion() : [],
  }));
  return (
    <div>
      <button type="button" className={styles.summaryHeader} onClick={onHeaderTap}>
        <span className={styles.savings}>{`Ahorro: ${savingsText(totalDiscount)} MXN`}</span>
        <span aria-hidden="true">⌄</span>
      </button>
      <div className={styles.summaryRows}>
        {tags.map((tag) => (
          <div
            key={`${tag.jurisCode ?? ""}|${tag.name ?? ""}|${tag.jurisName ?? ""}|${tag.rawValue}`}
            className={styles.summaryItem}
            data-testid="summary-row"
          >
            <span className={styles.summaryText}>
              <strong>{summaryHead(tag)}</strong>
              {` - ${tag.jurisName ?? ""}`}
            </span>
            {isCouponTag(tag) &&
              (removing ? (
                <span className={styles.spinner} role="progressbar" aria-label="Quitando cupón" />
              ) : (
                <button
                  type="button"
                  className={styles.removeLink}
                  onClick={() => cart.add(new OnRemoveCoupon())}
                >
                  Eliminar
                </button>
              ))}
            <span>{summaryAmount(tag)}</span>
          </div>
        ))}
      </div>
    </div>
  );
}
