/*
 * Shows the cart's totals and opens the savings sheet through the cart rather than directly. A tap
 * on the totals sends ViewPromotions, the cart changes viewPromotions, and the listener copies
 * that value into sheetOpen. Closing goes the other way: the sheet shuts first, then the cart is
 * told. Payment and the follow-up to a removed coupon are left to the page.
 */
import { useEffect, useState } from "react";
import { Drawer } from "vaul";
import { AppUtils } from "../../../../core/util/app_utils";
import { Spinner } from "../../../../core/widgets/spinner";
import { BlocListener, useBloc, useBlocSelector } from "../../../../platform/bloc/bloc_react";
import type { CartState } from "../../application/cart_state";
import { CartBlocToken } from "../../cart_bloc_module";
import { ViewPromotions } from "../../cart_event";
import { CouponRemovedListener } from "../coupon_removed_listener";
import { savingsText } from "../promotion_summary_values";
import { Shimmer } from "../widgets/shimmer";
import { ListPromotionsCart } from "./list_promotions_cart";
import styles from "./new_design.module.css";

/** The bottom row: savings and total (a tap opens the summary sheet), and "Ir al pago". */
export function NewSectionContinue({
  onPay,
  paying = false,
  onCouponRemoved,
}: {
  onPay: () => void;
  /** The tap waits for the cart to settle: the button spins and takes no second tap. */
  paying?: boolean;
  /** A coupon removal went through. */
  onCouponRemoved: () => void;
}) {
  const cart = useBloc(CartBlocToken);
  // One product waiting in pendingToAdd is enough to replace the total with a shimmer, even when
  // isLoading is false, so an outdated sum is not shown. The savings stay visible meanwhile, and
  // are left out when undefined or 0.
  const { totalDiscount, total, updating } = useBlocSelector(CartBlocToken, (s) => ({
    totalDiscount: s.totalDiscount,
    total: s.total,
    updating: s.isLoading || s.pendingToAdd.length > 0,
  }));
  // A local copy of the cart's viewPromotions, so the drawer can close at once without waiting for
  // the cart's answer.
  const [sheetOpen, setSheetOpen] = useState(false);
  // A sheet left open by leaving the page must not come back open on the next visit.
  useEffect(
    () => () => {
      // ViewPromotions carries no value and flips the switch, so it is sent only while the switch
      // is on; sent when off, it would open the summary. The state is read at cleanup, not when
      // the effect was set up.
      if (cart.state.viewPromotions) cart.add(new ViewPromotions());
    },
    [cart],
  );
  // Shared by the header tap and the drawer's own dismissal. When the cart then reports the switch
  // off, the listener sets false a second time, which changes nothing.
  const closeSheet = () => {
    setSheetOpen(false);
    // Whichever side closes first, the cart's switch ends off.
    if (cart.state.viewPromotions) cart.add(new ViewPromotions());
  };
  return (
    <div className={styles.continuePanel}>
      <BlocListener
        type={CartBlocToken}
        listenWhen={(a: CartState, b: CartState) => a.viewPromotions !== b.viewPromotions}
        listener={(s: CartState) => setSheetOpen(s.viewPromotions)}
      />
      <CouponRemovedListener onRemoved={onCouponRemoved} />
      <div className={styles.continueCard}>
        <button type="button" className={styles.summaryRow} onClick={() => cart.add(new ViewPromotions())}>
          {totalDiscount !== undefined && totalDiscount !== 0 && (
            <span className={styles.savings}>{`Ahorro: ${savingsText(totalDiscount)}`} ›</span>
          )}
          {updating ? (
            <Shimmer width={120} height={20} />
          ) : (
            <span className={styles.total}>{`Total: ${AppUtils.formatMoneyMX(total)} MXN`}</span>
          )}
        </button>
        <button
          type="button"
          className={styles.payButton}
          onClick={onPay}
          aria-busy={paying}
          disabled={paying}
          aria-label="Ir al pago"
        >
          {paying ? <Spinner size={16} tone="blue" /> : "Ir al pago"}
        </button>
      </div>
      <Drawer.Root open={sheetOpen} onOpenChange={(open) => !open && closeSheet()}>
        <Drawer.Portal>
          <Drawer.Overlay className={styles.sheetOverlay} />
          <Drawer.Content className={styles.summarySheet} aria-describedby={undefined}>
            <Drawer.Title style={{ position: "absolute", width: 1, height: 1, overflow: "hidden" }}>
              Resumen de ahorro
            </Drawer.Title>
            <ListPromotionsCart onHeaderTap={closeSheet} />
          </Drawer.Content>
        </Drawer.Portal>
      </Drawer.Root>
    </div>
  );
}
