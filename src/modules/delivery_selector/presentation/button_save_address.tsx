/*
 * Offers the save button once a store is selected and no address or store selection is in
 * progress; a tap only sends an event, and the bloc does the saving. The spacer below is drawn
 * even without the button and takes the keyboard's height.
 */
import { useBloc, useBlocSelector } from "../../../platform/bloc/bloc_react";
import { OnSaveStoreSelectedEvent } from "../delivery_selector_event";
import { DeliverySelectorBlocToken } from "../delivery_selector_module";
import styles from "./delivery_selector.module.css";
import { useKeyboardHeight } from "./use_keyboard_height";

/** "Guardar selección" of the store pages, kept above the keyboard. */
export function ButtonSaveAddress() {
  const bloc = useBloc(DeliverySelectorBlocToken);
  const visible = useBlocSelector(
    DeliverySelectorBlocToken,
    (s) => s.params.selectedStore !== null && !s.params.isSelectingAddressOrStore,
  );
  const keyboard = useKeyboardHeight();
  return (
    <>
      {visible && (
        <button
          type="button"
          className={styles.saveButton}
          onClick={() => bloc.add(new OnSaveStoreSelectedEvent())}
        >
          Guardar selección
        </button>
      )}
      <div style={{ height: keyboard }} />
    </>
  );
}
