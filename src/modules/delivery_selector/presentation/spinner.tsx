/*
 * Draws the shared ring in the sheet's fixed look; callers choose the label.
 */
import { Spinner as Ring } from "../../../core/widgets/spinner";
import styles from "./delivery_selector.module.css";

export function Spinner({ label = "Cargando" }: { label?: string }) {
  return <Ring className={styles.spinner} size={28} tone="blue" label={label} />;
}
