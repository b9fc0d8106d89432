/*
 * Walks the older delivery-method pages as a visitor and as a signed-in customer, with the
 * selector flag "false" or null. A test sets the flag first, then opens the app, makes or puts off
 * a choice, and checks two sides of the outcome: what the page shows and keeps as preferences, and
 * what the sandbox logged as requests. The request log and the flag live in the sandbox and are
 * shared by the tests, so the exact request counts depend on the reset that runs before each test.
 */
import { type APIRequestContext, expect, type Page, test } from "@playwright/test";
import { expectAccessible } from "./support/accessibility";
import { preference, resetSandbox, sandboxControl } from "./support/app";
import { failOnPageErrors } from "./support/page_errors";
import { seedOrderForm, seedSignedInCustomer, seedValues } from "./support/session";

const PRODUCT = "Leche Entera Vaca Serena 1 L";
/**
 * selectOption looks an option up by its label, so this has to be the full text the saved-address
 * list shows, punctuation included.
 */
const CUMBRES_ADDRESS = "Calle Paseo de los Álamos 210, Col. Cumbres 3er Sector, CP. 64620";

failOnPageErrors(test);
test.use({ reducedMotion: "reduce" });
// The arrow hands back the result of the reset, so Playwright waits for it before the test body
// starts. Without that wait a late reset could wipe the flag or the log in the middle of a test.
test.beforeEach(async ({ request }) => resetSandbox(request));

/**
 * One entry of the sandbox's request log. The body is kept as text, so a test runs JSON.parse on
 * it before looking at its fields.
 */
interface Logged {
  method: string;
  path: string;
  query: Record<string, string>;
  body: string;
}

/**
 * Asks the sandbox for its log of one path and, when given, one method. The path travels as a
 * query value and is therefore encoded: "/vtex/api" goes out as path=%2Fvtex%2Fapi. The answer is
 * cast to Logged[], not checked against it.
 */
async function requests(request: APIRequestContext, path: string, method?: string): Promise<Logged[]> {
  const query = `path=${encodeURIComponent(path)}${method ? `&method=${method}` : ""}`;
  const answer = await sandboxControl(request).get(`/__sandbox/requests?${query}`);
  return (await answer.json()) as Logged[];
}

/**
 * The flag's value is a string, so off is "false" and not a boolean, and null stands for the case
 * without a value. The check on the answer stops a test here if the change is refused, instead of
 * later on a page that the wrong flag chose.
 */
async function setSelectorFlag(request: APIRequestContext, value: string | null): Promise<void> {
  const answer = await sandboxControl(request).patch("/firebase/remote-config", {
    data: { ShowFeatureNewSelector: value },
  });
  expect(answer.ok()).toBe(true);
}

/**
 * A locator is resolved anew at each use, so this works across the navigations of a test.
 */
const bar = (page: Page) => page.locator('[data-strip="dashboard"]');

