import type { FaultSpec } from "../infra/faults";
import type { LoggedRequest } from "../infra/request_log";

let counter = 0;

/** Test-side handle on one isolated scope of a running sandbox. */
export class SandboxClient {
  /** Base URL of this scope: service paths go after it. */
  readonly url: string;

  constructor(
    readonly origin: string,
    readonly scopeId: string = `t${process.pid}-${Date.now().toString(36)}-${++counter}`,
  ) {
    this.url = `${origin}/__scope/${encodeURIComponent(scopeId)}`;
  }

  /** Address of the environment file as served to this scope. */
  get envUrl(): string {
    return `${this.url}/prod.env`;
  }

  async reset(): Promise<void> {
    await this.call("POST", "/__sandbox/reset");
  }

  async requests(path?: string, method?: string): Promise<LoggedRequest[]> {
    const q = new URLSearchParams();
    if (path) q.set("path", path);
    if (method) q.set("method", method);
    const res = await this.call("GET", `/__sandbox/requests?${q}`);
    return (await res.json()) as LoggedRequest[];
  }

  async clearRequests(): Promise<void> {
    await this.call("DELETE", "/__sandbox/requests");
  }

  async fault(fault: FaultSpec | FaultSpec[]): Promise<void> {
    await this.call("POST", "/__sandbox/faults", fault);
  }

  async clearFaults(): Promise<void> {
    await this.call("DELETE", "/__sandbox/faults");
  }

  private async call(method: string, path: string, body?: unknown): Promise<Response> {
    const res = await fetch(`${this.url}${path}`, {
      method,
      headers: body === undefined ? undefined : { "Content-Type": "application/json" },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`sandbox ${method} ${path} answered ${res.status}: ${await res.text()}`);
    return res;
  }
}
