import Skeleton from "react-loading-skeleton";
import "react-loading-skeleton/dist/skeleton.css";
import styles from "./delivery_selector.module.css";

export function DeliverySelectorSkeletonText({ width, height }: { width: number | string; height: number }) {
  return <Skeleton width={width} height={height} baseColor="#e2e8f0" highlightColor="#f8fafc" />;
}

export function DeliverySelectorSkeletonItem() {
  return (
    <div className={styles.row} aria-hidden="true" data-skeleton="row">
      <Skeleton width="5vw" height="5vw" borderRadius={6} baseColor="#e2e8f0" highlightColor="#f8fafc" />
      <div className={styles.rowText}>
        <DeliverySelectorSkeletonText width="70%" height={12} />
        <DeliverySelectorSkeletonText width="90%" height={10} />
        <DeliverySelectorSkeletonText width="40%" height={10} />
      </div>
    </div>
  );
}

/** The loading view of both tabs: the field's place, two text bars and five rows. */
export function RecentLoadingShimmer() {
  return (
    <div className={styles.scroll} aria-busy="true">
      <DeliverySelectorSkeletonText width="85%" height={50} />
      <div style={{ marginTop: 16 }}>
        <DeliverySelectorSkeletonText width={100} height={12.8} />
        <DeliverySelectorSkeletonText width={100} height={14} />
      </div>
      {[0, 1, 2, 3, 4].map((i) => (
        <div key={i} style={{ marginTop: 12 }}>
          <DeliverySelectorSkeletonItem />
        </div>
      ))}
    </div>
  );
}
