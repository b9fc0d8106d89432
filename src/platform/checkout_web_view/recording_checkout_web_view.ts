/*
 * Imitates the checkout web view in memory, so a test can play the page's side. Opening logs the
 * platform calls and hands back a controller that holds the current URL, the stored entries and
 * the counters. The test then moves the page, which fires the callbacks given in the options,
 * while storage access depends on where the page stands and whether the controller was closed.
 */
import { platformCalls } from "../recording/call_recorder";
import {
  type CheckoutWebViewController,
  type CheckoutWebViewOptions,
  type CheckoutWebViewPort,
  isOnOrigins,
  originOf,
  type StorageEntries,
} from "./checkout_web_view";

/**
 * In-process stand-in for tests: one view at a time, its origin's storage as a map, and the page's
 * moves driven by the test (`visit`, `finishLoading`). The cookie is recorded without its value.
 */
export class RecordingCheckoutWebView implements CheckoutWebViewPort {
  readonly opened: CheckoutWebViewOptions[] = [];
  view: RecordingController | undefined;

  async open(options: CheckoutWebViewOptions): Promise<CheckoutWebViewController> {
    this.opened.push(options);
    platformCalls.record("checkoutWebView", "open", options.url);
    // Recorded with or without a cookie, and ahead of `setCookie`, so the log shows the clearing
    // first.
    platformCalls.record("checkoutWebView", "clearAllCookies");
    if (options.cookie)
      platformCalls.record("checkoutWebView", "setCookie", options.cookie.name, options.cookie.domain);
    this.view = new RecordingController(options);
    return this.view;
  }
}

export class RecordingController implements CheckoutWebViewController {
  /** The opened origin's local storage. */
  readonly storage = new Map<string, string>();
  url: string;
  closed = false;
  hidden = false;
  reloads = 0;
  noteClears = 0;

  constructor(private readonly options: CheckoutWebViewOptions) {
    this.url = options.url;
  }

  private get origin(): string {
    // Taken from the opened URL, not the current one, so it stays fixed while `visit` moves the
    // page.
    return originOf(this.options.url);
  }

  private put(entries: StorageEntries): void {
    // Entries are dropped silently on another origin, even an allowed one.
    if (!isOnOrigins(this.url, [this.origin])) return;
    // A null is stored as the text "null", as browser storage does; `readEntries` answers null
    // only for a missing key.
    for (const [key, value] of entries) this.storage.set(key, value === null ? "null" : value);
  }

  /** The page goes to `url`: a new document when `newDocument`, else a history-only change. */
  visit(url: string, { newDocument = true } = {}): void {
    const allowed = [this.origin, ...this.options.allowedOrigins];
    if (!isOnOrigins(url, allowed)) {
      this.options.events?.onForeignUrl?.(url);
      return;
    }
    // Set before `put`, which checks this URL; the start entries are then in place when
    // `onLoadStart` runs.
    this.url = url;
    if (newDocument) {
      this.put(this.options.documentStartEntries ?? []);
      this.options.events?.onLoadStart?.(url);
    }
    this.options.events?.onUrlChange?.(url);
  }

  finishLoading(): void {
    this.options.events?.onLoadStop?.(this.url);
  }

  async writeEntries(entries: StorageEntries): Promise<void> {
    // After closing, a write is ignored, whereas a read throws.
    if (!this.closed) this.put(entries);
  }

  async readEntries(keys: readonly string[]): Promise<Record<string, string | null>> {
    if (this.closed) throw new Error("La vista ya está cerrada");
    if (!isOnOrigins(this.url, [this.origin])) throw new Error("La página no es la del pago");
    return Object.fromEntries(keys.map((key) => [key, this.storage.get(key) ?? null]));
  }

  async clearNoteField(): Promise<void> {
    this.noteClears += 1;
  }

  async reload(): Promise<void> {
    this.reloads += 1;
  }

  async setHidden(hidden: boolean): Promise<void> {
    this.hidden = hidden;
  }

  async close(): Promise<void> {
    this.closed = true;
  }
}
