import { type APIRequestContext, expect, type Locator, type Page, test } from "@playwright/test";
import { expectAccessible } from "./support/accessibility";
import { type LoggedRequest, loggedRequests, resetSandbox } from "./support/app";
import { failOnPageErrors } from "./support/page_errors";
import { seedStorePickup } from "./support/session";
import { openMilkAisleListing } from "./support/shopper";

const SEARCHES = "/vtex/api/io/_v/api/intelligent-search/product_search/**";

test.use({ reducedMotion: "reduce" });
failOnPageErrors(test);

test.beforeEach(async ({ page, request }) => {
  await resetSandbox(request);
  await page.goto("/prod.env");
  await seedStorePickup(page);
});

const results = (page: Page) => page.locator('[data-path="/search_page"]');
const back = (page: Page) =>
  page.getByRole("button", { name: "Regresar" }).filter({ visible: true }).last().click();

/** The facet segments (the region's pair left out) and the sort of a listing's request. */
function asked(r: LoggedRequest): { facets: string[]; sort: string | undefined } {
  const segments = (r.path.split("/product_search/")[1] ?? "").split("/").filter((s) => s !== "");
  const region = segments.indexOf("region-id");
  if (region >= 0) segments.splice(region, 2);
  return { facets: segments.map(decodeURIComponent), sort: r.query.sort };
}

/** The last listing request for the search text `text`, or of an aisle when none is given. */
async function lastAsked(request: APIRequestContext, text?: string) {
  const all = await loggedRequests(request, SEARCHES, "GET");
  const mine = all.filter((r) => (text === undefined ? r.path.includes("/leche") : r.query.query === text));
  const last = mine.at(-1);
  return last === undefined ? undefined : asked(last);
}

/** The chips under the results header: the ticked values' texts, beside "Filtrar y ordenar". */
const chips = (page: Page): Locator =>
  results(page).getByRole("button", { name: "Filtrar y ordenar" }).locator("xpath=../span");

async function openSheet(page: Page): Promise<Locator> {
  await results(page).getByRole("button", { name: "Filtrar y ordenar" }).click();
  const sheet = page.getByRole("dialog");
  await sheet
    .getByRole("button", { name: /^Marca/ })
    .first()
    .click();
  return sheet;
}

test("a search from home after a filtered aisle listing starts unfiltered; its request, chips and sheet agree", async ({
  page,
  request,
}) => {
  await openMilkAisleListing(page);

  let sheet = await openSheet(page);
  await sheet.getByRole("checkbox", { name: /Vaca Serena/ }).check();
  await sheet.getByRole("button", { name: "Precio más alto" }).click();
  await sheet.getByRole("button", { name: "Aplicar filtros" }).click();
  await expect.poll(async () => (await lastAsked(request))?.sort).toBe("price:desc");
  expect((await lastAsked(request))?.facets).toEqual(expect.arrayContaining(["brand", "vaca-serena"]));

  // The aisle listing belongs to the home tab: its back arrow lands on home, where a new search starts.
  await back(page);
  await expect(page).toHaveURL(/\/home$/);
  await page.getByRole("searchbox", { name: "Buscar productos" }).click();
  const field = page.getByRole("searchbox", { name: "Buscar productos" });
  await field.fill("leche");
  await field.press("Enter");
  await expect(results(page).getByText(/^ \d+ Productos encontrados$/)).toBeVisible({ timeout: 15_000 });
  expect(await lastAsked(request, "leche")).toEqual({ facets: [], sort: undefined });
  await expect(chips(page)).toHaveCount(0);

  sheet = await openSheet(page);
  await expect(sheet.getByRole("checkbox", { name: /Vaca Serena/ })).not.toBeChecked();
  await expect(sheet.getByRole("button", { name: "Precio más alto" })).toHaveAttribute(
    "aria-pressed",
    "false",
  );
  await expectAccessible(page, "the filter sheet of a new search");

  await sheet.getByRole("checkbox", { name: /ZUV/ }).check();
  await sheet.getByRole("button", { name: "Aplicar filtros" }).click();
  await expect.poll(async () => (await lastAsked(request, "leche"))?.facets).toEqual(["brand", "zuv"]);
  expect((await lastAsked(request, "leche"))?.sort).toBeUndefined();
  await expect(chips(page)).toHaveText(["zuv"]);
});
