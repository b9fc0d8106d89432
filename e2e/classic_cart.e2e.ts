/*
 * Drives the classic cart in a browser against the sandbox server and checks both what the page
 * shows and which requests reach the server. A test first settles how the remote flag document
 * answers, then `openHome` builds an order form through the API, seeds a session that points at it
 * and loads home, and `openCartFromHome` goes on to the cart. The order form id returned by
 * `openHome` ties these steps together, because most look-ups in the request log use paths that
 * contain it. The flag or the fault has to be in place before `openHome`, since the app starts
 * there.
 */
import { type APIRequestContext, expect, type Page, test } from "@playwright/test";
import { expectAccessible } from "./support/accessibility";
import { preference, resetSandbox, sandboxControl } from "./support/app";
import { failOnPageErrors } from "./support/page_errors";
import { seedOrderForm, seedSignedInCustomer, seedStorePickup } from "./support/session";

const EMAIL = "cliente@example.mx";
const MILK = { sku: "50182", name: "Leche Entera Vaca Serena 1 L", brand: "Vaca Serena" };
const ARRACHERA = { sku: "50148", name: "Arrachera Marinada por kg" };
// No stock at "ZUV Cumbres".
const OIL = { sku: "50005", name: "Aceite Vegetal Doña Chela 1.5 L" };
const ORDER_FORM = "/vtex/api/checkout/pub/orderForm";
/**
 * Markup used as plain text: the request that saves the note must carry these characters
 * unchanged.
 */
const NOTE = "<img src=x onerror=alert(1)>";

/**
 * One entry of the sandbox's request log. `body` is the raw text, so callers parse it themselves
 * before comparing fields.
 */
interface Logged {
  method: string;
  path: string;
  query: Record<string, string>;
  body: string;
}

failOnPageErrors(test);
test.use({ reducedMotion: "reduce" });
// Flags, faults and logged requests would otherwise leak between tests. The coupon DELETE check
// depends on this most, as its path holds no fresh order form id that would set it apart from an
// earlier run.
test.beforeEach(async ({ request }) => resetSandbox(request));

async function logged(request: APIRequestContext, path: string, method?: string): Promise<Logged[]> {
  // Without a method the key is left out altogether, so the log is filtered by path alone.
  // URLSearchParams also escapes the spaces in paths such as the one for "Agregar una nota".
  const query = new URLSearchParams({ path, ...(method ? { method } : {}) });
  return (await (await sandboxControl(request).get(`/__sandbox/requests?${query}`)).json()) as Logged[];
}

/**
 * Null travels as a JSON null, which is how the tests ask for the flag's removal; an undefined
 * value would be dropped from the body and change nothing.
 */
async function setCartFlag(request: APIRequestContext, value: string | null): Promise<void> {
  const answer = await sandboxControl(request).patch("/firebase/remote-config", {
    data: { ShowFeatureNewCart: value },
  });
  expect(answer.ok()).toBe(true);
}

/** A new order form holding the milk twice, the arrachera and the oil; answers its id. */
async function filledOrderForm(request: APIRequestContext): Promise<string> {
  // Each call asks for a new cart, so the log entries under its id belong to one test only.
  const fresh = (await (await request.get(`${ORDER_FORM}?forceNewCart=true`)).json()) as {
    orderFormId: string;
  };
  // Picked up at "ZUV Cumbres", whose stock decides which lines can be sold.
  const pickup = { addressType: "pickup", addressId: "PP00zozez00101", postalCode: "64610" };
  const shipped = await request.post(`${ORDER_FORM}/${fresh.orderFormId}/attachments/shippingData`, {
    data: { selectedAddresses: [pickup] },
  });
  expect(shipped.ok()).toBe(true);
  // Three lines but 2 + 1 + 1 = 4 units. Home's icon is expected to say "3 productos", so it
  // counts lines, not units.
  const orderItems = [
    { id: MILK.sku, quantity: 2, seller: "1" },
    { id: ARRACHERA.sku, quantity: 1, seller: "1" },
    { id: OIL.sku, quantity: 1, seller: "1" },
  ];
  const filled = await request.post(`${ORDER_FORM}/${fresh.orderFormId}/items`, { data: { orderItems } });
  expect(filled.ok()).toBe(true);
  return fresh.orderFormId;
}

