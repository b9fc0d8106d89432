/*
 * Shows the web checkout inside the app and turns the bloc's states into covers, notices and
 * navigation. The site opens once the order form id is usable, the cart is deliverable, no earlier
 * order is pending and, if required, the units have been sent. From then on the web view's events
 * feed the bloc, whose states uncover the site, lead to the order detail or close the page. Going
 * back first reads the delivery choice out of the open site, so leaving passes through the bloc
 * too.
 */
import { useEffect, useEffectEvent, useRef, useState } from "react";
import { REQUEST_DEADLINES_MS } from "../../../core/config/request_deadlines";
import { DevicePorts } from "../../../core/di/device_ports";
import { useLoadDeadline } from "../../../core/helper/use_load_deadline";
import { useNavigator, usePopGuard } from "../../../core/navigation/app_navigator";
import { AppPaths, cartRoutePath } from "../../../core/navigation/app_paths";
import { DB } from "../../../core/services/db";
import { isUsableOrderFormId } from "../../../core/services/order_form_id_store";
import { LoadFailureView } from "../../../core/widgets/load_failure_view";
import { RetryNotice } from "../../../core/widgets/retry_notice";
import { BlocProvider, useBloc, useBlocSelector } from "../../../platform/bloc/bloc_react";
import {
  type CheckoutWebViewController,
  createCheckoutWebView,
  type StorageEntries,
} from "../../../platform/checkout_web_view/checkout_web_view";
import { sl } from "../../../platform/locator/locator";
import { devLog } from "../../../platform/log/dev_log";
import { CartBlocToken } from "../../cart/cart_bloc_module";
import { OnEmptyCartEvent } from "../../cart/cart_event";
import { GetNextScheduleStore } from "../../home/home_event";
import { HomeBlocToken } from "../../home/home_module";
import { CheckoutBloc } from "../application/checkout_bloc";
import {
  OnChangedUrlEvent,
  OnCheckPendingOrderEvent,
  OnSetOrderResumeEvent,
  OnSetSkuDataEvent,
  OnUpdateStoreSelectedEvent,
  OnWaitToSendCustomDataEvent,
} from "../application/checkout_event";
import {
  CheckoutClosedState,
  CheckoutConfirmingOrderState,
  CheckoutInitialState,
  CheckoutOrderPlacedState,
  CheckoutOrderUnconfirmedState,
  CheckoutPendingOrderState,
  CheckoutShippingState,
  CustomDataSendedState,
  FetchingSelectedStoreState,
  UpdatedSelectedStoreState,
  WaitToSendCustomDataState,
} from "../application/checkout_state";
import { checkoutEntries } from "../domain/checkout_entries";
import styles from "./checkout_page.module.css";
import { CHECKOUT_COOKIE_NAME, readCheckoutSettings } from "./checkout_settings";
import { orderDetailArgument } from "./order_detail_route";
import { useCartToDeliver } from "./use_cart_to_deliver";

export const LOADING_SHIPPING_TEXT = "Un momento por favor,\nestamos cargando la información de\ntu envío...";
export const LEAVING_TEXT = "Un momento por favor...";
export const CONFIRMING_ORDER_TEXT = "Estamos confirmando tu pedido. Esto puede tardar unos segundos...";
export const ORDER_UNCONFIRMED_TEXT = "No pudimos confirmar tu pedido. Inténtalo de nuevo.";
export const NO_CART_TEXT = "No encontramos tu carrito. Vuelve e inténtalo de nuevo.";
export const PAYMENT_NOT_LOADED_TEXT = "No pudimos abrir el pago";
/**
 * Shown for an order left pending from an earlier payment and, under ORDER_UNCONFIRMED_TEXT as
 * title, for one just placed that could not be confirmed.
 */
export const POSSIBLY_PLACED_TEXT =
  "Es posible que tu pedido ya se haya realizado. Revisa Mis pedidos antes de pagar de nuevo.";
export const NOTHING_TO_DELIVER_TEXT =
  "Ninguno de los artículos de tu carrito está disponible por ahora. Regresa a tu carrito para eliminarlos.";
const LOADER = "/assets/img/loader_zuv.gif";

