import { readdir, readFile, stat } from "node:fs/promises";
import path from "node:path";
import { promisify } from "node:util";
import { brotliCompress, constants, gzip } from "node:zlib";
import type { Context } from "hono";
import type { ServedEntryPage } from "./content_policy";

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".webp": "image/webp",
  ".gif": "image/gif",
  ".ico": "image/x-icon",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".txt": "text/plain; charset=utf-8",
  ".webmanifest": "application/manifest+json",
  // The bar-code decoder compiles as it downloads only when served as WebAssembly.
  ".wasm": "application/wasm",
};
const COMPRESSIBLE = new Set([
  ".html",
  ".js",
  ".mjs",
  ".css",
  ".json",
  ".svg",
  ".txt",
  ".webmanifest",
  ".wasm",
]);

/**
 * What every file of the app's server carries, those written per request (the environment file)
 * included: its type is the one it is served under, never guessed from its bytes.
 */
export const FILE_HEADERS: Readonly<Record<string, string>> = { "X-Content-Type-Options": "nosniff" };

/** Hashed build output never changes under its name; everything else is checked on each use. */
export function cacheControlFor(relativePath: string): string {
  if (relativePath.startsWith("assets/")) return "public, max-age=31536000, immutable";
  // The entry page and the environment file change with each deployment under the same name.
  if (relativePath === "index.html" || relativePath === "prod.env") return "no-cache";
  return "public, max-age=3600";
}

type Encoding = "br" | "gzip" | "identity";

function chooseEncoding(accept: string | undefined): Encoding {
  const offered = (accept ?? "").toLowerCase();
  if (/\bbr\b/.test(offered)) return "br";
  if (/\bgzip\b/.test(offered)) return "gzip";
  return "identity";
}

interface Prepared {
  mtimeMs: number;
  bodies: Partial<Record<Encoding, Promise<Buffer>>>;
}

/**
 * Serves a build folder as a production host would: brotli or gzip as the browser accepts, long cache
 * lifetimes for hashed assets, `no-cache` for the entry page, and the entry page for unknown paths a
 * browser navigates to. Compressed bodies are kept until the file changes.
 */
export interface BuildFolderOptions {
  /** Rewrites the entry page per request (its policy follows the served environment file). */
  entryPage?: (c: Context, html: string) => Promise<ServedEntryPage>;
}

export function buildFolderServer(dir: string, options: BuildFolderOptions = {}) {
  const rootDir = path.resolve(dir);
  const prepared = new Map<string, Prepared>();

  async function body(file: string, encoding: Encoding): Promise<Buffer> {
    const info = await stat(file);
    let entry = prepared.get(file);
    if (!entry || entry.mtimeMs !== info.mtimeMs) {
      entry = { mtimeMs: info.mtimeMs, bodies: {} };
      prepared.set(file, entry);
    }
    const bodies = entry.bodies;
    bodies.identity ??= readFile(file);
    const raw = bodies.identity;
    let made = bodies[encoding];
    if (!made) {
      made = raw.then((content) =>
        encoding === "br"
          ? brotli(content, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } })
          : encoding === "gzip"
            ? gzipAsync(content, { level: 9 })
            : content,
      );
      bodies[encoding] = made;
      // A failed read or compression is tried again on the next request.
      const kept = made;
      kept.catch(() => {
        if (bodies[encoding] === kept) delete bodies[encoding];
        if (bodies.identity === raw) delete bodies.identity;
      });
    }
    return made;
  }

  /** A host compresses its files once, ahead of the first visit: done one by one in the background. */
  async function compressAhead(folder: string): Promise<void> {
    for (const item of await readdir(folder, { withFileTypes: true }).catch(() => [])) {
      const file = path.join(folder, item.name);
      if (item.isDirectory()) await compressAhead(file);
      else if (COMPRESSIBLE.has(path.extname(file).toLowerCase()))
        await body(file, "br").catch(() => undefined);
    }
  }
  void compressAhead(rootDir);

  /** The file a request path names inside the folder; undefined outside it or when there is none. */
  async function locate(requestPath: string): Promise<string | undefined> {
    let decoded: string;
    try {
      decoded = decodeURIComponent(requestPath);
    } catch {
      return undefined;
    }
    const file = path.resolve(rootDir, `.${path.posix.normalize(`/${decoded}`)}`);
    if (file !== rootDir && !file.startsWith(rootDir + path.sep)) return undefined;
    try {
      const info = await stat(file);
      if (info.isFile()) return file;
      if (info.isDirectory()) {
        const index = path.join(file, "index.html");
        if ((await stat(index).catch(() => undefined))?.isFile()) return index;
      }
    } catch {
      // not there
    }
    return undefined;
  }

  /** The entry page as this request gets it: written afresh, then compressed (it is small). */
  async function entryBody(
    c: Context,
    file: string,
    encoding: Encoding,
  ): Promise<{ content: Buffer; extra: Record<string, string> }> {
    const page = await options.entryPage!(c, (await body(file, "identity")).toString("utf8"));
    const raw = Buffer.from(page.html, "utf8");
    const content =
      encoding === "br"
        ? await brotli(raw, { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } })
        : encoding === "gzip"
          ? await gzipAsync(raw)
          : raw;
    return { content, extra: page.headers };
  }

  async function respond(c: Context, file: string): Promise<Response> {
    const relative = path.relative(rootDir, file).split(path.sep).join("/");
    const ext = path.extname(file).toLowerCase();
    const encoding = COMPRESSIBLE.has(ext) ? chooseEncoding(c.req.header("accept-encoding")) : "identity";
    const entry = options.entryPage && relative === "index.html";
    const { content, extra } = entry
      ? await entryBody(c, file, encoding)
      : { content: await body(file, encoding), extra: {} };
    const headers: Record<string, string> = {
      ...extra,
      "Content-Type": TYPES[ext] ?? "application/octet-stream",
      "Cache-Control": cacheControlFor(relative),
      "Content-Length": String(content.length),
      ...FILE_HEADERS,
    };
    if (COMPRESSIBLE.has(ext)) headers.Vary = "Accept-Encoding";
    if (encoding !== "identity") headers["Content-Encoding"] = encoding;
    return new Response(c.req.method === "HEAD" ? null : new Uint8Array(content), { status: 200, headers });
  }

  return async (c: Context, next: () => Promise<void>): Promise<Response | undefined> => {
    if (c.req.method !== "GET" && c.req.method !== "HEAD") return next() as Promise<undefined>;
    const file = await locate(c.req.path);
    if (file) return respond(c, file);
    if ((c.req.header("accept") ?? "").includes("text/html")) {
      const index = await locate("/index.html");
      if (index) return respond(c, index);
    }
    await next();
    return undefined;
  };
}
