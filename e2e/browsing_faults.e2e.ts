/*
 * Breaks the services behind browsing and checks that each page says so and recovers. The usual
 * path is to set a fault in the sandbox, open the page, wait for its alert, lift the fault and
 * press "Reintentar". The request log then shows what was asked, which matters most for category
 * listings, where the path itself is under test. Other tests cover a sort order, an instant search
 * without results and a refused location.
 */
import { type APIRequestContext, expect, type Page, test } from "@playwright/test";
import { expectAccessible } from "./support/accessibility";
import {
  type LoggedRequest,
  loggedRequests,
  platformCalls,
  resetSandbox,
  sandboxControl,
} from "./support/app";
import { failOnPageErrors } from "./support/page_errors";
import { refusePermission } from "./support/permissions";
import { deliverPush } from "./support/push";
import { seedSignedInCustomer, seedStorePickup } from "./support/session";
import { openMilkAisleListing } from "./support/shopper";

const SEARCHES = "/vtex/api/io/_v/api/intelligent-search/product_search/**";
const GRAPHQL = "/vtex/_v/graphql";
const FAILED = "No pudimos cargar esta información. Inténtalo de nuevo.";

test.use({ reducedMotion: "reduce" });
failOnPageErrors(test);

// The tests compare exact lists and counts from the request log, so the sandbox is reset before
// the page's first load.
test.beforeEach(async ({ page, request }) => {
  await resetSandbox(request);
  await page.goto("/prod.env");
  await seedStorePickup(page);
});

const searched = (request: APIRequestContext) => loggedRequests(request, SEARCHES, "GET");

/**
 * Without a count the tests treat a fault as lasting until they delete it; with count: 1 they
 * expect the next attempt to succeed.
 */
const fault = (request: APIRequestContext, data: Record<string, unknown>) =>
  sandboxControl(request).post("/__sandbox/faults", { data });

/**
 * Lookups are tied to the page's own data-path container, so equal roles elsewhere in the document
 * do not match.
 */
const results = (page: Page) => page.locator('[data-path="/search_page"]');
const tab = (page: Page, name: string) =>
  page.getByRole("navigation", { name: "Secciones" }).getByRole("tab", { name, exact: true });

/** The part of the listing's request after the region id. */
const listingPath = (r: LoggedRequest) => r.path.split("/region-id/")[1]?.split("/").slice(1).join("/");

test.describe("a home category", () => {
  for (const [name, path] of [
    ["Frutas y verduras", "category-1/frutas/"],
    ["Lácteos", "category-1/lacteos/"],
    ["Panadería", "category-1/pan/"],
    ["Bebidas", "category-1/bebidas/"],
  ]) {
    test(`"${name}" lists its products`, async ({ page, request }) => {
      await page.goto("/home");
      await page.getByRole("list", { name: "Categorías" }).getByRole("button", { name }).click();
      await expect(results(page).getByRole("article").first()).toBeVisible({ timeout: 15_000 });
      // A path ending in "/region-id/R/category-1/lacteos/" becomes "category-1/lacteos/": the
      // piece after "/region-id/" is split at its slashes and the region R is dropped. The final
      // slash survives as an empty last piece. A search without a region id gives undefined.
      const asked = (await searched(request)).map(listingPath);
      expect(asked).toContain(path);
      // Covers all logged searches, not just the category's. A search without a region id fails as
      // undefined, and a doubled slash such as "category-1//lacteos/" fails as well.
      expect(asked.every((p) => p !== undefined && !p.includes("//"))).toBe(true);
    });
  }
});

test("a category push lists products; one that climbs out of the search path opens nothing and asks nothing", async ({
  page,
  request,
}) => {
  // Pushes go to someone using the app: a signed-in customer, whose token a stray request would carry.
  await seedSignedInCustomer(page, request);
  await page.goto("/home");
  await expect(page.getByRole("list", { name: "Categorías" })).toBeVisible({ timeout: 15_000 });
  // A well-formed push goes first, to prove that pushes do open listings. Otherwise the silence
  // expected of the second push could just mean that none was delivered.
  await deliverPush(page, { action: "actionCAT", params: "category-1/lacteos/" });
  await expect(results(page).getByRole("article").first()).toBeVisible({ timeout: 15_000 });
  expect((await searched(request)).map(listingPath)).toContain("category-1/lacteos/");
  await expectAccessible(page, "a pushed category's listing");

  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
  // Counted after the return to the home page, so the searches of the first listing are part of
  // the baseline.
  const before = (await searched(request)).length;
  await deliverPush(page, {
    action: "actionCAT",
    params: "/../../../../../../dataentities/CL/documents/cl-0001",
  });
  // Nothing happening gives no event to wait for, so the page gets a fixed 1.5 seconds in which a
  // stray request or navigation could show up.
  await page.waitForTimeout(1500);
  await expect(page).toHaveURL(/\/home$/);
  expect((await searched(request)).length).toBe(before);
  // The ".." steps, once resolved, could turn a search request into a read of a customer document.
  // This looks for that request directly, since it would not be counted among the searches.
  expect(await loggedRequests(request, "/vtex/api/dataentities/CL/documents/**", "GET")).toEqual([]);
});

