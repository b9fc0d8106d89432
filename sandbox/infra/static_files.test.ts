/*
 * Runs the build folder server end to end: a throwaway folder is filled with three small files, a
 * sandbox is started on it, and real HTTP answers are compared with what was written. The folder
 * and the sandbox are shared by all the tests, which only read them, so the tests can run in any
 * order between the two hooks.
 */
import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import { request } from "node:http";
import { tmpdir } from "node:os";
import path from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type RunningSandbox, startSandbox } from "../server";

/**
 * About 2,000 repeated characters, so that either compression easily gets below the one-tenth
 * bound checked later.
 */
const script = `console.log(${JSON.stringify("hola ".repeat(400))});\n`;
let dir: string;
let sandbox: RunningSandbox;

/** A raw request, so the answer's encoding is seen as sent (fetch would decode it). */
function get(pathname: string, headers: Record<string, string> = {}) {
  return new Promise<{
    status: number;
    headers: Record<string, string | string[] | undefined>;
    body: Buffer;
  }>((resolve, reject) => {
    const req = request(`${sandbox.url}${pathname}`, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (chunk: Buffer) => chunks.push(chunk));
      res.on("end", () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on("error", reject);
    req.end();
  });
}

beforeAll(async () => {
  dir = await mkdtemp(path.join(tmpdir(), "build-"));
  await mkdir(path.join(dir, "assets"));
  // The "ú" takes two bytes in UTF-8, so a wrong decoding on the way would show in the title.
  await writeFile(path.join(dir, "index.html"), "<!doctype html><title>Súper</title>");
  await writeFile(path.join(dir, "assets", "index-Ab12.js"), script);
  await writeFile(path.join(dir, "logo.png"), Buffer.from([137, 80, 78, 71]));
  sandbox = await startSandbox({ staticDir: dir });
});

afterAll(async () => {
  // Closed first, so that no request is being answered from the folder while it is removed.
  await sandbox.close();
  await rm(dir, { recursive: true, force: true });
});

describe("the build folder as the server hands it out", () => {
  // The first row offers gzip as well, which checks that brotli wins when both are accepted.
  it.each([
    ["br", "gzip, deflate, br", (b: Buffer) => brotliDecompressSync(b)],
    ["gzip", "gzip, deflate", (b: Buffer) => gunzipSync(b)],
    [undefined, "identity", (b: Buffer) => b],
  ])("sends a hashed script with encoding %s, cached for a year", async (encoding, accept, decode) => {
    const res = await get("/assets/index-Ab12.js", { "accept-encoding": accept });
    expect(res.status).toBe(200);
    expect(res.headers["content-encoding"]).toBe(encoding);
    expect(res.headers["cache-control"]).toBe("public, max-age=31536000, immutable");
    expect(res.headers.vary).toContain("Accept-Encoding");
    expect(decode(res.body).toString()).toBe(script);
    if (encoding) expect(res.body.length).toBeLessThan(script.length / 10);
  });

  // "/" resolves to the folder's own index.html; "/home" names no file and gets the page only
  // because its Accept header asks for text/html.
  it.each([
    ["the entry page", "/", "text/html"],
    ["a page path the browser opens", "/home", "text/html"],
  ])("answers %s with index.html that is checked on every use", async (_name, pathname, accept) => {
    const res = await get(pathname, { accept, "accept-encoding": "gzip" });
    expect(res.headers["cache-control"]).toBe("no-cache");
    expect(gunzipSync(res.body).toString()).toContain("<title>Súper</title>");
  });

  it("leaves pictures uncompressed and serves nothing outside the folder", async () => {
    const picture = await get("/logo.png", { "accept-encoding": "br" });
    expect([picture.headers["content-encoding"], picture.body.length]).toEqual([undefined, 4]);
    // These requests send no Accept header, so the entry page fallback cannot turn a missing file
    // into a 200.
    for (const outside of ["/../package.json", "/%2e%2e/package.json", "/assets/missing.js"]) {
      expect((await get(outside)).status, outside).toBe(404);
    }
  });
});
