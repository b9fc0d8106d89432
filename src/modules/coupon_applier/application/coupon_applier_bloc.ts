/*
 * Runs the coupon entry as two chained steps that share one state. The first step needs an e-mail
 * and a well-formed code, then sends the cart's lines to the alerts use case. An empty alert list
 * queues the second step, which applies the code to the order form and stores it; alerts end the
 * attempt with their texts instead. Results are published through copyWith, so a field that a step
 * leaves out keeps its earlier value until another step or a reset sets it.
 */
import { Bloc, type Emitter } from "../../../platform/bloc/bloc";
import {
  type CouponApplierEvent,
  OnAddCouponToCart,
  OnApplyCoupon,
  OnResetCouponState,
} from "../coupon_applier_event";
import {
  COUPON_CODE_PATTERN,
  CouponCheckData,
  DataToAddCoupon,
  mapAlertMessage,
} from "../domain/models/coupon_check_data";
import type { AddCouponToCartUseCase } from "../domain/usecases/add_coupon_to_cart_use_case";
import type { CouponAlertsUseCase } from "../domain/usecases/coupon_alerts_use_case";
import { COUPON_FAILURE_TEXT, CouponApplierStates } from "./coupon_applier_state";

export const INVALID_CODE_TEXT = "El cupón no es valido";
export const NO_CART_FOR_COUPON_TEXT = "No encontramos tu carrito. Inténtalo de nuevo.";

/** What the coupon entry reads and writes of the settings store, afresh at every use. */
export interface CouponSettings {
  email(): string | undefined;
  orderFormId(): string | undefined;
  setCouponApplied(code: string): Promise<void>;
}

export const APP_BLUE = "#009FCE";
const LOADING_GREY = "#E2E8F0";

/** The app-wide coupon entry: checks a code with the coupon service, then applies it to the order form. */
export class CouponApplierBloc extends Bloc<CouponApplierEvent, CouponApplierStates> {
  constructor(
    private readonly addCouponToCart: AddCouponToCartUseCase,
    private readonly couponAlerts: CouponAlertsUseCase,
    private readonly settings: CouponSettings,
  ) {
    super(new CouponApplierStates());
    // The handlers are arrow-function fields, so they keep this when passed here by reference.
    this.on(OnAddCouponToCart, this.onAddCouponToCart);
    this.on(OnApplyCoupon, this.onApplyCoupon);
    // copyWith skips undefined, so clearing a field takes an explicit false, empty text or empty
    // list.
    this.on(OnResetCouponState, (_, emit) =>
      emit(
        this.state.copyWith({
          isLoadingCouponApplying: false,
          errorMessage: "",
          isCouponAppliedSuccessFull: false,
          needUserToLoginBeforeApplyCoupon: false,
          isUnApplicableCouponDueToAlerts: false,
          alertMessageFromCoupon: [],
        }),
      ),
    );
  }

  /** A blank e-mail is no customer: the coupon service keys its cache by it. */
  get isUserSessionLoggedWithEmail(): boolean {
    return (this.settings.email() ?? "").trim() !== "";
  }

  get isLoadingCoupon(): boolean {
    return this.state.isLoadingCouponApplying ?? false;
  }

  get isThereAlertMessage(): boolean {
    return (this.state.alertMessageFromCoupon ?? []).length > 0;
  }

  get getColorButtonByState(): string {
    // Applied is tested before loading, and isApplied also needs an empty error text, so a success
    // flag beside an error does not turn the button transparent.
    if (this.state.isApplied) return "transparent";
    return this.isLoadingCoupon ? LOADING_GREY : APP_BLUE;
  }

  private onAddCouponToCart = async (event: OnAddCouponToCart, emit: Emitter<CouponApplierStates>) => {
    if (!this.isUserSessionLoggedWithEmail) {
      emit(this.state.copyWith({ needUserToLoginBeforeApplyCoupon: true }));
      return;
    }
    // Only a well-formed code reaches the coupon service's paths.
    if (!COUPON_CODE_PATTERN.test(event.code)) {
      emit(this.state.copyWith({ isLoadingCouponApplying: false, errorMessage: INVALID_CODE_TEXT }));
      return;
    }
    emit(this.state.copyWith({ isLoadingCouponApplying: true }));
    const email = (this.settings.email() ?? "").trim();
    // The lines are read from the cart when the handler runs, not when the event was made.
    // fromLines leaves e-mail and code empty, so both must be filled in here.
    const check = CouponCheckData.fromLines(event.cart.state.cartItems).copyWith({
      coupon: event.code,
      email,
    });
    const result = await this.couponAlerts.call(check);
    if (emit.isDone) return;
    if (result.isLeft()) {
      // The failure's own message is a transport or server text (often empty): the customer is told in words.
      emit(this.state.copyWith({ isLoadingCouponApplying: false, errorMessage: COUPON_FAILURE_TEXT }));
      return;
    }
    if (result.value.length === 0) {
      // Loading stays true across this hand-off, so the entry does not look idle between check and
      // application; the emits of onApplyCoupon set it back to false.
      this.add(new OnApplyCoupon(event.code));
      return;
    }
    // The list is not empty here, so texts[0] exists: COUPON_EXPIRED and ITEMS_EXCLUDED give "El
    // cupón ha expirado" as the error, and both texts as the alert list.
    const texts = result.value.map(mapAlertMessage);
    emit(
      this.state.copyWith({
        isLoadingCouponApplying: false,
        isUnApplicableCouponDueToAlerts: true,
        errorMessage: texts[0],
        alertMessageFromCoupon: texts,
      }),
    );
  };

  private onApplyCoupon = async (event: OnApplyCoupon, emit: Emitter<CouponApplierStates>) => {
    const email = (this.settings.email() ?? "").trim();
    const orderFormId = this.settings.orderFormId();
    // Both conditions are tested again because the e-mail is read afresh and may have changed
    // during the check, and because the event can also be added without one.
    if (email === "" || !COUPON_CODE_PATTERN.test(event.code)) {
      emit(this.state.copyWith({ isLoadingCouponApplying: false, errorMessage: INVALID_CODE_TEXT }));
      return;
    }
    if (orderFormId === undefined) {
      emit(this.state.copyWith({ isLoadingCouponApplying: false, errorMessage: NO_CART_FOR_COUPON_TEXT }));
      return;
    }
    const result = await this.addCouponToCart.call(new DataToAddCoupon(event.code, email, orderFormId));
    if (emit.isDone) return;
    if (result.isLeft()) {
      emit(
        this.state.copyWith({
          isLoadingCouponApplying: false,
          errorMessage: COUPON_FAILURE_TEXT,
          isCouponAppliedSuccessFull: false,
        }),
      );
      return;
    }
    // Stored before success is published, so whoever reacts to the applied state already finds the
    // code in the settings.
    await this.settings.setCouponApplied(event.code);
    emit(
      this.state.copyWith({
        isLoadingCouponApplying: false,
        isCouponAppliedSuccessFull: true,
        errorMessage: "",
        isUnApplicableCouponDueToAlerts: false,
      }),
    );
  };
}
