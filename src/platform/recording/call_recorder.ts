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
    this.calls.push({ port, method, args, at: Math.round(performance.now()) });
  }

  of(port: string): RecordedCall[] {
    return this.calls.filter((c) => c.port === port);
  }

  clear(): void {
    this.calls.length = 0;
  }
}

export const platformCalls = new CallRecorder();

// Browser tests read what the stand-ins were asked to do.
(globalThis as { __platformCalls?: CallRecorder }).__platformCalls = platformCalls;
