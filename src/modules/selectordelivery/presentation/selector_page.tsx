/*
 * Draws the page where the customer picks home delivery or store pick-up, or puts the choice off.
 * The page turns its route argument into the bloc's first event; the frame inside it follows the
 * bloc's states and swaps a placeholder for the texts and cards once they are ready. Taps either
 * open another screen directly or send the bloc an event, whose success state leads home. The
 * stores map comes in through a module-level variable, so it has to be composed before the page
 * renders.
 */
import { type ComponentType, useEffect, useState } from "react";
import { ParamsDelivery } from "../../../core/model/params_delivery";
import type { ConfigDeliveryOptions } from "../../../core/model/select_delivery";
import { useNavigator, usePopGuard, useRouteArgument } from "../../../core/navigation/app_navigator";
import { AppPaths } from "../../../core/navigation/app_paths";
import { DB } from "../../../core/services/db";
import { safeImageUrl } from "../../../core/util/safe_image_url";
import { Spinner } from "../../../core/widgets/spinner";
import { BlocListener, BlocProvider, useBloc, useBlocState } from "../../../platform/bloc/bloc_react";
import { sl } from "../../../platform/locator/locator";
import { SelectorBloc } from "../application/selector_bloc";
import { GetConfigurationsInf, NoDeliveryMethod } from "../application/selector_event";
import {
  Inf,
  NoDeliveryMethodLoading,
  NoDeliveryMethodSuccess,
  type SelectorState,
} from "../application/selector_state";
import styles from "./selector_page.module.css";

/**
 * Compared exactly with the configured titles: an option whose title differs even in case or
 * spacing is treated as home delivery.
 */
export const PICKUP_TITLE = "Brix & Lo";
export const CART_RESTORE_FAILED_TEXT = "Lo sentimos, tuvimos problemas para recuperar tu carrito de compras";
const SNACK_MS = 2_000;

/** What the stores map gets from the page that slides it up. */
export interface MapScreenProps {
  returnOnSelect: boolean;
  /** Closes the map over the page, without a choice. */
  onClose(): void;
}

/** The other modules' screens the root composes into the page. */
export interface SelectorPageParts {
  /** The stores map; without it the pick-up card is not offered. */
  MapScreen?: ComponentType<MapScreenProps>;
}

/** "¡Hola Jorge!", or "¡Hola!" without a first name; the emptiness test comes before the trim. */
export function greeting(firstName: string | undefined): string {
  return firstName ? `¡Hola ${firstName.trim()}!` : "¡Hola!";
}

let composed: SelectorPageParts = {};

/** The legacy delivery-method page, `AppPaths.selectorDelivery`, with the root's parts composed in. */
export function selectorPageWith(parts: SelectorPageParts = {}): ComponentType {
  // The last call wins, since each call returns the same component and that component reads this
  // variable when it renders.
  composed = parts;
  return SelectorPage;
}

function SelectorPage() {
  const parts = composed;
  // Opened without an argument, the page acts as if it was not reached from shopping, and still
  // loads the session.
  const params = useRouteArgument<ParamsDelivery>() ?? new ParamsDelivery("", false, false, true);
  // With no usable URL the inline style is left out. Otherwise the URL goes into the CSS as a
  // quoted string, so a space or parenthesis in it does not end the url() early.
  const background = safeImageUrl(params.urlImage);
  return (
    <BlocProvider
      type={SelectorBloc}
      create={() => sl.get(SelectorBloc)}
      start={(bloc) =>
        bloc.add(new GetConfigurationsInf(params.returnOnSelect, params.fromShopping, params.loadSession))
      }
    >
      <main
        className={styles.page}
        style={background ? { backgroundImage: `url(${JSON.stringify(background)})` } : undefined}
      >
        <img className={styles.logo} src="/assets/svg/new_logo_zuv.svg" alt="ZUV" />
        <BodyFrame params={params} MapScreen={parts.MapScreen} />
      </main>
    </BlocProvider>
  );
}

/**
 * Keeps the snack and the open map as local state beside the bloc's state; neither passes through
 * the bloc.
 */
