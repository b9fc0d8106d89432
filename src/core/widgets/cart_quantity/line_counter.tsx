/*
 * Draws a cart line's counter: a minus that turns into a delete button at the lowest count, the
 * amount, and an optional plus. Each press goes through a pure step function, and `step` turns the
 * result into a delete, a new held count that is also reported, or nothing. The count is kept
 * beside the `initial` and `plusEnabled` it came from, so a change of either discards it.
 */
import { useState } from "react";
import { MaskIcon } from "../local_icons";
import styles from "./line_counter.module.css";
import { decrement, increment, parseCount, shownAmount } from "./line_counter_logic";

export interface CounterCartProps {
  showPlus: boolean;
  decimals: number;
  plusEnabled: boolean;
  /** The line's quantity as text; a text that is not a number counts as 0. */
  initial: string;
  maxValue: number;
  unitMultiplier: number;
  onChanged: (count: number) => void;
  onDelete: () => void;
}

/** Minus, the amount, plus. The count starts over from the line's quantity whenever the line changes it. */
export function CounterCart({
  showPlus,
  decimals,
  plusEnabled,
  initial,
  maxValue,
  unitMultiplier,
  onChanged,
  onDelete,
}: CounterCartProps) {
  // While plus is disabled the text is ignored and the count starts at 1, so the next minus
  // deletes the line.
  const start = plusEnabled ? parseCount(initial) : 1;
  const [held, setHeld] = useState({ from: initial, plusEnabled, count: start });
  let count = held.count;
  if (held.from !== initial || held.plusEnabled !== plusEnabled) {
    // `count` is set by hand because `held` still has the old value in this pass. Storing the new
    // pair ends the reset; without it the condition would hold on every render.
    count = start;
    setHeld({ from: initial, plusEnabled, count: start });
  }
  const step = (result: ReturnType<typeof decrement>) => {
    if (result.kind === "delete") return onDelete();
    if (result.kind !== "changed") return;
    setHeld({ from: initial, plusEnabled, count: result.count });
    onChanged(result.count);
  };
  const atLowest = (count ?? 0) <= 1;
  return (
    <div className={styles.counter} data-testid="counter">
      <button
        type="button"
        className={styles.counterButton}
        aria-label={atLowest ? "Eliminar artículo" : "Quitar uno"}
        onClick={() => step(decrement(count))}
      >
        {atLowest ? <MaskIcon asset="assets/svg/remove_product_icon.svg" width={18} color="#DC291E" /> : "−"}
      </button>
      <span className={styles.counterAmount} aria-live="polite">
        {shownAmount(count, unitMultiplier, decimals)}
      </span>
      {showPlus ? (
        <button
          type="button"
          className={styles.counterButton}
          aria-label="Agregar uno"
          disabled={!plusEnabled}
          onClick={() => step(increment(count, maxValue, plusEnabled))}
        >
          +
        </button>
      ) : (
        <span className={styles.counterSpace} />
      )}
    </div>
  );
}
