/*
 * Drives the sign-on page over HTTP the way a browser would, without following its redirects. A
 * shared builder makes a valid authorization address, and each test either spoils one parameter or
 * submits the form with it. Refused requests must end on an error page, while accepted ones return
 * to the app's address with a code or an error. Exchanging the code is not exercised here.
 */
import { describe, expect, it } from "vitest";
import { useSandbox } from "../testing/use_sandbox";

describe("sign-on page", () => {
  const sb = useSandbox();
  // Has the 43 characters the page demands, the length of a 32-byte SHA-256 digest in unpadded
  // base64url.
  const challenge = "E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM";

  // An override replaces a default, and null removes the parameter: { code_challenge: null } sends
  // a request without any challenge.
  function signOnUrl(overrides: Record<string, string | null> = {}): string {
    const params: Record<string, string | null> = {
      response_type: "code",
      client_id: "sandbox-client-id",
      redirect_uri: `${sb.url}/sso_callback`,
      state: "s-1",
      code_challenge: challenge,
      code_challenge_method: "S256",
      ...overrides,
    };
    const query = new URLSearchParams();
    for (const [name, value] of Object.entries(params)) if (value !== null) query.set(name, value);
    return `${sb.url}/chain/sso/?${query}`;
  }

  // Each case spoils a single parameter, so the expected text shows which check refused it.
  it.each([
    ["an unknown client", { client_id: "other-app" }, "Aplicación desconocida."],
    [
      "an unregistered redirect address",
      { redirect_uri: "https://evil.example/sso_callback" },
      "Dirección de retorno no registrada.",
    ],
    ["no challenge", { code_challenge: null }, "Falta el reto PKCE (S256)."],
    ["a plain challenge", { code_challenge_method: "plain" }, "Falta el reto PKCE (S256)."],
  ])("refuses %s with an error page, never a redirect", async (_name, overrides, text) => {
    // With the default mode fetch would follow a redirect and hide its status.
    const answer = await fetch(signOnUrl(overrides), { redirect: "manual" });
    expect(answer.status).toBe(400);
    expect(await answer.text()).toContain(text);
  });

  it("lists the seeded customers and returns a one-time code with the state, or the refusal", async () => {
    const page = await fetch(signOnUrl());
    const html = await page.text();
    for (const text of ["cliente@example.mx", "socio@example.mx", "Continuar", "Cancelar"])
      expect(html).toContain(text);

    const choose = async (action: string) => {
      // The POST handler reads the parameters from the body, not the query, so they are copied as
      // the page's hidden fields would send them.
      const body = new URLSearchParams(new URL(signOnUrl()).searchParams);
      body.set("email", "cliente@example.mx");
      body.set("action", action);
      const answer = await fetch(signOnUrl(), { method: "POST", body, redirect: "manual" });
      // The JSON answer is given only when the Accept header asks for it; this request does not,
      // so it gets the redirect.
      expect(answer.status).toBe(303);
      return new URL(answer.headers.get("location") ?? "");
    };
    const back = await choose("continue");
    expect(`${back.origin}${back.pathname}`).toBe(`${sb.url}/sso_callback`);
    expect(back.searchParams.get("state")).toBe("s-1");
    // The code is 24 random bytes, which base64url writes as 32 characters without padding.
    expect(back.searchParams.get("code")).toMatch(/^[\w-]{32}$/);
    const cancelled = await choose("cancel");
    // Comparing the whole set of parameters also proves that cancelling returns no code, even
    // though an e-mail was submitted.
    expect(Object.fromEntries(cancelled.searchParams)).toEqual({ error: "access_denied", state: "s-1" });
  });
});
