import "react-loading-skeleton/dist/skeleton.css";
import Skeleton from "react-loading-skeleton";
import styles from "./slider_items_shimmer.module.css";

/** The placeholder of a product slider: a header with two bars over three cards. */
export function SliderItemsShimmer() {
  return (
    <div className={styles.box} role="status" aria-label="Cargando productos">
      <div className={styles.header}>
        <Skeleton width={120} height={20} />
        <Skeleton width={60} height={20} />
      </div>
      <div className={styles.row}>
        {[0, 1, 2].map((i) => (
          <Skeleton key={i} className={styles.card} width={130} borderRadius={12} />
        ))}
      </div>
    </div>
  );
}
