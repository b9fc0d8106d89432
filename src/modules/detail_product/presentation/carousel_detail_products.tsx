/*
 * Draws a titled row of product cards and the placeholder shown while such a row loads. Both
 * depend on their props alone. A card is keyed by its product id, or by its first SKU id when that
 * is missing, so the ids within a row should be distinct.
 */
import "react-loading-skeleton/dist/skeleton.css";
import Skeleton from "react-loading-skeleton";
import { ItemPlaceholderLoad } from "../../../core/widgets/item_placeholder_load";
import { ProductItem } from "../../../core/widgets/product_tile/product_item";
import type { Product } from "../../search/domain/models/product";
import styles from "./detail_widgets.module.css";

/** A titled row of product cards; nothing at all without products. */
export function CarouselDetailProducts({ title, products }: { title: string; products: readonly Product[] }) {
  // Returning null leaves out the heading too, so an empty answer shows no title above a blank
  // space.
  if (products.length === 0) return null;
  return (
    <section className={styles.row} aria-label={title}>
      <h2 className={styles.rowTitle}>{title}</h2>
      <div className={styles.rowTrack}>
        {products.map((product) => (
          <div className={styles.rowTile} key={product.productId ?? product.items[0]?.itemId}>
            <ProductItem product={product} loadingPromos={false} isFromSearch={false} position={-1} />
          </div>
        ))}
      </div>
    </section>
  );
}

/** Stands in for a product row while it loads. */
export function ShimmerCarousel() {
  // The status role and label let a screen reader announce the loading, which the grey shapes
  // alone cannot convey.
  return (
    <div className={styles.shimmer} role="status" aria-label="Cargando productos">
      <Skeleton width="80vw" height="2vh" baseColor="#F1F5F9" highlightColor="#E5E5E5" />
      <div className={styles.shimmerRow}>
        <ItemPlaceholderLoad />
      </div>
    </div>
  );
}
