/*
 * Walks one customer through the aisles tab, a department's preview, its listings and the
 * departments offered after an empty search. It is a single long test, so each step starts from
 * where the one before left the page, the cart and the kept menu. What the page shows is checked
 * on screen; what it asked for is read from the sandbox's log through `logged`, and what it
 * reported through `platformCalls`. The log isn't cleared along the way, which is what lets the
 * last line count menu requests over the whole walk.
 */
import { type APIRequestContext, expect, type Page, test } from "@playwright/test";
import { expectAccessible } from "./support/accessibility";
import { platformCalls, preference, resetSandbox, sandboxControl } from "./support/app";
import { failOnPageErrors } from "./support/page_errors";
import { seedOrderForm, seedStorePickup } from "./support/session";

interface Logged {
  method: string;
  path: string;
  body: string;
  query: Record<string, string>;
}

test.use({ reducedMotion: "reduce" });
failOnPageErrors(test);

test.beforeEach(async ({ page, request }) => {
  await resetSandbox(request);
  await page.goto("/prod.env");
});

/**
 * Filters by one method, GET unless told otherwise, so a look-up of POST requests has to name it
 * or finds none.
 */
async function logged(request: APIRequestContext, path: string, method = "GET"): Promise<Logged[]> {
  const query = new URLSearchParams({ path, method });
  return (await (await sandboxControl(request).get(`/__sandbox/requests?${query}`)).json()) as Logged[];
}

/**
 * Other GraphQL queries go to the same path; the body picks out those that ask for the menu.
 */
const menuRequests = async (request: APIRequestContext) =>
  (await logged(request, "/vtex/_v/graphql", "POST")).filter((r) => r.body.includes("listContent"));

/**
 * Gets a cart from the sandbox before the app starts, so the page can be seeded with an id the
 * sandbox itself gave out.
 */
async function newOrderForm(request: APIRequestContext): Promise<string> {
  const res = await request.get("/vtex/api/checkout/pub/orderForm?forceNewCart=true");
  return ((await res.json()) as { orderFormId: string }).orderFormId;
}

/**
 * `exact`, because a name given as a string otherwise matches any label that contains it.
 */
const tab = (page: Page, name: string) =>
  page.getByRole("navigation", { name: "Secciones" }).getByRole("tab", { name, exact: true });

/** The back arrow of the page on top (covered pages keep theirs, hidden). */
const back = (page: Page) =>
  page.getByRole("button", { name: "Regresar" }).filter({ visible: true }).last().click();

/**
 * The address check means the tab shows its first page, even when a preview was open on an earlier
 * visit.
 */
async function openAisles(page: Page): Promise<void> {
  await tab(page, "Pasillos").click();
  await expect(page).toHaveURL(/\/aisles$/);
  await expect(page.getByRole("heading", { name: "Pasillos" })).toBeVisible();
}

