/*
 * Finds stores near a typed address or the customer's position and lets one be picked and saved.
 * Typed text passes through usePredictions to a list of suggestions; the chosen one becomes a bloc
 * event, and the bloc's state then decides between the spinner, the empty message and the store
 * list. SearchPredictions sends the search while SearchAddressSelector draws what comes back, and
 * the two meet in the bloc. The page clears the selected store on entry and puts it back on the
 * back arrow, so those two steps belong together.
 */
import { useEffect, useEffectEvent, useRef, useState } from "react";
import { AppUtils } from "../../../core/util/app_utils";
import { AppTootTip } from "../../../core/widgets/app_toot_tip";
import { TOUR_SEARCH_LOCATION_KEY } from "../../../core/widgets/tooltip_keys";
import { useBloc, useBlocState } from "../../../platform/bloc/bloc_react";
import type { Prediction } from "../../map_stores/domain/models/prediction";
import {
  GettingStoresByQuery,
  NoFoundStoresBySearch,
  StateSettedState,
} from "../application/delivery_selector_state";
import {
  GetStoresFromAddressEvent,
  GetStoresSearchByMyLocationEvent,
  OnSelectedStoreEvent,
} from "../delivery_selector_event";
import { DeliverySelectorBlocToken } from "../delivery_selector_module";
import { AppBarSelector } from "./app_bar_selector";
import { ButtonSaveAddress } from "./button_save_address";
import styles from "./delivery_selector.module.css";
import { ClearMark, FieldSearchDelivery } from "./field_search_delivery";
import { ItemPrediction } from "./item_prediction";
import { ListStore } from "./list_stores";
import { LocationRefusedNotice } from "./location_refused_notice";
import { NotFoundBox, openAllStores } from "./not_found_box";
import { SaveFailure } from "./save_failure";
import { LOCATION_HINT } from "./selector_hints";
import { SelectorSpinner } from "./selector_spinner";
import { useSheetNavigator, useSheetPopGuard } from "./sheet_navigator";

export const TYPE_AHEAD_MS = 300;

/**
 * Suggestions for a text 300 ms after its last change; an empty text asks nothing. `waiting` is true
 * from a change until its answer arrives.
 */
export function usePredictions(text: string, lookUp: (text: string) => Promise<Prediction[]>) {
  const [predictions, setPredictions] = useState<Prediction[]>([]);
  const [waiting, setWaiting] = useState(false);
  // Callers pass a new arrow function on each render. As a dependency of the effect it would
  // restart the timer with each render; the effect event reaches the newest one while only the
  // text restarts the wait.
  const ask = useEffectEvent((t: string) => lookUp(t));
  useEffect(() => {
    setWaiting(text !== "");
    if (text === "") {
      setPredictions([]);
      return;
    }
    // Belongs to this text alone. With "ca" typed at 0 ms and "cal" at 200 ms, the first timer is
    // cancelled and the lookup leaves at 500 ms. Had "ca" already been asked, its late answer
    // would find the flag false and could not overwrite the newer list.
    let current = true;
    const timer = setTimeout(() => {
      // A failed lookup gives an empty list, so callers see no difference between an error and no
      // matches.
      ask(text)
        .then(
          (found) => current && setPredictions(found),
          () => current && setPredictions([]),
        )
        .finally(() => current && setWaiting(false));
    }, TYPE_AHEAD_MS);
    return () => {
      current = false;
      clearTimeout(timer);
    };
  }, [text]);
  return { predictions, waiting, clear: () => setPredictions([]) };
}

/**
 * Reads the stores of the last search to word its link: "Ver todas" when there are none, "Ver más"
 * when some are already listed.
 */
export function SeeAllStores() {
  const bloc = useBloc(DeliverySelectorBlocToken);
  const nav = useSheetNavigator();
  const found = useBlocState(DeliverySelectorBlocToken).params.storeModelByQuery ?? [];
  return (
    <button type="button" className={styles.linkBlue} onClick={() => openAllStores(nav, (e) => bloc.add(e))}>
      {found.length === 0 ? "Ver todas las tiendas" : "Ver más tiendas"}
    </button>
  );
}

/**
 * The field and its suggestions, with the open flag kept apart from the text. Choosing a
 * suggestion or searching by location writes into the field with the list closed; typing or
 * tapping the field opens it again.
 */
