import { useEffect, useRef, useState } from "react";
import { safeImageUrl } from "../../../core/util/safe_image_url";
import { CounterCart } from "../../../core/widgets/cart_quantity/line_counter";
import type { Items } from "../domain/models/wish_list_model";
import styles from "./my_lists.module.css";
import { WishListWeighableSwitch } from "./wish_list_weighable_switch";

/** The largest quantity, in pieces or in kilos. */
export const LIST_MAX_QUANTITY = 300;
/** A change is reported once the taps pause this long. */
export const COUNTER_REPORT_MS = 50;

const firstSku = (item: Items) => item.product?.items[0];

/** One step: a piece, or the SKU's unit multiplier in kilos. */
export function counterStep(item: Items): number {
  return item.isPiecesSelected ? 1 : (firstSku(item)?.unitMultiplier ?? 1);
}

/** The kilos/pieces switch shows for products sold by the kilo in multiples other than 0.1. */
export function showsUnitSwitch(item: Items): boolean {
  const sku = firstSku(item);
  return sku?.measurementUnit === "kg" && sku.unitMultiplier !== 0.1;
}

/**
 * The stepper of a list item: whole units, the weight derived from them (no drift from adding
 * decimals), one report 50 ms after the last tap, the trash at one step.
 */
export function WishlistCounter({
  qty,
  step,
  isPieces,
  onChanged,
  onRemove,
  flushRef,
}: {
  qty: number;
  step: number;
  isPieces: boolean;
  /** (value, units): the quantity in pieces or kilos, and the whole units it is. */
  onChanged: (value: number, units: number) => void;
  onRemove: () => void;
  /** Set to a function that makes a waiting report at once. */
  flushRef?: { current: (() => void) | undefined };
}) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const pending = useRef<(() => void) | undefined>(undefined);
  // A report still waiting when the stepper goes (a unit switch, leaving) is made at once, not lost.
  useEffect(
    () => () => {
      clearTimeout(timer.current);
      pending.current?.();
    },
    [],
  );
  const maxUnits = isPieces ? LIST_MAX_QUANTITY : Math.floor(LIST_MAX_QUANTITY / step + 1e-9);
  return (
    <CounterCart
      showPlus
      plusEnabled
      decimals={isPieces ? 0 : 2}
      initial={String(qty)}
      maxValue={maxUnits}
      unitMultiplier={isPieces ? 1 : step}
      onDelete={onRemove}
      onChanged={(units) => {
        clearTimeout(timer.current);
        const report = () => {
          pending.current = undefined;
          const value = isPieces ? units : Math.round(units * step * 100) / 100;
          onChanged(value, isPieces ? 0 : units);
        };
        pending.current = report;
        timer.current = setTimeout(report, COUNTER_REPORT_MS);
        if (flushRef)
          flushRef.current = () => {
            clearTimeout(timer.current);
            pending.current?.();
          };
      }}
    />
  );
}

export interface CardWishLsitProps {
  item: Items;
  onQuantityChanged: (value: number, units: number) => void;
  onRemove: () => void;
  onUnitChanged: (pieces: boolean) => void;
  onOpen: () => void;
}

/** A product of a list: tick, picture, name, the unit switch and the stepper. */
export function CardWishLsit({
  item,
  onQuantityChanged,
  onRemove,
  onUnitChanged,
  onOpen,
}: CardWishLsitProps) {
  const [, redraw] = useState(0);
  const flush = useRef<(() => void) | undefined>(undefined);
  const product = item.product;
  const name = product?.productName ?? "";
  const picture = safeImageUrl(firstSku(item)?.images[0]?.imageUrl);
  const pieces = item.isPiecesSelected;
  const checked = item.isChecked === true;
  return (
    <article className={styles.card} aria-label={name}>
      <input
        type="checkbox"
        className={styles.tick}
        checked={checked}
        aria-label={`Seleccionar ${name}`}
        onChange={() => {
          item.isChecked = !checked;
          redraw((n) => n + 1);
        }}
      />
      <button type="button" className={styles.cardPicture} onClick={onOpen} aria-label={`Ver ${name}`}>
        {picture && <img src={picture} alt="" width={70} height={70} loading="lazy" decoding="async" />}
      </button>
      <div className={styles.cardBody}>
        <span className={styles.cardName}>{name}</span>
        <WishListWeighableSwitch
          visible={showsUnitSwitch(item)}
          pieces={pieces}
          onChange={(next) => {
            // A quantity still waiting for its pause is counted in the unit it was tapped in.
            flush.current?.();
            onUnitChanged(next);
          }}
        />
        <WishlistCounter
          // A unit change starts the stepper again from the item's quantity.
          key={pieces ? "pieces" : "kilos"}
          qty={item.qty ?? 1}
          step={counterStep(item)}
          isPieces={pieces || firstSku(item)?.measurementUnit !== "kg"}
          onChanged={onQuantityChanged}
          onRemove={onRemove}
          flushRef={flush}
        />
      </div>
    </article>
  );
}
