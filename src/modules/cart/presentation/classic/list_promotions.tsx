/*
 * Lists the cart's promotions as rows of head text, name and amount while the bloc's
 * `viewPromotions` flag is on. The component holds no state of its own: the open flag, the rows
 * and the coupon's progress all come from the cart bloc. A coupon tag also gets "Eliminar", which
 * only dispatches an event; the spinner replaces it once the state reports the removal as running.
 */
import { Spinner } from "../../../../core/widgets/spinner";
import { useBloc, useBlocSelector } from "../../../../platform/bloc/bloc_react";
import { CartBlocToken } from "../../cart_bloc_module";
import { OnRemoveCoupon } from "../../cart_event";
import { isCouponTag, summaryAmount, summaryHead, summaryKey } from "../promotion_summary_values";
import styles from "./classic_cart.module.css";

/** The promotion summary that unfolds inside the bottom panel; a coupon row can be removed. */
export function ListPromotions() {
  const cart = useBloc(CartBlocToken);
  // Comparing with `=== true` makes a missing `couponState` count as not removing, so the button
  // shows by default.
  const { open, removing, tags } = useBlocSelector(CartBlocToken, (s) => ({
    open: s.viewPromotions,
    removing: s.couponState?.isRemovingCoupon === true,
    // Worked out only while shown: the closed panel costs nothing per cart change.
    tags: s.viewPromotions ? cart.getPromotion() : [],
  }));
  // The outer element stays mounted while closed and only its class changes. The list inside is
  // dropped, so no focusable button is left under `aria-hidden`.
  return (
    <div className={`${styles.summary} ${open ? styles.summaryOpen : ""}`} aria-hidden={!open}>
      {open && (
        <ul className={styles.summaryRows} aria-label="Resumen de ahorro">
          {tags.map((tag) => (
            <li key={summaryKey(tag)} className={styles.summaryItem} data-testid="summary-row">
              <span className={styles.summaryText}>
                <strong>{summaryHead(tag)}</strong>
                {` - ${tag.jurisName ?? ""}`}
              </span>
              {isCouponTag(tag) &&
                (removing ? (
                  <Spinner size={16} tone="blueDark" label="Quitando cupón" />
                ) : (
                  <button
                    type="button"
                    className={styles.link}
                    onClick={() => cart.add(new OnRemoveCoupon())}
                  >
                    Eliminar
                  </button>
                ))}
              <span className={styles.summaryAmount}>{summaryAmount(tag)}</span>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
