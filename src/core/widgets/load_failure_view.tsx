import { customerAskedToRetry } from "../di/chunk_import";
import styles from "./load_failure_view.module.css";

export const LoadFailureTexts = {
  title: "No pudimos abrir esta pantalla",
  detail: "Revisa tu conexión a internet e inténtalo de nuevo.",
  retry: "Reintentar",
} as const;

/** A page that could not be brought up (its code or a part it needs did not load), with a way to try again. */
export function LoadFailureView({
  onRetry,
  title = LoadFailureTexts.title,
}: {
  onRetry: () => void;
  title?: string;
}) {
  return (
    <div className={styles.view} role="alert" data-view="load-failure">
      <p className={styles.title}>{title}</p>
      <p className={styles.detail}>{LoadFailureTexts.detail}</p>
      <button
        type="button"
        className={styles.retry}
        onClick={() => {
          customerAskedToRetry();
          onRetry();
        }}
      >
        {LoadFailureTexts.retry}
      </button>
    </div>
  );
}
