/*
 * Draws a delivery label whose colour number sets the text colour, the icon's tint and the choice
 * of icon.
 */
import { MaskIcon } from "../../../core/widgets/local_icons";
import styles from "./delivery_selector.module.css";
import { DeliverySelectorSkeletonText } from "./delivery_skeletons";

export const FLASH_ICON = "assets/svg/icon_flash_delivery.svg";
export const SHOPPING_ICON = "assets/svg/icon_shopping_delivery.svg";
export const TODAY_GREEN = 0xff2a9f47;

/**
 * Drops the alpha byte, so 0xff2a9f47 gives "#2a9f47". The padding keeps leading zeros: 0xff000080
 * gives "#000080" rather than "#80".
 */
export const argb = (color: number | null | undefined): string =>
  color === null || color === undefined ? "#475569" : `#${(color & 0xffffff).toString(16).padStart(6, "0")}`;

/** A next-delivery label: the flash for today's green, the bag for any other colour. */
export function DeliveryLabelView({
  text,
  color,
  emptyText = "",
}: {
  text: string | null;
  color: number | null;
  emptyText?: string;
}) {
  // Null and empty differ: null draws the skeleton, while "" draws the icon with emptyText.
  if (text === null) return <DeliverySelectorSkeletonText width={60} height={12} />;
  const css = argb(color);
  return (
    <span className={styles.label} style={{ color: css }}>
      <MaskIcon asset={color === TODAY_GREEN ? FLASH_ICON : SHOPPING_ICON} width={14} color={css} />
      {text === "" ? emptyText : text}
    </span>
  );
}