test('"Reintentar" on a failed category listing asks for the same listing again', async ({
  page,
  request,
}) => {
  // The star takes the place of the region id, which the test does not know. With count: 1 the
  // first listing fails and the retry gets through without the fault being deleted.
  await fault(request, {
    path: "/vtex/api/io/_v/api/intelligent-search/product_search/region-id/*/category-1/lacteos/**",
    status: 500,
    count: 1,
  });
  await page.goto("/home");
  await page.getByRole("list", { name: "Categorías" }).getByRole("button", { name: "Lácteos" }).click();
  const failure = results(page).getByRole("alert");
  await expect(failure).toContainText("No pudimos completar tu búsqueda.");
  await expectAccessible(page, "the failed listing");
  await failure.getByRole("button", { name: "Reintentar" }).click();
  await expect(results(page).getByRole("article").first()).toBeVisible({ timeout: 15_000 });
  const categories = (await searched(request)).map(listingPath).filter((p) => p?.startsWith("category-"));
  // The failed request is logged too, so two equal entries mean that the retry kept the category.
  // A retry that fell back to another listing would change the second entry, and an automatic
  // extra attempt would add a third.
  expect(categories).toEqual(["category-1/lacteos/", "category-1/lacteos/"]);
});

test("a sort chosen in an aisle listing is sent, orders the grid and keeps the aisle's chips", async ({
  page,
  request,
}) => {
  await openMilkAisleListing(page);

  await results(page).getByRole("button", { name: "Filtrar y ordenar" }).click();
  const sheet = page.getByRole("dialog");
  await sheet.getByText("Precio más bajo").click();
  await sheet.getByRole("button", { name: "Aplicar filtros" }).click();

  // The newest search is the one that counts, since the aisle was already listed without this
  // sort. It is polled because the request may leave after the tap has returned.
  await expect.poll(async () => (await searched(request)).at(-1)?.query.sort).toBe("price:asc");
  const prices = async () => {
    const texts = await results(page)
      .getByRole("article")
      .evaluateAll((cards) => cards.map((c) => c.textContent ?? ""));
    // Takes the first price in a card's text: "$1,234.50" is captured as "1,234.50", loses its
    // comma and becomes 1234.5. A card without a price counts as 0, so it would break the order
    // anywhere but at the front.
    return texts.map((t) => Number((/\$([\d,]+\.\d\d)/.exec(t)?.[1] ?? "0").replaceAll(",", "")));
  };
  await expect
    .poll(async () => {
      const p = await prices();
      // A list of one or none is sorted by definition, so at least two cards are required. Equal
      // neighbours pass: 28.4, 28.4, 31.4 is in order.
      return p.length > 1 && p.every((v, i) => i === 0 || p[i - 1] <= v);
    })
    .toBe(true);
  await expect(results(page).getByRole("button", { name: "Entera", exact: true })).toBeVisible();
  await expect(results(page).getByRole("region", { name: "Banners del pasillo" })).toBeVisible();
  await expectAccessible(page, "the sorted aisle listing");
});

test("the aisle preview and the Pasillos tab say when they cannot load, and recover on Reintentar", async ({
  page,
  request,
}) => {
  // Set before the home page loads, so the menu's first request meets it whether it is sent there
  // or when the tab opens. The count lets the retry succeed.
  await fault(request, { path: GRAPHQL, method: "POST", status: 500, count: 1 });
  await page.goto("/home");
  await tab(page, "Pasillos").click();
  const aisles = page.locator('[data-path="/aisles"]');
  await expect(aisles.getByRole("alert")).toContainText(FAILED);
  await expectAccessible(page, "the Pasillos tab without its menu");
  await aisles.getByRole("button", { name: "Reintentar" }).click();
  const departments = page.getByRole("list", { name: "Departamentos" });
  await expect(departments.getByRole("button", { name: "Lácteos y Huevo" })).toBeVisible();

  // This fault has no count, so every search fails until it is deleted below. The deletion must
  // come before "Reintentar", or the retry would fail as well.
  await fault(request, { path: SEARCHES, status: 500 });
  await departments.getByRole("button", { name: "Lácteos y Huevo" }).click();
  const leche = page.getByRole("region", { name: "Leche", exact: true });
  await expect(leche.getByRole("alert")).toContainText(FAILED, { timeout: 15_000 });
  await expectAccessible(page, "the aisle preview that failed");
  await sandboxControl(request).delete("/__sandbox/faults");
  await leche.getByRole("button", { name: "Reintentar" }).click();
  await expect(leche.getByRole("article").first()).toBeVisible({ timeout: 15_000 });
});

