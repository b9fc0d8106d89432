import { APCounter, ApCounterDeleted } from "../ap_counter";
import styles from "./cart_quantity.module.css";
import type { CartQuantityControl } from "./cart_quantity_control";
import { UnitSwitch, type UnitSwitchLook } from "./unit_switch";

/**
 * The open counter of a control: a plain count, or for a product sold by weight the unit switch (when
 * it can be bought by pieces too) over a count of pieces or of weight steps.
 */
export function QuantityCounters({
  control,
  look = "card",
}: {
  control: CartQuantityControl;
  look?: UnitSwitchLook;
}) {
  const item = control.item;
  const quantity = String(control.quantity);
  const common = {
    quantity,
    maxValue: control.limit,
    onChanged: (n: number) => control.counterChanged(n),
    onRemove: () => control.remove(),
    onTapPrice: (n: number) => control.tapAmount(n),
  };
  if (!item.soldByWeight) return <ApCounterDeleted {...common} minValue={1} />;
  return (
    <div className={styles.expanded}>
      {item.hasUnitSwitch && (
        <UnitSwitch pieces={item.pieces} look={look} onChange={(v) => control.switchUnit(v)} />
      )}
      {item.pieces ? (
        <ApCounterDeleted {...common} minValue={1} />
      ) : (
        <APCounter {...common} unitMultiplier={item.unitMultiplier} />
      )}
    </div>
  );
}
