/*
 * Draws the cart from the bloc's state and turns taps into bloc events; the page keeps no copy of
 * the lines. On opening it asks for a fresh read unless the cart is already changing, and pull to
 * refresh and the retry buttons send the same read event. Lines are grouped and counted anew on
 * each draw, while line actions go through one shared object. Paying runs through the continue
 * hook, which either navigates or fills the sheet of unavailable products. With no lines, a
 * separate view replaces the list and the panel.
 */
import { useEffect, useMemo, useRef } from "react";
import { useNavigator } from "../../../../core/navigation/app_navigator";
import { DB } from "../../../../core/services/db";
import { AppBarZuvCart } from "../../../../core/widgets/app_bars";
import { useBloc, useBlocSelector } from "../../../../platform/bloc/bloc_react";
import { CartBlocToken } from "../../cart_bloc_module";
import {
  OnEmptyCartEvent,
  OnGetCartEvent,
  OnTrackingBloomreach,
  TrackAction,
  ViewPromotions,
} from "../../cart_event";
import { groupedLines } from "../cart_line_values";
import { cartIsChanging, useContinueToCheckout } from "../continue_to_checkout";
import { appTracking, type CartPageTracking, cartLineActions } from "../line_actions";
import { LineErrorBoundary } from "../line_error_boundary";
import { CartSnackHost } from "../new_design/cart_snack";
import { usePullToRefresh } from "../pull_to_refresh";
import { CartWithoutLines, NotRefreshedNotice } from "../widgets/cart_read_views";
import { ModalProductsNotAvailable } from "../widgets/modal_products_not_available";
import { ApplyCouponArrowButton } from "./apply_coupon_arrow_button";
import styles from "./classic_cart.module.css";
import { groupCounts, groupCountText } from "./classic_line_values";
import { ProductItemView } from "./product_item_view";
import { SectionContinue } from "./section_continue";
import { SectionDeleteItems } from "./section_delete_items";

export interface CartPageProps {
  /**
   * Defaults to the app's tracking; a caller can pass its own, as the page's tests do to record
   * the calls.
   */
  tracking?: CartPageTracking;
  /** Counts line renders for the bench. */
  onLineRender?: (productId: string) => void;
}

/** The classic cart page: the coupon pill in the header, lines grouped by category with counts, and the panel to pay. */
export function CartPage({ tracking = appTracking, onLineRender }: CartPageProps) {
  const cart = useBloc(CartBlocToken);
  const router = useNavigator();
  const { cartItems, isLoading, viewPromotions, readStatus } = useBlocSelector(CartBlocToken, (s) => ({
    cartItems: s.cartItems,
    isLoading: s.isLoading,
    viewPromotions: s.viewPromotions,
    readStatus: s.readStatus,
  }));
  // A ref and not state: the line actions read it when they run, and changing it must not redraw
  // the page.
  const mounted = useRef(true);
  // Memoised so that the lines get the same `actions` object on each redraw; it is rebuilt only
  // when the bloc or the tracking changes.
  const actions = useMemo(() => cartLineActions(cart, tracking, () => mounted.current), [cart, tracking]);
  const continuing = useContinueToCheckout(cart, (path) => router.push(path));
  const readAgain = () => cart.add(new OnGetCartEvent(false));
  const pull = usePullToRefresh(readAgain);

  useEffect(() => {
    // Set again on each run because the cleanup clears it. If the effect runs a second time, for
    // another bloc or under React's strict mode, the flag would otherwise stay false on a page
    // that is still shown.
    mounted.current = true;
    // Once per opening: a queued change or a running load brings the fresh lines by itself.
    if (!cartIsChanging(cart.state)) cart.add(new OnGetCartEvent(false));
    return () => {
      mounted.current = false;
    };
  }, [cart]);

  const emptyCart = () => {
    // The lines are taken before the event is added, since tracking has to report what was in the
    // cart and emptying replaces that state.
    const lines = cart.state.cartItems;
    cart.add(new OnEmptyCartEvent(false));
    tracking.removedAll(lines);
  };

  // Categories Leche, Res, Leche at cart indexes 0, 1, 2 come out as Res 1, Leche 2, Leche 0. Each
  // entry keeps its cart index, so a line's position on screen must not be used in its place.
  const shown = groupedLines(cartItems);
  // Uses the same grouping rule as the list, so each header finds its count. Equal groups stand
  // together in `shown`, which is why a header is needed only where the group differs from the
  // line before.
  const counts = groupCounts(cartItems);
  const hasLines = cartItems.length > 0;
  // ViewPromotions flips the summary and carries no target value. It closes here because the shade
  // is drawn only while the summary is open.
  const closeSummary = () => cart.add(new ViewPromotions());
  return (
    <div className={styles.page}>
      <div className={styles.header}>
        <AppBarZuvCart couponEntry={<ApplyCouponArrowButton />} />
      </div>
      {hasLines ? (
        <>
          <main className={styles.scroll} {...pull.handlers}>
            {pull.hint}
            <NotRefreshedNotice isLoading={isLoading} readStatus={readStatus} onRetry={readAgain} />
            <section aria-label="Artículos del carrito">
              {shown.map((entry, listIndex) => (
                <div key={entry.line.uniqueId || `${entry.line.id}-${entry.cartIndex}`}>
                  {(listIndex === 0 || shown[listIndex - 1].group !== entry.group) && (
                    <h3 className={styles.groupHeader}>
                      <span>{entry.group}</span>
                      <span>{groupCountText(counts.get(entry.group) ?? 0)}</span>
                    </h3>
                  )}
                  <LineErrorBoundary line={entry.line} onRemove={(line) => actions.onRemove(line, true)}>
                    <ProductItemView
                      line={entry.line}
                      cartIndex={entry.cartIndex}
                      actions={actions}
                      onRender={onLineRender}
                    />
                  </LineErrorBoundary>
                  {listIndex + 1 === shown.length && <SectionDeleteItems onConfirm={emptyCart} />}
                </div>
              ))}
            </section>
          </main>
          {viewPromotions && (
            // Over the header and the list, under the panel whose summary is open.
            <button
              type="button"
              className={styles.shade}
              aria-label="Cerrar resumen"
              onClick={closeSummary}
            />
          )}
          <SectionContinue
            onContinue={continuing.continueTapped}
            continuing={continuing.busy}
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
