// The commerce platform's identity service: the sign-on code's exchange for an access token, and the
// exchange of that token for a session cookie.
import type { Context, Hono } from "hono";
import { bindSession, customerByEmail } from "../data/customers";
import { type SandboxEnv, scopeOf } from "../infra/scope";
import { accessTokenFor, issuedTokens, TOKEN_LIFETIME_S } from "./access_tokens";
import { firstChainToken, rememberChainToken } from "./chain_auth";
import { redeemCode } from "./chain_sso";

interface CookieExchangeState {
  issued: number;
  /** Access tokens the exchange refuses (tests). */
  refused: Set<string>;
}

function state(c: Context<SandboxEnv>): CookieExchangeState {
  return scopeOf(c).slot<CookieExchangeState>("vtex_id", () => ({ issued: 0, refused: new Set() }));
}

export function registerVtexId(app: Hono<SandboxEnv>): void {
  // The code exchange: a public client proves the attempt with its PKCE verifier; no secret is needed.
  app.post("/vtex/api/vtexid/pub/authentication/oauth/callback", async (c) => {
    const body: unknown = await c.req.json().catch(() => null);
    const fields = typeof body === "object" && body !== null ? (body as Record<string, unknown>) : {};
    const customer = await redeemCode(c, {
      code: fields.code,
      clientId: fields.client_id,
      redirectUri: fields.redirect_uri,
      verifier: fields.code_verifier,
    });
    if (!customer) return c.json({ error: "invalid_grant" }, 400);
    const token = accessTokenFor(customer);
    issuedTokens(c).set(token, customer.document.email);
    rememberChainToken(c, token);
    return c.json({ access_token: token, token_type: "Bearer", expires_in: TOKEN_LIFETIME_S });
  });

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
    const owner = customerByEmail(issuedTokens(c).get(firstChainToken(c, accessToken)) ?? "");
    if (owner) {
      // The customer's own cookie (a token with "userId"), which the other services know as theirs.
      bindSession(scopeOf(c), owner.authCookie, owner.document.email);
      return c.json({
        authStatus: "Success",
        authToken: owner.authCookie,
        expiresInMinutes: typeof duration === "number" ? duration : 90,
      });
    }
    s.issued += 1;
    const minutes = typeof duration === "number" ? duration : 90;
    return c.json({
      authStatus: "Success",
      authToken: `sbx-cookie-${s.issued}-${crypto.randomUUID().slice(0, 8)}`,
      expiresInMinutes: minutes,
    });
  });

  app.post("/__sandbox/vtex-id", async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as { refuse?: unknown; issued?: unknown };
    if (Array.isArray(body.refuse))
      for (const t of body.refuse) if (typeof t === "string") state(c).refused.add(t);
    // Tests that seed a signed-in session register its access token as one the code exchange issued.
    if (typeof body.issued === "object" && body.issued !== null)
      for (const [token, email] of Object.entries(body.issued))
        if (typeof email === "string" && customerByEmail(email)) issuedTokens(c).set(token, email);
    return c.json({ ok: true });
  });
}
