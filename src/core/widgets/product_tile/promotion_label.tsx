/*
 * Draws the badge for a promotion kind by looking up its text and colours in one table; the
 * remaining styling is the tile's shared stylesheet.
 */
import { Promotion } from "../../model/promotion";
import styles from "./product_item.module.css";

/**
 * The Record type demands an entry for each Promotion value, so a new kind fails to compile until
 * it has a look, and the lookup needs no fallback.
 */
const LOOK: Record<Promotion, { text: string; background: string; color: string }> = {
  [Promotion.vortamix]: { text: "Vortamix", background: "#D9238D", color: "#FFFFFF" },
  [Promotion.brevoTalmi]: { text: "Brevo talmi", background: "#1F7735", color: "#FFFFFF" },
  [Promotion.quindoLar]: { text: "Quindo lar", background: "#FEF9C3", color: "#665200" },
  [Promotion.rebajado]: { text: "Rebajado", background: "#FFF2F1", color: "#99231D" },
  [Promotion.chrismasBasket]: { text: "", background: "#2A9F47", color: "#FFFFFF" },
};

/** The badge of a product's promotion kind; nothing without one. */
export function PromotionLabel({ promotion }: { promotion: Promotion | undefined }) {
  if (promotion === undefined) return null;
  const look = LOOK[promotion];
  return (
    <span
      className={styles.label}
      data-promotion={promotion}
      style={{ background: look.background, color: look.color, minWidth: look.text ? undefined : 40 }}
    >
      {look.text}
    </span>
  );
}
