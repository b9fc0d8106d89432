import { BlocListener } from "../../../platform/bloc/bloc_react";
import type { CartState } from "../application/cart_state";
import { CartBlocToken } from "../cart_bloc_module";

/** Hears a coupon removal end in success (both cart pages then forget the applied coupon). */
export function CouponRemovedListener({ onRemoved }: { onRemoved: () => void }) {
  return (
    <BlocListener
      type={CartBlocToken}
      listenWhen={(a: CartState, b: CartState) =>
        a.couponState?.isRemovingCoupon === true && b.couponState?.isRemovingCoupon === false
      }
      listener={(s: CartState) => {
        if (s.couponState?.isCouponDeletedSuccessfull) onRemoved();
      }}
    />
  );
}
