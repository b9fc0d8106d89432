import { Capacitor } from "@capacitor/core";
import { AppsFlyer } from "appsflyer-capacitor-plugin";
import { type CallRecorder, platformCalls, remember } from "../recording/call_recorder";

export interface AppsFlyerOptions {
  /** Credential of the deployment: never logged, never recorded in the clear. */
  devKey: string;
  /** The iOS store id of the app; Android ignores it. */
  appId: string;
  isDebug: boolean;
  /** false: the SDK starts by itself once `start` hands it the callbacks. */
  manualStart: boolean;
}

export interface AppsFlyerCallbacks {
  conversionData: boolean;
  deepLinks: boolean;
}

/** The second attribution SDK: only created, given the currency and started. */
export interface AppsFlyerPort {
  create(options: AppsFlyerOptions): Promise<void>;
  setCurrencyCode(code: string): Promise<void>;
  start(callbacks: AppsFlyerCallbacks): Promise<void>;
}

class CapacitorAppsFlyer implements AppsFlyerPort {
  private options: AppsFlyerOptions | undefined;

  async create(options: AppsFlyerOptions): Promise<void> {
    this.options = { ...options };
  }
  async setCurrencyCode(code: string): Promise<void> {
    await AppsFlyer.setCurrencyCode({ currencyCode: code });
  }
  async start(callbacks: AppsFlyerCallbacks): Promise<void> {
    const options = this.options;
    if (!options) throw new Error("AppsFlyer started before it was created");
    await AppsFlyer.initSDK({
      devKey: options.devKey,
      appID: options.appId,
      isDebug: options.isDebug,
      manualStart: options.manualStart,
      registerConversionListener: callbacks.conversionData,
      registerOnDeepLink: callbacks.deepLinks,
    });
  }
}

export type AppsFlyerCall =
  | { method: "create"; options: AppsFlyerOptions }
  | { method: "setCurrencyCode"; code: string }
  | { method: "start"; callbacks: AppsFlyerCallbacks };

/** Keeps every call in order; the developer key is recorded as a marker unless `keepSecrets` is set. */
export class RecordingAppsFlyer implements AppsFlyerPort {
  readonly calls: AppsFlyerCall[] = [];

  constructor(private readonly opts: { mirror?: CallRecorder; keepSecrets?: boolean } = {}) {}

  async create(options: AppsFlyerOptions): Promise<void> {
    const devKey = this.opts.keepSecrets || !options.devKey ? options.devKey : "<redacted>";
    this.push({ method: "create", options: { ...options, devKey } });
  }
  async setCurrencyCode(code: string): Promise<void> {
    this.push({ method: "setCurrencyCode", code });
  }
  async start(callbacks: AppsFlyerCallbacks): Promise<void> {
    this.push({ method: "start", callbacks: { ...callbacks } });
  }

  private push(call: AppsFlyerCall): void {
    remember(this.calls, call);
    const { method, ...args } = call;
    this.opts.mirror?.record("appsflyer", method, args);
  }
}

export function createAppsFlyer(): AppsFlyerPort {
  return Capacitor.isNativePlatform()
    ? new CapacitorAppsFlyer()
    : new RecordingAppsFlyer({ mirror: platformCalls });
}
