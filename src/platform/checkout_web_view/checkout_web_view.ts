import { Capacitor } from "@capacitor/core";

/** Local-storage entries as [key, value]; a null value is stored as the text "null". */
export type StorageEntries = ReadonlyArray<readonly [key: string, value: string | null]>;

/**
 * The one cookie a web view carries, set for the opened address only: path "/", Secure, and
 * HttpOnly where the platform allows it.
 */
export interface WebViewCookie {
  name: string;
  value: string;
  /** The host the cookie is set for (no scheme, no port). */
  domain: string;
}

export interface CheckoutWebViewEvents {
  /** A document started loading (its document-start entries are in place). */
  onLoadStart?(url: string): void;
  /** A document finished loading. */
  onLoadStop?(url: string): void;
  /** The document could not be loaded, or answered an error status: what it shows is no page. */
  onLoadError?(url: string): void;
  /** Every address the view reached on an allowed origin, history-only changes included. */
  onUrlChange?(url: string): void;
  /** The page asked for an address outside the allowed origins; the view stayed where it was. */
  onForeignUrl?(url: string): void;
  /** The view was closed by its own controls (phone), not by `close()`. */
  onClosed?(): void;
}

export interface CheckoutWebViewOptions {
  url: string;
  /**
   * Origins the view may show. The origin of `url` is always allowed and is the only origin whose
   * local storage is written or read.
   */
  allowedOrigins: readonly string[];
  cookie?: WebViewCookie;
  /** Written into the opened origin's local storage before each of its documents runs its scripts. */
  documentStartEntries?: StorageEntries;
  /** What assistive technology calls the browser frame ("Pago" when not given). */
  title?: string;
  /** The element the view is placed in (the browser frame's parent; the phone view's bounds). */
  host: HTMLElement;
  events?: CheckoutWebViewEvents;
}

/** An open web view. Every call is a no-op once it is closed. */
export interface CheckoutWebViewController {
  /** Writes entries now, on the opened origin only (anything else is skipped). */
  writeEntries(entries: StorageEntries): Promise<void>;
  /** Reads entries of the opened origin; null for a missing key. Rejects when the view shows another origin. */
  readEntries(keys: readonly string[]): Promise<Record<string, string | null>>;
  /** Empties the page's note field ("cart-note") once the document has loaded. */
  clearNoteField(): Promise<void>;
  reload(): Promise<void>;
  /** Hides the view under the app's own covers, or shows it again. */
  setHidden(hidden: boolean): Promise<void>;
  close(): Promise<void>;
}

export interface CheckoutWebViewPort {
  open(options: CheckoutWebViewOptions): Promise<CheckoutWebViewController>;
}

/** True when `url` is on one of `origins` (compared as parsed origins, never as text prefixes). */
export function isOnOrigins(url: string, origins: readonly string[]): boolean {
  let origin: string;
  try {
    origin = new URL(url).origin;
  } catch {
    return false;
  }
  return origin !== "null" && origins.some((o) => originOf(o) === origin);
}

/** The origin of an address or origin text; "" when it has none. */
export function originOf(address: string): string {
  try {
    const origin = new URL(address).origin;
    return origin === "null" ? "" : origin;
  } catch {
    return "";
  }
}

export async function createCheckoutWebView(): Promise<CheckoutWebViewPort> {
  if (Capacitor.isNativePlatform()) {
    const { NativeCheckoutWebView } = await import("./native_checkout_web_view");
    return new NativeCheckoutWebView();
  }
  const { FrameCheckoutWebView } = await import("./frame_checkout_web_view");
  return new FrameCheckoutWebView();
}
