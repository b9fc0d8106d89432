/*
 * Checks the page policy at two levels. The first suite starts a real sandbox over a temporary
 * static directory and reads the answers over HTTP; its tests share that directory and server,
 * which are set up once and only read. The second suite needs no server: it passes environment
 * text to framedSources and feeds the result to withFrameSources.
 */
import { mkdir, mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type RunningSandbox, startSandbox } from "../server";
import { framedSources, withFrameSources } from "./content_policy";

/**
 * Returns the whole directive, name included, or undefined when it is absent. The space after the
 * name keeps "frame-src" from matching a longer name that begins the same way.
 */
const directive = (policy: string, name: string) =>
  policy
    .split(";")
    .map((d) => d.trim())
    .find((d) => d.startsWith(`${name} `));

describe("the app's pages as the static server sends them", () => {
  let dir: string;
  let sandbox: RunningSandbox;

  beforeAll(async () => {
    dir = await mkdtemp(path.join(tmpdir(), "policy-"));
    // The real entry page, so the test follows its policy as it changes.
    const root = path.resolve(import.meta.dirname, "../..");
    await writeFile(path.join(dir, "index.html"), await readFile(path.join(root, "index.html"), "utf8"));
    await mkdir(path.join(dir, "assets"));
    await writeFile(path.join(dir, "assets", "entry.js"), "export {};\n");
    sandbox = await startSandbox({ staticDir: dir, webShopPort: 0 });
  });

  // The server stops before the directory it serves is deleted.
  afterAll(async () => {
    await sandbox.close();
    await rm(dir, { recursive: true, force: true });
  });

  // Only "/" corresponds to a file in the directory; the other two paths must still answer with
  // the entry page and the same headers.
  it.each([
    ["the entry page", "/"],
    ["a page the browser navigates to", "/home"],
    ["a page inside a test scope", "/__scope/policy-1/new_cart_page"],
  ])("%s may not be framed and frames exactly the web shop and the app", async (_name, pathname) => {
    const res = await fetch(`${sandbox.url}${pathname}`, { headers: { accept: "text/html" } });
    expect(res.status).toBe(200);
    expect(res.headers.get("x-frame-options")).toBe("DENY");
    expect(res.headers.get("x-content-type-options")).toBe("nosniff");
    expect(res.headers.get("referrer-policy")).toBe("strict-origin-when-cross-origin");
    // With no header the policy is empty, so the checks below fail on a clear mismatch instead of
    // throwing.
    const header = res.headers.get("content-security-policy") ?? "";
    expect(directive(header, "frame-ancestors")).toBe("frame-ancestors 'none'");
    // The exact text is compared, so an extra origin or a different order fails too.
    expect(directive(header, "frame-src")).toBe(`frame-src ${sandbox.webShopUrl} 'self'`);
    // Only the beginning is fixed; the entry page may allow more script sources after 'self'.
    expect(directive(header, "script-src")).toMatch(/^script-src 'self'/);
    // The page's own policy says the same, without what only a header may say.
    const meta = /http-equiv="Content-Security-Policy"\s+content="([^"]*)"/.exec(await res.text())?.[1] ?? "";
    // This also proves that the pattern found the meta tag: without it `meta` would be empty, and
    // the next check would pass for nothing.
    expect(directive(meta, "frame-src")).toBe(`frame-src ${sandbox.webShopUrl} 'self'`);
    expect(meta).not.toContain("frame-ancestors");
  });

  // The directory holds no prod.env, so the last two cases show that the server produces it
  // itself, with and without a scope prefix.
  it.each([
    ["a script of the app", "/assets/entry.js", "text/javascript; charset=utf-8"],
    ["the environment file, written per request", "/prod.env", "text/plain; charset=UTF-8"],
    ["the environment file inside a test scope", "/__scope/policy-1/prod.env", "text/plain; charset=UTF-8"],
  ])("%s is served under its own type, never to be sniffed", async (_name, pathname, type) => {
    const res = await fetch(`${sandbox.url}${pathname}`);
    expect(res.status).toBe(200);
    expect(res.headers.get("content-type")).toBe(type);
    expect(res.headers.get("x-content-type-options")).toBe("nosniff");
  });

  it("sends no page policy with the environment file or the web shop's own pages", async () => {
    const env = await fetch(`${sandbox.url}/prod.env`);
    expect(env.headers.get("x-frame-options")).toBeNull();
    // The app has to frame this page, so a DENY here would break the checkout; the shop limits its
    // framing through its own frame-ancestors.
    const shop = await fetch(`${sandbox.webShopUrl}/web/checkout`);
    expect(shop.headers.get("x-frame-options")).toBeNull();
    expect(shop.headers.get("content-security-policy")).toContain("frame-ancestors");
  });
});

describe("the sources the app frames", () => {
  // In the second case tienda.example.mx is both a base and a payment host, and keeps its first
  // position. In the third, "javascript:" parses as an address but has the wrong scheme, "*" does
  // not parse, and the empty piece between commas is skipped.
  it.each([
    [
      "root-relative bases are the app's own origin",
      "WEB_VIEW_BASE_URL=/web\nTRACKING_PAGE_URL=/tracking",
      ["'self'"],
    ],
    [
      "absolute bases by origin, each once, payment hosts after",
      "WEB_VIEW_BASE_URL=https://tienda.example.mx/web\nTRACKING_PAGE_URL=https://rastreo.example.mx/p/\nCHECKOUT_PAYMENT_HOSTS=https://pagos.example.mx, https://tienda.example.mx",
      ["https://tienda.example.mx", "https://rastreo.example.mx", "https://pagos.example.mx"],
    ],
    [
      "plain http only to this machine, nothing that is not an address",
      "WEB_VIEW_BASE_URL=http://127.0.0.1:5010/web\nTRACKING_PAGE_URL=http://rastreo.example.mx\nCHECKOUT_PAYMENT_HOSTS=javascript:alert(1),,*",
      ["http://127.0.0.1:5010"],
    ],
    ["no framed address frames nothing", "BASE_URL=/vtex", []],
  ])("%s", (_name, env, sources) => {
    expect(framedSources(env)).toEqual(sources);
    // The starting policy already has a frame-src. directive returns the first match, so the check
    // fails if the old one were left in front of the new.
    expect(directive(withFrameSources("default-src 'self'; frame-src *", sources), "frame-src")).toBe(
      `frame-src ${sources.length > 0 ? sources.join(" ") : "'none'"}`,
    );
  });
});
