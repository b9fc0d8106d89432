/*
 * Holds one message in module state, outside React, so code without a component can show it. A new
 * message replaces the current one and wakes the mounted host, whose timer later clears it.
 */
import { useEffect, useSyncExternalStore } from "react";
import styles from "./new_design.module.css";

let current: { text: string; id: number } | undefined;
let counter = 0;
const listeners = new Set<() => void>();
const notify = () => {
  for (const l of [...listeners]) l();
};

/** A red snack bar at the bottom of the cart page for three seconds. */
export function showCartSnack(text: string): void {
  counter += 1;
  // A new object even for a repeated text, so the host's effect restarts its three seconds.
  current = { text, id: counter };
  notify();
}

export function CartSnackHost() {
  const snack = useSyncExternalStore(
    (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    () => current,
    () => current,
  );
  useEffect(() => {
    if (!snack) return;
    const timer = setTimeout(() => {
      if (current?.id === snack.id) {
        current = undefined;
        notify();
      }
    }, 3000);
    return () => clearTimeout(timer);
  }, [snack]);
  if (!snack) return null;
  return (
    <div className={styles.snack} role="status">
      {snack.text}
    </div>
  );
}
