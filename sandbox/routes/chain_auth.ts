// The chain's sign-on service: token refresh and a session check that only an active token passes.
import type { Context, Hono } from "hono";
import { type SandboxEnv, scopeOf } from "../infra/scope";
import { renewedAccessToken } from "./access_tokens";

interface AuthState {
  /** Tokens the service knows: active ones open the session, expired ones can only be refreshed. */
  tokens: Map<string, "active" | "expired">;
  /** When set, a refresh revokes the token it was given. */
  rotate: boolean;
  issued: number;
  refreshes: number;
  /** The token each refresh was given, by the token it issued: a renewed session keeps its customer. */
  renewedFrom: Map<string, string>;
}

const EXPIRES_IN = 3600;

function state(c: Context<SandboxEnv>): AuthState {
  return scopeOf(c).slot<AuthState>("chain_auth", () => ({
    tokens: new Map(),
    rotate: false,
    issued: 0,
    refreshes: 0,
    renewedFrom: new Map(),
  }));
}

async function jsonBody(c: Context<SandboxEnv>): Promise<Record<string, unknown> | null> {
  try {
    const body: unknown = await c.req.json();
    return typeof body === "object" && body !== null && !Array.isArray(body)
      ? (body as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/** A token the sign-on service just issued: the refresh and session checks know it from now on. */
export function rememberChainToken(c: Context<SandboxEnv>, token: string): void {
  state(c).tokens.set(token, "active");
}

/** Whether the sign-on service knows this token as active (services that take a bearer ask it). */
export function isActiveChainToken(c: Context<SandboxEnv>, token: string): boolean {
  return state(c).tokens.get(token) === "active";
}

/** The token a chain of refreshes started from (the token itself when it was never renewed). */
export function firstChainToken(c: Context<SandboxEnv>, token: string): string {
  const { renewedFrom } = state(c);
  let first = token;
  for (let hops = 0; renewedFrom.has(first) && hops < 1000; hops++) first = renewedFrom.get(first) as string;
  return first;
}

export function registerChainAuth(app: Hono<SandboxEnv>): void {
  app.post("/chain/auth/refresh-token", async (c) => {
    const s = state(c);
    s.refreshes += 1;
    const body = await jsonBody(c);
    const given = body?.refresh_token;
    if (typeof given !== "string" || !s.tokens.has(given)) {
      return c.json({ error: "invalid_grant", error_description: "Token desconocido o revocado" }, 401);
    }
    s.issued += 1;
    // The renewed token has the shape (and the customer's claims) of the one the sign-in issued.
    const token = renewedAccessToken(c, firstChainToken(c, given), given);
    if (s.rotate) s.tokens.delete(given);
    s.tokens.set(token, "active");
    s.renewedFrom.set(token, given);
    return c.json({ access_token: token, token_type: "Bearer", expires_in: EXPIRES_IN });
  });

  // Any method: 200 with the raw token in "authorization" when it is active, 401 otherwise.
  app.all("/chain/auth/session", (c) => {
    const token = c.req.header("authorization") ?? "";
    if (state(c).tokens.get(token) !== "active") return c.json({ detail: "Token inválido" }, 401);
    return c.json({ active: true, method: c.req.method });
  });

  // Test controls: seed tokens, switch rotation, read the counters.
  app.post("/__sandbox/chain-auth", async (c) => {
    const s = state(c);
    const body = (await jsonBody(c)) ?? {};
    if (typeof body.rotate === "boolean") s.rotate = body.rotate;
    const seed = (list: unknown, kind: "active" | "expired") => {
      if (Array.isArray(list)) for (const t of list) if (typeof t === "string") s.tokens.set(t, kind);
    };
    seed(body.active, "active");
    seed(body.expired, "expired");
    return c.json({ ok: true });
  });

  app.get("/__sandbox/chain-auth", (c) => {
    const s = state(c);
    return c.json({
      rotate: s.rotate,
      refreshes: s.refreshes,
      tokens: Object.fromEntries(s.tokens),
    });
  });
}
