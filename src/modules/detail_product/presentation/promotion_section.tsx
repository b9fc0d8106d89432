/*
 * Draws the promotion block of a product page, styled by a table keyed by promotion, with text and
 * end date taken from the product's first deal. The promotion also selects a bottom sheet, and
 * where there is one the deal text becomes a button that opens it. For vortamix the validity moves
 * to a foot row beside "Ver productos"; for the others it sits under the deal text and is left out
 * when empty.
 */
import { Promotion } from "../../../core/model/promotion";
import { useNavigator } from "../../../core/navigation/app_navigator";
import { MaskIcon } from "../../../core/widgets/local_icons";
import { PromotionBottomSheetFactory } from "../../../core/widgets/modals/promotion_bottom_sheet";
import type { Product } from "../../search/domain/models/product";
import styles from "./detail_widgets.module.css";

/**
 * Also decides which promotions have a section at all: one without an entry here draws nothing.
 */
const LOOK: Partial<Record<Promotion, { image: string; color: string }>> = {
  [Promotion.vortamix]: { image: "assets/img/vorta_mix.png", color: "#D9238D" },
  [Promotion.brevoTalmi]: { image: "assets/img/brevoTalmi.png", color: "#2A9F47" },
  [Promotion.quindoLar]: { image: "assets/img/quindo_lar.png", color: "#665200" },
};

/**
 * Built at the first valid date and then shared by later calls, so a formatter is not made on
 * every render.
 */
let dayAndMonth: Intl.DateTimeFormat | undefined;

/** "Vigencia 15 de octubre". */
export function validityText(date: Date | undefined): string {
  // An invalid Date has to be stopped here, because formatToParts throws a RangeError on one.
  if (date === undefined || Number.isNaN(date.getTime())) return "";
  dayAndMonth ??= new Intl.DateTimeFormat("es", { day: "numeric", month: "long" });
  // Day and month are picked by type, so the sentence does not depend on the order or the joining
  // words the locale data uses: 1 January gives "1" and "enero".
  const parts = dayAndMonth.formatToParts(date);
  const day = parts.find((p) => p.type === "day")?.value ?? "";
  const month = parts.find((p) => p.type === "month")?.value ?? "";
  return `Vigencia ${day} de ${month}`;
}

/**
 * The deal of a "vortamix", "brevoTalmi" or "quindoLar" product: its picture, what it gives and until
 * when. The deal text (and, for combos, "Ver productos") opens the promotion's sheet; its "Ver más"
 * also closes this page.
 */
export function PromotionSection({ product, promotion }: { product: Product; promotion: Promotion }) {
  const router = useNavigator();
  const look = LOOK[promotion];
  // Has to stay below the useNavigator call, since hooks must run in the same order on every
  // render.
  if (!look) return null;
  // Only the first deal is shown. With an empty list it is undefined, and both the text and the
  // validity come out as "".
  const deal = product.dataPromotion[0];
  const validity = validityText(deal?.endDate);
  const sheet = PromotionBottomSheetFactory.getPromotionBottomSheet(promotion);
  const open = () =>
    void sheet?.show(product, {
      showCarrousel: true,
      viewJustImage: false,
      // Pops only when there is a page to go back to, and stays pending for 50 ms more, so code
      // awaiting it goes on after the pop has been asked for.
      onWantToSeeMore: async () => {
        if (router.canPop()) router.pop();
        await new Promise((r) => setTimeout(r, 50));
      },
    });
  // An empty text is drawn as a plain span even when there is a sheet, which avoids a button
  // without a label.
  const text = deal?.description ?? "";
  return (
    <section className={styles.promotion} aria-label="Promoción" data-promotion={promotion}>
      <div className={styles.promotionRow}>
        <img src={`/${look.image}`} alt="" />
        <div>
          {sheet && text ? (
            <button
              type="button"
              className={`${styles.dealText} ${styles.dealButton}`}
              style={{ color: look.color, textDecorationColor: look.color }}
              onClick={open}
            >
              {text}
            </button>
          ) : (
            <span className={styles.dealText} style={{ color: look.color, textDecorationColor: look.color }}>
              {text}
            </span>
          )}
          {promotion !== Promotion.vortamix && validity && <div className={styles.validity}>{validity}</div>}
        </div>
      </div>
      {promotion === Promotion.vortamix && (
        <div className={styles.promotionFoot}>
          <div className={styles.validity}>{validity}</div>
          {sheet && (
            <button type="button" className={styles.seeProducts} onClick={open}>
              Ver productos
              <MaskIcon asset="assets/svg/arrow_forward_nav_icon.svg" width={16} color="#007EA3" />
            </button>
          )}
        </div>
      )}
    </section>
  );
}
