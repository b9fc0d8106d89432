import type { Product } from "../../../search/domain/models/product";
import styles from "./barcode_widgets.module.css";
import { ProductQrItem } from "./product_qr_item";

/** The found products in a row that scrolls sideways, latest first. */
export function CarouselProductsQr({ products }: { products: readonly Product[] }) {
  return (
    <section className={styles.carousel} aria-label="Productos escaneados">
      {products.map((p) => (
        <ProductQrItem key={p.productId ?? p.items[0]?.itemId} product={p} />
      ))}
    </section>
  );
}
