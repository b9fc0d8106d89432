/*
 * Follows a shopper from the search results to a product's page and back, covering the cart, the
 * related rows, the picture viewer and rows that fail. Tests reach the product by searching and
 * tapping its tile, then look inside the detail's data-path layer so that the results cannot
 * satisfy a check by accident. What the page shows is compared with the sandbox's side: its
 * request log gives the number and bodies of calls, and the order form gives the quantity stored.
 * Exact comparisons with the log rely on the reset before each test.
 */
import { type APIRequestContext, expect, type Page, test } from "@playwright/test";
import { expectAccessible } from "./support/accessibility";
import { resetSandbox, sandboxControl } from "./support/app";
import { failOnPageErrors } from "./support/page_errors";
import { seedOrderForm, seedStorePickup, seedValues } from "./support/session";

const PRODUCT = "Leche Entera ZUV 1 L";
const SEARCHES = "/vtex/api/io/_v/api/intelligent-search/product_search/**";

test.use({ reducedMotion: "reduce" });
failOnPageErrors(test);

test.beforeEach(async ({ page, request }) => {
  await resetSandbox(request);
  await page.goto("/prod.env");
});

/**
 * Forces a new cart instead of reusing the current one, so the quantity read later comes from this
 * test's taps alone.
 */
async function newOrderForm(request: APIRequestContext): Promise<string> {
  const res = await request.get("/vtex/api/checkout/pub/orderForm?forceNewCart=true");
  return ((await res.json()) as { orderFormId: string }).orderFormId;
}

async function requestsTo(request: APIRequestContext, path: string, method = "GET") {
  const res = await sandboxControl(request).get(
    `/__sandbox/requests?path=${encodeURIComponent(path)}&method=${method}`,
  );
  return (await res.json()) as { path: string; body: string }[];
}

/**
 * Gives 0 while the product is not in the cart, so a poll can start before the first write has
 * arrived.
 */
async function orderFormQuantity(request: APIRequestContext, id: string, sku: string): Promise<number> {
  const res = await request.get(`/vtex/api/checkout/pub/orderForm/${id}`);
  const form = (await res.json()) as { items: { id: string; quantity: number }[] };
  return form.items.find((i) => i.id === sku)?.quantity ?? 0;
}

/** The scroll offset of the element that scrolls the search results. */
function resultsScroll(page: Page): Promise<number> {
  return page.evaluate(() => {
    const layer = document.querySelector('[data-path="/search_page"]');
    // Without the layer the list is just [null], which the next line turns into 0.
    const all = [layer, ...Array.from(layer?.querySelectorAll("*") ?? [])];
    // The scrolling element is not named, so the largest offset in the layer stands for it: 0, 0
    // and 640 give 640.
    return Math.max(0, ...all.map((el) => (el instanceof HTMLElement ? el.scrollTop : 0)));
  });
}

