import type { CSSProperties } from "react";
import { Spinner } from "../../../../core/widgets/spinner";
import styles from "./barcode_widgets.module.css";

/** A 20 × 20 ring filled with a sweep from white to the brand blue. */
export function GradientCircularProgressIndicator({
  radius = 10,
  strokeWidth = 2,
}: {
  radius?: number;
  strokeWidth?: number;
}) {
  return <Spinner size={radius * 2} thickness={strokeWidth} tone="sweep" />;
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
