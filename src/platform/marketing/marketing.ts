import { Capacitor, type PluginListenerHandle, registerPlugin } from "@capacitor/core";
import { type CallRecorder, platformCalls, remember } from "../recording/call_recorder";

export type MarketingValue = string | number | boolean | null;
export type MarketingProperties = Readonly<Record<string, MarketingValue>>;

export type MarketingLogLevel = "off" | "error" | "warning" | "info" | "debug" | "verbose";

/** The SDK's set-up; options not named here stay at the SDK's defaults. */
export interface MarketingConfig {
  projectToken: string;
  /** Credential of the service: never logged, never recorded in the clear. */
  authorizationToken: string;
  baseUrl: string;
  android: { pushIcon: number; pushAccentColor: number };
  ios: { appGroup: string };
}

/** What the SDK reports when the customer opens one of its pushes. */
export interface OpenedPush {
  /** "app" when the notification opened the app; "deeplink" and "web" otherwise. */
  actionType: "app" | "deeplink" | "web";
  data?: Readonly<Record<string, string>>;
}

/** The marketing-automation SDK: configure, identify a customer, track events, opened pushes. */
export interface MarketingPort {
  isConfigured(): Promise<boolean>;
  configure(config: MarketingConfig): Promise<void>;
  setLogLevel(level: MarketingLogLevel): Promise<void>;
  identifyCustomer(
    customerIds: Readonly<Record<string, string>>,
    properties: MarketingProperties,
  ): Promise<void>;
  track(eventType: string, properties: MarketingProperties): Promise<void>;
  /** Listens to opened pushes for as long as the returned function is not called. */
  addOpenedPushListener(listener: (push: OpenedPush) => void): () => void;
}

interface MarketingBridge {
  isConfigured(): Promise<{ configured: boolean }>;
  configure(options: MarketingConfig): Promise<void>;
  setLogLevel(options: { level: MarketingLogLevel }): Promise<void>;
  identifyCustomer(options: {
    customerIds: Record<string, string>;
    properties: Record<string, MarketingValue>;
  }): Promise<void>;
  track(options: { eventType: string; properties: Record<string, MarketingValue> }): Promise<void>;
  addListener(event: "pushOpened", listener: (push: OpenedPush) => void): Promise<PluginListenerHandle>;
}

const Bridge = registerPlugin<MarketingBridge>("MarketingSdk");

class NativeMarketing implements MarketingPort {
  async isConfigured(): Promise<boolean> {
    return (await Bridge.isConfigured()).configured;
  }
  async configure(config: MarketingConfig): Promise<void> {
    await Bridge.configure(config);
  }
  async setLogLevel(level: MarketingLogLevel): Promise<void> {
    await Bridge.setLogLevel({ level });
  }
  async identifyCustomer(
    customerIds: Record<string, string>,
    properties: MarketingProperties,
  ): Promise<void> {
    await Bridge.identifyCustomer({ customerIds: { ...customerIds }, properties: { ...properties } });
  }
  async track(eventType: string, properties: MarketingProperties): Promise<void> {
    await Bridge.track({ eventType, properties: { ...properties } });
  }
  addOpenedPushListener(listener: (push: OpenedPush) => void): () => void {
    const handle = Bridge.addListener("pushOpened", listener);
    return () => void handle.then((h) => h.remove());
  }
}

export type MarketingCall =
  | { method: "isConfigured" }
  | { method: "configure"; config: MarketingConfig }
  | { method: "setLogLevel"; level: MarketingLogLevel }
  | { method: "identifyCustomer"; customerIds: Record<string, string>; properties: MarketingProperties }
  | { method: "track"; eventType: string; properties: MarketingProperties };

export const REDACTED = "<redacted>";

/** The event a browser test dispatches on `window` for a marketing push the customer opened. */
export const WEB_MARKETING_PUSH_EVENT = "app.marketingPush";

/**
 * Keeps every call in order. The authorisation token is recorded as a marker unless `keepSecrets`
 * is set (tests that check which token was passed).
 */
export class RecordingMarketing implements MarketingPort {
  readonly calls: MarketingCall[] = [];
  private configured = false;
  private readonly listeners = new Set<(push: OpenedPush) => void>();

  constructor(
    private readonly options: { mirror?: CallRecorder; keepSecrets?: boolean; pageEvents?: boolean } = {},
  ) {}

  async isConfigured(): Promise<boolean> {
    this.push({ method: "isConfigured" });
    return this.configured;
  }
  async configure(config: MarketingConfig): Promise<void> {
    const token =
      this.options.keepSecrets || !config.authorizationToken ? config.authorizationToken : REDACTED;
    this.push({ method: "configure", config: structuredClone({ ...config, authorizationToken: token }) });
    this.configured = true;
  }
  async setLogLevel(level: MarketingLogLevel): Promise<void> {
    this.push({ method: "setLogLevel", level });
  }
  async identifyCustomer(
    customerIds: Record<string, string>,
    properties: MarketingProperties,
  ): Promise<void> {
    this.push({ method: "identifyCustomer", customerIds: { ...customerIds }, properties: { ...properties } });
  }
  async track(eventType: string, properties: MarketingProperties): Promise<void> {
    this.push({ method: "track", eventType, properties: { ...properties } });
  }
  addOpenedPushListener(listener: (push: OpenedPush) => void): () => void {
    this.listeners.add(listener);
    // Browser build: a test opens a push with a `app.marketingPush` event on `window`.
    const page = this.options.pageEvents ? (globalThis as unknown as Partial<EventTarget>) : undefined;
    const onPage = (event: Event) => {
      const detail = (event as CustomEvent<unknown>).detail as Partial<OpenedPush> | null;
      const data = detail?.data;
      listener({
        actionType: detail?.actionType ?? "app",
        data: typeof data === "object" && data !== null ? { ...data } : undefined,
      });
    };
    page?.addEventListener?.(WEB_MARKETING_PUSH_EVENT, onPage);
    return () => {
      this.listeners.delete(listener);
      page?.removeEventListener?.(WEB_MARKETING_PUSH_EVENT, onPage);
    };
  }

  /** Delivers an opened push to the listeners, as the SDK would. */
  emitOpenedPush(push: OpenedPush): void {
    for (const listener of [...this.listeners]) listener(push);
  }

  /** The tracked events alone, as [event type, properties] pairs. */
  get events(): Array<[string, MarketingProperties]> {
    return this.calls.flatMap(
      (c): Array<[string, MarketingProperties]> =>
        c.method === "track" ? [[c.eventType, c.properties]] : [],
    );
  }

  private push(call: MarketingCall): void {
    remember(this.calls, call);
    const { method, ...args } = call;
    this.options.mirror?.record("marketing", method, args);
  }
}

export function createMarketing(): MarketingPort {
  return Capacitor.isNativePlatform()
    ? new NativeMarketing()
    : new RecordingMarketing({ mirror: platformCalls, pageEvents: true });
}
