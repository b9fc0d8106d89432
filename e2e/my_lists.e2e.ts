/*
 * Exercises a customer's shopping lists from the lists page to a list's detail, checking the
 * screen against the requests the sandbox logged. It covers changed quantities and units,
 * removals, the cart, and lists created, renamed and deleted, then refused, slow and broken
 * answers. Stores, sessions and carts are seeded before the app opens, and faults are set just
 * before the step they should hit. Many checks count PATCH requests, because one change should
 * give one write and leaving a list untouched should give none.
 */
import { type APIRequestContext, expect, type Page, test } from "@playwright/test";
import { expectAccessible } from "./support/accessibility";
import { loggedRequests, preference, resetSandbox, sandboxControl } from "./support/app";
import { expectDrawnOnTop } from "./support/drawn_on_top";
import { failOnPageErrors } from "./support/page_errors";
import { seedOrderForm, seedSignedInCustomer, seedStorePickup } from "./support/session";

const DOCUMENTS = "/vtex/api/dataentities/shopping_list/documents";
/**
 * Id of the seeded list "Frutas", used to check which document was written and under which list
 * the unit choice is kept.
 */
const FRUTAS = "4f1c2a3b-0002-4d5e-8f90-a1b2c3d4e5f6";
const ORANGES = "Naranja para Jugo por kg";

test.use({ reducedMotion: "reduce" });
failOnPageErrors(test);

test.beforeEach(async ({ page, request }) => {
  await resetSandbox(request);
  await page.goto("/prod.env");
});

/**
 * Loads the app afresh from "/", so whatever it should find in storage must be seeded before this
 * is called. It ends on the lists page, with no list opened.
 */
async function openMyLists(page: Page) {
  await page.goto("/");
  await expect(page).toHaveURL(/\/home$/, { timeout: 10_000 });
  await page.getByRole("tab", { name: "Cuenta" }).click();
  await page.getByRole("button", { name: "Mis listas" }).click();
  await expect(page).toHaveURL(/\/wishList$/);
}

/** A signed-in customer with a pick-up store opens one of the lists. */
async function openListAsCustomer(page: Page, request: APIRequestContext, name: RegExp) {
  await seedStorePickup(page);
  await seedSignedInCustomer(page, request);
  await openMyLists(page);
  await page.getByRole("list", { name: "Tus listas" }).getByRole("button", { name }).click();
}

