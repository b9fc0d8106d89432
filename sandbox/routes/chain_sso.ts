// The chain's sign-on page: an authorization-code flow for a public client with PKCE (S256).
// The page lists the seeded customers; choosing one returns a one-time code to the app's redirect address.
import type { Context, Hono } from "hono";
import { CUSTOMERS, customerByEmail, type SeedCustomer } from "../data/customers";
import { type SandboxEnv, scopeBase, scopeOf } from "../infra/scope";

/** The app's client id at the sign-on service, as the committed environment file holds it. */
export const SSO_CLIENT_ID = "sandbox-client-id";
/** How long a code can be exchanged. */
export const SSO_CODE_TTL_MS = 60_000;
/** Redirect addresses registered for phones (the App Link and the package's private-use scheme). */
const PHONE_REDIRECTS = ["https://tienda.example.mx/sso_callback", "mx.superapp.android:/sso_callback"];

interface IssuedCode {
  email: string;
  clientId: string;
  redirectUri: string;
  challenge: string;
  expiresAt: number;
  used: boolean;
}

const codes = (c: Context<SandboxEnv>) => scopeOf(c).slot("chain_sso", () => new Map<string, IssuedCode>());

/** The browser build's redirect address on this sandbox: its origin, its scope, "/sso_callback". */
function registeredRedirects(c: Context<SandboxEnv>): string[] {
  const origin = new URL(c.req.url).origin;
  return [`${origin}${scopeBase(c)}/sso_callback`, ...PHONE_REDIRECTS];
}

