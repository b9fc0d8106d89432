/*
 * Draws the order named by the route argument, with fromCheckout choosing between a confirmation
 * and a past order. DetailOrderPage creates the bloc and sends its first two events;
 * DetailOrderView handles navigation, the survey bar and the cart, and Sections draws the bloc's
 * state. Taps on the retry notices return to the bloc as events, whose new states redraw the
 * sections. The cart bloc comes from a provider above the page, and the survey card from a
 * variable shared by the whole module.
 */
import { type ComponentType, useEffect, useState } from "react";
import { useNavigator, usePopGuard, useRouteArgument } from "../../../core/navigation/app_navigator";
import { type AppPath, AppPaths, cartRoutePath } from "../../../core/navigation/app_paths";
import { DB } from "../../../core/services/db";
import { AfirmeCard } from "../../../core/widgets/afirme_card";
import { AppBarWithWidget } from "../../../core/widgets/app_bar_with_widget";
import { HelpChatButton } from "../../../core/widgets/help_chat_button";
import { RetryNotice } from "../../../core/widgets/retry_notice";
import { BlocListener, BlocProvider, useBloc, useBlocSelector } from "../../../platform/bloc/bloc_react";
import { sl } from "../../../platform/locator/locator";
import { CartBlocToken } from "../../cart/cart_bloc_module";
import { OnGetCartEvent } from "../../cart/cart_event";
import { OrderDetailBloc, STORE_WITHOUT_FOLLOW_UP } from "../application/order_detail_bloc";
import {
  GetOrderDetailEvent,
  GetOrderSurvey,
  RetryJobIdEvent,
  RetryOrderDetailEvent,
} from "../application/order_detail_event";
import { cssColor } from "../domain/order_list_rules";
import type { DetailsOrderPageArguments } from "../orders_module";
import styles from "./detail_order_page.module.css";
import {
  ButtonBuyAgain,
  FollowOrderButton,
  InvoiceOrder,
  LoadingDetailOrder,
  PaymentMethod,
  TotalsOrder,
} from "./order_detail_sections";
import { RateYourPurchase } from "./rate_your_purchase";
import { TrackingView } from "./tracking_view";

/**
 * Pause between closing this page and opening the next one in closeThenReplace.
 */
const REOPEN_DELAY_MS = 100;
const OVERLAY_TEXT = "Un momento por favor,\nestamos cargando la información de\ntú orden...";

/** One order: the purchase confirmation after checkout, or the detail of a past order. */
/** Screens of other modules the detail shows, handed in by the router (the survey card). */
export interface DetailOrderWidgets {
  SurveyCard?: ComponentType;
}

/**
 * One setting for the whole module: the last call of detailOrderPageWith wins. It is read when the
 * thank-you block renders, and assigning it redraws nothing, so it has to be set before the page
 * is shown.
 */
let widgets: DetailOrderWidgets = {};

/** The detail page with the given widgets of other modules. */
export function detailOrderPageWith(given: DetailOrderWidgets) {
  widgets = given;
  // The component returned is the same one each time, so React does not see a new page type.
  return DetailOrderPage;
}

export function DetailOrderPage() {
  const args = useRouteArgument<DetailsOrderPageArguments>();
  // Without an argument there is no order to ask for, so the page stays empty and no bloc is
  // created.
  if (!args) return null;
  return (
    <BlocProvider
      type={OrderDetailBloc}
      create={() => sl.get(OrderDetailBloc)}
      start={(bloc) => {
        bloc.add(new GetOrderDetailEvent(args.orderId, args.fromCheckout));
        // The survey is requested by the order's id alone; its answer reaches the view through
        // showSurvey and surveyUrl.
        bloc.add(new GetOrderSurvey(args.orderId));
      }}
      lazy={false}
    >
      <DetailOrderView args={args} />
    </BlocProvider>
  );
}

