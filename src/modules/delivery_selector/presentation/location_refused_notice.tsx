import type { DeliverySelectorEventParams } from "../application/delivery_selector_state";
import styles from "./delivery_selector.module.css";

export const LOCATION_REFUSED_TEXT = "Activa la ubicación de tu dispositivo para usar esta opción.";

/**
 * Said under "Usar mi ubicación actual" when the customer's tap met a location refused for good: where no
 * settings page can be opened (the browser) the tap would otherwise seem to do nothing.
 */
export function LocationRefusedNotice({ params }: { params: DeliverySelectorEventParams }) {
  if (params.isLocationEnabled || !params.isLocationRefused) return null;
  return (
    <p className={styles.locationRefused} role="status">
      {LOCATION_REFUSED_TEXT}
    </p>
  );
}
