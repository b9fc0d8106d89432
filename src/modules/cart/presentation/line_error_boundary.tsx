/*
 * Contains a render error to the cart line that threw it, so the rest of the cart stays usable.
 * React first asks for the failed state, then the fallback is drawn from the line's name and a
 * remove button, and the error is logged to the console.
 */
import { Component, type ErrorInfo, type ReactNode } from "react";
import type { CartProduct } from "../domain/models/cart_product";
import styles from "./cart_lines.module.css";

/** A line that cannot be drawn still names itself and can be removed. */
export class LineErrorBoundary extends Component<
  { line: CartProduct; onRemove: (line: CartProduct) => void; children: ReactNode },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    console.error("A cart line could not be drawn", error, info.componentStack);
  }

  override render(): ReactNode {
    // Nothing sets `failed` back to false, so the fallback stays, even with new props, until the
    // boundary is mounted again.
    if (!this.state.failed) return this.props.children;
    const { line, onRemove } = this.props;
    // The fallback reads little from the line, as whatever broke the full drawing may lie in its
    // other values. An empty name becomes "Artículo".
    return (
      <div className={styles.lineFailed} data-testid="cart-line-failed">
        <span>{line.name || "Artículo"}</span>
        <button type="button" className={styles.removeLink} onClick={() => onRemove(line)}>
          Eliminar
        </button>
      </div>
    );
  }
}
