/*
 * Exercises CenterApi's request operations against a sandbox server: how answers become response
 * values, what goes out on the wire, which addresses receive the stored token, and how a 401 leads
 * to a refresh and a repeat. A typical test plants faults (canned answers or delays) for a path,
 * stores an access token in the preferences if it needs one, makes the call, and then inspects
 * both the response and the requests the sandbox recorded. The sandbox and the settings store are
 * shared state, so both are set up again before each test. Recorded credentials are compared in
 * masked form.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { FaultSpec } from "../../../sandbox/infra/faults";
import { maskedSecret } from "../../../sandbox/testing/sandbox_client";
import { useAppSandbox } from "../../../sandbox/testing/use_app_sandbox";
import { dotenv } from "../../platform/env/env_reader";
import { initMemoryDb } from "../../testing/memory_settings";
import { AUTHORIZED_SERVICE_KEYS, AuthorizedHosts } from "../config/authorized_hosts";
import { CenterApi, CenterApiTexts as T } from "./center_api";
import { DB } from "./db";
import type { ServerResponse } from "./server_response";

describe("CenterApi", () => {
  const sb = useAppSandbox();
  // A function, so DB.instance is read at the moment of use, after beforeEach has run
  // initMemoryDb, and not while the describe body is being collected.
  const prefs = () => DB.instance.sharedPreferences;

  type Op = "get" | "post" | "update" | "delete" | "postMultipart";

  // Lets one table drive every operation with the same small payload. The postMultipart branch
  // passes no options, so headers given for it are dropped; tables about caller headers therefore
  // leave that operation out.
  function call(
    api: CenterApi,
    op: Op,
    url: string,
    headers?: Record<string, string>,
  ): Promise<ServerResponse> {
    const options = headers ? { headers } : {};
    switch (op) {
      case "get":
        return api.get(url, options);
      case "post":
        return api.post({ a: 1 }, url, options);
      case "update":
        return api.update({ a: 1 }, url, options);
      case "delete":
        return api.delete(url, options);
      case "postMultipart":
        return api.postMultipart({ a: 1 }, url);
    }
  }

  // Picks out the compared fields, so toEqual can check them as one object regardless of what else
  // the response carries. Its return type also types the expected column of the answer table.
  const plain = (r: ServerResponse) => ({
    success: r.success,
    message: r.message,
    result: r.result,
    statusCode: r.statusCode,
  });

  // Prepares the sandbox's token service. Tests that need a successful refresh list the stored
  // token under expired; a stored token the service was not told about, such as "unknown", has its
  // refresh refused.
  async function authControl(body: { rotate?: boolean; active?: string[]; expired?: string[] }) {
    await sb.control("POST", "/__sandbox/chain-auth", body);
  }

  // The refresh count here is kept by the service itself, separate from the request log that
  // sb.requests reads.
  async function authState(): Promise<{ refreshes: number; tokens: Record<string, string> }> {
    return (await sb.control("GET", "/__sandbox/chain-auth")).json();
  }

  // Without the reset, faults and recorded requests of one test would leak into the next and break
  // the length checks. Renewing the settings also matters: the visitor tests rely on no access
  // token being stored.
  beforeEach(async () => {
    await sb.reset();
    await initMemoryDb();
  });

  // The table fixes rules that differ between operations. A body that cannot be parsed is a
  // connection failure even under status 200, reported as -99 by get and 500 by the others. An
  // empty 500 keeps an empty message for get but becomes T.connection for post. A 204 gives an
  // empty list, except that update answers "No Content" and delete "No content", with different
  // capitals.
  describe("CenterApi answers", () => {
    // An error page in place of JSON: its own status, such as 502, is not passed on, and the
    // caller sees the operation's connection failure code instead.
    const html = "<html>Bad gateway</html>";
    // [op, answer status, answer body, expected]
    const cases: [Op, number, string, ReturnType<typeof plain>][] = [
      ["get", 200, '{"a":1}', { success: true, message: T.getOk, result: { a: 1 }, statusCode: 200 }],
      ["get", 206, "[1,2]", { success: true, message: T.getOk, result: [1, 2], statusCode: 206 }],
      ["get", 204, "", { success: true, message: T.getOk, result: [], statusCode: 204 }],
      ["get", 200, "", { success: true, message: T.getOk, result: [], statusCode: 200 }],
      ["get", 200, "{nope", { success: false, message: T.connection, result: [], statusCode: -99 }],
      ["get", 404, '["a",1,"b"]', { success: false, message: "a\nb\n", result: [], statusCode: 404 }],
      ["get", 400, '{"detail":"x"}', { success: false, message: "x", result: [], statusCode: 400 }],
      [
        "get",
        400,
        '{"errors":["e1","e2"],"code":3,"m":"t"}',
        { success: false, message: "e1\ne2\nt\n", result: [], statusCode: 400 },
      ],
      ["get", 422, '"plain text"', { success: false, message: T.unknownError, result: [], statusCode: 422 }],
      ["get", 500, "", { success: false, message: "", result: [], statusCode: 500 }],
      ["get", 502, html, { success: false, message: T.connection, result: [], statusCode: -99 }],
      ["post", 201, '{"id":7}', { success: true, message: T.postOk, result: { id: 7 }, statusCode: 201 }],
      ["post", 204, "", { success: true, message: T.postOk, result: [], statusCode: 204 }],
      ["post", 200, "", { success: true, message: T.postOk, result: [], statusCode: 200 }],
      ["post", 200, "{nope", { success: false, message: T.connection, result: [], statusCode: 500 }],
      ["post", 422, '{"message":"m"}', { success: false, message: "m\n", result: [], statusCode: 422 }],
      ["post", 500, "", { success: false, message: T.connection, result: [], statusCode: 500 }],
      ["update", 204, "", { success: true, message: T.patchOk, result: "No Content", statusCode: 204 }],
      ["update", 200, "", { success: true, message: T.patchOk, result: [], statusCode: 200 }],
      ["update", 200, '{"a":2}', { success: true, message: T.patchOk, result: { a: 2 }, statusCode: 200 }],
      ["update", 400, '{"detail":"d"}', { success: false, message: "d", result: [], statusCode: 400 }],
      ["update", 502, html, { success: false, message: T.connection, result: [], statusCode: 500 }],
      ["delete", 204, "", { success: true, message: T.deleteOk, result: "No content", statusCode: 204 }],
      [
        "delete",
        200,
        '{"ok":true}',
        { success: true, message: T.deleteOk, result: { ok: true }, statusCode: 200 },
      ],
      ["delete", 200, "", { success: true, message: T.deleteOk, result: [], statusCode: 200 }],
      ["delete", 404, '{"detail":"nf"}', { success: false, message: "nf", result: [], statusCode: 404 }],
      ["delete", 500, html, { success: false, message: T.connection, result: [], statusCode: 500 }],
      [
        "postMultipart",
        201,
        '{"a":1}',
        { success: true, message: T.patchOk, result: { a: 1 }, statusCode: 201 },
      ],
      ["postMultipart", 204, "", { success: true, message: T.patchOk, result: [], statusCode: 204 }],
      ["postMultipart", 400, '{"detail":"x"}', { success: false, message: "x", result: [], statusCode: 400 }],
      ["postMultipart", 400, html, { success: false, message: T.connection, result: [], statusCode: 500 }],
    ];

    it.each(cases)("%s answered %i %j", async (op, status, body, expected) => {
      await sb.fault({ path: "/svc/answer", status, body });
      const response = await call(new CenterApi(), op, `${sb.url}/svc/answer`);
      expect(plain(response)).toEqual(expected);
      // The response must be frozen on success and on failure alike, so code that receives it
      // cannot alter it.
      expect(Object.isFrozen(response)).toBe(true);
    });

    // Failures must come back as a response, not as a rejected promise. The first address relies
    // on nothing listening on port 9 of this machine; the second cannot even be parsed as a URL.
    it.each<[Op, number]>([
      ["get", -99],
      ["post", 500],
      ["update", 500],
      ["delete", 500],
      ["postMultipart", 500],
    ])("%s with no usable answer gives %i", async (op, code) => {
      for (const url of ["http://127.0.0.1:9/unreachable", "not a url"]) {
        expect(plain(await call(new CenterApi(), op, url))).toEqual({
          success: false,
          message: T.connection,
          result: [],
          statusCode: code,
        });
      }
    });

    // Only get tells a timeout apart, with 408 and its own text; the other operations report it
    // like any connection failure.
    it.each<[Op, number, string]>([
      ["get", 408, T.timeout],
      ["post", 500, T.connection],
      ["update", 500, T.connection],
      ["delete", 500, T.connection],
      ["postMultipart", 500, T.connection],
    ])("%s that takes too long ends with %i", async (op, code, message) => {
      await sb.fault({ path: "/svc/slow", delayMs: 800, status: 200, body: "{}" });
      const started = Date.now();
      const response = await call(new CenterApi({ timeoutMs: 150 }), op, `${sb.url}/svc/slow`);
      // The answer is held for 800 ms and the limit is 150 ms, so finishing under 700 ms proves
      // the call gave up instead of waiting for the answer.
      expect(Date.now() - started).toBeLessThan(700);
      expect(plain(response)).toEqual({ success: false, message, result: [], statusCode: code });
    });

    // The body "null" is valid JSON, so this is a success, but the result becomes an empty list;
    // callers do not get null as the result of a 200.
    it.each<[Op, string]>([
      ["get", T.getOk],
      ["post", T.postOk],
      ["update", T.patchOk],
      ["delete", T.deleteOk],
      ["postMultipart", T.patchOk],
    ])("%s answered 200 with a null body succeeds with an empty list", async (op, message) => {
      await sb.fault({ path: "/svc/answer", status: 200, body: "null" });
      const response = await call(new CenterApi(), op, `${sb.url}/svc/answer`);
      expect(plain(response)).toEqual({ success: true, message, result: [], statusCode: 200 });
    });

    // The calls run one after another, each delayed by 200 ms, so the test takes about a second.
    // Each has to finish within the 2000 ms limit.
    it("waits for a slow answer within the limit, on every operation", async () => {
      await sb.fault({ path: "/svc/slow", delayMs: 200, status: 200, body: '{"done":true}' });
      const api = new CenterApi({ timeoutMs: 2000 });
      for (const op of ["get", "post", "update", "delete", "postMultipart"] as const)
        expect((await call(api, op, `${sb.url}/svc/slow`)).result).toEqual({ done: true });
    });

    // A top-level list keeps only its strings, each followed by a newline. In a map, a text under
    // detail wins and is returned without a newline; otherwise strings are kept, a bare number
    // such as n: 5 is skipped, and the elements of a nested list are all turned into text. That is
    // why 1 appears in the last map's output but 5 does not.
    it("formatError skips what is not text, and answers a fixed text for other values", () => {
      const api = new CenterApi();
      expect(api.formatError([])).toBe("");
      expect(api.formatError(["a", null, { b: 1 }, "c"])).toBe("a\nc\n");
      expect(api.formatError({ detail: "as is" })).toBe("as is");
      expect(api.formatError({ list: [1, "x", { k: true }], n: 5, s: "t" })).toBe('1\nx\n{"k":true}\nt\n');
      expect(api.formatError(null)).toBe(T.unknownError);
      expect(api.formatError(42)).toBe(T.unknownError);
    });
  });

  describe("CenterApi requests", () => {
    // Runs after the outer beforeEach, so the reset there does not remove this fault.
    beforeEach(async () => {
      await sb.fault({ path: "/vtex/**", status: 200, body: "{}" });
    });

    // An empty map is treated differently by the two writing operations: post sends no body at
    // all, while update sends "{}".
    it.each([
      ["get", "GET", ""],
      ["post with a body", "POST", '{"a":1}'],
      ["post with an empty map", "POST", ""],
      ["update with a body", "PATCH", '{"a":1}'],
      ["update with an empty map", "PATCH", "{}"],
      ["delete", "DELETE", ""],
    ])("%s sends %s with the body %j and the default headers", async (name, method, body) => {
      await prefs().setString("accessToken", "tok-1");
      const api = new CenterApi();
      const url = `${sb.url}/vtex/api/thing?x=1`;
      // The payload is chosen from the case name, so renaming a case to add or remove the word
      // "empty" changes what is sent.
      const payload = name.includes("empty") ? {} : { a: 1 };
      if (method === "GET") await api.get(url);
      if (method === "POST") await api.post(payload, url);
      if (method === "PATCH") await api.update(payload, url);
      if (method === "DELETE") await api.delete(url);
      const [sent] = await sb.requests("/vtex/api/thing");
      expect(sent.method).toBe(method);
      expect(sent.body).toBe(body);
      expect(sent.query).toEqual({ x: "1" });
      expect(sent.headers["content-type"]).toBe("application/json");
      // The stored token is the whole header value, with no "Bearer " prefix added.
      expect(sent.headers.authorization).toBe(maskedSecret("tok-1"));
    });

    // Caller headers replace the defaults and are not merged with them, which is why the content
    // type disappears here too. A caller that needs it has to pass it along.
    it("sends the caller's headers instead of the defaults", async () => {
      await prefs().setString("accessToken", "tok-1");
      await new CenterApi().get(`${sb.url}/vtex/api/thing`, { headers: { Authorization: "Bearer other" } });
      const [sent] = await sb.requests("/vtex/api/thing");
      expect(sent.headers.authorization).toBe(maskedSecret("Bearer other"));
      expect(sent.headers["content-type"]).toBeUndefined();
    });

    // The default JSON content type must give way here, because the header has to name the
    // boundary that separates the parts. Numbers travel as text, so 3 arrives as "3", and a null
    // field is left out instead of being sent as the word null.
    it("sends a multipart form of the fields that are not null", async () => {
      await prefs().setString("accessToken", "tok-1");
      await new CenterApi().postMultipart({ name: "Ana", qty: 3, gone: null }, `${sb.url}/vtex/api/upload`);
      const [sent] = await sb.requests("/vtex/api/upload");
      expect(sent.method).toBe("POST");
      expect(sent.headers["content-type"]).toMatch(/^multipart\/form-data; boundary=/);
      expect(sent.headers.authorization).toBe(maskedSecret("tok-1"));
      expect(sent.body).toMatch(/name="name"\r\n\r\nAna\r\n/);
      expect(sent.body).toMatch(/name="qty"\r\n\r\n3\r\n/);
      expect(sent.body).not.toContain('name="gone"');
    });

    // With no token the authorization header must be absent, not present with an empty value.
    it("sends only the content type when no token is stored", async () => {
      await new CenterApi().get(`${sb.url}/vtex/api/thing`);
      const [sent] = await sb.requests("/vtex/api/thing");
      expect(sent.headers["content-type"]).toBe("application/json");
      expect(sent.headers.authorization).toBeUndefined();
    });
  });

  describe("CenterApi token allow-list", () => {
    // The same server and port under another host name. It still answers, so the test can see what
    // was sent, but the allow-list must treat it as a different host.
    const other = () => sb.url.replace("127.0.0.1", "localhost");

    it("is built from keys the environment file has", () => {
      // Comparing the filtered keys with an empty list makes a failure print the names that are
      // missing.
      const missing = AUTHORIZED_SERVICE_KEYS.filter((key) => dotenv.maybeGet(key) === undefined);
      expect(missing).toEqual([]);
    });
    // Addresses are functions because they depend on sb.url, which is read when the test runs.
    // Matching has to respect path segments: /vtexfake begins with the same letters as /vtex yet
    // gets no token. Sharing a parent path is not enough either, since /chain/schedule/next/find
    // gets the token and /chain/schedule/oauth2/token does not.
    it.each([
      ["the commerce platform", () => `${sb.url}/vtex/api/checkout/pub/orderForm`, true],
      ["the GraphQL endpoint", () => `${sb.url}/vtex/_v/graphql`, true],
      ["the chain's coupons", () => `${sb.url}/chain/coupons/coupons`, true],
      ["the chain's next slot", () => `${sb.url}/chain/schedule/next/find`, true],
      ["the slot service's token endpoint", () => `${sb.url}/chain/schedule/oauth2/token`, false],
      ["the maps platform", () => `${sb.url}/maps/maps/api/geocode/json`, false],
      ["instant search", () => `${sb.url}/algolia/1/events`, false],
      ["the delivery service", () => `${sb.url}/instaleap/jobs/1`, false],
      ["the marketing service", () => `${sb.url}/bloomreach/data`, false],
      ["a look-alike path", () => `${sb.url}/vtexfake/api`, false],
      ["another host", () => `${other()}/vtex/api/thing`, false],
    ])("%s gets the token: %s", async (_name, url, sent) => {
      await sb.fault({ path: "/**", status: 200, body: "{}" });
      await prefs().setString("accessToken", "tok-1");
      const api = new CenterApi();
      await api.get(url());
      await api.postMultipart({ a: "1" }, url());
      // The sandbox address may start with a scope segment that recorded paths do not have, so
      // /__scope/abc/vtex/api is looked up as /vtex/api.
      const requests = await sb.requests(new URL(url()).pathname.replace(/^\/__scope\/[^/]+/, ""));
      // One request from get and one from postMultipart; both must follow the same rule.
      expect(requests).toHaveLength(2);
      for (const r of requests)
        expect(r.headers.authorization).toBe(sent ? maskedSecret("tok-1") : undefined);
    });
  });

  // An authorization header the caller supplies is held to the same allow-list as the stored
  // token. For other addresses just that header is removed: the request still goes out, succeeds,
  // and keeps the caller's remaining headers.
  describe("CenterApi with a caller's own authorization header", () => {
    const other = () => sb.url.replace("127.0.0.1", "localhost");
    it.each<[Op, string, () => string, string | undefined]>([
      ["get", "an allowed address", () => `${sb.url}/vtex/api/thing`, "Bearer propio"],
      ["post", "an allowed address", () => `${sb.url}/vtex/api/thing`, "Bearer propio"],
      ["update", "an allowed address", () => `${sb.url}/vtex/api/thing`, "Bearer propio"],
      ["delete", "an allowed address", () => `${sb.url}/vtex/api/thing`, "Bearer propio"],
      ["get", "another host", () => `${other()}/vtex/api/thing`, undefined],
      ["post", "another host", () => `${other()}/vtex/api/thing`, undefined],
      ["update", "another host", () => `${other()}/vtex/api/thing`, undefined],
      ["delete", "another host", () => `${other()}/vtex/api/thing`, undefined],
      ["get", "a third party of the same host", () => `${sb.url}/maps/maps/api/geocode/json`, undefined],
      ["post", "a third party of the same host", () => `${sb.url}/algolia/1/events`, undefined],
    ])("%s to %s sends it: %s", async (op, _where, url, sent) => {
      await sb.fault({ path: "/**", status: 200, body: "{}" });
      const response = await call(new CenterApi(), op, url(), {
        Authorization: "Bearer propio",
        "X-Otro": "sí",
      });
      expect(response.success).toBe(true);
      const [request] = await sb.requests(new URL(url()).pathname.replace(/^\/__scope\/[^/]+/, ""));
      // An undefined expectation passes through the && unchanged, so it checks that the header is
      // missing.
      expect(request.headers.authorization).toBe(sent && maskedSecret(sent));
      expect(request.headers["x-otro"]).toBe("sí");
    });

    it.each([
      [
        "plain http to another machine",
        "http://tienda.example/vtex",
        "http://tienda.example/vtex/api/x",
        false,
      ],
      ["https to the same address", "https://tienda.example/vtex", "https://tienda.example/vtex/api/x", true],
      [
        "plain http under an https setting",
        "https://tienda.example/vtex",
        "http://tienda.example/vtex/api/x",
        false,
      ],
      ["plain http to this machine", "http://127.0.0.1:4010/vtex", "http://127.0.0.1:4010/vtex/api/x", true],
      ["plain http to localhost", "http://localhost:4010/vtex", "http://localhost:4010/vtex/api/x", true],
    ])("the allow-list with %s allows the token: %s", (_name, setting, url, allowed) => {
      expect(AuthorizedHosts.fromUrls([setting]).allows(url)).toBe(allowed);
    });
  });

  // These tests give CenterApi an allow-list of their own that covers /svc, so faults planted
  // there can stand in for a service that receives the token. That matters because a 401 triggers
  // a refresh only when the request carried the customer's token.
  describe("CenterApi on 401", () => {
    const session = () => `${sb.url}/chain/auth/session`;
    const refreshes = () => sb.requests("/chain/auth/refresh-token");
    // The sandbox's session check stands for any service of the chain that takes the token.
    const api = (timeoutMs?: number) =>
      new CenterApi({
        timeoutMs,
        authorizedHosts: AuthorizedHosts.fromUrls([`${sb.url}/chain/auth`, `${sb.url}/svc`]),
      });

    it.each<[Op, string]>([
      ["get", T.getOk],
      ["post", T.postOk],
      ["update", T.patchOk],
      ["delete", T.deleteOk],
      ["postMultipart", T.patchOk],
    ])("%s refreshes once and repeats with the new token", async (op, message) => {
      await authControl({ rotate: true, expired: ["old"] });
      await prefs().setString("accessToken", "old");
      const response = await call(api(), op, session());

      expect(response.success).toBe(true);
      expect(response.message).toBe(message);
      const renewed = prefs().getString("accessToken");
      expect(renewed).toMatch(/^[\w-]+\.[\w-]+\.[\w-]+$/);
      // The renewed token is stored under both keys, so the next refresh has a current value to
      // present.
      expect(prefs().getString("refreshToken")).toBe(renewed);
      const [refresh, ...more] = await refreshes();
      expect(more).toHaveLength(0);
      // The old token travels twice in the refresh request, once in the body and once as the
      // authorization header.
      expect(JSON.parse(refresh.body)).toEqual({ refresh_token: maskedSecret("old") });
      expect(refresh.headers.authorization).toBe(maskedSecret("old"));
      const tries = await sb.requests("/chain/auth/session");
      // The order matters: the first try carries the old token, and the repeat must read the
      // renewed one instead of reusing the headers already built.
      expect(tries.map((r) => r.headers.authorization)).toEqual([
        maskedSecret("old"),
        maskedSecret(String(renewed)),
      ]);
    });

    // No authControl call is made, so the service does not know the token and refuses. The
    // original request is then not repeated, hence a single session request, and the stored token
    // is left as it was.
    it.each<Op>(["get", "post", "update", "delete", "postMultipart"])(
      "%s whose refresh is refused ends as an expired session and keeps the token",
      async (op) => {
        await prefs().setString("accessToken", "unknown");
        const response = await call(api(), op, session());
        expect(plain(response)).toEqual({
          success: false,
          message: T.sessionExpired,
          result: [],
          statusCode: 401,
        });
        expect(prefs().getString("accessToken")).toBe("unknown");
        expect(await refreshes()).toHaveLength(1);
        expect(await sb.requests("/chain/auth/session")).toHaveLength(1);
      },
    );

    // The 401 has to be recognised from its status before the body is parsed; otherwise this HTML
    // would end as a connection failure, as it does for a 502.
    it("refreshes a 401 whose body is not JSON", async () => {
      await authControl({ expired: ["old"] });
      await prefs().setString("accessToken", "old");
      await sb.fault({
        path: "/svc/gate",
        status: 401,
        body: "<html>401</html>",
        contentType: "text/html",
        count: 1,
      });
      await sb.fault({ path: "/svc/gate", status: 200, body: '{"ok":1}' });
      for (const op of ["get", "postMultipart"] as const) {
        const response = await call(api(), op, `${sb.url}/svc/gate`);
        expect(response.success).toBe(true);
        await sb.fault({ path: "/svc/gate", status: 401, body: "<html>401</html>", count: 1 });
      }
    });

    it("does not refresh twice when the repeat answers 401 again", async () => {
      await authControl({ expired: ["old"] });
      await prefs().setString("accessToken", "old");
      // Without a count the fault keeps answering, so the repeat meets a 401 too. The call must
      // stop there, with one refresh and two tries, or it would loop for as long as the service
      // refuses.
      await sb.fault({ path: "/svc/locked", status: 401, body: "{}" });
      const response = await api().get(`${sb.url}/svc/locked`);
      expect(plain(response)).toEqual({
        success: false,
        message: T.sessionExpired,
        result: [],
        statusCode: 401,
      });
      expect(await refreshes()).toHaveLength(1);
      expect(await sb.requests("/svc/locked")).toHaveLength(2);
    });

    // The header name is lower case here and its value equals the stored token, which is enough
    // for the 401 to count as the customer's session. The repeat must keep the extra header and
    // the body, so both are checked on each try.
    it("repeats with the caller's own headers when they carry the customer's token", async () => {
      await authControl({ expired: ["old"] });
      await prefs().setString("accessToken", "old");
      // The first answer is used up by the original request, leaving the 200 for the repeat.
      await sb.fault([
        { path: "/svc/own", status: 401, body: "{}", count: 1 },
        { path: "/svc/own", status: 200, body: "{}" },
      ] satisfies FaultSpec[]);
      const response = await api().post({ q: 1 }, `${sb.url}/svc/own`, {
        headers: { "X-Key": "k", authorization: "old" },
      });
      expect(response.statusCode).toBe(200);
      const tries = await sb.requests("/svc/own");
      expect(tries).toHaveLength(2);
      for (const r of tries) {
        expect(r.headers["x-key"]).toBe("k");
        expect(r.body).toBe('{"q":1}');
      }
    });

    // Because caller headers replace the defaults, this request carries no customer token, and its
    // 401 says nothing about the session. The service's own detail text is returned and no refresh
    // is spent, even though the stored token could have been renewed.
    it("a 401 to a request without the customer's token is that call's failure", async () => {
      await authControl({ expired: ["old"] });
      await prefs().setString("accessToken", "old");
      await sb.fault({ path: "/svc/own", status: 401, body: '{"detail":"Llave inválida"}' });
      const response = await api().post({ q: 1 }, `${sb.url}/svc/own`, { headers: { "X-Key": "k" } });
      expect(plain(response)).toEqual({
        success: false,
        message: "Llave inválida",
        result: [],
        statusCode: 401,
      });
      expect(await refreshes()).toHaveLength(0);
      expect(prefs().getString("accessToken")).toBe("old");
    });

    it("shares one refresh among concurrent 401s, even when the service rotates tokens", async () => {
      await authControl({ rotate: true, expired: ["old"] });
      await prefs().setString("accessToken", "old");
      const client = api();
      // Even indexes post and odd ones get, so three of each are in flight together. They all go
      // through one client, so the sharing is shown for a single CenterApi.
      const responses = await Promise.all(
        Array.from({ length: 6 }, (_, i) => call(client, i % 2 ? "get" : "post", session())),
      );
      expect(responses.map((r) => r.statusCode)).toEqual([200, 200, 200, 200, 200, 200]);
      expect((await authState()).refreshes).toBe(1);
      // The late 401s that arrive after the refresh only repeat.
      const late = await client.get(session());
      expect(late.statusCode).toBe(200);
      expect((await authState()).refreshes).toBe(1);
    });

    // The refresh answer parses as JSON but has the wrong shape. That is reported with each
    // operation's connection code, -99 for get and 500 for update, not as an expired session. The
    // stored token must survive, so a malformed answer cannot overwrite it.
    it.each([
      ["no access_token", '{"expires_in":3600}'],
      ["a numeric access_token", '{"access_token":5,"expires_in":3600}'],
      ["a fractional expires_in", '{"access_token":"n","expires_in":1.5}'],
    ])("a refresh answer with %s ends the call as a transport failure", async (_name, body) => {
      await prefs().setString("accessToken", "old");
      await sb.fault({ path: "/chain/auth/refresh-token", status: 200, body });
      await sb.fault({ path: "/svc/x", status: 401, body: "{}" });
      expect((await api().get(`${sb.url}/svc/x`)).statusCode).toBe(-99);
      expect((await api().update({}, `${sb.url}/svc/x`)).statusCode).toBe(500);
      expect(prefs().getString("accessToken")).toBe("old");
    });

    // Unlike a JSON answer of the wrong shape, unparseable text counts as a refusal, so post ends
    // with 401 and the session text, not with its usual 500.
    it("a refresh answer that is not JSON is a refused refresh", async () => {
      await prefs().setString("accessToken", "old");
      await sb.fault({ path: "/chain/auth/refresh-token", status: 200, body: "ok" });
      await sb.fault({ path: "/svc/x", status: 401, body: "{}" });
      expect(plain(await api().post({}, `${sb.url}/svc/x`))).toEqual({
        success: false,
        message: T.sessionExpired,
        result: [],
        statusCode: 401,
      });
    });

    // False here means there was nothing to renew; the empty request log shows that the method
    // returns before contacting the service.
    it("refreshToken with no stored token (a visitor) asks the service nothing", async () => {
      expect(await api().refreshToken()).toBe(false);
      expect(await refreshes()).toHaveLength(0);
    });

    // The 150 ms limit covers the refresh request too. The refresh is held for 600 ms, so ending
    // under 550 ms shows it was abandoned. The caller sees an expired session, not a connection
    // failure, and the old token stays stored.
    it("a refresh that times out is a failed refresh", async () => {
      await authControl({ expired: ["old"] });
      await prefs().setString("accessToken", "old");
      await sb.fault({ path: "/chain/auth/refresh-token", delayMs: 600 });
      const started = Date.now();
      const response = await api(150).delete(session());
      expect(Date.now() - started).toBeLessThan(550);
      expect(response.message).toBe(T.sessionExpired);
      expect(prefs().getString("accessToken")).toBe("old");
    });
  });
});
