/*
 * Turns the one-shot flags of the cart's state into short notices and dialogs, and tells the cart
 * to send its waiting changes when the app is paused. States come in through BlocListener; the
 * listener function either fills the single notice slot, which one timer empties, or opens a
 * dialog through Modals. In the other direction a lifecycle handler adds FlushPendingChanges to
 * the cart. The provided variant takes the cart from the locator's token, so isCartWired must be
 * true before it is rendered.
 */
import { useEffect, useRef, useState } from "react";
import type { CartState } from "../../modules/cart/application/cart_state";
import { CartBlocToken } from "../../modules/cart/cart_bloc_module";
import { type CartEvent, FlushPendingChanges } from "../../modules/cart/cart_event";
import type { Bloc } from "../../platform/bloc/bloc";
import { BlocListener, useBloc } from "../../platform/bloc/bloc_react";
import { sl } from "../../platform/locator/locator";
import { DevicePorts } from "../di/device_ports";
import { AppUtils } from "../util/app_utils";
import { ButtonRounded } from "./button_rounded";
import styles from "./cart_notices.module.css";
import { Modals } from "./modals";

export const CART_RECOVERY_NOTICE = "Lo sentimos, tuvimos problemas para recuperar tu carrito de compras";
export const CART_UPDATE_FAILED_NOTICE = "No pudimos actualizar tu carrito. Inténtalo de nuevo.";
export const PRICE_CHANGE_TITLE = "Cambio en tu producto";
export const PRICE_CHANGE_MESSAGE =
  "El producto que seleccionaste pudo haber cambiado de precio o de promoción.";
export const NOT_AVAILABLE_TITLE = "Producto no disponible";
export const NOT_AVAILABLE_MESSAGE =
  "El producto que estás intentando agregar no está disponible en la tienda seleccionada, intenta en otra sucursal o busca productos similares en la sucursal que seleccionaste.";

const NOTICE_MS = 3000;
const DIALOG_DELAY_MS = 30;

/** A dialog with a title, a message and one button that closes it. */
export function GenericSearchCart({
  title,
  message,
  onClose,
}: {
  title: string;
  message: string;
  onClose: () => void;
}) {
  // The button takes a third of the screen's width and a twentieth of its height, with lower
  // bounds of 120 and 40: a screen of 390 by 700 gives 130 by 40, since 35 is below the minimum.
  return (
    <div className={styles.card}>
      <h2 className={styles.title}>{title}</h2>
      <p className={styles.message}>{message}</p>
      <ButtonRounded
        onPressed={onClose}
        backgroundColor="#dc291e"
        textColor="#ffffff"
        text="Entendido"
        width={Math.max(120, Math.round(AppUtils.screenMetrics().width / 3))}
        height={Math.max(40, Math.round(AppUtils.screenMetrics().height * 0.05))}
      />
    </div>
  );
}

/**
 * The dialog opens from a timer, after the cart's listener call has returned, and not in the
 * middle of it.
 */
function openCartDialog(title: string, message: string): void {
  setTimeout(() => {
    void Modals.openModal<void>((controller) => (
      <GenericSearchCart title={title} message={message} onClose={() => controller.close()} />
    ));
  }, DIALOG_DELAY_MS);
}

/** The app-wide cart as these notices use it: its events in, its states out. */
type CartBloc = Bloc<CartEvent, CartState>;

/**
 * The tab shell's side of the app-wide cart: its one-shot flags become notices and dialogs, a change
 * still waiting for its pause leaves when the app goes to the background (the home header loads the cart).
 */
export function CartShellListener({ cart }: { cart: CartBloc }) {
  const [notice, setNotice] = useState<string | undefined>(undefined);
  // A ref, since the timer must survive redraws and changing it must not cause one.
  const hideTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // The registration belongs to one cart: when the cart changes, the old handler is removed before
  // the new one is added, so a pause flushes just the cart in use.
  useEffect(() => {
    const stop = sl.get(DevicePorts).appShell.onLifecycle((state) => {
      if (state === "paused") cart.add(new FlushPendingChanges());
    });
    return stop;
  }, [cart]);

  // Runs on unmount only, so the timer does not set state on a component that is gone.
  useEffect(() => () => clearTimeout(hideTimer.current), []);

  // The old timer is cleared first, so each text gets its full time: a second notice 2 s after the
  // first stays until 5 s, where the first one's timer would have hidden it at 3 s.
  const show = (text: string) => {
    clearTimeout(hideTimer.current);
    setNotice(text);
    hideTimer.current = setTimeout(() => setNotice(undefined), NOTICE_MS);
  };

  // The notices share one slot, so when several flags are set in the same state the last matching
  // line wins. Dialogs do not use the slot and can come along with a notice.
  const listener = (state: CartState) => {
    if (state.newCartIsCreated) show(CART_RECOVERY_NOTICE);
    if (state.showUpdateFailed) show(CART_UPDATE_FAILED_NOTICE);
    if (state.unitNotAdded) show(state.unitNotAdded);
    if (state.showPriceChange) openCartDialog(PRICE_CHANGE_TITLE, PRICE_CHANGE_MESSAGE);
    if (state.showProductNotAvailable) openCartDialog(NOT_AVAILABLE_TITLE, NOT_AVAILABLE_MESSAGE);
  };

  const fontSize = AppUtils.getDeviceFontSize(12, { sizeLess: 3, sp: false });
  return (
    <BlocListener bloc={cart} listener={listener}>
      {notice && (
        <div className={styles.notice} role="status" style={{ fontSize }}>
          {notice}
        </div>
      )}
    </BlocListener>
  );
}

/** The cart as the root provides it; rendered only once the cart is wired. */
export function ProvidedCartShellListener() {
  return <CartShellListener cart={useBloc(CartBlocToken)} />;
}

/**
 * Serves as the snapshot for useSyncExternalStore in the notice host. It only asks whether the
 * token is registered, and a plain boolean compares equal between calls until that changes.
 */
export function isCartWired(): boolean {
  return sl.isRegistered(CartBlocToken);
}
