/*
 * Draws the pick-up tab from the bloc's state: pickupView picks one of four views, and the
 * component turns it into a shimmer, a location prompt, a no-stores message or the recent and
 * nearby lists. Taps on its buttons change nothing here; they go to the bloc as events, and the
 * result comes back through useBlocState. The views other than the shimmer share the search field
 * and the footer, so a selected store can be saved from each of them.
 */
import { AppUtils } from "../../../core/util/app_utils";
import { AppTootTip, type TooltipController } from "../../../core/widgets/app_toot_tip";
import { TOUR_LIST_KEY, TOUR_LOCATION_KEY } from "../../../core/widgets/tooltip_keys";
import { useBloc, useBlocState } from "../../../platform/bloc/bloc_react";
import {
  type DeliverySelectorState,
  LoadingState,
  LoadingStoresBylocation,
} from "../application/delivery_selector_state";
import {
  DeleteDataSearchEvent,
  OnGetStoresCloserToYou,
  OnSaveStoreSelectedEvent,
} from "../delivery_selector_event";
import { DeliverySelectorBlocToken } from "../delivery_selector_module";
import styles from "./delivery_selector.module.css";
import { DeliverySelectorSkeletonItem, RecentLoadingShimmer } from "./delivery_skeletons";
import { FieldSearchDelivery } from "./field_search_delivery";
import { ListStore } from "./list_stores";
import { LocationRefusedNotice } from "./location_refused_notice";
import { SaveFailure } from "./save_failure";
import { SearchAddressSelector } from "./search_address_selector";
import { LIST_HINT, LOCATION_HINT } from "./selector_hints";
import { SelectorSpinner } from "./selector_spinner";
import { useSheetNavigator } from "./sheet_navigator";

export type PickupView = "loading" | "noLocation" | "noStores" | "main";

/** Which view the pick-up tab shows: the first rule that holds. */
export function pickupView(state: DeliverySelectorState): PickupView {
  const p = state.params;
  // Null means the recent stores are not known yet; an empty list is an answer and goes on to the
  // rules below.
  if (state.recentStores === null) return "loading";
  // Tested before the nearby stores: with location off and no stores near, a user who is not
  // regular gets the location prompt, not the no-stores message. Regular users skip both rules and
  // get the lists.
  if (!state.isRegularUser && !p.isLocationEnabled) return "noLocation";
  // An empty nearby list counts as a result only when no search is under way. For example, with
  // location on, no nearby stores and isSearchingByMyLocation true, this rule fails and the view
  // is "main", which draws a skeleton item in place of the nearby list.
  if (
    !state.isRegularUser &&
    state.storesCloserToYou.length === 0 &&
    !(state instanceof LoadingStoresBylocation) &&
    !(state instanceof LoadingState) &&
    !p.isSearchingByMyLocation &&
    !p.isSearchingRecentStores
  )
    return "noStores";
  return "main";
}

function PickupSearchField() {
  const bloc = useBloc(DeliverySelectorBlocToken);
  const nav = useSheetNavigator();
  return (
    <FieldSearchDelivery
      readOnly
      hintText="Busca por ciudad, C.P. o dirección"
      onTap={async () => {
        // The field is read-only and acts as a button. This event goes out before the push, so the
        // bloc has it before the search page is drawn; focus is dropped once the push settles.
        bloc.add(new DeleteDataSearchEvent());
        await nav.push(<SearchAddressSelector />);
        (document.activeElement as HTMLElement | null)?.blur?.();
      }}
    />
  );
}

function PinDisc() {
  return (
    <span className={styles.pinDisc}>
      <img src="/assets/svg/location_icon.svg" alt="" />
    </span>
  );
}

/** The store pick-up tab. */
export function DeliverySelectorBrixAndLo({
  locationTooltipController,
  nearbyTooltipController,
}: {
  /**
   * The caller owns both controllers and opens the hints. At most one of the two tooltips is drawn
   * at a time: this one in the location prompt, the other around a nearby list that has stores.
   */
  locationTooltipController: TooltipController;
  nearbyTooltipController: TooltipController;
}) {
  const bloc = useBloc(DeliverySelectorBlocToken);
  const state = useBlocState(DeliverySelectorBlocToken);
  const view = pickupView(state);
  // Returns after the hooks, so their order stays the same from one view to the next.
  if (view === "loading") return <RecentLoadingShimmer />;
  const p = state.params;
  // Tooltips take 70% of the screen's width: 273 on a screen 390 wide.
  const width = Math.round(AppUtils.screenMetrics().width * 0.7);
  let body: React.ReactNode;
  if (view === "noLocation") {
    body = (
      <div className={styles.empty}>
        <PinDisc />
        <span>¡Activa tu ubicación o usa el buscador para encontrar tu tienda de preferencia!</span>
        <AppTootTip
          preferenceKey={TOUR_LOCATION_KEY}
          message={LOCATION_HINT}
          width={width}
          controller={locationTooltipController}
        >
          <button
            type="button"
            className={styles.link}
            onClick={() => bloc.add(new OnGetStoresCloserToYou(true))}
          >
            <img src="/assets/svg/location_icon.svg" alt="" width={16} height={16} />
            Usar mi ubicación actual
          </button>
        </AppTootTip>
        <LocationRefusedNotice params={p} />
      </div>
    );
  } else if (view === "noStores") {
    body = (
      <div className={styles.empty}>
        <PinDisc />
        <span>
          No encontramos tiendas cercanas a tu ubicación, usa el buscador para encontrar tu tienda de
          preferencia.
        </span>
      </div>
    );
  } else {
    // The null case has already returned as "loading", so the fallback serves the type only.
    const recent = state.recentStores ?? [];
    const nearby = state.storesCloserToYou;
    body = (
      <>
        {(recent.length > 0 || nearby.length > 0) && <h3 className={styles.heading}>Selecciona tu tienda</h3>}
        {recent.length > 0 && <h4 className={styles.subheading}>Recientes</h4>}
        <ListStore stores={recent} selectedStore={p.selectedStore} />
        {nearby.length > 0 && <h4 className={styles.subheading}>Cercanas a ti</h4>}
        {p.isSearchingByMyLocation && nearby.length === 0 && <DeliverySelectorSkeletonItem />}
        {nearby.length > 0 && (
          <AppTootTip
            preferenceKey={TOUR_LIST_KEY}
            message={LIST_HINT}
            width={width}
            controller={nearbyTooltipController}
          >
            <ListStore stores={nearby} selectedStore={p.selectedStore} />
          </AppTootTip>
        )}
      </>
    );
  }
  // The footer has three forms: a spinner while a choice is being saved, the save button once a
  // store is selected, and otherwise no control. As the spinner replaces the button, a second tap
  // cannot send another save meanwhile.
  return (
    <>
      <div className={styles.scroll}>
        <PickupSearchField />
        {body}
      </div>
      <div className={styles.footer}>
        <SaveFailure state={state} />
        {p.isSelectingAddressOrStore ? (
          <SelectorSpinner label="Guardando" />
        ) : (
          p.selectedStore !== null && (
            <button
              type="button"
              className={styles.saveButton}
              onClick={() => bloc.add(new OnSaveStoreSelectedEvent())}
            >
              Guardar selección
            </button>
          )
        )}
      </div>
    </>
  );
}