function DetailOrderView({ args }: { args: DetailsOrderPageArguments }) {
  const router = useNavigator();
  const cart = useBloc(CartBlocToken);
  const { fromCheckout, orderId } = args;
  // Read once when the view mounts, so later changes to the preference do not alter the address
  // shown; a missing one becomes an empty string.
  const [email] = useState(() => DB.instance.sharedPreferences.getString("email") ?? "");

  // After a purchase the cart is read again, once: the paid order form was replaced.
  useEffect(() => {
    if (fromCheckout) cart.add(new OnGetCartEvent(false));
  }, [cart, fromCheckout]);

  // The survey bar shows from the state that reports the survey available, and stays (the flag is
  // the state's for that one emission only); without the survey page it is not offered.
  const detail = useBloc(OrderDetailBloc);
  // Undefined means that no survey has been reported. An available survey without an address is
  // kept as an empty string, so the test for the bar must compare with undefined and not check for
  // a truthy value.
  const [surveyUrl, setSurveyUrl] = useState<string>();
  useEffect(() => {
    const hear = (state: typeof detail.state) => {
      if (state.showSurvey) setSurveyUrl(state.surveyUrl ?? "");
    };
    // The current state is heard first, because the one emission with the flag may have come
    // before this effect subscribed. The value returned by subscribe serves as the effect's
    // cleanup.
    hear(detail.state);
    return detail.subscribe(hear);
  }, [detail]);
  const rating = surveyUrl !== undefined && router.isKnown(AppPaths.survey);

  // The confirmation is left only through its own buttons; the survey bar refuses the system back.
  usePopGuard(() => !fromCheckout && !rating);

  // Leaves the detail and puts the target in place of the page below: with home under the detail,
  // the pop shows home and 100 ms later the cart replaces it. The pop unmounts this view, so the
  // timer must not be cleared on unmount or the second step would be lost.
  const closeThenReplace = (path: AppPath) => {
    if (router.canPop()) router.pop();
    setTimeout(() => void router.replace(path), REOPEN_DELAY_MS);
  };
  const cartPath = cartRoutePath();
  // Where the cart route is unknown, the bar's cart action and the buy-again button are both left
  // out.
  const canOpenCart = router.isKnown(cartPath);

  return (
    <BlocListener
      bloc={cart}
      listenWhen={(previous, current) => previous.buyAgainReady !== current.buyAgainReady}
      listener={(state) => {
        // The listener hears the flag change in both directions; only the change to ready may
        // navigate, and its reset is ignored.
        if (!state.buyAgainReady) return;
        // Popping before pushing makes the cart take the detail's place, so home, detail becomes
        // home, cart, and going back from the cart does not return to the order.
        router.pop();
        if (canOpenCart) void router.push(cartPath);
      }}
    >
      <div className={styles.page} data-screen="order-detail">
        <AppBarWithWidget
          title={<h1 className={styles.title}>{fromCheckout ? "Confirmación" : "Detalle de pedido"}</h1>}
          backVisible={!fromCheckout}
          onBack={() => router.pop()}
          onSearch={router.isKnown(AppPaths.search) ? () => closeThenReplace(AppPaths.search) : undefined}
          onCart={canOpenCart ? () => closeThenReplace(cartPath) : undefined}
        />
        <main className={styles.scroll}>
          {fromCheckout && <ThankYouToBuy email={email} />}
          <h2 className={styles.number}>{`No. ${orderId}`}</h2>
          <Sections fromCheckout={fromCheckout} canOpenCart={canOpenCart} orderId={orderId} />
          <div className={styles.bottomSpace} style={rating ? { height: "20vh" } : undefined} />
        </main>
        {rating && <RateYourPurchase surveyUrl={surveyUrl} />}
        <CreatingOrderOverlay />
      </div>
    </BlocListener>
  );
}

