/*
 * Drives the app in a browser against a sandbox backend and checks the sheets that a product's
 * promotion line opens, from the search results and from the cart. The tests read two sides at
 * once: what the sheet shows, and what the app sent, taken from the sandbox's request log or from
 * the order form itself. That log keeps growing during a test, so it is cleared just before a step
 * whose requests are counted. The last pair of tests delays a cart write on purpose and checks
 * that screen and order form still agree afterwards.
 */
import { type APIRequestContext, expect, type Locator, test } from "@playwright/test";
import { expectAccessible } from "./support/accessibility";
import { platformCalls, resetSandbox, sandboxControl } from "./support/app";
import { failOnPageErrors } from "./support/page_errors";
import { search, signedInAtCumbres } from "./support/shopper";

failOnPageErrors(test);
test.use({ reducedMotion: "reduce" });
// The reset and the flag come before a test opens the app, so the app starts with the new cart
// switched on. Going to /prod.env only puts the page on the app's origin, where per-origin storage
// can be reached.
test.beforeEach(async ({ page, request }) => {
  await resetSandbox(request);
  await sandboxControl(request).patch("/firebase/remote-config", { data: { ShowFeatureNewCart: "true" } });
  await page.goto("/prod.env");
});

type Logged = { method: string; path: string; query: Record<string, string>; body: string };

/**
 * Asks the sandbox for its log entries under one path; without a method, entries of any method
 * come back. The cast is not checked at run time, so a changed log format shows up only in the
 * assertions that use it.
 */
async function requests(request: APIRequestContext, path: string, method?: string): Promise<Logged[]> {
  const query = `path=${encodeURIComponent(path)}${method ? `&method=${method}` : ""}`;
  return (await (await sandboxControl(request).get(`/__sandbox/requests?${query}`)).json()) as Logged[];
}

/** The product-query SKU lists sent to the catalogue (stock reads left out). */
async function productQueries(request: APIRequestContext): Promise<number[][]> {
  // Other GraphQL queries share this endpoint, so the query text tells the product queries apart.
  // The result has one inner list per request: a single request for SKU 50047 gives [[50047]].
  return (await requests(request, "/vtex/_v/graphql", "POST"))
    .map((r) => JSON.parse(r.body) as { query: string; variables: { skuIds: number[] } })
    .filter((b) => b.query.includes("productReference"))
    .map((b) => b.variables.skuIds);
}

const SPAGHETTI = "Spaghetti Don Anselmo 200 g";
// The cart reads the order form again this long after a write it stopped waiting for.
const LATE_REREAD_MS = 5500;
const SUGAR = "Azúcar Estándar Caña Dulce 1 kg";

