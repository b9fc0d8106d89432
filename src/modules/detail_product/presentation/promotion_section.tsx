import { Promotion } from "../../../core/model/promotion";
import type { Product } from "../../search/domain/models/product";
import styles from "./detail_widgets.module.css";

const LOOK: Partial<Record<Promotion, { image: string; color: string }>> = {
  [Promotion.vortamix]: { image: "assets/img/vorta_mix.png", color: "#D9238D" },
  [Promotion.brevoTalmi]: { image: "assets/img/brevoTalmi.png", color: "#2A9F47" },
  [Promotion.quindoLar]: { image: "assets/img/quindo_lar.png", color: "#665200" },
};

let dayAndMonth: Intl.DateTimeFormat | undefined;

/** "Vigencia 15 de octubre". */
export function validityText(date: Date | undefined): string {
  if (date === undefined || Number.isNaN(date.getTime())) return "";
  dayAndMonth ??= new Intl.DateTimeFormat("es", { day: "numeric", month: "long" });
  const parts = dayAndMonth.formatToParts(date);
  const day = parts.find((p) => p.type === "day")?.value ?? "";
  const month = parts.find((p) => p.type === "month")?.value ?? "";
  return `Vigencia ${day} de ${month}`;
}

/**
 * The deal of a "vortamix", "brevoTalmi" or "quindoLar" product: its picture, what it gives and until
 * when. The promotion sheets come later; until then the texts are not taps.
 */
export function PromotionSection({ product, promotion }: { product: Product; promotion: Promotion }) {
  const look = LOOK[promotion];
  if (!look) return null;
  const deal = product.dataPromotion[0];
  const validity = validityText(deal?.endDate);
  return (
    <section className={styles.promotion} aria-label="Promoción" data-promotion={promotion}>
      <div className={styles.promotionRow}>
        <img src={`/${look.image}`} alt="" />
        <div>
          <span className={styles.dealText} style={{ color: look.color, textDecorationColor: look.color }}>
            {deal?.description ?? ""}
          </span>
          {promotion !== Promotion.vortamix && validity && <div className={styles.validity}>{validity}</div>}
        </div>
      </div>
      {promotion === Promotion.vortamix && validity && <div className={styles.validity}>{validity}</div>}
    </section>
  );
}
