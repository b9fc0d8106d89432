// The chain's incident-log service: keeps every record it is sent.
import type { Hono } from "hono";
import { type SandboxEnv, scopeOf } from "../infra/scope";

export function registerIncidentLog(app: Hono<SandboxEnv>): void {
  app.post("/chain/incident-log/api/incident", async (c) => {
    let record: unknown;
    try {
      record = await c.req.json();
    } catch {
      return c.json({ error: "body must be JSON" }, 400);
    }
    const ok =
      typeof record === "object" &&
      record !== null &&
      Array.isArray((record as Record<string, unknown>).commData);
    if (!ok) return c.json({ error: "commData is required" }, 400);
    const records = scopeOf(c).slot<unknown[]>("incident_log", () => []);
    records.push(record);
    return c.json({ id: records.length }, 201);
  });

  app.get("/__sandbox/incident-log", (c) => c.json(scopeOf(c).slot<unknown[]>("incident_log", () => [])));
}
