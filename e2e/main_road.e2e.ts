/*
 * Follows one purchase from a first visit to the placed order, in a single browser session. The
 * steps depend on each other and cannot be reordered: the store chosen as a visitor has to survive
 * the sign-in, and the cart needs the signed-in customer. The total and saving read in the cart
 * are carried forward and compared with the order page, and the total also with the order the API
 * returns.
 */
import { expect, type Page, test } from "@playwright/test";
import { CUSTOMERS } from "../sandbox/data/customers";
import { expectAccessible } from "./support/accessibility";
import { resetSandbox, sandboxControl } from "./support/app";
import { failOnPageErrors } from "./support/page_errors";
import { searchPageField } from "./support/shopper";

const PRODUCT = "Leche Entera Vaca Serena 1 L";
const STORE = "ZUV Cumbres";

failOnPageErrors(test);
test.use({ reducedMotion: "reduce" });
test.beforeEach(async ({ request }) => resetSandbox(request));

const strip = (page: Page) => page.locator('[data-strip="delivery"]');
const resultTile = (page: Page) => page.getByRole("article", { name: PRODUCT });

/** From home: the search field, "leche", the results. */
async function searchMilk(page: Page): Promise<void> {
  // The way into search may be a field or a button with the same name. Either is accepted, and
  // taking the first avoids Playwright's error for a click that matches several elements.
  await page
    .getByRole("searchbox", { name: "Buscar productos" })
    .or(page.getByRole("button", { name: "Buscar productos" }))
    .first()
    .click();
  const field = searchPageField(page);
  await field.fill("leche");
  await field.press("Enter");
  // Returning only when the tile is visible lets callers act on it straight away.
  await expect(resultTile(page)).toBeVisible({ timeout: 15_000 });
}

/**
 * Takes the first dollar amount with two decimals and drops its commas: "Total: $1,234.50" gives
 * 1234.5. A text without such an amount gives NaN, which equals no real sum, so a missing price
 * fails a comparison instead of passing as zero.
 */
const pesos = (text: string): number =>
  Number((/\$([\d,]+\.\d{2})/.exec(text)?.[1] ?? "NaN").replace(/,/g, ""));

/** The cart's bottom row: its total and its saving (0 while there is none). */
async function cartSums(page: Page): Promise<{ total: number; saving: number }> {
  const text = (await page.getByRole("button", { name: /Total:/ }).textContent()) ?? "";
  const at = text.indexOf("Ahorro:");
  // Both sums stand in one text and pesos reads the first amount it meets, so the text is cut at
  // each label. With "Total: $90.00 Ahorro: $10.00" the first cut gives 90 and the second 10.
  // Without the saving's label indexOf gives -1, and the saving is 0.
  return { total: pesos(text.slice(text.indexOf("Total:"))), saving: at < 0 ? 0 : pesos(text.slice(at)) };
}

