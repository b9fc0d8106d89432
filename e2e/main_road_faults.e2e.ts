/*
 * Plays through two kinds of trouble: a catalogue search whose request fails or hangs, and a page
 * opened directly by its path. The sandbox is reset and the page put on the app's origin before
 * each test, then each group seeds the visitor it needs. Search faults are set in the sandbox, and
 * the test follows the notice, the retry and the result on screen. The directly opened pages must
 * end on the home tab or, for the search page, on a working field.
 */
import { type APIRequestContext, expect, type Page, test } from "@playwright/test";
import { expectAccessible } from "./support/accessibility";
import { resetSandbox, sandboxControl } from "./support/app";
import { failOnPageErrors } from "./support/page_errors";
import { seedOrderForm, seedStorePickup, seedValues, seedVisitorDecidingLater } from "./support/session";

// The text search's own request (a listing's path goes on past the region).
const SEARCH = "/vtex/api/io/_v/api/intelligent-search/product_search/region-id/*";
const FAILED = "No pudimos completar tu búsqueda.";

failOnPageErrors(test);
test.use({ reducedMotion: "reduce" });
test.beforeEach(async ({ page, request }) => {
  await resetSandbox(request);
  // Browser storage belongs to an origin, so the page has to be on the app's before a session can
  // be seeded.
  await page.goto("/prod.env");
});

/**
 * Await the returned promise before acting on the page, or the request may go out before the fault
 * is in place.
 */
const fault = (request: APIRequestContext, data: Record<string, unknown>) =>
  sandboxControl(request).post("/__sandbox/faults", { data });

async function searchMilk(page: Page): Promise<void> {
  await page.goto("/search_page");
  const field = page.getByRole("searchbox", { name: "Buscar productos" });
  await field.fill("leche");
  await field.press("Enter");
}

test.describe("a catalogue search that fails says so and repeats on Reintentar", () => {
  test.beforeEach(async ({ page, request }) => {
    await seedStorePickup(page);
    const res = await request.get("/vtex/api/checkout/pub/orderForm?forceNewCart=true");
    // The cart is created in the sandbox first, so the id seeded here is one that it knows.
    await seedOrderForm(page, ((await res.json()) as { orderFormId: string }).orderFormId);
  });

  for (const [name, spec] of [
    ["an answer of 500", { status: 500, body: '{"error":"boom"}' }],
    ["an answer that never comes", { delayMs: 20_000 }],
  ] as const) {
    test(name, async ({ page, request }) => {
      // With count 1 the fault is spent on the first search, so the repeat gets a real answer. The
      // hung answer takes 20 s and the notice is awaited for 15 s, so it has to appear before that
      // answer arrives.
      await fault(request, { path: SEARCH, method: "GET", count: 1, ...spec });
      await searchMilk(page);
      const failure = page.getByRole("alert").filter({ hasText: FAILED });
      // The search's own deadline ends a hung answer; the shimmer ends with it.
      await expect(failure).toBeVisible({ timeout: 15_000 });
      await expect(page.getByRole("region", { name: "Sugerencias" })).toHaveCount(0);
      await expectAccessible(page, "the search failure");
      await failure.getByRole("button", { name: "Reintentar" }).click();
      await expect(page.getByText(/^ \d+ Productos encontrados$/)).toBeVisible();
      await expect(failure).toHaveCount(0);
    });
  }
});

test.describe("a page opened without its arguments is never blank", () => {
  test.beforeEach(async ({ page }) => seedVisitorDecidingLater(page));

  for (const path of ["/detail_product_page", "/order_detail_page", "/image_view_product", "/updateapp"]) {
    test(`${path} gives way to the home tab`, async ({ page }) => {
      await page.goto(path);
      await expect(page).toHaveURL(/\/home$/, { timeout: 10_000 });
      await expect(page.getByRole("tab", { name: "Inicio" })).toHaveAttribute("aria-selected", "true");
    });
  }

  test("the search page reloaded opens with its field and the recent searches, under the tab bar", async ({
    page,
  }) => {
    // The term is put in storage before the page opens, so finding "pan" again after the reload
    // shows it is read back from there.
    await seedValues(page, { recently_searched: JSON.stringify({ searches: [{ term: "pan" }] }) });
    await page.goto("/search_page");
    await expect(page.getByRole("searchbox", { name: "Buscar productos" })).toBeVisible({ timeout: 10_000 });
    const recent = page.getByRole("region", { name: "Tus búsquedas recientes" });
    await expect(recent).toContainText("pan");
    await page.reload();
    await expect(page.getByRole("searchbox", { name: "Buscar productos" })).toBeVisible({ timeout: 10_000 });
    await expect(recent).toContainText("pan");
    // The search is a page of the home branch: the tab bar stays under it, and a tab leaves it.
    await expect(page.getByRole("tab", { name: "Inicio" })).toHaveAttribute("aria-selected", "true");
    await page.getByRole("tab", { name: "Cuenta" }).click();
    await expect(page).toHaveURL(/\/account$/);
  });
});
