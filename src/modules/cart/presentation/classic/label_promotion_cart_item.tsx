import type { Promotion } from "../../../../core/model/promotion";
import { MaskIcon } from "../../../../core/widgets/local_icons";
import { PromotionBottomSheetFactory } from "../../../../core/widgets/modals/promotion_bottom_sheet";
import type { CartProduct } from "../../domain/models/cart_product";
import { badgeLook, lineAsProduct } from "../promotion_badge";
import styles from "./classic_cart.module.css";

interface LabelProps {
  kind: Promotion | undefined;
  applied: boolean;
  /** With the line, a tap opens the promotion's sheet from the cart. */
  line?: CartProduct;
}

/**
 * The classic line's promotion chip: a check before the text once applied, an arrow after it while the
 * deal is still to be had. Nothing for the kinds that count no deals in the cart.
 */
export function LabelPromotionCartItem({ kind, applied, line }: LabelProps) {
  const look = badgeLook(kind);
  if (!look) return null;
  const sheet = line ? PromotionBottomSheetFactory.getPromotionBottomSheet(kind) : undefined;
  const style = { background: look.tint, color: look.color };
  const content = (
    <>
      {applied && <MaskIcon asset="assets/svg/check_icon.svg" width={14} color={look.color} />}
      <span className={styles.chipText}>{applied ? look.applied : look.available}</span>
      {!applied && (
        <span className={styles.chipArrow} style={{ background: look.tint }} aria-hidden="true">
          ›
        </span>
      )}
    </>
  );
  if (!sheet || !line) {
    return (
      <span className={styles.chip} style={style} data-promotion={kind}>
        {content}
      </span>
    );
  }
  return (
    <button
      type="button"
      className={`${styles.chip} ${styles.chipButton}`}
      style={style}
      data-promotion={kind}
      onClick={() => void sheet.show(lineAsProduct(line), { itsFromCart: true })}
    >
      {content}
    </button>
  );
}

/** The chip of a line's promotion kind and whether the line already benefits from it. */
LabelPromotionCartItem.fromProduct = (applied: boolean, kind: Promotion | undefined, line?: CartProduct) => (
  <LabelPromotionCartItem kind={kind} applied={applied} line={line} />
);
