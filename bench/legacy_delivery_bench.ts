// The legacy delivery pages and the stores map, CPU ×4, on the sandbox with the sheet's switch removed:
// "Continuar como invitado" to the greeting (with the order forms and geocodes it asks), a double tap on
// "Continuar" with 64610 (coverage reads and shipping posts), the pick-up card to the first store card,
// and the requests of the stores map from opening through five city changes.
import { devices, type Page } from "@playwright/test";
import { CONTROL_HEADERS } from "../sandbox/routes/sandbox_control";
import { startSandbox } from "../sandbox/server";
import { findChromium } from "../scripts/chromium_path.mjs";
import { buildApp } from "./build_targets";
import { CPU_THROTTLING_RATE, launchChromium } from "./cold_start";
import { withDeadline } from "./support/deadline";

export interface LegacyDeliveryFigure {
  name: string;
  unit: "ms" | "count";
  app: number | null;
  target: string;
}

const RUNS = 3;
const NEAR_CUMBRES = { latitude: 25.7269, longitude: -100.3885 };
const CITIES = ["Saltillo", "Monterrey", "Saltillo", "Monterrey", "Saltillo"];

const median = (values: number[]): number | null => {
  if (values.length === 0) return null;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** Milliseconds from a click on the button named `target` until `wanted` is on screen and drawn. */
function clickUntil(page: Page, target: string, wanted: string): Promise<number> {
  const script = page.evaluate(`new Promise((resolve, reject) => {
    const button = [...document.querySelectorAll("button")].find((b) => b.textContent.trim() === ${JSON.stringify(target)} || b.getAttribute("aria-label") === ${JSON.stringify(target)});
    if (!button) return reject(new Error(${JSON.stringify(`no button "${target}" on the page`)}));
    const start = performance.now();
    const done = () => document.querySelector(${JSON.stringify(wanted)});
    const observer = new MutationObserver(() => {
      if (!done()) return;
      observer.disconnect();
      requestAnimationFrame(() => resolve(performance.now() - start));
    });
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    button.click();
  })`) as Promise<number>;
  return withDeadline(`${wanted} after a click on "${target}"`, 30_000, script);
}

export async function legacyDeliveryBench(): Promise<LegacyDeliveryFigure[]> {
  const executablePath = findChromium();
  if (!executablePath) return [];
  const app = await buildApp();
  const server = await startSandbox({ port: 0, staticDir: app.distDir });
  const control = (path: string, init: RequestInit = {}) =>
    fetch(`${server.url}${path}`, { ...init, headers: { ...CONTROL_HEADERS, ...init.headers } });
  const count = async (path: string, method = "GET") => {
    const answer = await control(`/__sandbox/requests?path=${encodeURIComponent(path)}&method=${method}`);
    return ((await answer.json()) as { query: Record<string, string> }[]).length;
  };
  const browser = await launchChromium(executablePath);
  const greeting: number[] = [];
  const orderForms: number[] = [];
  const geocodes: number[] = [];
  const covers: number[] = [];
  const shippingPosts: number[] = [];
  const firstCard: number[] = [];
  const storesReads: number[] = [];
  const regionsReads: number[] = [];
  const markerFetches: number[] = [];
  try {
    for (let run = 0; run < RUNS; run += 1) {
      await control("/__sandbox/reset", { method: "POST" });
      // Without the sheet's switch the legacy pages come first.
      const edited = await control("/firebase/remote-config", {
        method: "PATCH",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ ShowFeatureNewSelector: null }),
      });
      if (!edited.ok) throw new Error(`the remote configuration's edit answered ${edited.status}`);
      const context = await browser.newContext({
        ...devices["Pixel 7"],
        viewport: { width: 390, height: 844 },
        locale: "es-MX",
        timezoneId: "America/Mexico_City",
        geolocation: NEAR_CUMBRES,
        permissions: ["geolocation"],
      });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_THROTTLING_RATE });
      let markers = 0;
      page.on("request", (r) => {
        if (r.url().endsWith("/assets/img/ic_marker.png")) markers += 1;
      });
      await page.goto(`${server.url}/`);
      await page.getByRole("button", { name: "Continuar como invitado" }).waitFor({ timeout: 30_000 });
      greeting.push(await clickUntil(page, "Continuar como invitado", "main h1"));
      await page.getByRole("button", { name: "Envío a domicilio" }).waitFor();
      await page.waitForLoadState("networkidle");
      orderForms.push(await count("/vtex/api/checkout/pub/orderForm"));
      geocodes.push(await count("/maps/maps/api/geocode/json"));

      // The stores map: the pick-up card to the first card, then five city changes.
      firstCard.push(await clickUntil(page, "Brix & Lo", '[role="dialog"] article'));
      const city = page.getByRole("combobox", { name: "Ciudad" });
      for (const name of CITIES) {
        await city.selectOption({ label: name });
        await page.getByRole("article").first().waitFor();
      }
      await page.waitForLoadState("networkidle");
      storesReads.push(await count("/vtex/api/dataentities/NT/search"));
      regionsReads.push(await count("/vtex/api/checkout/pub/regions/"));
      markerFetches.push(markers);
      await page.getByRole("dialog").getByRole("button", { name: "Cerrar" }).click();
      await page.getByRole("dialog").waitFor({ state: "detached" });

      // Home delivery with a double tap on "Continuar".
      await control("/__sandbox/requests", { method: "DELETE" });
      await page.getByRole("button", { name: "Envío a domicilio" }).click();
      await page.getByLabel("Código postal").fill("64610");
      await page.getByRole("button", { name: "Continuar" }).dblclick();
      await page.waitForURL(/\/home$/, { timeout: 30_000 });
      covers.push(await count("/vtex/api/dataentities/CP/search"));
      shippingPosts.push(await count("/vtex/api/checkout/pub/orderForm/*/attachments/shippingData", "POST"));
      await context.close();
    }
  } finally {
    await browser.close().catch(() => undefined);
    await server.close().catch(() => undefined);
  }
  const round = (v: number | null) => (v === null ? null : Number(v.toFixed(1)));
  return [
    {
      name: '"Continuar como invitado" to the selector\'s greeting',
      unit: "ms",
      app: round(median(greeting)),
      target: "as the sandbox answers",
    },
    { name: "new order forms by then", unit: "count", app: median(orderForms), target: "1" },
    { name: "geocode calls by then, located", unit: "count", app: median(geocodes), target: "1" },
    {
      name: "pick-up card tap to the first store card",
      unit: "ms",
      app: round(median(firstCard)),
      target: "≤ 1.5 × the delivery sheet's tap to its first store row",
    },
    {
      name: "stores reads, opening + five city changes",
      unit: "count",
      app: median(storesReads),
      target: "1",
    },
    {
      name: "regions reads, opening + five city changes",
      unit: "count",
      app: median(regionsReads),
      target: "1",
    },
    { name: "marker picture fetches, same span", unit: "count", app: median(markerFetches), target: "1" },
    { name: "coverage reads, double tap on Continuar", unit: "count", app: median(covers), target: "1" },
    {
      name: "shipping-data posts, double tap on Continuar",
      unit: "count",
      app: median(shippingPosts),
      target: "1",
    },
  ];
}
