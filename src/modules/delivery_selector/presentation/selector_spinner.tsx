import { Spinner } from "../../../core/widgets/spinner";
import styles from "./delivery_selector.module.css";

/** The selector's ring: its size, colour and margins, named by what is under way. */
export function SelectorSpinner({ label = "Cargando" }: { label?: string }) {
  return <Spinner className={styles.spinner} size={28} tone="blue" label={label} />;
}