test("my lists: quantities and units go back in one rewrite, ticked products to the cart, a list made, renamed and deleted", async ({
  page,
  request,
}) => {
  await seedStorePickup(page);
  // The cart's id is kept because the request that adds the products is looked up by it further
  // down.
  const orderForm = await (await request.get("/vtex/api/checkout/pub/orderForm?forceNewCart=true")).json();
  await seedOrderForm(page, orderForm.orderFormId);
  await seedSignedInCustomer(page, request);

  await openMyLists(page);
  const lists = page.getByRole("list", { name: "Tus listas" });
  // Given an array, toHaveText also checks the number of buttons and their order, so a missing,
  // extra or misplaced list fails here.
  await expect(lists.getByRole("button")).toHaveText([
    /Limpieza2024\s*0 productos/,
    /Frutas\s*2 productos/,
    /Despensa\s*3 productos/,
  ]);
  await expectAccessible(page, "my lists");

  await lists.getByRole("button", { name: /Frutas/ }).click();
  await expect(page).toHaveURL(/\/my_list_detail$/);
  await expect(page.getByRole("heading", { name: "Frutas" })).toBeVisible();
  await expect(page.getByText("Quitar selección de todos los productos")).toBeVisible();
  await expect(page.getByRole("region", { name: "Frutas y Verduras" })).toBeVisible();
  const oranges = page.getByRole("article", { name: ORANGES });
  await expect(oranges.getByText("1.50kg")).toBeVisible();
  await expectAccessible(page, "a list's detail");

  // One tap adds a step of 0.25 kg. The list stores steps, not kilos: 6 × 0.25 is the 1.50 kg
  // shown at first, and 7 × 0.25 is 1.75 kg.
  await oranges.getByRole("button", { name: "Agregar uno" }).click();
  await expect(oranges.getByText("1.75kg")).toBeVisible();
  await oranges.getByRole("group", { name: "Comprar por" }).getByRole("button", { name: "Piezas" }).click();
  // Changing the unit leaves the stored 7 as it is and only shows it as pieces instead of 1.75 kg.
  await expect(oranges.getByText("7", { exact: true })).toBeVisible();
  // The quantity goes out shortly after the change, the unit stays on the device.
  await expect.poll(async () => (await loggedRequests(request, `${DOCUMENTS}/**`, "PATCH")).length).toBe(1);

  await page.getByRole("button", { name: "Regresar" }).click();
  await expect(page).toHaveURL(/\/wishList$/);
  const [writeBack] = await loggedRequests(request, `${DOCUMENTS}/**`, "PATCH");
  expect(writeBack.path).toBe(`${DOCUMENTS}/${FRUTAS}/`);
  // A write carries the whole list, so the untouched second product is sent along with the changed
  // one.
  expect(JSON.parse(writeBack.body).items).toEqual([
    { id: "50098", qty: 7, notes: "" },
    { id: "50095", qty: 1, notes: "" },
  ]);
  // The unit choice is stored as a JSON string, grouped by list id and then by product id.
  expect(JSON.parse(String(await preference(page, "saveSelectPz")))).toEqual({
    elements: [{ id: FRUTAS, products: [{ id: "50098", isPz: true }] }],
  });

  // Reopened unchanged and left: nothing is written.
  await lists.getByRole("button", { name: /Frutas/ }).click();
  // Seven pieces after reopening means that both the written quantity and the unit kept on the
  // device were read back.
  await expect(oranges.getByText("7", { exact: true })).toBeVisible();
  await page.getByRole("button", { name: "Agregar al carrito" }).click();
  await expect(page.getByText("Productos agregados al carrito")).toBeVisible();
  const posts = await loggedRequests(
    request,
    `/vtex/api/checkout/pub/orderForm/${orderForm.orderFormId}/items`,
    "POST",
  );
  // Both products travel in a single request, so adding a list to the cart does not send one call
  // per product.
  expect(posts).toHaveLength(1);
  const added = JSON.parse(posts[0].body).orderItems as { id: string; quantity: number }[];
  expect(added.map((l) => [l.id, l.quantity])).toEqual([
    ["50098", 7],
    ["50095", 1],
  ]);
  // More than one cart button may match, and Playwright refuses an ambiguous locator here, hence
  // first().
  await expect(page.getByRole("button", { name: /^Carrito, \d+ productos?$/ }).first()).toBeVisible();
  await page.getByRole("button", { name: "Regresar" }).click();
  await expect(page).toHaveURL(/\/wishList$/);
  // Still the one write from the quantity change: reopening the list, filling the cart and going
  // back added none.
  expect(await loggedRequests(request, `${DOCUMENTS}/**`, "PATCH")).toHaveLength(1);

  // A new empty list, renamed, then deleted.
  await page.getByRole("button", { name: "Crear nueva lista" }).click();
  const create = page.getByRole("dialog", { name: "Crear nueva lista" });
  await create.getByRole("textbox", { name: "Nombre de la nueva lista" }).fill("Asado");
  await create.getByRole("button", { name: "Crear lista" }).click();
  await expect(page.getByText("Lista creada con éxito")).toBeVisible();
  // Without the trailing wildcard this path matches creations only, not requests made on a single
  // list.
  const [created] = await loggedRequests(request, DOCUMENTS, "POST");
  // toEqual refuses extra keys, so a new list must go out with its name and owner and without an
  // items field.
  expect(JSON.parse(created.body)).toEqual({ name: "Asado", user: "cliente@example.mx" });
  await lists.getByRole("button", { name: /Asado/ }).click();
  await expect(page.getByText("Aún no cuentas con artículos")).toBeVisible();
  await page.getByRole("button", { name: "Opciones de la lista" }).click();
  await page.getByRole("button", { name: "Editar nombre" }).click();
  const rename = page.getByRole("dialog", { name: "Editar nombre" });
  await rename.getByRole("textbox").fill("Carnes");
  await rename.getByRole("button", { name: "Confirmar" }).click();
  await expect(page.getByText("Nombre modificado")).toBeVisible();
  await expect(page.getByRole("heading", { name: "Carnes" })).toBeVisible();

  await page.getByRole("button", { name: "Opciones de la lista" }).click();
  await page.getByRole("button", { name: "Eliminar lista" }).click();
  const confirm = page.getByRole("dialog", { name: "Eliminar lista" });
  await expect(confirm.getByText("¿Deseas continuar?")).toBeVisible();
  await confirm.getByRole("button", { name: "SI, continuar" }).click();
  await expect(page).toHaveURL(/\/wishList$/);
  const deletes = await loggedRequests(request, `${DOCUMENTS}/**`, "DELETE");
  expect(deletes).toHaveLength(1);
  // Both names are looked for, so the list may not linger under its old name after the rename and
  // the deletion.
  await expect(lists.getByRole("button", { name: /Carnes|Asado/ })).toHaveCount(0);
  await expect(lists.getByRole("button")).toHaveCount(3);
});

