import type { ReactNode } from "react";
import type { HomeOrderCard } from "../domain/order_card";
import { cardWidths } from "../domain/order_card_rules";
import styles from "./orders_slider.module.css";
import { StepProgressView } from "./step_progress_view";

/** The card's button: what it does and how it looks, chosen once per card. */
export interface CardButton {
  readonly icon?: string;
  readonly primary: boolean;
  run(): void;
}

/** One order: kind and id, status and date with the details arrow, the progress line and the button. */
export function OrderCard({
  card,
  button,
  onDetails,
}: {
  card: HomeOrderCard;
  /** Absent when the button has no target here: the button is then hidden. */
  button?: CardButton;
  onDetails?: () => void;
}): ReactNode {
  const f = card.fields;
  const visible = f.buttonVisible && button !== undefined;
  const widths = cardWidths({ buttonVisible: visible, isSmallButton: f.isSmallButton, step: f.step });
  return (
    <article className={styles.card} aria-label={`Pedido ${card.orderId}`}>
      <div className={styles.kind}>
        <span className={styles.kindText}>{f.typeOperation}</span>
        <span>{card.orderId}</span>
      </div>
      <div className={styles.head}>
        <div className={styles.titles}>
          <p className={styles.status}>{f.statusName}</p>
          <p className={styles.date}>{f.dateformat}</p>
        </div>
        {onDetails && (
          <button
            type="button"
            className={styles.arrow}
            aria-label={`Ver detalle del pedido ${card.orderId}`}
            onClick={onDetails}
          >
            <img src="/assets/svg/arrow_forward_nav_icon.svg" alt="" width={24} height={24} />
          </button>
        )}
      </div>
      <hr className={styles.divider} />
      <div className={styles.row}>
        <StepProgressView
          step={f.step}
          width={widths.line}
          isCanceled={f.isCanceled}
          buttonVisible={visible}
        />
        {visible && (
          <button
            type="button"
            className={`${styles.button} ${button.primary ? styles.primary : ""}`}
            style={{ width: `${widths.button}vw` }}
            data-small={f.isSmallButton || undefined}
            onClick={button.run}
          >
            {button.icon && <img src={`/assets/svg/${button.icon}`} alt="" width={16} height={16} />}
            {f.buttonText}
          </button>
        )}
      </div>
    </article>
  );
}
