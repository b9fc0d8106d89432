import { UnitSwitch } from "../../../core/widgets/cart_quantity/unit_switch";

/** The list card's "Kilos" / "Piezas" switch: the app's one switch, as product cards show it. */
export function WishListWeighableSwitch({
  visible,
  pieces,
  onChange,
}: {
  visible: boolean;
  pieces: boolean;
  onChange: (pieces: boolean) => void;
}) {
  if (!visible) return null;
  return <UnitSwitch look="card" pieces={pieces} onChange={onChange} />;
}
