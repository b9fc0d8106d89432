// The bar-code page in the built app, Chromium at CPU ×4 with a fake camera showing an EAN-13 on the
// sandbox: the median cost of one frame (crop and decode) beside the 100 ms frame interval, the EAN
// look-ups sent while the code stays in view for 5 s, and those of a code no product carries kept in
// view as long.
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { chromium, devices } from "@playwright/test";
import { withFakeCamera, writeFakeCamera } from "../e2e/support/fake_camera";
import { seedStorePickup } from "../e2e/support/session";
import { CONTROL_HEADERS } from "../sandbox/routes/sandbox_control";
import { startSandbox } from "../sandbox/server";
import { findChromium } from "../scripts/chromium_path.mjs";
import { buildAppByCommand } from "./build_targets";
import { CPU_THROTTLING_RATE } from "./cold_start";

export interface BarcodeFigure {
  name: string;
  unit: "ms" | "count";
  value: number | null;
  target: string;
}

const FRAME_INTERVAL_MS = 100;
const IN_VIEW_MS = 5000;
const EAN = "7501002808265";
/** Well formed, and on no product of the catalogue. */
const UNKNOWN_EAN = "7501002808272";

const median = (values: number[]): number | null => {
  if (values.length === 0) return null;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** Collects each frame's measure and each EAN look-up's start and end, from before the app starts. */
const OBSERVE = `(() => {
  const seen = { frames: [], lookups: [] };
  globalThis.__barcodeBench = seen;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.entryType === "measure" && e.name === "code-scanner-frame") seen.frames.push(e.duration);
      if (e.entryType === "resource" && e.name.includes("query=sku.ean")) seen.lookups.push([e.startTime, e.responseEnd]);
    }
  }).observe({ entryTypes: ["measure", "resource"] });
})();`;

/** The most look-ups that were under way at one moment. */
function mostInFlight(spans: [number, number][]): number {
  const edges = spans.flatMap(([a, b]) => [
    [a, 1],
    [b, -1],
  ]);
  edges.sort((x, y) => x[0] - y[0] || x[1] - y[1]);
  let now = 0;
  let most = 0;
  for (const [, d] of edges) {
    now += d;
    most = Math.max(most, now);
  }
  return most;
}

/** A browser whose camera shows `code`; the camera file is read at launch. */
function launchWithCode(executablePath: string, code: string) {
  const cameraFile = path.join(mkdtempSync(path.join(tmpdir(), "barcode-bench-")), "ean13.y4m");
  writeFakeCamera(cameraFile, code);
  return chromium.launch(
    withFakeCamera(
      {
        executablePath,
        args: ["--disable-background-networking", "--disable-component-update", "--no-first-run"],
      },
      cameraFile,
    ),
  );
}

/** Look-ups of a code no product carries, from the page's start to 5 s after "Producto no encontrado". */
async function unknownCodeLookups(executablePath: string, origin: string): Promise<number> {
  const browser = await launchWithCode(executablePath, UNKNOWN_EAN);
  try {
    await fetch(`${origin}/__sandbox/reset`, { method: "POST", headers: CONTROL_HEADERS });
    const context = await browser.newContext({
      ...devices["Pixel 7"],
      viewport: { width: 390, height: 844 },
      locale: "es-MX",
    });
    await context.addInitScript("globalThis.__name = (fn) => fn;");
    await context.addInitScript(OBSERVE);
    const page = await context.newPage();
    await page.goto(`${origin}/prod.env`);
    await seedStorePickup(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_THROTTLING_RATE });
    await page.goto(`${origin}/barcode_page`);
    await page.getByText("Producto no encontrado").waitFor({ timeout: 60_000 });
    await page.waitForTimeout(IN_VIEW_MS);
    const seen = (await page.evaluate("globalThis.__barcodeBench")) as { lookups: unknown[] };
    await context.close();
    return seen.lookups.length;
  } finally {
    await browser.close().catch(() => undefined);
  }
}

/** Runs the bar-code figures and prints them; nothing without Chromium. */
export async function barcodeBench(): Promise<BarcodeFigure[]> {
  const executablePath = findChromium();
  if (!executablePath) return [];
  const distDir = path.join(tmpdir(), "barcode-bench-dist");
  buildAppByCommand(distDir);
  const sandbox = await startSandbox({ port: 0, staticDir: distDir });
  const browser = await launchWithCode(executablePath, EAN);
  try {
    await fetch(`${sandbox.url}/__sandbox/reset`, { method: "POST", headers: CONTROL_HEADERS });
    const context = await browser.newContext({
      ...devices["Pixel 7"],
      viewport: { width: 390, height: 844 },
      locale: "es-MX",
      timezoneId: "America/Mexico_City",
    });
    await context.addInitScript("globalThis.__name = (fn) => fn;");
    await context.addInitScript(OBSERVE);
    const page = await context.newPage();
    await page.goto(`${sandbox.url}/prod.env`);
    await seedStorePickup(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_THROTTLING_RATE });
    await page.goto(`${sandbox.url}/barcode_page`);
    // The first card: the decoder is compiled and the code was read once.
    await page.getByRole("article").first().waitFor({ timeout: 60_000 });
    await page.evaluate(
      "globalThis.__barcodeBench.frames.length = 0; globalThis.__barcodeBench.lookups.length = 0;",
    );
    await page.waitForTimeout(IN_VIEW_MS);
    const seen = (await page.evaluate("globalThis.__barcodeBench")) as {
      frames: number[];
      lookups: [number, number][];
    };
    await context.close();
    await browser.close();
    const unknownLookups = await unknownCodeLookups(executablePath, sandbox.url);
    const frame = median(seen.frames);
    const figures: BarcodeFigure[] = [
      {
        name: "one frame cropped and decoded (median)",
        unit: "ms",
        value: frame === null ? null : Number(frame.toFixed(1)),
        target: `≤ ${FRAME_INTERVAL_MS / 2} ms (half the ${FRAME_INTERVAL_MS} ms interval)`,
      },
      {
        name: `EAN look-ups while the code stays in view ${IN_VIEW_MS / 1000} s`,
        unit: "count",
        value: seen.lookups.length,
        target: "0 (the code was looked up when it came into view; it is not asked again)",
      },
      {
        name: "EAN look-ups in flight at once (most)",
        unit: "count",
        value: mostInFlight(seen.lookups),
        target: "≤ 1 (0 while the code stays in view)",
      },
      {
        name: `look-ups of one unknown code kept in view for ${IN_VIEW_MS / 1000} s`,
        unit: "count",
        value: unknownLookups,
        target: "1",
      },
    ];
    console.log("\nBar-code scanning (built app, Chromium, CPU ×4, fake camera, sandbox)");
    for (const f of figures) console.log(`  ${f.name}: ${f.value ?? "—"} ${f.unit} (target ${f.target})`);
    return figures;
  } finally {
    await browser.close().catch(() => undefined);
    await sandbox.close().catch(() => undefined);
  }
}

// `npx tsx bench/barcode_bench.ts` runs these figures alone.
if (
  process.argv[1] &&
  path.resolve(process.argv[1]) === path.resolve(import.meta.dirname, "barcode_bench.ts")
) {
  barcodeBench().then(
    () => process.exit(0),
    (error: unknown) => {
      console.error("bench failed:", error);
      process.exit(1);
    },
  );
}
