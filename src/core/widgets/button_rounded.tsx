import type { CSSProperties, ReactNode } from "react";
import { APScreenSize } from "../helper/ap_screen_size";
import { AppUtils } from "../util/app_utils";
import styles from "./button_rounded.module.css";

/** The default label style of the rounded buttons: bold app font at the device size of 12 (3 less on tablets). */
export function defaultButtonTextStyle(): CSSProperties {
  return { fontWeight: 700, fontSize: AppUtils.getDeviceFontSize(12, { sizeLess: 3 }) };
}

export interface ButtonRoundedProps {
  onPressed: () => void;
  backgroundColor: string;
  borderColor?: string;
  text?: string;
  width: number;
  height: number;
  textColor?: string;
  borderWidth?: number;
  textStyle?: CSSProperties;
  radius?: number;
  /** Replaces the whole content (a progress indicator while something runs). */
  child?: ReactNode;
  leading?: ReactNode;
  /** For tests and assistive technology when `child` hides the text. */
  ariaLabel?: string;
}

/** The app's standard flat action button: rounded, fixed size, always tappable. */
export function ButtonRounded({
  onPressed,
  backgroundColor,
  borderColor,
  text = "",
  width,
  height,
  textColor,
  borderWidth,
  textStyle,
  radius,
  child,
  leading,
  ariaLabel,
}: ButtonRoundedProps) {
  const foreground = textColor ?? "#ffffff";
  const style: CSSProperties = {
    width,
    height,
    background: backgroundColor,
    color: foreground,
    borderColor: borderColor ?? textColor ?? backgroundColor,
    borderWidth: borderWidth ?? 1,
    borderRadius: radius ?? 8,
  };
  return (
    <button
      type="button"
      className={styles.button}
      style={style}
      onClick={onPressed}
      aria-label={ariaLabel ?? (child !== undefined ? text || undefined : undefined)}
      data-widget="button-rounded"
    >
      {child !== undefined ? (
        child
      ) : (
        <span className={styles.row}>
          <span className={styles.leading}>{leading}</span>
          <span className={styles.text} style={textStyle ?? defaultButtonTextStyle()}>
            {text}
          </span>
        </span>
      )}
    </button>
  );
}

export interface ButtonRoundedIconProps {
  onPressed: () => void;
  backgroundColor: string;
  borderColor?: string;
  text: string;
  width: number;
  height: number;
  textStyle?: CSSProperties;
  icon?: ReactNode;
}

/** A rounded button with an icon before the text, white foreground. */
export function ButtonRoundedIcon({
  onPressed,
  backgroundColor,
  borderColor,
  text,
  width,
  height,
  textStyle,
  icon,
}: ButtonRoundedIconProps) {
  const style: CSSProperties = {
    width,
    height,
    background: backgroundColor,
    color: "#ffffff",
    borderColor: borderColor ?? backgroundColor,
    borderWidth: 1,
    borderRadius: 8,
  };
  return (
    <button type="button" className={styles.button} style={style} onClick={onPressed}>
      <span className={styles.row}>
        <span className={styles.leading}>{icon ?? ""}</span>
        <span data-part="gap" style={{ width: APScreenSize.width() * 0.015, flex: "none" }} />
        <span className={styles.text} style={textStyle}>
          {text}
        </span>
      </span>
    </button>
  );
}

export interface ButtonRoundedIconRightProps {
  onPressed: () => void;
  backgroundColor: string;
  text: string;
  width: number;
  height: number;
  textStyle?: CSSProperties;
  radius: number;
  icon: ReactNode;
}

/** A rounded button with the icon after the text; the content is clipped to the shape. */
export function ButtonRoundedIconRight({
  onPressed,
  backgroundColor,
  text,
  width,
  height,
  textStyle,
  radius,
  icon,
}: ButtonRoundedIconRightProps) {
  const style: CSSProperties = {
    width,
    height,
    minWidth: 1,
    minHeight: 1,
    background: backgroundColor,
    color: "#ffffff",
    borderColor: backgroundColor,
    borderWidth: 1,
    borderRadius: radius,
  };
  return (
    <button type="button" className={styles.button} style={style} onClick={onPressed}>
      <span className={styles.row}>
        <span className={styles.text} style={textStyle}>
          {text}
        </span>
        <span style={{ width: 10, flex: "none" }} />
        <span className={styles.leading}>{icon}</span>
      </span>
    </button>
  );
}
