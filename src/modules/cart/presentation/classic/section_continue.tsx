/*
 * Draws the cart's bottom panel from the cart bloc's state: savings, promotion summary, line
 * count, total and the continue button. The savings row and the summary share the bloc's
 * `viewPromotions` flag, so a tap here opens the list drawn by `ListPromotions`. The continue flow
 * itself belongs to the parent, which passes the handler and the `continuing` mark.
 */
import { useEffect } from "react";
import { AppUtils } from "../../../../core/util/app_utils";
import { Spinner } from "../../../../core/widgets/spinner";
import { useBloc, useBlocSelector } from "../../../../platform/bloc/bloc_react";
import { CartBlocToken } from "../../cart_bloc_module";
import { ViewPromotions } from "../../cart_event";
import { cartIsChanging } from "../continue_to_checkout";
import { CouponRemovedListener } from "../coupon_removed_listener";
import { savingsText } from "../promotion_summary_values";
import { Shimmer } from "../widgets/shimmer";
import styles from "./classic_cart.module.css";
import { linesCountText } from "./classic_line_values";
import { ListPromotions } from "./list_promotions";

/** The bottom panel: savings (a tap unfolds the summary), line count, total and "Continuar". */
export function SectionContinue({
  onContinue,
  continuing,
  onCouponRemoved,
}: {
  onContinue: () => void;
  /** The tap waits for the cart to settle: the button spins and takes no second tap. */
  continuing: boolean;
  /**
   * Reached through `CouponRemovedListener`, so it runs when a removal ends in success and not
   * when one fails.
   */
  onCouponRemoved: () => void;
}) {
  const cart = useBloc(CartBlocToken);
  // `updating` also covers changes still queued, so a shimmer replaces the total from the moment a
  // change is pending until the cart has settled.
  const { totalDiscount, total, lines, updating, open } = useBlocSelector(CartBlocToken, (s) => ({
    totalDiscount: s.totalDiscount,
    total: s.total,
    lines: s.cartItems.length,
    updating: cartIsChanging(s),
    open: s.viewPromotions,
  }));
  // A summary left open by leaving the page must not come back open on the next visit.
  useEffect(
    () => () => {
      // Reads the live state, because this cleanup was created once per cart and an `open`
      // captured from that render would be stale. The check matters as the same event both opens
      // and closes the summary: sent while closed, it would open it.
      if (cart.state.viewPromotions) cart.add(new ViewPromotions());
    },
    [cart],
  );
  // Both a missing discount and a zero one leave the plain gap. Only zero is excluded, so a
  // negative discount such as -25 still shows the row.
  const savings = totalDiscount !== undefined && totalDiscount !== 0;
  return (
    <div className={`${styles.continuePanel} ${open ? styles.continuePanelOpen : ""}`}>
      <CouponRemovedListener onRemoved={onCouponRemoved} />
      {savings ? (
        <button
          type="button"
          className={styles.savingsRow}
          aria-expanded={open}
          onClick={() => cart.add(new ViewPromotions())}
        >
          <span className={styles.underlined}>Ahorraste:</span>{" "}
          <span className={styles.underlined}>{`${savingsText(totalDiscount)} MXN`}</span>
          <span className={styles.arrow} aria-hidden="true">
            {open ? "⌄" : "⌃"}
          </span>
        </button>
      ) : (
        <div className={styles.savingsGap} />
      )}
      <ListPromotions />
      <div className={styles.totalsRow}>
        <span>{linesCountText(lines)}</span>
        {updating ? (
          <Shimmer width={120} height={20} />
        ) : (
          <span className={styles.total}>{`Total ${AppUtils.formatMoneyMX(total)} MXN`}</span>
        )}
      </div>
      <button
        type="button"
        className={styles.continueButton}
        onClick={onContinue}
        disabled={continuing}
        aria-busy={continuing}
        aria-label="Continuar"
      >
        {continuing ? <Spinner size={20} tone="onPrimary" /> : "Continuar"}
      </button>
    </div>
  );
}