test("a refused removal stays with a notice and goes out on 'Reintentar'; the lists page offers a retry when it cannot load", async ({
  page,
  request,
}) => {
  await seedStorePickup(page);
  await seedSignedInCustomer(page, request);
  // No count is given, so the fault answers every search of the lists until it is deleted below.
  await sandboxControl(request).post("/__sandbox/faults", {
    data: { path: "/vtex/api/dataentities/shopping_list/search", status: 500, body: "{}" },
  });
  await openMyLists(page);
  await expect(page.getByText("No pudimos cargar tus listas.")).toBeVisible();
  // Home's hearts read the lists too: the fault stays until the page has shown it.
  await sandboxControl(request).delete("/__sandbox/faults");
  await page.getByRole("button", { name: "Reintentar" }).click();
  const lists = page.getByRole("list", { name: "Tus listas" });
  await lists.getByRole("button", { name: /Frutas/ }).click();

  // Products are counted inside this page's own element, so articles drawn elsewhere in the
  // document cannot disturb the numbers.
  const detail = page.locator('[data-path="/my_list_detail"]');

  // During a search only the ticked products shown are deleted: the oranges, hidden, stay.
  await page.getByRole("button", { name: "Buscar en esta lista" }).click();
  // Capitals and a partial word on purpose: "MANZ" has to find "Manzana Roja por kg".
  await page.getByRole("textbox", { name: "Buscar en esta lista" }).fill("MANZ");
  await expect(detail.getByRole("article")).toHaveCount(1);
  await page.getByRole("button", { name: "Eliminar productos seleccionados" }).click();
  await expect(detail.getByRole("article", { name: "Manzana Roja por kg" })).toHaveCount(0);
  await expect.poll(async () => (await loggedRequests(request, `${DOCUMENTS}/**`, "PATCH")).length).toBe(1);
  const [first] = await loggedRequests(request, `${DOCUMENTS}/**`, "PATCH");
  // The body holds what is left of the whole list, not just the matches of the search. The oranges
  // therefore stay, with their original 6 steps (1.50 kg).
  expect(JSON.parse(first.body).items).toEqual([{ id: "50098", qty: 6, notes: "" }]);
  await page.getByRole("button", { name: "Regresar" }).click();
  await expect(detail.getByRole("article", { name: ORANGES })).toBeVisible();

  // A refused write keeps the change on screen, says so, and goes out on "Reintentar".
  await sandboxControl(request).post("/__sandbox/faults", {
    data: { path: `${DOCUMENTS}/**`, method: "PATCH", status: 500, body: "{}", count: 1 },
  });
  await page.getByRole("button", { name: "Eliminar productos seleccionados" }).click();
  const refused = page
    .getByRole("alert")
    .filter({ hasText: "No pudimos actualizar tu lista. Inténtalo de nuevo." });
  await expect(refused).toBeVisible();
  // The removal is not undone on screen when the server refuses it, so the customer does not have
  // to repeat it.
  await expect(detail.getByRole("article", { name: ORANGES })).toHaveCount(0);
  await expectAccessible(page, "a list whose save was refused");
  await refused.getByRole("button", { name: "Reintentar" }).click();
  await expect(refused).toHaveCount(0);
  const writes = await loggedRequests(request, `${DOCUMENTS}/**`, "PATCH");
  // Three writes: the apples' removal, the refused removal of the oranges, and its repeat. Refused
  // requests are logged too.
  expect(writes).toHaveLength(3);
  // An emptied list is written as an empty array, which is how the last product's removal reaches
  // the server.
  expect(JSON.parse(writes[2].body).items).toEqual([]);
  await expect(detail.getByText("Aún no cuentas con artículos")).toBeVisible();
  await page.getByRole("button", { name: "Regresar" }).click();
  await expect(
    page.getByRole("list", { name: "Tus listas" }).getByRole("button", { name: /Frutas/ }),
  ).toContainText("0 productos");
});

