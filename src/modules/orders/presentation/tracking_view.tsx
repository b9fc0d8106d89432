import { useEffect, useRef } from "react";
import { openableUrl } from "../../../core/widgets/afirme_card";
import { createCheckoutWebView, originOf } from "../../../platform/checkout_web_view/checkout_web_view";
import { devLog } from "../../../platform/log/dev_log";
import styles from "./detail_order_page.module.css";

/** The delivery service's live tracking page in an in-app web view that allows only its own host. */
export function TrackingView({ url }: { url: string }) {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = host.current;
    const address = openableUrl(url)?.toString();
    if (!element || !address) return;
    let closed = false;
    let close: (() => Promise<void>) | undefined;
    void createCheckoutWebView()
      .then((port) => port.open({ url: address, allowedOrigins: [originOf(address)], host: element }))
      .then((controller) => {
        if (closed) void controller.close();
        else close = () => controller.close();
      })
      .catch((error: unknown) => devLog(`tracking view not opened (${String(error)})`));
    return () => {
      closed = true;
      void close?.();
    };
  }, [url]);
  // Gestures that start on the view move the tracking page, not the detail page.
  return <div ref={host} className={styles.tracking} data-testid="tracking-view" data-url={url} />;
}
