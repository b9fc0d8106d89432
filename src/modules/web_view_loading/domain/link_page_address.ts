import { inAppWebOrigins, safeWebAddress, webPageTarget } from "../../../core/config/in_app_web_origins";

/**
 * The page a link from outside the app (a cold open's "?url=") may show: only one of the in-app
 * origins, inside the app. Nobody tapped anything in the app, so no other address opens at all.
 */
export function linkPageAddress(
  raw: string | undefined,
  origins: ReadonlySet<string> = inAppWebOrigins(),
): URL | undefined {
  return webPageTarget(raw, origins) === "inApp" ? safeWebAddress(raw) : undefined;
}
