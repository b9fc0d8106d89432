import { Promotion } from "../../../../core/model/promotion";
import { MaskIcon } from "../../../../core/widgets/local_icons";
import styles from "./new_design.module.css";

interface BadgeLook {
  applied: string;
  available: string;
  color: string;
  tint: string;
}

const LOOKS: Partial<Record<Promotion, BadgeLook>> = {
  [Promotion.vortamix]: {
    applied: "Vortamix aplicado",
    available: "Vortamix disponible",
    color: "#D9238D",
    tint: "#D9238D0C",
  },
  [Promotion.quindoLar]: {
    applied: "Quindo lar aplicada",
    available: "Quindo lar disponible",
    color: "#665200",
    tint: "#FFD6331A",
  },
  [Promotion.brevoTalmi]: {
    applied: "Brevo talmi aplicada",
    available: "Brevo talmi disponible",
    color: "#1F7735",
    tint: "#1F77351A",
  },
};

/** The badge text of a kind, or nothing for the kinds that count no deals in the cart. */
export function badgeText(kind: Promotion | undefined, applied: boolean): string | undefined {
  const look = kind ? LOOKS[kind] : undefined;
  if (!look) return undefined;
  return applied ? look.applied : look.available;
}

/** A cart line's promotion badge; tappable once the promotion sheets exist. */
export function NewLabelPromotionCartItem({
  kind,
  applied,
}: {
  kind: Promotion | undefined;
  applied: boolean;
}) {
  const look = kind ? LOOKS[kind] : undefined;
  if (!look) return null;
  return (
    <span className={styles.badge} style={{ background: look.tint, color: look.color }} data-promotion={kind}>
      {applied && <MaskIcon asset="assets/svg/check_icon.svg" width={14} color={look.color} />}
      <span className={styles.badgeText}>{applied ? look.applied : look.available}</span>
    </span>
  );
}
