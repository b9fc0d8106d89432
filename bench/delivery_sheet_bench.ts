// The delivery strip and its sheet, side by side with the bare page, CPU ×4: the JS a phone loads
// until the home strip shows (the sheet, its drawer and the map load on first use), and the time from
// a tap on the strip to the sheet's first frame and to its first store row, on the sandbox.
import { gzipSync } from "node:zlib";
import { type Browser, devices, type Page } from "@playwright/test";
import { startSandbox } from "../sandbox/server";
import { findChromium } from "../scripts/chromium_path.mjs";
import { buildApp, buildFloor } from "./build_targets";
import { CPU_THROTTLING_RATE, launchChromium } from "./cold_start";
import { withDeadline } from "./support/deadline";

export interface DeliverySheetFigure {
  name: string;
  unit: "KB" | "ms" | "count";
  app: number | null;
  floor: number | null;
  target: string;
}

const RUNS = 3;
const STRIP_MARK = "app:delivery-strip-drawn";
const DRAWER_WARMED_MARK = "app:delivery-drawer-warmed";
/** Near ZUV Cumbres, so the pick-up tab lists stores. */
const NEAR_CUMBRES = { latitude: 25.7269, longitude: -100.3885 };

const median = (values: number[]): number | null => {
  if (values.length === 0) return null;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

async function phone(browser: Browser, origin: string) {
  const context = await browser.newContext({
    ...devices["Pixel 7"],
    viewport: { width: 390, height: 844 },
    locale: "es-MX",
    timezoneId: "America/Mexico_City",
    geolocation: NEAR_CUMBRES,
    permissions: ["geolocation"],
  });
  await context.addInitScript(() => {
    // Home asks for more than the default 250 resources: entries past those would be dropped, the
    // sheet's code among them.
    performance.setResourceTimingBufferSize(10_000);
    localStorage.setItem("app.prefs.isvisit", JSON.stringify("true"));
    localStorage.setItem("app.prefs.firstTime", JSON.stringify(false));
    localStorage.setItem("app.prefs.toHome", JSON.stringify(true));
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_THROTTLING_RATE });
  const scripts: string[] = [];
  page.on("request", (r) => {
    if (r.resourceType() === "script") scripts.push(r.url().replace(origin, ""));
  });
  return { context, page, scripts };
}

/** Gzipped KB of the scripts fetched so far, as the build holds them. */
async function scriptKb(page: Page, urls: readonly string[]): Promise<number> {
  let bytes = 0;
  for (const url of new Set(urls)) {
    const body = await page.request.get(url).then((r) => r.body());
    bytes += gzipSync(body).length;
  }
  return bytes / 1024;
}

/** Milliseconds from a tap on the strip until the selector is on screen and a frame has been drawn. */
function tapUntil(page: Page, selector: string): Promise<number> {
  // A plain text, so the bench's own compiler adds nothing the page does not have.
  const script = page.evaluate(`new Promise((resolve) => {
    const wanted = ${JSON.stringify(selector)};
    const strip = document.querySelector('[data-strip="delivery"] button');
    const start = performance.now();
    const observer = new MutationObserver(() => {
      if (!document.querySelector(wanted)) return;
      observer.disconnect();
      requestAnimationFrame(() => resolve(performance.now() - start));
    });
    observer.observe(document.body, { childList: true, subtree: true });
    strip.click();
  })`) as Promise<number>;
  return withDeadline(`${selector} after a tap on the delivery strip`, 30_000, script);
}

export async function deliverySheetBench(): Promise<DeliverySheetFigure[]> {
  const executablePath = findChromium();
  if (!executablePath) return [];
  const [app, floor] = [await buildApp(), await buildFloor()];
  const appServer = await startSandbox({ port: 0, staticDir: app.distDir });
  const floorServer = await startSandbox({ port: 0, staticDir: floor.distDir });
  const browser = await launchChromium(executablePath);
  const initial: number[] = [];
  const floorJs: number[] = [];
  const frame: number[] = [];
  const firstRow: number[] = [];
  let sheetCodeEarly = 0;
  let sheetCodeBeforeTap = 0;
  try {
    for (let run = 0; run < RUNS; run += 1) {
      const bare = await phone(browser, floorServer.url);
      await bare.page.goto(`${floorServer.url}/`, { waitUntil: "networkidle" });
      floorJs.push(
        await scriptKb(
          bare.page,
          bare.scripts.map((s) => `${floorServer.url}${s}`),
        ),
      );
      await bare.context.close();

      const { context, page } = await phone(browser, appServer.url);
      await page.goto(`${appServer.url}/home`);
      await page.waitForFunction(
        (mark) => performance.getEntriesByName(mark, "mark").length > 0,
        STRIP_MARK,
        {
          timeout: 30_000,
        },
      );
      // What was asked for before the strip's first frame; the sheet's code follows it on purpose.
      const before = (await page.evaluate(`(() => {
        const drawn = performance.getEntriesByName("${STRIP_MARK}", "mark")[0].startTime;
        return performance.getEntriesByType("resource")
          .filter((e) => e.initiatorType === "script" || e.name.endsWith(".js"))
          .filter((e) => e.startTime < drawn)
          .map((e) => new URL(e.name).pathname);
      })()`)) as string[];
      initial.push(
        await scriptKb(
          page,
          before.map((s) => `${appServer.url}${s}`),
        ),
      );
      if (before.some((s) => /delivery_sheet|leaflet_map_view/.test(s))) sheetCodeEarly += 1;
      // The customer taps a moment later, once the preloaded sheet code is in and its drawer warmed.
      await page.waitForFunction(
        (warmed) =>
          performance.getEntriesByType("resource").some((e) => e.name.includes("/delivery_sheet-")) &&
          performance.getEntriesByName(warmed, "mark").length > 0,
        DRAWER_WARMED_MARK,
        { timeout: 30_000 },
      );
      sheetCodeBeforeTap += 1;
      await page.waitForLoadState("networkidle");
      await page.waitForTimeout(1000);
      frame.push(
        await tapUntil(page, '[role="dialog"] [role="tablist"], [role="dialog"] [aria-busy="true"]'),
      );
      await page.locator('[role="dialog"] button[aria-label="Cerrar"]').first().click();
      await page.locator('[role="dialog"]').waitFor({ state: "detached" });
      firstRow.push(await tapUntil(page, '[role="dialog"] [data-store]'));
      await context.close();
    }
  } finally {
    await browser.close().catch(() => undefined);
    await appServer.close().catch(() => undefined);
    await floorServer.close().catch(() => undefined);
  }
  const round = (v: number | null) => (v === null ? null : Number(v.toFixed(1)));
  return [
    {
      name: "JS until the home strip shows (gzip)",
      unit: "KB",
      app: round(median(initial)),
      floor: round(median(floorJs)),
      target: "grows only by the strip: the sheet, its drawer and the map load on first use",
    },
    {
      name: "runs that fetched the sheet or map code before the strip showed",
      unit: "count",
      app: sheetCodeEarly,
      floor: null,
      target: "0",
    },
    {
      name: "runs whose sheet code and drawer were ready before the tap",
      unit: "count",
      app: sheetCodeBeforeTap,
      floor: null,
      target: String(RUNS),
    },
    {
      name: "tap on the strip to the sheet's first frame",
      unit: "ms",
      app: round(median(frame)),
      floor: null,
      target: "< 100 ms",
    },
    {
      name: "tap on the strip to its first store row",
      unit: "ms",
      app: round(median(firstRow)),
      floor: null,
      target: "as the sandbox answers",
    },
  ];
}