test("a tile opens the product's page, which adds it to the cart, and back shows the same results", async ({
  page,
  request,
}) => {
  await seedStorePickup(page);
  await seedValues(page, { decidelater: false });
  const orderFormId = await newOrderForm(request);
  // Ties the page to the cart created above, so the test can read back the same order form the
  // page writes to.
  await seedOrderForm(page, orderFormId);

  await page.goto("/search_page");
  const field = page.getByRole("searchbox", { name: "Buscar productos" });
  await field.fill("leche");
  await field.press("Enter");
  const tile = page.getByRole("article", { name: PRODUCT });
  await tile.scrollIntoViewIfNeeded();
  await expect(tile).toBeInViewport();
  const offset = await resultsScroll(page);
  // With an offset of 0 the comparison after going back could not tell a restored position from a
  // reset one.
  expect(offset).toBeGreaterThan(0);
  // Taken from the tile while the results are open; the cart checks later compare against it.
  const sku = (await tile.getAttribute("data-sku")) ?? "";
  // Noted before leaving, to show at the end that going back made no new search.
  const searches = (await requestsTo(request, SEARCHES)).length;
  expect(searches).toBeGreaterThan(0);

  await tile.getByRole("button", { name: `Ver ${PRODUCT}` }).click();
  const detail = page.locator('[data-path="/detail_product_page"]');
  // The detail's heading leaves the brand out: "Leche Entera ZUV 1 L" becomes "Leche Entera 1 L".
  await expect(detail.getByRole("heading", { name: PRODUCT.replace(" ZUV", "") })).toBeVisible();
  await expect(detail.getByText("Detalle de producto")).toBeVisible();
  await expect(detail.locator('[data-widget="detail-price"]')).toHaveText("$24.90");
  // Picks the row by its label, and exact keeps a longer text containing the word from matching
  // too.
  const contentRow = detail.locator("dl div", { has: page.getByText("Contenido", { exact: true }) });
  await expect(contentRow.locator("dt")).toHaveText("Contenido");
  await expect(contentRow.locator("dd")).toHaveText("1 L");
  await expect(detail.getByText("Información Nutrimental")).toBeVisible();
  await expect(detail.getByRole("tab", { name: "Sobre el artículo" })).toBeVisible();

  // Names match by substring unless exact is set, so "Agregar" could otherwise also find "Agregar
  // uno".
  await detail.getByRole("button", { name: "Agregar", exact: true }).click();
  await expect(detail.getByRole("button", { name: "Cantidad: 1" })).toBeVisible();
  await expect(detail.locator('[data-widget="unit-and-price"]')).toContainText("$24.90 / Pza");
  await detail.getByRole("button", { name: "Agregar uno" }).click();
  await expect(detail.getByRole("button", { name: "Cantidad: 2" })).toBeVisible();
  // Two pieces at $24.90 come to $49.80.
  await expect(detail.locator('[data-widget="unit-and-price"]')).toContainText("$49.80");
  // The button may change before the cart is stored, so the sandbox's own copy is polled until it
  // holds 2.
  await expect.poll(() => orderFormQuantity(request, orderFormId, sku), { timeout: 10_000 }).toBe(2);
  const writes = await requestsTo(request, `/vtex/api/checkout/pub/orderForm/${orderFormId}/items`, "POST");
  const sent = writes.map((w) => JSON.parse(w.body) as { orderItems: { id: string; seller: string }[] });
  // The lines of all the writes are joined first, so the check holds whether the two taps were
  // sent in one request or several.
  expect(sent.flatMap((w) => w.orderItems).every((i) => i.id === sku && i.seller === "1")).toBe(true);

  await detail.getByRole("button", { name: "Regresar" }).click();
  await expect(detail).toHaveCount(0);
  await expect(tile).toBeInViewport();
  expect(await resultsScroll(page)).toBe(offset);
  // The same scroll offset and an unchanged number of searches together show that the earlier
  // results were kept, not loaded again.
  expect((await requestsTo(request, SEARCHES)).length).toBe(searches);
});

