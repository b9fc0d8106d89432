// What the request-count benches share: the app's build served by a sandbox of their own, a phone-sized
// Chromium context over it, the two ways they wait for the page to settle, and running one alone.
import { type Browser, type BrowserContext, devices, type Page, type Request } from "@playwright/test";
import { startSandbox } from "../../sandbox/server";
import { SandboxClient } from "../../sandbox/testing/sandbox_client";
import { findChromium } from "../../scripts/chromium_path.mjs";
import { buildApp } from "../build_targets";
import { launchChromium } from "../cold_start";
import { DeadlineError, seconds } from "./deadline";

export type Logged = Awaited<ReturnType<SandboxClient["requests"]>>[number];

/** A count of requests, beside the count it should be. */
export interface CountFigure {
  name: string;
  unit: "count";
  value: number | null;
  target: string;
}

export type AddCount = (name: string, value: number, target: string) => void;

/**
 * Builds the app, serves it from a sandbox of its own, starts Chromium and runs `measure` over the reset
 * sandbox; closes both whatever happens. No figures where Chromium is missing.
 */
export async function overSandbox<F>(
  measure: (browser: Browser, sb: SandboxClient) => Promise<F[]>,
): Promise<F[]> {
  const executablePath = findChromium();
  if (!executablePath) return [];
  const app = await buildApp();
  const server = await startSandbox({ port: 0, staticDir: app.distDir });
  const browser = await launchChromium(executablePath);
  try {
    const sb = new SandboxClient(server.url, "default");
    await sb.reset();
    return await measure(browser, sb);
  } finally {
    await browser.close().catch(() => undefined);
    await server.close().catch(() => undefined);
  }
}

/** `overSandbox` for a bench of request counts: `add` records one figure. */
export function countsOverSandbox(
  measure: (browser: Browser, sb: SandboxClient, add: AddCount) => Promise<void>,
): Promise<CountFigure[]> {
  return overSandbox(async (browser, sb) => {
    const figures: CountFigure[] = [];
    await measure(browser, sb, (name, value, target) => figures.push({ name, unit: "count", value, target }));
    return figures;
  });
}

/**
 * A Pixel 7 at 390 × 844, in Mexico City's locale and time, on the sandbox's origin; its page stands on
 * the app's origin (not started yet), so the session can be seeded before the app reads it.
 */
export async function openPhonePage(
  browser: Browser,
  sb: SandboxClient,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    ...devices["Pixel 7"],
    viewport: { width: 390, height: 844 },
    locale: "es-MX",
    timezoneId: "America/Mexico_City",
    baseURL: sb.origin,
  });
  const page = await context.newPage();
  await page.goto(`${sb.origin}/prod.env`);
  return { context, page };
}

/** Waits until the page has asked for nothing for `quietMs`; a page that keeps asking fails after `maxMs`. */
export async function untilQuiet(page: Page, quietMs = 1500, maxMs = 30_000): Promise<void> {
  const start = Date.now();
  let last = start;
  let lastUrl = "";
  const onRequest = (request: Request) => {
    last = Date.now();
    lastUrl = request.url();
  };
  page.on("request", onRequest);
  try {
    while (Date.now() - last < quietMs) {
      if (Date.now() - start > maxMs)
        throw new DeadlineError(
          `waited ${seconds(maxMs)} for the page to ask for nothing for ${seconds(quietMs)} (last asked: ${lastUrl})`,
        );
      await page.waitForTimeout(100);
    }
  } finally {
    page.off("request", onRequest);
  }
}

/** The browser's network idle (if it comes), then 800 ms for what the idle set off. */
export async function afterNetworkIdle(page: Page): Promise<void> {
  await page.waitForLoadState("networkidle").catch(() => undefined);
  await page.waitForTimeout(800);
}

/** Runs the bench and prints its figures when its own file is the one started with `npx tsx`. */
export function runWhenMain(file: string, bench: () => Promise<unknown[]>): void {
  if (!process.argv[1]?.endsWith(file)) return;
  bench().then(
    (figures) => {
      console.table(figures);
      process.exit(0);
    },
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
