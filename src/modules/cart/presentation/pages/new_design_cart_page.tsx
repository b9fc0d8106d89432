/*
 * Renders the cart page and joins the cart bloc, the navigator and the line gestures. State flows
 * down from the bloc through a selector, while taps go back as events, so the page holds no copy
 * of the lines. One active-line object is shared by the gesture tracker and the rendered lines; a
 * press is reported by a line's counter, and its movement and lift by the page around it. On
 * mounting, the page asks for a fresh cart unless one is already on its way, and on leaving it
 * ends the gestures and closes an open menu shade.
 */
import { useEffect, useMemo, useRef } from "react";
import { useNavigator } from "../../../../core/navigation/app_navigator";
import { AppPaths } from "../../../../core/navigation/app_paths";
import { DB } from "../../../../core/services/db";
import { MaskIcon } from "../../../../core/widgets/local_icons";
import { Modals } from "../../../../core/widgets/modals";
import { useBloc, useBlocSelector } from "../../../../platform/bloc/bloc_react";
import { sl } from "../../../../platform/locator/locator";
import { OnResetCouponState } from "../../../coupon_applier/coupon_applier_event";
import { CouponApplierBlocToken } from "../../../coupon_applier/coupon_applier_module";
import type { CartBloc } from "../../application/cart_bloc";
import { CartBlocToken } from "../../cart_bloc_module";
import {
  OnEmptyCartEvent,
  OnGetCartEvent,
  OnShowMenuNoteOrDelete,
  OnTrackingBloomreach,
  TrackAction,
} from "../../cart_event";
import { groupedLines } from "../cart_line_values";
import { useContinueToCheckout } from "../continue_to_checkout";
import { appTracking, type CartPageTracking, cartLineActions } from "../line_actions";
import { LineErrorBoundary } from "../line_error_boundary";
import { ActiveLine, ActiveLineGestures } from "../new_design/active_line";
import { AppBarCart } from "../new_design/app_bar_cart";
import { CartSnackHost } from "../new_design/cart_snack";
import type { LineActions } from "../new_design/line_actions";
import styles from "../new_design/new_design.module.css";
import { NewProductItem } from "../new_design/new_product_item";
import { NewSectionContinue } from "../new_design/new_section_continue";
import { usePullToRefresh } from "../pull_to_refresh";
import { CartWithoutLines, NotRefreshedNotice } from "../widgets/cart_read_views";
import { EMPTY_CART_MESSAGE, EMPTY_CART_TITLE, openGenericDialogCart } from "../widgets/generic_dialog_cart";
import { ModalProductsNotAvailable } from "../widgets/modal_products_not_available";

export type { CartPageTracking } from "../line_actions";

const removedToast = () => Modals.openToast("assets/svg/red_alert.svg", "¡Artículo eliminado!");

/** The new design's line actions: the shared ones, with a toast after a removal, plus the menu's. */
function lineActions(
  cart: CartBloc,
  gestures: ActiveLineGestures,
  tracking: CartPageTracking,
  shown: () => boolean,
): LineActions {
  // `shown` is a function so that the shared actions can ask at the moment they need it whether
  // the page is still there, not when they were built.
  const shared = cartLineActions(cart, tracking, shown, () => void removedToast());
  return {
    ...shared,
    // Tells the gesture tracker which line was pressed; the lift arrives later through the page's
    // own pointer handler.
    onCounterTouched: (productId) => gestures.counterTouchedBy(productId),
    onMenuDelete: (line) => shared.onRemove(line, false),
    // One event serves for both opening and closing the shade, so code that means to close it has
    // to check first that it is open.
    toggleMenuShade: () => cart.add(new OnShowMenuNoteOrDelete()),
  };
}

