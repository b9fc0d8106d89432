import { type RefObject, useCallback, useEffect, useEffectEvent, useRef, useState } from "react";
import {
  type CheckoutWebViewController,
  type CheckoutWebViewPort,
  createCheckoutWebView,
} from "../../platform/checkout_web_view/checkout_web_view";
import { devLog } from "../../platform/log/dev_log";
import { REQUEST_DEADLINES_MS } from "../config/request_deadlines";
import { useLoadDeadline } from "./use_load_deadline";

export interface FramedPageOptions {
  /** The page; nothing opens while it is undefined. */
  url: string | undefined;
  /** What assistive technology calls the frame. */
  title: string;
  allowedOrigins: readonly string[];
  /** The view was closed by its own controls (phone). */
  onClosed?: () => void;
  open?: () => Promise<CheckoutWebViewPort>;
}

export interface FramedPage {
  host: RefObject<HTMLDivElement | null>;
  /** The try's first document has not loaded yet. */
  loading: boolean;
  /** The page answered an error, or did not load within the in-app web page's deadline. */
  failed: boolean;
  /** Opens the page again, with a fresh deadline. */
  retry: () => void;
}

/**
 * A web page framed inside an app page: opened in `host`, with the in-app web page's deadline; a page
 * that answers an error or never loads has failed (its body is never what the customer is left with).
 */
export function useFramedPage({
  url,
  title,
  allowedOrigins,
  onClosed,
  open = createCheckoutWebView,
}: FramedPageOptions): FramedPage {
  const host = useRef<HTMLDivElement>(null);
  const view = useRef<CheckoutWebViewController | null>(null);
  const [loading, setLoading] = useState(true);
  const [loadError, setLoadError] = useState(false);
  const deadline = useLoadDeadline(REQUEST_DEADLINES_MS.webPage, url !== undefined && loading && !loadError);
  const { loaded, attempt } = deadline;
  const failed = url !== undefined && (deadline.failed || loadError);
  const closedByView = useEffectEvent(() => onClosed?.());
  const origins = allowedOrigins.join(" ");

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new try opens the page again.
  useEffect(() => {
    const element = host.current;
    if (url === undefined || !element) return;
    let cancelled = false;
    let opened: CheckoutWebViewController | undefined;
    void (async () => {
      try {
        const port = await open();
        if (cancelled) return;
        opened = await port.open({
          url,
          title,
          allowedOrigins: origins === "" ? [] : origins.split(" "),
          host: element,
          events: {
            onLoadStop: () => {
              loaded();
              setLoading(false);
            },
            onLoadError: () => {
              loaded();
              setLoadError(true);
            },
            onClosed: () => closedByView(),
          },
        });
        if (cancelled) void opened.close();
        else view.current = opened;
      } catch (error) {
        // Without a view nothing reports a load: the deadline ends the try.
        devLog(`framed page not opened: ${error instanceof Error ? error.message : String(error)}`);
      }
    })();
    return () => {
      cancelled = true;
      view.current = null;
      void opened?.close();
    };
  }, [url, title, origins, open, loaded, attempt]);

  // The phone's view is drawn above the app: it steps aside for the failure notice.
  useEffect(() => {
    void view.current?.setHidden(failed).catch(() => undefined);
  }, [failed]);

  const { retry: nextTry } = deadline;
  const retry = useCallback(() => {
    setLoadError(false);
    setLoading(true);
    nextTry();
  }, [nextTry]);
  return { host, loading, failed, retry };
}
