import styles from "./retry_notice.module.css";

export const RETRY_NOTICE_TEXT = "No pudimos cargar esta información. Inténtalo de nuevo.";

/** Information that could not be read, with "Reintentar": in place of a list, a card or a section. */
export function RetryNotice({
  onRetry,
  message = RETRY_NOTICE_TEXT,
  compact = false,
}: {
  onRetry: () => void;
  message?: string;
  /** Inside a card or a row rather than in place of a page's body. */
  compact?: boolean;
}) {
  return (
    <div className={compact ? `${styles.notice} ${styles.compact}` : styles.notice} role="alert">
      <p className={styles.message}>{message}</p>
      <button type="button" className={styles.retry} onClick={onRetry}>
        Reintentar
      </button>
    </div>
  );
}
