// The sign-on service's access tokens: signed-token shaped (header, claims, signature), whether the
// code exchange or a refresh issued them, so the app reads the same claims from either.
import type { Context } from "hono";
import { customerByEmail, type SeedCustomer } from "../data/customers";
import { type SandboxEnv, scopeOf } from "../infra/scope";

export const TOKEN_LIFETIME_S = 3600;

const b64url = (value: unknown): string => Buffer.from(JSON.stringify(value), "utf8").toString("base64url");

function signedShape(claims: Record<string, unknown>): string {
  const now = Math.floor(Date.now() / 1000);
  const payload = { ...claims, jti: crypto.randomUUID(), iat: now, exp: now + TOKEN_LIFETIME_S };
  return `${b64url({ alg: "HS256", typ: "JWT" })}.${b64url(payload)}.${Buffer.from(crypto.randomUUID()).toString("base64url")}`;
}

/**
 * The customer's access token: the customer's claims, and the five the app must never keep (the
 * sandbox puts them in so that their removal is checked).
 */
export function accessTokenFor(customer: SeedCustomer): string {
  const { email, firstName, lastName } = customer.document;
  return signedShape({
    email,
    username: email,
    first_name: firstName,
    last_name: lastName,
    customer_id: Number.parseInt(customer.document.id.replace(/\D/g, ""), 10),
    status: "active",
    phoneNumberVerified: true,
    password: "sbx-password-hash",
    salt: "sbx-salt",
    tempPassword: "sbx-temp",
    authorizationCode: "sbx-authorization-code",
    phoneNumberVerificationCode: "000000",
  });
}

/** Access tokens the code exchange issued (or tests registered), with their customer's e-mail. */
export const issuedTokens = (c: Context<SandboxEnv>) =>
  scopeOf(c).slot("vtex_id_tokens", () => new Map<string, string>());

/** The claims of a token of signed shape; undefined for any other text. */
function claimsOf(token: string): Record<string, unknown> | undefined {
  try {
    const claims: unknown = JSON.parse(Buffer.from(token.split(".")[1] ?? "", "base64url").toString("utf8"));
    return typeof claims === "object" && claims !== null ? (claims as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * A renewal of a session whose chain of refreshes started at `first`: the customer's token when the
 * session is a customer's, else the claims of the token it renews (an empty set for an opaque one).
 */
export function renewedAccessToken(c: Context<SandboxEnv>, first: string, given: string): string {
  const customer = customerByEmail(issuedTokens(c).get(first) ?? "");
  if (customer) return accessTokenFor(customer);
  const { jti: _jti, iat: _iat, exp: _exp, ...claims } = claimsOf(given) ?? {};
  return signedShape(claims);
}
