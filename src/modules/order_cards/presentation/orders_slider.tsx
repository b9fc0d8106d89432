import useEmblaCarousel from "embla-carousel-react";
import { type ComponentType, type ReactNode, useEffect, useEffectEvent, useRef, useState } from "react";
import { useNavigator } from "../../../core/navigation/app_navigator";
import { AppPaths } from "../../../core/navigation/app_paths";
import { AnalyticsService } from "../../../core/services/analytics_service";
import { DB } from "../../../core/services/db";
import { usePageVisibleAgain } from "../../../core/widgets/use_page_visible_again";
import { useBloc } from "../../../platform/bloc/bloc_react";
import { sl } from "../../../platform/locator/locator";
import { DetailsOrderPageArguments } from "../../orders/orders_module";
import { GetOrdenDetailSuccesss, GetOrdenSuccesss } from "../application/orden_state";
import type { CheckInOpener } from "../domain/check_in_card";
import type { HomeOrderCard } from "../domain/order_card";
import { GetOrdenDetailEvent, GetOrdenList } from "../order_cards_event";
import { OrdenInstaSealpBlocToken } from "../order_cards_token";
import { type CardButton, OrderCard } from "./order_card";
import styles from "./orders_slider.module.css";

const send = (name: string, orderId: string) => {
  if (name === "") return;
  const userId = DB.instance.sharedPreferences.getString("clientid") ?? "";
  void AnalyticsService.sendEventParams(name, { userId, ordenId: orderId }).catch(() => undefined);
};

/** What the page composing the carousel gives it. */
export interface OrdersSliderProps {
  title?: string;
  openCheckIn?: CheckInOpener;
  /** Told after each run whether the orders, or one order's card, could not be read. */
  onUnreadable?: (unreadable: boolean) => void;
}

/**
 * The home order cards ("Mis pedidos"): a run when the carousel mounts and each time home comes back
 * on top; the cards of the last answer stay while a new run is under way.
 */
export function OrdersSlider({ title, openCheckIn, onUnreadable }: OrdersSliderProps): ReactNode {
  const bloc = useBloc(OrdenInstaSealpBlocToken);
  const router = useNavigator();
  const [cards, setCards] = useState<readonly HomeOrderCard[]>(() =>
    bloc.state instanceof GetOrdenSuccesss ? bloc.state.cards : [],
  );
  const kept = useRef(cards);
  kept.current = cards;
  // The help chat opens for the card whose button asked for its document.
  const helpAsked = useRef<string | undefined>(undefined);
  const [viewportRef] = useEmblaCarousel({ loop: false, align: "start", containScroll: "trimSnaps" });
  const tellUnreadable = useEffectEvent((unreadable: boolean) => onUnreadable?.(unreadable));

  useEffect(() => {
    const unsubscribe = bloc.subscribe((state) => {
      if (state instanceof GetOrdenSuccesss) {
        setCards(state.cards);
        tellUnreadable(state.unreadable);
      }
      if (state instanceof GetOrdenDetailSuccesss) {
        const detail = state.detail;
        if (helpAsked.current !== detail.orderId) return;
        helpAsked.current = undefined;
        const card = kept.current.find((c) => c.orderId === detail.orderId);
        if (!card) return;
        const seller = detail.sellers[0]?.id;
        const efc = DB.instance.storesEfc.find((s) => s.codeVtex === seller)?.isEfc === true;
        void router.push(AppPaths.chatHelp, [card.jobid, efc]);
      }
    });
    bloc.add(new GetOrdenList());
    return unsubscribe;
  }, [bloc, router]);
  usePageVisibleAgain(AppPaths.home, () => bloc.add(new GetOrdenList()));

  if (cards.length === 0) return null;
  const curbside = DB.instance.instaleaconfig?.curbside;

  const buttonOf = (card: HomeOrderCard): CardButton | undefined => {
    const f = card.fields;
    if (f.showSurvey) {
      if (!router.isKnown(AppPaths.survey)) return undefined;
      return {
        icon: "icon_star.svg",
        primary: true,
        run: () => {
          send(f.eventName, card.orderId);
          void router.push(AppPaths.survey, f.urlSurvey);
        },
      };
    }
    if (curbside?.estatusActive !== undefined && f.buttonText === curbside.estatusActive) {
      const checkIn = card.checkIn;
      if (!openCheckIn || !checkIn) return undefined;
      return {
        icon: "icon_imhere.svg",
        primary: true,
        run: () => {
          send(f.eventName, card.orderId);
          // The job may have moved on once the customer checked in.
          void openCheckIn(checkIn).finally(() => bloc.add(new GetOrdenList()));
        },
      };
    }
    if (!router.isKnown(AppPaths.chatHelp) || card.jobid === "") return undefined;
    return {
      icon: f.buttonText === curbside?.estatusBase ? undefined : "icon_headset.svg",
      primary: false,
      run: () => {
        send(f.eventName, card.orderId);
        const id = card.orderId.includes("-") ? card.orderId : `${card.orderId}-01`;
        helpAsked.current = id;
        bloc.add(new GetOrdenDetailEvent(card.orderId));
      },
    };
  };
  const details = (card: HomeOrderCard) =>
    router.isKnown(AppPaths.orderDetail)
      ? () => {
          send(card.fields.eventNameToDetails, card.orderId);
          void router.push(AppPaths.orderDetail, new DetailsOrderPageArguments(card.orderId, false));
        }
      : undefined;

  return (
    <section className={styles.slider} aria-label={title || "Mis pedidos"} aria-roledescription="carrusel">
      <div className={styles.viewport} ref={viewportRef}>
        <div className={styles.track}>
          {cards.map((card) => (
            <div key={card.orderId} className={styles.slide}>
              <OrderCard card={card} button={buttonOf(card)} onDetails={details(card)} />
            </div>
          ))}
        </div>
      </div>
    </section>
  );
}

/** The carousel as the home page composes it, the check-in opener, and the card run a closed story asks for. */
export interface OrderCardsPart {
  Carousel: ComponentType<OrdersSliderProps>;
  openCheckIn?: CheckInOpener;
  refresh: () => void;
}

/** The home order cards; "Ya llegué" shows only when a check-in opener is given. */
export function orderCardsWith(openCheckIn?: CheckInOpener): OrderCardsPart {
  return {
    Carousel: OrdersSlider,
    openCheckIn,
    refresh: () => {
      if (sl.isRegistered(OrdenInstaSealpBlocToken)) sl.get(OrdenInstaSealpBlocToken).add(new GetOrdenList());
    },
  };
}
