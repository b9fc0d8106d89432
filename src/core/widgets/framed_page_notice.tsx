import styles from "./framed_page_notice.module.css";
import { RetryNotice } from "./retry_notice";

/** In place of a framed web page that failed: the retry notice over the whole frame. */
export function FramedPageNotice({ onRetry, onBack }: { onRetry: () => void; onBack?: () => void }) {
  return (
    <div className={styles.overlay}>
      <RetryNotice page onRetry={onRetry} onBack={onBack} />
    </div>
  );
}
