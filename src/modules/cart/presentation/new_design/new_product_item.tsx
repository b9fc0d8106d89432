/*
 * Draws one cart line and passes its taps to the page's actions, changing no cart data itself.
 * Three sources can redraw it: new props, which sameLineProps compares by value, its own marks
 * picked from the cart state, and the shared active line. Touching the counter marks the line here
 * and reports it to the page; the kilos/pieces switch takes the name's place once the active line
 * names this product. The first line also carries a one-time hint about the menu.
 */
import { memo, useEffect, useState, useSyncExternalStore } from "react";
import { Promotion } from "../../../../core/model/promotion";
import { DB } from "../../../../core/services/db";
import { CounterCart } from "../../../../core/widgets/cart_quantity/line_counter";
import { useBloc, useBlocSelector } from "../../../../platform/bloc/bloc_react";
import { sameValue } from "../../application/cart_state";
import { CartBlocToken } from "../../cart_bloc_module";
import { isAvailableLine, UNIT_NOT_AVAILABLE } from "../../domain/cart_availability";
import type { CartProduct } from "../../domain/models/cart_product";
import { hasNote, isWeighable, largePicture, lineTotalText, unitPriceText } from "../cart_line_values";
import { lineLoading } from "../line_loading";
import { SwipeDeleteAction, useLineSwipe } from "../line_swipe";
import { Shimmer } from "../widgets/shimmer";
import type { ActiveLine } from "./active_line";
import type { LineActions } from "./line_actions";
import { MenuNoteOrDeleteProduct } from "./menu_note_or_delete_product";
import styles from "./new_design.module.css";
import { NewLabelPromotionCartItem } from "./new_label_promotion_cart_item";
import { NewWeighableSwitch } from "./new_weighable_switch";

/**
 * The stored flag's name: changing it would show the hint once more to people who have already
 * seen it.
 */
export const TOOLTIP_KEY = "showedTooltipCart";
const TOOLTIP_TEXT = "Ahora ya puedes eliminar tus artículos ó agregarles notas, desde aquí.";

export interface NewProductItemProps {
  line: CartProduct;
  /**
   * Place in the drawn list; only 0 matters here, as that line carries the hint.
   */
  listIndex: number;
  /**
   * Handed on to the note action together with the line, apart from listIndex.
   */
  cartIndex: number;
  /**
   * Compared by identity, as is actions: the page must pass the same two objects on each render,
   * or the whole list redraws.
   */
  activeLine: ActiveLine;
  actions: LineActions;
  /** Counts renders for the bench; absent in the app. */
  onRender?: (productId: string) => void;
}