test("the main road: a visitor chooses a store, searches, signs in, applies a coupon, pays and sees the order", async ({
  page,
  request,
}) => {
  // One test covers the whole purchase, so it gets two minutes of its own in place of the usual
  // limit.
  test.setTimeout(120_000);
  // The flag is set before the first page load. The cart step further down expects the address
  // /new_cart_page.
  await sandboxControl(request).patch("/firebase/remote-config", { data: { ShowFeatureNewCart: "true" } });

  // A fresh start: onboarding, as a visitor.
  await page.goto("/");
  const asVisitor = page.getByRole("button", { name: "Continuar como invitado" });
  await expect(asVisitor).toBeVisible({ timeout: 15_000 });
  await expectAccessible(page, "onboarding");
  await asVisitor.click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(strip(page)).toContainText("Selecciona el método de entrega", { timeout: 15_000 });
  await expectAccessible(page, "home");

  // The strip, the sheet, the store.
  await strip(page)
    .getByRole("button", { name: /^Método de entrega:/ })
    .click();
  const sheet = page.getByRole("dialog", { name: "Método de entrega" });
  await expect(sheet).toBeVisible();
  await page.getByRole("button", { name: "Busca por ciudad, C.P. o dirección" }).click();
  await page.getByRole("textbox", { name: "Ciudad, CP o dirección" }).fill("64610");
  await page.getByRole("option").first().click();
  await expect(page.getByText(/^Encontramos \d+ tiendas cercanas$/)).toBeVisible();
  await expectAccessible(page, "the delivery sheet");
  await page.getByRole("button", { name: new RegExp(STORE) }).click();
  // The store is kept by this button, not by the tap on its name. The strip is read only after the
  // sheet has closed.
  await page.getByRole("button", { name: "Guardar selección" }).click();
  await expect(sheet).toBeHidden();
  await expect(strip(page)).toContainText(STORE);

  // Search, a look at the product's detail, then "+": a visitor is sent to sign in.
  await searchMilk(page);
  await expectAccessible(page, "search results");
  await resultTile(page)
    .getByRole("button", { name: `Ver ${PRODUCT}` })
    .click();
  // The detail names the product by its SKU, whose name leaves out the brand.
  await expect(page.getByRole("heading", { name: "Leche Entera 1 L" })).toBeVisible();
  await expectAccessible(page, "product detail");
  // Going back has to show the earlier results again; the search is not repeated before the tile
  // is used.
  await page.goBack();
  await expect(resultTile(page)).toBeVisible();
  await resultTile(page)
    .getByRole("button", { name: `Agregar ${PRODUCT} al carrito` })
    .click();
  // The visitor's tap leads to the sign-in and is not finished afterwards, which is why the milk
  // is searched for and added again later.
  await expect(page).toHaveURL(/\/onboarding$/);

  // Sign in on the sign-on page; home keeps the store.
  await page.getByRole("button", { name: "Entrar a ZUV" }).click();
  await page.getByLabel(/cliente@example\.mx/).check();
  await page.getByRole("button", { name: "Continuar" }).click();
  await expect(page).toHaveURL(/\/home$/, { timeout: 15_000 });
  await expect(strip(page)).toContainText(STORE, { timeout: 15_000 });
  // Signed in now, home shows the customer's orders (their code was not loaded for the visitor).
  await expect(page.getByRole("region", { name: "Mis pedidos" }).getByRole("article").first()).toBeVisible({
    timeout: 15_000,
  });

  // Milk into the cart, the cart, a coupon.
  await searchMilk(page);
  await resultTile(page)
    .getByRole("button", { name: `Agregar ${PRODUCT} al carrito` })
    .click();
  // The count is 1 and not 2, which also shows that the visitor's tap before the sign-in added
  // nothing.
  await expect(resultTile(page).getByRole("button", { name: `1 de ${PRODUCT} en tu carrito` })).toBeVisible();
  await page
    .getByRole("button", { name: /^Carrito/ })
    .first()
    .click();
  await expect(page).toHaveURL(/\/new_cart_page$/);
  await expect(page.getByRole("region", { name: "Artículos del carrito" }).getByText(PRODUCT)).toBeVisible();
  await expectAccessible(page, "cart");
  const bottom = page.getByRole("button", { name: /Total:/ });
  // The sums without the coupon have to be read now, because the comparisons below measure what
  // the coupon changed.
  const before = await cartSums(page);
  const hint = page.getByRole("button", { name: "Cerrar sugerencia" });
  // The suggestion may or may not be showing. isVisible answers at once without waiting, so its
  // absence neither fails the test nor costs time.
  if (await hint.isVisible()) await hint.click();
  await page.getByRole("button", { name: "Ingresar un cupón de descuento" }).click();
  await expect(page.getByRole("heading", { name: "Agregar cupón" })).toBeVisible();
  await expectAccessible(page, "coupon");
  await page.getByRole("textbox", { name: "Cupón", exact: true }).fill("BIENVENIDA10");
  await page.getByRole("button", { name: "Aplicar" }).click();
  await expect(page.getByRole("status").filter({ hasText: "¡Cupón aplicado!" })).toBeVisible();
  await page.getByRole("button", { name: "Volver a mi carrito" }).click();
  await expect(bottom).toContainText("Ahorro:");
  // The total is polled until it has dropped, so the sums read next come from the discounted cart
  // and not from one still being updated.
  await expect.poll(async () => (await cartSums(page)).total).toBeLessThan(before.total);
  const { total: cartTotal, saving } = await cartSums(page);
  // What the coupon took off the total shows as saving, to the cent.
  expect(Math.round((saving - before.saving) * 100)).toBe(Math.round((before.total - cartTotal) * 100));

  // Pay on the checkout site.
  await page.getByRole("button", { name: "Ir al pago" }).click();
  await expect(page).toHaveURL(/\/checkout_page$/);
  // The checkout runs in an iframe, and lookups on the page do not reach into frames, so its link
  // and button are found through this frame locator.
  const site = page.frameLocator('[data-testid="checkout-web-view"] iframe');
  await site.getByRole("link", { name: "Continuar al pago" }).click();
  await expectAccessible(page, "checkout");
  await site.getByRole("button", { name: "Pagar ahora" }).click();

  // The order just placed.
  await expect(page.getByRole("heading", { name: "Confirmación" })).toBeVisible({ timeout: 15_000 });
  const number = page.getByText(/^No\. \d+-01$/);
  await expect(number).toBeVisible();
  // Removing the prefix turns "No. 123-01" into "123-01", the form in which the order is requested
  // from the API below.
  const orderId = ((await number.textContent()) ?? "").replace("No. ", "");
  const summary = page.getByRole("region", { name: "Resumen del pedido" });
  await expect(summary).toBeVisible({ timeout: 15_000 });
  // The label is tied to the start of the row, and the pattern respects case, so "TOTAL:" does not
  // also match a row that begins with "Subtotal:".
  const row = (label: string) => summary.locator("p").filter({ hasText: new RegExp(`^${label}`) });
  // Both sides were parsed by pesos from printed amounts, so plain equality works here without
  // rounding.
  expect(pesos((await row("Descuentos:").textContent()) ?? "")).toBe(saving);
  expect(pesos((await row("TOTAL:").textContent()) ?? "")).toBe(cartTotal);
  await expectAccessible(page, "order detail");

  // The order is requested with the cookie of the customer who signed in above, found in the
  // sandbox's own data by the same email address.
  const cliente = CUSTOMERS.find((c) => c.document.email === "cliente@example.mx");
  const held = await request.get(`/vtex/api/oms/pvt/orders/${orderId}`, {
    headers: { VtexIdclientAutCookie: cliente?.authCookie ?? "" },
  });
  expect(held.status()).toBe(200);
  const order = (await held.json()) as { value: number; items: { id: string }[] };
  // The API gives the value in cents while the page shows pesos. Rounding is needed because 19.99
  // * 100 comes out as 1998.9999999999998, not 1999.
  expect(order.value).toBe(Math.round(cartTotal * 100));
});
