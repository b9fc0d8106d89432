import { readFile } from "node:fs/promises";
import type { AddressInfo } from "node:net";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { serve } from "@hono/node-server";
import { type Context, Hono } from "hono";
import { cors } from "hono/cors";
import { entryPageWithPolicy } from "./infra/content_policy";
import { takeFault } from "./infra/faults";
import { loggedBody, loggedHeaders, nextSeq } from "./infra/request_log";
import { type SandboxEnv, SCOPE_PREFIX, scopeById } from "./infra/scope";
import { buildFolderServer, FILE_HEADERS } from "./infra/static_files";
import { registerRoutes } from "./route_table";
import { registerFakeCheckout } from "./routes/fake_checkout";
import { drawFilePicturesAhead } from "./routes/files";
import { CONTROL_PREFIX, controlGuard, isLoopbackHost } from "./routes/sandbox_control";
import { orderFormWriteGate } from "./routes/vtex_checkout";
import { shoppingListWriteCounter } from "./routes/vtex_shopping_lists";
import { registerWebAccount } from "./routes/web_account";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const SCOPE_HEADER = "x-sandbox-scope-id";

export interface SandboxOptions {
  port?: number;
  host?: string;
  /** Folder of the built app, served at "/" with a fallback to its index.html. */
  staticDir?: string;
  envFile?: string;
  /** Listening on an address other machines reach must be asked for; it prints a warning. */
  allowRemote?: boolean;
  /**
   * Port of a second listener for the web shop's origin (its checkout pages and order-form API), over
   * the same scopes; 0 picks a free one. Without it the web shop stays under "/web" of the first.
   */
  webShopPort?: number;
}

/** The origins the two listeners answer on, once they listen. */
export interface SandboxOrigins {
  app?: string;
  webShop?: string;
}

export interface RunningSandbox {
  url: string;
  /** The web shop's origin, when a second listener was asked for. */
  webShopUrl?: string;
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

export function createSandboxApp(
  options: SandboxOptions = {},
  origins: SandboxOrigins = {},
): Hono<SandboxEnv> {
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

  app.use(
    "*",
    controlGuard(() => [origins.app, origins.webShop]),
  );

  app.use("*", async (c, next) => {
    const scopeId = c.req.header(SCOPE_HEADER);
    c.set("scope", scopeById(scopeId ?? "default"));
    c.set("scopeBase", scopeId ? `${SCOPE_PREFIX}${scopeId}` : "");
    await next();
  });

  // The platform refuses concurrent writes on one order form; counted from arrival, before faults.
  app.use("*", orderFormWriteGate);
  // Writes on one shopping list at once, counted the same way.
  app.use("*", shoppingListWriteCounter);

  // Log, then apply faults, for every service path (control paths and the app's files excepted).
  app.use("*", async (c, next) => {
    const reqPath = c.req.path;
    if (reqPath.startsWith(CONTROL_PREFIX) || c.req.method === "OPTIONS") return next();
    const scope = c.get("scope");
    // Credentials, in headers and bodies, are kept as fingerprints: the log is readable through the
    // control endpoints.
    const headers = loggedHeaders(c.req.raw.headers.entries(), new Set([SCOPE_HEADER]));
    const body =
      c.req.method === "GET" || c.req.method === "HEAD"
        ? ""
        : loggedBody(await c.req.text(), c.req.header("content-type") ?? "");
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
    if (fault.status === undefined && fault.body === undefined) {
      await next();
      if (fault.afterMs) await new Promise((r) => setTimeout(r, fault.afterMs));
      return;
    }
    const status = fault.status ?? 200;
    const nullBody = status === 204 || status === 205 || status === 304;
    return new Response(nullBody ? null : (fault.body ?? ""), {
      status,
      headers: { "Content-Type": fault.contentType ?? "application/json; charset=utf-8" },
    });
  });

  // The environment file, with root-relative addresses kept inside the caller's scope.
  const servedEnv = async (c: Context<SandboxEnv>): Promise<string> => {
    const text = await readFile(envFile, "utf8");
    const base = c.get("scopeBase");
    // The web shop has its own origin when it has its own listener; its paths keep "/web" and the scope.
    const shop = origins.webShop;
    const withShop = shop
      ? text
          .replace(
            /^WEB_VIEW_BASE_URL=\/(?!\/)(.*)$/m,
            (_, rest: string) => `WEB_VIEW_BASE_URL=${shop}${base}/${rest}`,
          )
          .replace(/^WEB_VIEW_DOMAIN=.*$/m, `WEB_VIEW_DOMAIN=${new URL(shop).hostname}`)
      : text;
    return base ? withShop.replace(/^([A-Za-z0-9_]+=)\/(?!\/)/gm, `$1${base}/`) : withShop;
  };
  app.get("/prod.env", async (c) =>
    c.text(await servedEnv(c), 200, { ...FILE_HEADERS, "Cache-Control": "no-store" }),
  );

  registerRoutes(app, origins);
  registerFakeCheckout(app, { appOrigin: () => origins.app });
  registerWebAccount(app, { appOrigin: () => origins.app });

  if (options.staticDir) {
    // The app's pages frame exactly the origins of the environment file they are served with.
    app.use(
      "/*",
      buildFolderServer(options.staticDir, {
        entryPage: async (c, html) => entryPageWithPolicy(html, await servedEnv(c as Context<SandboxEnv>)),
      }),
    );
    void drawFilePicturesAhead();
  }
  return app;
}

export function startSandbox(options: SandboxOptions = {}): Promise<RunningSandbox> {
  const host = options.host ?? "127.0.0.1";
  if (!isLoopbackHost(host)) {
    if (!options.allowRemote)
      return Promise.reject(
        new Error(`refusing to listen on ${host}: the sandbox has no authentication (allow it explicitly)`),
      );
    console.warn(
      `WARNING: the sandbox listens on ${host}, reachable from other machines. It has no authentication and ` +
        "serves seeded customers' data; its control endpoints still answer only requests addressed to localhost.",
    );
  }
  const origins: SandboxOrigins = {};
  const app = createSandboxApp(options, origins);
  const shownHost = host.includes(":") ? `[${host}]` : host;
  return listen(app, host, options.port ?? 0).then(async (main) => {
    origins.app = `http://${shownHost}:${main.port}`;
    // Both listeners answer from the same app, so they share scopes, order forms, the log and faults.
    const shop = options.webShopPort === undefined ? undefined : await listen(app, host, options.webShopPort);
    if (shop) origins.webShop = `http://${shownHost}:${shop.port}`;
    return {
      url: origins.app,
      webShopUrl: origins.webShop,
      close: async () => {
        await Promise.all([main.close(), shop?.close()]);
      },
    };
  });
}

interface Listener {
  port: number;
  close(): Promise<void>;
}

function listen(app: Hono<SandboxEnv>, host: string, port: number): Promise<Listener> {
  return new Promise((resolve) => {
    const server = serve(
      {
        hostname: host,
        port,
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
        resolve({
          port: info.port,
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
