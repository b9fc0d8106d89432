// Promotions figures, in headless Chromium over a sandbox of its own: the requests of the promotions
// tab from a tap to idle, then over cart changes and returns from "Inicio"; the requests of a listing
// page change; and the requests of a combo sheet from its tap to settled, then over five "+" on one card.
import { seedOrderForm, seedStorePickup } from "../e2e/support/session";
import {
  type CountFigure,
  countsOverSandbox,
  afterNetworkIdle as idle,
  type Logged,
  openPhonePage,
  runWhenMain,
} from "./support/phone_bench";

const isCollectionsPage = (r: Logged) => r.path.includes("/customPages") || r.path.includes("/cms/");
const isCollection = (r: Logged) => r.method === "GET" && r.path.includes("/productclusterids/");
const isPromotionsPost = (r: Logged) => r.method === "POST" && r.path.endsWith("/chain/promotions/items");
const isProductQuery = (r: Logged) =>
  r.method === "POST" && r.path.endsWith("/graphql") && r.body.includes("productReference");
const isStockQuery = (r: Logged) =>
  r.method === "POST" && r.path.endsWith("/graphql") && !r.body.includes("productReference");

export function promotionsBench(): Promise<CountFigure[]> {
  return countsOverSandbox(async (browser, sb, add) => {
    const { context, page } = await openPhonePage(browser, sb);
    await seedStorePickup(page);
    const form = (await (
      await fetch(`${sb.url}/vtex/api/checkout/pub/orderForm?forceNewCart=true`)
    ).json()) as {
      orderFormId: string;
    };
    await seedOrderForm(page, form.orderFormId);
    await page.goto(`${sb.origin}/home`);
    await page.getByRole("tab", { name: "Promociones" }).waitFor({ timeout: 30_000 });
    await idle(page);

    // The tab: from the tap to idle.
    await sb.clearRequests();
    await page.getByRole("tab", { name: "Promociones" }).click();
    await page.getByRole("region", { name: "Rebajados" }).waitFor({ timeout: 15_000 });
    await idle(page);
    const tab = await sb.requests();
    // The CMS lists custom pages in pages of its own: one page read may take two list requests.
    add(
      "tab to idle: CMS list requests",
      tab.filter(isCollectionsPage).length,
      "at most one page read per slider; list pages read in the last minute are reused",
    );
    add("tab to idle: collection pages", tab.filter(isCollection).length, "one per slider");
    add("tab to idle: promotions POSTs", tab.filter(isPromotionsPost).length, "one per slider");

    // Ten cart changes on a reduced tile, then three returns from "Inicio".
    await sb.clearRequests();
    const plus = page
      .getByRole("region", { name: "Rebajados" })
      .getByRole("button", { name: /^Agregar .* al carrito$/ });
    await plus.first().click();
    // Up and down, so the quantity sheet (opened after enough increases) stays away.
    for (let i = 0; i < 9; i++)
      await page
        .getByRole("button", { name: i % 2 === 0 ? "Agregar uno" : "Quitar uno" })
        .first()
        .click();
    await idle(page);
    for (let i = 0; i < 3; i++) {
      await page.getByRole("tab", { name: "Inicio" }).click();
      await idle(page);
      await page.getByRole("tab", { name: "Promociones" }).click();
      await idle(page);
    }
    const after = (await sb.requests()).filter(
      (r) => isCollection(r) || isPromotionsPost(r) || isCollectionsPage(r),
    );
    add("promotion reads over 10 cart changes and 3 returns", after.length, "0");

    // A listing page change.
    await page.getByRole("button", { name: "Ver más: Rebajados" }).click();
    await page.getByRole("button", { name: "Página 2" }).waitFor({ timeout: 15_000 });
    await idle(page);
    await sb.clearRequests();
    await page.getByRole("button", { name: "Página 2" }).click();
    await page.getByText(/promociones encontradas$/).waitFor();
    await idle(page);
    const paging = await sb.requests();
    add("page change: collection pages", paging.filter(isCollection).length, "1");
    add("page change: promotions POSTs", paging.filter(isPromotionsPost).length, "1");

    // A combo sheet from its tap to settled, then five "+" on one card.
    await page.goto(`${sb.origin}/search_page`);
    const field = page.getByRole("searchbox", { name: "Buscar productos" });
    await field.fill("spaghetti");
    await field.press("Enter");
    const tile = page.getByRole("article", { name: "Spaghetti Don Anselmo 200 g" });
    await tile.waitFor({ timeout: 15_000 });
    await idle(page);
    await sb.clearRequests();
    await tile.getByRole("button", { name: "Llévate producto GRATIS" }).click();
    const sheet = page.getByRole("dialog", { name: "Promoción Vortamix" });
    await sheet
      .getByRole("list", { name: "Productos gratis" })
      .getByRole("article")
      .first()
      .waitFor({ timeout: 15_000 });
    await idle(page);
    const opened = await sb.requests();
    add(
      "sheet settled: promotion GETs",
      opened.filter((r) => r.path.includes("/chain/promotions/items/")).length,
      "1",
    );
    add(
      "sheet settled: product queries",
      opened.filter(isProductQuery).length,
      "1 product + 1 per carousel page",
    );
    add("sheet settled: stock batches", opened.filter(isStockQuery).length, "batches of 10");
    add(
      "sheet settled: cart reads",
      opened.filter((r) => r.method === "GET" && r.path.includes("/orderForm/")).length,
      "1",
    );
    await sb.clearRequests();
    const card = sheet.getByRole("list", { name: "Productos de compra" }).getByRole("article").first();
    await card.getByRole("button", { name: /^Agregar .* al carrito$/ }).click();
    for (let i = 0; i < 4; i++) await card.getByRole("button", { name: "Agregar uno" }).click();
    await page.waitForTimeout(1500);
    await idle(page);
    const burst = await sb.requests();
    add(
      "5 '+' on one card: item writes",
      burst.filter((r) => r.method === "POST" && r.path.endsWith("/items")).length,
      "1",
    );
    add(
      "5 '+' on one card: cart reads",
      burst.filter((r) => r.method === "GET" && r.path.includes("/orderForm/")).length,
      "1",
    );
    await context.close();
  });
}

// `npx tsx bench/promotions_bench.ts` runs this part alone.
runWhenMain("promotions_bench.ts", promotionsBench);