function SearchPredictions() {
  const bloc = useBloc(DeliverySelectorBlocToken);
  const state = useBlocState(DeliverySelectorBlocToken);
  const [text, setText] = useState("");
  const [open, setOpen] = useState(true);
  const input = useRef<HTMLInputElement>(null);
  const { predictions, waiting } = usePredictions(text, (t) => bloc.getPredictions(t));

  const byLocation = state.params.searchByMyLocation;
  const place = state.params.infoPlace;
  // A search by location has no typed text, so the field takes the address of the place found. It
  // runs again when the place changes, and an address that is missing empties the field.
  useEffect(() => {
    if (!byLocation) return;
    setText(place?.formattedAddress ?? "");
    setOpen(false);
    input.current?.blur();
  }, [byLocation, place]);

  const choose = (prediction: Prediction) => {
    // The new text starts another lookup 300 ms later like any other change. Closing the list here
    // keeps those suggestions from covering the stores.
    setText(prediction.description ?? "");
    setOpen(false);
    input.current?.blur();
    bloc.add(new GetStoresFromAddressEvent(prediction.placeId ?? ""));
  };

  let list: React.ReactNode = null;
  if (open && text !== "") {
    if (predictions.length > 0 && !waiting) {
      const first = predictions[0].placeId;
      const last = predictions.at(-1)?.placeId;
      list = (
        <div className={styles.predictions} role="listbox" aria-label="Sugerencias">
          {predictions.map((p, i) => (
            <ItemPrediction
              key={p.placeId ?? p.description}
              prediction={p}
              isFirst={p.placeId === first}
              isLast={p.placeId === last && i === predictions.length - 1}
              onChoose={() => choose(p)}
            />
          ))}
        </div>
      );
    } else if (!waiting) {
      // Reached with no matches and also after a failed lookup, because usePredictions turns both
      // into an empty list.
      list = <NotFoundBox alone />;
    }
  }

  return (
    <>
      <FieldSearchDelivery
        inputRef={input}
        hintText="Ciudad, CP o dirección"
        autofocus
        value={text}
        onChange={(t) => {
          setText(t);
          setOpen(true);
        }}
        onTap={() => setOpen(true)}
        suffixIcon={
          text !== "" ? (
            <ClearMark
              onClear={() => {
                setText("");
                input.current?.focus();
              }}
            />
          ) : undefined
        }
      />
      {list}
    </>
  );
}

/** The store search page: a place, then the stores near it. */
export function SearchAddressSelector() {
  const bloc = useBloc(DeliverySelectorBlocToken);
  const nav = useSheetNavigator();
  const state = useBlocState(DeliverySelectorBlocToken);
  // The lazy initialiser runs in the first render, before the effect below clears the selection.
  // Reading the store any later would remember null, and the back arrow would have nothing to
  // restore.
  const [remembered] = useState(() => bloc.state.params.selectedStore);
  useEffect(() => {
    bloc.add(new OnSelectedStoreEvent(null));
  }, [bloc]);
  // The page is left by its own bar only.
  useSheetPopGuard(() => false);

  const p = state.params;
  const found = p.storeModelByQuery ?? [];
  // 70% of the screen width, rounded: 360 gives 252.
  const width = Math.round(AppUtils.screenMetrics().width * 0.7);
  let results: React.ReactNode;
  // Only the results give way to the spinner. SearchPredictions is drawn outside them, so the
  // field keeps its text while stores are being fetched.
  if (state instanceof GettingStoresByQuery) {
    results = (
      <div className={styles.centered}>
        <SelectorSpinner label="Buscando tiendas" />
      </div>
    );
  } else {
    // The empty message waits for a state that follows a search or a state filter, so a page just
    // opened does not claim that nothing was found. The location button shows while there are no
    // stores, unless the location search is already the one in use.
    results = (
      <>
        {found.length === 0 &&
          (state instanceof NoFoundStoresBySearch || state instanceof StateSettedState) && (
            <div className={styles.empty}>
              <strong style={{ color: "#0f172a" }}>No se encontraron tiendas cercanas</strong>
              <SeeAllStores />
            </div>
          )}
        {found.length > 0 && (
          <h3 className={styles.sectionHeading}>{`Encontramos ${found.length} tiendas cercanas`}</h3>
        )}
        {found.length === 0 && !p.searchByMyLocation && (
          <AppTootTip preferenceKey={TOUR_SEARCH_LOCATION_KEY} message={LOCATION_HINT} width={width}>
            <button
              type="button"
              className={styles.link}
              onClick={() => bloc.add(new GetStoresSearchByMyLocationEvent())}
            >
              <img src="/assets/svg/location_icon.svg" alt="" width={16} height={16} />
              Usar mi ubicación actual
            </button>
          </AppTootTip>
        )}
        {found.length === 0 && <LocationRefusedNotice params={p} />}
        {found.length > 0 && (
          <>
            <ListStore stores={found} selectedStore={p.selectedStore} />
            <hr className={styles.divider} style={{ marginTop: 12 }} />
            <div className={styles.centered}>
              <SeeAllStores />
            </div>
          </>
        )}
      </>
    );
  }

  return (
    <>
      <AppBarSelector
        title="Buscar tiendas"
        onBack={() => {
          // pop does not ask the guard, which refuses each maybePop request, so this arrow still
          // works. The selection cleared on entry is put back here because the customer leaves
          // without a new choice.
          nav.pop();
          bloc.add(new OnSelectedStoreEvent(remembered));
        }}
      />
      <hr className={styles.divider} />
      <div className={styles.scroll}>
        <SearchPredictions />
        {results}
      </div>
      <div className={styles.footer}>
        <SaveFailure state={state} />
        {p.isSelectingAddressOrStore ? (
          <SelectorSpinner label="Guardando" />
        ) : (
          found.length > 0 && <ButtonSaveAddress />
        )}
      </div>
    </>
  );
}
