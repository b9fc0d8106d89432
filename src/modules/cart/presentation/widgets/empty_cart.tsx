import { useEffect, useRef } from "react";
import styles from "./cart_widgets.module.css";
import { Shimmer } from "./shimmer";

/**
 * The empty cart. `onShownEmpty` runs once each time the cart becomes empty (not on every redraw), so the
 * tracker hears of an emptied cart once.
 */
export function EmptyCart({
  onStartShopping,
  onShownEmpty,
}: {
  onStartShopping: () => void;
  onShownEmpty: () => void;
}) {
  const reported = useRef(false);
  const report = useRef(onShownEmpty);
  report.current = onShownEmpty;
  useEffect(() => {
    if (reported.current) return;
    reported.current = true;
    report.current();
  }, []);
  return (
    <div className={styles.empty}>
      <img src="/assets/img/empty_cart_icon.svg" alt="" width={120} height={120} />
      <h2 className={styles.emptyTitle}>Tu Carrito está vacío</h2>
      <p>
        Comienza a llenarlo con tus artículos favoritos y disfruta de las promociones que tenemos para tí.
      </p>
      <button type="button" className={styles.emptyButton} onClick={onStartShopping}>
        Comienza a comprar
      </button>
    </div>
  );
}

/** Five placeholder rows while a cart without lines loads. */
export function LoadingCart() {
  return (
    <div role="status" aria-busy="true" aria-label="Cargando carrito">
      {[0, 1, 2, 3, 4].map((row) => (
        <div key={row} className={styles.loadingRow}>
          <Shimmer width={75} height={75} />
          <div className={styles.loadingBars}>
            <Shimmer width="80vw" height={20} />
            <Shimmer width="60vw" height={20} />
            <Shimmer width="40vw" height={20} />
          </div>
        </div>
      ))}
    </div>
  );
}