// The cases differ in how the failure reaches the page: an error status, no answer in time, and a
// 200 whose body cannot be parsed. The last one breaks a different service, yet the tab has to
// show the same alert.
for (const [name, failure] of [
  ["the promotions service answers 500", { path: "/chain/promotions**", status: 500 }],
  ["the promotions service hangs", { path: "/chain/promotions**", delayMs: 60_000 }],
  ["the promotions service sends no JSON", { path: "/chain/promotions**", status: 200, body: "<html>" }],
  ["the CMS answers 500", { path: "/vtex/_v/cms/**", status: 500 }],
] as const) {
  test(`the Promociones tab says so when ${name}, and recovers on Reintentar`, async ({ page, request }) => {
    await fault(request, failure);
    await page.goto("/home");
    await tab(page, "Promociones").click();
    const promotions = page.locator('[data-path="/promotions"]');
    // The hanging service would answer after 60 seconds, but the alert is awaited for 30. In that
    // case the notice has to come from the page giving up by itself.
    await expect(promotions.getByRole("alert")).toContainText(FAILED, { timeout: 30_000 });
    await expectAccessible(page, "the Promociones tab that failed");
    await sandboxControl(request).delete("/__sandbox/faults");
    await promotions.getByRole("button", { name: "Reintentar" }).click();
    await expect(promotions.getByRole("heading", { name: "Rebajados" })).toBeVisible({ timeout: 15_000 });
    await expect(promotions.getByRole("alert")).toHaveCount(0);
  });
}

test("the instant search without results lists the departments to browse", async ({ page }) => {
  await page.goto("/algolia_search_page");
  // The field is accepted in either role; first() keeps the locator down to one element if both
  // match.
  const field = page.getByRole("searchbox").or(page.getByRole("textbox")).first();
  await field.fill("zzzxqw");
  await field.press("Enter");
  const none = page.getByRole("region", { name: "Sin resultados" });
  await expect(none.getByText("Pero no te preocupes, aún puedes buscar por departamento:")).toBeVisible({
    timeout: 15_000,
  });
  await expect(none.getByRole("button", { name: "Lácteos y Huevo" })).toBeVisible({ timeout: 15_000 });
  await expectAccessible(page, "the instant search without results");
});

const MENU_FAILURES = [
  ["answers 500", { status: 500 }],
  ["hangs past its deadline", { delayMs: 60_000 }],
  ["sends no JSON", { status: 200, body: "<html>" }],
] as const;
const SEARCH_PAGES = [
  ["the instant search", "/algolia_search_page"],
  ["the catalogue search", "/search_page"],
] as const;

// Two pages times three failures gives six tests, each with its own title.
for (const [pageName, path] of SEARCH_PAGES) {
  for (const [failure, menuFault] of MENU_FAILURES) {
    test(`${pageName} without results, when the department menu ${failure}, says so and recovers on Reintentar`, async ({
      page,
      request,
    }) => {
      // Triples the time limit, but just for the hanging case: waiting for that alert can by
      // itself take up to 30 seconds.
      test.slow("delayMs" in menuFault, "the menu's deadline passes before the notice shows");
      await fault(request, { path: GRAPHQL, method: "POST", ...menuFault });
      await page.goto(path);
      const field = page.getByRole("searchbox", { name: "Buscar productos" });
      await field.fill("zzzxqw");
      await field.press("Enter");
      const none = page.getByRole("region", { name: "Sin resultados" });
      await expect(none.getByRole("alert")).toContainText(FAILED, { timeout: 30_000 });
      // The texts above the grid stay; nothing under them is left waiting.
      await expect(none.getByText("Pero no te preocupes, aún puedes buscar por departamento:")).toBeVisible();
      // An element still marked busy would mean a placeholder that keeps waiting beside the error.
      // The same check after the retry makes sure that loading has ended there too.
      await expect(none.locator('[aria-busy="true"]')).toHaveCount(0);
      await expectAccessible(page, `${pageName} without results nor departments`);

      await sandboxControl(request).delete("/__sandbox/faults");
      await none.getByRole("button", { name: "Reintentar" }).click();
      await expect(none.getByRole("button", { name: "Lácteos y Huevo" })).toBeVisible({ timeout: 15_000 });
      await expect(none.getByRole("alert")).toHaveCount(0);
      await expect(none.locator('[aria-busy="true"]')).toHaveCount(0);
    });
  }
}

test('"Usar mi ubicación actual" with the location refused for good opens the app\'s settings', async ({
  page,
}) => {
  // Refused before the home page loads, so no earlier answer about the location can be in use.
  await refusePermission(page, "geolocation");
  await page.goto("/home");
  await page.getByRole("button", { name: /^Método de entrega/ }).click();
  await page.getByRole("tab", { name: "Brix&Lo" }).click();
  const useLocation = page.getByRole("button", { name: "Usar mi ubicación actual" }).first();
  await expect(useLocation).toBeVisible({ timeout: 15_000 });
  // Opening the sheet checked the location without sending the customer anywhere.
  const opened = async () =>
    (await platformCalls(page)).filter((c) => c.port === "settingsOpener" && c.method === "openAppSettings");
  // Must be zero before the tap. Without this check, a settings call made when the sheet opened
  // would satisfy the poll below and hide that the button did nothing.
  expect(await opened()).toHaveLength(0);
  await useLocation.click();
  await expect.poll(async () => (await opened()).length).toBe(1);
  await expect(useLocation).toBeVisible();
  await expectAccessible(page, "the pick-up tab after the settings");
});
