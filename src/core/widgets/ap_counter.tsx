/*
 * Draws the minus, text and plus stepper for products sold by weight or by the piece. Both
 * exported steppers keep their count in useHeldCount, so a tap shows at once, and then report it
 * to the owner through callbacks. CounterRow holds no state: it draws the count and text it is
 * given and passes taps back. A new quantity text from the owner replaces the held count.
 */
import { useState } from "react";
import { AppUtils } from "../util/app_utils";
import styles from "./ap_counter.module.css";
import { MaskIcon } from "./local_icons";

/** A count handed over as text; a missing or unreadable text counts as 0. */
export function parseCount(quantity: string | undefined): number {
  // parseFloat reads a leading number and ignores what follows: "2.7" gives 2, "3 pzas" gives 3,
  // and "abc" gives NaN, which becomes 0.
  const value = Number.parseFloat(quantity ?? "");
  return Number.isFinite(value) ? Math.trunc(value) : 0;
}

interface CounterProps {
  quantity: string;
  onChanged: (count: number) => void;
  onRemove: () => void;
  maxValue?: number;
  onTapPrice?: (count: number) => void;
}

/** The counter's own count, replaced whenever the owner hands in a new quantity. */
function useHeldCount(quantity: string): [number, (count: number) => void] {
  // The source text is kept beside the count to tell a new quantity from a mere redraw. With "2"
  // handed in and a tap to 3, a redraw with "2" still shows 3.
  const [held, setHeld] = useState({ from: quantity, count: parseCount(quantity) });
  if (held.from !== quantity) {
    const next = { from: quantity, count: parseCount(quantity) };
    // Setting state during render makes React render again at once, without first painting the old
    // count. The condition above is false on that second pass, which ends the loop.
    setHeld(next);
    return [next.count, (count) => setHeld({ from: quantity, count })];
  }
  return [held.count, (count) => setHeld({ from: quantity, count })];
}

function CounterRow({
  count,
  text,
  fontSize,
  onMinus,
  onPlus,
  onText,
}: {
  count: number;
  text: string;
  fontSize: number;
  onMinus: () => void;
  onPlus: () => void;
  onText: () => void;
}) {
  const trash = count === 1;
  const iconSize = AppUtils.isTablet() ? 35 : 25;
  return (
    <div className={styles.counter} data-widget="counter">
      <button
        type="button"
        className={`${styles.step} ${styles.minus}`}
        aria-label={trash ? "Quitar producto" : "Quitar uno"}
        onClick={onMinus}
      >
        {trash ? (
          <MaskIcon asset="assets/svg/remove_product_icon.svg" width={20} color="#fff" />
        ) : (
          <span aria-hidden="true" style={{ fontSize: iconSize }}>
            −
          </span>
        )}
      </button>
      <button
        type="button"
        className={styles.count}
        style={{ fontSize }}
        aria-label={`Cantidad: ${text}`}
        onClick={onText}
      >
        {text}
      </button>
      <button
        type="button"
        className={`${styles.step} ${styles.plus}`}
        aria-label="Agregar uno"
        onClick={onPlus}
      >
        <span aria-hidden="true" style={{ fontSize: iconSize }}>
          +
        </span>
      </button>
    </div>
  );
}

/** Stepper of a product sold by weight: counts multiplier steps and shows the weight in kilos. */
export function APCounter({
  quantity,
  unitMultiplier,
  onChanged,
  onRemove,
  maxValue = 300,
  onTapPrice,
}: CounterProps & { unitMultiplier: number }) {
  const [count, setCount] = useHeldCount(quantity);
  const plus = () => {
    const next = count + 1;
    if (next > maxValue) return;
    setCount(next);
    onChanged(next);
  };
  const minus = () => {
    // At a count of 1, minus asks the owner to remove the product. The held count is left alone
    // and onChanged is not called.
    if (count - 1 < 1) {
      onRemove();
      return;
    }
    setCount(count - 1);
    onChanged(count - 1);
  };
  const tapText = () => {
    // A tap on the weight adds one step, like plus, but reports through onTapPrice instead of
    // onChanged. Without that callback, or at maxValue, it does nothing.
    if (!onTapPrice || count + 1 > maxValue) return;
    setCount(count + 1);
    onTapPrice(count + 1);
  };
  // The text is steps times multiplier: 3 steps of 0.25 show "0.75 Kg", while the callbacks still
  // receive 3.
  return (
    <CounterRow
      count={count}
      text={`${(count * unitMultiplier).toFixed(2)} Kg`}
      fontSize={AppUtils.getDeviceFontSize(16, { sp: false })}
      onMinus={minus}
      onPlus={plus}
      onText={tapText}
    />
  );
}

/** Stepper of a product sold by the piece, with a lowest count. */
export function ApCounterDeleted({
  quantity,
  minValue,
  onChanged,
  onRemove,
  maxValue = 300,
  onTapPrice,
}: CounterProps & { minValue: number }) {
  const [count, setCount] = useHeldCount(quantity);
  const plus = () => {
    const next = count + 1;
    if (next > maxValue) return;
    setCount(next);
    onChanged(next);
  };
  const minus = () => {
    // The floor is minValue: with a minimum of 2, minus at 3 goes to 2, and minus at 2 calls
    // onRemove instead. Here a tap on the text reports the current count and leaves it unchanged.
    if (count - 1 < minValue) {
      onRemove();
      return;
    }
    setCount(count - 1);
    onChanged(count - 1);
  };
  return (
    <CounterRow
      count={count}
      text={String(count)}
      fontSize={AppUtils.getDeviceFontSize(14, { sp: false })}
      onMinus={minus}
      onPlus={plus}
      onText={() => onTapPrice?.(count)}
    />
  );
}
