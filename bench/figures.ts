import type { Page } from "@playwright/test";
import { type BuildFacts, gzipKb } from "./sizes";

/** The page marks this when its first real screen is shown. */
export const FIRST_SCREEN_MARK = "app:first-screen";

/** A figure read once from a production build. */
export interface BuildFigure {
  name: string;
  unit: "KB" | "ms" | "count";
  source: "build";
  measure(build: BuildFacts): number | null;
}

/**
 * A figure read from the page after each cold start (once the first-screen mark came or timed out);
 * the table shows the median of the runs. Answer null when the page doesn't give it.
 */
export interface PageFigure {
  name: string;
  unit: "KB" | "ms" | "count";
  source: "page";
  measure(page: Page): Promise<number | null>;
}

export type Figure = BuildFigure | PageFigure;

const registered: Figure[] = [];

/** Adds a figure to every later `npm run bench`; names must be unique. */
export function registerFigure(figure: Figure): void {
  if (registered.some((f) => f.name === figure.name))
    throw new Error(`Figure "${figure.name}" is registered twice`);
  registered.push(figure);
}

export function allFigures(): readonly Figure[] {
  return registered;
}

/** Start time of a performance entry, waiting a little since paint entries are queued after the frame. */
export async function entryTime(page: Page, name: string, waitMs = 2_000): Promise<number | null> {
  const read = () =>
    page.evaluate((n) => performance.getEntriesByName(n)[0]?.startTime ?? null, name).catch(() => null);
  const now = await read();
  if (now !== null || waitMs <= 0) return now;
  await page
    .waitForFunction((n) => performance.getEntriesByName(n).length > 0, name, { timeout: waitMs })
    .catch(() => undefined);
  return read();
}

const sizeFigures: Array<[string, "js" | "css", boolean]> = [
  ["total JS (gzip)", "js", false],
  ["total CSS (gzip)", "css", false],
  ["initial JS (gzip)", "js", true],
  ["initial CSS (gzip)", "css", true],
];
for (const [name, kind, initialOnly] of sizeFigures) {
  registerFigure({ name, unit: "KB", source: "build", measure: (build) => gzipKb(build, kind, initialOnly) });
}

registerFigure({
  // The app's first paint is its static launch screen.
  name: "first paint (launch screen)",
  unit: "ms",
  source: "page",
  measure: (p) => entryTime(p, "first-paint"),
});
registerFigure({
  name: "first contentful paint",
  unit: "ms",
  source: "page",
  measure: (p) => entryTime(p, "first-contentful-paint"),
});
// The harness has already waited for the mark; absent means the page never marked it.
registerFigure({
  // The app marks it on the splash screen's first frame.
  name: "first screen (splash)",
  unit: "ms",
  source: "page",
  measure: (p) => entryTime(p, FIRST_SCREEN_MARK, 0),
});

/** Marks of the app's start-up: the splash hands over, the shell's first frame is drawn. */
export const SPLASH_LEAVES_MARK = "app:splash-leaves";
export const SHELL_DRAWN_MARK = "app:shell-drawn";

registerFigure({
  // The splash decides where to go, then the shell draws; a gap under one frame means no blank frame.
  name: "splash → drawn shell",
  unit: "ms",
  source: "page",
  measure: async (p) => {
    // Only the app has a splash; the bare page is not kept waiting for a shell it never draws.
    const hasSplash = await p.evaluate(() => document.querySelector("[data-screen], [data-shell]") !== null);
    if (!hasSplash) return null;
    const drawn = await entryTime(p, SHELL_DRAWN_MARK, 20_000);
    const leaves = await entryTime(p, SPLASH_LEAVES_MARK, 0);
    return drawn === null || leaves === null ? null : drawn - leaves;
  },
});
registerFigure({
  // Read once the page is started (the shell drawn, for the app); the bare page after its first screen.
  name: "JS heap after start-up",
  unit: "KB",
  source: "page",
  measure: async (p) => {
    const cdp = await p.context().newCDPSession(p);
    try {
      await cdp.send("HeapProfiler.collectGarbage");
      const { usedSize } = await cdp.send("Runtime.getHeapUsage");
      return usedSize / 1000;
    } finally {
      await cdp.detach().catch(() => undefined);
    }
  },
});
