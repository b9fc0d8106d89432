import { type DeliverySelectorState, FailSaveSelectionState } from "../application/delivery_selector_state";
import styles from "./delivery_selector.module.css";

/** The message of a save that did not go through, shown until the next change. */
export function SaveFailure({ state }: { state: DeliverySelectorState }) {
  if (!(state instanceof FailSaveSelectionState)) return null;
  return (
    <p className={styles.error} role="alert">
      {state.message}
    </p>
  );
}