test("a '+' outlives a tab switch and a reload: one write, the new quantity kept", async ({
  page,
  request,
}) => {
  await openListAsCustomer(page, request, /Frutas/);
  const oranges = page.getByRole("article", { name: ORANGES });
  await oranges.getByRole("button", { name: "Agregar uno" }).click();
  await expect(oranges.getByText("1.75kg")).toBeVisible();
  // Leaves straight after the tap, without waiting for the write, so a change still pending has to
  // survive the switch of tab.
  await page.getByRole("tab", { name: "Inicio" }).click();
  await expect(page).toHaveURL(/\/home$/);
  // The write must be logged before the reload, so that the reload tests what was stored and not a
  // request cut short.
  await expect.poll(async () => (await loggedRequests(request, `${DOCUMENTS}/**`, "PATCH")).length).toBe(1);

  await page.reload();
  await openMyLists(page);
  await page
    .getByRole("list", { name: "Tus listas" })
    .getByRole("button", { name: /Frutas/ })
    .click();
  await expect(page.getByRole("article", { name: ORANGES }).getByText("1.75kg")).toBeVisible();
  await expectAccessible(page, "a list's detail after a change");
  const writes = await loggedRequests(request, `${DOCUMENTS}/**`, "PATCH");
  // Still one write after the reload and the reopening, so the change is not sent a second time.
  expect(writes).toHaveLength(1);
  expect(JSON.parse(writes[0].body).items).toEqual([
    { id: "50098", qty: 7, notes: "" },
    { id: "50095", qty: 1, notes: "" },
  ]);
});

test("two removals while the first write is slow, then back: both gone and counted", async ({
  page,
  request,
}) => {
  await openListAsCustomer(page, request, /Despensa/);
  const detail = page.locator('[data-path="/my_list_detail"]');
  // The card says 3 products but only 2 are drawn: the third is no longer sold, yet it still
  // belongs to the stored list.
  await expect(detail.getByRole("article")).toHaveCount(2);
  // Holds the first write open for 2 s, which leaves time for the second removal while that write
  // is unanswered. Later writes are not delayed.
  await sandboxControl(request).post("/__sandbox/faults", {
    data: { path: `${DOCUMENTS}/**`, method: "PATCH", delayMs: 2000, count: 1 },
  });
  const [milk, oil] = [detail.getByRole("article").nth(0), detail.getByRole("article").nth(1)];
  // Locators are resolved anew on each use. Once the first article is gone, nth(1) would match
  // nothing, so the names are read while both are still there.
  const names = await Promise.all([milk.getAttribute("aria-label"), oil.getAttribute("aria-label")]);
  await milk.getByRole("button", { name: "Eliminar artículo" }).click();
  // Waits until the slow write has left, so the second removal falls during it and cannot be
  // merged into it.
  await expect.poll(async () => (await loggedRequests(request, `${DOCUMENTS}/**`, "PATCH")).length).toBe(1);
  await detail
    .getByRole("article", { name: names[1] ?? "" })
    .getByRole("button", { name: "Eliminar artículo" })
    .click();
  await expect(detail.getByText("Aún no cuentas con artículos")).toBeVisible();
  await page.getByRole("button", { name: "Regresar" }).click();

  const despensa = page.getByRole("list", { name: "Tus listas" }).getByRole("button", { name: /Despensa/ });
  // The one product no longer sold stays: the customer never removed it.
  await expect(despensa).toContainText("1 producto");
  await expectAccessible(page, "my lists after the cart");
  const stored = (await (await sandboxControl(request).get("/__sandbox/shopping-lists")).json()) as {
    name: string;
    items?: { id: string }[];
  }[];
  // Reads the sandbox's own copy, since the screen alone could be right while the stored list
  // still held a removed product. Of three products only the unsold one remains.
  expect(stored.find((l) => l.name === "Despensa")?.items?.map((i) => i.id)).toEqual(["99999"]);
  const peak = (await (await sandboxControl(request).get("/__sandbox/shopping-lists/writes")).json()) as {
    peak: number;
  };
  // The second removal was made while the first write was held, so a peak of 1 means the writes
  // went out one after the other. Overlapping whole-list writes could overwrite each other.
  expect(peak.peak).toBe(1);
});