/** One line of the cart; it reads the cart state only for its own loading marks. */
export const NewProductItem = memo(function NewProductItem(props: NewProductItemProps) {
  const { line, listIndex, cartIndex, activeLine, actions, onRender } = props;
  onRender?.(line.productId);
  const cart = useBloc(CartBlocToken);
  // Three cases follow. Not loading: total, unit price and badge are drawn. Loading with
  // placeholder: shimmers take their place. Loading without placeholder: the space stays blank. A
  // placeholder without loading cannot occur, as lineLoading requires both.
  const { loading, placeholder, applied } = useBlocSelector(CartBlocToken, (s) =>
    lineLoading(s, line, (id) => cart.productHasPromotion(id)),
  );
  const [isPiecesChoice, setPieces] = useState(false);
  // The line's own value wins, and the local choice counts only while the line has none. It also
  // sets how the counter works: a "kg" line has two decimals and its own unitMultiplier in kilos,
  // but no decimals and a multiplier of 1 in pieces.
  const isPieces = line.isPiecesSelected ?? isPiecesChoice;
  const [counterActive, setCounterActive] = useState(false);
  // The snapshot is the active product's id, so a change redraws the mounted lines despite memo;
  // subscribe is a fixed arrow property, so lines do not subscribe again on each render.
  const active = useSyncExternalStore(activeLine.subscribe, () => activeLine.productId);
  // Runs when the active id changes, not on each render. A first touch while the id is still ""
  // therefore keeps its mark until the page names the line.
  useEffect(() => {
    if (active === "") setCounterActive(false);
  }, [active]);
  const swipe = useLineSwipe();

  // An unavailable line keeps its counter, fixed at 1 with no plus, so it can still be deleted.
  const available = isAvailableLine(line);
  const promotion = line.getPromotion();
  const note = hasNote(line);
  // Both marks are needed: moving from line A to line B leaves A's counterActive true, and only
  // the id comparison hides A's switch.
  const showSwitch = active === line.productId && counterActive && isWeighable(line);
  // Called in the capture phase of pointer down, so the line is marked before the counter's own
  // buttons handle the press.
  const touchCounter = () => {
    setCounterActive(true);
    actions.onCounterTouched(line.productId);
  };

  return (
    <div className={styles.lineOuter} data-testid="cart-line" data-product-id={line.productId}>
      <SwipeDeleteAction swipe={swipe} onDelete={() => actions.onRemove(line, true)} />
      <div
        className={`${styles.line} ${available ? "" : styles.lineUnavailable}`}
        style={swipe.style}
        {...swipe.handlers}
      >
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
          <div className={styles.nameRow} style={{ position: "relative" }}>
            {showSwitch ? (
              <div className={styles.fadeIn}>
                <NewWeighableSwitch
                  visible
                  isPieces={isPieces}
                  onTouch={touchCounter}
                  onChanged={(pieces) => {
                    // Moves the switch at once if the line has no isPiecesSelected; otherwise it
                    // waits for the line's own value to change.
                    setPieces(pieces);
                    setCounterActive(true);
                    actions.onUnitChanged(pieces, line.productId);
                  }}
                />
              </div>
            ) : (
              <p className={styles.name}>{line.name}</p>
            )}
            <MenuNoteOrDeleteProduct hasNote={note} cartIndex={cartIndex} line={line} actions={actions} />
            {listIndex === 0 && <FirstLineTooltip />}
          </div>
          <div className={styles.counterRow}>
            <div onPointerDownCapture={touchCounter}>
              <CounterCart
                showPlus={available}
                decimals={line.measurementUnit === "kg" && !isPieces ? 2 : 0}
                plusEnabled={available}
                initial={available ? String(Math.trunc(line.quantity)) : "1"}
                maxValue={available ? 300 : 1}
                unitMultiplier={isPieces ? 1 : line.unitMultiplier}
                onChanged={(count) => actions.onQuantityChanged(line, count)}
                onDelete={() => actions.onRemove(line, false)}
              />
            </div>
            <div className={styles.totals}>
              {loading ? (
                placeholder && <Shimmer width={70} height={16} />
              ) : (
                <span className={styles.lineTotal}>{lineTotalText(line)}</span>
              )}
              {loading ? (
                placeholder && <Shimmer width={60} height={12} />
              ) : (
                <span className={styles.unitPrice}>{unitPriceText(line, isPieces)}</span>
              )}
            </div>
          </div>
          {promotion !== undefined && promotion !== Promotion.rebajado && !loading && (
            <NewLabelPromotionCartItem kind={promotion} applied={applied} line={line} />
          )}
          {placeholder && <Shimmer width="50%" height={10} />}
          {!available && <span className={styles.notAvailable}>{UNIT_NOT_AVAILABLE}</span>}
        </div>
      </div>
    </div>
  );
}, sameLineProps);

/**
 * A reload brings every line as a new object: a line draws again only when its own values changed, so
 * one tap redraws the tapped line, not the whole cart.
 */
function sameLineProps(a: NewProductItemProps, b: NewProductItemProps): boolean {
  // When this answers true the old props stay in use, so the handlers keep passing the earlier
  // line object. That works because its values equal the new one's; a field left out of the
  // comparison would reach the actions stale.
  return (
    a.listIndex === b.listIndex &&
    a.cartIndex === b.cartIndex &&
    a.activeLine === b.activeLine &&
    a.actions === b.actions &&
    a.onRender === b.onRender &&
    sameValue(a.line, b.line)
  );
}

/** The hint by the first line's menu, shown once per installation. */
function FirstLineTooltip() {
  // Starts hidden, so nothing flashes for someone who has seen the hint; closing it changes only
  // this state, as the stored flag is already set.
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const prefs = DB.instance.sharedPreferences;
    if (prefs.getBool(TOOLTIP_KEY) === true) return;
    // Written before showing, so a reloaded first line never shows it again.
    void prefs.setBool(TOOLTIP_KEY, true);
    setShown(true);
  }, []);
  if (!shown) return null;
  return (
    // Above the menu it points at: under it, it would cover the line's own stepper.
    <div className={styles.tooltip} role="tooltip" style={{ bottom: "calc(100% + 6px)" }}>
      <span>{TOOLTIP_TEXT}</span>
      <button
        type="button"
        className={styles.tooltipClose}
        aria-label="Cerrar sugerencia"
        onClick={() => setShown(false)}
      >
        ×
      </button>
    </div>
  );
}