test("a customer browses the aisles, previews a department, lists its aisles and finds departments after an empty search", async ({
  page,
  request,
}) => {
  await seedStorePickup(page);
  // Both seeds go in while the page is still on `/prod.env`; `/home` then starts the app, which
  // finds them.
  await seedOrderForm(page, await newOrderForm(request));
  await page.goto("/home");
  await expect(page.getByRole("searchbox", { name: "Buscar productos" })).toBeVisible({ timeout: 15_000 });

  // The tab: the CMS menu's departments, asked when it first opens and kept for an hour.
  expect(await menuRequests(request)).toHaveLength(0);
  await openAisles(page);
  const departments = page.getByRole("list", { name: "Departamentos" });
  await expect(departments.getByRole("button", { name: "Lácteos y Huevo" })).toBeVisible();
  await expect(departments.getByRole("button")).toHaveCount(14);
  await expectAccessible(page, "the aisles tab");
  const [menuRequest] = await menuRequests(request);
  expect(menuRequest.body).toContain("zozez.store-theme@7.x:custom-menu");
  // The preference holds JSON as a string, so it is parsed here to get at the expiry.
  const kept = JSON.parse(String(await preference(page, "aislesSection"))) as { validUntil: string };
  // A local time without a zone, as the phone's clock reads it.
  const validFor = await page.evaluate((text) => new Date(text).getTime() - Date.now(), kept.validUntil);
  // An hour is 3,600,000 ms; the lower bound allows 100 s for the steps since the menu was stored.
  // A text read one hour off would give about 0 or 7,200,000 and fail one of the two.
  expect(validFor).toBeGreaterThan(3_500_000);
  expect(validFor).toBeLessThanOrEqual(3_600_000);

  // The preview: one slider at once, more after a pause, the rest after a scroll to the end.
  await departments.getByRole("button", { name: "Lácteos y Huevo" }).click();
  await expect(page).toHaveURL(/\/aisles_preview_page$/);
  await expect(page.getByRole("heading", { name: "Lácteos y Huevo" })).toBeVisible();
  const leche = page.getByRole("region", { name: "Leche", exact: true });
  await expect(leche.getByRole("heading", { name: "Leche", exact: true })).toBeVisible();
  await expect(leche.getByRole("button", { name: "Ver más de Leche" })).toBeVisible();
  const sliders = page.locator("[data-aisle-slider]");
  // `count()` reads once without waiting, so this catches the moment before more sliders come.
  // `toHaveCount(4)` below does the opposite and retries until they have.
  expect(await sliders.count()).toBe(1);
  await expect(page.getByRole("progressbar", { name: "Cargando más pasillos" })).toBeVisible({
    timeout: 15_000,
  });
  await expect(page.getByRole("region", { name: "Yogurt" })).toBeVisible({ timeout: 15_000 });
  await expect(sliders).toHaveCount(4);
  // Not there yet, which shows that the pause alone doesn't load everything and the rest waits for
  // the scroll.
  await expect(page.getByRole("region", { name: "Mantequilla y Crema" })).toHaveCount(0);
  await expectAccessible(page, "the aisle preview");
  // Goes to a slider already loaded, then scrolls the container itself to its end. `last()` takes
  // the page on top, since covered pages stay in the document.
  await page.getByRole("region", { name: "Huevo" }).scrollIntoViewIfNeeded();
  await page
    .locator("main")
    .last()
    .evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(page.getByRole("region", { name: "Mantequilla y Crema" })).toBeVisible({ timeout: 15_000 });

  // A tile's "+" puts one in the cart.
  const tile = leche.getByRole("article").first();
  // The button's label contains the product's name, so reading it from the tile keeps the test
  // free of which product comes first.
  const name = (await tile.getAttribute("aria-label")) ?? "";
  await tile.getByRole("button", { name: `Agregar ${name} al carrito` }).click();
  await expect(tile.getByRole("button", { name: "Cantidad: 1" })).toBeVisible();

  // "Ver más": the sub-department listed on the search page, without the search field.
  await leche.getByRole("button", { name: "Ver más de Leche" }).click();
  await expect(page).toHaveURL(/\/search_page$/);
  // The search pages belong to the home tab.
  await expect(tab(page, "Inicio")).toHaveAttribute("aria-selected", "true");
  await expect(page.getByRole("heading", { name: "Leche", exact: true })).toBeVisible();
  await expect(page.getByRole("searchbox", { name: "Buscar productos" })).toHaveCount(0);
  await expect(page.getByText(/^\d+ productos encontrados$/)).toBeVisible();
  await expect(page.getByRole("button", { name: "Filtrar y ordenar" })).toBeVisible();
  // Finds pressed buttons only. Comparing with an array fixes their number too, so "Entera" is the
  // one filter chosen on arrival.
  const chips = page.getByRole("button", { pressed: true });
  await expect(chips).toHaveText(["Entera"]);
  await expect(page.getByRole("region", { name: "Banners del pasillo" })).toBeVisible();
  const light = page.getByRole("button", { name: "Light", exact: true });
  await light.click();
  await expect(light).toHaveAttribute("aria-pressed", "true");
  // The first tile's label shows that the listing itself changed, not just the chip.
  await expect(page.getByRole("article").first()).toHaveAttribute("aria-label", /Leche Light/);
  // Back leads to `/home`, not to the preview the listing was opened from, because the listing was
  // put on the home tab.
  await back(page);
  await expect(page).toHaveURL(/\/home$/);

  // The tab again shows its first page; another department pages its long aisle.
  await openAisles(page);
  await departments.getByRole("button", { name: "Bebidas y Snacks" }).click();
  await page.getByRole("button", { name: "Ver más de Jugos" }).click();
  await expect(page.getByRole("heading", { name: "Jugos", exact: true })).toBeVisible();
  await page.getByRole("navigation", { name: "Páginas" }).getByRole("button", { name: "Página 2" }).click();
  // Polls the log, because the tap returns before the request for the new page need have been
  // made. Query values are strings, hence "2".
  await expect
    .poll(async () =>
      (await logged(request, "/vtex/api/io/_v/api/intelligent-search/product_search/**")).some(
        (r) => r.path.includes("/category-2/jugos") && r.query.page === "2",
      ),
    )
    .toBe(true);
  await expect(page.getByRole("article").first()).toBeVisible();
  await back(page);

  // A department that is a collection opens that collection's listing.
  await openAisles(page);
  await departments.getByRole("button", { name: "Ofertas de la semana" }).click();
  await expect(page).toHaveURL(/\/search_page$/);
  // The collection's listing asks by cluster id, here the first page of 50 products.
  await expect
    .poll(async () =>
      (await logged(request, "/vtex/api/io/_v/api/intelligent-search/product_search/**")).some(
        (r) => r.path.endsWith("/productclusterids/140") && r.query.count === "50" && r.query.page === "1",
      ),
    )
    .toBe(true);
  // A regular expression is case-sensitive: this listing writes "Productos" with a capital, while
  // the department listings have it in lower case.
  await expect(page.getByText(/^ ?\d+ Productos encontrados$/)).toBeVisible();
  await expect(page.getByRole("article").first()).toBeVisible();

  // A search without results offers the departments; one replaces the page by its listing.
  await page.goto("/search_page");
  const field = page.getByRole("searchbox", { name: "Buscar productos" });
  await field.fill("xyzxyz");
  await field.press("Enter");
  await expect(page.getByText("0 Productos encontrados")).toBeVisible();
  await expect(page.getByText("Lo sentimos, no se encontraron resultados para tu búsqueda.")).toBeVisible();
  await expect(page.getByText("Pero no te preocupes, aún puedes buscar por departamento:")).toBeVisible();
  // Marks where the recorded calls end before the tap, so that `reportedAfter` looks only at those
  // the tap causes.
  const before = (await platformCalls(page)).length;
  await page.getByRole("list", { name: "Departamentos" }).getByRole("button", { name: "Mascotas" }).click();
  // The tap reports the department to both trackers.
  const reportedAfter = async () =>
    JSON.stringify((await platformCalls(page)).slice(before).map((c) => c.args));
  await expect.poll(reportedAfter).toContain('"view_category"');
  // Matches the JSON text of two neighbouring arguments, the event's name followed by its data.
  await expect.poll(reportedAfter).toMatch(/"Category",\{"category_name":"Mascotas"\}/);
  await expect(page.getByRole("heading", { name: "Resultados" })).toBeVisible();
  await expect(page.getByText(/^\d+ productos encontrados$/)).toBeVisible();
  await expect(page.getByRole("article").first()).toBeVisible();

  // The menu was asked once in all: the grid under "no results" read the kept copy.
  expect(await menuRequests(request)).toHaveLength(1);
});
