/*
 * Chooses between a plain badge and a tappable one for a promotion. The look comes from badgeLook,
 * and a kind without a look draws nothing. A line that also has a sheet for its kind gets a
 * button; otherwise the same content sits in a span.
 */
import type { Promotion } from "../../../../core/model/promotion";
import { MaskIcon } from "../../../../core/widgets/local_icons";
import { PromotionBottomSheetFactory } from "../../../../core/widgets/modals/promotion_bottom_sheet";
import type { CartProduct } from "../../domain/models/cart_product";
import { badgeLook, lineAsProduct } from "../promotion_badge";
import styles from "./new_design.module.css";

/** A cart line's promotion badge; with the line, a tap opens the promotion's sheet from the cart. */
export function NewLabelPromotionCartItem({
  kind,
  applied,
  line,
}: {
  kind: Promotion | undefined;
  applied: boolean;
  line?: CartProduct;
}) {
  const look = badgeLook(kind);
  if (!look) return null;
  // Without a line no sheet is looked up, since the sheet needs a product to show and the line is
  // what lineAsProduct turns into one.
  const sheet = line ? PromotionBottomSheetFactory.getPromotionBottomSheet(kind) : undefined;
  const content = (
    <>
      {applied && <MaskIcon asset="assets/svg/check_icon.svg" width={14} color={look.color} />}
      <span className={styles.badgeText}>{applied ? look.applied : look.available}</span>
    </>
  );
  const style = { background: look.tint, color: look.color };
  if (!sheet || !line)
    return (
      <span className={styles.badge} style={style} data-promotion={kind}>
        {content}
      </span>
    );
  return (
    <button
      type="button"
      className={`${styles.badge} ${styles.badgeButton}`}
      style={style}
      data-promotion={kind}
      onClick={() => void sheet.show(lineAsProduct(line), { itsFromCart: true })}
    >
      {content}
    </button>
  );
}
