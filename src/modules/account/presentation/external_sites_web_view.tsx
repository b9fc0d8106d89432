import { useRouteArgument } from "../../../core/navigation/app_navigator";
import { AccountWebView } from "./account_web_view";

/** `AppPaths.externalSites`: a listed web page inside the app, without the customer's cookie. */
export function ExternalSitesWebView() {
  const url = useRouteArgument<string>() ?? "";
  return <AccountWebView url={url} title="Sitio web" notifications="push" />;
}
