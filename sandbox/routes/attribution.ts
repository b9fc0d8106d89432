// The attribution service's link shortener and its short links. A long link must sit on the app's
// link domain; the short link redirects to the app's own copy of that link's path and query.
import { randomBytes } from "node:crypto";
import type { Context, Hono } from "hono";
import { type SandboxEnv, scopeBase, scopeOf } from "../infra/scope";

type Ctx = Context<SandboxEnv>;

/** The link domain the committed prod.env names ("SHARE_LINK_DOMAIN"). */
export const LINK_DOMAIN = "links.example.mx";
const LINK_PATH_PREFIX = "/Ae7it/";
/** The public API key of the committed prod.env ("SINGULAR_API_KEY"). */
const API_KEY = /^[a-z]{3}_[0-9a-f]{8}$/;

const links = (c: Ctx) => scopeOf(c).slot("short_links", () => new Map<string, string>());

const originOf = (c: Ctx) => `${new URL(c.req.url).origin}${scopeBase(c)}`;

export function registerAttribution(app: Hono<SandboxEnv>): void {
  app.post("/attribution/api/v1/s2s/shorten_link", async (c) => {
    if (!API_KEY.test(c.req.query("a") ?? ""))
      return c.json({ status: "error", message: "invalid api key" }, 401);
    const body: unknown = await c.req.json().catch(() => null);
    const longLink = (body as { long_link?: unknown } | null)?.long_link;
    if (typeof longLink !== "string")
      return c.json({ status: "error", message: "long_link is required" }, 400);
    let url: URL;
    try {
      url = new URL(longLink);
    } catch {
      return c.json({ status: "error", message: "long_link is not a link" }, 400);
    }
    if (url.protocol !== "https:" || url.host !== LINK_DOMAIN || !url.pathname.startsWith(LINK_PATH_PREFIX))
      return c.json({ status: "error", message: "long_link is not on the app's link domain" }, 400);
    const code = randomBytes(5).toString("hex");
    links(c).set(code, `${url.pathname}${url.search}`);
    return c.json({ short_link: `${originOf(c)}/l/${code}` });
  });

  // Opened in a browser (no app claims the link here), the short link leads to the app's page of it.
  app.get("/l/:code", (c) => {
    const target = links(c).get(c.req.param("code"));
    if (!target) return c.text("Enlace no encontrado", 404);
    return c.redirect(`${originOf(c)}${target}`, 302);
  });
}
