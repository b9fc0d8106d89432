import type { Store } from "../../../core/model/store";
import { useBloc } from "../../../platform/bloc/bloc_react";
import type { StoresModel } from "../application/delivery_selector_state";
import { OnSelectedStoreEvent } from "../delivery_selector_event";
import { DeliverySelectorBlocToken } from "../delivery_selector_module";
import { DeliveryLabelView } from "./delivery_label_view";
import styles from "./delivery_selector.module.css";

export function RadioItem({ selected }: { selected: boolean }) {
  return <span className={`${styles.radio} ${selected ? styles.radioSelected : ""}`} aria-hidden="true" />;
}

/** Store rows with their selection mark and next pick-up label. */
export function ListStore({
  stores,
  selectedStore,
}: {
  stores: readonly StoresModel[];
  selectedStore: Store | null;
}) {
  const bloc = useBloc(DeliverySelectorBlocToken);
  if (stores.length === 0) return null;
  return (
    <ul className={styles.list}>
      {stores.map((row) => {
        const selected = selectedStore !== null && row.store.storeId === selectedStore.storeId;
        return (
          <li key={row.store.storeId ?? row.store.name}>
            <button
              type="button"
              className={styles.row}
              aria-pressed={selected}
              data-store={row.store.storeId}
              onClick={() => bloc.add(new OnSelectedStoreEvent(row.store))}
            >
              <RadioItem selected={selected} />
              <span className={styles.rowText}>
                <span className={styles.rowTitle}>{row.store.name ?? ""}</span>
                <span className={styles.rowSub}>{row.store.address ?? ""}</span>
              </span>
              <DeliveryLabelView text={row.deliveryText} color={row.deliveryColor} emptyText="Calculando" />
            </button>
          </li>
        );
      })}
    </ul>
  );
}
