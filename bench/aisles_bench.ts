// Aisles figures, in headless Chromium over a sandbox of its own: the product searches while the
// "Despensa" preview reveals its sliders (by 1.5 s, by 3.5 s, and after one scroll to the end) beside
// what loading the whole department at once would ask; and the menu requests over five openings of
// the aisles tab and the department grid under a search without results.
import type { Page } from "@playwright/test";
import { seedStorePickup } from "../e2e/support/session";
import { AISLES_MENU_BLOCK_ID, aislesMenu } from "../sandbox/data/aisles_menu";
import { PRODUCT_SEARCH_PATH } from "../sandbox/routes/vtex_search";
import type { SandboxClient } from "../sandbox/testing/sandbox_client";
import { type CountFigure, countsOverSandbox, openPhonePage, runWhenMain } from "./support/phone_bench";

const SEARCH = PRODUCT_SEARCH_PATH;

/** Searches a slider asks: one per category, or one when the sub-department has none. */
function searchesOf(submenu: { internalMenu?: unknown[] }): number {
  return Math.max(1, submenu.internalMenu?.length ?? 0);
}

async function searches(sb: SandboxClient): Promise<number> {
  return (await sb.requests()).filter((r) => r.method === "GET" && r.path.startsWith(SEARCH)).length;
}

async function menuRequests(sb: SandboxClient): Promise<number> {
  return (await sb.requests()).filter((r) => r.method === "POST" && r.body.includes(AISLES_MENU_BLOCK_ID))
    .length;
}

/** The department's button in the Pasillos tab's list (the stories row and home name it too). */
function departmentButton(page: Page, name: string) {
  return page
    .getByRole("list", { name: "Departamentos" })
    .filter({ visible: true })
    .getByRole("button", { name, exact: true });
}

async function openTab(page: Page, name: string): Promise<void> {
  await page.getByRole("navigation", { name: "Secciones" }).getByRole("tab", { name, exact: true }).click();
}

export function aislesBench(): Promise<CountFigure[]> {
  return countsOverSandbox(async (browser, sb, add) => {
    const { context, page } = await openPhonePage(browser, sb);
    await seedStorePickup(page);
    await page.goto(`${sb.origin}/home`);
    await page.getByRole("tab", { name: "Pasillos" }).waitFor({ timeout: 30_000 });

    // Five openings of the tab, then the grid under "no results": one menu request in all.
    for (let i = 0; i < 5; i++) {
      await openTab(page, "Pasillos");
      await departmentButton(page, "Despensa").waitFor({ timeout: 15_000 });
      await openTab(page, "Inicio");
    }
    await page.goto(`${sb.origin}/search_page`);
    const field = page.getByRole("searchbox", { name: "Buscar productos" });
    await field.fill("xyzxyz");
    await field.press("Enter");
    await page
      .getByRole("list", { name: "Departamentos" })
      .getByRole("button")
      .first()
      .waitFor({ timeout: 15_000 });
    add("menu requests: 5 tab openings and the no-results grid", await menuRequests(sb), "1");

    // The preview of an 8-aisle department, step by step.
    const despensa = aislesMenu("").menu.find((d) => d.url === "/despensa") as {
      submenu: { internalMenu?: unknown[] }[];
    };
    const worth = (n: number) => despensa.submenu.slice(0, n).reduce((sum, s) => sum + searchesOf(s), 0);
    await page.goto(`${sb.origin}/home`);
    await page.getByRole("tab", { name: "Pasillos" }).waitFor({ timeout: 30_000 });
    await openTab(page, "Pasillos");
    await page.getByRole("heading", { name: "Pasillos" }).waitFor();
    await departmentButton(page, "Despensa").click();
    await sb.clearRequests();
    const opened = Date.now();
    const at = (ms: number) => page.waitForTimeout(Math.max(0, opened + ms - Date.now()));
    await at(1500);
    add("product searches by 1.5 s", await searches(sb), `≤ ${worth(1)} (one aisle's worth)`);
    await at(3500);
    add("product searches by 3.5 s", await searches(sb), `≤ ${worth(4)} (four aisles' worth)`);
    // The preview's own scroll, to its end.
    await page.locator("main:has([data-aisle-slider])").evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await at(5500);
    add(
      "product searches after one scroll to the end",
      await searches(sb),
      `≤ ${worth(7)} (seven aisles' worth)`,
    );
    add("product searches of the whole department at once", worth(despensa.submenu.length), "for comparison");
    await context.close();
  });
}

// `npx tsx bench/aisles_bench.ts` runs this part alone.
runWhenMain("aisles_bench.ts", aislesBench);
