import styles from "./web_page_failure_view.module.css";

export const WebPageFailureTexts = {
  message: "No pudimos cargar esta información. Inténtalo de nuevo.",
  retry: "Reintentar",
  back: "Regresar",
} as const;

/**
 * What an in-app web page (a web view, a framed page of another service) shows when its page did not
 * load within its deadline: the reason, "Reintentar" and back.
 */
export function WebPageFailureView({ onRetry, onBack }: { onRetry: () => void; onBack: () => void }) {
  return (
    <div className={styles.view} role="alert" data-view="web-page-failure">
      <p className={styles.message}>{WebPageFailureTexts.message}</p>
      <button type="button" className={styles.retry} onClick={onRetry}>
        {WebPageFailureTexts.retry}
      </button>
      <button type="button" className={styles.back} onClick={onBack}>
        {WebPageFailureTexts.back}
      </button>
    </div>
  );
}
