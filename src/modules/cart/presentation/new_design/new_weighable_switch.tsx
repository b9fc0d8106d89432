import styles from "./new_design.module.css";

/** Kilos or pieces; a tap anywhere asks for the other one, the switch does not move by itself. */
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
  return (
    <button
      type="button"
      role="switch"
      aria-checked={isPieces}
      aria-label="Comprar por piezas"
      className={styles.switch}
      onPointerDown={onTouch}
      onClick={() => onChanged(!isPieces)}
    >
      <span className={styles.switchLabel}>Kilos</span>
      <span className={styles.switchLabel}>Piezas</span>
      <span className={`${styles.switchThumb} ${isPieces ? styles.switchThumbRight : ""}`}>
        {isPieces ? "Piezas" : "Kilos"}
      </span>
    </button>
  );
}
