// Account tab figures, in headless Chromium over a sandbox of its own: the customer-data requests from
// opening the tab to idle, on the first and on a second start, and during "Perfil" → "Editar" → back.
import { type Browser, devices, type Page } from "@playwright/test";
import { seedSignedInCustomer, seedStorePickup } from "../e2e/support/session";
import { startSandbox } from "../sandbox/server";
import { SandboxClient } from "../sandbox/testing/sandbox_client";
import { findChromium } from "../scripts/chromium_path.mjs";
import { buildApp } from "./build_targets";
import { launchChromium } from "./cold_start";

export interface AccountFigure {
  name: string;
  unit: "count";
  value: number | null;
  target: string;
}

/** The account's own requests: master data, the slot token, the member number, the customer copy. */
const isAccountRequest = (path: string): boolean =>
  path.startsWith("/vtex/api/dataentities/CL/") ||
  path === "/chain/schedule/oauth2/token" ||
  path === "/chain/cms/customer-id-by-channel" ||
  path === "/chain/members/barcode" ||
  path.startsWith("/chain/customers/");

async function accountRequests(sb: SandboxClient): Promise<number> {
  // The shell's membership check searches the customer entity for its own fields: not the tab's.
  return (await sb.requests()).filter(
    (r) => isAccountRequest(r.path) && !(r.path.endsWith("/CL/search") && "_fields" in r.query),
  ).length;
}

/** Waits until the page has asked for nothing for `quietMs`. */
async function idle(page: Page, quietMs = 1500): Promise<void> {
  let last = Date.now();
  const onRequest = () => {
    last = Date.now();
  };
  page.on("request", onRequest);
  while (Date.now() - last < quietMs) await page.waitForTimeout(100);
  page.off("request", onRequest);
}

/** Starts the app on "/home", lets it settle, then opens the account tab; answers its requests. */
async function openTab(page: Page, sb: SandboxClient): Promise<number> {
  await page.goto(`${sb.origin}/home`);
  await page.getByRole("tab", { name: "Cuenta" }).waitFor({ timeout: 30_000 });
  await idle(page);
  await sb.clearRequests();
  await page.getByRole("tab", { name: "Cuenta" }).click();
  await page.getByText("Versión", { exact: false }).waitFor({ timeout: 30_000 });
  await idle(page);
  return accountRequests(sb);
}

export async function accountBench(): Promise<AccountFigure[]> {
  const executablePath = findChromium();
  if (!executablePath) return [];
  const app = await buildApp();
  const server = await startSandbox({ port: 0, staticDir: app.distDir });
  const browser: Browser = await launchChromium(executablePath);
  const figures: AccountFigure[] = [];
  const add = (name: string, value: number, target: string) =>
    figures.push({ name, unit: "count", value, target });
  try {
    const sb = new SandboxClient(server.url, "default");
    await sb.reset();
    const context = await browser.newContext({
      ...devices["Pixel 7"],
      viewport: { width: 390, height: 844 },
      locale: "es-MX",
      timezoneId: "America/Mexico_City",
      baseURL: sb.origin,
    });
    const page = await context.newPage();
    await page.goto(`${sb.origin}/prod.env`);
    await seedSignedInCustomer(page, context.request, "cliente@example.mx");
    await seedStorePickup(page);

    add(
      "opening the account tab, first start",
      await openTab(page, sb),
      "4 (search, document, token, number)",
    );
    add("opening the account tab, second start", await openTab(page, sb), "1 (the document)");

    await sb.clearRequests();
    await page.getByRole("button", { name: /^Perfil/ }).click();
    await page.getByRole("button", { name: "Editar" }).click();
    await page.getByRole("button", { name: "Guardar cambios" }).waitFor();
    await page.getByRole("button", { name: "Regresar" }).first().click();
    await page.getByRole("button", { name: "Editar" }).waitFor();
    await idle(page);
    add("Perfil → Editar → back", await accountRequests(sb), "0");
    await context.close();
  } finally {
    await browser.close().catch(() => undefined);
    await server.close().catch(() => undefined);
  }
  return figures;
}

// `npx tsx bench/account_bench.ts` runs this part alone.
if (process.argv[1]?.endsWith("account_bench.ts")) {
  accountBench().then(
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
