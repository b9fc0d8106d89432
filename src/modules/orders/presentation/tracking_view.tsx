import { useFramedPage } from "../../../core/helper/use_framed_page";
import { openableUrl } from "../../../core/widgets/afirme_card";
import { FramedPageNotice } from "../../../core/widgets/framed_page_notice";
import { RetryNotice } from "../../../core/widgets/retry_notice";
import styles from "./detail_order_page.module.css";

/**
 * The delivery service's live tracking page in an in-app web view that allows only its own host. While
 * the order's job could not be looked up there is no page to name: the failure shows, with "Reintentar".
 */
export function TrackingView({
  url,
  jobFailed = false,
  onRetryJob,
}: {
  url: string;
  jobFailed?: boolean;
  onRetryJob?: () => void;
}) {
  const address = jobFailed ? undefined : openableUrl(url);
  const frame = useFramedPage({
    url: address?.toString(),
    title: "Seguimiento de tu pedido",
    allowedOrigins: address ? [address.origin] : [],
  });
  // Gestures that start on the view move the tracking page, not the detail page.
  return (
    <div className={styles.trackingBox}>
      <div ref={frame.host} className={styles.tracking} data-testid="tracking-view" data-url={url} />
      {jobFailed && onRetryJob ? (
        <div className={styles.trackingNotice}>
          <RetryNotice onRetry={onRetryJob} />
        </div>
      ) : (
        frame.failed && <FramedPageNotice onRetry={frame.retry} />
      )}
    </div>
  );
}
