import { useEffect, useMemo, useRef } from "react";
import { useNavigator } from "../../../../core/navigation/app_navigator";
import { AppPaths } from "../../../../core/navigation/app_paths";
import { useBlocSelector } from "../../../../platform/bloc/bloc_react";
import { sl } from "../../../../platform/locator/locator";
import { OnResetCouponState } from "../../../coupon_applier/coupon_applier_event";
import { CouponApplierBlocToken } from "../../../coupon_applier/coupon_applier_module";
import { CartBlocToken } from "../../cart_bloc_module";
import styles from "./classic_cart.module.css";

/** "Aplicar cupón" in the classic cart's header; with an empty cart, a blank that keeps the header's height. */
export function ApplyCouponArrowButton() {
  const router = useNavigator();
  const hasLines = useBlocSelector(CartBlocToken, (s) => s.cartItems.length > 0);
  const couponApplier = useMemo(() => sl.get(CouponApplierBlocToken), []);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  if (!hasLines) return <div className={styles.couponSpace} />;
  const open = async () => {
    await router.push(AppPaths.couponApplier);
    // Each visit of the coupon page starts from an idle coupon state.
    if (shown.current) couponApplier.add(new OnResetCouponState());
  };
  return (
    <button type="button" className={styles.couponPill} onClick={() => void open()}>
      <span className={styles.couponPillText}>Aplicar cupón</span>
      <span className={styles.couponPillArrow} aria-hidden="true">
        →
      </span>
    </button>
  );
}
