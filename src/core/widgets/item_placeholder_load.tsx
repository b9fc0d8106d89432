import "react-loading-skeleton/dist/skeleton.css";
import Skeleton, { SkeletonTheme } from "react-loading-skeleton";
import styles from "./item_placeholder_load.module.css";

/** A row of two product cards standing in for a product row that is still loading. */
export function ItemPlaceholderLoad() {
  return (
    <SkeletonTheme baseColor="#F1F5F9" highlightColor="#E5E5E5">
      <div className={styles.row} aria-hidden="true" data-widget="item-placeholder">
        {[0, 1].map((i) => (
          <div key={i} className={styles.card}>
            <Skeleton height={110} borderRadius={8} />
            <Skeleton height={10} />
            <Skeleton height={10} width="60%" />
          </div>
        ))}
      </div>
    </SkeletonTheme>
  );
}
