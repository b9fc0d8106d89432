import type { FaultSpec } from "../infra/faults";
import type { LoggedRequest } from "../infra/request_log";
import { CONTROL_HEADERS } from "../routes/sandbox_control";

export { maskedCookie, maskedSecret } from "../infra/request_log";
export { CONTROL_HEADER, CONTROL_HEADERS } from "../routes/sandbox_control";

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

  /** The most writes on one order form that were in flight at once, refused ones included. */
  async orderFormWritePeak(orderFormId: string): Promise<number> {
    const res = await this.call(
      "GET",
      `/__sandbox/checkout/order-forms/${encodeURIComponent(orderFormId)}/writes`,
    );
    return ((await res.json()) as { peak: number }).peak;
  }

  /** The most writes on one shopping list that were in flight at once. */
  async listWritePeak(): Promise<number> {
    const res = await this.call("GET", "/__sandbox/shopping-lists/writes");
    return ((await res.json()) as { peak: number }).peak;
  }

  /** Makes the order forms refuse shipping data for this postal code (any address when none is given). */
  async refuseShippingAddress(postalCode?: string): Promise<void> {
    await this.call(
      "POST",
      "/__sandbox/checkout/refuse-address",
      postalCode === undefined ? {} : { postalCode },
    );
  }

  /** Puts a coupon code in a customer's coupon cache. */
  async cacheCoupon(email: string, code: string): Promise<void> {
    await this.call("POST", "/__sandbox/coupons/cache", { email, code });
  }

  async acceptShippingAddresses(): Promise<void> {
    await this.call("DELETE", "/__sandbox/checkout/refuse-address");
  }

  /** Adds an address to a customer's checkout profile, as a placed order does. */
  async addProfileAddress(email: string, address: Record<string, unknown>): Promise<void> {
    await this.call("POST", `/__sandbox/profiles/${encodeURIComponent(email)}/addresses`, address);
  }

  /** Days from the slot window's first day to each store's next slot ("zuv_101": 0), null for none. */
  async setSlotDays(days: Record<string, number | null>): Promise<void> {
    await this.call("POST", "/__sandbox/schedule", { days });
  }

  /** Any control endpoint of this scope ("/__sandbox/...", the remote-configuration edit); a JSON body when given; throws unless 2xx. */
  async control(method: string, path: string, body?: unknown): Promise<Response> {
    return this.call(method, path, body);
  }

  private async call(method: string, path: string, body?: unknown): Promise<Response> {
    const res = await fetch(`${this.url}${path}`, {
      method,
      headers: {
        ...CONTROL_HEADERS,
        ...(body === undefined ? {} : { "Content-Type": "application/json" }),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`sandbox ${method} ${path} answered ${res.status}: ${await res.text()}`);
    return res;
  }
}
