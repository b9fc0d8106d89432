/*
 * Draws the coupon entry: a filtered text field, the outcome of the last attempt and one main
 * button. Typed text lives in local state, while the outcome comes from the applier bloc, to which
 * a tap sends the code together with the cart bloc. When the state turns to applied, a listener
 * asks the cart to load again. A second listener follows the coupon bloc, if there is one, and
 * puts a newly copied card's code in the field. Text from a card and from the keyboard passes
 * through the same filter.
 */
import { useEffect, useState } from "react";
import { useNavigator } from "../../../../core/navigation/app_navigator";
import { LocalIcons } from "../../../../core/widgets/local_icons";
import { RetryNotice } from "../../../../core/widgets/retry_notice";
import { Spinner } from "../../../../core/widgets/spinner";
import { BlocListener, useBloc, useBlocSelector } from "../../../../platform/bloc/bloc_react";
import { CartBlocToken } from "../../../cart/cart_bloc_module";
import { OnGetCartEvent } from "../../../cart/cart_event";
import { APP_BLUE } from "../../application/coupon_applier_bloc";
import type { CouponApplierStates } from "../../application/coupon_applier_state";
import type { CouponState } from "../../application/coupon_state";
import { OnAddCouponToCart, OnResetCouponState } from "../../coupon_applier_event";
import { CouponApplierBlocToken, type CouponCards } from "../../coupon_applier_module";
import { OnResetStateCouponApplier } from "../../coupon_event";
import { copiedCode } from "../../domain/models/coupon_card";
import styles from "../coupon_page.module.css";

/**
 * Shared by the input's own limit and by the filter, so both cut at the same length.
 */
export const MAX_CODE_LENGTH = 15;

/** Only letters a–z, A–Z and digits stay; at most 15 of them. */
export function couponFieldText(typed: string): string {
  // Characters are dropped before the cut, so they don't use up the limit: "AB-12 cd" becomes
  // "AB12cd", and 15 valid characters survive even with dashes between them.
  return typed.replace(/[^A-Za-z0-9]/g, "").slice(0, MAX_CODE_LENGTH);
}

/** The code of the copied card, when the state names one inside its list. */
export function copiedCouponCode(state: CouponState): string | undefined {
  const index = state.indexCouponCopied;
  const list = state.couponsGet;
  // The index and the list are separate fields of the state, so the index may point outside the
  // list. With three cards, 0 to 2 pass, while 3, -1 or an undefined index give undefined.
  if (index === undefined || index < 0 || !list || list.length === 0 || index >= list.length)
    return undefined;
  // The code is read out of the image's alt text, so a card without an image has no alt text to
  // offer.
  return copiedCode(list[index].data.image?.alt);
}

const RED = "#FF3B30";
const GREEN = "#2A9F47";
const GREY = "#E2E8F0";