function BodyFrame({
  params,
  MapScreen,
}: {
  params: ParamsDelivery;
  MapScreen?: ComponentType<MapScreenProps>;
}) {
  const bloc = useBloc(SelectorBloc);
  const state = useBlocState(SelectorBloc);
  const router = useNavigator();
  const [snack, setSnack] = useState(false);
  const [mapOpen, setMapOpen] = useState(false);

  // The device's back never pops this page: it goes shopping again, or decides later.
  usePopGuard(() => {
    // An open map takes the first back press, which only uncovers the page; the next press leaves
    // it.
    if (mapOpen) setMapOpen(false);
    else if (params.fromShopping) router.go(AppPaths.home);
    else bloc.add(NoDeliveryMethod.instance);
    // Returned in all three cases. When deciding later, the page leaves only after the bloc
    // reports success, and the bloc drops further presses while it is still storing.
    return false;
  });

  // The cleanup cancels the timer when the page goes away, so it does not fire for a page that is
  // gone.
  useEffect(() => {
    if (!snack) return;
    const timer = setTimeout(() => setSnack(false), SNACK_MS);
    return () => clearTimeout(timer);
  }, [snack]);

  const onState = (s: SelectorState) => {
    // The states for deciding later carry the same flag on, so without the test for Inf the
    // message would show again when the customer taps the link.
    if (s instanceof Inf && s.cartRestoreFailed) setSnack(true);
    if (s instanceof NoDeliveryMethodSuccess) router.go(AppPaths.home);
  };

  const openOption = (option: ConfigDeliveryOptions) => {
    if (option.title === PICKUP_TITLE) {
      setMapOpen(true);
      return;
    }
    // Read at the tap, not on opening. The two flags pass on unchanged, while the last argument is
    // true whatever this page received.
    const url = DB.instance.sharedPreferences.getString("urlImageOnboarding") ?? "";
    void router.push(
      AppPaths.delivery,
      new ParamsDelivery(url, params.returnOnSelect, params.fromShopping, true),
    );
  };

  // Both states for deciding later count as ready because they keep the earlier texts and user;
  // otherwise the card would fall back to the placeholder while the choice is being stored.
  const ready =
    state instanceof Inf ||
    state instanceof NoDeliveryMethodLoading ||
    state instanceof NoDeliveryMethodSuccess;
  return (
    <BlocListener type={SelectorBloc} listener={onState}>
      <section className={styles.card} aria-busy={!ready}>
        {ready ? (
          <Body
            state={state}
            fromShopping={params.fromShopping}
            pickupOffered={MapScreen !== undefined}
            onOption={openOption}
            onLink={() =>
              params.fromShopping ? router.go(AppPaths.home) : bloc.add(NoDeliveryMethod.instance)
            }
          />
        ) : (
          <Placeholder />
        )}
      </section>
      {snack && (
        <div className={styles.snack} role="alert">
          {CART_RESTORE_FAILED_TEXT}
        </div>
      )}
      {MapScreen && mapOpen && (
        <MapScreen returnOnSelect={params.returnOnSelect} onClose={() => setMapOpen(false)} />
      )}
    </BlocListener>
  );
}

function Body({
  state,
  fromShopping,
  pickupOffered,
  onOption,
  onLink,
}: {
  state: SelectorState;
  fromShopping: boolean;
  /**
   * When false, a list with the pick-up option and one other shows a single card.
   */
  pickupOffered: boolean;
  onOption(option: ConfigDeliveryOptions): void;
  onLink(): void;
}) {
  const texts = state.selectDelivery;
  // Decide later asked before the texts arrived: the card stays empty while the page goes home.
  const options = (texts?.deliveryOptions ?? []).filter((o) => pickupOffered || o.title !== PICKUP_TITLE);
  // The link is a button in Inf alone. The spinner that replaces it stays after success too, until
  // the router has left the page, so there is no second tap to handle.
  return (
    <>
      <h1 className={styles.greeting}>{greeting(state.user?.firstName)}</h1>
      {texts?.howDoYouLike && <h2 className={styles.howDoYouLike}>{texts.howDoYouLike}</h2>}
      {texts?.instruction && <p className={styles.instruction}>{texts.instruction}</p>}
      <ul className={styles.options}>
        {options.map((option, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the configured list never changes while the page is open.
          <li key={i}>
            <OptionCard option={option} onTap={() => onOption(option)} />
          </li>
        ))}
      </ul>
      <div className={styles.linkRow}>
        {fromShopping && <img src="/assets/svg/arrow_back_icon.svg" alt="" width={16} height={16} />}
        {state instanceof Inf ? (
          <button type="button" className={styles.link} onClick={onLink}>
            {fromShopping ? "Regresar a comprar" : "Decidirlo más adelante"}
          </button>
        ) : (
          <Spinner size={20} tone="blueBright" label="Guardando" />
        )}
      </div>
    </>
  );
}

function OptionCard({ option, onTap }: { option: ConfigDeliveryOptions; onTap(): void }) {
  // The same title test as in openOption, so the card with the pick-up icon is the one that opens
  // the map. Its title is a picture with an empty alt, which is why the button names itself
  // through aria-label.
  const pickup = option.title === PICKUP_TITLE;
  return (
    <button type="button" className={styles.option} onClick={onTap} aria-label={option.title}>
      <img
        className={styles.optionIcon}
        src={pickup ? "/assets/svg/icon_BRIXANDLO.svg" : "/assets/svg/icon_delivery.svg"}
        alt=""
      />
      <span className={styles.optionText}>
        {pickup ? (
          <img src="/assets/svg/icon_titlebrixandlo.svg" alt="" width={96} height={20} />
        ) : (
          <span className={styles.optionTitle}>{option.title}</span>
        )}
        <span
          className={`${styles.optionDescription} ${pickup ? styles.pickupDescription : styles.homeDescription}`}
        >
          {option.description}
        </span>
      </span>
    </button>
  );
}

/**
 * The blocks are empty, so the label is what a screen reader gets while the texts load.
 */
function Placeholder() {
  return (
    <div className={styles.shimmer} role="progressbar" aria-label="Cargando">
      <span className={styles.block} style={{ width: "40%", height: 28 }} />
      <span className={styles.block} style={{ width: "80%", height: 20 }} />
      <span className={styles.block} style={{ width: "85%", height: 36 }} />
      <span className={styles.block} style={{ width: "100%", height: 72 }} />
      <span className={styles.block} style={{ width: "100%", height: 72 }} />
    </div>
  );
}
