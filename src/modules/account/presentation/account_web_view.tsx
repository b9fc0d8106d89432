import { useEffect, useEffectEvent, useRef } from "react";
import { inAppWebOrigins, webPageTarget } from "../../../core/config/in_app_web_origins";
import { REQUEST_DEADLINES_MS } from "../../../core/config/request_deadlines";
import { DevicePorts } from "../../../core/di/device_ports";
import { useLoadDeadline } from "../../../core/helper/use_load_deadline";
import { useNavigator } from "../../../core/navigation/app_navigator";
import { AppPaths } from "../../../core/navigation/app_paths";
import { MaskIcon } from "../../../core/widgets/local_icons";
import { RetryNotice } from "../../../core/widgets/retry_notice";
import { Spinner } from "../../../core/widgets/spinner";
import { BlocProvider, useBloc, useBlocSelector } from "../../../platform/bloc/bloc_react";
import {
  type CheckoutWebViewController,
  createCheckoutWebView,
  type StorageEntries,
  type WebViewCookie,
} from "../../../platform/checkout_web_view/checkout_web_view";
import { sl } from "../../../platform/locator/locator";
import { OnLoadWebView } from "../account_event";
import { AccountBlocToken } from "../account_module";
import styles from "./account.module.css";

export interface AccountWebViewOptions {
  url: string;
  /** What the frame is called for assistive technology. */
  title: string;
  cookie?: WebViewCookie;
  /** Written into the page's local storage before each of its documents runs, and again at each load. */
  entries?: StorageEntries;
  /** How the notifications icon opens its page. */
  notifications: "replace" | "push";
}

/** A route argument that is an address text. */
export function isAddressArgument(argument: unknown): argument is string {
  return typeof argument === "string" && argument !== "";
}

/** A page outside the app's list opens in the system browser; anything that is not a web address, nowhere. */
export function openOutside(url: string): void {
  if (webPageTarget(url) !== "browser") return;
  void sl
    .get(DevicePorts)
    .urlLauncher.launchUrl(new URL(url))
    .catch(() => undefined);
}

function TitleBar({ notifications }: { notifications: "replace" | "push" }) {
  const router = useNavigator();
  const icon = (label: string, asset: string, onTap: () => void) => (
    <button type="button" className={styles.iconButton} aria-label={label} onClick={onTap}>
      <MaskIcon asset={asset} width={24} color="#0F172A" />
    </button>
  );
  return (
    <header className={styles.bar}>
      {icon("Regresar", "assets/svg/arrow_back_icon.svg", () => router.pop())}
      <img className={styles.barLogo} src="/assets/svg/new_logo_zuv.svg" alt="ZUV" />
      <div className={styles.barActions}>
        {router.isKnown(AppPaths.search) &&
          icon("Buscar productos", "assets/svg/search_icon.svg", () => void router.replace(AppPaths.search))}
        {router.isKnown(AppPaths.notifications) &&
          icon("Notificaciones", "assets/svg/notifications_icon.svg", () =>
            notifications === "replace"
              ? void router.replace(AppPaths.notifications)
              : void router.push(AppPaths.notifications),
          )}
      </div>
    </header>
  );
}

/** An in-app web page with the loading layer over it; only listed origins show inside the app. */
export function AccountWebView(options: AccountWebViewOptions) {
  return (
    <BlocProvider type={AccountBlocToken} create={() => sl.get(AccountBlocToken)}>
      <AccountWebViewContent {...options} />
    </BlocProvider>
  );
}

function AccountWebViewContent({ url, title, cookie, entries, notifications }: AccountWebViewOptions) {
  const router = useNavigator();
  const bloc = useBloc(AccountBlocToken);
  const isLoading = useBlocSelector(AccountBlocToken, (s) => s.isLoading);
  const host = useRef<HTMLDivElement>(null);
  const inApp = webPageTarget(url) === "inApp";
  // A page that never reports its load (refused by its site, out of reach) ends on the failure view.
  const deadline = useLoadDeadline(REQUEST_DEADLINES_MS.webPage, inApp && isLoading);
  const { loaded, attempt } = deadline;

  const onLoadStart = useEffectEvent((view: CheckoutWebViewController) => {
    if (!bloc.isClosed) bloc.add(new OnLoadWebView(true));
    if (entries) void view.writeEntries(entries).catch(() => undefined);
  });
  const onLoadStop = useEffectEvent(() => {
    loaded();
    if (!bloc.isClosed) bloc.add(new OnLoadWebView(false));
  });

  // A page the app does not show goes to the system browser, and this page closes.
  useEffect(() => {
    if (inApp) return;
    openOutside(url);
    router.pop();
  }, [inApp, url, router]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new try opens the page again.
  useEffect(() => {
    const element = host.current;
    if (!inApp || !element) return;
    let cancelled = false;
    let opened: CheckoutWebViewController | null = null;
    void (async () => {
      const port = await createCheckoutWebView();
      if (cancelled) return;
      const view: CheckoutWebViewController = await port.open({
        url,
        title,
        allowedOrigins: [...inAppWebOrigins()],
        cookie,
        documentStartEntries: entries,
        host: element,
        events: {
          onLoadStart: () => onLoadStart(view),
          onLoadStop: () => onLoadStop(),
          onForeignUrl: (foreign) => openOutside(foreign),
          onClosed: () => router.pop(),
        },
      });
      opened = view;
      if (cancelled) void view.close();
    })();
    return () => {
      cancelled = true;
      void opened?.close();
    };
  }, [inApp, url, title, cookie, entries, router, attempt]);

  return (
    <div className={styles.page}>
      <TitleBar notifications={notifications} />
      <div className={styles.webHost}>
        <div ref={host} className={styles.webFrame} />
        {deadline.failed ? (
          <div className={styles.spinnerLayer}>
            <RetryNotice page onRetry={deadline.retry} onBack={() => router.pop()} />
          </div>
        ) : (
          isLoading && (
            <div className={styles.spinnerLayer} role="status" aria-label="Cargando">
              <Spinner size={40} tone="primary" />
            </div>
          )
        )}
      </div>
    </div>
  );
}
