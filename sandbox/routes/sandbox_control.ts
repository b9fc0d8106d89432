import type { Hono } from "hono";
import { makeFault, parseFaultSpec } from "../infra/faults";
import { pathMatcher } from "../infra/request_log";
import { type SandboxEnv, scopeOf } from "../infra/scope";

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
