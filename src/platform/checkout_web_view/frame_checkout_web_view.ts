/*
 * Shows the checkout page in an iframe and exchanges messages with the script inside it. Until the
 * opened origin's document says "start", writes are queued and reads wait; that message flushes
 * the queue and then wakes the readers. Incoming messages pass a window check, an origin check and
 * the parser before they become events or settle a read. A reload, or a start from another allowed
 * origin, puts the view back into the queueing state.
 */
import { platformCalls } from "../recording/call_recorder";
import { BRIDGE_CHANNEL, parseBridgeMessage } from "./bridge_messages";
import {
  type CheckoutWebViewController,
  type CheckoutWebViewOptions,
  type CheckoutWebViewPort,
  isOnOrigins,
  originOf,
  type StorageEntries,
} from "./checkout_web_view";
import { encodeEntries } from "./entry_scripts";

/**
 * Applies separately to waiting for the bridge and to waiting for the answer, so one read may take
 * about 6000 ms before it rejects.
 */
const READ_TIMEOUT_MS = 3000;

const maskSecret = (value: string): string => (value === "" ? "" : "<redacted>");

/**
 * Browser build: the page in an `<iframe>` inside `host`, talking to the web shop's bridge script by
 * messages to its exact origin. A browser cannot set another site's cookie from here, so the cookie is
 * only recorded (masked); the web shop of the sandbox does not depend on it.
 */
export class FrameCheckoutWebView implements CheckoutWebViewPort {
  async open(options: CheckoutWebViewOptions): Promise<CheckoutWebViewController> {
    return new FrameController(options);
  }
}

class FrameController implements CheckoutWebViewController {
  private readonly frame: HTMLIFrameElement;
  private readonly origin: string;
  private readonly allowed: string[];
  private closed = false;
  /** True once the current document's bridge has said it started. */
  private bridgeReady = false;
  private pendingWrites: StorageEntries[] = [];
  private readonly reads = new Map<string, (values: Record<string, string | null>) => void>();
  private readonly waitingForBridge: (() => void)[] = [];

  constructor(private readonly options: CheckoutWebViewOptions) {
    this.origin = originOf(options.url);
    this.allowed = [this.origin, ...options.allowedOrigins.map(originOf).filter((o) => o !== "")];
    // As on the phone: an earlier session's cookies go first (a page cannot reach another site's jar).
    platformCalls.record("checkoutWebView", "clearAllCookies");
    if (options.cookie) {
      const { name, value, domain } = options.cookie;
      platformCalls.record("checkoutWebView", "setCookie", {
        url: options.url,
        name,
        value: maskSecret(value),
        domain,
        path: "/",
        secure: true,
      });
    }
    platformCalls.record("checkoutWebView", "open", options.url);
    this.frame = document.createElement("iframe");
    this.frame.title = options.title ?? "Pago";
    // Without allow-same-origin the page would get an opaque origin: its messages would arrive
    // with the origin "null" and onMessage would drop them.
    this.frame.setAttribute("sandbox", "allow-scripts allow-same-origin allow-forms");
    this.frame.referrerPolicy = "no-referrer";
    this.frame.style.cssText = "border:0;width:100%;height:100%;display:block;";
    // Both listeners are in place before src is set and the frame is attached, so the first start
    // message cannot be missed.
    globalThis.addEventListener("message", this.onMessage);
    this.frame.addEventListener("load", this.onFrameLoad);
    this.frame.src = isOnOrigins(options.url, this.allowed) ? options.url : "about:blank";
    options.host.appendChild(this.frame);
  }

  private post(message: Record<string, unknown>): void {
    // The browser delivers this only while the frame shows exactly the opened origin; on another
    // allowed origin the message is discarded.
    this.frame.contentWindow?.postMessage({ channel: BRIDGE_CHANNEL, ...message }, this.origin);
  }

  /**
   * A document the app can read reports its load, or its error status, as the phone's view does for
   * every page; another origin's document (a refused one included) reports only through its bridge.
   */
  private onFrameLoad = () => {
    if (this.closed) return;
    let url: string;
    let status: unknown;
    try {
      const window = this.frame.contentWindow;
      url = window?.location.href ?? "";
      status = (window?.performance.getEntriesByType("navigation")[0] as { responseStatus?: unknown })
        ?.responseStatus;
    } catch {
      return;
    }
    if (!isOnOrigins(url, this.allowed)) return;
    // A 404 goes to onLoadError and a 200 to onLoadStop; a browser that gives no status counts as
    // loaded.
    if (typeof status === "number" && status >= 400) this.options.events?.onLoadError?.(url);
    else this.options.events?.onLoadStop?.(url);
  };

