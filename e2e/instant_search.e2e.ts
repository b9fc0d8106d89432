/*
 * Checks the instant search from the typed text to the cart, comparing the page with the requests
 * that the sandbox logged. The shared hook turns the hosted search on through the remote
 * configuration before the app opens. The tests then reach the search by its own address, by a tap
 * on home's search bar, or by typing there and pressing Enter. The first test relies on the order
 * of log entries, so an added search in it shifts the positions it reads.
 */
import { type APIRequestContext, expect, test } from "@playwright/test";
import { maskedSecret } from "../sandbox/infra/request_log";
import { expectAccessible } from "./support/accessibility";
import { preference, resetSandbox, sandboxControl } from "./support/app";
import { failOnPageErrors } from "./support/page_errors";
import { seedOrderForm, seedStorePickup, seedValues } from "./support/session";
import { typeInHomeFieldAndEnter } from "./support/shopper";

interface Logged {
  method: string;
  path: string;
  headers: Record<string, string>;
  query: Record<string, string>;
  body: string;
}

/**
 * The asterisk is a literal part of the multi-index query path, so the same constant serves for
 * the log look-up and for sending a query directly.
 */
const QUERIES = "/algolia/1/indexes/*/queries";
const STORE = "zozez00101";
/**
 * The exact filter text the app must send: stock in this store or under the bare "zozez". The
 * parentheses keep the OR together when a brand is appended with AND.
 */
const STOCK_FILTER = `("stock":"${STORE}" OR "stock":"zozez")`;

test.use({ reducedMotion: "reduce" });
failOnPageErrors(test);

/**
 * Reads POST entries only. The path is encoded because it is placed in the address by hand.
 */
async function logged(request: APIRequestContext, path: string): Promise<Logged[]> {
  const res = await sandboxControl(request).get(
    `/__sandbox/requests?path=${encodeURIComponent(path)}&method=POST`,
  );
  return (await res.json()) as Logged[];
}

/**
 * Looks only at the first query of a batch; a second one in the same request would go unnoticed.
 */
const queryOf = (r: Logged) => JSON.parse(r.body).requests[0] as Record<string, unknown>;

// The reset comes before the patch so that it cannot undo it. AlgoliaConfig is JSON inside a JSON
// string, as remote configuration values are text, which is also why "10" is quoted. The last step
// puts the page on the app's origin for the seeds.
test.beforeEach(async ({ page, request }) => {
  await resetSandbox(request);
  await sandboxControl(request).patch("/firebase/remote-config", {
    data: {
      AlgoliaConfig: JSON.stringify({
        AppId: "SANDBOXAPP",
        ApiKey: "sandbox-search-api-key",
        IndexName: "ZUV-Produccion",
        IsCurrentSource: true,
        IsCurrentSourcePromo: false,
        Filters: [
          { nameFilter: "Menor precio", indexName: "ZUV-Produccion_price_asc" },
          { nameFilter: "Mayor precio", indexName: "ZUV-Produccion_price_desc" },
        ],
      }),
      SelectorTaps: "10",
    },
  });
  await page.goto("/prod.env");
});

