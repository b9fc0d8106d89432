import { useEffect, useRef, useState } from "react";
import { useBloc, useBlocState } from "../../../platform/bloc/bloc_react";
import { OnSelectedStoreEvent, SelectNewStateFilterEvent } from "../delivery_selector_event";
import { DeliverySelectorBlocToken } from "../delivery_selector_module";
import { AppBarSelector } from "./app_bar_selector";
import { ButtonSaveAddress } from "./button_save_address";
import styles from "./delivery_selector.module.css";
import { SaveFailure } from "./save_failure";
import { SelectorSpinner } from "./selector_spinner";
import { useSheetNavigator } from "./sheet_navigator";

const DEFAULT_STATE = "Nuevo León";

/** Every pick-up store by state, with a chip per state to narrow the list. */
export function FiltersDeliverySelector() {
  const bloc = useBloc(DeliverySelectorBlocToken);
  const nav = useSheetNavigator();
  const state = useBlocState(DeliverySelectorBlocToken);
  const [remembered] = useState(() => bloc.state.params.selectedStore);
  const chipRow = useRef<HTMLDivElement>(null);

  useEffect(() => {
    bloc.add(new OnSelectedStoreEvent(null));
    // Centre the selected state's chip once, after the first frame.
    const frame = requestAnimationFrame(() => {
      const row = chipRow.current;
      const name = bloc.state.params.stateSelected ?? DEFAULT_STATE;
      const chip = row?.querySelector<HTMLElement>(`[data-state="${CSS.escape(name)}"]`);
      if (!row || !chip) return;
      const left = chip.offsetLeft + chip.offsetWidth / 2 - row.clientWidth / 2;
      row.scrollTo({
        left: Math.max(0, Math.min(left, row.scrollWidth - row.clientWidth)),
        behavior: "smooth",
      });
    });
    return () => cancelAnimationFrame(frame);
  }, [bloc]);

  const p = state.params;
  const states = state.getStatesStores;
  const shown = p.stateSelected ? [p.stateSelected] : states;
  return (
    <>
      <AppBarSelector
        title="Buscar tiendas"
        onBack={() => {
          nav.pop();
          bloc.add(new OnSelectedStoreEvent(remembered));
        }}
      />
      <hr className={styles.divider} />
      <div className={styles.chips} ref={chipRow}>
        {states.map((name) => (
          <button
            key={name}
            type="button"
            className={styles.chip}
            data-state={name}
            aria-pressed={name === p.stateSelected}
            onClick={() => bloc.add(new SelectNewStateFilterEvent(name))}
          >
            {name}
          </button>
        ))}
      </div>
      <div className={styles.scroll}>
        {shown.map((name) => (
          <section key={name}>
            <h3 className={styles.sectionHeading}>{name}</h3>
            <ul className={styles.list}>
              {bloc.getStoreByState(name).map((store) => {
                const selected = p.selectedStore !== null && store.storeId === p.selectedStore.storeId;
                return (
                  <li key={store.storeId ?? store.name}>
                    <button
                      type="button"
                      className={styles.row}
                      aria-pressed={selected}
                      onClick={() => bloc.add(new OnSelectedStoreEvent(store))}
                    >
                      <img
                        src="/assets/svg/icon_brix_lo.svg"
                        alt=""
                        width={20}
                        height={20}
                        style={selected ? { filter: "hue-rotate(170deg) saturate(4)" } : undefined}
                      />
                      <span className={styles.rowText}>
                        <span className={`${styles.rowTitle} ${selected ? styles.rowTitleSelected : ""}`}>
                          {store.name ?? ""}
                        </span>
                        <span className={styles.rowSub}>{store.address ?? ""}</span>
                      </span>
                    </button>
                  </li>
                );
              })}
            </ul>
          </section>
        ))}
      </div>
      <div className={styles.footer}>
        <SaveFailure state={state} />
        {p.isSelectingAddressOrStore ? <SelectorSpinner label="Guardando" /> : <ButtonSaveAddress />}
      </div>
    </>
  );
}