function Sections({
  fromCheckout,
  canOpenCart,
  orderId,
}: {
  fromCheckout: boolean;
  canOpenCart: boolean;
  orderId: string;
}) {
  const bloc = useBloc(OrderDetailBloc);
  const state = useBlocSelector(OrderDetailBloc, (s) => s);
  // A state that has not set isLoading yet counts as loading too, so only an explicit false lets
  // the sections appear.
  if (state.isLoading !== false) {
    return fromCheckout ? (
      <LoadingDetailOrder />
    ) : (
      <>
        <LoadingDetailOrder />
        <LoadingDetailOrder />
      </>
    );
  }
  const order = state.orderDetail;
  // Orders of this one store get neither the follow button nor the help chat.
  const followed = state.shoppingStore !== STORE_WITHOUT_FOLLOW_UP;
  // The status may be missing. The status line is then left out, but the order does not count as
  // cancelled, so a past order keeps its tracking view.
  const status = state.orderStatus;
  // A cancelled order is not on its way: its status says so, and no tracking page waits for a delivery.
  const tracked = !fromCheckout && status?.cancelled !== true;
  // Each section checks its own data, so a failed detail can show its retry notice beside the
  // tracking view. Totals and payments need both the order and its model; the invoice needs at
  // least one package.
  return (
    <>
      {!fromCheckout && status && (
        <p className={styles.status}>
          Estado del pedido: <span style={{ color: cssColor(status.color) }}>{status.text}</span>
        </p>
      )}
      {tracked && (
        <TrackingView
          url={state.webUrl ?? ""}
          jobFailed={state.jobFailed === true}
          onRetryJob={() => bloc.add(new RetryJobIdEvent(orderId))}
        />
      )}
      {state.viewTrakingFollowOrder && followed && (
        <FollowOrderButton trackingNumber={state.trackingNumber} trackingUrl={state.trackingUrl} />
      )}
      {!fromCheckout && followed && (
        <HelpChatButton jobId={state.jobId ?? ""} support={order ? isEfcStore(state.shoppingStore) : false} />
      )}
      {state.detailFailed && (
        <RetryNotice onRetry={() => bloc.add(new RetryOrderDetailEvent(orderId, fromCheckout))} />
      )}
      {order && state.orderDetailModel && <TotalsOrder model={state.orderDetailModel} />}
      {!fromCheckout && canOpenCart && order && order.items.length > 0 && (
        <ButtonBuyAgain items={order.items} />
      )}
      {order && state.orderDetailModel && <PaymentMethod payments={state.orderDetailModel.payments} />}
      {order && (order.packageAttachment.packages?.length ?? 0) > 0 && <InvoiceOrder order={order} />}
    </>
  );
}

/** Whether the order's store is a fulfilment centre in the remote store list (its chat is the support desk). */
function isEfcStore(seller: string | undefined): boolean {
  // An unknown seller finds no store, and a store without the flag gives undefined; comparing with
  // true turns both into false.
  return DB.instance.storesEfc.find((store) => store.codeVtex === seller)?.isEfc === true;
}

/** The thank-you block on top of the purchase confirmation. */
export function ThankYouToBuy({ email }: { email: string }) {
  const router = useNavigator();
  // The capitalised local name lets JSX treat the widget as a component; when none was given, the
  // card is skipped.
  const { SurveyCard } = widgets;
  return (
    <section className={styles.thanks} aria-label="Gracias por tu compra">
      <AfirmeCard />
      <p className={styles.thanksTitle}>¡Gracias por hacer tu súper en Z-U-V!</p>
      {SurveyCard && <SurveyCard />}
      <p className={styles.sentence}>
        En breve recibirás los detalles de tu pedido a tu correo: <strong>{email}</strong>
      </p>
      <button type="button" className={styles.continue} onClick={() => router.go(AppPaths.home)}>
        Continuar comprando
      </button>
      <hr className={styles.divider} />
      <p className={styles.detailHeading}>Detalle de pedido</p>
    </section>
  );
}

function CreatingOrderOverlay() {
  // Selecting a boolean instead of the whole state redraws the overlay only when it appears or
  // goes.
  const creating = useBlocSelector(OrderDetailBloc, (s) => s.isCreatingOrder === true);
  if (!creating) return null;
  return (
    <div className={styles.overlay} role="status" aria-live="polite" data-testid="creating-order-overlay">
      <img src="/assets/img/loader_zuv.gif" width={125} height={125} alt="" />
      <p className={styles.overlayText}>{OVERLAY_TEXT}</p>
    </div>
  );
}