  private onMessage = (event: MessageEvent) => {
    if (this.closed || event.source !== this.frame.contentWindow) return;
    if (!this.allowed.includes(event.origin)) return;
    const message = parseBridgeMessage(event.data);
    if (!message) return;
    const events = this.options.events;
    const own = event.origin === this.origin;
    switch (message.type) {
      case "start":
        if (!isOnOrigins(message.url, [event.origin])) return;
        // Another allowed origin clears the flag, so writes made while it shows wait for the
        // opened origin's next start.
        this.bridgeReady = own;
        if (own) {
          // Order matters: document-start entries go first, then queued writes, so a queued write
          // wins on the same key, and resumed reads post their request after both. splice(0)
          // empties each queue, so a later start does not repeat it.
          this.post({
            type: "write",
            documentStart: true,
            entries: encodeEntries(this.options.documentStartEntries ?? []),
          });
          for (const entries of this.pendingWrites.splice(0))
            this.post({ type: "write", entries: encodeEntries(entries) });
          for (const resume of this.waitingForBridge.splice(0)) resume();
        }
        events?.onLoadStart?.(message.url);
        events?.onUrlChange?.(message.url);
        return;
      case "address":
        if (isOnOrigins(message.url, [event.origin])) events?.onUrlChange?.(message.url);
        return;
      case "loaded":
        if (isOnOrigins(message.url, [event.origin])) events?.onLoadStop?.(message.url);
        return;
      case "foreign":
        // The page's bridge reports the address as foreign, yet one on an allowed origin is opened
        // by moving the frame there; the others are handed to the app.
        if (isOnOrigins(message.url, this.allowed)) this.frame.src = message.url;
        else events?.onForeignUrl?.(message.url);
        return;
      case "entries": {
        if (!own) return;
        // An unknown nonce, such as that of a read that has timed out, finds no resolver and is
        // ignored.
        const resolve = this.reads.get(message.nonce);
        this.reads.delete(message.nonce);
        resolve?.(message.values);
      }
    }
  };

  async writeEntries(entries: StorageEntries): Promise<void> {
    if (this.closed) return;
    platformCalls.record(
      "checkoutWebView",
      "writeEntries",
      entries.map(([key]) => key),
    );
    if (this.bridgeReady) this.post({ type: "write", entries: encodeEntries(entries) });
    else this.pendingWrites.push(entries);
  }

  async readEntries(keys: readonly string[]): Promise<Record<string, string | null>> {
    if (this.closed) throw new Error("La vista ya está cerrada");
    if (!this.bridgeReady) {
      await new Promise<void>((resolve, reject) => {
        this.waitingForBridge.push(resolve);
        // If the bridge starts first this timer still fires, but rejecting a resolved promise does
        // nothing.
        setTimeout(() => reject(new Error("La página no respondió")), READ_TIMEOUT_MS);
      });
    }
    const nonce = crypto.randomUUID();
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.reads.delete(nonce);
        reject(new Error("La página no respondió"));
      }, READ_TIMEOUT_MS);
      this.reads.set(nonce, (values) => {
        clearTimeout(timer);
        // Answers just the requested keys: asking for a and b when the page sent only a = "x"
        // gives a = "x" and b = null.
        resolve(Object.fromEntries(keys.map((k) => [k, values[k] ?? null])));
      });
      this.post({ type: "read", keys: [...keys], nonce });
    });
  }

  async clearNoteField(): Promise<void> {
    if (!this.closed && this.bridgeReady) this.post({ type: "clear-note" });
  }

  async reload(): Promise<void> {
    if (this.closed) return;
    if (this.bridgeReady) this.post({ type: "reload" });
    else this.frame.src = this.options.url;
    // Cleared after the check above, which needs the old value; from here on writes queue until
    // the new document starts.
    this.bridgeReady = false;
  }

  async setHidden(hidden: boolean): Promise<void> {
    // The app's covers are drawn above the frame; hidden, it also leaves the tab order and what
    // assistive technology reads, and its scripts keep running.
    this.frame.style.visibility = hidden ? "hidden" : "";
    if (hidden) this.frame.setAttribute("tabindex", "-1");
    else this.frame.removeAttribute("tabindex");
  }

  async close(): Promise<void> {
    if (this.closed) return;
    // Set before the teardown, so a second close returns at once and a load event still to come is
    // ignored.
    this.closed = true;
    platformCalls.record("checkoutWebView", "close");
    globalThis.removeEventListener("message", this.onMessage);
    this.frame.remove();
  }
}
