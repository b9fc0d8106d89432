/*
 * Draws the home-delivery tab: a shimmer while the saved addresses load, then either an empty page
 * with the search field or the list of addresses with its save button. Selecting, saving and
 * asking for the current location go to the bloc as events, and the drawing follows the state that
 * comes back. An address found by location is not shown in the tab itself: a listener opens it as
 * a further page on the sheet's navigator.
 */
import { AppUtils } from "../../../core/util/app_utils";
import { AppTootTip, type TooltipController } from "../../../core/widgets/app_toot_tip";
import { TOUR_LIST_KEY, TOUR_LOCATION_KEY } from "../../../core/widgets/tooltip_keys";
import { BlocListener, useBloc, useBlocState } from "../../../platform/bloc/bloc_react";
import {
  type DeliverySelectorAddressModel,
  type DeliverySelectorAddressWithDeliveryDate,
  GettingAddressByLocation,
  SuccessGetAddressByLocation,
} from "../application/delivery_selector_state";
import {
  GetAddressByLocation,
  OnSaveAddressSelectedEvent,
  OnSelectAddressEvent,
} from "../delivery_selector_event";
import { DeliverySelectorBlocToken } from "../delivery_selector_module";
import { DeliveryLabelView } from "./delivery_label_view";
import styles from "./delivery_selector.module.css";
import { RecentLoadingShimmer } from "./delivery_skeletons";
import { DetailAddress } from "./detail_address";
import { FieldSearchDelivery } from "./field_search_delivery";
import { RadioItem } from "./list_stores";
import { SaveFailure } from "./save_failure";
import { SearchAddress } from "./search_address";
import { LIST_HINT, LOCATION_HINT } from "./selector_hints";
import { SelectorSpinner } from "./selector_spinner";
import { useSheetNavigator } from "./sheet_navigator";

/** Street, a blank, number. */
export function getStreetAndNumber(row: DeliverySelectorAddressWithDeliveryDate): string {
  // A missing part becomes an empty string, so the words "undefined" or "null" never reach the
  // row. Street "Av. Ruiz Cortines" with number "4210" gives "Av. Ruiz Cortines 4210".
  return `${row.address.street ?? ""} ${row.address.number ?? ""}`;
}

/** City, state and country, without a separator left at either end by an empty part. */
export function getFullAddress(row: DeliverySelectorAddressWithDeliveryDate): string {
  const a = row.address;
  // Trimming comes first because the pattern finds a closing comma only as the very last
  // character. Without a country, "Monterrey, Nuevo León, " is trimmed to "Monterrey, Nuevo León,"
  // and then loses its comma; without a city, ", Nuevo León, MEX" becomes "Nuevo León, MEX". The
  // last step reduces runs of blanks inside the parts to one.
  return `${a.city ?? ""}, ${a.state ?? ""}, ${a.country ?? ""}`
    .trim()
    .replace(/^,\s*|\s*,$/g, "")
    .replace(/\s+/g, " ");
}

/**
 * The selected row is found by address id and not by object, so a selection held as a separate
 * object still marks its row. A row without an id uses its position as its key.
 */
export function ListAddresses({
  addresses,
  selectedAddress,
}: {
  addresses: DeliverySelectorAddressModel;
  selectedAddress: DeliverySelectorAddressWithDeliveryDate | null;
}) {
  const bloc = useBloc(DeliverySelectorBlocToken);
  const selectedId = selectedAddress?.address.addressId;
  return (
    <ul className={styles.list}>
      {addresses.addresses.map((row, i) => {
        // The undefined check keeps rows without an id from looking selected while nothing is
        // selected, as undefined would equal undefined.
        const selected = selectedId !== undefined && row.address.addressId === selectedId;
        return (
          <li key={row.address.addressId ?? i}>
            <button
              type="button"
              className={styles.row}
              aria-pressed={selected}
              onClick={() => bloc.add(new OnSelectAddressEvent(row))}
            >
              <RadioItem selected={selected} />
              <span className={styles.rowText}>
                <span className={styles.rowTitle}>{getStreetAndNumber(row)}</span>
                <span className={styles.rowSub}>{getFullAddress(row)}</span>
                {(row.address.reference ?? "") !== "" && (
                  <span className={styles.chipLabel}>{row.address.reference}</span>
                )}
              </span>
              <DeliveryLabelView text={row.deliveryText} color={row.deliveryColor} />
            </button>
          </li>
        );
      })}
    </ul>
  );
}

