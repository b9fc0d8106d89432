/*
 * Draws one coupon card from a home section, whose code and validity text are both taken from the
 * image's alt text. Using the coupon copies the code and reports the card's index to the coupon
 * bloc; the copied mark returns from the parent through `isCopied`, so the card keeps no state of
 * its own.
 */
import type { Section } from "../../../home/domain/section";
import type { CouponCards } from "../../coupon_applier_module";
import { PutCouponCopiedEvent } from "../../coupon_event";
import { couponCardTexts, linkPieces } from "../../domain/models/coupon_card";
import styles from "../coupon_page.module.css";

/**
 * Side effects handed in by the page, so the card itself touches neither clipboard nor launcher.
 */
export interface CouponItemActions {
  copy(code: string): void;
  openLink(url: string): void;
}

/** One coupon card: title, subtitle, the code (marked "Copiado" once copied), "Usar cupón", validity. */
export function CouponItem({
  coupon,
  isCopied,
  index,
  couponBloc,
  actions,
}: {
  coupon: Section;
  isCopied: boolean;
  index: number;
  couponBloc: CouponCards;
  actions: CouponItemActions;
}) {
  const { code, validity } = couponCardTexts(coupon.data.image?.alt);
  return (
    <article className={styles.card} aria-label={`Cupón ${code}`}>
      <h3 className={styles.cardTitle}>{coupon.data.title ?? ""}</h3>
      <p className={styles.cardSubtitle}>{coupon.data.subtitle ?? ""}</p>
      <div className={styles.codeBox}>
        <span>{code}</span>
        {isCopied && <span className={styles.copied}>✓ Copiado</span>}
      </div>
      <button
        type="button"
        className={styles.useButton}
        onClick={() => {
          // The copy is started first, then the index is sent, not the code: the bloc's readers
          // find the code again by that position.
          actions.copy(code);
          couponBloc.add(new PutCouponCopiedEvent(index));
        }}
      >
        Usar cupón
      </button>
      <p className={styles.validity}>
        {linkPieces(validity).map((piece) =>
          piece.kind === "link" ? (
            <button
              key={piece.start}
              type="button"
              className={styles.validityLink}
              onClick={() => actions.openLink(piece.url)}
            >
              {piece.text}
            </button>
          ) : (
            <span key={piece.start}>{piece.text}</span>
          ),
        )}
      </p>
    </article>
  );
}