// Follows one combo from start to finish, and the steps build on each other: the two spaghetti
// unlock the prompt for the free product, the sugar completes the combo, and the cart part needs
// both lines.
test("a combo's sheet: two to buy, the waiting bar, the free one, the terms and the cart", async ({
  page,
  request,
}) => {
  const orderFormId = await signedInAtCumbres(page, request);
  await search(page, "spaghetti");
  const tile = page.getByRole("article", { name: SPAGHETTI });
  await expect(tile).toBeVisible({ timeout: 15_000 });
  // Cleared once the tile shows, so the search's own requests stay out of the counts taken from
  // the sheet below.
  await sandboxControl(request).delete("/__sandbox/requests");
  await tile.getByRole("button", { name: "Llévate producto GRATIS" }).click();

  const sheet = page.getByRole("dialog", { name: "Promoción Vortamix" });
  await expect(sheet.getByRole("img", { name: "Vortamix" })).toHaveAttribute(
    "src",
    "/assets/img/vorta_mix.png",
  );
  await expect(
    sheet.getByText("Compra 2 productos participantes de pastas y llévate 1 de regalo."),
  ).toBeVisible({
    timeout: 15_000,
  });
  const buy = sheet.getByRole("list", { name: "Productos de compra" });
  const free = sheet.getByRole("list", { name: "Productos gratis" });
  // The product whose tile opened the sheet has to lead the list of products to buy.
  await expect(buy.getByRole("article").first()).toHaveAttribute("aria-label", SPAGHETTI);
  await expect(sheet.getByRole("heading", { name: "Producto ¡GRATIS!" })).toBeVisible();
  // Being in the document is enough here; the card is scrolled into view later, before it is
  // pressed.
  await expect(free.getByRole("article", { name: SUGAR })).toBeAttached();
  await expect(
    sheet.getByText("¡Agrega 2 productos de compra y 1 producto GRATIS para formar tu Vortamix!"),
  ).toBeVisible();
  await expect(
    sheet.getByText(
      "Vigencia al 30 diciembre de 2030. Limitado a 5 combos por cliente, el producto gratis será el de igual o menor precio. Consulta",
    ),
  ).toBeVisible();
  // Comparing the whole list also proves the number of requests: one for this SKU since the log
  // was cleared, carrying the pick-up store's id.
  const info = await requests(request, "/chain/promotions/items/50047", "GET");
  expect(info.map((r) => r.query)).toEqual([{ storeId: "zozez00101" }]);
  const queries = await productQueries(request);
  expect(queries).toContainEqual([50047]);
  // An empty list would pass this check, but the line above has already proved there is at least
  // one query.
  expect(queries.every((ids) => ids.length <= 10)).toBe(true);
  await expectAccessible(page, "the combo sheet");

  // Two to buy: one write of quantity 2 once the changes settle.
  const card = buy.getByRole("article", { name: SPAGHETTI });
  // The first press puts 1 in the card and turns it into a stepper, the second makes it 2. Both
  // come quickly enough to be joined into one write.
  await card.getByRole("button", { name: `Agregar ${SPAGHETTI} al carrito` }).click();
  await card.getByRole("button", { name: "Agregar uno" }).click();
  await expect(card.getByRole("button", { name: "Cantidad: 2" })).toBeVisible();
  // One entry per POST, each holding the items of that write. Separate writes of 1 and then 2
  // would give two outer entries and fail the comparison with [[{ id: "50047", quantity: 2 }]].
  const writes = async () =>
    (await requests(request, `/vtex/api/checkout/pub/orderForm/${orderFormId}/items`, "POST")).map(
      (r) => (JSON.parse(r.body) as { orderItems: { id: string; quantity: number }[] }).orderItems,
    );
  await expect
    .poll(writes, { timeout: 10_000 })
    .toEqual([[expect.objectContaining({ id: "50047", quantity: 2 })]]);
  await expect(
    sheet.getByText("¡Muy bien! Ahora agrega 1 producto GRATIS para formar tu Vortamix"),
  ).toBeVisible({
    timeout: 10_000,
  });

  const sugar = free.getByRole("article", { name: SUGAR });
  await sugar.scrollIntoViewIfNeeded();
  await sugar.getByRole("button", { name: `Agregar ${SUGAR} al carrito` }).click();
  await expect(sheet.getByText("Vortamixes agregados: 1")).toBeVisible({ timeout: 10_000 });
  const done = sheet.getByRole("button", { name: "Cerrar y continuar comprando" });
  await expect(done).toBeVisible();

  // The terms open in the browser, outside the app.
  const opened = page.context().waitForEvent("page");
  // The wait for the new page was started before this press; started afterwards, it could miss the
  // event and time out.
  await sheet.getByRole("button", { name: "Términos y Condiciones" }).click();
  const terms = await opened;
  await expect(terms.getByRole("heading", { name: "Términos y Condiciones" })).toBeVisible();
  // The recorded platform calls show how the address was launched, which the new tab alone cannot
  // tell. The pattern fixes only the end of the address, so the host may vary.
  const launches = (await platformCalls(page)).filter((c) => c.method === "launchUrl");
  expect(launches.map((c) => c.args)).toEqual([
    [expect.stringMatching(/\/web\/tyc-promociones$/), "externalApplication"],
  ]);
  await terms.close();

  await done.click();
  await expect(sheet).toHaveCount(0);
  // The badge counts lines, not units: two spaghetti and one sugar are three units but read as 2
  // productos.
  const badge = page.getByRole("button", { name: "Carrito, 2 productos" }).first();
  await expect(badge).toBeVisible({ timeout: 10_000 });

  // From the cart, the line's badge opens the same sheet with the cart's close button.
  await badge.click();
  await expect(page).toHaveURL(/\/new_cart_page$/);
  // The suggestion may or may not be there. isVisible answers at once instead of waiting, so a
  // cart without it goes straight on.
  const hint = page.getByRole("button", { name: "Cerrar sugerencia" });
  if (await hint.isVisible()) await hint.click();
  await page
    .getByRole("button", { name: /^Vortamix (disponible|aplicado)$/ })
    .last()
    .click();
  const again = page.getByRole("dialog", { name: "Promoción Vortamix" });
  await expect(again.getByRole("button", { name: "¡Excelente! Cerrar y regresar al carrito" })).toBeVisible({
    timeout: 15_000,
  });
  await expectAccessible(page, "the combo sheet from the cart");
  await again.getByRole("button", { name: "¡Excelente! Cerrar y regresar al carrito" }).click();
  await expect(again).toHaveCount(0);
  await expect(page).toHaveURL(/\/new_cart_page$/);
});

