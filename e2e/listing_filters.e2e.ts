/*
 * Checks that the filters and sort of a product listing agree in three places: the search request,
 * the chips in the results header and the filter sheet. The helpers reduce a logged request to its
 * facets and sort, so a test can change the sheet, poll the log until the new request is there,
 * and compare it with the page. One group runs with a store already seeded and covers new
 * searches, clearing filters and stacked listings; the last test has no store and must choose one
 * first.
 */
import { type APIRequestContext, expect, type Locator, type Page, test } from "@playwright/test";
import { expectAccessible } from "./support/accessibility";
import { type LoggedRequest, loggedRequests, resetSandbox } from "./support/app";
import { failOnPageErrors } from "./support/page_errors";
import { seedStorePickup } from "./support/session";
import { milkAisleListingFromTabs, openMilkAisleListing, search, searchPageField } from "./support/shopper";

/**
 * Facets are segments of the path and not query values, so the path differs from listing to
 * listing. The closing wildcard takes in whatever segments follow.
 */
const SEARCHES = "/vtex/api/io/_v/api/intelligent-search/product_search/**";

test.use({ reducedMotion: "reduce" });
failOnPageErrors(test);

test.beforeEach(async ({ page, request }) => {
  await resetSandbox(request);
  // This outer hook runs before the one in the group below, so a page is already open when that
  // one seeds the store.
  await page.goto("/prod.env");
});

/**
 * Keeps lookups inside the search page. Home has a search field with the same name, and an
 * unscoped lookup could hit that one.
 */
const results = (page: Page) => page.locator('[data-path="/search_page"]');
/**
 * Stacked pages can each have a back button in the document. Hidden ones are dropped and the last
 * visible one is taken, which is meant to be that of the page on top.
 */
const back = (page: Page) =>
  page.getByRole("button", { name: "Regresar" }).filter({ visible: true }).last().click();

/** The facet segments (the region's pair left out) and the sort of a listing's request. */
function asked(r: LoggedRequest): { facets: string[]; sort: string | undefined } {
  // A path that ends in product_search/brand/zuv/region-id/X gives brand, zuv, region-id, X. Empty
  // pieces from leading or doubled slashes are dropped, and a path without the marker gives an
  // empty list.
  const segments = (r.path.split("/product_search/")[1] ?? "").split("/").filter((s) => s !== "");
  const region = segments.indexOf("region-id");
  // Removes the key and the value after it, so brand, zuv, region-id, X becomes brand, zuv. The
  // guard matters because indexOf gives -1 when there is no region, and a splice at -1 would cut
  // off the last facet.
  if (region >= 0) segments.splice(region, 2);
  // Decoding waits until after the split, so an encoded slash inside a value cannot break that
  // value in two.
  return { facets: segments.map(decodeURIComponent), sort: r.query.sort };
}

/** The listing requests so far, oldest first. */
const allAsked = async (request: APIRequestContext) =>
  (await loggedRequests(request, SEARCHES, "GET")).map(asked);

/** The requests for the search text `text`, oldest first. */
const askedFor = async (request: APIRequestContext, text: string) =>
  (await loggedRequests(request, SEARCHES, "GET")).filter((r) => r.query.query === text).map(asked);

/** The last listing request for the search text `text`, or of an aisle when none is given. */
async function lastAsked(request: APIRequestContext, text?: string) {
  const all = await loggedRequests(request, SEARCHES, "GET");
  // An aisle's request is recognised by "/leche" in its path, which ties this branch to the milk
  // aisle. A typed search for "leche" has the word in its query instead, so the two are not mixed
  // up.
  const mine = all.filter((r) => (text === undefined ? r.path.includes("/leche") : r.query.query === text));
  const last = mine.at(-1);
  // The result is undefined until a matching request has been logged. Callers therefore use
  // optional access and poll, rather than fail on the first look.
  return last === undefined ? undefined : asked(last);
}

/** The chips under the results header: the ticked values' texts, beside "Filtrar y ordenar". */
const chips = (page: Page): Locator =>
  results(page).getByRole("button", { name: "Filtrar y ordenar" }).locator("xpath=../span");

/** Opens the listing's sheet with its first brand group open (a group stays open as the sheet left it). */
async function openSheet(page: Page): Promise<Locator> {
  await results(page).getByRole("button", { name: "Filtrar y ordenar" }).click();
  const sheet = page.getByRole("dialog");
  const brands = sheet.getByRole("button", { name: /^Marca/ }).first();
  // The button toggles its group, so a click on an open one would close it and hide the checkboxes
  // the tests need.
  if ((await brands.getAttribute("aria-expanded")) !== "true") await brands.click();
  return sheet;
}

/** The sort chips of the open sheet that are pressed. */
const pressedSorts = (sheet: Locator) =>
  sheet.getByRole("group", { name: "Ordenar por" }).getByRole("button", { pressed: true });

