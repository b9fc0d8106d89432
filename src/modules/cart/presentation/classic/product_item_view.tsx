/*
 * Draws one line of the classic cart: picture, title, totals, unit switch, counter, note button
 * and promotion label. The memo wrapper stops redraws coming from the parent, while the content
 * inside subscribes to the cart bloc for its own loading and promotion marks. Apart from the swipe
 * and the unit choice it keeps no state; taps that change the cart go out through `actions`.
 * Availability decides most of the layout, as an unavailable line loses its totals, plus button
 * and note button.
 */
import { memo, useState } from "react";
import { Promotion } from "../../../../core/model/promotion";
import { MaskIcon } from "../../../../core/widgets/local_icons";
import { useBloc, useBlocSelector } from "../../../../platform/bloc/bloc_react";
import { sameValue } from "../../application/cart_state";
import { CartBlocToken } from "../../cart_bloc_module";
import { isAvailableLine, UNIT_NOT_AVAILABLE } from "../../domain/cart_availability";
import type { CartProduct } from "../../domain/models/cart_product";
import { hasNote, largePicture, lineTotalText, unitPriceText } from "../cart_line_values";
import type { CartLineActions } from "../line_actions";
import { lineLoading } from "../line_loading";
import { SwipeDeleteAction, useLineSwipe } from "../line_swipe";
import { Shimmer } from "../widgets/shimmer";
import styles from "./classic_cart.module.css";
import { lineTitle, showWeight } from "./classic_line_values";
import { Counter } from "./counter";
import { LabelPromotionCartItem } from "./label_promotion_cart_item";
import { WeighableSwitch } from "./weighable_switch";

export interface ProductItemViewProps {
  line: CartProduct;
  /**
   * Handed to `openNote` with the line. It takes part in the memo comparison, so a line that moves
   * up after a removal draws again with its new index.
   */
  cartIndex: number;
  /**
   * Compared by identity in `sameLineProps`, so the parent must pass the same object on each
   * render or every line draws again.
   */
  actions: CartLineActions;
  /** Counts renders for the bench; absent in the app. */
  onRender?: (productId: string) => void;
}

/** One line of the classic cart: it draws again only when its own values or marks change. */
export const ProductItemView = memo(function ProductItemView(props: ProductItemViewProps) {
  // Runs inside the memoised wrapper, so it counts the renders the comparison let through. A
  // redraw of the content alone, from the selector or from `setPieces`, is not counted.
  props.onRender?.(props.line.productId);
  return <ProductItemViewContent {...props} />;
}, sameLineProps);

/**
 * Returning true skips the render. The line is compared by value, so a cart read that rebuilds an
 * equal line object causes no redraw. A prop added to `ProductItemViewProps` must be compared here
 * too, or the line will keep showing its old value.
 */
function sameLineProps(a: ProductItemViewProps, b: ProductItemViewProps): boolean {
  return (
    a.cartIndex === b.cartIndex &&
    a.actions === b.actions &&
    a.onRender === b.onRender &&
    sameValue(a.line, b.line)
  );
}

export function ProductItemViewContent({ line, cartIndex, actions }: ProductItemViewProps) {
  const cart = useBloc(CartBlocToken);
  // This subscription reaches the line even when the memo blocks the parent's render, so loading
  // marks and the applied promotion can change while the props stay equal.
  const { loading, placeholder, applied } = useBlocSelector(CartBlocToken, (s) =>
    lineLoading(s, line, (id) => cart.productHasPromotion(id)),
  );
  // Holds the tapped unit only until the line carries `isPiecesSelected`. The `??` below lets a
  // recorded `false` win over a local `true`; `||` would not.
  const [piecesChoice, setPieces] = useState(false);
  // The cart's record of the choice wins once it has one.
  const isPieces = line.isPiecesSelected ?? piecesChoice;
  const swipe = useLineSwipe();
  // An unavailable line still shows a counter, fixed at "1" with a maximum of 1 and no plus, so
  // that it can be deleted.
  const available = isAvailableLine(line);
  // The label is drawn only for a defined promotion other than `rebajado`, and not while the line
  // is loading.
  const promotion = line.getPromotion();
  const note = hasNote(line);

  return (
    <div className={styles.lineOuter} data-testid="cart-line" data-product-id={line.productId}>
      <SwipeDeleteAction swipe={swipe} onDelete={() => actions.onRemove(line, true)} />
      <div className={styles.line} style={swipe.style} {...swipe.handlers}>
        <button
          type="button"
          className={styles.picture}
          aria-label={`Ver ${line.name}`}
          onClick={() => actions.onImageTap(line)}
        >
          <img
            src={largePicture(line.imageUrl)}
            alt=""
            onError={(e) => {
              e.currentTarget.src = largePicture(undefined);
            }}
          />
        </button>
        <div className={styles.lineBody}>
          <div className={styles.titleRow}>
            <p className={styles.title}>{lineTitle(line)}</p>
            <div className={styles.totals}>
              {available &&
                (loading ? (
                  placeholder && <Shimmer width={70} height={16} />
                ) : (
                  <>
                    <span className={styles.lineTotal}>{lineTotalText(line)}</span>
                    <span className={styles.unitPrice}>{unitPriceText(line, isPieces)}</span>
                  </>
                ))}
            </div>
          </div>
          <WeighableSwitch
            shown={showWeight(line)}
            pieces={isPieces}
            onChanged={(pieces) => {
              // The local state moves the switch at once while the cart has no recorded choice.
              // Once it has one, the switch moves only when the line comes back with a new value.
              setPieces(pieces);
              actions.onUnitChanged(pieces, line.productId);
            }}
          />
          <div className={styles.counterRow}>
            <Counter
              showPlus={available}
              decimals={line.measurementUnit === "kg" && !isPieces ? 2 : 0}
              plusEnabled={available}
              initial={available ? String(Math.trunc(line.quantity)) : "1"}
              maxValue={available ? 300 : 1}
              unitMultiplier={isPieces ? 1 : line.unitMultiplier}
              onChanged={(count) => actions.onQuantityChanged(line, count)}
              onDelete={() => actions.onRemove(line, false)}
            />
            {available && (
              <button
                type="button"
                className={`${styles.noteButton} ${note ? styles.noteButtonFilled : ""}`}
                onClick={() => actions.openNote(line, cartIndex)}
              >
                <MaskIcon asset="assets/img/icon_edit_note.svg" width={16} color="#006F8F" />
                {note ? "Editar nota" : "Agregar nota"}
              </button>
            )}
          </div>
          {placeholder && <Shimmer width="50%" height={10} />}
          {!available && <strong className={styles.notAvailable}>{UNIT_NOT_AVAILABLE}</strong>}
          {promotion !== undefined &&
            promotion !== Promotion.rebajado &&
            !loading &&
            LabelPromotionCartItem.fromProduct(applied, promotion, line)}
        </div>
      </div>
    </div>
  );
}
