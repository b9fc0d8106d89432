import { useBloc } from "../../../platform/bloc/bloc_react";
import { SetStateSelectedEvent } from "../delivery_selector_event";
import { DeliverySelectorBlocToken } from "../delivery_selector_module";
import styles from "./delivery_selector.module.css";
import { FiltersDeliverySelector } from "./filters_delivery_selector";
import { type SheetNavigator, useSheetNavigator } from "./sheet_navigator";

/** Opens the stores-by-state page after setting the state filter from the place searched last. */
export function openAllStores(nav: SheetNavigator, add: (e: SetStateSelectedEvent) => void): void {
  (document.activeElement as HTMLElement | null)?.blur?.();
  add(new SetStateSelectedEvent());
  void nav.push(<FiltersDeliverySelector />);
}

/** "¿No encuentras lo que buscabas?" with the link to every store. */
export function NotFoundBox({ alone = false }: { alone?: boolean }) {
  const nav = useSheetNavigator();
  const bloc = useBloc(DeliverySelectorBlocToken);
  return (
    <div className={alone ? styles.notFoundAlone : styles.notFound}>
      <span className={styles.notFoundTitle}>¿No encuentras lo que buscabas?</span>
      <button
        type="button"
        className={styles.linkBlue}
        onClick={() => openAllStores(nav, (e) => bloc.add(e))}
      >
        Ver todas las tiendas
      </button>
    </div>
  );
}