test("a save-per-amount sheet: the product, the others by brand, and their second page", async ({
  page,
  request,
}) => {
  await signedInAtCumbres(page, request);
  await search(page, "aceite de oliva");
  const tile = page.getByRole("article", { name: "Aceite de Oliva Extra Virgen Valle Dorado 750 ml" });
  await expect(tile).toBeVisible({ timeout: 15_000 });
  await tile.getByRole("button", { name: "Por cada $200 ahorra $30" }).click();
  const sheet = page.getByRole("dialog", { name: "Promoción Brevo talmi" });
  await expect(sheet.getByRole("heading", { name: "Otros productos con esta promoción:" })).toBeVisible({
    timeout: 15_000,
  });
  const others = sheet.getByRole("list", { name: "Otros productos" });
  await expect(others.getByRole("article").first()).toBeVisible();
  await expect(sheet.getByText(/^Válido al 30 diciembre de 2030\./)).toBeVisible();
  await expectAccessible(page, "the save-per-amount sheet");

  const all = sheet.getByRole("button", { name: /^Todos\s+\(\d+\)$/ });
  await expect(all).toBeVisible();
  // Both the card count and the empty log are baselines for the scroll that follows, so they must
  // be taken before it.
  const before = await others.getByRole("article").count();
  await sandboxControl(request).delete("/__sandbox/requests");
  // Reaching the right-hand end of the list is what makes the app fetch the next page: exactly one
  // more product query, then more cards than before.
  await others.evaluate((el) => el.scrollTo({ left: el.scrollWidth }));
  await expect.poll(async () => (await productQueries(request)).length, { timeout: 10_000 }).toBe(1);
  await expect.poll(() => others.getByRole("article").count()).toBeGreaterThan(before);

  // The second button of the bar is taken as the brand. Its text is read before the press, because
  // pressing adds the count: "Marca" would become "Marca (3)".
  const brand = sheet.getByRole("toolbar", { name: "Filtrar por marca" }).getByRole("button").nth(1);
  const name = ((await brand.textContent()) ?? "").trim();
  await brand.click();
  await expect(sheet.getByRole("button", { name: new RegExp(`^${name} \\(\\d+\\)$`) })).toHaveAttribute(
    "aria-pressed",
    "true",
  );
  await expect(sheet.getByRole("button", { name: /^Todos\s*$/ })).toHaveAttribute("aria-pressed", "false");
});

// With no other product in the deal, the list holds the very product the sheet was opened from,
// and the brand filter is left out.
test("a save-per-amount deal of one product shows the lone card, and a card opens the product's detail", async ({
  page,
  request,
}) => {
  await signedInAtCumbres(page, request);
  const name = "Alimento para Gato Esterilizado Michi Gourmet 1.5 kg";
  await search(page, "michi gourmet");
  const tile = page.getByRole("article", { name });
  await expect(tile).toBeVisible({ timeout: 15_000 });
  await tile.getByRole("button", { name: "Por cada $250 ahorra $25" }).click();
  const sheet = page.getByRole("dialog", { name: "Promoción Brevo talmi" });
  await expect(sheet.getByRole("heading", { name: "Otros productos con esta promoción:" })).toBeVisible({
    timeout: 15_000,
  });
  const lone = sheet.getByRole("list", { name: "Otros productos" });
  await expect(lone.getByRole("article")).toHaveCount(1);
  await expect(lone.getByRole("article", { name })).toBeVisible();
  await expect(sheet.getByRole("toolbar", { name: "Filtrar por marca" })).toHaveCount(0);

  await sheet
    .getByRole("list", { name: "Producto de la promoción" })
    .getByRole("button", { name: `Ver ${name}` })
    .click();
  // Opening the detail must also close the sheet, or it would stay on top of the new page.
  await expect(page).toHaveURL(/\/detail_product_page$/, { timeout: 10_000 });
  await expect(sheet).toHaveCount(0);
});

