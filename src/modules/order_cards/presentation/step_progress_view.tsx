/*
 * Draws an order's progress as a row of icons joined by coloured bars, from a zero-based step. The
 * icon choice, the icon size and the bar colour are each worked out per position by comparing it
 * with that step. Screen readers get one label for the whole row, so the images carry empty alt
 * texts.
 */
import type { ReactNode } from "react";
import styles from "./orders_slider.module.css";

/**
 * The labels double as React keys, so they must stay distinct.
 */
const STEPS = ["Creada", "Preparando", "En camino", "Entregada"] as const;

const CONNECTOR = { canceled: "#F8D4D2", passed: "#CCECF5", ahead: "#E5E5E5" } as const;

/**
 * At step 1 with a button, position 0 is passed, 1 is current, and 2 and 3 are unchecked; without
 * a button, 1 is unchecked too.
 */
function iconOf(k: number, step: number, isCanceled: boolean, buttonVisible: boolean): string {
  if (k < step) return isCanceled ? "wizard_nocheck_red.svg" : "wizard_Nocheck_.svg";
  if (!buttonVisible || k !== step) return "wizard_uncheck.svg";
  return isCanceled ? "wizard_check_red.svg" : "wizard_check.svg";
}

/** Four steps with a bar between neighbours; the passed ones checked, the current one larger. */
export function StepProgressView({
  step,
  width,
  isCanceled,
  buttonVisible,
}: {
  step: number;
  /** % of the screen width. */
  width: number;
  isCanceled: boolean;
  buttonVisible: boolean;
}): ReactNode {
  // Clamped so that a step outside 0 to 3 still finds a label: 5 gives "Entregada".
  const current = STEPS[Math.min(Math.max(step, 0), 3)];
  return (
    <div
      className={styles.progress}
      style={{ width: `${width}vw` }}
      role="img"
      aria-label={`${isCanceled ? "Pedido cancelado, " : ""}paso ${step + 1} de 4: ${current}`}
      data-step={step}
      data-canceled={isCanceled}
    >
      {STEPS.map((label, k) => {
        const large = buttonVisible && k === step;
        const size = large ? 20 : 12;
        // Bar k follows icon k, so step 2 colours bars 0 and 1 as passed; cancellation overrides
        // every bar.
        const color = isCanceled ? CONNECTOR.canceled : k < step ? CONNECTOR.passed : CONNECTOR.ahead;
        return (
          <span key={label} className={styles.stepCell} data-large={large || undefined}>
            <img
              src={`/assets/svg/${iconOf(k, step, isCanceled, buttonVisible)}`}
              alt=""
              width={size}
              height={size}
              data-icon={iconOf(k, step, isCanceled, buttonVisible)}
            />
            {k < STEPS.length - 1 && (
              <span className={styles.connector} style={{ backgroundColor: color }} data-connector={color} />
            )}
          </span>
        );
      })}
    </div>
  );
}
