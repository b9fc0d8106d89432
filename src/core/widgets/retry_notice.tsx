import styles from "./retry_notice.module.css";

export const RETRY_NOTICE_TEXT = "No pudimos cargar esta información. Inténtalo de nuevo.";

/**
 * Information that could not be read, with "Reintentar": in place of a list, a card or a section, or
 * (`page`) of a whole page, such as an in-app web page past its deadline, with back when `onBack` is given.
 */
export function RetryNotice({
  onRetry,
  onBack,
  message = RETRY_NOTICE_TEXT,
  compact = false,
  page = false,
}: {
  onRetry: () => void;
  onBack?: () => void;
  message?: string;
  /** Inside a card or a row rather than in place of a page's body. */
  compact?: boolean;
  /** Fills the page. */
  page?: boolean;
}) {
  const look = [styles.notice, compact && styles.compact, page && styles.page].filter(Boolean).join(" ");
  return (
    <div className={look} role="alert">
      <p className={styles.message}>{message}</p>
      <button type="button" className={styles.retry} onClick={onRetry}>
        Reintentar
      </button>
      {onBack && (
        <button type="button" className={styles.back} onClick={onBack}>
          Regresar
        </button>
      )}
    </div>
  );
}