test("a pick-up customer searches milk, filters one brand and adds a tile to the cart", async ({
  page,
  request,
}) => {
  await seedStorePickup(page);
  // The request fixture does not share cookies with the page, so the cart is created here and its
  // id seeded. The test can then look up the writes to that very cart.
  const orderForm = (await (
    await request.get("/vtex/api/checkout/pub/orderForm?forceNewCart=true")
  ).json()) as {
    orderFormId: string;
  };
  await seedOrderForm(page, orderForm.orderFormId);

  await page.goto("/algolia_search_page");
  await expect(page.getByRole("heading", { name: "Resultados" })).toBeVisible({ timeout: 15_000 });
  const field = page.getByRole("searchbox", { name: "Buscar productos" });
  await expect(field).toBeFocused();
  await expect(page.getByRole("region", { name: "Tus búsquedas recientes" })).toBeVisible();

  // The surrounding spaces are deliberate: the logged query further down must be the trimmed
  // "leche".
  await field.fill(" leche ");
  await field.press("Enter");
  const found = page.getByText(/^ \d+ Productos encontrados$/);
  await expect(found).toBeVisible();

  const [search] = await logged(request, QUERIES);
  // Pages count from zero, so the first search asks for page 0.
  expect(queryOf(search)).toMatchObject({ query: "leche", page: 0, filters: STOCK_FILTER, hitsPerPage: 30 });
  expect(search.headers).toMatchObject({
    "x-algolia-application-id": "SANDBOXAPP",
    "x-algolia-api-key": maskedSecret("sandbox-search-api-key"),
    "content-type": "text/plain; charset=utf-8",
  });
  // The key may travel in the header but must not appear in the address.
  expect(JSON.stringify(search.query)).not.toContain("sandbox-search-api-key");
  // Sends the page's own query again to learn the true number of hits. This call is logged as well
  // and becomes the second entry.
  const answer =
    (await // The log keeps the key as a fingerprint: the same request is sent again with the key itself.
    (
      await request.post(QUERIES, {
        headers: { ...search.headers, "x-algolia-api-key": "sandbox-search-api-key" },
        data: search.body,
      })
    ).json()) as { results: { nbHits: number }[] };
  await expect(found).toHaveText(` ${answer.results[0].nbHits} Productos encontrados`);
  const tiles = page.getByRole("article");
  await expect(tiles.first()).toBeVisible();

  await page.getByRole("button", { name: "Filtrar y ordenar" }).click();
  const sheet = page.getByRole("dialog", { name: "Filtros" });
  await sheet.getByRole("button", { name: "Marca" }).click();
  const brand = sheet.getByRole("checkbox").first();
  // Goes from the checkbox up to its parent and takes the first span there, so it depends on the
  // markup of the filter row.
  const brandName = (await brand.locator("xpath=..").locator("span").first().textContent()) ?? "";
  // An empty name would make the later check on the tiles pass for any product, since every string
  // includes "".
  expect(brandName).not.toBe("");
  await brand.check();
  await sheet.getByRole("button", { name: "Aplicar filtros" }).click();
  await expect(sheet).toBeHidden();

  // The app's search, the test's own look-up of the same answer, then the filtered search.
  await expect.poll(async () => (await logged(request, QUERIES)).length).toBe(3);
  // Index 2 is the third entry, after the app's first search and the test's own. The poll above
  // makes sure it exists.
  const filtered = queryOf((await logged(request, QUERIES))[2]);
  expect(filtered).toMatchObject({ page: 0, filters: `${STOCK_FILTER} AND ("brandName":"${brandName}")` });
  await expect.poll(async () => (await logged(request, "/algolia/1/events")).length).toBe(1);
  const [event] = JSON.parse((await logged(request, "/algolia/1/events"))[0].body).events;
  expect(event).toMatchObject({ eventName: "alg_clicked_filters", filters: [`Marca:${brandName}`] });
  expect(event.timestamp).toEqual(expect.any(Number));

  await expect(tiles.first()).toBeVisible();
  // evaluateAll does not wait for elements, hence the wait for a tile just before it.
  const names = await tiles.evaluateAll((all) => all.map((a) => a.getAttribute("aria-label") ?? ""));
  // every() is true for an empty list, so the check after this one needs at least one tile.
  expect(names.length).toBeGreaterThan(0);
  expect(names.every((n) => n.includes(brandName))).toBe(true);

  const tile = tiles.first();
  const name = names[0];
  await tile.getByRole("button", { name: `Agregar ${name} al carrito` }).click();
  // The tile's own counter comes first; the label checked next tells that the product is in the
  // cart and gets more time.
  await expect(tile.getByRole("button", { name: "Cantidad: 1" })).toBeVisible();
  await expect(tile.getByRole("button", { name: `1 de ${name} en tu carrito` })).toBeVisible({
    timeout: 15_000,
  });

  const sku = await tile.getAttribute("data-sku");
  const items = `/vtex/api/checkout/pub/orderForm/${orderForm.orderFormId}/items`;
  // One tap must give one write, so a repeated request would fail here.
  await expect.poll(async () => (await logged(request, items)).length, { timeout: 10_000 }).toBe(1);
  const [write] = await logged(request, items);
  expect(JSON.parse(write.body).orderItems).toEqual([
    expect.objectContaining({ id: sku, quantity: 1, seller: "1" }),
  ]);
});

test("with the hosted search as the current source, the home search bar opens the instant search", async ({
  page,
}) => {
  await seedStorePickup(page);
  // The stored value is itself a JSON string. "pan" is the marker that the end of the test expects
  // to lose its first place.
  await seedValues(page, { recently_searched: JSON.stringify({ searches: [{ term: "pan" }] }) });
  await page.goto("/home");
  await page.getByRole("searchbox", { name: "Buscar productos" }).click();
  await expect(page).toHaveURL(/\/algolia_search_page$/, { timeout: 15_000 });
  await expect(page.getByRole("heading", { name: "Resultados" })).toBeVisible();
  // Home's field has the same name: the instant search's own one.
  const field = page
    .locator('[data-path="/algolia_search_page"]')
    .getByRole("searchbox", { name: "Buscar productos" });
  await expect(field).toBeFocused();
  await expect(page.getByRole("region", { name: "Tus búsquedas recientes" })).toContainText("pan");
  await expectAccessible(page, "the instant search page");

  // Types key by key, as a customer would, so suggestions are asked for while the word is
  // unfinished.
  await field.pressSequentially("lech");
  const suggestions = page.getByRole("region", { name: "Sugerencias" });
  await expect(suggestions.getByRole("button").first()).toBeVisible();
  await suggestions.getByRole("button").first().click();
  await expect(page.getByText(/^ \d+ Productos encontrados$/)).toBeVisible();
  // The chosen suggestion depends on the sandbox data, so the test only requires that a new term
  // now stands before "pan". Polled because the write may follow the results.
  await expect
    .poll(async () => JSON.parse(String(await preference(page, "recently_searched"))).searches[0].term)
    .not.toBe("pan");
});

test("a text typed in the home field goes with Enter to the instant search, which searches it", async ({
  page,
  request,
}) => {
  await typeInHomeFieldAndEnter(page, "leche");

  const instant = page.locator('[data-path="/algolia_search_page"]');
  await expect(instant.getByRole("searchbox", { name: "Buscar productos" })).toHaveValue("leche");
  await expect(instant.getByText(/^ \d+ Productos encontrados$/)).toBeVisible({ timeout: 15_000 });
  await expect(instant.getByRole("article").first()).toBeVisible();
  // Comparing the whole list shows that the text was searched once and in full, not letter by
  // letter or a second time on arrival.
  expect((await logged(request, QUERIES)).map((r) => queryOf(r).query)).toEqual(["leche"]);
  await expectAccessible(page, "the instant search opened from the home field");
});
