import { UnitSwitch } from "../../../../core/widgets/cart_quantity/unit_switch";

/** Kilos or pieces on a classic cart line: absent when the line offers no choice; a tap asks for the other unit. */
export function WeighableSwitch({
  shown,
  pieces,
  onChanged,
}: {
  shown: boolean;
  pieces: boolean;
  onChanged: (pieces: boolean) => void;
}) {
  if (!shown) return null;
  return <UnitSwitch look="line" pieces={pieces} onChange={onChanged} />;
}