// An explicit "false" and no value at all must both lead to the legacy pages. The const assertion
// keeps each entry a fixed pair, so flag has the type "false" or null that setSelectorFlag
// accepts.
for (const [name, flag] of [
  ['"ShowFeatureNewSelector" "false"', "false"],
  ["the flag removed from the remote document", null],
] as const) {
  test(`with ${name} a visitor chooses home delivery by postal code on the legacy pages`, async ({
    page,
    request,
  }) => {
    await setSelectorFlag(request, flag);
    await page.goto("/");
    await page.getByRole("button", { name: "Continuar como invitado" }).click({ timeout: 15_000 });

    await expect(page).toHaveURL(/\/selectorDelivery$/);
    await expect(page.getByRole("heading", { name: "¡Hola!" })).toBeVisible({ timeout: 15_000 });
    await expect(page.getByText("¿Cómo te gustaría recibir tus compras?")).toBeVisible();
    await expect(
      page.getByText("Selecciona el método de entrega para comprobar la disponibilidad de tus productos."),
    ).toBeVisible();
    await expect(page.getByRole("button", { name: "Decidirlo más adelante" })).toBeVisible();
    await expectAccessible(page, "/selectorDelivery");
    // Onboarding made the visitor's order form; the selector keeps it.
    const newOrderForms = await requests(request, "/vtex/api/checkout/pub/orderForm", "GET");
    // The log query narrows by path and method only, so the forced new carts are picked out here.
    // Plain reads of the order form may occur any number of times without breaking the count.
    expect(newOrderForms.filter((r) => r.query.forceNewCart === "true")).toHaveLength(1);

    await page.getByRole("button", { name: "Envío a domicilio" }).click();
    await expect(page).toHaveURL(/\/delivery_page$/);
    await expect(page.getByRole("heading", { name: "Ingresa tu código postal" })).toBeVisible();
    await expect(page.getByText("Para asignar la sucursal más cercana.")).toBeVisible();
    await expectAccessible(page, "/delivery_page");

    const field = page.getByLabel("Código postal");
    const go = page.getByRole("button", { name: "Continuar" });
    // The untouched field is submitted first because an empty code has its own message, different
    // from the one for an invalid code.
    await go.click();
    await expect(page.getByRole("alert")).toHaveText("Necesitas ingresar un código postal");
    // Two ways of being invalid: "6400" is one digit short, while "00000" has the right length and
    // is still refused.
    for (const code of ["6400", "00000"]) {
      await field.fill(code);
      await go.click();
      await expect(page.getByRole("alert")).toHaveText("Ingresa un código postal válido");
      await expect(field).toHaveAttribute("aria-invalid", "true");
    }
    // Only digits reach the field.
    await field.fill("");
    // Single key presses go through the field's own filtering of input. Of the keys 9, a, 9, -, 9,
    // 9, 9 the letter and the dash are dropped, which leaves the five digits 99999.
    await field.pressSequentially("9a9-999");
    await expect(field).toHaveValue("99999");
    await go.click();
    // 99999 is accepted as a code but has no home delivery, so the outcome is a view of its own
    // and not the alert at the field.
    await expect(page.getByRole("heading", { name: "Lo sentimos" })).toBeVisible();
    await expect(
      page.getByText("Por ahora no contamos con entrega a domicilio en la dirección indicada."),
    ).toBeVisible();
    await expectAccessible(page, "the no-coverage view");

    // The no-coverage view has the same labelled field and button, so another code can be tried
    // from there without going back.
    await page.getByLabel("Código postal").fill("64610");
    await page.getByRole("button", { name: "Continuar" }).click();
    await expect(page).toHaveURL(/\/home$/, { timeout: 15_000 });
    await expect(bar(page)).toContainText("C.P 64610");

    const covers = await requests(request, "/vtex/api/dataentities/CP/search");
    // Other lookups may stand in the log beside this one, but one of them must have exactly these
    // two query keys and values.
    expect(covers.map((r) => r.query)).toContainEqual({ _fields: "sellerId", postalCode: "64610" });
    // The id the page has stored goes into the path below, so the count concerns this visitor's
    // own order form.
    const id = String(await preference(page, "orderFormID"));
    const posts = await requests(
      request,
      `/vtex/api/checkout/pub/orderForm/${id}/attachments/shippingData`,
      "POST",
    );
    // One choice must write the shipping data once; a second POST would fail here.
    expect(posts).toHaveLength(1);
    const [sent] = JSON.parse(posts[0].body).selectedAddresses;
    expect(sent).toMatchObject({ addressType: "residential", postalCode: "64610" });
    // The visitor typed a code and gave no position, so the address has to go out without
    // coordinates.
    expect(sent).not.toHaveProperty("geoCoordinates");
    // The preference is a JSON text, so it is parsed before its method and store can be compared.
    const choice = JSON.parse(String(await preference(page, "shippingPreferences")));
    expect(choice.shippingMethod).toBe("ShippingMethod.homeDelivery");
    expect(choice.store.SellerName).toBe("zozez00900");
    expect(await preference(page, "decidelater")).toBe(false);
  });
}