const escapeHtml = (text: string): string =>
  text.replace(
    /[&<>"']/g,
    (ch) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" })[ch] ?? ch,
  );

function page(title: string, body: string): string {
  return `<!doctype html><html lang="es-MX"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeHtml(title)}</title>
<style>body{font-family:system-ui,sans-serif;margin:0;padding:24px;color:#1e293b;background:#f1f5f9}
main{max-width:420px;margin:0 auto;background:#fff;border-radius:16px;padding:24px}
h1{font-size:20px;margin:0 0 16px}label{display:flex;gap:12px;align-items:center;min-height:48px}
.actions{display:flex;gap:12px;margin-top:20px}button{flex:1;min-height:48px;border-radius:24px;font-size:16px;
border:1px solid #005f86;background:#fff;color:#005f86}button[value=continue]{background:#005f86;color:#fff}</style>
</head><body><main>${body}</main></body></html>`;
}

interface AuthorizationRequest {
  clientId: string;
  redirectUri: string;
  state: string;
  challenge: string;
}

/** The request's parameters, or the text of the error page when one is unacceptable. */
function checkRequest(c: Context<SandboxEnv>, get: (name: string) => string): AuthorizationRequest | string {
  const clientId = get("client_id");
  const redirectUri = get("redirect_uri");
  if (clientId !== SSO_CLIENT_ID) return "Aplicación desconocida.";
  // Never redirect to an address that was not registered: the error is shown here.
  if (!registeredRedirects(c).includes(redirectUri)) return "Dirección de retorno no registrada.";
  if (get("response_type") !== "code") return "Tipo de respuesta no admitido.";
  const challenge = get("code_challenge");
  if (get("code_challenge_method") !== "S256" || !/^[A-Za-z0-9_-]{43}$/.test(challenge))
    return "Falta el reto PKCE (S256).";
  return { clientId, redirectUri, state: get("state"), challenge };
}

function back(request: AuthorizationRequest, params: Record<string, string>): string {
  const url = new URL(request.redirectUri);
  for (const [name, value] of Object.entries(params)) url.searchParams.set(name, value);
  if (request.state !== "") url.searchParams.set("state", request.state);
  return url.toString();
}

function customerLabel(customer: SeedCustomer): string {
  const { firstName, lastName, email } = customer.document;
  return `${escapeHtml(String(firstName ?? ""))} ${escapeHtml(String(lastName ?? ""))} · ${escapeHtml(email)}`;
}

function signOnForm(request: AuthorizationRequest, signup: boolean): string {
  const hidden = Object.entries({
    client_id: request.clientId,
    redirect_uri: request.redirectUri,
    state: request.state,
    code_challenge: request.challenge,
    code_challenge_method: "S256",
    response_type: "code",
  })
    .map(([n, v]) => `<input type="hidden" name="${n}" value="${escapeHtml(v)}">`)
    .join("");
  const choices = CUSTOMERS.map(
    (customer, i) =>
      `<label><input type="radio" name="email" value="${escapeHtml(customer.document.email)}"${i === 0 ? " checked" : ""}> ${customerLabel(customer)}</label>`,
  ).join("");
  // Submitted by script so the page leaves no entry of its own in the history; plain submission works too.
  const script = `<script>document.querySelector("form").addEventListener("submit",async(e)=>{e.preventDefault();
const f=e.target;const d=new URLSearchParams(new FormData(f));d.set("action",e.submitter?.value||"continue");
const r=await fetch(location.href,{method:"POST",body:d,headers:{Accept:"application/json"}});
if(r.ok){location.replace((await r.json()).location);}else{document.body.innerHTML=await r.text();}});</script>`;
  return page(
    "Inicia sesión",
    `<h1>${signup ? "Crea tu cuenta" : "Inicia sesión"}</h1><form method="post">${hidden}
<fieldset style="border:none;padding:0"><legend>Elige tu cuenta</legend>${choices}</fieldset>
<div class="actions"><button type="submit" name="action" value="cancel">Cancelar</button>
<button type="submit" name="action" value="continue">Continuar</button></div></form>${script}`,
  );
}

const randomCode = (): string =>
  Buffer.from(crypto.getRandomValues(new Uint8Array(24))).toString("base64url");

async function s256(verifier: string): Promise<string> {
  const digest = await crypto.subtle.digest("SHA-256", new TextEncoder().encode(verifier));
  return Buffer.from(digest).toString("base64url");
}

/**
 * Redeems a code once: the same client and redirect address, and a verifier whose S256 is the
 * challenge. Answers the customer, or undefined (then the code is spent all the same).
 */
export async function redeemCode(
  c: Context<SandboxEnv>,
  given: { code: unknown; clientId: unknown; redirectUri: unknown; verifier: unknown },
): Promise<SeedCustomer | undefined> {
  if (typeof given.code !== "string") return undefined;
  const issued = codes(c).get(given.code);
  if (!issued || issued.used) return undefined;
  issued.used = true;
  if (Date.now() > issued.expiresAt) return undefined;
  if (given.clientId !== issued.clientId || given.redirectUri !== issued.redirectUri) return undefined;
  if (typeof given.verifier !== "string" || (await s256(given.verifier)) !== issued.challenge)
    return undefined;
  return customerByEmail(issued.email);
}

export function registerChainSso(app: Hono<SandboxEnv>): void {
  for (const path of ["/chain/sso/", "/chain/sso/signup"]) {
    const signup = path.endsWith("signup");
    app.get(path, (c) => {
      const request = checkRequest(c, (name) => c.req.query(name) ?? "");
      if (typeof request === "string") return c.html(page("Error", `<h1>${escapeHtml(request)}</h1>`), 400);
      return c.html(signOnForm(request, signup));
    });

    app.post(path, async (c) => {
      const form = new URLSearchParams(await c.req.text());
      const request = checkRequest(c, (name) => form.get(name) ?? "");
      if (typeof request === "string") return c.html(page("Error", `<h1>${escapeHtml(request)}</h1>`), 400);
      let location: string;
      const customer = customerByEmail(form.get("email") ?? "");
      if (form.get("action") === "cancel") {
        location = back(request, { error: "access_denied" });
      } else if (!customer) {
        return c.html(signOnForm(request, signup), 400);
      } else {
        const code = randomCode();
        codes(c).set(code, {
          email: customer.document.email,
          clientId: request.clientId,
          redirectUri: request.redirectUri,
          challenge: request.challenge,
          expiresAt: Date.now() + SSO_CODE_TTL_MS,
          used: false,
        });
        location = back(request, { code });
      }
      if ((c.req.header("accept") ?? "").includes("application/json")) return c.json({ location });
      return c.redirect(location, 303);
    });
  }
}

/**
 * The remote "Environment" block as this scope serves it: the sign-on path gets the scope's prefix and
 * stays root-relative (the app resolves it against its services' origin); the commerce base, which the
 * app uses as it stands, becomes an absolute address on this sandbox.
 */
export function scopedEnvironment(c: Context<SandboxEnv>, text: string): string {
  let blocks: Record<string, Record<string, unknown>>;
  try {
    blocks = JSON.parse(text) as Record<string, Record<string, unknown>>;
  } catch {
    return text;
  }
  const base = scopeBase(c);
  const origin = new URL(c.req.url).origin;
  const rootRelative = (v: unknown): v is string =>
    typeof v === "string" && v.startsWith("/") && !v.startsWith("//");
  for (const block of Object.values(blocks)) {
    if (typeof block !== "object" || block === null) continue;
    if (rootRelative(block.SSOEndpoint)) block.SSOEndpoint = `${base}${block.SSOEndpoint}`;
    if (rootRelative(block.UrlBasePrincipal))
      block.UrlBasePrincipal = `${origin}${base}${block.UrlBasePrincipal}`;
  }
  return JSON.stringify(blocks);
}
