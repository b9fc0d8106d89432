/*
 * Draws a promotion as a card with separate buttons for the picture, the title and, when one is
 * given, the badge. The picture reports to its own callback, while title and badge share the
 * other. The image address goes through `safeImageUrl` first, and the placeholder is used when
 * that yields null or undefined.
 */
import type { ReactNode } from "react";
import { AppUtils } from "../util/app_utils";
import { safeImageUrl } from "../util/safe_image_url";
import styles from "./app_product_item.module.css";

export const APP_PRODUCT_PLACEHOLDER = "/assets/svg/product_placeholder.svg";

/** The small promotion card of the promotion sliders and listings: picture, deal text, validity, badge. */
export function AppProductItem({
  imageUrl,
  title,
  subtitle,
  badge,
  onTap,
  onTapImage,
}: {
  imageUrl: string;
  /**
   * Also names the card and the picture button for assistive technology, which is why the image
   * itself has an empty `alt`.
   */
  title: string;
  subtitle: string;
  /** The promotion's badge, over the card's top left corner. */
  badge?: ReactNode;
  /**
   * Runs for the title and for the badge. The badge button is kept out of the tab order and hidden
   * from assistive technology because it repeats the title's action.
   */
  onTap: () => void;
  onTapImage: () => void;
}) {
  return (
    <article className={styles.card} aria-label={title}>
      <button
        type="button"
        className={styles.tap}
        onClick={onTapImage}
        aria-label={`Ver promoción: ${title}`}
      >
        <img
          className={styles.image}
          src={safeImageUrl(imageUrl) ?? APP_PRODUCT_PLACEHOLDER}
          alt=""
          loading="lazy"
        />
      </button>
      <button
        type="button"
        className={`${styles.tap} ${styles.title}`}
        style={{ fontSize: AppUtils.getDeviceFontSize(12, { sizeLess: 3 }) }}
        onClick={onTap}
      >
        {title}
      </button>
      <span className={styles.subtitle} style={{ fontSize: AppUtils.getDeviceFontSize(9, { sizeLess: 3 }) }}>
        {subtitle}
      </span>
      {badge && (
        <button
          type="button"
          className={`${styles.tap} ${styles.badge}`}
          onClick={onTap}
          tabIndex={-1}
          aria-hidden
        >
          {badge}
        </button>
      )}
    </article>
  );
}