/** `AppPaths.checkout`: payment on the web checkout, inside the app. */
export function CheckoutPage() {
  // The provider has to sit above the content, which looks up its CheckoutBloc with useBloc.
  return (
    <BlocProvider type={CheckoutBloc} create={() => sl.get(CheckoutBloc)}>
      <CheckoutPageContent />
    </BlocProvider>
  );
}

/**
 * A polite live region, so a screen reader reads the text without interrupting; the image has an
 * empty alt because the text already says it. The tone ends up only in the data-cover attribute.
 */
function Cover({ text, tone }: { text: string; tone: "loading" | "leaving" }) {
  return (
    <div className={styles.cover} data-cover={tone} role="status" aria-live="polite">
      <img src={LOADER} alt="" width={125} height={125} />
      <p className={styles.coverText}>{text}</p>
    </div>
  );
}

/** An order that may already be placed: the customer checks "Mis pedidos" or asks again. */
function UnsettledOrderNotice({ title, onRetry }: { title?: string; onRetry: () => void }) {
  // The button to the orders is left out where that route is not known, and it replaces the
  // checkout instead of stacking on top of it.
  const router = useNavigator();
  return (
    <div className={styles.unsettled} role="alert">
      {title && <p className={styles.unsettledTitle}>{title}</p>}
      <p className={styles.unsettledText}>{POSSIBLY_PLACED_TEXT}</p>
      <button type="button" className={styles.primary} onClick={onRetry}>
        Reintentar
      </button>
      {router.isKnown(AppPaths.myOrders) && (
        <button
          type="button"
          className={styles.secondary}
          onClick={() => void router.replace(AppPaths.myOrders)}
        >
          Mis pedidos
        </button>
      )}
    </div>
  );
}

/**
 * Holds the conditions for opening the site and the effects that act on them. The flags derived
 * near the top are both effect dependencies and render conditions, so a change to one of them can
 * close and reopen the web view as well as change what is drawn.
 */