/** Signed in at "ZUV Cumbres" with the filled order form; home shows its cart icon. */
async function openHome(page: Page, request: APIRequestContext): Promise<string> {
  const id = await filledOrderForm(request);
  // The session is seeded from this page, before /home loads, so that home finds the customer, the
  // store and the order form at its start.
  await page.goto("/prod.env");
  await seedSignedInCustomer(page, request, EMAIL);
  await seedStorePickup(page);
  await seedOrderForm(page, id);
  await page.goto("/home");
  // `first()` is needed because a locator that matches several buttons makes the visibility check
  // fail.
  await expect(page.getByRole("button", { name: /^Carrito, 3 productos/ }).first()).toBeVisible({
    timeout: 15_000,
  });
  return id;
}

/**
 * Counts the GETs logged so far for the order form. The number only grows during a test, so
 * callers compare it with an earlier count.
 */
const reads = async (request: APIRequestContext, id: string) =>
  (await logged(request, `${ORDER_FORM}/${id}`, "GET")).length;

async function openCartFromHome(page: Page, request: APIRequestContext, id: string): Promise<void> {
  // Home reads the order form too; the cart page adds exactly one read of its own.
  let before = -1;
  // Waits until two polls in a row see the same count. Starting from -1, the first poll can't
  // pass: with counts 2, 3, 3 the third one settles and `before` stays at 3, so the cart page must
  // then bring it to 4.
  await expect
    .poll(async () => {
      const now = await reads(request, id);
      const settled = now === before;
      before = now;
      return settled;
    })
    .toBe(true);
  await page
    .getByRole("button", { name: /^Carrito/ })
    .first()
    .click();
  await expect(page).toHaveURL(/\/cart_page$/);
  await expect(page.getByTestId("cart-line")).toHaveCount(3);
  await expect.poll(() => reads(request, id)).toBe(before + 1);
  // The poll above passes the moment the count reaches `before + 1`. A second, late read would
  // slip by, so the count is taken again after a pause.
  await page.waitForTimeout(500);
  expect(await reads(request, id)).toBe(before + 1);
}

// Declares one test for each pair. Both the text "false" and a missing flag must lead to the
// classic cart.
for (const [name, flag] of [
  ['"ShowFeatureNewCart" "false"', "false"],
  ["the flag removed from the remote document", null],
] as const) {
  test(`with ${name} the home cart icon opens the classic cart`, async ({ page, request }) => {
    await setCartFlag(request, flag);
    const id = await openHome(page, request);
    await openCartFromHome(page, request, id);
    await expect(page.getByRole("button", { name: "Regresar" })).toBeVisible();
    // Role names match by substring and without regard to case, so "Carrito" alone would also find
    // a button such as "Vaciar carrito".
    await expect(page.getByRole("button", { name: "Carrito", exact: true })).toBeVisible();
    await expect(page.getByRole("button", { name: "Buscar" })).toBeVisible();
    await expect(page.getByRole("button", { name: "Aplicar cupón" })).toBeVisible();
    await expect(page.getByRole("button", { name: "Continuar" })).toBeVisible();
    await expectAccessible(page, "/cart_page");
  });
}

test("a first start without the remote document reaches the classic cart from home", async ({
  page,
  request,
}) => {
  // Posted before any page is opened, so the app's very first request for the remote document
  // already gets the 503.
  await sandboxControl(request).post("/__sandbox/faults", {
    data: { path: "/firebase/remote-config", status: 503, body: "" },
  });
  const id = await openHome(page, request);
  await openCartFromHome(page, request, id);
  await expect(page.getByRole("button", { name: "Aplicar cupón" })).toBeVisible();
});

