import { Capacitor } from "@capacitor/core";
import { FirebaseAnalytics } from "@capacitor-firebase/analytics";
import { type CallRecorder, platformCalls, remember } from "../recording/call_recorder";

/** One item of a product event: the platform's item parameters, custom parameters first. */
export type AnalyticsItem = Readonly<Record<string, string | number>>;
export type AnalyticsValue = string | number | readonly AnalyticsItem[];
export type AnalyticsParams = Readonly<Record<string, AnalyticsValue>>;

/** The product-analytics platform: named events with parameters, and user properties. */
export interface AnalyticsPort {
  logEvent(name: string, params?: AnalyticsParams): Promise<void>;
  setUserProperty(name: string, value: string): Promise<void>;
}

export type AnalyticsCall =
  | { method: "logEvent"; name: string; params: AnalyticsParams | undefined }
  | { method: "setUserProperty"; name: string; value: string };

class FirebaseAnalyticsPort implements AnalyticsPort {
  async logEvent(name: string, params?: AnalyticsParams): Promise<void> {
    await FirebaseAnalytics.logEvent({ name, params: params ? { ...params } : undefined });
  }

  async setUserProperty(name: string, value: string): Promise<void> {
    await FirebaseAnalytics.setUserProperty({ key: name, value });
  }
}

/** Keeps every call, with a copy of its arguments, in order; the browser build also mirrors them. */
export class RecordingAnalytics implements AnalyticsPort {
  readonly calls: AnalyticsCall[] = [];

  constructor(private readonly mirror?: CallRecorder) {}

  async logEvent(name: string, params?: AnalyticsParams): Promise<void> {
    const copy = params === undefined ? undefined : structuredClone(params);
    remember(this.calls, { method: "logEvent", name, params: copy });
    this.mirror?.record("analytics", "logEvent", name, copy);
  }

  async setUserProperty(name: string, value: string): Promise<void> {
    remember(this.calls, { method: "setUserProperty", name, value });
    this.mirror?.record("analytics", "setUserProperty", name, value);
  }

  /** The logged events alone, as [name, params] pairs. */
  get events(): Array<[string, AnalyticsParams | undefined]> {
    return this.calls.flatMap((c) => (c.method === "logEvent" ? [[c.name, c.params]] : []));
  }
}

export function createAnalytics(): AnalyticsPort {
  return Capacitor.isNativePlatform() ? new FirebaseAnalyticsPort() : new RecordingAnalytics(platformCalls);
}
