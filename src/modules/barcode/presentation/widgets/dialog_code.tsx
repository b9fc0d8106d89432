import { useEffect, useRef, useState } from "react";
import { BarcodeButtonRounded } from "./barcode_button_rounded";
import styles from "./barcode_widgets.module.css";

export const DIALOG_TITLE = "Ingresa el código de barras";
/** How long "Buscando producto" shows before the code is looked up. */
export const SEARCH_DELAY_MS = 1000;
const MAX_LENGTH = 13;

// The brand blue darkened where it carries text, so the text stays readable (4.5:1).
const LOOKS = {
  empty: { text: "Aceptar", background: "#E5E5E5", color: "#595959" },
  filled: { text: "Aceptar", background: "#0079A0", color: "#FFFFFF" },
  searching: { text: "Buscando producto", background: "#E2E8F0", color: "#006A8C" },
} as const;

export interface DialogCodeProps {
  /** The trimmed code, one second after "Aceptar". */
  onSearch: (code: string) => void;
  /** The dialog is gone: after a search, or by its close icon (`dismissed`). */
  onClose: (dismissed: boolean) => void;
}

/** The manual-entry dialog; a tap outside does not close it. */
export function DialogCode({ onSearch, onClose }: DialogCodeProps) {
  const [text, setText] = useState("");
  const [isFilled, setFilled] = useState(false);
  const [isSearching, setSearching] = useState(false);
  const searching = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);

  const press = () => {
    if (!isFilled || searching.current) return;
    searching.current = true;
    setSearching(true);
    const code = text.trim();
    timer.current = setTimeout(() => {
      onSearch(code);
      onClose(false);
    }, SEARCH_DELAY_MS);
  };
  const dismiss = () => {
    clearTimeout(timer.current);
    setText("");
    onClose(true);
  };

  const look = isSearching ? LOOKS.searching : isFilled ? LOOKS.filled : LOOKS.empty;
  return (
    <div className={styles.backdrop}>
      <div
        className={styles.dialog}
        role="dialog"
        aria-modal="true"
        aria-labelledby="barcode-dialog-title"
        onKeyDown={(e) => e.key === "Escape" && dismiss()}
      >
        <div className={styles.dialogHeader}>
          <h2 id="barcode-dialog-title" className={styles.dialogTitle}>
            {DIALOG_TITLE}
          </h2>
          <button type="button" className={styles.dialogClose} aria-label="Cerrar" onClick={dismiss}>
            <img src="/assets/svg/cerrar.svg" alt="" width={24} height={24} />
          </button>
        </div>
        <input
          className={styles.field}
          // biome-ignore lint/a11y/noAutofocus: the dialog opens for typing the code
          autoFocus
          type="text"
          maxLength={MAX_LENGTH}
          placeholder={DIALOG_TITLE}
          aria-label={DIALOG_TITLE}
          autoComplete="off"
          value={text}
          onChange={(e) => {
            setText(e.target.value);
            // Once filled the button stays active while the dialog is open, as it always has.
            if (e.target.value.trim() !== "") setFilled(true);
          }}
          onKeyDown={(e) => e.key === "Enter" && press()}
        />
        <BarcodeButtonRounded
          onPressed={press}
          backgroundColor={look.background}
          text={look.text}
          verticalPadding={12}
          textStyle={{ fontSize: 16, fontWeight: 700, color: look.color }}
          loading={isSearching}
          inactive={!isFilled}
        />
      </div>
    </div>
  );
}
