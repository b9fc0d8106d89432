/*
 * Pins how `Http` turns each outcome of an exchange into an `HttpResponse` instead of throwing. A
 * test sets a fault on one sandbox path, sends a request there and compares the response or the
 * logged request. The status code tells the outcomes apart: the server's own status when an answer
 * was accepted or refused by status, 0 when no answer came, and -1 when an answer came but could
 * not be turned into data.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { maskedSecret } from "../../../sandbox/testing/sandbox_client";
import { useSandbox } from "../../../sandbox/testing/use_sandbox";
import { FetchHttpClient, Http, HttpMethod, HttpResponse, httpMethodText } from "./http";

describe("Http against the sandbox", () => {
  const sb = useSandbox();
  const http = new Http();
  // Replaces the `HttpError` object with its message, so a row can state the whole expected
  // response as a plain literal.
  const plain = <T>(r: HttpResponse<T>) => ({
    data: r.data,
    error: r.error?.message,
    statusCode: r.statusCode,
  });

  beforeEach(async () => {
    await sb.reset();
  });

  describe("Http.request", () => {
    // A status outside 200..299 gives its status text as the error and drops the body, so the 404
    // row loses `{"x":1}`. The HTML check applies to successful answers only, which is why the 502
    // page keeps its status while the 200 page becomes -1.
    it.each([
      [
        "JSON answer",
        { status: 200, body: '{"a":1}' },
        { data: { a: 1 }, error: undefined, statusCode: 200 },
      ],
      [
        "text answer",
        { status: 201, body: "hola", contentType: "text/plain" },
        { data: "hola", error: undefined, statusCode: 201 },
      ],
      ["404", { status: 404, body: '{"x":1}' }, { data: undefined, error: "Not Found", statusCode: 404 }],
      [
        "500",
        { status: 500, body: "" },
        { data: undefined, error: "Internal Server Error", statusCode: 500 },
      ],
      [
        "304 is not an answer",
        { status: 304, body: "" },
        { data: undefined, error: "Not Modified", statusCode: 304 },
      ],
      [
        "malformed JSON",
        { status: 200, body: "{" },
        { data: undefined, error: expect.stringMatching(/not valid JSON/), statusCode: -1 },
      ],
      [
        "an HTML page where data is expected",
        { status: 200, body: "<html><body>Inicia sesión en la red</body></html>", contentType: "text/html" },
        { data: undefined, error: expect.stringMatching(/HTML page/), statusCode: -1 },
      ],
      [
        "an HTML error page keeps its status",
        { status: 502, body: "<html>Bad Gateway</html>", contentType: "text/html; charset=utf-8" },
        { data: undefined, error: "Bad Gateway", statusCode: 502 },
      ],
    ])("%s", async (_name, fault, expected) => {
      // Rows without a `contentType` rely on the sandbox answering as JSON; otherwise `{"a":1}`
      // would come back as text.
      await sb.fault({ path: "/svc/h", ...fault });
      expect(plain(await http.request(`${sb.url}/svc/h`, HttpMethod.get))).toEqual(expected);
    });

    it("ends a stalled answer at its deadline with status 0", async () => {
      await sb.fault({ path: "/svc/h", delayMs: 2000, body: "{}" });
      const started = Date.now();
      // The short deadline goes in through the client object. Its expiry becomes an
      // `HttpClientError` without a response, which `Http` maps to 0.
      const response = await new Http(new FetchHttpClient(150)).request(`${sb.url}/svc/h`, HttpMethod.post);
      expect(Date.now() - started).toBeLessThan(1500);
      expect(response.statusCode).toBe(0);
      expect(response.error?.message).toBe("Tiempo de espera agotado");
    });

    it("gives status 0 when the address cannot be reached", async () => {
      const response = await http.request("http://127.0.0.1:9/x", HttpMethod.get);
      expect(response.statusCode).toBe(0);
      expect(response.data).toBeUndefined();
      // A partial match, because the client appends the message of the underlying cause after
      // "fetch failed" when there is one.
      expect(response.error?.message).toMatch(/fetch failed/);
    });

    it("turns the answer into a model with the parser, and a throwing parser into -1", async () => {
      await sb.fault({ path: "/svc/h", status: 200, body: '{"n":"7"}' });
      const parsed = await http.request(`${sb.url}/svc/h`, HttpMethod.get, {
        // The parser receives the status and the already decoded body, so it only has to turn the
        // string "7" into the number 7.
        parser: (status, data) => ({ status, n: Number((data as { n: string }).n) }),
      });
      expect(parsed.data).toEqual({ status: 200, n: 7 });
      // The parser runs inside the same `try` as the request, so its error is caught too. It is
      // not an `HttpClientError`, hence -1 and the "Error: " prefix from `String(error)`.
      const failed = await http.request(`${sb.url}/svc/h`, HttpMethod.get, {
        parser: () => {
          throw new Error("mal modelo");
        },
      });
      expect(plain(failed)).toEqual({ data: undefined, error: "Error: mal modelo", statusCode: -1 });
    });

    it("sends the method's capital name, the headers, the JSON body and the query", async () => {
      await sb.fault({ path: "/svc/h", status: 200, body: "{}" });
      // The address already has a query, to which the parameters must be added without replacing
      // `keep`.
      await http.request(`${sb.url}/svc/h?keep=1`, HttpMethod.post, {
        data: { a: [1, 2] },
        headers: { "x-api-key": "k" },
        queryParameters: { q: "leche entera", ids: [1, 2], none: null },
      });
      await http.request(`${sb.url}/svc/h`, HttpMethod.get);
      const [post, get] = await sb.requests("/svc/h");
      expect(post.method).toBe("POST");
      expect(post.body).toBe('{"a":[1,2]}');
      // The caller gave no content type; encoding an object as JSON sets it.
      expect(post.headers["content-type"]).toBe("application/json");
      expect(post.headers["x-api-key"]).toBe(maskedSecret("k"));
      // `none` is left out because null values are skipped. The list is sent as `ids=1` and
      // `ids=2`, of which the log shows the first.
      expect(post.query).toEqual({ keep: "1", q: "leche entera", ids: "1" });
      expect(get.method).toBe("GET");
      // Without `data` no body is sent, not even "null" or "{}".
      expect(get.body).toBe("");
    });

    it("names the methods in capitals and builds both kinds of response", () => {
      expect([HttpMethod.get, HttpMethod.post].map(httpMethodText)).toEqual(["GET", "POST"]);
      // The constructor is private, so these two factories are how a response is made: one leaves
      // `error` undefined, the other `data`.
      expect(plain(HttpResponse.sucess(200, "x"))).toEqual({ data: "x", error: undefined, statusCode: 200 });
      expect(plain(HttpResponse.fail("no", 0))).toEqual({ data: undefined, error: "no", statusCode: 0 });
    });
  });
});
