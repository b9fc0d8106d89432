import type { CSSProperties } from "react";
import styles from "./barcode_widgets.module.css";

/** A 20 × 20 ring filled with a sweep from white to the brand blue, turning once a second. */
export function GradientCircularProgressIndicator({
  radius = 10,
  strokeWidth = 2,
}: {
  radius?: number;
  strokeWidth?: number;
}) {
  const size = radius * 2;
  return (
    <span
      className={styles.spinner}
      aria-hidden="true"
      style={{
        display: "inline-block",
        width: size,
        height: size,
        borderRadius: "50%",
        background: "conic-gradient(#FFFFFF, #009FCE)",
        mask: `radial-gradient(farthest-side, transparent calc(100% - ${strokeWidth}px), #000 calc(100% - ${strokeWidth}px))`,
        WebkitMask: `radial-gradient(farthest-side, transparent calc(100% - ${strokeWidth}px), #000 calc(100% - ${strokeWidth}px))`,
      }}
    />
  );
}

export interface BarcodeButtonRoundedProps {
  onPressed: () => void;
  backgroundColor: string;
  text: string;
  verticalPadding: number;
  textStyle: CSSProperties;
  loading: boolean;
  /** Said to assistive technology: the press does nothing yet. */
  inactive?: boolean;
}

/** A rounded, always-enabled button with an optional spinner before its text. */
export function BarcodeButtonRounded({
  onPressed,
  backgroundColor,
  text,
  verticalPadding,
  textStyle,
  loading,
  inactive = false,
}: BarcodeButtonRoundedProps) {
  return (
    <button
      type="button"
      className={styles.rounded}
      aria-disabled={inactive || undefined}
      aria-busy={loading || undefined}
      style={{
        background: backgroundColor,
        borderColor: backgroundColor,
        padding: `${verticalPadding}px 16px`,
      }}
      onClick={onPressed}
    >
      {loading && <GradientCircularProgressIndicator />}
      <span style={textStyle}>{text}</span>
    </button>
  );
}
