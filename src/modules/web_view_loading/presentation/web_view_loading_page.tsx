import { useEffect, useRef, useState } from "react";
import { webPageTarget } from "../../../core/config/in_app_web_origins";
import { REQUEST_DEADLINES_MS } from "../../../core/config/request_deadlines";
import { DevicePorts } from "../../../core/di/device_ports";
import { useLoadDeadline } from "../../../core/helper/use_load_deadline";
import { useNavigator, useRouteArgument } from "../../../core/navigation/app_navigator";
import { AppBarGeneric } from "../../../core/widgets/app_bars";
import { RetryNotice } from "../../../core/widgets/retry_notice";
import {
  type CheckoutWebViewPort,
  createCheckoutWebView,
} from "../../../platform/checkout_web_view/checkout_web_view";
import { sl } from "../../../platform/locator/locator";
import { devLog } from "../../../platform/log/dev_log";
import styles from "./web_view_loading_page.module.css";

export const WEB_VIEW_LOADING_PATH = "/web_view_loading";
export const LOADING_TEXT = "Un momento por favor,\nestamos cargando la información...";

/** The route's argument is the address; a cold open may name it as "?url=" of the launch address. */
async function launchAddress(): Promise<string | undefined> {
  const launch = await sl.get(DevicePorts).appShell.launchUrl();
  if (!launch) return undefined;
  try {
    const url = new URL(launch);
    return url.pathname === WEB_VIEW_LOADING_PATH ? (url.searchParams.get("url") ?? undefined) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * A web page behind a loading cover until its first document has loaded, or a failure view once its
 * deadline passes. Only pages of the in-app origins open here; any other web address goes to the
 * system browser, and a refused or outside address closes this page.
 */
export function WebViewLoadingPage({
  openWebView = createCheckoutWebView,
}: {
  openWebView?: () => Promise<CheckoutWebViewPort>;
}) {
  const router = useNavigator();
  const argument = useRouteArgument<unknown>();
  const [address, setAddress] = useState<string | undefined>(
    typeof argument === "string" ? argument : undefined,
  );
  const [isLoading, setIsLoading] = useState(true);
  const host = useRef<HTMLDivElement>(null);
  const deadline = useLoadDeadline(REQUEST_DEADLINES_MS.webPage, isLoading);
  const { loaded, attempt } = deadline;
  // Opened on its own address there is nothing below: leaving then shows home.
  const leave = () => (router.canPop() ? router.pop() : router.go("/home"));
  const leaveOnce = useRef(leave);
  leaveOnce.current = leave;

  useEffect(() => {
    if (address !== undefined) return;
    let cancelled = false;
    void launchAddress().then((found) => !cancelled && found && setAddress(found));
    return () => {
      cancelled = true;
    };
  }, [address]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new try opens the page again.
  useEffect(() => {
    const element = host.current;
    if (!address || !element) return;
    const target = webPageTarget(address);
    if (target !== "inApp") {
      if (target === "browser")
        void sl.get(DevicePorts).urlLauncher.launchUrl(new URL(address), "externalApplication");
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
        const view = await port.open({
          url: address,
          allowedOrigins: [new URL(address).origin],
          title: "Página",
          host: element,
          // The cover goes with the first finished document and never comes back.
          events: {
            onLoadStop: () => {
              loaded();
              setIsLoading(false);
            },
          },
        });
        if (cancelled) void view.close();
        else close = () => view.close();
      } catch (e) {
        devLog(`web view failed: ${e instanceof Error ? e.message : String(e)}`);
      }
    })();
    return () => {
      cancelled = true;
      void close?.();
    };
  }, [address, openWebView, loaded, attempt]);

  return (
    <main className={styles.page}>
      <AppBarGeneric onBack={leave} />
      <div className={styles.body}>
        <div ref={host} className={styles.view} />
        {deadline.failed ? (
          <div className={styles.overlay}>
            <RetryNotice page onRetry={deadline.retry} onBack={leave} />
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
