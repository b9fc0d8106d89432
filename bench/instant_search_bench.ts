// Instant search in the built app, Chromium at CPU ×4 on the sandbox: Enter to the frame that paints
// the first hit's name, beside the same request fetched directly in that run; and the requests sent
// while "leche deslactosada" is typed at a person's pace.
import { tmpdir } from "node:os";
import path from "node:path";
import { type Browser, devices, type Page } from "@playwright/test";
import { seedStorePickup } from "../e2e/support/session";
import { CONTROL_HEADERS } from "../sandbox/routes/sandbox_control";
import { type RunningSandbox, startSandbox } from "../sandbox/server";
import { findChromium } from "../scripts/chromium_path.mjs";
import { buildAppByCommand } from "./build_targets";
import { CPU_THROTTLING_RATE, launchChromium } from "./cold_start";
import { withDeadline } from "./support/deadline";

export interface InstantSearchFigure {
  name: string;
  unit: "ms" | "count";
  value: number | null;
  target: string;
}

const RUNS = 5;
const QUERIES = "/algolia/1/indexes/*/queries";
const SUGGESTIONS = "/vtex/api/io/_v/api/intelligent-search/autocomplete_suggestions";
const TYPED = "leche deslactosada";

const median = (values: number[]): number | null => {
  if (values.length === 0) return null;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** Key gaps of 150 to 250 ms, the same every run. */
function keyGaps(count: number): number[] {
  let seed = 11;
  return Array.from({ length: count }, () => {
    seed = (seed * 48271) % 2147483647;
    return 150 + (seed % 101);
  });
}

interface Logged {
  path: string;
  headers: Record<string, string>;
  body: string;
}

async function control(sandbox: RunningSandbox, method: string, path: string, body?: unknown) {
  const res = await fetch(`${sandbox.url}${path}`, {
    method,
    headers: { ...CONTROL_HEADERS, ...(body === undefined ? {} : { "Content-Type": "application/json" }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${method} ${path} answered ${res.status}`);
  return res;
}

async function logged(sandbox: RunningSandbox, path: string): Promise<Logged[]> {
  const q = new URLSearchParams({ path, method: "POST" });
  return (await (await control(sandbox, "GET", `/__sandbox/requests?${q}`)).json()) as Logged[];
}

/** A fresh scope with the instant search as the current source. */
async function prepare(sandbox: RunningSandbox): Promise<void> {
  await control(sandbox, "POST", "/__sandbox/reset");
  // The template's edits are a control of the sandbox, as its resets are.
  await control(sandbox, "PATCH", "/firebase/remote-config", {
    AlgoliaConfig: JSON.stringify({
      AppId: "SANDBOXAPP",
      ApiKey: "sandbox-search-api-key",
      IndexName: "ZUV-Produccion",
      IsCurrentSource: true,
      IsCurrentSourcePromo: false,
    }),
  });
}

async function openSearch(
  browser: Browser,
  sandbox: RunningSandbox,
): Promise<{ page: Page; close: () => Promise<void> }> {
  const context = await browser.newContext({
    ...devices["Pixel 7"],
    viewport: { width: 390, height: 844 },
    locale: "es-MX",
    timezoneId: "America/Mexico_City",
  });
  // The session helpers' functions run in the page; the bench's compiler wraps them with this helper.
  await context.addInitScript("globalThis.__name = (fn) => fn;");
  const page = await context.newPage();
  await page.goto(`${sandbox.url}/prod.env`);
  await seedStorePickup(page);
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_THROTTLING_RATE });
  await page.goto(`${sandbox.url}/algolia_search_page`);
  await page
    .getByRole("searchbox", { name: "Buscar productos" })
    .waitFor({ timeout: 30_000 })
    .catch(async (error: unknown) => {
      const text = (
        await page
          .locator("body")
          .innerText()
          .catch(() => "")
      ).slice(0, 300);
      throw new Error(
        `the instant search did not open (at ${page.url()}, showing "${text}"): ${String(error).slice(0, 80)}`,
      );
    });
  await page.waitForLoadState("networkidle");
  return { page, close: () => context.close() };
}

/** Milliseconds from the search key to the frame after the first hit's name is on screen. */
function enterToFirstName(page: Page): Promise<number> {
  return withDeadline(
    "the first hit's name (article h3) after Enter",
    30_000,
    page.evaluate(`new Promise((resolve) => {
    const form = document.querySelector("search form");
    const start = performance.now();
    const observer = new MutationObserver(() => {
      if (!document.querySelector("article h3")) return;
      observer.disconnect();
      requestAnimationFrame(() => resolve(performance.now() - start));
    });
    observer.observe(document.body, { childList: true, subtree: true });
    form.requestSubmit();
  })`) as Promise<number>,
  );
}

/** The app's own search request, sent again from the page: the network and index part alone. */
function directFetch(page: Page, request: Logged, origin: string): Promise<number> {
  const headers = {
    "x-algolia-application-id": request.headers["x-algolia-application-id"],
    "x-algolia-api-key": request.headers["x-algolia-api-key"],
    "content-type": request.headers["content-type"],
  };
  return withDeadline(
    "the search request fetched directly from the page",
    30_000,
    page.evaluate(
      async ({ url, headers, body }) => {
        const start = performance.now();
        await (await fetch(url, { method: "POST", headers, body })).text();
        return performance.now() - start;
      },
      { url: `${origin}${QUERIES}`, headers, body: request.body },
    ),
  );
}

async function submitFigures(browser: Browser, sandbox: RunningSandbox): Promise<InstantSearchFigure[]> {
  const shown: number[] = [];
  const direct: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    await prepare(sandbox);
    const { page, close } = await openSearch(browser, sandbox);
    try {
      await page.getByRole("searchbox", { name: "Buscar productos" }).fill("leche");
      await page.waitForTimeout(1000);
      shown.push(await enterToFirstName(page));
      const [request] = await logged(sandbox, QUERIES);
      if (request) direct.push(await directFetch(page, request, sandbox.url));
    } finally {
      await close();
    }
  }
  const s = median(shown);
  const d = median(direct);
  const round = (v: number | null) => (v === null ? null : Number(v.toFixed(1)));
  return [
    {
      name: "Enter to the first hit's name painted",
      unit: "ms",
      value: round(s),
      target: "≤ direct + 200 ms",
    },
    { name: "the same search request fetched directly", unit: "ms", value: round(d), target: "-" },
    {
      name: "Enter to first hit, beyond the direct request",
      unit: "ms",
      value: s === null || d === null ? null : round(s - d),
      target: "≤ 200 ms",
    },
  ];
}

async function typingFigures(browser: Browser, sandbox: RunningSandbox): Promise<InstantSearchFigure[]> {
  await prepare(sandbox);
  const { page, close } = await openSearch(browser, sandbox);
  try {
    const field = page.getByRole("searchbox", { name: "Buscar productos" });
    await field.focus();
    await control(sandbox, "DELETE", "/__sandbox/requests");
    const gaps = keyGaps(TYPED.length);
    for (const [i, key] of [...TYPED].entries()) {
      await page.keyboard.type(key);
      await page.waitForTimeout(TYPED[i + 1] === " " ? 800 : gaps[i]);
    }
    await page.waitForTimeout(800);
    const beforeEnter = (await logged(sandbox, QUERIES)).length;
    await page.keyboard.press("Enter");
    await page.locator("article h3").first().waitFor({ timeout: 30_000 });
    await page.waitForTimeout(1000);
    const suggestions = await fetchGets(sandbox, SUGGESTIONS);
    const afterEnter = (await logged(sandbox, QUERIES)).length - beforeEnter;
    return [
      {
        name: `suggestion requests while typing "${TYPED}"`,
        unit: "count",
        value: suggestions,
        target: "≤ 1 per word (2)",
      },
      { name: "search requests before Enter", unit: "count", value: beforeEnter, target: "0" },
      { name: "search requests after Enter", unit: "count", value: afterEnter, target: "1" },
    ];
  } finally {
    await close();
  }
}

/** Suggestions are GET requests. */
async function fetchGets(sandbox: RunningSandbox, path: string): Promise<number> {
  const q = new URLSearchParams({ path, method: "GET" });
  return ((await (await control(sandbox, "GET", `/__sandbox/requests?${q}`)).json()) as unknown[]).length;
}

/** Runs the instant-search figures and prints them; nothing without Chromium. */
export async function instantSearchBench(): Promise<InstantSearchFigure[]> {
  const executablePath = findChromium();
  if (!executablePath) return [];
  // Built by the project's own build command: a build inside this process would be compiled twice.
  const distDir = path.join(tmpdir(), "instant-search-bench-dist");
  buildAppByCommand(distDir);
  const sandbox = await startSandbox({ port: 0, staticDir: distDir });
  const browser = await launchChromium(executablePath);
  try {
    const figures = [...(await submitFigures(browser, sandbox)), ...(await typingFigures(browser, sandbox))];
    console.log("\nInstant search (built app, Chromium, CPU ×4, sandbox)");
    for (const f of figures) console.log(`  ${f.name}: ${f.value ?? "—"} ${f.unit} (target ${f.target})`);
    return figures;
  } finally {
    await browser.close().catch(() => undefined);
    await sandbox.close().catch(() => undefined);
  }
}