test("the confirmations of a new list and of a rename show above the dialogs, which look like the app's", async ({
  page,
  request,
}) => {
  await seedStorePickup(page);
  await seedSignedInCustomer(page, request);
  await openMyLists(page);
  const lists = page.getByRole("list", { name: "Tus listas" });
  await expect(lists.getByRole("button")).toHaveCount(3);

  await page.getByRole("button", { name: "Crear nueva lista" }).click();
  const create = page.getByRole("dialog", { name: "Crear nueva lista" });
  // Browsers give a dialog element a solid border by default, so "none" shows that the app's own
  // style is applied.
  await expect(create).toHaveCSS("border-top-style", "none");
  await expectAccessible(page, "the new-list dialog");
  await create.getByRole("textbox", { name: "Nombre de la nueva lista" }).fill("Asado");
  await create.getByRole("button", { name: "Crear lista" }).click();
  // Playwright calls an element visible even when another covers it, so the drawing order needs a
  // check of its own. It has to run while the short-lived message is still up.
  await expectDrawnOnTop(page.getByText("Lista creada con éxito"), "the new list's confirmation");
  await expect(page.getByText("Lista creada con éxito")).toHaveCount(0);
  // The dialog must close by itself, since the test never dismisses it and the next step uses the
  // list behind it.
  await expect(create).toHaveCount(0);

  await lists.getByRole("button", { name: /Asado/ }).click();
  await page.getByRole("button", { name: "Opciones de la lista" }).click();
  await page.getByRole("button", { name: "Editar nombre" }).click();
  const rename = page.getByRole("dialog", { name: "Editar nombre" });
  await rename.getByRole("textbox").fill("Carnes");
  await rename.getByRole("button", { name: "Confirmar" }).click();
  // Above the options sheet too, which closes with the dialog once the confirmation has gone.
  await expectDrawnOnTop(page.getByText("Nombre modificado"), "the rename's confirmation");
  await expect(page.getByRole("heading", { name: "Carnes" })).toBeVisible();
  await expect(page.getByText("Nombre modificado")).toHaveCount(0);
  // This button sits in the options sheet, so its absence shows that the sheet has closed along
  // with the rename dialog.
  await expect(page.getByRole("button", { name: "Editar nombre" })).toHaveCount(0);
  await expectAccessible(page, "a renamed list");
});

const GRAPHQL = "/vtex/_v/graphql";
const LOAD_FAILED = "No pudimos cargar esta información. Inténtalo de nuevo.";

// Each pair gives the words for the test's title and the fault to set. The last two answer with
// status 200, so checking the status is not enough: one body is not JSON at all, the other is JSON
// cut off in the middle.
for (const [name, fault] of [
  ["answers 500", { status: 500, body: "{}" }],
  // Past the client's 10 s deadline.
  ["hangs", { delayMs: 15_000 }],
  [
    "answers a page of HTML",
    { status: 200, body: "<html><body>Error</body></html>", contentType: "text/html" },
  ],
  [
    "answers truncated JSON",
    { status: 200, body: '{"data":{"products":[{"productId":"1', contentType: "application/json" },
  ],
] as const) {
  test(`a list whose product look-up ${name} says so in the list's place and recovers on "Reintentar"`, async ({
    page,
    request,
  }) => {
    // Waiting up to 20 s for the notice and 10 s for the recovery could alone use up Playwright's
    // usual 30 s for a test.
    test.setTimeout(60_000);
    await seedStorePickup(page);
    await seedSignedInCustomer(page, request);
    await openMyLists(page);
    const lists = page.getByRole("list", { name: "Tus listas" });
    // The card's count is awaited before the fault is set, so the lists themselves have loaded and
    // only the product look-up is hit.
    await expect(lists.getByRole("button", { name: /Despensa/ })).toContainText("3 productos");
    // Without a count the fault also meets any repeat the app makes on its own, so the notice
    // cannot be skipped by a lucky second attempt.
    await sandboxControl(request).post("/__sandbox/faults", { data: { path: GRAPHQL, ...fault } });
    await lists.getByRole("button", { name: /Despensa/ }).click();

    const detail = page.locator('[data-path="/my_list_detail"]');
    const failure = detail.getByRole("alert").filter({ hasText: LOAD_FAILED });
    await expect(failure).toBeVisible({ timeout: 20_000 });
    // The title bar's search stays; the list's place holds only the notice.
    const body = detail.getByRole("main");
    // An empty-list message or "0 productos" would tell the customer that the products are gone,
    // when they only failed to load.
    await expect(body.getByText("Aún no cuentas con artículos")).toHaveCount(0);
    await expect(body.getByRole("button", { name: "Buscar productos" })).toHaveCount(0);
    await expect(body.getByText("0 productos")).toHaveCount(0);
    await expectAccessible(page, "a list that failed to load");

    // Lifted before the tap, or the retry would run into the same fault.
    await sandboxControl(request).delete("/__sandbox/faults");
    await failure.getByRole("button", { name: "Reintentar" }).click();
    await expect(detail.getByRole("heading", { name: "Despensa" })).toBeVisible({ timeout: 10_000 });
    // Two articles for three stored products, because one of them is no longer sold.
    await expect(detail.getByRole("article")).toHaveCount(2);
    await expect(failure).toHaveCount(0);
  });
}
