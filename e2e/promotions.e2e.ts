/*
 * Walks the promotions tab and the listings behind it: the reduced products page by page, a
 * product the store cannot sell, and the combo listings with the sheets they lead to and from.
 * Most checks compare the visible page with the sandbox behind it, either through its request log
 * or by asking its catalogue directly. Sign-in comes before the app's start page is opened,
 * because the store chosen there decides what the listings hold.
 */
import { type APIRequestContext, expect, type Page, test } from "@playwright/test";
import { regionIdFor } from "../sandbox/data/catalogue";
import { expectAccessible } from "./support/accessibility";
import { resetSandbox, sandboxControl } from "./support/app";
import { failOnPageErrors } from "./support/page_errors";
import { searchPageField, signedInAtCumbres } from "./support/shopper";

failOnPageErrors(test);
test.use({ reducedMotion: "reduce" });
// Leaves the page on the app's origin without a customer; the tests sign in themselves and then
// load "/".
test.beforeEach(async ({ page, request }) => {
  await resetSandbox(request);
  await page.goto("/prod.env");
});

type Logged = { method: string; path: string; query: Record<string, string>; body: string };

/**
 * The path may be a pattern with asterisks, so one call can gather requests whose middle or tail
 * varies.
 */
async function requests(request: APIRequestContext, path: string, method?: string): Promise<Logged[]> {
  const query = `path=${encodeURIComponent(path)}${method ? `&method=${method}` : ""}`;
  return (await (await sandboxControl(request).get(`/__sandbox/requests?${query}`)).json()) as Logged[];
}

/**
 * The badge can be a button or a plain image with the same label, so either is accepted; first()
 * keeps the locator to one element, which Playwright's assertions insist on. 1 gives "Carrito, 1
 * producto", 0 gives "Carrito, 0 productos".
 */
const cartBadge = (page: Page, lines: number) =>
  page
    .getByRole("button", { name: `Carrito, ${lines} ${lines === 1 ? "producto" : "productos"}` })
    .or(page.getByRole("img", { name: `Carrito, ${lines} ${lines === 1 ? "producto" : "productos"}` }))
    .first();