// The customer starts in the decided-later state, so the add button leads to the selector first.
// Once an address is chosen the same press must still finish as one POST of quantity 1, without a
// second tap.
test("a signed-in customer who decided later chooses a saved address from the add button, and the milk is added", async ({
  page,
  request,
}) => {
  await setSelectorFlag(request, null);
  await page.goto("/prod.env");
  await seedSignedInCustomer(page, request, "cliente@example.mx");
  // The order form is made through the API so that its id is known beforehand: it is seeded into
  // the page and later names the items path whose requests are counted.
  const created = await request.get("/vtex/api/checkout/pub/orderForm?forceNewCart=true");
  const orderFormId = ((await created.json()) as { orderFormId: string }).orderFormId;
  await seedOrderForm(page, orderFormId);
  // These values are the state that deciding later leaves behind: decidelater is true and the
  // store is the same pivot that the next test finds stored after going back.
  await seedValues(page, {
    decidelater: true,
    nacionalType: false,
    toHome: true,
    city: "Selecciona el método de entrega",
    shippingPreferences: JSON.stringify({
      shippingMethod: "ShippingMethod.homeDelivery",
      store: { name: "zuroviduduz", SellerName: "zuroviduduz" },
    }),
  });

  await page.goto("/search_page");
  const search = page.getByRole("searchbox", { name: "Buscar productos" });
  await expect(search).toBeVisible({ timeout: 15_000 });
  await search.fill("leche");
  await search.press("Enter");
  const tile = page.getByRole("article", { name: PRODUCT });
  await tile.getByRole("button", { name: `Agregar ${PRODUCT} al carrito` }).click();

  await expect(page).toHaveURL(/\/selectorDelivery$/);
  await expect(page.getByRole("heading", { name: "¡Hola Jorge!" })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole("button", { name: "Regresar a comprar" })).toBeVisible();
  await page.getByRole("button", { name: "Envío a domicilio" }).click();

  await expect(page.getByRole("heading", { name: "Ingresa tu dirección de entrega" })).toBeVisible();
  const saved = page.getByLabel("Direcciones guardadas");
  await saved.selectOption({ label: CUMBRES_ADDRESS });
  await page.getByRole("button", { name: "Continuar" }).click();

  // Both delivery pages close and the button's add goes on.
  await expect(page).toHaveURL(/\/search_page/, { timeout: 15_000 });
  await expect(tile.getByRole("button", { name: /1/ }).first()).toBeVisible({ timeout: 10_000 });
  const itemPath = `/vtex/api/checkout/pub/orderForm/${orderFormId}/items`;
  // The write may reach the log after the page has changed, so the count is polled instead of read
  // once.
  await expect
    .poll(async () => (await requests(request, itemPath, "POST")).length, { timeout: 10_000 })
    .toBe(1);
  const [write] = await requests(request, itemPath, "POST");
  expect(JSON.parse(write.body).orderItems[0]).toMatchObject({ quantity: 1 });
  expect(await preference(page, "decidelater")).toBe(false);
});

test("deciding later, by the link or by back, stores the pivot choice and shows the prompt on the bar", async ({
  page,
  request,
}) => {
  await setSelectorFlag(request, "false");
  await page.goto("/");
  await page.getByRole("button", { name: "Continuar como invitado" }).click({ timeout: 15_000 });
  // The selector has to be up before going back; a back pressed earlier would act on the page
  // before it.
  await expect(page.getByRole("heading", { name: "¡Hola!" })).toBeVisible({ timeout: 15_000 });

  // Back does not leave the page: it decides later, as the link does.
  await page.goBack();
  await expect(page).toHaveURL(/\/home$/, { timeout: 15_000 });
  await expect(bar(page)).toContainText("Selecciona el método de entrega");
  expect(await preference(page, "decidelater")).toBe(true);
  const choice = JSON.parse(String(await preference(page, "shippingPreferences")));
  expect(choice.store).toMatchObject({ name: "zuroviduduz", SellerName: "zuroviduduz" });

  // The bar opens the selector again, as shopping: its link leads back home without storing anything.
  await bar(page).click();
  await expect(page).toHaveURL(/\/selectorDelivery$/);
  await page.getByRole("button", { name: "Regresar a comprar" }).click();
  await expect(page).toHaveURL(/\/home$/);
  // The link back to shopping is not a choice of method, so the mark from the earlier back step
  // must still be set.
  expect(await preference(page, "decidelater")).toBe(true);
});

test.describe("with the position granted near ZUV Cumbres", () => {
  // Set inside this group, the position and its permission do not reach the tests above, which
  // rely on typed codes and saved addresses.
  test.use({ geolocation: { latitude: 25.7269, longitude: -100.3885 }, permissions: ["geolocation"] });

  test("the postal-code field opens with the place's code and asks to confirm it", async ({
    page,
    request,
  }) => {
    await setSelectorFlag(request, null);
    await page.goto("/");
    await page.getByRole("button", { name: "Continuar como invitado" }).click({ timeout: 15_000 });
    await page.getByRole("button", { name: "Envío a domicilio" }).click({ timeout: 15_000 });

    // Nothing has been typed yet: the code is derived from the granted position through the
    // geocode request checked below.
    await expect(page.getByLabel("Código postal")).toHaveValue("64610");
    await expect(page.getByText("Confirma que tu código postal sea correcto")).toBeVisible();
    const geocodes = await requests(request, "/maps/maps/api/geocode/json", "GET");
    // Comparing the whole list demands exactly one lookup, with the latitude before the longitude.
    expect(geocodes.map((r) => r.query.latlng)).toEqual(["25.7269,-100.3885"]);
    // Editing the code down to four digits hides the hint.
    await page.getByLabel("Código postal").fill("6461");
    await expect(page.getByText("Confirma que tu código postal sea correcto")).toBeHidden();
  });
});
