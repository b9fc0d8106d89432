// Account tab figures, in headless Chromium over a sandbox of its own: the customer-data requests from
// opening the tab to idle, on the first and on a second start, and during "Perfil" → "Editar" → back.
import type { Page } from "@playwright/test";
import { seedSignedInCustomer, seedStorePickup } from "../e2e/support/session";
import type { SandboxClient } from "../sandbox/testing/sandbox_client";
import {
  type CountFigure,
  countsOverSandbox,
  untilQuiet as idle,
  openPhonePage,
  runWhenMain,
} from "./support/phone_bench";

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

export function accountBench(): Promise<CountFigure[]> {
  return countsOverSandbox(async (browser, sb, add) => {
    const { context, page } = await openPhonePage(browser, sb);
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
  });
}

// `npx tsx bench/account_bench.ts` runs this part alone.
runWhenMain("account_bench.ts", accountBench);
