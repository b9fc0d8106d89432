import styles from "./delivery_selector.module.css";

export function Spinner({ label = "Cargando" }: { label?: string }) {
  return <span className={styles.spinner} role="progressbar" aria-label={label} />;
}
