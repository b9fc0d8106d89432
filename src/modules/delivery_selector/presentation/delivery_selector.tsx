import { lazy, Suspense, useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import { moduleLoader } from "../../../core/di/module_loader";
import { afterNextFrame } from "../../../core/helper/use_after_first_frame";
import { DB } from "../../../core/services/db";
import { sessionFlags } from "../../../core/services/session_flags";
import { AppUtils } from "../../../core/util/app_utils";
import { AppTootTip } from "../../../core/widgets/app_toot_tip";
import { MaskIcon } from "../../../core/widgets/local_icons";
import { useBloc, useBlocState } from "../../../platform/bloc/bloc_react";
import { sl } from "../../../platform/locator/locator";
import { HomeError, type HomeState, HomeSuccess } from "../../home/application/home_state";
import { NO_METHOD_TEXT } from "../../home/domain/delivery_method_label";
import { HomeBlocToken } from "../../home/home_module";
import { OrdersBlocToken, ordersModule } from "../../orders/orders_module";
import { IsSearchingRecentStores, OnOrdersLoadedEvent } from "../delivery_selector_event";
import { DeliverySelectorBlocToken } from "../delivery_selector_module";
import { SLOT_UNAVAILABLE_TEXT } from "../domain/next_delivery_label";
import styles from "./delivery_selector.module.css";
import { DeliverySelectorBottomSheet, type StripHandle, stripSlot } from "./delivery_selector_bottom_sheet";
import { RecentSellersFeed, type StripOrder, StripOrders, type StripOrdersBloc } from "./recent_sellers_feed";

type SheetModule = typeof import("./delivery_sheet");
let sheetModule: SheetModule | undefined;
const loadSheet = () =>
  import("./delivery_sheet").then((m) => {
    sheetModule = m;
    return m;
  });
const LazySheet = lazy(loadSheet);

export const PICKUP_ICON = "assets/svg/icon_b&l_micro.svg";
export const HOME_ICON = "assets/svg/icon_tohome_micro.svg";
const RECENT_STORES_WAIT_MS = 3000;
/** Marks the strip's first frame, for the measurements. */
export const STRIP_DRAWN_MARK = "app:delivery-strip-drawn";

/** An order of the strip's list whose document was read or given up (its row is no longer loading). */
const isSettled = (order: StripOrder): boolean => !("isLoading" in order && order.isLoading === true);

/** The strip's own order list, a new one each time, with the orders module wired. */
async function createOrdersBloc(): Promise<StripOrdersBloc> {
  await moduleLoader.ensure(ordersModule);
  return sl.get(OrdersBlocToken);
}

/** The delivery-time label of the strip, by the header's state. */
export function deliveryTimeLabel(state: HomeState): { icon: string; text: string; color: string } | null {
  if (state instanceof HomeSuccess) {
    if (state.text === null) return null;
    return state.text.includes("Hoy")
      ? // The green and orange of the label, darkened until they read on white (4.5:1).
        { icon: "assets/svg/icon_flash_delivery.svg", text: state.text, color: "#1E7B36" }
      : { icon: "assets/svg/icon_shopping_delivery.svg", text: state.text, color: "#A84E0A" };
  }
  if (state instanceof HomeError)
    return { icon: "assets/svg/icon_clock.svg", text: SLOT_UNAVAILABLE_TEXT, color: "#475569" };
  return { icon: "assets/svg/icon_clock.svg", text: "Cargando...", color: "#475569" };
}

/** The home strip: the current delivery choice and its next delivery; a tap opens the sheet. */
export function DeliverySelector() {
  const bloc = useBloc(DeliverySelectorBlocToken);
  const home = useBloc(HomeBlocToken);
  const homeState = useBlocState(HomeBlocToken);
  const [orders] = useState(
    () =>
      new StripOrders({
        isVisitor: () => sessionFlags.isVisitor(),
        createBloc: createOrdersBloc,
        later: (work) => void afterNextFrame(work),
      }),
  );
  const [feed] = useState(() => new RecentSellersFeed());
  const [open, setOpen] = useState(false);
  const [sheetReady, setSheetReady] = useState(() => sheetModule !== undefined);
  // Each closing starts a fresh drawer, so the sheet leaves at once as before.
  const [openings, setOpenings] = useState(0);
  const state = useRef({ mounted: false, open: false, settle: (_: boolean) => {} });

  const [handle] = useState<StripHandle>(() => ({
    get mounted() {
      return state.current.mounted;
    },
    get isOpen() {
      return state.current.open;
    },
    orders,
    bloc,
    open: () =>
      new Promise<boolean>((resolve) => {
        state.current.open = true;
        state.current.settle = resolve;
        setOpen(true);
      }),
  }));

  useLayoutEffect(() => {
    stripSlot.handle = handle;
  });

  useEffect(() => {
    state.current.mounted = true;
    bloc.add(new IsSearchingRecentStores());
    const timers = new Set<ReturnType<typeof setTimeout>>();
    // The recent stores go out once this opening's orders have answered, or after the wait at the latest.
    stripSlot.refresh = () => {
      let sent = false;
      let asked = false;
      let stopWatching = () => {};
      const report = () => {
        if (sent) return;
        sent = true;
        clearTimeout(timer);
        timers.delete(timer);
        stopWatching();
        if (state.current.mounted) bloc.add(new OnOrdersLoadedEvent(feed.sellerIds));
      };
      const timer = setTimeout(report, RECENT_STORES_WAIT_MS);
      timers.add(timer);
      // Subscribed after the feed: it has taken each state's sellers when this sees the state.
      stopWatching = orders.subscribe((ordersState) => {
        if (ordersState.isLoading) asked = true;
        else if (asked && ordersState.orders.every(isSettled)) report();
      });
    };
    const stop = orders.subscribe((ordersState) => {
      const visitor = sessionFlags.isVisitor();
      if (feed.take(ordersState, visitor).emptyForVisitor) bloc.add(new OnOrdersLoadedEvent([]));
    });
    // The sheet's code arrives while the customer looks at the page, so the first tap draws at once.
    const frame = requestAnimationFrame(() => {
      performance.mark(STRIP_DRAWN_MARK);
      void loadSheet().then(
        (m) => {
          m.warmSheetPictures();
          // Not while a sheet drawn before the preload is open: switching would draw it anew.
          if (state.current.mounted && !state.current.open) setSheetReady(true);
        },
        () => undefined,
      );
    });
    return () => {
      state.current.mounted = false;
      stop();
      orders.close();
      cancelAnimationFrame(frame);
      for (const t of timers) clearTimeout(t);
      if (stripSlot.handle === handle) {
        stripSlot.handle = null;
        stripSlot.refresh = null;
      }
    };
  }, [bloc, orders, feed, handle]);

  const close = (saved: boolean) => {
    state.current.open = false;
    setOpen(false);
    setOpenings((n) => n + 1);
    if (sheetModule) setSheetReady(true);
    state.current.settle(saved);
  };

  const city = home.city;
  const chosen = city !== NO_METHOD_TEXT;
  const homeDelivery = DB.instance.sharedPreferences.getBool("iconType") === true;
  const icon = homeDelivery ? HOME_ICON : PICKUP_ICON;
  const label = deliveryTimeLabel(homeState);
  const width = Math.round(AppUtils.screenMetrics().width * 0.7);
  // The same element on every render, so opening and closing the sheet leaves the hints alone.
  const hints = useMemo(
    () => (
      <div style={{ display: "flex", justifyContent: "space-between", padding: "0 12px" }}>
        {chosen ? (
          <span />
        ) : (
          <AppTootTip
            preferenceKey="showedSelectorToolTip1"
            message="Ahora puedes cambiar tu método de entrega y buscar direcciones de referencia más rápido."
            width={width}
          >
            <span />
          </AppTootTip>
        )}
        {/* The pick-up date hint speaks of pick-up only: with home delivery it stays hidden. */}
        {chosen && !homeDelivery && (
          <AppTootTip
            preferenceKey="showedSelectorToolTip4"
            message="Tu fecha de recolección depende de la cantidad y el tipo de productos en tu carrito."
            width={width}
          >
            <span />
          </AppTootTip>
        )}
      </div>
    ),
    [chosen, homeDelivery, width],
  );

  return (
    <div data-strip="delivery">
      <div className={styles.stripRow}>
        <button
          type="button"
          className={styles.strip}
          aria-label={`Método de entrega: ${city}`}
          onClick={() => void DeliverySelectorBottomSheet.show()}
        >
          <span className={styles.stripLeft}>
            <span className={styles.pill}>
              {chosen && <MaskIcon asset={icon} width={16} color="#0F172A" />}
              <span className={styles.pillText}>{city}</span>
              <img src="/assets/svg/arrow_down_rounded.svg" alt="" />
            </span>
          </span>
          {label && (
            <span className={styles.stripLabel} style={{ color: label.color }} data-label="delivery-time">
              <MaskIcon asset={label.icon} width={16} color={label.color} />
              {label.text}
            </span>
          )}
        </button>
      </div>
      {hints}
      {sheetReady && sheetModule ? (
        // Preloaded and mounted closed: the drawer's own start-up work is done before the tap, which
        // then only opens it, in the tap's own frame.
        <sheetModule.DeliverySheet key={openings} open={open} onClose={close} />
      ) : (
        open && (
          <Suspense fallback={null}>
            <LazySheet onClose={close} />
          </Suspense>
        )
      )}
    </div>
  );
}
