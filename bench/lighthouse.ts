import * as chromeLauncher from "chrome-launcher";
import lighthouse from "lighthouse";

export interface LighthouseFigures {
  performance: number | null;
  accessibility: number | null;
  bestPractices: number | null;
  /** Total blocking time, ms. */
  tbt: number | null;
  /** Largest contentful paint, ms. */
  lcp: number | null;
  /** Cumulative layout shift. */
  cls: number | null;
  /** The main thread's long tasks (over 50 ms): the script they ran and how long, longest first. */
  longTasks: Array<{ url: string; ms: number }>;
  /** What failed the best-practices audits, by audit title. */
  failedBestPractices: string[];
  /** The TBT of every run, in run order, when the figures are the median of several. */
  tbtRuns?: Array<number | null>;
}

const score = (value: number | null | undefined) =>
  typeof value === "number" ? Math.round(value * 100) : null;

function longTasks(details: unknown): Array<{ url: string; ms: number }> {
  const items = (details as { items?: Array<{ url?: string; duration?: number }> } | undefined)?.items ?? [];
  return items
    .map((item) => ({ url: String(item.url ?? ""), ms: Math.round(item.duration ?? 0) }))
    .sort((a, b) => b.ms - a.ms);
}

/**
 * One Lighthouse run with its default mobile settings (a mid-range phone, simulated slow 4G and 4×
 * CPU) on `url`, in the Chromium at `chromePath`.
 */
export async function runLighthouse(url: string, chromePath: string): Promise<LighthouseFigures> {
  const chrome = await chromeLauncher.launch({
    chromePath,
    chromeFlags: [
      "--headless=new",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-sync",
      // Chromium refuses its sandbox to root (containers, CI); Playwright passes the same flag.
      ...(process.getuid?.() === 0 ? ["--no-sandbox"] : []),
    ],
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: "json",
      logLevel: "error",
      onlyCategories: ["performance", "accessibility", "best-practices"],
    });
    const lhr = result?.lhr;
    if (!lhr) throw new Error("Lighthouse gave no report");
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    return {
      performance: score(lhr.categories.performance?.score),
      accessibility: score(lhr.categories.accessibility?.score),
      bestPractices: score(lhr.categories["best-practices"]?.score),
      tbt: lhr.audits["total-blocking-time"]?.numericValue ?? null,
      lcp: lhr.audits["largest-contentful-paint"]?.numericValue ?? null,
      cls: lhr.audits["cumulative-layout-shift"]?.numericValue ?? null,
      longTasks: longTasks(lhr.audits["long-tasks"]?.details),
      failedBestPractices: (lhr.categories["best-practices"]?.auditRefs ?? [])
        .map((ref) => lhr.audits[ref.id])
        .filter(
          (audit) =>
            audit && audit.score !== null && audit.score < 1 && audit.scoreDisplayMode !== "informative",
        )
        .map((audit) => audit.title),
    };
  } finally {
    chrome.kill();
  }
}

/**
 * `runs` Lighthouse runs on `url`; the figures of the run with the median TBT (one run's TBT moves by
 * tens of ms with the machine's load, so a single run says little), with every run's TBT beside them.
 */
export async function runLighthouseMedian(
  url: string,
  chromePath: string,
  runs: number,
): Promise<LighthouseFigures> {
  const all: LighthouseFigures[] = [];
  for (let i = 0; i < runs; i++) all.push(await runLighthouse(url, chromePath));
  const byTbt = [...all].sort(
    (a, b) => (a.tbt ?? Number.POSITIVE_INFINITY) - (b.tbt ?? Number.POSITIVE_INFINITY),
  );
  const median = byTbt[Math.floor((byTbt.length - 1) / 2)];
  return { ...median, tbtRuns: all.map((figures) => figures.tbt) };
}
