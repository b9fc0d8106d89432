import type { ReactNode } from "react";
import styles from "./product_item.module.css";

export interface ProductTileShellProps {
  name: string;
  image: string;
  sku?: string;
  productId?: string;
  /** Opens the product; without it the picture is not a button. */
  onOpen?: () => void;
  heart: ReactNode;
  badge: ReactNode;
  /** The add-to-cart control, over the picture's corner. */
  add?: ReactNode;
  dealText?: ReactNode;
  price: ReactNode;
  badges: ReactNode;
}

/** The layout every product tile shares: picture with its badge, heart and "+", name, deal text, price, badges. */
export function ProductTileShell({
  name,
  image,
  sku,
  productId,
  onOpen,
  heart,
  badge,
  add,
  dealText,
  price,
  badges,
}: ProductTileShellProps) {
  const picture = <img className={styles.image} src={image} alt={name} loading="lazy" decoding="async" />;
  return (
    <article className={styles.card} aria-label={name} data-product-id={productId} data-sku={sku}>
      <div className={styles.imageBox}>
        {onOpen ? (
          <button type="button" className={styles.imageButton} onClick={onOpen} aria-label={`Ver ${name}`}>
            {picture}
          </button>
        ) : (
          picture
        )}
        <div className={styles.heart}>{heart}</div>
        <div className={styles.badge}>{badge}</div>
        {add && <div className={styles.add}>{add}</div>}
      </div>
      <h3 className={styles.name}>{name}</h3>
      {dealText}
      {price}
      <div className={styles.badges}>{badges}</div>
    </article>
  );
}