/** The quantity a sheet card shows, open stepper or folded pill; 0 with its plain "+". */
async function cardQuantity(card: Locator): Promise<number> {
  // Reads the labels in one call inside the browser, so they belong to the same moment even if the
  // card folds meanwhile.
  const labels = await card
    .locator("button[aria-label]")
    .evaluateAll((buttons) => buttons.map((b) => b.getAttribute("aria-label") ?? ""));
  for (const label of labels) {
    // "Cantidad: 2" is the open stepper and gives 2; "3 de Spaghetti Don Anselmo 200 g en tu
    // carrito" is the folded pill and gives 3.
    const shown = /^Cantidad: (\d+)$/.exec(label) ?? /^(\d+) de .* en tu carrito$/.exec(label);
    if (shown) return Number(shown[1]);
  }
  return 0;
}

// Makes two tests from one body. The faults differ in where the 6.5 s fall: after the write has
// landed, holding back its answer, or before it lands. In both cases the app gives up waiting
// first.
for (const [name, fault] of [
  ["lands at once, its answer comes too late", { afterMs: 6500 }],
  ["lands after the app stopped waiting", { delayMs: 6500 }],
] as const) {
  test(`a sheet add whose write ${name}: the next "+" leaves the order form as the screen shows`, async ({
    page,
    request,
  }) => {
    // The waits below run up to 20 s each and end with a fixed pause, so the test needs a larger
    // budget.
    test.setTimeout(60_000);
    const orderFormId = await signedInAtCumbres(page, request);
    const form = `/vtex/api/checkout/pub/orderForm/${orderFormId}`;
    // Reads the order form straight from the backend, past the app's own state. A missing line
    // counts as 0.
    const inForm = async () =>
      ((await (await request.get(form)).json()) as { items: { id: string; quantity: number }[] }).items.find(
        (i) => i.id === "50047",
      )?.quantity ?? 0;
    await search(page, "spaghetti");
    const tile = page.getByRole("article", { name: SPAGHETTI });
    await expect(tile).toBeVisible({ timeout: 15_000 });
    await tile.getByRole("button", { name: "Llévate producto GRATIS" }).click();
    const sheet = page.getByRole("dialog", { name: "Promoción Vortamix" });
    const card = sheet
      .getByRole("list", { name: "Productos de compra" })
      .getByRole("article", { name: SPAGHETTI });
    await expect(card).toBeVisible({ timeout: 15_000 });

    // Set only when the card is ready, and for one request: the first "+" meets the fault, while
    // the write of the second "+" goes through normally.
    await sandboxControl(request).post("/__sandbox/faults", {
      data: { path: `${form}/items`, method: "POST", count: 1, ...fault },
    });
    await card.getByRole("button", { name: `Agregar ${SPAGHETTI} al carrito` }).click();
    await expect(page.getByText("No pudimos actualizar tu carrito. Inténtalo de nuevo.")).toBeVisible({
      timeout: 15_000,
    });
    await expectAccessible(page, "the sheet with the cart's notice");
    // "+" again on what the card shows now: one unit more than it shows.
    const before = await cardQuantity(card);
    // The button depends on what the card shows after the failure. At 0 it is the plain "+", and
    // the target is 1; if the card already shows 1, it is the stepper's "+", and the target is 2.
    const plus =
      before === 0
        ? card.getByRole("button", { name: `Agregar ${SPAGHETTI} al carrito` })
        : card.getByRole("button", { name: "Agregar uno" });
    // The stepper may have folded back into its pill by now; pressing the pill opens it again.
    if (before > 0 && !(await plus.isVisible()))
      await card.getByRole("button", { name: /en tu carrito$/ }).click();
    await plus.click();
    // Once both writes have settled, the order form holds what the card shows.
    await expect.poll(inForm, { timeout: 20_000 }).toBe(before + 1);
    // The order form is read once here, after it reached the target, and the card is polled until
    // it matches.
    await expect.poll(() => cardQuantity(card), { timeout: 20_000 }).toBe(await inForm());
    // Outlasts the cart's late re-read, which could still overwrite either side. The two checks
    // after it do not retry, so a value that slipped back fails at once.
    await page.waitForTimeout(LATE_REREAD_MS);
    expect(await inForm()).toBe(before + 1);
    expect(await cardQuantity(card)).toBe(before + 1);
  });
}