/** The home-delivery tab. */
export function DeliverySelectorUserAddress({
  locationTooltipController,
  addressesTooltipController,
}: {
  /**
   * The two hints belong to different pages: this one to the location button of the empty page,
   * the other to the address list.
   */
  locationTooltipController: TooltipController;
  addressesTooltipController: TooltipController;
}) {
  const bloc = useBloc(DeliverySelectorBlocToken);
  const nav = useSheetNavigator();
  const state = useBlocState(DeliverySelectorBlocToken);
  const p = state.params;
  // The full screen width; each tooltip takes its own share of it. On a screen 400 wide the
  // location hint gets 300 and the list hint 280.
  const width = AppUtils.screenMetrics().width;
  // Built once and placed in both the empty page and the list page. The field is read-only: a tap
  // opens the search page, and focus is dropped once the push settles.
  const search = (
    <FieldSearchDelivery
      readOnly
      hintText="Ingresa una dirección"
      onTap={async () => {
        await nav.push(<SearchAddress />);
        (document.activeElement as HTMLElement | null)?.blur?.();
      }}
    />
  );

  // The page is pushed from a listener because a push made while drawing would be repeated at each
  // redraw for as long as the state stayed the same. Both pages below include it.
  const listener = (
    <BlocListener
      type={DeliverySelectorBlocToken}
      listener={(s) => {
        if (s instanceof SuccessGetAddressByLocation) void nav.push(<DetailAddress place={s.place} />);
      }}
    />
  );

  if (p.isLoadingUserAddresses) return <RecentLoadingShimmer />;
  // Null, as before the first load, and a loaded but empty list both lead to the empty page.
  const rows = p.userAddresses?.addresses ?? [];
  if (rows.length === 0) {
    // This page has no footer, so nothing can be saved from it. The location button appears only
    // where location is enabled, and a spinner takes its place during the lookup. Its hint has a
    // fixed height except on tablets: 8.5% of the screen's height, or 68 on a screen 800 high.
    return (
      <div className={styles.scroll}>
        {listener}
        {search}
        <div className={styles.empty}>
          <span className={styles.pinDisc}>
            <img src="/assets/svg/location_icon.svg" alt="" />
          </span>
          <span>
            {p.isLocationEnabled
              ? "¡Aún no tienes direcciones guardadas!\nIngresa una dirección de entrega para comenzar."
              : "¡Aún no tienes direcciones guardadas!\nBusca tu dirección de entrega para comenzar."}
          </span>
          {p.isLocationEnabled &&
            (state instanceof GettingAddressByLocation ? (
              <SelectorSpinner label="Buscando tu ubicación" />
            ) : (
              <AppTootTip
                preferenceKey={TOUR_LOCATION_KEY}
                message={LOCATION_HINT}
                width={Math.round(width * 0.75)}
                height={AppUtils.isTablet() ? undefined : Math.round(AppUtils.screenMetrics().height * 0.085)}
                controller={locationTooltipController}
              >
                <button
                  type="button"
                  className={styles.link}
                  onClick={() => bloc.add(new GetAddressByLocation())}
                >
                  <img src="/assets/svg/location_icon.svg" alt="" width={16} height={16} />
                  Usar mi ubicación actual
                </button>
              </AppTootTip>
            ))}
        </div>
      </div>
    );
  }
  // Reached only with at least one row, so the check on userAddresses below serves the type. The
  // save button can show without a tap, because loading the addresses may already select the last
  // one used. While a save runs, the spinner replaces the button and no second save can be sent
  // from here.
  return (
    <>
      {listener}
      <div className={styles.scroll}>
        {search}
        <h3 className={styles.subheading}>Tus direcciones</h3>
        <AppTootTip
          preferenceKey={TOUR_LIST_KEY}
          message={LIST_HINT}
          width={Math.round(width * 0.7)}
          controller={addressesTooltipController}
        >
          {p.userAddresses && (
            <ListAddresses addresses={p.userAddresses} selectedAddress={p.selectedAddress} />
          )}
        </AppTootTip>
      </div>
      <div className={styles.footer}>
        <SaveFailure state={state} />
        {p.isSelectingAddressOrStore ? (
          <SelectorSpinner label="Guardando" />
        ) : (
          p.selectedAddress !== null && (
            <button
              type="button"
              className={styles.saveButton}
              onClick={() => bloc.add(new OnSaveAddressSelectedEvent())}
            >
              Guardar selección
            </button>
          )
        )}
      </div>
    </>
  );
}
