// The search results grid with a page of products (30) and with every seeded product (586): DOM nodes
// of each, and frames per second scrolling the long one top to bottom at a steady speed, CPU ×4, with
// the sandbox's own (PNG) product pictures.
import { writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import type { Page } from "@playwright/test";
import react from "@vitejs/plugin-react";
import { build } from "vite";
import { CATALOGUE } from "../sandbox/data/catalogue";
import { platformProduct } from "../sandbox/data/platform_product";
import { IMAGES_PATH } from "../sandbox/routes/vtex_search";
import { startSandbox } from "../sandbox/server";
import { findChromium } from "../scripts/chromium_path.mjs";
import { repoRoot } from "./build_targets";
import { CPU_THROTTLING_RATE, launchChromium } from "./cold_start";
import { withDeadline } from "./support/deadline";

export interface GridFigure {
  name: string;
  unit: "count" | "fps" | "px/s";
  value: number | null;
  target: string;
}

const STORE = "zozez00101";
const PAGE_PRODUCTS = 30;
/** Scroll speed: a steady read-as-you-go scroll, a screen in under a second. */
const SPEED_PX_PER_S = 1000;

async function buildGridPage(): Promise<{ distDir: string; count: number }> {
  const root = path.join(repoRoot, "bench", "search_grid");
  const distDir = path.join(tmpdir(), "super-app-bench-grid");
  // Pictures come from the sandbox that serves the page, so their addresses stay relative.
  const products = CATALOGUE.products.map((p) => platformProduct(p, STORE, IMAGES_PATH));
  const data = path.join(tmpdir(), "super-app-bench-grid-products.json");
  await writeFile(data, JSON.stringify(products));
  await build({
    resolve: { alias: { "grid-products.json": data } },
    configFile: false,
    root,
    base: "/",
    publicDir: path.join(repoRoot, "public"),
    logLevel: "warn",
    plugins: [react()],
    build: { outDir: distDir, emptyOutDir: true, target: "es2022", sourcemap: false },
  });
  return { distDir, count: products.length };
}

/** DOM nodes once the grid has drawn and settled. */
async function domNodes(page: Page): Promise<number> {
  await page.waitForFunction(() => performance.getEntriesByName("grid:drawn").length > 0, undefined, {
    timeout: 30_000,
  });
  await page.waitForTimeout(500);
  return page.evaluate(() => document.getElementsByTagName("*").length);
}

/**
 * Scrolls the grid's scroller from top to bottom at a steady speed and counts the frames drawn. Kept as
 * page text: the bench runs through a compiler that would add its own helpers to a function's body.
 */
const SCROLL_SCRIPT = `(speed) => new Promise((resolve) => {
  const scroller = document.getElementById("scroller");
  let frames = 0;
  let maxNodes = 0;
  const start = performance.now();
  const step = (now) => {
    frames += 1;
    const bottom = scroller.scrollHeight - scroller.clientHeight;
    scroller.scrollTop = Math.min(bottom, ((now - start) / 1000) * speed);
    if (frames % 10 === 0) maxNodes = Math.max(maxNodes, document.getElementsByTagName("*").length);
    if (scroller.scrollTop >= bottom - 1) return resolve({ fps: (frames * 1000) / (now - start), maxNodes });
    requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
})`;

async function scrollFps(page: Page): Promise<{ fps: number; maxNodes: number }> {
  const script = page.evaluate(`(${SCROLL_SCRIPT})(${SPEED_PX_PER_S})`) as Promise<{
    fps: number;
    maxNodes: number;
  }>;
  return withDeadline("the long grid's scroll to its bottom", 120_000, script);
}

export async function searchGridBench(): Promise<GridFigure[]> {
  const executablePath = findChromium();
  if (!executablePath) return [];
  console.log("Search grid: building the grid page…");
  const { distDir, count } = await buildGridPage();
  const sandbox = await startSandbox({ port: 0, staticDir: distDir });
  const browser = await launchChromium(executablePath);
  try {
    const open = async (count: number) => {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 2,
      });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_THROTTLING_RATE });
      await page.goto(`${sandbox.url}/index.html?count=${count}`);
      return { context, page };
    };
    const short = await open(PAGE_PRODUCTS);
    const shortNodes = await domNodes(short.page);
    await short.context.close();
    const long = await open(count);
    const longNodes = await domNodes(long.page);
    const scrolled = await scrollFps(long.page);
    await long.context.close();
    const figures: GridFigure[] = [
      {
        name: `DOM nodes, grid of ${PAGE_PRODUCTS}`,
        unit: "count",
        value: shortNodes,
        target: "about equal to the long grid",
      },
      {
        name: `DOM nodes, grid of ${count}`,
        unit: "count",
        value: longNodes,
        target: "rows on screen plus overscan",
      },
      {
        name: `DOM nodes at most while scrolling ${count}`,
        unit: "count",
        value: scrolled.maxNodes,
        target: "as above",
      },
      {
        name: `scrolling ${count} at ${SPEED_PX_PER_S} px/s, CPU ×${CPU_THROTTLING_RATE}`,
        unit: "fps",
        value: Number(scrolled.fps.toFixed(1)),
        target: "≥ 55",
      },
    ];
    for (const f of figures) console.log(`  ${f.name}: ${f.value ?? "n/a"} ${f.unit} (target ${f.target})`);
    return figures;
  } finally {
    await browser.close().catch(() => undefined);
    await sandbox.close().catch(() => undefined);
  }
}
