import { RetryNotice } from "../../../../core/widgets/retry_notice";
import type { CartReadStatus } from "../../application/cart_state";
import styles from "./cart_widgets.module.css";
import { EmptyCart, LoadingCart } from "./empty_cart";

/**
 * A cart page without lines: placeholders until the order form is read, "Reintentar" when it could
 * not be, and the empty cart only for an order form that answered without lines.
 */
export function CartWithoutLines({
  isLoading,
  readStatus,
  onRetry,
  onStartShopping,
  onShownEmpty,
}: {
  isLoading: boolean;
  readStatus: CartReadStatus;
  onRetry: () => void;
  onStartShopping: () => void;
  onShownEmpty: () => void;
}) {
  if (isLoading || readStatus === "notYet") return <LoadingCart />;
  if (readStatus === "failed") return <RetryNotice page onRetry={onRetry} />;
  return <EmptyCart onStartShopping={onStartShopping} onShownEmpty={onShownEmpty} />;
}

/** Over lines the last read could not refresh: they are what the order form held before. */
export function NotRefreshedNotice({
  isLoading,
  readStatus,
  onRetry,
}: {
  isLoading: boolean;
  readStatus: CartReadStatus;
  onRetry: () => void;
}) {
  if (isLoading || readStatus !== "failed") return null;
  return (
    <div className={styles.notRefreshed}>
      <RetryNotice compact onRetry={onRetry} />
    </div>
  );
}
