import type { ReactNode, Ref } from "react";
import styles from "./delivery_selector.module.css";

export interface FieldSearchDeliveryProps {
  readOnly?: boolean;
  onTap?: () => void;
  hintText?: string;
  value?: string;
  onChange?: (text: string) => void;
  inputRef?: Ref<HTMLInputElement>;
  suffixIcon?: ReactNode;
  onSubmitted?: () => void;
  autofocus?: boolean;
  label?: string;
}

/** The sheet's one-line search field; read-only, it acts as a button. */
export function FieldSearchDelivery(props: FieldSearchDeliveryProps) {
  const icon = <img className={styles.fieldIcon} src="/assets/svg/search_icon.svg" alt="" />;
  if (props.readOnly) {
    return (
      <div className={styles.field}>
        <button type="button" className={styles.fieldButton} onClick={props.onTap}>
          {icon}
          {props.hintText}
        </button>
      </div>
    );
  }
  return (
    <div className={styles.field}>
      {icon}
      <input
        ref={props.inputRef}
        type="text"
        aria-label={props.label ?? props.hintText}
        placeholder={props.hintText}
        value={props.value ?? ""}
        autoCapitalize="none"
        autoCorrect="on"
        spellCheck
        // biome-ignore lint/a11y/noAutofocus: the search pages open to type at once
        autoFocus={props.autofocus}
        onChange={(e) => props.onChange?.(e.target.value)}
        onClick={(e) => {
          const input = e.currentTarget;
          input.setSelectionRange(input.value.length, input.value.length);
          props.onTap?.();
        }}
        onKeyDown={(e) => {
          if (e.key === "Enter") props.onSubmitted?.();
        }}
      />
      {props.suffixIcon}
    </div>
  );
}

/** The clear mark of the typing fields. */
export function ClearMark({ onClear }: { onClear: () => void }) {
  return (
    <button type="button" className={styles.clear} aria-label="Borrar texto" onClick={onClear}>
      <img src="/assets/svg/cerrar.svg" alt="" width={18} height={18} />
    </button>
  );
}
