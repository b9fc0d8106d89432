import styles from "./cart_quantity.module.css";

/** How the switch looks where it sits: a product card, the detail footer, or a cart line. */
export type UnitSwitchLook = "card" | "footer" | "line";

export interface UnitSwitchProps {
  pieces: boolean;
  onChange: (pieces: boolean) => void;
  look?: UnitSwitchLook;
  /** A cart line keeps its counter open while the finger is on the switch. */
  onTouch?: () => void;
}

/**
 * "Kilos" | "Piezas": how a product of approximate weight per piece is counted, with a thumb that
 * slides to the chosen unit. The app's only unit switch; each place picks its look.
 */
export function UnitSwitch({ pieces, onChange, look = "card", onTouch }: UnitSwitchProps) {
  if (look === "line") {
    // A single switch: a tap anywhere asks for the other unit, the line moves it when the cart agrees.
    return (
      <button
        type="button"
        role="switch"
        aria-checked={pieces}
        aria-label="Comprar por piezas"
        className={styles.line}
        onPointerDown={onTouch}
        onClick={() => onChange(!pieces)}
      >
        <span className={styles.lineLabel}>Kilos</span>
        <span className={styles.lineLabel}>Piezas</span>
        <span className={`${styles.lineThumb} ${pieces ? styles.thumbRight : ""}`}>
          {pieces ? "Piezas" : "Kilos"}
        </span>
      </button>
    );
  }
  return (
    <fieldset
      className={`${styles.switch} ${look === "footer" ? styles.footer : ""}`}
      aria-label="Comprar por"
      onPointerDown={onTouch}
    >
      <span className={`${styles.thumb} ${pieces ? styles.thumbRight : ""}`} aria-hidden="true" />
      <button type="button" aria-pressed={!pieces} onClick={() => pieces && onChange(false)}>
        Kilos
      </button>
      <button type="button" aria-pressed={pieces} onClick={() => !pieces && onChange(true)}>
        Piezas
      </button>
    </fieldset>
  );
}
