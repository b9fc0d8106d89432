import { type Browser, chromium, devices, type Page } from "@playwright/test";
import { FIRST_SCREEN_MARK, type PageFigure } from "./figures";
import { withDeadline } from "./support/deadline";

export const CPU_THROTTLING_RATE = 4;

/** The most one page figure may take to read, its own waits included. */
const FIGURE_DEADLINE_MS = 60_000;

export async function launchChromium(executablePath: string): Promise<Browser> {
  return chromium.launch({
    executablePath,
    args: [
      "--disable-background-networking",
      "--disable-component-update",
      "--no-first-run",
      "--disable-sync",
    ],
  });
}

/**
 * One cold start: a fresh context (empty cache and storage), a phone, a CPU four times slower,
 * then the page figures once the first screen is marked or the time-out passes.
 */
export async function coldStart(
  browser: Browser,
  url: string,
  figures: readonly PageFigure[],
  markTimeoutMs: number,
  /** Runs on the page after the figures, before it closes. */
  after?: (page: Page) => Promise<void>,
): Promise<Map<string, number | null>> {
  const context = await browser.newContext({
    ...devices["Pixel 7"],
    viewport: { width: 390, height: 844 },
    locale: "es-MX",
    timezoneId: "America/Mexico_City",
  });
  try {
    // A returning visitor: the splash leads straight to the tab shell (the bare page ignores it).
    await context.addInitScript(() => localStorage.setItem("app.prefs.isvisit", JSON.stringify("true")));
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_THROTTLING_RATE });
    const response = await page.goto(url, { waitUntil: "commit", timeout: 30_000 });
    if (response && !response.ok()) throw new Error(`${url} answered HTTP ${response.status()}`);
    await page
      .waitForFunction((mark) => performance.getEntriesByName(mark, "mark").length > 0, FIRST_SCREEN_MARK, {
        timeout: markTimeoutMs,
      })
      .catch(() => undefined);
    const values = new Map<string, number | null>();
    for (const figure of figures)
      values.set(
        figure.name,
        await withDeadline(`the figure "${figure.name}" of ${url}`, FIGURE_DEADLINE_MS, figure.measure(page)),
      );
    await after?.(page);
    return values;
  } finally {
    await context.close();
  }
}