/** Ticks `brand` and chooses `sort` in the listing's sheet, and applies them. */
async function filterBy(page: Page, brand: RegExp, sort: string): Promise<void> {
  const sheet = await openSheet(page);
  // check leaves a ticked box as it is, so the brand ends up ticked whatever the sheet held
  // before. The sort below is an ordinary click.
  await sheet.getByRole("checkbox", { name: brand }).check();
  await sheet.getByRole("button", { name: sort }).click();
  // The helper returns after the click without waiting for the request, so callers poll the log
  // before they compare anything.
  await sheet.getByRole("button", { name: "Aplicar filtros" }).click();
}

test.describe("with a store chosen", () => {
  test.beforeEach(async ({ page }) => {
    await seedStorePickup(page);
  });

  test("a search from home after a filtered aisle listing starts unfiltered; its request, chips and sheet agree", async ({
    page,
    request,
  }) => {
    await openMilkAisleListing(page);

    let sheet = await openSheet(page);
    await sheet.getByRole("checkbox", { name: /Vaca Serena/ }).check();
    await sheet.getByRole("button", { name: "Precio más alto" }).click();
    await sheet.getByRole("button", { name: "Aplicar filtros" }).click();
    // The sort and the facets travel in the same request. Once the polled sort has arrived, the
    // facets can be read a single time on the next line.
    await expect.poll(async () => (await lastAsked(request))?.sort).toBe("price:desc");
    // An aisle's path also has segments for the aisle itself, so the brand pair is looked for
    // among the others instead of compared as the whole list.
    expect((await lastAsked(request))?.facets).toEqual(expect.arrayContaining(["brand", "vaca-serena"]));

    // The aisle listing belongs to the home tab: its back arrow lands on home, where a new search starts.
    await back(page);
    await expect(page).toHaveURL(/\/home$/);
    await page.getByRole("searchbox", { name: "Buscar productos" }).click();
    const field = searchPageField(page);
    await field.fill("leche");
    await field.press("Enter");
    // The line with the count shows that results have arrived, so the request is already in the
    // log when it is read once below.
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
    // The whole list must be this one pair: a vaca-serena left over from the aisle would make it
    // longer and fail the comparison.
    await expect.poll(async () => (await lastAsked(request, "leche"))?.facets).toEqual(["brand", "zuv"]);
    expect((await lastAsked(request, "leche"))?.sort).toBeUndefined();
    await expect(chips(page)).toHaveText(["zuv"]);
  });

  /** Listings the sheet clears each its own way: `listing` is the request's own path, `chips` whether the header names ticked values. */
  const kinds: { name: string; open: (page: Page) => Promise<void>; listing: string[]; chips: boolean }[] = [
    { name: "a typed search", open: (page) => search(page, "leche"), listing: [], chips: true },
    {
      name: "a home category",
      open: async (page) => {
        await page.goto("/home");
        await page.getByRole("list", { name: "Categorías" }).getByRole("button", { name: "Lácteos" }).click();
      },
      listing: ["category-1", "lacteos"],
      chips: true,
    },
    {
      // A department tapped under a search without results: an aisle listed without its department.
      name: "an aisle without its department",
      open: async (page) => {
        await search(page, "zzzzqq");
        await results(page).getByRole("button", { name: "Lácteos y Huevo" }).click();
      },
      listing: ["category-1", "lacteos"],
      chips: false,
    },
  ];
  // The flag is renamed to named because chips is already the helper that finds the chips, and the
  // test body calls it.
  for (const { name, open, listing, chips: named } of kinds) {
    test(`"Borrar filtros" on ${name} drops the ticked brand and keeps the sort: request, chip and sheet agree`, async ({
      page,
      request,
    }) => {
      await open(page);
      await expect(results(page).getByRole("article").first()).toBeVisible({ timeout: 15_000 });
      await filterBy(page, /Vaca Serena/, "Precio más alto");
      // The order counts here: the listing's own segments come first and the brand pair after
      // them, such as category-1, lacteos, brand, vaca-serena. For the typed search the listing
      // part is empty and only the pair remains.
      await expect
        .poll(async () => (await allAsked(request)).at(-1))
        .toEqual({ facets: [...listing, "brand", "vaca-serena"], sort: "price:desc" });
      // An empty list makes this an assertion that there are no chips, which is right for the
      // aisle without its department even while a brand is ticked.
      await expect(chips(page)).toHaveText(named ? ["vaca-serena"] : []);

      // Counted before clearing, so that the poll can tell a new request from the filtered one
      // already at the end of the log. Without it the next comparison could read the old request.
      const before = (await allAsked(request)).length;
      let sheet = await openSheet(page);
      // Clearing takes effect by itself: no tap on "Aplicar filtros" follows, yet a new request is
      // expected.
      await sheet.getByRole("button", { name: /Borrar filtros/ }).click();
      await expect.poll(async () => (await allAsked(request)).length).toBeGreaterThan(before);
      expect((await allAsked(request)).at(-1)).toEqual({ facets: listing, sort: "price:desc" });
      await expect(results(page).getByRole("article").first()).toBeVisible({ timeout: 15_000 });
      await expect(chips(page)).toHaveCount(0);

      // The sheet is opened again so that it shows what was kept after clearing: the sort still
      // pressed and the brand no longer ticked.
      sheet = await openSheet(page);
      await expect(pressedSorts(sheet)).toHaveText(["Precio más alto"]);
      await expect(sheet.getByRole("checkbox", { name: /Vaca Serena/ })).not.toBeChecked();
    });
  }

  test("a listing covered by a filtered one and uncovered shows again the filters its results were asked with", async ({
    page,
    request,
  }) => {
    const text = "leche entera";
    await page.goto("/home");
    await page.getByRole("searchbox", { name: "Buscar productos" }).click();
    const field = results(page).getByRole("searchbox", { name: "Buscar productos" });
    await field.fill(text);
    await field.press("Enter");
    await expect(results(page).getByRole("article").first()).toBeVisible({ timeout: 15_000 });
    await filterBy(page, /Los Altos/, "Precio más bajo");
    // Compared twice: when the filters are first applied, and again at the end when the uncovered
    // listing's sheet applies them once more.
    const own = { facets: ["brand", "los-altos"], sort: "price:asc" };
    await expect.poll(async () => lastAsked(request, text)).toEqual(own);
    // Taken after the poll, so the filtered request is already included. Counted earlier, it could
    // be too low, and the later check that nothing more was asked would fail.
    const askedBefore = (await askedFor(request, text)).length;
    const found = await results(page)
      .getByText(/Productos encontrados$/)
      .textContent();

    // The aisle's listing opens from the Pasillos tab on top of the search, in the Inicio stack.
    await milkAisleListingFromTabs(page);
    await expect(results(page).getByRole("heading", { name: "Leche", exact: true })).toBeVisible();
    await filterBy(page, /Vaca Serena/, "Precio más alto");
    // This only has to show that the covering listing was really filtered, so the brand may be
    // anywhere in the log. The search underneath asked for los-altos, so it cannot satisfy the
    // check.
    await expect
      .poll(async () => (await allAsked(request)).some((a) => a.facets.includes("vaca-serena")))
      .toBe(true);

    await back(page);
    await expect(results(page).getByText(/Productos encontrados$/)).toHaveText(found ?? "");
    await expect(chips(page)).toHaveText(["los-altos"]);
    const sheet = await openSheet(page);
    await expect(sheet.getByRole("checkbox", { name: /Los Altos/ })).toBeChecked();
    await expect(sheet.getByRole("checkbox", { name: /Vaca Serena/ })).not.toBeChecked();
    await expect(pressedSorts(sheet)).toHaveText(["Precio más bajo"]);
    await expectAccessible(page, "the sheet of the listing shown again");
    // Nothing was asked for it meanwhile, and what its sheet applies is what its results were asked with.
    expect(await askedFor(request, text)).toHaveLength(askedBefore);
    await sheet.getByRole("button", { name: "Aplicar filtros" }).click();
    // Applying unchanged filters still sends one request. That puts the sheet's state into the
    // log, where it can be compared with the first request.
    await expect.poll(async () => (await askedFor(request, text)).length).toBe(askedBefore + 1);
    expect(await lastAsked(request, text)).toEqual(own);
    await expect(chips(page)).toHaveText(["los-altos"]);
  });
});

test('a search page opened by its address before any store is chosen asks for one on "Reintentar", then lists', async ({
  page,
}) => {
  // This test stands outside the group that seeds a store, so the search has none to list from and
  // shows the alert.
  await search(page, "leche");
  const failure = results(page).getByRole("alert");
  await expect(failure).toContainText("No pudimos completar tu búsqueda.");
  await expect(failure).toContainText("Elige una tienda para ver sus productos.");
  await expectAccessible(page, "a search without a store");

  await failure.getByRole("button", { name: "Reintentar" }).click();
  await expect(page).toHaveURL(/\/selectorDelivery$/);
  await page.getByRole("button", { name: "Envío a domicilio" }).click({ timeout: 15_000 });
  await page.getByRole("button", { name: "Ingresa un código postal" }).click();
  await page.getByLabel("Código postal").fill("64610");
  await page.getByRole("button", { name: "Continuar" }).click();

  // After the code is accepted the app comes back to the search page and lists by itself;
  // "Reintentar" is not tapped a second time.
  await expect(page).toHaveURL(/\/search_page$/, { timeout: 15_000 });
  await expect(results(page).getByRole("article").first()).toBeVisible({ timeout: 15_000 });
  await expect(results(page).getByRole("alert")).toHaveCount(0);
});
