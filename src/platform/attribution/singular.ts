/*
 * Puts one attribution SDK behind a port with two implementations, and the platform decides which
 * one the app gets. On a device each call is forwarded through the Capacitor bridge to the plugin
 * registered as "SingularSdk". Elsewhere calls are kept in memory in order and mirrored to the
 * shared call record, so a browser build can show what would have been sent. Links travel the
 * other way: the handler given to `start` receives them, so none can be delivered before `start`
 * has been called.
 */
import { Capacitor, type PluginListenerHandle, registerPlugin } from "@capacitor/core";
import { type CallRecorder, platformCalls, remember } from "../recording/call_recorder";

/**
 * Values are flat: a list may hold strings and nulls, but no nested objects and no lists of
 * numbers.
 */
export type SingularValue = string | number | boolean | null | ReadonlyArray<string | null>;
export type SingularArgs = Readonly<Record<string, SingularValue>>;

/** The link that opened the app, as the SDK reports it. */
export interface SingularLink {
  deeplink?: string;
  passthrough?: string;
  isDeferred?: boolean;
  /**
   * The one required field: a handler can read it without a check, while the other three may be
   * absent.
   */
  urlParameters: Readonly<Record<string, string>>;
}

/** The SDK's start-up options; everything else stays at the SDK's defaults. */
export interface SingularConfig {
  /** Credentials of the deployment: never logged, never recorded in the clear. */
  apiKey: string;
  secretKey: string;
  waitForTrackingAuthorizationSeconds: number;
  skAdNetworkEnabled: boolean;
  clipboardAttribution: boolean;
  manualSkanConversionManagement: boolean;
}

/** The attribution SDK: start with a link handler, the customer's id, plain, attributed and revenue events. */
export interface SingularPort {
  start(config: SingularConfig, onLink: (link: SingularLink) => void): Promise<void>;
  setCustomUserId(id: string): Promise<void>;
  event(name: string): Promise<void>;
  eventWithArgs(name: string, args: SingularArgs): Promise<void>;
  customRevenueWithArgs(name: string, currency: string, amount: number, args: SingularArgs): Promise<void>;
}

/**
 * Capacitor passes a plugin method one options object, so the port's positional arguments are
 * wrapped by name. The keys are the contract with the native side; renaming one here still
 * compiles.
 */
interface SingularBridge {
  start(options: SingularConfig): Promise<void>;
  setCustomUserId(options: { customUserId: string }): Promise<void>;
  event(options: { name: string }): Promise<void>;
  eventWithArgs(options: { name: string; args: SingularArgs }): Promise<void>;
  customRevenueWithArgs(options: {
    name: string;
    currency: string;
    amount: number;
    args: SingularArgs;
  }): Promise<void>;
  addListener(event: "singularLink", listener: (link: SingularLink) => void): Promise<PluginListenerHandle>;
}

const Bridge = registerPlugin<SingularBridge>("SingularSdk");

class NativeSingular implements SingularPort {
  /**
   * Holds the promise, not the handle, so a second `start` made while the first is still
   * registering finds it and waits for it.
   */
  private linkListener: Promise<PluginListenerHandle> | undefined;

  async start(config: SingularConfig, onLink: (link: SingularLink) => void): Promise<void> {
    // The handler must be in place before the SDK starts, or the opening link is missed.
    if (this.linkListener) await (await this.linkListener).remove();
    // A repeated `start` has removed the earlier listener by now, so a link reaches the newest
    // handler and not both.
    this.linkListener = Bridge.addListener("singularLink", onLink);
    // If registering fails, the rejection leaves `start` here and the SDK is not started.
    await this.linkListener;
    await Bridge.start(config);
  }
  async setCustomUserId(id: string): Promise<void> {
    await Bridge.setCustomUserId({ customUserId: id });
  }
  async event(name: string): Promise<void> {
    await Bridge.event({ name });
  }
  async eventWithArgs(name: string, args: SingularArgs): Promise<void> {
    await Bridge.eventWithArgs({ name, args });
  }
  async customRevenueWithArgs(
    name: string,
    currency: string,
    amount: number,
    args: SingularArgs,
  ): Promise<void> {
    await Bridge.customRevenueWithArgs({ name, currency, amount, args });
  }
}

export type SingularCall =
  | { method: "start"; config: SingularConfig }
  | { method: "setCustomUserId"; id: string }
  | { method: "event"; name: string }
  | { method: "eventWithArgs"; name: string; args: SingularArgs }
  | { method: "customRevenueWithArgs"; name: string; currency: string; amount: number; args: SingularArgs };

const REDACTED = "<redacted>";

/** Keeps every call in order; the keys are recorded as markers unless `keepSecrets` is set. */
export class RecordingSingular implements SingularPort {
  readonly calls: SingularCall[] = [];
  /**
   * Undefined until `start` has run; `openLink` does nothing before that.
   */
  private onLink: ((link: SingularLink) => void) | undefined;

  constructor(private readonly options: { mirror?: CallRecorder; keepSecrets?: boolean } = {}) {}

  async start(config: SingularConfig, onLink: (link: SingularLink) => void): Promise<void> {
    // An empty key is kept empty, so the record still shows that it was missing: "abc" becomes the
    // marker, "" stays "".
    const hide = (v: string) => (this.options.keepSecrets || !v ? v : REDACTED);
    this.push({
      method: "start",
      config: { ...config, apiKey: hide(config.apiKey), secretKey: hide(config.secretKey) },
    });
    this.onLink = onLink;
  }
  async setCustomUserId(id: string): Promise<void> {
    this.push({ method: "setCustomUserId", id });
  }
  async event(name: string): Promise<void> {
    this.push({ method: "event", name });
  }
  async eventWithArgs(name: string, args: SingularArgs): Promise<void> {
    // A deep copy, because `args` may hold lists: a caller that changes one afterwards must not
    // change the recorded call.
    this.push({ method: "eventWithArgs", name, args: structuredClone(args) });
  }
  async customRevenueWithArgs(
    name: string,
    currency: string,
    amount: number,
    args: SingularArgs,
  ): Promise<void> {
    this.push({ method: "customRevenueWithArgs", name, currency, amount, args: structuredClone(args) });
  }

  /** Opens the app through a link, as the SDK would after `start`. */
  openLink(link: SingularLink): void {
    this.onLink?.(link);
  }

  /**
   * The one way into both records. Keys are already replaced when a call gets here, so the mirror
   * receives the markers too.
   */
  private push(call: SingularCall): void {
    remember(this.calls, call);
    const { method, ...args } = call;
    this.options.mirror?.record("singular", method, args);
  }
}

/**
 * `keepSecrets` is left unset here, so the shared record gets markers in place of the keys.
 */
export function createSingular(): SingularPort {
  return Capacitor.isNativePlatform()
    ? new NativeSingular()
    : new RecordingSingular({ mirror: platformCalls });
}
