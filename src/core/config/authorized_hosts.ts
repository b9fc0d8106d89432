import { dotenv } from "../../platform/env/env_reader";

/**
 * Settings whose addresses belong to the commerce platform or to the chain's own services: only requests
 * under one of them may carry the customer's token. Third parties (maps, instant search, delivery service,
 * marketing, the slot service's and the survey's token endpoints) are left out on purpose.
 */
export const AUTHORIZED_SERVICE_KEYS: readonly string[] = [
  // Commerce platform
  "BASE_URL",
  "GRAPHQL_URL",
  "URL_VTEXID",
  "URL_VTEX_COOKIE",
  "URL_COLLECTION",
  "BANNER_URL",
  "GET_COVER",
  "GET_PRODUCTDETAIL",
  "GET_PRODUCTDETAIL_OTHER_CLIENTS",
  "GET_PRODUCTDETAIL_SIMILARS",
  "GET_PRODUCTDETAIL_RECOMMENDED",
  "ORDERS_URL",
  "SELLERNAME_URL",
  "COMMERCE_ACCOUNT_URL",
  // The chain's own services
  "REFRESH_URL",
  "COUPON_BASE",
  "PROMOTION_BASE_URL",
  "PROMOTIONS_GROUP",
  "URL_PROMOTION",
  "NOTIFICATIONS_ADD_DEVICE",
  "NOTIFICATIONS_ADD_TOKEN",
  "NEXT_SCHEDULE_URL",
  "URL_GET_BARCODE",
  "CUSTOMER_COPY_URL",
  "JOBID_URL",
];

/**
 * Single paths under a setting whose other paths must not receive the token: the web shop's own
 * storefront takes it only on its order-form API (the cart's coupons refresh).
 */
export const AUTHORIZED_SERVICE_PATHS: readonly (readonly [key: string, path: string])[] = [
  ["WEB_VIEW_BASE_URL", "/api/checkout/pub/orderForm"],
  // The gateway's member-number service (the membership card).
  ["REMOTE_DEFAULT_API_GATEWAY_URL", "/cms/customer-id-by-channel"],
];

const LOOPBACK_HOSTS = new Set(["localhost", "127.0.0.1", "[::1]"]);

/** `https:`; plain `http:` only to this machine (the sandbox), where nothing crosses a network. */
export function isSecureOrLoopback(u: URL): boolean {
  if (u.protocol === "https:") return true;
  return u.protocol === "http:" && LOOPBACK_HOSTS.has(u.hostname);
}

interface Prefix {
  origin: string;
  path: string;
}

/**
 * The address prefixes that may receive the "authorization" header. A prefix is the origin plus the path
 * of a setting's address; a URL matches when it has the same origin and its path equals the prefix or
 * continues it at a "/" (so "/vtex" covers "/vtex/api/..." but not "/vtexfake").
 */
export class AuthorizedHosts {
  private constructor(private readonly prefixes: readonly Prefix[]) {}

  static fromUrls(urls: Iterable<string>): AuthorizedHosts {
    const prefixes: Prefix[] = [];
    for (const raw of urls) {
      try {
        const u = new URL(raw);
        if (!isSecureOrLoopback(u)) continue;
        prefixes.push({ origin: u.origin, path: u.pathname.replace(/\/+$/, "") });
      } catch {
        // A setting that is not an absolute address authorises nothing.
      }
    }
    return new AuthorizedHosts(prefixes);
  }

  /** Built from the environment file's service addresses; keys the file lacks are skipped. */
  static fromEnv(
    keys: readonly string[] = AUTHORIZED_SERVICE_KEYS,
    paths: readonly (readonly [string, string])[] = AUTHORIZED_SERVICE_PATHS,
  ): AuthorizedHosts {
    const urls: string[] = [];
    for (const key of keys) {
      const value = dotenv.maybeGet(key);
      if (value) urls.push(value);
    }
    for (const [key, path] of paths) {
      const value = dotenv.maybeGet(key);
      if (value) urls.push(`${value.replace(/\/+$/, "")}${path}`);
    }
    return AuthorizedHosts.fromUrls(urls);
  }

  allows(url: string): boolean {
    let u: URL;
    try {
      u = new URL(url);
    } catch {
      return false;
    }
    if (!isSecureOrLoopback(u)) return false;
    const path = u.pathname;
    return this.prefixes.some(
      (p) => p.origin === u.origin && (path === p.path || path.startsWith(`${p.path}/`) || p.path === ""),
    );
  }
}