// One long journey whose parts depend on each other: the pager walk starts on page 2, and the way
// back from the combo listing needs the sheet that led there.
test("the promotions tab lists the reduced products page by page, and a combo's sheet leads to its listing", async ({
  page,
  request,
}) => {
  await signedInAtCumbres(page, request);
  await page.goto("/");
  await expect(page).toHaveURL(/\/home$/, { timeout: 15_000 });
  await page.getByRole("tab", { name: "Promociones" }).click();
  await expect(page).toHaveURL(/\/promotions$/);
  await expect(page.getByRole("heading", { name: "Promociones" })).toBeVisible();
  await expect(page.getByText("Conoce todos nuestros descuentos y promociones")).toBeVisible();
  const reduced = page.getByRole("region", { name: "Rebajados" });
  await expect(reduced).toBeVisible({ timeout: 15_000 });
  await expectAccessible(page, "the promotions tab");

  await reduced.getByRole("button", { name: "Ver más: Rebajados" }).click();
  await expect(page).toHaveURL(/\/promotions_section$/);
  await expect(page.getByText(/^\d+ promociones encontradas$/)).toBeVisible({ timeout: 15_000 });
  await expectAccessible(page, "the reduced products' listing");

  // Drops the requests of the first page, so what is found below was caused by the press on page
  // 2.
  await sandboxControl(request).delete("/__sandbox/requests");
  await page.getByRole("button", { name: "Página 2" }).click();
  await expect(page.getByRole("button", { name: "Página 2" })).toHaveAttribute("aria-current", "page");
  await expect(page.getByText(/^\d+ promociones encontradas$/)).toBeVisible();
  // Keeps only the size and number of the page asked for, as strings, since they come from a
  // query. The single pair ["16", "2"] also rules out a second fetch.
  const pages = (await requests(request, "/**/productclusterids/140**", "GET")).map((r) => [
    r.query.count,
    r.query.page,
  ]);
  expect(pages).toEqual([["16", "2"]]);
  // The page's promotions are looked up in one request for the pick-up store, not one per product.
  const lookups = await requests(request, "/chain/promotions/items", "POST");
  expect(lookups.map((r) => r.query.storeId)).toEqual(["zozez00101"]);

  // Picks a tile that has a "+", because products the store cannot sell appear in this listing
  // without one.
  const tile = page
    .getByRole("article")
    .filter({ has: page.getByRole("button", { name: /^Agregar .* al carrito$/ }) })
    .first();
  // An empty cart can be labelled in two ways. Checking it first makes the later "1 producto" a
  // proof that this press added the line.
  await expect(
    cartBadge(page, 0)
      .or(page.getByRole("button", { name: "Carrito vacío" }))
      .first(),
  ).toBeVisible();
  await tile.getByRole("button", { name: /^Agregar .* al carrito$/ }).click();
  await expect(cartBadge(page, 1)).toBeVisible({ timeout: 10_000 });

  // Every page the selector offers holds products, the last one included.
  const pager = page.getByRole("navigation", { name: "Páginas" });
  // The walk starts at 2 because that page is already showing. Waiting for the new page's mark
  // before the button is read again keeps the counter in step with the pager; the loop ends when
  // there is no next page.
  const next = pager.getByRole("button", { name: "Página siguiente" });
  let last = 2;
  while (await next.isEnabled()) {
    await next.click();
    last += 1;
    await expect(pager.getByRole("button", { name: `Página ${last}` })).toHaveAttribute(
      "aria-current",
      "page",
    );
    // Stricter than the pattern used above: the first digit must be 1 to 9, so "0 promociones
    // encontradas" fails.
    await expect(page.getByText(/^[1-9]\d* promociones encontradas$/)).toBeVisible();
    await expect(page.getByRole("article").first()).toBeVisible();
  }
  // Fails if the loop never ran, which would leave the later pages unchecked.
  expect(last).toBeGreaterThan(2);
  await expectAccessible(page, "the reduced products' last page");

  // One press leaves the listing altogether, however many of its pages were walked.
  await page.getByRole("button", { name: "Regresar" }).click();
  await expect(page).toHaveURL(/\/promotions$/);

  // A combo product's promotion line opens its sheet; the sheet's "Ver más" opens the listing.
  await page.getByRole("button", { name: "Buscar productos" }).first().click();
  const field = searchPageField(page);
  await field.fill("spaghetti");
  await field.press("Enter");
  const spaghetti = page.getByRole("article", { name: "Spaghetti Don Anselmo 200 g" });
  await expect(spaghetti).toBeVisible({ timeout: 15_000 });
  await spaghetti.getByRole("button", { name: "Llévate producto GRATIS" }).click();
  const sheet = page.getByRole("dialog", { name: "Promoción Vortamix" });
  await expect(
    sheet.getByText("Compra 2 productos participantes de pastas y llévate 1 de regalo."),
  ).toBeVisible({
    timeout: 15_000,
  });
  const buyCards = sheet.getByRole("list", { name: "Productos de compra" }).getByRole("article");
  await expect(buyCards.first()).toBeVisible();
  // Without exact, Playwright matches part of a name, so a button such as "Ver más: Rebajados"
  // would fit as well.
  await sheet.getByRole("button", { name: "Ver más", exact: true }).first().click();
  await expect(page).toHaveURL(/\/plp_promotion_view$/);
  await expect(sheet).toHaveCount(0);
  await expect(page.getByRole("heading", { name: "Vortamix" })).toBeVisible();
  await expect(page.getByRole("tab", { name: "De compra" })).toHaveAttribute("aria-selected", "true");
  const buyList = page.getByRole("list", { name: "Productos de compra" });
  await expect(buyList.getByRole("article").first()).toBeVisible();
  // A function rather than a value, so the same text can be read again after the switch to the
  // gift tab.
  const count = async () => (await page.getByTestId("plp-count").textContent()) ?? "";
  const shown = await buyList.getByRole("article").count();
  // The text is compared raw, with its two spaces: 5 cards must read "5  productos", 1 card "1
  // producto".
  expect(await count()).toBe(`${shown}  ${shown === 1 ? "producto" : "productos"}`);
  await expectAccessible(page, "the combo listing");

  await page.getByRole("tab", { name: "De regalo" }).click();
  await expect(page.getByRole("tab", { name: "De regalo" })).toHaveAttribute("aria-selected", "true");
  // More than one list can carry this name; the last one is the gift tab's.
  const giftList = page.getByRole("list", { name: "Productos de la promoción" }).last();
  await expect(giftList.getByRole("article").first()).toBeVisible({ timeout: 10_000 });
  const gifts = await giftList.getByRole("article").count();
  // Polled, since the number may change a moment later than the cards.
  await expect.poll(count).toBe(`${gifts}  ${gifts === 1 ? "producto" : "productos"}`);

  // Leaving the listing opens the sheet of the product the customer came from again.
  await page.getByRole("button", { name: "Regresar" }).click();
  await expect(page).not.toHaveURL(/\/plp_promotion_view$/);
  await expect(page.getByRole("dialog", { name: "Promoción Vortamix" })).toBeVisible({ timeout: 15_000 });
});

