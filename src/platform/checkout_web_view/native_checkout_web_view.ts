import type { PluginListenerHandle } from "@capacitor/core";
import { BRIDGE_CHANNEL } from "./bridge_messages";
import {
  type CheckoutWebViewController,
  type CheckoutWebViewOptions,
  type CheckoutWebViewPort,
  isOnOrigins,
  originOf,
  type StorageEntries,
} from "./checkout_web_view";
import { NOTE_FIELD_SCRIPT, readEntriesScript, writeEntriesScript } from "./entry_scripts";

const READ_TIMEOUT_MS = 5000;

/**
 * Phone: the in-app browser plugin, placed over `host`'s bounds. The plugin runs its pre-show script
 * when a page has finished loading, not at document start, so the first document is loaded a second
 * time once its entries are written: from then on they are in the origin's storage before the site's
 * scripts run.
 */
export class NativeCheckoutWebView implements CheckoutWebViewPort {
  async open(options: CheckoutWebViewOptions): Promise<CheckoutWebViewController> {
    const { InAppBrowser, ToolBarType, BackgroundColor } = await import("@capgo/inappbrowser");
    const origin = originOf(options.url);
    const allowed = [origin, ...options.allowedOrigins.map(originOf).filter((o) => o !== "")];
    // Every cookie of an earlier session goes first, also when this customer has none to set.
    await InAppBrowser.clearAllCookies();
    if (options.cookie) {
      const { CapacitorCookies } = await import("@capacitor/core");
      const { name, value, domain } = options.cookie;
      // The phone's cookie manager takes the attribute list as written after the path.
      await CapacitorCookies.setCookie({
        url: options.url,
        key: name,
        value: encodeURIComponent(value),
        path: `/; Domain=${domain}; Secure; HttpOnly`,
      });
    }
    const box = options.host.getBoundingClientRect();
    const bounds = {
      x: Math.round(box.left),
      y: Math.round(box.top),
      width: Math.round(box.width),
      height: Math.round(box.height),
    };
    const controller = new NativeController(InAppBrowser, origin, bounds);
    const events = options.events;
    let lastAllowed = options.url;
    let lastDocument = "";
    let reloaded = false;
    const documentOf = (url: string) => url.split("#")[0] ?? url;
    controller.handles.push(
      await InAppBrowser.addListener("urlChangeEvent", ({ url }) => {
        if (!isOnOrigins(url, allowed)) {
          events?.onForeignUrl?.(url);
          void InAppBrowser.setUrl({ url: lastAllowed }).catch(() => undefined);
          return;
        }
        lastAllowed = url;
        if (documentOf(url) !== lastDocument) {
          lastDocument = documentOf(url);
          events?.onLoadStart?.(url);
        }
        events?.onUrlChange?.(url);
      }),
      await InAppBrowser.addListener("browserPageLoaded", () => {
        // The first document ran before its entries were in storage: it is loaded once more.
        if (!reloaded && options.documentStartEntries) {
          reloaded = true;
          lastDocument = "";
          void controller
            .writeEntries(options.documentStartEntries)
            .then(() => controller.reload())
            .catch(() => undefined);
          return;
        }
        events?.onLoadStop?.(lastAllowed);
      }),
      // Only a failed transport is reported here; an error status loads as a page.
      await InAppBrowser.addListener("pageLoadError", () => events?.onLoadError?.(lastAllowed)),
      await InAppBrowser.addListener("messageFromWebview", ({ detail }) => controller.receive(detail)),
      await InAppBrowser.addListener("closeEvent", () => {
        controller.markClosed();
        events?.onClosed?.();
      }),
    );
    await InAppBrowser.openWebView({
      url: options.url,
      toolbarType: ToolBarType.BLANK,
      backgroundColor: BackgroundColor.WHITE,
      isPresentAfterPageLoad: true,
      preShowScript: writeEntriesScript(origin, options.documentStartEntries ?? []),
      preShowScriptInjectionTime: "documentStart",
      preventDeeplink: true,
      ...bounds,
    });
    return controller;
  }
}

type Plugin = typeof import("@capgo/inappbrowser")["InAppBrowser"];

class NativeController implements CheckoutWebViewController {
  readonly handles: PluginListenerHandle[] = [];
  private closed = false;
  private readonly reads = new Map<string, (values: Record<string, string | null> | null) => void>();

  constructor(
    private readonly plugin: Plugin,
    private readonly origin: string,
    private readonly bounds: { x: number; y: number; width: number; height: number },
  ) {}

  receive(detail: Record<string, unknown>): void {
    if (detail.channel !== BRIDGE_CHANNEL || detail.type !== "entries" || typeof detail.nonce !== "string")
      return;
    const resolve = this.reads.get(detail.nonce);
    if (!resolve) return;
    this.reads.delete(detail.nonce);
    const values = detail.values;
    if (detail.ok !== true || typeof values !== "object" || values === null) {
      resolve(null);
      return;
    }
    const read: Record<string, string | null> = {};
    for (const [key, value] of Object.entries(values)) read[key] = typeof value === "string" ? value : null;
    resolve(read);
  }

  markClosed(): void {
    this.closed = true;
    for (const handle of this.handles.splice(0)) void handle.remove();
  }

  async writeEntries(entries: StorageEntries): Promise<void> {
    if (this.closed) return;
    await this.plugin.executeScript({ code: writeEntriesScript(this.origin, entries) });
  }

  async readEntries(keys: readonly string[]): Promise<Record<string, string | null>> {
    if (this.closed) throw new Error("La vista ya está cerrada");
    const nonce = crypto.randomUUID();
    const values = await new Promise<Record<string, string | null> | null>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.reads.delete(nonce);
        reject(new Error("La página no respondió"));
      }, READ_TIMEOUT_MS);
      this.reads.set(nonce, (read) => {
        clearTimeout(timer);
        resolve(read);
      });
      this.plugin
        .executeScript({ code: readEntriesScript(this.origin, keys, nonce) })
        .catch((error: unknown) => {
          clearTimeout(timer);
          this.reads.delete(nonce);
          reject(error);
        });
    });
    if (!values) throw new Error("La página no es la del pago");
    return Object.fromEntries(keys.map((k) => [k, values[k] ?? null]));
  }

  async clearNoteField(): Promise<void> {
    if (!this.closed) await this.plugin.executeScript({ code: NOTE_FIELD_SCRIPT });
  }

  async reload(): Promise<void> {
    if (!this.closed) await this.plugin.reload();
  }

  async setHidden(hidden: boolean): Promise<void> {
    // The native view draws above the app's layer: the nearest to hiding it is shrinking it away.
    if (this.closed) return;
    await this.plugin.updateDimensions(hidden ? { width: 1, height: 1, x: 0, y: 0 } : this.bounds);
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.markClosed();
    await this.plugin.close().catch(() => undefined);
  }
}
