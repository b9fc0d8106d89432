import { useEffect, useRef, useState } from "react";
import { webPageTarget } from "../../../core/config/in_app_web_origins";
import { REQUEST_DEADLINES_MS } from "../../../core/config/request_deadlines";
import { DevicePorts } from "../../../core/di/device_ports";
import { useLoadDeadline } from "../../../core/helper/use_load_deadline";
import { useNavigator, useRouteArgument } from "../../../core/navigation/app_navigator";
import { AppPaths } from "../../../core/navigation/app_paths";
import { AppBarGeneric } from "../../../core/widgets/app_bars";
import { RetryNotice } from "../../../core/widgets/retry_notice";
import {
  type CheckoutWebViewController,
  type CheckoutWebViewPort,
  createCheckoutWebView,
} from "../../../platform/checkout_web_view/checkout_web_view";
import { sl } from "../../../platform/locator/locator";
import { devLog } from "../../../platform/log/dev_log";
import { linkPageAddress } from "../domain/link_page_address";
import styles from "./web_view_loading_page.module.css";

export const LOADING_TEXT = "Un momento por favor,\nestamos cargando la información...";

/** The route's argument is the address; a cold open may name it as "?url=" of the launch address. */
async function launchAddress(): Promise<string | undefined> {
  const launch = await sl.get(DevicePorts).appShell.launchUrl();
  if (!launch) return undefined;
  try {
    const url = new URL(launch);
    return url.pathname === AppPaths.webViewLoading ? (url.searchParams.get("url") ?? undefined) : undefined;
  } catch {
    return undefined;
  }
}

/** Where the page's address came from: the app itself, or a link that opened the app. */
type Address = { url: string; fromLink: boolean };

/**
 * A web page behind a loading cover until its first document has loaded, or a failure view once its
 * deadline passes or it answers an error. Only pages of the in-app origins open here; any other web
 * address the app itself named goes to the system browser, one a link named opens nowhere, and a
 * refused or outside address closes this page.
 */
export function WebViewLoadingPage({
  openWebView = createCheckoutWebView,
}: {
  openWebView?: () => Promise<CheckoutWebViewPort>;
}) {
  const router = useNavigator();
  const argument = useRouteArgument<unknown>();
  const [address, setAddress] = useState<Address | undefined>(
    typeof argument === "string" ? { url: argument, fromLink: false } : undefined,
  );
  const [isLoading, setIsLoading] = useState(true);
  const [loadError, setLoadError] = useState(false);
  const host = useRef<HTMLDivElement>(null);
  const deadline = useLoadDeadline(REQUEST_DEADLINES_MS.webPage, isLoading && !loadError);
  const { loaded, attempt } = deadline;
  const failed = deadline.failed || loadError;
  const retry = () => {
    setLoadError(false);
    setIsLoading(true);
    deadline.retry();
  };
  const view = useRef<CheckoutWebViewController | null>(null);
  // Opened on its own address there is nothing below: leaving then shows home.
  const leave = () => (router.canPop() ? router.pop() : router.go(AppPaths.home));
  const leaveOnce = useRef(leave);
  leaveOnce.current = leave;

  useEffect(() => {
    if (address !== undefined) return;
    let cancelled = false;
    void launchAddress().then((found) => !cancelled && found && setAddress({ url: found, fromLink: true }));
    return () => {
      cancelled = true;
    };
  }, [address]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new try opens the page again.
  useEffect(() => {
    const element = host.current;
    if (!address || !element) return;
    const { url, fromLink } = address;
    const target = webPageTarget(url);
    if (fromLink && !linkPageAddress(url)) {
      devLog("web view: a link's address is not one of the in-app origins; nothing opened");
      leaveOnce.current();
      return;
    }
    if (target !== "inApp") {
      if (target === "browser")
        void sl.get(DevicePorts).urlLauncher.launchUrl(new URL(url), "externalApplication");
      else devLog("web view: address refused");
      // Nothing to show here: the cover would never go.
      leaveOnce.current();
      return;
    }
    let cancelled = false;
    let close: (() => Promise<void>) | undefined;
    void (async () => {
      try {
        const port = await openWebView();
        if (cancelled) return;
        const opened = await port.open({
          url,
          allowedOrigins: [new URL(url).origin],
          title: "Página",
          host: element,
          // The cover goes with the first finished document and never comes back.
          events: {
            onLoadStop: () => {
              loaded();
              setIsLoading(false);
            },
            onLoadError: () => {
              loaded();
              setLoadError(true);
            },
          },
        });
        if (cancelled) void opened.close();
        else {
          view.current = opened;
          close = () => opened.close();
        }
      } catch (e) {
        devLog(`web view failed: ${e instanceof Error ? e.message : String(e)}`);
      }
    })();
    return () => {
      cancelled = true;
      view.current = null;
      void close?.();
    };
  }, [address, openWebView, loaded, attempt]);

  // The phone's view is drawn above the app: it steps aside for the failure notice.
  useEffect(() => {
    void view.current?.setHidden(failed).catch(() => undefined);
  }, [failed]);

  return (
    <main className={styles.page}>
      <AppBarGeneric onBack={leave} />
      <div className={styles.body}>
        <div ref={host} className={styles.view} />
        {failed ? (
          <div className={styles.overlay}>
            <RetryNotice page onRetry={retry} onBack={leave} />
          </div>
        ) : (
          isLoading && (
            <div className={styles.overlay} role="status">
              <img src="/assets/img/loader_zuv.gif" width={125} height={125} alt="" />
              <p className={styles.text}>{LOADING_TEXT}</p>
            </div>
          )
        )}
      </div>
    </main>
  );
}
