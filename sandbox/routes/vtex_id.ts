// The commerce platform's identity service: the exchange of a sign-on access token for a session cookie.
import type { Context, Hono } from "hono";
import { type SandboxEnv, scopeOf } from "../infra/scope";

interface CookieExchangeState {
  issued: number;
  /** Access tokens the exchange refuses (tests). */
  refused: Set<string>;
}

function state(c: Context<SandboxEnv>): CookieExchangeState {
  return scopeOf(c).slot<CookieExchangeState>("vtex_id", () => ({ issued: 0, refused: new Set() }));
}

export function registerVtexId(app: Hono<SandboxEnv>): void {
  app.post("/vtex/api/vtexid/pub/authentication/cookie", async (c) => {
    const body: unknown = await c.req.json().catch(() => null);
    const fields = typeof body === "object" && body !== null ? (body as Record<string, unknown>) : {};
    const { providerId, accessToken, duration } = fields;
    if (
      typeof providerId !== "string" ||
      providerId === "" ||
      typeof accessToken !== "string" ||
      accessToken === ""
    ) {
      return c.json({ error: "providerId and accessToken are required" }, 400);
    }
    const s = state(c);
    if (s.refused.has(accessToken)) return c.json({ error: "Token inválido" }, 401);
    s.issued += 1;
    const minutes = typeof duration === "number" ? duration : 90;
    return c.json({
      authStatus: "Success",
      authToken: `sbx-cookie-${s.issued}-${crypto.randomUUID().slice(0, 8)}`,
      expiresInMinutes: minutes,
    });
  });

  app.post("/__sandbox/vtex-id", async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as { refuse?: unknown };
    if (Array.isArray(body.refuse))
      for (const t of body.refuse) if (typeof t === "string") state(c).refused.add(t);
    return c.json({ ok: true });
  });
}