/** The cart page: lines grouped by category, the coupon entry, savings, total and the way to pay. */
export function NewDesignCartPage({
  tracking = appTracking,
  onLineRender,
}: {
  /**
   * This object is a dependency of the memoized actions, so a caller should pass a stable one; a
   * new object on each render would rebuild them each time.
   */
  tracking?: CartPageTracking;
  /** Counts line renders for the bench. */
  onLineRender?: (productId: string) => void;
}) {
  const cart = useBloc(CartBlocToken);
  // Looked up once per mounting. The coupon module has to be registered in the locator before the
  // page renders.
  const couponApplier = useMemo(() => sl.get(CouponApplierBlocToken), []);
  const router = useNavigator();
  // The values used for drawing come from here, while callbacks read `cart.state` so that they see
  // the state at the time of the tap.
  const { cartItems, isLoading, showMenu, readStatus } = useBlocSelector(CartBlocToken, (s) => ({
    cartItems: s.cartItems,
    isLoading: s.isLoading,
    showMenu: s.showMenuNoteOrDelete,
    readStatus: s.readStatus,
  }));
  // A ref, because the actions must see the change at once and no render should follow from it.
  const mounted = useRef(true);
  // Made once per mounting: the tracker writes to the same object that each line receives, so a
  // second instance would leave the lines deaf to gestures.
  const activeLine = useMemo(() => new ActiveLine(), []);
  const gestures = useMemo(() => new ActiveLineGestures(activeLine), [activeLine]);
  // Keeps the same actions object across renders, so a change in the cart does not by itself hand
  // new props to every line.
  const actions = useMemo(
    () => lineActions(cart, gestures, tracking, () => mounted.current),
    [cart, gestures, tracking],
  );
  const continuing = useContinueToCheckout(cart, (path) => router.push(path));
  // Shared by the pull gesture, the notice above the lines and the view without lines, so a retry
  // is the same read wherever it starts.
  const readAgain = () => cart.add(new OnGetCartEvent(false));
  const pull = usePullToRefresh(readAgain);

  useEffect(() => {
    // Set again here because the cleanup turns it off, and an effect can run more than once for
    // one component, for example when a dependency changes or under React's strict mode.
    mounted.current = true;
    // Once per opening: a queued change or a running load brings the fresh lines by itself.
    const state = cart.state;
    // With a change still queued, reading now would ask for a cart that does not have it yet; with
    // a load running, it would be a second request for the same lines.
    if (state.pendingToAdd.length === 0 && !state.isLoading) cart.add(new OnGetCartEvent(false));
    return () => {
      // From here on `shown()` answers false to actions that finish after the page is gone.
      mounted.current = false;
      gestures.dispose();
      // Leaving with a line's menu open takes its shade away too.
      if (cart.state.showMenuNoteOrDelete) cart.add(new OnShowMenuNoteOrDelete());
    };
  }, [cart, gestures]);

  // The reset sits after the awaited `push`, so it runs once that promise settles and not when the
  // button is tapped.
  const openCoupons = async () => {
    await router.push(AppPaths.couponApplier);
    // Each visit of the coupon page starts from an idle coupon state.
    couponApplier.add(new OnResetCouponState());
  };

  const emptyCart = () =>
    void openGenericDialogCart({
      title: EMPTY_CART_TITLE,
      message: EMPTY_CART_MESSAGE,
      onConfirm: () => {
        // The lines are taken before the event is added, since emptying the cart may leave nothing
        // to report. Reading them on confirmation rather than when the dialog opens also includes
        // changes made in between.
        const lines = cart.state.cartItems;
        cart.add(new OnEmptyCartEvent(false));
        tracking.removedAll(lines);
      },
    });

  // Each entry keeps its place in the cart beside its place on the screen, as grouping can make
  // the two differ. A group name is drawn when it differs from the entry before: groups A, A, B
  // give headings at 0 and 2. A group split in two would therefore get its heading twice. The cart
  // position also completes the React key of a line with no unique id, so two lines of the same
  // product stay apart.
  const shown = groupedLines(cartItems);
  // Decides between the list with its payment section and the view without lines; during a reload
  // the old lines stay visible as long as the state still holds them.
  const hasLines = cartItems.length > 0;
  return (
    <div
      className={`${styles.page} ${hasLines ? styles.pageWithLines : ""}`}
      onPointerMove={() => gestures.pointerMove()}
      onPointerUp={() => gestures.pointerUp()}
    >
      <AppBarCart onBack={() => router.pop()} onTitle={() => router.go(AppPaths.home)} onEmpty={emptyCart} />
      {hasLines ? (
        <>
          <main className={styles.scroll} {...pull.handlers}>
            {pull.hint}
            <NotRefreshedNotice isLoading={isLoading} readStatus={readStatus} onRetry={readAgain} />
            <button type="button" className={styles.couponRow} onClick={() => void openCoupons()}>
              <MaskIcon asset="assets/svg/icon_coupon.svg" width={24} color="#009FCE" />
              <span className={styles.couponRowText}>Ingresar un cupón de descuento</span>
              <span aria-hidden="true">›</span>
            </button>
            <section className={styles.linesCard} aria-label="Artículos del carrito">
              {shown.map((entry, listIndex) => (
                <div key={entry.line.uniqueId || `${entry.line.id}-${entry.cartIndex}`}>
                  {(listIndex === 0 || shown[listIndex - 1].group !== entry.group) && (
                    <h3 className={styles.groupName}>{entry.group}</h3>
                  )}
                  <LineErrorBoundary line={entry.line} onRemove={(line) => actions.onRemove(line, true)}>
                    <NewProductItem
                      line={entry.line}
                      listIndex={listIndex}
                      cartIndex={entry.cartIndex}
                      activeLine={activeLine}
                      actions={actions}
                      onRender={onLineRender}
                    />
                  </LineErrorBoundary>
                </div>
              ))}
            </section>
          </main>
          <NewSectionContinue
            onPay={continuing.continueTapped}
            paying={continuing.busy}
            onCouponRemoved={() => void DB.instance.sharedPreferences.remove("couponApplied")}
          />
        </>
      ) : (
        <CartWithoutLines
          isLoading={isLoading}
          readStatus={readStatus}
          onRetry={readAgain}
          onStartShopping={() => router.pop()}
          onShownEmpty={() => cart.add(new OnTrackingBloomreach(undefined, [], TrackAction.empty))}
        />
      )}
      {showMenu && (
        <button
          type="button"
          className={styles.shade}
          aria-label="Cerrar menú"
          onClick={() => cart.add(new OnShowMenuNoteOrDelete())}
        />
      )}
      <ModalProductsNotAvailable
        open={continuing.unavailable !== undefined}
        lines={continuing.unavailable ?? []}
        onClose={continuing.closeUnavailable}
        onRemove={continuing.removeUnavailable}
        onContinue={continuing.continueWithoutRemoving}
      />

      <CartSnackHost />
    </div>
  );
}
