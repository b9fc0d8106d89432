/*
 * Drives the running sandbox over real HTTP and checks what its middleware chain logs, masks,
 * delays, refuses or rewrites. Most tests take a sandbox client, whose requests carry a scope
 * prefix that the listener strips before the app sees the path, so logs and faults of one test
 * stay out of another's. The usual order is to set a fault, send plain requests, then read the log
 * or the next answer to see the effect. Control calls need the helper header and an accepted
 * Origin and Host, which the nested group varies one at a time.
 */
import { request as httpRequest } from "node:http";
import { describe, expect, it, vi } from "vitest";
import { startSandbox } from "./server";
import { CONTROL_HEADER, CONTROL_HEADERS, maskedSecret, SandboxClient } from "./testing/sandbox_client";
import { useSandbox } from "./testing/use_sandbox";

describe("sandbox controls", () => {
  it("logs requests per scope, filtered by path glob and method", async () => {
    // Two clients with separate scopes: everything is sent through the first, so the second's
    // empty log at the end proves the separation.
    const a = useSandbox();
    const b = useSandbox();
    await fetch(`${a.url}/vtex/api/thing?x=1`, {
      method: "POST",
      body: '{"k":1}',
      headers: { "x-test": "yes" },
    });
    await fetch(`${a.url}/chain/other`);

    // The glob is matched against the path without its scope prefix and query:
    // "/vtex/api/thing?x=1" is stored as path "/vtex/api/thing" and query { x: "1" }. The GET to
    // "/chain/other" falls outside it.
    const logged = await a.requests("/vtex/**");
    expect(logged).toHaveLength(1);
    expect(logged[0]).toMatchObject({
      method: "POST",
      path: "/vtex/api/thing",
      query: { x: "1" },
      body: '{"k":1}',
    });
    expect(logged[0].headers["x-test"]).toBe("yes");
    // With no glob only the method filters, which leaves the one GET. Reading the log adds nothing
    // to it, since the logging middleware skips control paths.
    expect(await a.requests(undefined, "GET")).toHaveLength(1);
    expect(await b.requests()).toEqual([]);
  });

  it.each([
    [
      "the code exchange",
      "application/json",
      JSON.stringify({ client_id: "app", redirect_uri: "/cb", code: "c0de-1", code_verifier: "v3rifier" }),
      ["c0de-1", "v3rifier"],
    ],
    [
      "the cookie exchange",
      "application/json",
      JSON.stringify({ providerId: "p", accessToken: "at-claro", duration: 90 }),
      ["at-claro"],
    ],
    ["a refresh", "application/json", JSON.stringify({ refresh_token: "rt-claro" }), ["rt-claro"]],
    [
      "a nested token answer",
      "application/json",
      JSON.stringify({ data: [{ access_token: "at-anidado", id_token: "id-anidado" }] }),
      ["at-anidado", "id-anidado"],
    ],
    [
      "a form with a client secret",
      "application/x-www-form-urlencoded",
      "grant_type=client_credentials&client_id=app&client_secret=s3creto",
      ["s3creto"],
    ],
    [
      "a multipart form with a client secret",
      "multipart/form-data; boundary=XX",
      '--XX\r\nContent-Disposition: form-data; name="client_secret"\r\n\r\ns3creto-mp\r\n--XX--\r\n',
      ["s3creto-mp"],
    ],
  ])("keeps the credentials of %s's logged body as fingerprints", async (_name, type, body, secrets) => {
    const sb = useSandbox();
    await fetch(`${sb.url}/vtex/api/thing`, { method: "POST", headers: { "Content-Type": type }, body });
    const [logged] = await sb.requests("/vtex/api/thing");
    // A form body may be logged percent-encoded, so it is decoded first; otherwise an encoded
    // secret or fingerprint could slip past the plain text comparisons.
    const text = decodeURIComponent(logged.body);
    for (const secret of secrets) {
      // Both checks are needed: the first alone would also pass if the field were dropped, the
      // second alone if the secret were still present elsewhere in the body.
      expect(text).not.toContain(secret);
      expect(text).toContain(maskedSecret(secret));
    }
  });

  it("keeps a body without credentials as it came, a coupon's code included", async () => {
    const sb = useSandbox();
    // The uneven spacing is deliberate input: parsing and serializing again would lose it, so the
    // exact comparison shows the text is stored untouched. The key "code" is masked in the code
    // exchange above but must stay readable here, so the key name alone cannot decide.
    const body = '{ "code": "VERANO10", "postalCode": "64610" }';
    await fetch(`${sb.url}/vtex/api/thing`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body,
    });
    expect((await sb.requests("/vtex/api/thing"))[0].body).toBe(body);
  });

  it("keeps credentials of logged requests as fingerprints only", async () => {
    const sb = useSandbox();
    await fetch(`${sb.url}/vtex/api/thing`, {
      headers: { Authorization: "tok-secreto", Cookie: "VtexIdclientAutCookie=galleta; vtex_segment=seg" },
    });
    const [logged] = await sb.requests("/vtex/api/thing");
    expect(logged.headers.authorization).toBe(maskedSecret("tok-secreto"));
    // Each cookie value is masked separately, while names, order and the "; " separator stay, so a
    // reader of the log can still tell which cookies were sent.
    expect(logged.headers.cookie).toBe(
      `VtexIdclientAutCookie=${maskedSecret("galleta")}; vtex_segment=${maskedSecret("seg")}`,
    );
    // The pattern is "=seg" and not "seg", because the cookie name vtex_segment itself contains
    // those letters and rightly stays in the log.
    expect(JSON.stringify(logged)).not.toMatch(/tok-secreto|galleta|=seg/);
  });

  // Names are sent in mixed case but read back in lower case below. Set-Cookie has no expected
  // fingerprint; only the absence of its value is checked.
  const credentials = {
    Authorization: "Bearer tok-secreto",
    Cookie: "VtexIdclientAutCookie_zozez=galleta",
    VtexIdclientAutCookie: "galleta-cabecera",
    "X-VTEX-API-AppKey": "llave-app",
    "X-VTEX-API-AppToken": "ficha-app",
    "Set-Cookie": "sesion=valor-sesion; Path=/",
  };
  it.each([
    ["a served request", "/vtex/api/thing", false],
    ["a write refused while another is in flight", "/vtex/api/checkout/pub/orderForm/of-1/items", true],
  ])("keeps every credential header as a fingerprint: %s", async (_name, path, concurrent) => {
    const sb = useSandbox();
    // The delay keeps the first write in flight for 300 ms. The write gate runs before faults, so
    // the second write, sent about 60 ms later, arrives while the first is still counted. With
    // count 1 the delay is spent on the first write.
    if (concurrent) await sb.fault({ path, delayMs: 300, count: 1 });
    const send = () => fetch(`${sb.url}${path}`, { method: "POST", body: "{}", headers: credentials });
    const answers = concurrent
      ? await Promise.all([send(), new Promise((r) => setTimeout(r, 60)).then(send)])
      : [await send()];
    // Only the presence of a 409 is required, not which write got it. The next check then expects
    // two log entries, so a refused write must be logged too, although the gate stands ahead of
    // the logging middleware.
    if (concurrent) expect(answers.map((a) => a.status)).toContain(409);
    const logged = await sb.requests(path);
    expect(logged).toHaveLength(answers.length);
    for (const entry of logged) {
      expect(entry.headers.authorization).toBe(maskedSecret(credentials.Authorization));
      expect(entry.headers.cookie).toBe(`VtexIdclientAutCookie_zozez=${maskedSecret("galleta")}`);
      expect(entry.headers.vtexidclientautcookie).toBe(maskedSecret("galleta-cabecera"));
      expect(entry.headers["x-vtex-api-appkey"]).toBe(maskedSecret("llave-app"));
      expect(entry.headers["x-vtex-api-apptoken"]).toBe(maskedSecret("ficha-app"));
      expect(JSON.stringify(entry)).not.toMatch(/tok-secreto|galleta|llave-app|ficha-app|valor-sesion/);
    }
  });

  // A fault with a status or a body replaces the route's answer, the absent half being filled in:
  // { body: "[]" } gives status 200, { status: 204 } an empty text. For 204 the server must pass a
  // null body, as the Response constructor throws on any other.
  it.each([
    ["status and raw body", { status: 503, body: "{not json" }, 503, "{not json"],
    ["empty success", { status: 204 }, 204, ""],
    ["body only answers 200", { body: "[]" }, 200, "[]"],
  ])("a fault answers in place of the route: %s", async (_name, fault, status, body) => {
    const sb = useSandbox();
    await sb.fault({ path: "/vtex/api/*", ...fault });
    const res = await fetch(`${sb.url}/vtex/api/anything`);
    expect(res.status).toBe(status);
    expect(await res.text()).toBe(body);
  });

  it("limits a fault to its count and method, delays, then passes through", async () => {
    const sb = useSandbox();
    // Both faults match the same GET. The first is used up by one request and answers 500; the
    // second has neither status nor body, so it only waits and then lets the route answer 200.
    await sb.fault({ path: "/prod.env", method: "GET", status: 500, count: 1 });
    await sb.fault({ path: "/prod.env", delayMs: 150 });
    expect((await fetch(sb.envUrl)).status).toBe(500);
    const started = Date.now();
    const res = await fetch(sb.envUrl);
    expect(res.status).toBe(200);
    // The bound is 10 ms under the delay, which leaves room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
  });

  it("reset clears the scope's log and faults", async () => {
    const sb = useSandbox();
    await sb.fault({ path: "/prod.env", status: 500 });
    await fetch(sb.envUrl);
    await sb.reset();
    // The log is read before the next fetch, because that fetch would add an entry of its own.
    expect(await sb.requests()).toEqual([]);
    expect((await fetch(sb.envUrl)).status).toBe(200);
  });

  it("rejects a malformed fault", async () => {
    const sb = useSandbox();
    await expect(sb.fault({ path: "" })).rejects.toThrow("400");
    // This request bypasses the client's helper to send a status of the wrong type, "500" as text.
    // It carries the control headers so that the guard lets it through and the 400 comes from
    // checking the fault.
    const res = await fetch(`${sb.url}/__sandbox/faults`, {
      method: "POST",
      headers: CONTROL_HEADERS,
      body: JSON.stringify({ path: "/x", status: "500" }),
    });
    expect(res.status).toBe(400);
  });

  describe("control requests", () => {
    /** A raw request, so that the Host header can be any name. */
    function send(
      url: string,
      headers: Record<string, string>,
      method = "POST",
      body?: string,
    ): Promise<number> {
      return new Promise((resolve, reject) => {
        const req = httpRequest(url, { method, headers }, (res) => {
          // The unread body is drained so that the response can end and release its socket; the
          // promise needs only the status.
          res.resume();
          resolve(res.statusCode ?? 0);
        });
        req.on("error", reject);
        req.end(body);
      });
    }

    it.each([
      ["a foreign Origin", { origin: "https://tienda-falsa.example" }],
      ["an opaque Origin", { origin: "null" }],
      ["a page of another local site", { origin: "http://localhost:5173" }],
      ["a foreign Host", { host: "sandbox.example:80" }],
      ["no helper header", { [CONTROL_HEADER]: undefined }],
    ])("are refused with %s, and nothing changes", async (_name, change) => {
      const sb = useSandbox();
      // An undefined value means "leave this header out". It has to be filtered away, since node's
      // request throws on an undefined header value.
      const headers = Object.fromEntries(
        Object.entries({ ...CONTROL_HEADERS, ...change }).filter(([, v]) => v !== undefined),
      ) as Record<string, string>;
      // This fault is the witness: if the refused reset had run anyway, the fetch after it would
      // answer 200 instead of 500.
      await sb.fault({ path: "/prod.env", status: 500 });
      expect(await send(`${sb.url}/__sandbox/reset`, headers)).toBe(403);
      expect((await fetch(sb.envUrl)).status).toBe(500);
    });

    it.each([
      ["the app's own origin", (origin: string) => origin],
      [
        "the app's origin under the other loopback name",
        (origin: string) => origin.replace("127.0.0.1", "localhost"),
      ],
      ["no Origin", () => undefined],
    ])("are accepted from %s with the helper header", async (_name, originOf) => {
      const sb = useSandbox();
      await sb.fault({ path: "/prod.env", status: 500 });
      const origin = originOf(sb.origin);
      const status = await send(`${sb.url}/__sandbox/reset`, {
        ...CONTROL_HEADERS,
        ...(origin ? { origin } : {}),
      });
      expect(status).toBe(200);
      expect((await fetch(sb.envUrl)).status).toBe(200);
    });

    describe("the remote configuration's edit", () => {
      const edit = (sb: SandboxClient, headers: Record<string, string>) =>
        send(
          `${sb.url}/firebase/remote-config`,
          { ...headers, "content-type": "application/json" },
          "PATCH",
          JSON.stringify({ LogApiCalls: "true" }),
        );
      // Reads with a plain fetch and no helper header, so it also shows that the guard on edits
      // leaves reading open.
      const logApiCalls = async (sb: SandboxClient) =>
        (
          (await (await fetch(`${sb.url}/firebase/remote-config`)).json()) as {
            entries: Record<string, string>;
          }
        ).entries.LogApiCalls;

      it.each([
        ["no helper header", {}],
        ["a foreign Origin", { ...CONTROL_HEADERS, origin: "https://tienda-falsa.example" }],
        ["a page of another local site", { ...CONTROL_HEADERS, origin: "http://localhost:5173" }],
        ["a foreign Host", { ...CONTROL_HEADERS, host: "sandbox.example:80" }],
      ])("is refused with %s, and the template stays", async (_name, headers) => {
        const sb = useSandbox();
        expect(await edit(sb, headers)).toBe(403);
        // The edit writes "true", so finding "false" shows the refusal came before any change.
        expect(await logApiCalls(sb)).toBe("false");
      });

      it("is taken with the helper header, while the app reads the template without it", async () => {
        const sb = useSandbox();
        expect(await edit(sb, CONTROL_HEADERS)).toBe(200);
        expect(await logApiCalls(sb)).toBe("true");
      });
    });

    it("let no page of another local site read the log", async () => {
      const sb = useSandbox();
      // Puts "prod.env" into the log first; without an entry to leak, the last check would prove
      // nothing. The reading page shares the loopback host and differs by port, which is enough to
      // be refused.
      await fetch(sb.envUrl);
      const read = await fetch(`${sb.url}/__sandbox/requests`, {
        headers: { ...CONTROL_HEADERS, origin: "http://127.0.0.1:5173" },
      });
      expect(read.status).toBe(403);
      expect(await read.text()).not.toContain("prod.env");
    });
  });

  it("listens beyond this machine only when allowed explicitly, and warns then", async () => {
    await expect(startSandbox({ host: "0.0.0.0" })).rejects.toThrow(/refusing to listen on 0\.0\.0\.0/);
    // The spy must be in place before the second start, because the warning is printed while
    // starting, before the listener opens.
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const open = await startSandbox({ host: "0.0.0.0", allowRemote: true });
    await open.close();
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^WARNING: the sandbox listens on 0\.0\.0\.0/));
    warn.mockRestore();
  });

  it("answers CORS preflights for local origins only", async () => {
    const sb = useSandbox();
    const preflight = (origin: string) =>
      fetch(`${sb.url}/vtex/api/x`, {
        method: "OPTIONS",
        headers: {
          Origin: origin,
          "Access-Control-Request-Method": "POST",
          "Access-Control-Request-Headers": "authorization",
        },
      });
    const local = await preflight("http://localhost:5173");
    expect(local.headers.get("access-control-allow-origin")).toBe("http://localhost:5173");
    // The server's list of allowed headers is empty, in which case the CORS middleware echoes the
    // headers the preflight asked for.
    expect(local.headers.get("access-control-allow-headers")).toContain("authorization");
    const foreign = await preflight("https://example.com");
    expect(foreign.headers.get("access-control-allow-origin")).toBeNull();
  });

  it("serves the environment file unchanged outside scopes", async () => {
    const sb = useSandbox();
    // Without a scope prefix the base is empty and root-relative values stay as written. Through a
    // scope, "/vtex" becomes "/__scope/<id>/vtex", so an app started from that file keeps calling
    // inside its scope.
    const plain = await (await fetch(`${sb.origin}/prod.env`)).text();
    expect(plain).toMatch(/^BASE_URL=\/vtex$/m);
    const scoped = await (await fetch(sb.envUrl)).text();
    expect(scoped).toContain(`BASE_URL=/__scope/${sb.scopeId}/vtex`);
    expect(new SandboxClient(sb.origin, "other").url).toBe(`${sb.origin}/__scope/other`);
  });
});