test("the rows load together and the viewer opens on the tapped picture", async ({ page, request }) => {
  await seedStorePickup(page);
  await page.goto("/search_page");
  const field = page.getByRole("searchbox", { name: "Buscar productos" });
  await field.fill("leche");
  await field.press("Enter");
  await page.getByRole("button", { name: `Ver ${PRODUCT}` }).click();
  const detail = page.locator('[data-path="/detail_product_page"]');

  await expect(detail.getByRole("region", { name: "Otros clientes también vieron" })).toBeVisible();
  const tabs = detail.getByRole("tab");
  // An array compares the number of tabs and their order as well as their texts.
  await expect(tabs).toHaveText(["Recomendados", "Sobre el artículo", "Otros vieron"]);
  await expectAccessible(page, "the product's page");
  const rows = await requestsTo(request, "/vtex/api/catalog_system/pub/products/crossselling/**");
  // Takes the segment before the last: a path ending in /similars/12 gives "similars". The names
  // are sorted because the requests may arrive in any order, and each must occur exactly once.
  expect(rows.map((r) => r.path.split("/").slice(-2, -1)[0]).sort()).toEqual([
    "similars",
    "suggestions",
    "whosawalsosaw",
  ]);

  // The row must start out of view, or finding it in view after the tap would not show that the
  // tab scrolled to it.
  await expect(detail.getByRole("region", { name: "Otros clientes también vieron" })).not.toBeInViewport();
  await detail.getByRole("tab", { name: "Otros vieron" }).click();
  await expect(detail.getByRole("tab", { name: "Otros vieron" })).toHaveAttribute("aria-selected", "true");
  await expect(detail.getByRole("region", { name: "Otros clientes también vieron" })).toBeInViewport();
  await detail.getByRole("tab", { name: "Recomendados" }).click();
  await expect(detail.getByRole("region", { name: "Productos recomendados" })).toBeInViewport();

  await detail.getByRole("button", { name: "Ver foto 1 de 2" }).click();
  const viewer = page.locator('[data-path="/image_view_product"]');
  await expect(viewer.getByRole("button", { name: "Foto 1" })).toHaveAttribute("aria-pressed", "true");
  const picture = viewer.getByRole("img", { name: "Foto 1 de 2" });
  await picture.dblclick();
  await expect(picture).toHaveAttribute("data-scale", "1.2");
  await viewer.getByRole("button", { name: "Foto 2" }).click();
  // Changing pictures starts at scale 1, so the zoom of the first picture is not carried over.
  await expect(viewer.getByRole("img", { name: "Foto 2 de 2" })).toHaveAttribute("data-scale", "1");
});

test("rows that fail share one notice under the product, and 'Reintentar' reads only them again", async ({
  page,
  request,
}) => {
  const ROWS = "/vtex/api/catalog_system/pub/products/crossselling";
  await seedStorePickup(page);
  // The rows fail in two ways: one answers with status 500, the other with HTML where product data
  // is expected. The similars row is left to load normally.
  await sandboxControl(request).post("/__sandbox/faults", {
    data: [
      { path: `${ROWS}/suggestions/*`, status: 500, body: "{}" },
      { path: `${ROWS}/whosawalsosaw/*`, body: "<html></html>", contentType: "text/html" },
    ],
  });
  await page.goto("/search_page");
  const field = page.getByRole("searchbox", { name: "Buscar productos" });
  await field.fill("leche");
  await field.press("Enter");
  await page.getByRole("button", { name: `Ver ${PRODUCT}` }).click();
  const detail = page.locator('[data-path="/detail_product_page"]');

  const notice = detail.getByRole("alert").filter({ hasText: "No pudimos cargar esta información." });
  // Two rows have failed, yet a single notice stands for both.
  await expect(notice).toHaveCount(1);
  await expect(detail.getByRole("heading", { name: PRODUCT.replace(" ZUV", "") })).toBeVisible();
  await expect(detail.getByRole("region", { name: "Productos similares" })).toBeVisible();
  await expect(detail.getByRole("region", { name: "Productos recomendados" })).toHaveCount(0);
  await expect(detail.getByRole("region", { name: "Otros clientes también vieron" })).toHaveCount(0);
  await expectAccessible(page, "the product's page with two rows failing");

  // These faults were posted without a count, so they are removed here for the retry to succeed.
  await sandboxControl(request).delete("/__sandbox/faults");
  await notice.getByRole("button", { name: "Reintentar" }).click();
  await expect(detail.getByRole("region", { name: "Productos recomendados" })).toBeVisible();
  await expect(detail.getByRole("region", { name: "Otros clientes también vieron" })).toBeVisible();
  await expect(notice).toHaveCount(0);
  await expect(detail.getByRole("tab")).toHaveText(["Recomendados", "Sobre el artículo", "Otros vieron"]);
  const asked = (await requestsTo(request, `${ROWS}/**`)).map((r) => r.path.split("/").slice(-2, -1)[0]);
  // Both failed rows were asked for twice and similars once, 2 + 2 + 1 = 5 requests. A retry that
  // read all the rows again would list similars twice.
  expect(asked.sort()).toEqual(["similars", "suggestions", "suggestions", "whosawalsosaw", "whosawalsosaw"]);
});