// Finds the product's page through the catalogue first, then checks the same product in the
// listing and on its detail page.
test("a reduced product the pick-up store cannot sell reads as unavailable in the listing and on its page", async ({
  page,
  request,
}) => {
  const CORN = "Granos de Elote Valle Dorado 400 g";
  // The listing's page that holds it: the reduced collection as Cumbres sees it, 16 a page.
  const region = regionIdFor("zozez00101");
  // 0 stands for not found yet, as real pages start at 1.
  let listingPage = 0;
  // pagination.count is the number of pages, and the check in the else branch ends the search.
  // With 3 pages, a miss on 1 or 2 goes on, while a miss on 3 fails because 3 is not below 3;
  // without it the loop would never stop.
  for (let p = 1; listingPage === 0; p++) {
    const res = await request.get(
      `/vtex/api/io/_v/api/intelligent-search/product_search/region-id/${region}/productclusterids/140?count=16&page=${p}`,
    );
    const answer = (await res.json()) as {
      products: { productName: string }[];
      pagination: { count: number };
    };
    if (answer.products.some((x) => x.productName === CORN)) listingPage = p;
    else expect(p).toBeLessThan(answer.pagination.count);
  }

  await signedInAtCumbres(page, request);
  await page.goto("/");
  await expect(page).toHaveURL(/\/home$/, { timeout: 15_000 });
  // The region may be in the document more than once, so only a visible one is pressed.
  await page
    .getByRole("region", { name: "Rebajados" })
    .filter({ visible: true })
    .first()
    .getByRole("button", { name: "Ver más: Rebajados" })
    .click();
  await expect(page).toHaveURL(/\/promotions_section$/);
  await expect(page.getByText(/^\d+ promociones encontradas$/)).toBeVisible({ timeout: 15_000 });
  // The listing opens on page 1, so the pager is needed only for a later page.
  if (listingPage > 1) await page.getByRole("button", { name: `Página ${listingPage}` }).click();
  const tile = page.getByRole("article", { name: CORN });
  await expect(tile).toBeVisible({ timeout: 15_000 });
  // The label alone is not enough: the "+" must be gone too, while other products on the page keep
  // theirs.
  await expect(tile.getByText("No disponible", { exact: true })).toBeVisible();
  await expect(tile.getByRole("button", { name: `Agregar ${CORN} al carrito` })).toHaveCount(0);
  // The products it can sell keep their "+".
  await expect(page.getByRole("button", { name: /^Agregar .* al carrito$/ }).first()).toBeVisible();
  await expectAccessible(page, "the reduced listing with a product the store cannot sell");

  await tile.getByRole("button", { name: `Ver ${CORN}` }).click();
  // Looks inside the detail page only, so that the same words on the listing's tile cannot satisfy
  // the check.
  const detail = page.locator('[data-path="/detail_product_page"]');
  await expect(detail.getByText("No disponible", { exact: true })).toBeVisible({ timeout: 15_000 });
  await expect(detail.getByRole("region", { name: "Agregar al carrito" })).toHaveCount(0);
  await expect(detail.getByRole("button", { name: "Agregar", exact: true })).toHaveCount(0);
  await expectAccessible(page, "the page of a product the store cannot sell");
});

// Here the listing shows deals instead of products: a card is named by the deal's text, and
// pressing it opens the sheet without a product page in between.
test("a combo slider's listing shows each deal's card, whose tap opens the combo's sheet", async ({
  page,
  request,
}) => {
  await signedInAtCumbres(page, request);
  await page.goto("/");
  await expect(page).toHaveURL(/\/home$/, { timeout: 15_000 });
  await page.getByRole("tab", { name: "Promociones" }).click();
  const combos = page.getByRole("region", { name: "Vortamix" });
  await expect(combos).toBeVisible({ timeout: 15_000 });
  await combos.getByRole("button", { name: "Ver más: Vortamix" }).click();
  await expect(page).toHaveURL(/\/promotions_section$/);
  const card = page
    .getByRole("article", { name: "Compra 2 productos participantes de pastas y llévate 1 de regalo" })
    .first();
  await expect(card).toBeVisible({ timeout: 15_000 });
  // The card shortens the month, unlike the sheet's terms, which spell it out.
  await expect(card.getByText("Vigencia al 30 Dic. de 2030.")).toBeVisible();
  await expectAccessible(page, "the combo products' listing");
  await card.getByRole("button", { name: /^Compra 2 productos/ }).click();
  await expect(
    page.getByRole("dialog", { name: "Promoción Vortamix" }).getByText("Producto ¡GRATIS!"),
  ).toBeVisible({ timeout: 15_000 });
});