/** The coupon field, its alerts and its button. */
export function AddCouponComponent({ couponBloc }: { couponBloc?: CouponCards }) {
  const couponApplier = useBloc(CouponApplierBlocToken);
  const cart = useBloc(CartBlocToken);
  const router = useNavigator();
  const state = useBlocSelector(CouponApplierBlocToken, (s: CouponApplierStates) => s);
  // A code copied before the page opened (here or on the home strip) is the field's first text.
  const [copiedAtOpen] = useState(() => (couponBloc ? copiedCouponCode(couponBloc.state) : undefined));
  // Filtered like typed text, so a copied code with spaces or dashes starts in the form that will
  // be sent.
  const [text, setText] = useState(() => couponFieldText(copiedAtOpen ?? ""));
  const [moreInfo, setMoreInfo] = useState(false);
  const hasText = text !== "";
  const loading = state.isLoadingCouponApplying ?? false;
  const applied = state.isApplied;
  const problem = state.occurredSomeProblemOnAddCoupon;
  const alerts = state.alertMessageFromCoupon ?? [];

  // A result the applier still holds belongs to an earlier code, so it is reset when the page
  // opens with a copied one. `copiedAtOpen` is fixed for the life of the component, so later
  // copies don't run this again; the listener below handles those.
  useEffect(() => {
    if (copiedAtOpen !== undefined) couponApplier.add(new OnResetCouponState());
  }, [copiedAtOpen, couponApplier]);

  // Empties the field and resets both blocs, since the copied card is known to the coupon bloc and
  // the result to the applier. The button for another coupon resets the applier alone and leaves
  // the text as it is.
  const clear = () => {
    setText("");
    couponApplier.add(new OnResetCouponState());
    couponBloc?.add(new OnResetStateCouponApplier());
  };

  // Serves the main button and the retry notice. Without text it does nothing, a check needed here
  // because the button is only `aria-disabled` and still gets clicks. After success the same
  // button leads back; otherwise the current text is sent.
  const tap = () => {
    if (!hasText) return;
    if (applied) return router.pop();
    couponApplier.add(new OnAddCouponToCart(text, cart));
  };

  // A problem wins over success, so a state with both flags shows the red border, and the icons
  // beside the input follow the same order.
  const border = problem ? RED : applied ? GREEN : GREY;
  const label = applied ? "Volver a mi carrito" : "Aplicar";
  // The colour comes from the bloc and not from the selected state, so it is read anew when this
  // component renders. An empty field is grey whatever the bloc says.
  const background = hasText ? couponApplier.getColorButtonByState : GREY;
  // The first listener fires on the step from not applied to applied, so later states that stay
  // applied don't load the cart again. Under the field one message wins: the service's alerts
  // first, then the failure text once loading is over, then the success line.
  return (
    <div className={styles.entry}>
      <BlocListener
        type={CouponApplierBlocToken}
        listenWhen={(a: CouponApplierStates, b: CouponApplierStates) => !a.isApplied && b.isApplied}
        listener={() => cart.add(new OnGetCartEvent(false))}
      />
      {couponBloc && (
        <BlocListener
          bloc={couponBloc}
          listener={(s: CouponState) => {
            const code = copiedCouponCode(s);
            // A state that names no copied card leaves the typed text and the last result alone.
            if (code === undefined) return;
            setText(couponFieldText(code));
            // The field now holds another code, so the result of the previous one must go.
            couponApplier.add(new OnResetCouponState());
          }}
        />
      )}
      <div className={styles.field} style={{ borderColor: border }}>
        <input
          className={styles.fieldInput}
          aria-label="Cupón"
          placeholder="Ingresa el cupón"
          value={text}
          maxLength={MAX_CODE_LENGTH}
          autoCapitalize="characters"
          autoComplete="off"
          disabled={loading || state.isCouponAppliedSuccessFull === true}
          aria-invalid={problem}
          onChange={(e) => setText(couponFieldText(e.target.value))}
        />
        {problem ? (
          <>
            <ClearButton onClear={clear} />
            {LocalIcons.warning()}
          </>
        ) : applied ? (
          <span aria-label="Cupón aplicado" role="img">
            <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
              <circle cx="12" cy="12" r="10" fill={GREEN} />
              <path d="M7 12.5l3 3L17 9" fill="none" stroke="#fff" strokeWidth="2.2" strokeLinecap="round" />
            </svg>
          </span>
        ) : (
          hasText && <ClearButton onClear={clear} />
        )}
      </div>
      {alerts.length > 0 ? (
        <div className={styles.alert}>
          <p className={styles.alertText} role="alert">
            {alerts[0]}
          </p>
          {alerts.length >= 2 && (
            <button
              type="button"
              className={styles.moreInfo}
              onClick={() => setMoreInfo((v) => !v)}
              aria-expanded={moreInfo}
            >
              Mas información
            </button>
          )}
          {moreInfo &&
            alerts.slice(1).map((alert) => (
              <p key={alert} className={styles.alertText}>
                {alert}
              </p>
            ))}
        </div>
      ) : problem && !loading ? (
        // A failure without the service's alerts still says why; one on the way offers the same code again.
        state.canRetryCoupon ? (
          <RetryNotice compact message={state.errorMessage} onRetry={tap} />
        ) : (
          <p className={styles.failureText} role="alert">
            {state.errorMessage}
          </p>
        )
      ) : (
        applied && (
          <p className={styles.appliedText} role="status">
            ¡Cupón aplicado! Puedes ver el descuento en el resumen de ahorro de tu Carrito
          </p>
        )
      )}
      <button
        type="button"
        className={styles.mainButton}
        aria-disabled={!hasText}
        style={{
          background,
          color: !hasText ? "#737373" : applied ? APP_BLUE : "#FFFFFF",
          borderColor: applied && hasText ? APP_BLUE : "transparent",
        }}
        onClick={tap}
      >
        {loading && hasText ? (
          <>
            <Spinner size={16} tone="blue" />
            <span style={{ color: APP_BLUE }}>Validando cupón...</span>
          </>
        ) : (
          label
        )}
      </button>
      {applied && (
        <button
          type="button"
          className={styles.otherCoupon}
          onClick={() => couponApplier.add(new OnResetCouponState())}
        >
          Ingresar otro cupón
        </button>
      )}
    </div>
  );
}

function ClearButton({ onClear }: { onClear: () => void }) {
  return (
    <button type="button" className={styles.iconButton} aria-label="Borrar cupón" onClick={onClear}>
      <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
        <path d="M6 6l12 12M18 6L6 18" stroke="#414142" strokeWidth="2.4" strokeLinecap="round" />
      </svg>
    </button>
  );
}
