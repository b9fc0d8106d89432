import { Capacitor } from "@capacitor/core";

/** How many calls a recording stand-in keeps: a long session drops the oldest, never grows without end. */
export const RECORDED_CALLS_LIMIT = 500;

/** Appends `item`, dropping the oldest entries beyond `limit`. */
export function remember<T>(history: T[], item: T, limit = RECORDED_CALLS_LIMIT): void {
  history.push(item);
  if (history.length > limit) history.splice(0, history.length - limit);
}

export interface RecordedCall {
  port: string;
  method: string;
  args: unknown[];
  /** Milliseconds since the page started. */
  at: number;
}

/** The calls made to recording stand-ins of device features and vendor SDKs, in order. */
export class CallRecorder {
  readonly calls: RecordedCall[] = [];

  record(port: string, method: string, ...args: unknown[]): void {
    remember(this.calls, { port, method, args, at: Math.round(performance.now()) });
  }

  of(port: string): RecordedCall[] {
    return this.calls.filter((c) => c.port === port);
  }

  clear(): void {
    this.calls.length = 0;
  }
}

export const platformCalls = new CallRecorder();

// Browser tests and local runs read what the stand-ins were asked to do; inside the phone's shell the
// stand-ins are not used and nothing is exposed.
if (!Capacitor.isNativePlatform()) {
  (globalThis as { __platformCalls?: CallRecorder }).__platformCalls = platformCalls;
}
