import type { CSSProperties } from "react";
import styles from "./spinner.module.css";

export type SpinnerTone = "primary" | "blue" | "blueBright" | "blueDark" | "onPrimary" | "current" | "sweep";

/**
 * The app's one turning ring. With a `label` it is a progress bar named by it; without one it is
 * decoration, for a spinner inside a button or a region that already says it is loading.
 */
export function Spinner({
  size = 32,
  thickness = size < 22 ? 2 : size < 36 ? 3 : 4,
  tone = "blue",
  label,
  className,
}: {
  /** Width and height in pixels. */
  size?: number;
  /** Width of the ring in pixels. */
  thickness?: number;
  tone?: SpinnerTone;
  label?: string;
  /** Layout from the caller (margins, display). */
  className?: string;
}) {
  const look = [styles.spinner, styles[tone], className].filter(Boolean).join(" ");
  const style = {
    width: size,
    height: size,
    borderWidth: thickness,
    "--spinner-thickness": `${thickness}px`,
  } as CSSProperties;
  return label ? (
    <span className={look} style={style} role="progressbar" aria-label={label} />
  ) : (
    <span className={look} style={style} aria-hidden="true" />
  );
}
