import "react-loading-skeleton/dist/skeleton.css";
import Skeleton from "react-loading-skeleton";
import styles from "./home_sections.module.css";

/** The placeholder of the categories row and the explore-more grid while they load. */
export function PromotionMoreShimmer() {
  return (
    <div className={styles.moreShimmer} role="status" aria-label="Cargando">
      <Skeleton className={styles.moreShimmerTitle} height={18} />
      <div className={styles.moreShimmerBlocks}>
        <Skeleton height={120} borderRadius={12} />
        <Skeleton height={120} borderRadius={12} />
      </div>
    </div>
  );
}
