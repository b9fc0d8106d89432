import { UnitSwitch } from "../../../../core/widgets/cart_quantity/unit_switch";

/** Kilos or pieces on a cart line; a tap asks for the other one, the switch does not move by itself. */
export function NewWeighableSwitch({
  visible,
  isPieces,
  onChanged,
  onTouch,
}: {
  visible: boolean;
  isPieces: boolean;
  onChanged: (pieces: boolean) => void;
  onTouch?: () => void;
}) {
  if (!visible) return null;
  return <UnitSwitch look="line" pieces={isPieces} onChange={onChanged} onTouch={onTouch} />;
}
