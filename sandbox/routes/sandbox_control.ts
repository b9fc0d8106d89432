import type { Hono, MiddlewareHandler } from "hono";
import { makeFault, parseFaultSpec } from "../infra/faults";
import { pathMatcher } from "../infra/request_log";
import { type SandboxEnv, scopeOf } from "../infra/scope";

export const CONTROL_PREFIX = "/__sandbox/";

/**
 * Sent by the project's test helpers on every control request. A page of another site cannot add
 * a custom header without a CORS preflight, which the sandbox refuses to foreign origins.
 */
export const CONTROL_HEADER = "x-sandbox-control";
export const CONTROL_HEADERS: Readonly<Record<string, string>> = { [CONTROL_HEADER]: "1" };

/**
 * Service paths that tests change through the same door as the controls: the remote-configuration
 * template's edits (its reads stay open to the app).
 */
const CONTROLLED_SERVICE_CALLS: readonly { method: string; path: string }[] = [
  { method: "PATCH", path: "/firebase/remote-config" },
];

/** Whether a request is a test control: a "/__sandbox/" path, or a controlled call of a service. */
export function isControlRequest(method: string, path: string): boolean {
  if (path.startsWith(CONTROL_PREFIX)) return true;
  return CONTROLLED_SERVICE_CALLS.some((call) => call.method === method.toUpperCase() && call.path === path);
}

const LOOPBACK_HOSTS = new Set(["localhost", "127.0.0.1", "[::1]", "::1"]);

/** The host name of a `Host` header or an origin, without the port. */
function hostName(value: string): string | undefined {
  try {
    return new URL(value.includes("://") ? value : `http://${value}`).hostname;
  } catch {
    return undefined;
  }
}

export function isLoopbackHost(value: string): boolean {
  const name = hostName(value);
  return name !== undefined && LOOPBACK_HOSTS.has(name);
}

/** The port an origin names (its scheme's default when it names none). */
function portOf(url: URL): string {
  return url.port || (url.protocol === "https:" ? "443" : "80");
}

/**
 * Whether `origin` is one of the sandbox's own listeners (the app's or the web shop's), under any
 * loopback name of this machine: another local site, on another port, is a site of its own.
 */
export function isOwnOrigin(origin: string, own: readonly (string | undefined)[]): boolean {
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return false;
  }
  if (!isLoopbackHost(url.host)) return false;
  return own.some((o) => {
    if (!o) return false;
    const listener = new URL(o);
    return listener.protocol === url.protocol && portOf(listener) === portOf(url);
  });
}

/**
 * Control requests only from this machine's own tools: a loopback `Host` (no DNS rebinding), the
 * helpers' header, and no `Origin` or one of the sandbox's own origins (`own()`, known once it listens).
 */
export function controlGuard(
  own: () => readonly (string | undefined)[] = () => [],
): MiddlewareHandler<SandboxEnv> {
  return async (c, next) => {
    if (!isControlRequest(c.req.method, c.req.path)) return next();
    // The request's address is built from its Host header when the header itself is not kept.
    const host = c.req.header("host") ?? new URL(c.req.url).host;
    const origin = c.req.header("origin");
    if (!isLoopbackHost(host)) return c.json({ error: "control requests need a loopback Host" }, 403);
    // An opaque origin ("null") is a sandboxed frame or a file: not one of ours either.
    if (origin !== undefined && !isOwnOrigin(origin, own()))
      return c.json({ error: "control requests from another site are refused" }, 403);
    if (c.req.header(CONTROL_HEADER) === undefined)
      return c.json({ error: `control requests need the ${CONTROL_HEADER} header` }, 403);
    return next();
  };
}

/** Test controls: reset, the request log, fault injection. Each acts on the caller's scope. */
export function registerSandboxControl(app: Hono<SandboxEnv>): void {
  app.post("/__sandbox/reset", (c) => {
    scopeOf(c).reset();
    return c.json({ ok: true });
  });

  app.get("/__sandbox/requests", (c) => {
    const pattern = c.req.query("path");
    const method = c.req.query("method")?.toUpperCase();
    const matches = pattern ? pathMatcher(pattern) : () => true;
    return c.json(scopeOf(c).requests.filter((r) => matches(r.path) && (!method || r.method === method)));
  });

  app.delete("/__sandbox/requests", (c) => {
    scopeOf(c).requests.length = 0;
    return c.json({ ok: true });
  });

  app.post("/__sandbox/faults", async (c) => {
    let body: unknown;
    try {
      body = await c.req.json();
    } catch {
      return c.json({ error: "body must be JSON" }, 400);
    }
    try {
      const specs = (Array.isArray(body) ? body : [body]).map(parseFaultSpec);
      scopeOf(c).faults.push(...specs.map(makeFault));
      return c.json({ ok: true, count: specs.length });
    } catch (e) {
      return c.json({ error: (e as Error).message }, 400);
    }
  });

  app.delete("/__sandbox/faults", (c) => {
    scopeOf(c).faults = [];
    return c.json({ ok: true });
  });
}
