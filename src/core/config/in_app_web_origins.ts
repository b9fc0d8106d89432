import { dotenv } from "../../platform/env/env_reader";
import { isSecureOrLoopback } from "./authorized_hosts";

/** Where a web page opens: inside the app's web view, in the system browser, or nowhere. */
export type WebPageTarget = "inApp" | "browser";

function originOf(raw: string | undefined): string | undefined {
  if (!raw) return undefined;
  try {
    const u = new URL(raw);
    return isSecureOrLoopback(u) ? u.origin : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The origins whose pages the app shows inside itself: `IN_APP_WEB_ORIGINS` (comma-separated) and the
 * web shop's own origin (`WEB_VIEW_BASE_URL`), which always counts as listed.
 */
export function inAppWebOrigins(
  read: (key: string) => string | undefined = (k) => dotenv.maybeGet(k),
): Set<string> {
  const origins = new Set<string>();
  for (const entry of (read("IN_APP_WEB_ORIGINS") ?? "").split(",")) {
    const origin = originOf(entry.trim());
    if (origin) origins.add(origin);
  }
  const shop = originOf(read("WEB_VIEW_BASE_URL"));
  if (shop) origins.add(shop);
  return origins;
}

/** The web address, when it is one the app may open at all: https, or plain http to this machine. */
export function safeWebAddress(raw: string | undefined): URL | undefined {
  if (!raw) return undefined;
  try {
    const u = new URL(raw.trim());
    return isSecureOrLoopback(u) && !u.username && !u.password ? u : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The one check of which web pages open inside the app: a listed origin opens in the app's web view,
 * any other https page in the system browser, anything else nowhere.
 */
export function webPageTarget(
  raw: string | undefined,
  origins: ReadonlySet<string> = inAppWebOrigins(),
): WebPageTarget | undefined {
  const url = safeWebAddress(raw);
  if (!url) return undefined;
  return origins.has(url.origin) ? "inApp" : "browser";
}