test("the classic cart: a quantity, the unit, a note, a coupon, the unavailable line, the checkout and emptying", async ({
  page,
  request,
}) => {
  await setCartFlag(request, "false");
  const id = await openHome(page, request);
  const of = `${ORDER_FORM}/${id}`;
  await openCartFromHome(page, request, id);
  // Finds a cart line by the product's name within its text, which still works when the title puts
  // the brand in front.
  const line = (name: string) => page.getByTestId("cart-line").filter({ hasText: name });

  // Titles carry the brand; the groups count their lines.
  await expect(line(MILK.name).getByText(`${MILK.brand} ${MILK.name}`, { exact: true })).toBeVisible();
  // Accepts "1 producto" as well as "3 productos" at the end of a heading, and asks for at least
  // one such group, not a fixed number.
  await expect(
    page.getByRole("heading", { level: 3 }).filter({ hasText: /\d+ productos?$/ }),
  ).not.toHaveCount(0);

  // "+": one update, 100 ms later.
  await line(MILK.name).getByRole("button", { name: "Agregar uno" }).click();
  await expect.poll(async () => (await logged(request, `${of}/items/update`, "POST")).length).toBe(1);
  // The poll has just seen exactly one update, so the first entry is the one sent by "+".
  const [plus] = await logged(request, `${of}/items/update`, "POST");
  // An exact comparison: a further query parameter would fail here, while the body below may carry
  // more fields than those named.
  expect(plus.query).toEqual({ sc: "4" });
  // The update sends the new total, not the step: the milk started at 2, so one tap gives 3.
  expect(JSON.parse(plus.body)).toMatchObject({ orderItems: [{ quantity: 3 }] });
  await expect(line(MILK.name).getByText("3", { exact: true })).toBeVisible();

  // The arrachera offers its unit switch untouched.
  const unit = line(ARRACHERA.name).getByRole("switch", { name: "Comprar por piezas" });
  await expect(unit).toHaveAttribute("aria-checked", "false");
  await unit.click();
  await expect(unit).toHaveAttribute("aria-checked", "true");

  // A note reads as typed.
  await line(MILK.name).getByRole("button", { name: "Agregar nota" }).click();
  await expect(page.getByText("Nota para este artículo")).toBeVisible();
  await page.getByLabel("Nota para el comprador").fill(NOTE);
  await page.getByRole("button", { name: "Aceptar" }).click();
  // The button's change from "Agregar nota" to "Editar nota" shows that the note was taken. The
  // log is read just once afterwards, so this wait has to come first.
  await expect(line(MILK.name).getByRole("button", { name: "Editar nota" })).toBeVisible({ timeout: 10_000 });
  // The `*` stands for the path segment that names the item, so the test needn't know it.
  const [note] = await logged(request, `${of}/items/*/attachments/Agregar una nota`, "POST");
  expect(JSON.parse(note.body)).toMatchObject({ content: { "Agregar una nota": NOTE } });

  // The line without stock: no totals, no note, only its bin.
  const oil = line(OIL.name);
  await expect(oil.getByText("Producto no disponible por ahora")).toBeVisible();
  // The pattern covers both "Agregar nota" and "Editar nota".
  await expect(oil.getByRole("button", { name: /nota/ })).toHaveCount(0);
  // Without `exact`, "1" would also match the "1.5 L" in the product's name.
  await expect(oil.getByText("1", { exact: true })).toBeVisible();
  await expect(oil.getByRole("button", { name: "Agregar uno" })).toHaveCount(0);
  await expect(oil.getByRole("button", { name: "Eliminar artículo" })).toBeVisible();

  // A coupon from the header's pill.
  await page.getByRole("button", { name: "Aplicar cupón" }).click();
  await expect(page.getByRole("heading", { name: "Agregar cupón" })).toBeVisible();
  await page.getByRole("textbox", { name: "Cupón", exact: true }).fill("BIENVENIDA10");
  await page.getByRole("button", { name: "Aplicar" }).click();
  await page.getByRole("button", { name: "Volver a mi carrito" }).click();
  await expect(page).toHaveURL(/\/cart_page$/);
  const savings = page.getByRole("button", { name: /^Ahorraste:/ });
  await expect(savings).toContainText(/Ahorraste: \$[\d,.]+ MXN/, { timeout: 10_000 });
  // The pill gives the saving as a plain amount; the minus sign belongs to the summary's row,
  // checked further down.
  await expect(savings).not.toContainText("-");
  expect(await preference(page, "couponApplied")).toBe("BIENVENIDA10");

  // The summary unfolds in place, under a shade.
  const readsBefore = await reads(request, id);
  await savings.click();
  await expect(page.getByText(/Cupón aplicado - /)).toBeVisible();
  await expect(page.getByTestId("summary-row").first()).toContainText(/-\$[\d,.]+/);
  await expect(page.getByRole("button", { name: "Cerrar resumen" })).toBeVisible();
  await expectAccessible(page, "/cart_page with the summary");
  await page.getByRole("button", { name: "Eliminar", exact: true }).click();
  // `**` spans several path segments, here the customer and the coupon. Comparing the whole list
  // also proves that one DELETE was sent, not two. The logged path stays encoded: the "@" of the
  // address appears as "%40".
  await expect
    .poll(async () => (await logged(request, `/chain/coupons/cache/**`, "DELETE")).map((r) => r.path))
    .toEqual([`/chain/coupons/cache/${encodeURIComponent(EMAIL)}/coupons/BIENVENIDA10`]);
  await expect.poll(() => preference(page, "couponApplied")).toBeUndefined();
  await expect(page.getByText(/Cupón aplicado - /)).toBeHidden({ timeout: 10_000 });
  // Removing the coupon may or may not leave the summary open, so it is closed only if it still
  // shows. `isVisible` answers at once without waiting; the check after the block is what makes
  // sure of the result.
  if (await page.getByRole("button", { name: "Cerrar resumen" }).isVisible()) {
    await page.getByRole("button", { name: "Cerrar resumen" }).click();
  }
  await expect(page.getByRole("button", { name: "Cerrar resumen" })).toBeHidden();
  // The summary asked for nothing; the coupon's removal read the order form once more at most.
  expect((await reads(request, id)) - readsBefore).toBeLessThanOrEqual(1);

  // "Continuar" offers to remove the unavailable line first.
  const form = (await (await request.get(of)).json()) as { items: { id: string }[] };
  // The removal names its line by position in the order form, not by SKU, so the position is
  // looked up while the line is still there.
  const oilIndex = form.items.findIndex((i) => i.id === OIL.sku);
  await page.getByRole("button", { name: "Continuar" }).click();
  const sheet = page.getByRole("dialog");
  await expect(sheet.getByText("1 artículo no está disponible por ahora:")).toBeVisible();
  await expectAccessible(page, "the unavailable lines' sheet");
  // The log already holds the update from "+", so the removal is recognised as one more than this
  // count.
  const updatesBefore = (await logged(request, `${of}/items/update`, "POST")).length;
  await sheet.getByRole("button", { name: "Eliminar artículo" }).click();
  await expect
    .poll(async () => (await logged(request, `${of}/items/update`, "POST")).length)
    .toBe(updatesBefore + 1);
  const removal = (await logged(request, `${of}/items/update`, "POST")).at(-1);
  // Quantity 0 takes the line out. If no entry was found, the "{}" fallback turns that into a
  // failed comparison instead of a parse error.
  expect(JSON.parse(removal?.body ?? "{}")).toMatchObject({ orderItems: [{ index: oilIndex, quantity: 0 }] });
  await expect(page.getByTestId("cart-line")).toHaveCount(2);

  // With the unavailable line gone, the same button now leads straight to the checkout, without
  // the sheet.
  await page.getByRole("button", { name: "Continuar" }).click();
  await expect(page).toHaveURL(/\/checkout_page$/, { timeout: 15_000 });
  await page.goBack();
  await expect(page).toHaveURL(/\/cart_page$/);

  // "Vaciar carrito" under the last line.
  await page.getByRole("button", { name: "Vaciar carrito" }).click();
  await expect(page.getByText("¿Estás seguro de eliminar todos los artículos de tu carrito?")).toBeVisible();
  await page.getByRole("button", { name: "SI, continuar" }).click();
  // Emptying the cart is one call to `removeAll`, not an update for each line.
  await expect.poll(async () => (await logged(request, `${of}/items/removeAll`, "POST")).length).toBe(1);
  await expect(page.getByText("Tu Carrito está vacío")).toBeVisible();
  await expect(page.getByRole("button", { name: "Aplicar cupón" })).toHaveCount(0);
  await expectAccessible(page, "the empty classic cart");
  await page.getByRole("button", { name: "Comienza a comprar" }).click();
  // Only leaving the cart matters here; the page it leads to is left open.
  await expect(page).not.toHaveURL(/\/cart_page$/);
});
