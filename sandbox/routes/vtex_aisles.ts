// The store GraphQL's `listContent` (the CMS blocks of the web store's theme; here only the department
// menu), the department icons and the pictures of the department banners.
import type { Context, Hono } from "hono";
import { AISLES_ICONS_PATH, AISLES_MENU_BLOCK_ID, aislesIconColor, aislesMenu } from "../data/aisles_menu";
import type { SandboxEnv } from "../infra/scope";
import { AISLE_BANNER_IMAGES_PATH, bannerPicture, pictureOrigin } from "./aisle_banners";
import { RESOLVERS } from "./vtex_graphql";

/** The "blockId" argument of the query's `listContent` field, read from its text or its variables. */
function blockIdOf(query: string, variables: Record<string, unknown>): string | undefined {
  const literal = /listContent\s*\([^)]*blockId\s*:\s*"([^"]*)"/.exec(query);
  if (literal) return literal[1];
  const variable = /listContent\s*\([^)]*blockId\s*:\s*\$([_A-Za-z][_0-9A-Za-z]*)/.exec(query);
  const value = variable ? variables[variable[1]] : undefined;
  return typeof value === "string" ? value : undefined;
}

function iconSvg(color: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">` +
    `<rect x="22" y="30" width="52" height="44" rx="8" fill="${color}"/>` +
    `<path d="M34 30v-6a14 14 0 0 1 28 0v6" fill="none" stroke="${color}" stroke-width="6"/>` +
    `<circle cx="48" cy="52" r="9" fill="#fff" opacity="0.8"/></svg>`
  );
}

/** The menu for its block; any other block holds nothing. */
function listContent(request: { query: string; variables: Record<string, unknown> }, c: Context<SandboxEnv>) {
  if (blockIdOf(request.query, request.variables) !== AISLES_MENU_BLOCK_ID) return [];
  return [{ contentJSON: JSON.stringify(aislesMenu(pictureOrigin(c))) }];
}

export function registerVtexAisles(app: Hono<SandboxEnv>): void {
  RESOLVERS.set("listContent", listContent);
  app.get(`${AISLES_ICONS_PATH}/:file`, (c) => {
    const m = /^([a-z]+)\.svg$/.exec(c.req.param("file"));
    const color = m ? aislesIconColor(m[1]) : undefined;
    if (!color) return c.json({ error: "not found" }, 404);
    return c.body(iconSvg(color), 200, {
      "Content-Type": "image/svg+xml; charset=utf-8",
      "Cache-Control": "public, max-age=3600",
    });
  });
  app.get(`${AISLE_BANNER_IMAGES_PATH}/:file`, (c) => {
    const m = /^([a-z0-9-]+)\.svg$/.exec(c.req.param("file"));
    const svg = m ? bannerPicture(m[1]) : undefined;
    if (!svg) return c.json({ error: "not found" }, 404);
    return c.body(svg, 200, { "Content-Type": "image/svg+xml; charset=utf-8" });
  });
}
