/*
 * Draws the cart's promotions as rows and sends a coupon's removal back to the cart as an event.
 * Nothing is kept here: a removed coupon's row goes only when the cart state changes. The header
 * tap is passed to the owner, which closes the sheet.
 */
import { Spinner } from "../../../../core/widgets/spinner";
import { useBloc, useBlocSelector } from "../../../../platform/bloc/bloc_react";
import { CartBlocToken } from "../../cart_bloc_module";
import { OnRemoveCoupon } from "../../cart_event";
import {
  isCouponTag,
  savingsText,
  summaryAmount,
  summaryHead,
  summaryKey,
} from "../promotion_summary_values";
import styles from "./new_design.module.css";

/** The savings summary inside its sheet: the header closes the sheet, a coupon row can be removed. */
export function ListPromotionsCart({ onHeaderTap }: { onHeaderTap: () => void }) {
  const cart = useBloc(CartBlocToken);
  // The promotions are asked for only while viewPromotions is on; otherwise the list is empty and
  // just the header is left. The removing flag belongs to the whole cart, not to a row, so while
  // it is true each coupon row shows a spinner in place of its button and no second removal can be
  // sent.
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
          <div key={summaryKey(tag)} className={styles.summaryItem} data-testid="summary-row">
            <span className={styles.summaryText}>
              <strong>{summaryHead(tag)}</strong>
              {` - ${tag.jurisName ?? ""}`}
            </span>
            {isCouponTag(tag) &&
              (removing ? (
                <Spinner size={16} tone="blue" label="Quitando cupón" />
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
