import { AuthorizedHosts } from "../../../core/config/authorized_hosts";
import { GeneralFailure } from "../../../core/errors/failures";
import { DB } from "../../../core/services/db";
import { sessionFlags } from "../../../core/services/session_flags";
import { dotenv } from "../../../platform/env/env_reader";

/** Order and job ids enter addresses only in this form. */
const ID_PATTERN = /^[A-Za-z0-9-]+$/;

export const INVALID_ORDER_ID = "El número de pedido no es válido.";
export const NO_CUSTOMER_EMAIL = "No encontramos el correo de tu cuenta. Vuelve a iniciar sesión.";

export function isOrderId(id: string): boolean {
  return ID_PATTERN.test(id);
}

/** The id as a path segment; an id outside the pattern is refused before any request. */
export function orderIdSegment(id: string): string {
  if (!isOrderId(id)) throw new GeneralFailure(INVALID_ORDER_ID);
  return encodeURIComponent(id);
}

/** A setting of the environment file; "" when the file lacks it. */
export function setting(key: string): string {
  return dotenv.maybeGet(key)?.trim() ?? "";
}

export const withoutTrailingSlash = (url: string): string => url.replace(/\/+$/, "");

/** The stored e-mail of the signed-in customer; "" when none (or the text "null") is stored. */
export function storedEmail(): string {
  const email = DB.instance.sharedPreferences.getString("email")?.trim() ?? "";
  return email === "null" ? "" : email;
}

/**
 * Headers of the order calls: each credential pair only when its settings are set, and the
 * customer's own sign-in cookie only to the platform's and the chain's allow-listed addresses.
 */
export function orderHeaders(
  url: string,
  credentials: readonly [header: string, key: string][],
): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [header, key] of credentials) {
    const value = setting(key);
    if (value !== "") headers[header] = value;
  }
  const prefs = DB.instance.sharedPreferences;
  const cookie = sessionFlags.isVisitor() ? "" : (prefs.getString("vtexCookie") ?? "");
  // Read afresh: the allow-list follows the environment file as it is now.
  if (cookie !== "" && AuthorizedHosts.fromEnv().allows(url)) headers.VtexIdclientAutCookie = cookie;
  return headers;
}

export const LIST_CREDENTIALS: readonly [string, string][] = [
  ["X-VTEX-API-AppKey", "X_VTEX_API_AppKeyGetOrder"],
  ["X-VTEX-API-AppToken", "X_VTEX_API_AppTokenGetOrder"],
];

export const DETAIL_CREDENTIALS: readonly [string, string][] = [
  ["X-VTEX-API-AppKey", "X_VTEX_API_AppKeyOrder"],
  ["X-VTEX-API-AppToken", "X_VTEX_API_AppTokenOrder"],
];

/** The profiles look-ups' fixed header set (without a cookie: the customer's own goes instead). */
export const LOOKUP_CREDENTIALS: readonly [string, string][] = [
  ["X-VTEX-API-AppKey", "ORDER_LOOKUP_APP_KEY"],
  ["X-VTEX-API-AppToken", "ORDER_LOOKUP_APP_TOKEN"],
];
