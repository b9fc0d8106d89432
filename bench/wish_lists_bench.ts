// Shopping-list figures, in headless Chromium over a sandbox of its own: list reads while the "leche"
// results draw and scroll to the end, beside the hearts mounted; requests for one "Agregar"; and for the
// 25-item list "Surtido", the look-ups and rewrites of opening and leaving it unchanged, beside five
// quick quantity changes (the writes they make, and how many are in flight at once) and leaving it then.
import type { Browser, Page } from "@playwright/test";
import { seedSignedInCustomer, seedStorePickup } from "../e2e/support/session";
import type { SandboxClient } from "../sandbox/testing/sandbox_client";
import {
  type CountFigure,
  countsOverSandbox,
  untilQuiet as idle,
  openPhonePage,
  runWhenMain,
} from "./support/phone_bench";

const SEARCH = "/vtex/api/dataentities/shopping_list/search";
const DOCUMENTS = "/vtex/api/dataentities/shopping_list/documents";

/**
 * Fetches the log anew at each call, so a figure holds whatever was logged by then. A count taken
 * before `idle` would miss requests still to come.
 */
async function count(sb: SandboxClient, test: (path: string, method: string, body: string) => boolean) {
  return (await sb.requests()).filter((r) => test(r.path, r.method, r.body)).length;
}
/**
 * The path must match in full, so reads of single documents under `DOCUMENTS` don't count.
 */
const listReads = (sb: SandboxClient) => count(sb, (p, m) => m === "GET" && p === SEARCH);
const rewrites = (sb: SandboxClient) => count(sb, (p, m) => m === "PATCH" && p.startsWith(`${DOCUMENTS}/`));
/**
 * GraphQL operations share one path, so only the body tells a product look-up from the others.
 */
const lookups = (sb: SandboxClient) =>
  count(sb, (p, m, body) => m === "POST" && p === "/vtex/_v/graphql" && body.includes("searchProductsById"));

/**
 * Clears the log last, so that requests made while seeding stay out of the figures; what the app
 * asks for at its start, after this returns, is counted.
 */
async function signedIn(browser: Browser, sb: SandboxClient, email: string) {
  const { context, page } = await openPhonePage(browser, sb);
  await seedStorePickup(page);
  await seedSignedInCustomer(page, context.request, email);
  await sb.clearRequests();
  return { context, page };
}

/**
 * Returns once the heading shows; the list's products may still be loading, so a caller that
 * counts waits for `idle` first.
 */
async function openList(page: Page, name: string) {
  await page.goto("/");
  await page.getByRole("tab", { name: "Cuenta" }).click();
  await page.getByRole("button", { name: "Mis listas" }).click();
  await page
    .getByRole("list", { name: "Tus listas" })
    .getByRole("button", { name: new RegExp(name) })
    .click();
  await page.getByRole("heading", { name }).waitFor({ timeout: 30_000 });
}

export function wishListsBench(): Promise<CountFigure[]> {
  return countsOverSandbox(async (browser, sb, add) => {
    const { context, page } = await signedIn(browser, sb, "cliente@example.mx");
    await page.goto("/search_page");
    const field = page.getByRole("searchbox", { name: "Buscar productos" });
    await field.fill("leche");
    await field.press("Enter");
    await page.getByRole("article").first().waitFor({ timeout: 30_000 });
    // Ten turns of 1500 px ask for up to 15,000 px, with pauses for the page to draw between them.
    for (let i = 0; i < 10; i++) {
      await page.mouse.wheel(0, 1500);
      await page.waitForTimeout(150);
    }
    await idle(page);
    // Matches a heart in either state, since its label ends differently once the product is on a
    // list.
    const hearts = await page.getByRole("button", { name: /a una lista$|está en tus listas$/ }).count();
    add('"leche" results drawn and scrolled: list reads', await listReads(sb), "1");
    add('"leche" results: hearts mounted', hearts, "-");

    // Without this the list read from the search would count against the "Agregar", whose target
    // is 0.
    await sb.clearRequests();
    await page
      .getByRole("button", { name: /a una lista$/ })
      .first()
      .click();
    await page.getByRole("button", { name: "Agregar a la lista Limpieza2024" }).click();
    await page.getByRole("dialog", { name: "Mis listas" }).waitFor({ state: "hidden", timeout: 10_000 });
    await idle(page);
    add('one "Agregar": rewrites', await rewrites(sb), "1");
    add('one "Agregar": list reads', await listReads(sb), "0");
    // Closed before the reset, so that this customer's page can't add requests to the next one's
    // figures.
    await context.close();

    await sb.reset();
    const socio = await signedIn(browser, sb, "socio@example.mx");
    await openList(socio.page, "Surtido");
    // Lets the opening's look-ups finish before leaving. The log isn't cleared in between, so the
    // target of 3 covers the opening and the way back together.
    await idle(socio.page);
    await socio.page.getByRole("button", { name: "Regresar" }).click();
    await idle(socio.page);
    add('"Surtido" opened and left unchanged: product look-ups', await lookups(sb), "3");
    add('"Surtido" opened and left unchanged: rewrites', await rewrites(sb), "0");

    await sb.clearRequests();
    await socio.page
      .getByRole("list", { name: "Tus listas" })
      .getByRole("button", { name: /Surtido/ })
      .click();
    await socio.page.getByRole("heading", { name: "Surtido" }).waitFor();
    await idle(socio.page);
    // Slow writes, so that a second one sent before the first is answered would overlap it.
    await sb.fault({ path: `${DOCUMENTS}/**`, method: "PATCH", delayMs: 300 });
    const plus = socio.page.getByRole("article").first().getByRole("button", { name: "Agregar uno" });
    // If each tap sent its write at once, those at about 0, 120 and 240 ms would all be waiting
    // out the 300 ms delay, and the peak would be 3 instead of 1.
    for (let i = 0; i < 5; i++) {
      await plus.click();
      await socio.page.waitForTimeout(120);
    }
    // `idle` counts its 1500 ms from its own start, so the page gets at least 3 s after the last
    // tap to send a write it held back.
    await socio.page.waitForTimeout(1500);
    await idle(socio.page);
    add("five quick changes on one list: writes", await rewrites(sb), "1 to 2");
    add("five quick changes on one list: writes in flight at once", await sb.listWritePeak(), "1");
    await sb.clearFaults();
    await socio.page.getByRole("button", { name: "Regresar" }).click();
    await idle(socio.page);
    // The log was last cleared before the second opening, so this covers opening, changing and
    // leaving.
    add('"Surtido" left after five changes: product look-ups', await lookups(sb), "3");
    await socio.context.close();
  });
}

// `npx tsx bench/wish_lists_bench.ts` runs this part alone.
runWhenMain("wish_lists_bench.ts", wishListsBench);
