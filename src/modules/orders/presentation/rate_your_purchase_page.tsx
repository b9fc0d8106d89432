/*
 * Frames the satisfaction survey inside the app. The route argument is turned into an accepted
 * address once, and that address feeds the frame together with its origin as the only one allowed.
 * Without an accepted address the page logs the refusal and goes back. Search and cart leave by
 * closing this page first and replacing the one below a moment later.
 */
import { useEffect, useState } from "react";
import { inAppWebOrigins } from "../../../core/config/in_app_web_origins";
import { useFramedPage } from "../../../core/helper/use_framed_page";
import { useNavigator, useRouteArgument } from "../../../core/navigation/app_navigator";
import { type AppPath, AppPaths, cartRoutePath } from "../../../core/navigation/app_paths";
import { AppBarWithWidget } from "../../../core/widgets/app_bar_with_widget";
import { FramedPageNotice } from "../../../core/widgets/framed_page_notice";
import { useBlocSelector } from "../../../platform/bloc/bloc_react";
import { dotenv } from "../../../platform/env/env_reader";
import { devLog } from "../../../platform/log/dev_log";
import { CartBlocToken } from "../../cart/cart_bloc_module";
import { surveyPageAddress } from "../domain/survey_address";
import styles from "./rate_your_purchase.module.css";

/**
 * The wait between the pop and the replace in `closeThenReplace`, so the two navigations do not
 * run in the same tick.
 */
const REOPEN_DELAY_MS = 100;

/** `AppPaths.survey`: the order's satisfaction survey, a page of the survey service, inside the app. */
export function RateYourPurchasePage() {
  const router = useNavigator();
  const argument = useRouteArgument<string>() ?? "";
  // Only the survey service's own pages open (or those of the app's in-app origins).
  const [url] = useState(() =>
    surveyPageAddress(
      argument,
      dotenv.maybeGet("SURVEY_URL") ?? "",
      inAppWebOrigins(),
      globalThis.location?.href,
    ),
  );
  // True while products are still waiting to be added to the cart; until that clears, a tap on the
  // cart button does nothing.
  const pending = useBlocSelector(CartBlocToken, (s) => s.pendingToAdd.length > 0);
  const frame = useFramedPage({
    url: url?.toString(),
    title: "Experiencia de compra",
    allowedOrigins: url ? [url.origin] : [],
    onClosed: () => router.pop(),
  });

  // Going back is a side effect, so it runs here after the render and not in the render itself.
  useEffect(() => {
    if (url) return;
    devLog(`survey page refused: ${argument}`);
    router.pop();
  }, [url, argument, router]);

  const closeThenReplace = (path: AppPath) => {
    // With nothing to go back to, the pop is skipped and the replace acts on this page.
    if (router.canPop()) router.pop();
    setTimeout(() => void router.replace(path), REOPEN_DELAY_MS);
  };
  const cart = cartRoutePath();
  return (
    <div className={styles.page}>
      <AppBarWithWidget
        title={<h1 style={{ margin: 0, fontSize: 18 }}>Experiencia de compra</h1>}
        backVisible
        onSearch={router.isKnown(AppPaths.search) ? () => closeThenReplace(AppPaths.search) : undefined}
        onCart={
          router.isKnown(cart)
            ? () => {
                if (!pending) closeThenReplace(cart);
              }
            : undefined
        }
      />
      <div className={styles.host}>
        <div ref={frame.host} className={styles.frame} />
        {frame.failed && <FramedPageNotice onRetry={frame.retry} onBack={() => router.pop()} />}
      </div>
    </div>
  );
}
