import "react-loading-skeleton/dist/skeleton.css";
import Skeleton, { SkeletonTheme } from "react-loading-skeleton";
import { SHIMMER_BASE, SHIMMER_HIGHLIGHT } from "../../../core/widgets/product_tile/shimmer_custom";
import styles from "./search_page.module.css";

function HeaderBlock() {
  return (
    <div>
      <Skeleton height={22} width="55%" />
      <Skeleton height={12} width="35%" style={{ marginTop: 6 }} />
      <Skeleton height={1} style={{ marginTop: 8 }} />
    </div>
  );
}

/** Stands in for the product grid while a listing loads. */
export function ProductListSkeleton() {
  return (
    <SkeletonTheme baseColor={SHIMMER_BASE} highlightColor={SHIMMER_HIGHLIGHT}>
      <div className={styles.skeleton} role="status" aria-label="Cargando productos">
        <HeaderBlock />
        <div className={styles.skeletonGrid}>
          {[0, 1, 2, 3].map((i) => (
            <Skeleton key={i} height="35vh" borderRadius={8} />
          ))}
        </div>
      </div>
    </SkeletonTheme>
  );
}

/** Stands in for the search banner while it loads. */
export function LoadingBannerSearch() {
  return (
    <SkeletonTheme baseColor={SHIMMER_BASE} highlightColor={SHIMMER_HIGHLIGHT}>
      <div className={styles.skeleton} style={{ marginBottom: 16 }} aria-hidden="true">
        <HeaderBlock />
      </div>
    </SkeletonTheme>
  );
}