export function CheckoutPageContent() {
  const bloc = useBloc(CheckoutBloc);
  const cart = useBloc(CartBlocToken);
  const router = useNavigator();
  const state = useBlocSelector(CheckoutBloc, (s) => s);
  // Passed as a function, so the settings are read on the first render and stay the same object; a
  // new object per render would rerun the effects that depend on it and reopen the web view.
  const [settings] = useState(readCheckoutSettings);
  const [firstLoad, setFirstLoad] = useState(true);
  // When the units must go into the order form, the view waits for CustomDataSendedState.
  // Otherwise it may open at once, and the units travel in the "sharedState" entry.
  const [viewShown, setViewShown] = useState(!settings.needToSendCustomData);
  // The same controller is kept twice: this state makes the hiding effect run when a view arrives,
  // while the ref below gives callbacks the current view without a render.
  const [controller, setController] = useState<CheckoutWebViewController | null>(null);
  // The web view's own code may fail to load (offline): the page says so and tries again on a tap.
  const [viewFailed, setViewFailed] = useState(false);
  // A counter in the dependencies of the opening effect. Raising it is what makes a retry close
  // the old view and open a new one when nothing else has changed.
  const [viewAttempt, setViewAttempt] = useState(0);
  const host = useRef<HTMLDivElement>(null);
  const view = useRef<CheckoutWebViewController | null>(null);
  // Mirrors firstLoad for the load callbacks, which may run again before a render has brought the
  // new state.
  const firstLoadRef = useRef(true);
  const usable = isUsableOrderFormId(settings.orderFormId);
  // An earlier payment of this order form is still unsettled: nothing of the site opens meanwhile.
  const pendingOrder = state instanceof CheckoutPendingOrderState;
  // The flag turns false when the order is placed, which is also when the effect further down
  // empties the paid cart.
  const { verdict: toDeliver, checkAgain } = useCartToDeliver(
    cart,
    usable && !pendingOrder && !(state instanceof CheckoutOrderPlacedState),
  );
  // The site opens only on a cart that holds something to deliver.
  const deliverable = toDeliver === "deliverable";
  // Limited to the initial state, so a later verdict on the cart does not put this notice in place
  // of a checkout already under way.
  const nothingToDeliver =
    usable && toDeliver === "nothingToDeliver" && state instanceof CheckoutInitialState;
  // The first load ends when the site first shows its shipping step; until then it has a deadline.
  const [shippingReached, setShippingReached] = useState(false);
  // Set by an error during the first load and cleared only by a retry.
  const [loadError, setLoadError] = useState(false);
  // States that wait for something other than the site, such as confirming an order or reading
  // back the store, are excluded so that their time does not count as a failed load.
  const firstLoadPending =
    usable &&
    !nothingToDeliver &&
    !shippingReached &&
    !viewFailed &&
    !pendingOrder &&
    !(state instanceof CheckoutOrderPlacedState) &&
    !(state instanceof CheckoutConfirmingOrderState) &&
    !(state instanceof CheckoutOrderUnconfirmedState) &&
    !(state instanceof FetchingSelectedStoreState) &&
    !(state instanceof CheckoutClosedState);
  // After a load error the deadline is no longer active, while firstLoadPending stays true so the
  // failure remains on screen.
  const deadline = useLoadDeadline(REQUEST_DEADLINES_MS.webPage, firstLoadPending && !loadError);
  // If the shipping step arrives after the deadline, shippingReached makes firstLoadPending false
  // and the failure notice gives way to the site.
  const firstLoadFailed = firstLoadPending && (deadline.failed || loadError);

  useEffect(() => {
    // If the answer is a pending order, the opening effect's cleanup closes a view that was
    // already open.
    bloc.add(new OnCheckPendingOrderEvent());
    // Every state counts: a shipping step replaced within one render is still the site shown.
    return bloc.subscribe((next) => {
      if (next instanceof CheckoutShippingState) setShippingReached(true);
    });
  }, [bloc]);

  // The units follow every settled cart while the page is open; a send that had to wait goes out
  // as soon as the cart has loaded.
  useEffect(() => {
    if (!settings.needToSendCustomData || !usable || pendingOrder || !deliverable) return;
    // The default value is read when send is called, so the timer sends the cart as it is then,
    // not as it was when the effect ran.
    const send = (lines = cart.state.cartItems) =>
      bloc.add(new OnSetSkuDataEvent(settings.orderFormId, lines));
    // A cleanup within the 10 ms cancels this first send. A cart still loading only announces the
    // wait; the subscription below sends the lines once loading ends.
    const timer = setTimeout(() => {
      if (cart.state.isLoading) bloc.add(new OnWaitToSendCustomDataEvent());
      else send();
    }, 10);
    const unsubscribe = cart.subscribe((cartState) => {
      // The bloc may already be closed when the cart changes, and a closed bloc must not be given
      // events.
      if (!cartState.isLoading && !bloc.isClosed) send(cartState.cartItems);
    });
    return () => {
      clearTimeout(timer);
      unsubscribe();
    };
  }, [bloc, cart, settings, usable, pendingOrder, deliverable]);

  useEffect(() => {
    // Nothing sets this back to false, so later sends, one for each settled cart, do not close the
    // site.
    if (state instanceof CustomDataSendedState) setViewShown(true);
  }, [state]);

  // An effect event, so it reads the cart and the preferences at the moment of the call without
  // being a dependency. As a dependency, the cart would reopen the web view on each change.
  const entries = useEffectEvent((): StorageEntries => {
    const prefs = DB.instance.sharedPreferences;
    return checkoutEntries({
      addressType: cart.state.shippingData?.addressType,
      choice: DB.instance.shippingPreferences,
      postalCode: prefs.getString("cp") ?? "",
      needToSendCustomData: settings.needToSendCustomData,
      lines: cart.state.cartItems,
    });
  });
  const onLoadStart = useEffectEvent((opened: CheckoutWebViewController) => {
    // The entries are written on the first load start only. Writing them on later loads would put
    // the app's values over the delivery choice the customer made on the site, which is what gets
    // read back on leaving.
    if (firstLoadRef.current) {
      firstLoadRef.current = false;
      setFirstLoad(false);
      void opened.writeEntries(entries()).catch(() => undefined);
    }
    void opened.clearNoteField().catch(() => undefined);
  });
  const onLoadStop = useEffectEvent(() => {
    // Also ends the first load when its start went unseen because the view was not yet in the ref.
    firstLoadRef.current = false;
    setFirstLoad(false);
  });
  // A checkout page that answers an error is no checkout: the first load has failed.
  const onLoadError = useEffectEvent(() => {
    // Once the shipping step has been shown, an error on a later page does not bring up the
    // first-load failure.
    if (!shippingReached) setLoadError(true);
  });
  const onUrlChange = useEffectEvent((url: string) => {
    // The web view can still report an address while the page is being torn down, when the bloc
    // may be closed.
    if (!bloc.isClosed) bloc.add(new OnChangedUrlEvent(url));
  });
  // An address the site steers to outside its own origins: no tap named another scheme, so the
  // launcher lets only web addresses out.
  const onForeignUrl = useEffectEvent((url: string) => {
    let address: URL;
    try {
      address = new URL(url);
    } catch {
      return;
    }
    // A launch that fails is dropped and the checkout stays as it is.
    void sl
      .get(DevicePorts)
      .urlLauncher.launchUrl(address)
      .catch(() => false);
  });

  // The web view is made once, when it may first be shown, and lives as long as the page.
  useEffect(() => {
    const element = host.current;
    // The host element exists only while the branch with the site is rendered, so it is checked
    // along with the flags.
    if (!viewShown || !usable || !element || pendingOrder || !deliverable) return;
    // The cleanup can run during either await below. This flag stops the work before a view is
    // opened, or closes the view that has just been made.
    let cancelled = false;
    let opened: CheckoutWebViewController | null = null;
    if (viewAttempt > 0) devLog(`checkout web view: loading again (${viewAttempt})`);
    const vtexCookie = DB.instance.sharedPreferences.getString("vtexCookie") ?? "";
    void (async () => {
      let port: Awaited<ReturnType<typeof createCheckoutWebView>>;
      try {
        port = await createCheckoutWebView();
      } catch (error) {
        devLog(`checkout web view not loaded: ${error instanceof Error ? error.message : String(error)}`);
        // Reported only if this attempt is still the current one; a cancelled attempt must not
        // show a failure over its successor.
        if (!cancelled) setViewFailed(true);
        return;
      }
      if (cancelled) return;
      // An empty cookie value sends no cookie at all. The entries are passed here as well as on
      // the first load start, since that event may come before the controller is in the ref.
      const made = await port.open({
        url: settings.checkoutUrl,
        allowedOrigins: settings.allowedOrigins,
        cookie:
          vtexCookie === ""
            ? undefined
            : { name: CHECKOUT_COOKIE_NAME, value: vtexCookie, domain: settings.cookieDomain },
        documentStartEntries: entries(),
        host: element,
        events: {
          // A start that arrives while open is still pending finds the ref empty and is ignored.
          onLoadStart: () => view.current && onLoadStart(view.current),
          onLoadStop: () => onLoadStop(),
          onLoadError: () => onLoadError(),
          onUrlChange: (url) => onUrlChange(url),
          onForeignUrl: (url) => onForeignUrl(url),
          onClosed: () => router.pop(),
        },
      });
      opened = made;
      // The cleanup ran while the view was opening and had no controller to close, so it is closed
      // here.
      if (cancelled) {
        void made.close();
        return;
      }
      view.current = made;
      setController(made);
    })();
    return () => {
      cancelled = true;
      // Emptied before closing, so load starts are ignored and the pop guard no longer sees a view
      // to read from.
      view.current = null;
      void opened?.close();
    };
  }, [viewShown, usable, settings, router, viewAttempt, pendingOrder, deliverable]);

  // Puts the first load back to its beginning. With the ref true again, the new view's first load
  // start writes the entries once more; the raised attempt number then replaces the old view.
  const retryFirstLoad = () => {
    setLoadError(false);
    firstLoadRef.current = true;
    setFirstLoad(true);
    deadline.retry();
    setViewAttempt((n) => n + 1);
  };

  // Beyond the first load, only CheckoutShippingState uncovers the site; a state such as
  // CustomDataSendedState keeps the cover on.
  const covered = !viewFailed && (firstLoad || !(state instanceof CheckoutShippingState));
  const viewHidden = covered || firstLoadFailed || state instanceof FetchingSelectedStoreState;
  // Depends on the controller too, so a view opened by a retry is given the current visibility
  // without waiting for it to change.
  useEffect(() => {
    void controller?.setHidden(viewHidden).catch(() => undefined);
  }, [controller, viewHidden]);

  // Leaving the page and telling the home header happen here, as reactions to a state. They are
  // kept out of the render, where they could run more than once for the same state.
  useEffect(() => {
    if (state instanceof CheckoutOrderPlacedState) {
      // The paid cart is emptied only together with the order detail that replaces the checkout.
      cart.add(new OnEmptyCartEvent(true));
      void view.current?.close();
      void router.replace(AppPaths.orderDetail, orderDetailArgument(state.orderId));
    } else if (state instanceof UpdatedSelectedStoreState) {
      // The home header works its delivery time out again for the choice just stored; until the home
      // page has been wired there is no header to tell.
      if (sl.isRegistered(HomeBlocToken)) sl.get(HomeBlocToken).add(new GetNextScheduleStore());
    } else if (state instanceof CheckoutClosedState) {
      void view.current?.close();
      // Opened as the first page (a link), there is nothing below it to go back to.
      if (router.canPop()) router.pop();
      else router.go(AppPaths.home);
    }
  }, [state, cart, router]);

  // True lets the page go at once, when there is no loaded site to read. Otherwise the bloc is
  // asked to read the delivery choice and false holds the page until CheckoutClosedState takes it
  // away.
  usePopGuard(() => {
    const opened = view.current;
    // A site that never loaded has no delivery choice to read back.
    if (state instanceof WaitToSendCustomDataState || !opened || !usable || firstLoadFailed) return true;
    // A second tap on back while the choice is being read does not start another read, but the
    // page is still held.
    if (!(state instanceof FetchingSelectedStoreState) && !(state instanceof CheckoutClosedState)) {
      bloc.add(new OnUpdateStoreSelectedEvent(opened));
    }
    return false;
  });

  // The branches are ordered: a view that failed to load comes first, then a pending order, then
  // an undeliverable cart, then the site. Within the site branch the host element stays mounted
  // while covers and notices come and go, because the web view was opened into that very element.
  return (
    <div className={styles.page}>
      <header className={styles.bar}>
        <button
          type="button"
          className={styles.back}
          aria-label="Regresar"
          onClick={() => void router.handleBack()}
        >
          <img src="/assets/svg/arrow_back_icon.svg" alt="" width={24} height={24} />
        </button>
      </header>
      <div className={styles.body}>
        {usable && viewFailed ? (
          <LoadFailureView
            title={PAYMENT_NOT_LOADED_TEXT}
            onRetry={() => {
              // Both updates land in one render, so the host element is back in the page before
              // the opening effect runs again. Clearing the failure alone would not rerun that
              // effect, since viewFailed is not among its dependencies.
              setViewFailed(false);
              setViewAttempt((n) => n + 1);
            }}
          />
        ) : usable && state instanceof CheckoutPendingOrderState ? (
          state.checking ? (
            <Cover text={CONFIRMING_ORDER_TEXT} tone="loading" />
          ) : (
            <UnsettledOrderNotice onRetry={() => bloc.add(new OnCheckPendingOrderEvent())} />
          )
        ) : nothingToDeliver ? (
          <RetryNotice
            page
            message={NOTHING_TO_DELIVER_TEXT}
            onRetry={checkAgain}
            // Only the cart pages push the checkout; opened by its address, there is no cart below it.
            onBack={() => (router.canPop() ? router.pop() : void router.replace(cartRoutePath()))}
          />
        ) : usable ? (
          <>
            <div ref={host} className={styles.view} data-testid="checkout-web-view" />
            {firstLoadFailed ? (
              <div className={styles.cover}>
                <RetryNotice page onRetry={retryFirstLoad} onBack={() => void router.handleBack()} />
              </div>
            ) : state instanceof CheckoutConfirmingOrderState ? (
              <Cover text={CONFIRMING_ORDER_TEXT} tone="loading" />
            ) : state instanceof CheckoutOrderUnconfirmedState ? (
              <div className={styles.cover}>
                <UnsettledOrderNotice
                  title={ORDER_UNCONFIRMED_TEXT}
                  onRetry={() => bloc.add(new OnSetOrderResumeEvent(state.orderGroup))}
                />
              </div>
            ) : (
              covered && <Cover text={LOADING_SHIPPING_TEXT} tone="loading" />
            )}
            {state instanceof FetchingSelectedStoreState && <Cover text={LEAVING_TEXT} tone="leaving" />}
          </>
        ) : (
          <p className={styles.message} role="alert">
            {NO_CART_TEXT}
          </p>
        )}
      </div>
    </div>
  );
}
