import { readFile } from "node:fs/promises";
import type { AddressInfo } from "node:net";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { serve } from "@hono/node-server";
import { serveStatic } from "@hono/node-server/serve-static";
import { Hono } from "hono";
import { cors } from "hono/cors";
import { takeFault } from "./infra/faults";
import { nextSeq } from "./infra/request_log";
import { type SandboxEnv, SCOPE_PREFIX, scopeById } from "./infra/scope";
import { registerRoutes } from "./route_table";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const SCOPE_HEADER = "x-sandbox-scope-id";
const CONTROL_PREFIX = "/__sandbox/";

export interface SandboxOptions {
  port?: number;
  host?: string;
  /** Folder of the built app, served at "/" with a fallback to its index.html. */
  staticDir?: string;
  envFile?: string;
}

export interface RunningSandbox {
  url: string;
  close(): Promise<void>;
}

function isLocalOrigin(origin: string): boolean {
  try {
    const { hostname } = new URL(origin);
    return hostname === "localhost" || hostname === "127.0.0.1" || hostname === "[::1]";
  } catch {
    return false;
  }
}

export function createSandboxApp(options: SandboxOptions = {}): Hono<SandboxEnv> {
  const envFile = options.envFile ?? path.join(root, "public", "prod.env");
  const app = new Hono<SandboxEnv>();

  app.use(
    "*",
    cors({
      origin: (origin) => (isLocalOrigin(origin) ? origin : null),
      credentials: true,
      allowHeaders: [],
      exposeHeaders: ["Content-Type"],
      maxAge: 600,
    }),
  );

  app.use("*", async (c, next) => {
    const scopeId = c.req.header(SCOPE_HEADER);
    c.set("scope", scopeById(scopeId ?? "default"));
    c.set("scopeBase", scopeId ? `${SCOPE_PREFIX}${scopeId}` : "");
    await next();
  });

  // Log, then apply faults, for every service path (control paths and the app's files excepted).
  app.use("*", async (c, next) => {
    const reqPath = c.req.path;
    if (reqPath.startsWith(CONTROL_PREFIX) || c.req.method === "OPTIONS") return next();
    const scope = c.get("scope");
    const headers: Record<string, string> = {};
    c.req.raw.headers.forEach((value, key) => {
      if (key !== SCOPE_HEADER) headers[key] = value;
    });
    const body = c.req.method === "GET" || c.req.method === "HEAD" ? "" : await c.req.text();
    scope.requests.push({
      seq: nextSeq(),
      time: new Date().toISOString(),
      method: c.req.method,
      path: reqPath,
      query: c.req.query(),
      headers,
      body,
    });
    const fault = takeFault(scope.faults, c.req.method, reqPath);
    if (!fault) return next();
    if (fault.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
    if (fault.status === undefined && fault.body === undefined) return next();
    const status = fault.status ?? 200;
    const nullBody = status === 204 || status === 205 || status === 304;
    return new Response(nullBody ? null : (fault.body ?? ""), {
      status,
      headers: { "Content-Type": fault.contentType ?? "application/json; charset=utf-8" },
    });
  });

  // The environment file, with root-relative addresses kept inside the caller's scope.
  app.get("/prod.env", async (c) => {
    const text = await readFile(envFile, "utf8");
    const base = c.get("scopeBase");
    const body = base ? text.replace(/^([A-Za-z0-9_]+=)\/(?!\/)/gm, `$1${base}/`) : text;
    return c.text(body, 200, { "Cache-Control": "no-store" });
  });

  registerRoutes(app);

  if (options.staticDir) {
    const staticRoot = path.relative(process.cwd(), options.staticDir) || ".";
    app.use("/*", serveStatic({ root: staticRoot }));
    app.get("*", async (c, next) => {
      if (!(c.req.header("accept") ?? "").includes("text/html")) return next();
      const html = await readFile(path.join(options.staticDir as string, "index.html"), "utf8");
      return c.html(html);
    });
  }
  return app;
}

export function startSandbox(options: SandboxOptions = {}): Promise<RunningSandbox> {
  const app = createSandboxApp(options);
  const host = options.host ?? "127.0.0.1";
  return new Promise((resolve) => {
    const server = serve(
      {
        hostname: host,
        port: options.port ?? 0,
        fetch: (request: Request) => {
          const url = new URL(request.url);
          if (!url.pathname.startsWith(SCOPE_PREFIX)) return app.fetch(request);
          const rest = url.pathname.slice(SCOPE_PREFIX.length);
          const slash = rest.indexOf("/");
          const id = slash < 0 ? rest : rest.slice(0, slash);
          url.pathname = slash < 0 ? "/" : rest.slice(slash);
          const headers = new Headers(request.headers);
          headers.set(SCOPE_HEADER, decodeURIComponent(id));
          const hasBody = request.method !== "GET" && request.method !== "HEAD";
          const init: RequestInit & { duplex?: "half" } = {
            method: request.method,
            headers,
            body: hasBody ? request.body : undefined,
            signal: request.signal,
          };
          if (hasBody) init.duplex = "half";
          return app.fetch(new Request(url, init));
        },
      },
      (info: AddressInfo) => {
        const shownHost = host.includes(":") ? `[${host}]` : host;
        resolve({
          url: `http://${shownHost}:${info.port}`,
          close: () =>
            new Promise<void>((done) => {
              server.close(() => done());
              (server as unknown as { closeAllConnections?: () => void }).closeAllConnections?.();
            }),
        });
      },
    );
  });
}
