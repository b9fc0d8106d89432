// The commerce platform's CMS custom-page list: GET /vtex/_v/cms/api/faststore/customPage/ with an
// optional "?page=N" (1-based). Pages before the last answer 206 with "hasNextPage" true; the last page
// and any page after it answer 200 with "hasNextPage" false. Also draws the pages' pictures.
import type { Context, Hono } from "hono";
import { CMS_LIST_PAGE_SIZE, CMS_PICTURES, CMS_PICTURES_PATH, cmsPages } from "../data/cms_pages";
import { type SandboxEnv, scopeBase } from "../infra/scope";

export const CMS_CUSTOM_PAGE_PATH = "/vtex/_v/cms/api/faststore/customPage/";

const escapeXml = (text: string): string =>
  text.replace(
    /[<>&"']/g,
    (ch) => ({ "<": "&lt;", ">": "&gt;", "&": "&amp;", '"': "&quot;", "'": "&apos;" })[ch] ?? ch,
  );

function listAnswer(c: Context<SandboxEnv>) {
  const raw = c.req.query("page");
  const pageNumber = raw === undefined ? 1 : Number(raw);
  if (!Number.isInteger(pageNumber) || pageNumber < 1)
    return c.json({ error: "page must be a whole number from 1" }, 400);
  const pages = cmsPages(`${new URL(c.req.url).origin}${scopeBase(c)}`);
  const start = (pageNumber - 1) * CMS_LIST_PAGE_SIZE;
  const hasNextPage = start + CMS_LIST_PAGE_SIZE < pages.length;
  const body = {
    data: pages.slice(start, start + CMS_LIST_PAGE_SIZE),
    hasNextPage,
    totalItems: pages.length,
  };
  return c.json(body, hasNextPage ? 206 : 200);
}

/** The home header's picture: a wide strip the header takes its height from, with nothing drawn over the logo. */
function headerSvg(color: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="1080" height="240" viewBox="0 0 1080 240">` +
    `<rect width="1080" height="240" fill="${color}"/>` +
    `<circle cx="1010" cy="30" r="120" fill="#ffffff" opacity="0.35"/>` +
    `<circle cx="60" cy="230" r="90" fill="#ffffff" opacity="0.25"/>` +
    `</svg>`
  );
}

/** A category's picture: its colour only, since the circle's label is drawn under it by the app. */
function categorySvg(color: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300" viewBox="0 0 300 300">` +
    `<rect width="300" height="300" fill="${color}"/>` +
    `<circle cx="150" cy="150" r="70" fill="#ffffff" opacity="0.25"/>` +
    `</svg>`
  );
}

function pictureSvg(text: string, color: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="300" viewBox="0 0 640 300">` +
    `<rect width="640" height="300" rx="24" fill="${color}"/>` +
    `<circle cx="560" cy="60" r="90" fill="#ffffff" opacity="0.15"/>` +
    `<text x="40" y="170" font-size="44" font-family="Arial, sans-serif" font-weight="700" fill="#ffffff">${escapeXml(text)}</text>` +
    `</svg>`
  );
}

export function registerVtexCms(app: Hono<SandboxEnv>): void {
  app.get(CMS_CUSTOM_PAGE_PATH, listAnswer);
  app.get(CMS_CUSTOM_PAGE_PATH.slice(0, -1), listAnswer);
  app.get(`${CMS_PICTURES_PATH}/:name{[a-z0-9-]+\\.svg}`, (c) => {
    const seeded = CMS_PICTURES[c.req.param("name").replace(/\.svg$/, "")];
    if (!seeded) return c.text("not found", 404);
    const name = c.req.param("name").replace(/\.svg$/, "");
    const svg =
      name === "home-back"
        ? headerSvg(seeded.color)
        : name.startsWith("cat-")
          ? categorySvg(seeded.color)
          : pictureSvg(seeded.text, seeded.color);
    return c.body(svg, 200, {
      "Content-Type": "image/svg+xml",
      "Cache-Control": "public, max-age=3600",
    });
  });
}
