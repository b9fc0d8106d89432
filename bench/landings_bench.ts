// Landing-page figures over a sandbox of its own: the requests from opening "Temporada de asado" to idle,
// then during five "+" taps on its tiles; and the products-by-SKU requests over opening "/landingorvel"
// and three "Agregar" taps.

import { scrollHomeTo } from "../e2e/support/app";
import { seedOrderForm, seedSignedInCustomer, seedStorePickup } from "../e2e/support/session";
import { CMS_CUSTOM_PAGE_PATH } from "../sandbox/routes/vtex_cms";
import type { SandboxClient } from "../sandbox/testing/sandbox_client";
import {
  type CountFigure,
  countsOverSandbox,
  openPhonePage,
  runWhenMain,
  untilQuiet,
} from "./support/phone_bench";

const SEARCH = "/vtex/api/io/_v/api/intelligent-search/product_search/";

async function counts(sb: SandboxClient) {
  const logged = await sb.requests();
  return {
    cms: logged.filter((r) => r.path === CMS_CUSTOM_PAGE_PATH).length,
    collections: logged.filter((r) => r.path.startsWith(SEARCH) && r.path.includes("/productclusterids/"))
      .length,
    lookups: logged.filter((r) => r.method === "POST" && r.path === "/chain/promotions/lookup").length,
    bySku: logged.filter((r) => r.method === "POST" && r.body.includes("searchProductsById")).length,
  };
}

export function landingsBench(): Promise<CountFigure[]> {
  return countsOverSandbox(async (browser, sb, add) => {
    const { context, page } = await openPhonePage(browser, sb);
    await seedStorePickup(page);
    const form = (await (
      await fetch(`${sb.origin}/vtex/api/checkout/pub/orderForm?forceNewCart=true`)
    ).json()) as {
      orderFormId: string;
    };
    await seedOrderForm(page, form.orderFormId);
    await seedSignedInCustomer(page, context.request);
    await page.goto("/");
    await page.getByRole("tab", { name: "Inicio" }).waitFor({ timeout: 30_000 });
    // The sponsored carousel lies further down: home draws it once scrolled to.
    const sponsored = page.getByRole("region", { name: "Patrocinado ZUV" });
    await scrollHomeTo(page, sponsored);
    await untilQuiet(page);

    await sb.clearRequests();
    await sponsored.getByRole("button", { name: "Temporada de asado" }).click();
    await page
      .getByRole("region", { name: "Los más vendidos" })
      .getByRole("article")
      .first()
      .waitFor({ timeout: 30_000 });
    await untilQuiet(page);
    const opened = await counts(sb);
    // The page and the three pages its sections name, each found by walking the list pages once.
    add(
      'opening "Temporada de asado": CMS list reads',
      opened.cms,
      "at most one walk per page id (4 pages named); list pages read in the last minute are reused",
    );
    add(
      'opening "Temporada de asado": collection reads',
      opened.collections,
      "2 (one per collection section)",
    );
    add('opening "Temporada de asado": promotions look-ups', opened.lookups, "2 (one per collection)");

    await sb.clearRequests();
    const tiles = page.getByRole("region", { name: "Los más vendidos" }).getByRole("article");
    for (let i = 0; i < 5; i++) {
      const tile = tiles.nth(i);
      const name = (await tile.getAttribute("aria-label")) ?? "";
      await tile.getByRole("button", { name: `Agregar ${name} al carrito` }).click();
      await page.waitForTimeout(300);
    }
    await untilQuiet(page);
    const taps = await counts(sb);
    add('five "+": CMS and collection requests', taps.cms + taps.collections, "0");
    // The cart reads its lines' deals after each write; the landing itself asks for none.
    add(
      'five "+": promotions look-ups (the cart\'s own, after its writes)',
      taps.lookups,
      "one per cart write",
    );

    await sb.clearRequests();
    await page.getByRole("button", { name: "Conoce ZUV Orvel" }).click();
    const annual = page.getByRole("article", { name: "Membresía Orvel 1 año" });
    await annual.getByRole("button", { name: "Agregar" }).waitFor();
    for (let i = 0; i < 3; i++) {
      await annual.getByRole("button", { name: "Agregar" }).click();
      await page.getByText("Producto agregado al carrito").waitFor({ state: "hidden", timeout: 5_000 });
    }
    await untilQuiet(page);
    const plans = await counts(sb);
    add('"/landingorvel" and three "Agregar": products-by-SKU requests', plans.bySku, "1");
    await context.close();
  });
}

runWhenMain("landings_bench.ts", landingsBench);
