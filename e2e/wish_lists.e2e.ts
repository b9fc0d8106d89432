/*
 * Exercises the heart on a product tile and the sheet of lists behind it, for a customer and for a
 * visitor. One long test carries its state along: the milk is added to a second list, taken out of
 * the first, then put in a new one, so its steps depend on their order. After the sheet reacts,
 * the sandbox's log shows what was sent, or that nothing was.
 */
import { expect, type Page, test } from "@playwright/test";
import { expectAccessible } from "./support/accessibility";
import { loggedRequests, resetSandbox } from "./support/app";
import { expectDrawnOnTop } from "./support/drawn_on_top";
import { failOnPageErrors } from "./support/page_errors";
import { seedSignedInCustomer, seedStorePickup } from "./support/session";

const MILK = "Leche Entera Vaca Serena 1 L";
const DOCUMENTS = "/vtex/api/dataentities/shopping_list/documents";

test.use({ reducedMotion: "reduce" });
failOnPageErrors(test);

// No customer is seeded here, because one of the tests needs a visitor. Visiting the app's origin
// lets each test seed storage before the app's pages open.
test.beforeEach(async ({ page, request }) => {
  await resetSandbox(request);
  await page.goto("/prod.env");
});

/**
 * Returns a locator, not a fixed element: it is looked up afresh at each use, so it stays valid
 * while the heart changes. Seeds must be written before this call, which opens the app's page.
 */
async function searchMilk(page: Page) {
  await page.goto("/search_page");
  const field = page.getByRole("searchbox", { name: "Buscar productos" });
  await field.fill("leche");
  await field.press("Enter");
  const tile = page.getByRole("article", { name: MILK });
  await expect(tile).toBeVisible({ timeout: 15_000 });
  return tile;
}

test("a customer's heart opens the lists: add to one, take out of another, start a new one", async ({
  page,
  request,
}) => {
  await seedStorePickup(page);
  await seedSignedInCustomer(page, request);
  const tile = await searchMilk(page);

  // "Despensa" holds the milk, so its heart is lit.
  const heart = tile.getByRole("button", { name: `${MILK} está en tus listas` });
  await expect(heart).toBeVisible();
  await expect(heart.locator("img")).toHaveAttribute("src", /icon_wishlist_blue_plp\.svg$/);
  // All the cards' first reads shared one request.
  expect(await loggedRequests(request, "/vtex/api/dataentities/shopping_list/search", "GET")).toHaveLength(1);

  await heart.click();
  const sheet = page.getByRole("dialog", { name: "Mis listas" });
  const rows = sheet.getByRole("listitem");
  // The count is settled before rows are read by position.
  await expect(rows).toHaveCount(3);
  await expect(rows.nth(0)).toContainText("Limpieza2024");
  await expect(rows.nth(0)).toContainText(" 0 productos");
  await expect(rows.nth(1)).toContainText("Frutas");
  await expect(rows.nth(1)).toContainText(" 2 productos");
  await expect(rows.nth(2)).toContainText("Despensa");
  await expect(rows.nth(2).getByRole("button", { name: "Quitar de la lista Despensa" })).toBeVisible();
  await expectAccessible(page, "the lists sheet", '[role="dialog"]');

  await rows.nth(1).getByRole("button", { name: "Agregar a la lista Frutas" }).click();
  // Plain visibility would not notice a message hidden behind the open sheet; this also hit-tests
  // its centre.
  await expectDrawnOnTop(page.getByText("Producto agregado a la lista"), "the sheet's confirmation");
  await expect(sheet).toBeHidden({ timeout: 15_000 });
  const [patch] = await loggedRequests(request, `${DOCUMENTS}/**`, "PATCH");
  expect(patch.query).toEqual({ _schema: "shopping_list_schema" });
  // The edit sends the whole list, not just the addition: Frutas' two products stay with their
  // quantities and the milk (50182) is appended with quantity 1. `items` must match in length and
  // order, while other top-level fields are allowed.
  expect(JSON.parse(patch.body)).toMatchObject({
    name: "Frutas",
    user: "cliente@example.mx",
    items: [
      { id: "50098", qty: 6, notes: "" },
      { id: "50095", qty: 1, notes: "" },
      { id: "50182", qty: 1, notes: "" },
    ],
    exist: null,
  });
  await expect(tile.getByRole("button", { name: `${MILK} está en tus listas` })).toBeVisible();

  // Reopened: two lists hold it now; taking it out of "Despensa" closes the sheet at once.
  await tile.getByRole("button", { name: `${MILK} está en tus listas` }).click();
  await expect(sheet.getByRole("button", { name: /^Quitar de la lista/ })).toHaveCount(2);
  await sheet.getByRole("button", { name: "Quitar de la lista Despensa" }).click();
  await expect(sheet).toBeHidden();
  // Polled because the sheet closes without showing that the request was logged. The log still
  // holds the earlier addition, so 1 + 1 = 2.
  await expect.poll(async () => (await loggedRequests(request, `${DOCUMENTS}/**`, "PATCH")).length).toBe(2);
  // Still in "Frutas": the heart stays lit after the re-read.
  await expect(tile.getByRole("button", { name: `${MILK} está en tus listas` })).toBeVisible();

  await tile.getByRole("button", { name: `${MILK} está en tus listas` }).click();
  await sheet.getByRole("button", { name: "Crear nueva lista" }).click();
  const create = page.getByRole("dialog", { name: "Crear nueva lista" });
  await expect(create.getByText("Máximo 12 caracteres")).toBeVisible();
  const name = create.getByRole("textbox", { name: "Nombre de la nueva lista" });
  await name.fill("Súper ñ 2024!");
  // Accented letters, spaces and punctuation are dropped, not replaced: "ú" and "ñ" vanish instead
  // of becoming "u" and "n". Eight characters remain, so 12 - 8 = 4 are left.
  await expect(name).toHaveValue("Sper2024");
  await expect(create.getByText("Quedan 4 caracteres")).toBeVisible();
  // Differs from the existing "Frutas" only in case, which still counts as a duplicate.
  await name.fill("FRUTAS");
  await create.getByRole("button", { name: "Crear y agregar" }).click();
  await expect(create.getByText(/ya existe para otra de tus listas/)).toBeVisible();
  // The refusal happens before anything is sent; the same dialog then accepts another name.
  expect(await loggedRequests(request, DOCUMENTS, "POST")).toEqual([]);
  await name.fill("Sper2024");
  await create.getByRole("button", { name: "Crear y agregar" }).click();
  await expectDrawnOnTop(page.getByText("Producto agregado a la lista"), "the new list's confirmation");
  const [post] = await loggedRequests(request, DOCUMENTS, "POST");
  // The new list is created with the milk already in it, in one request, with no fields beyond
  // these.
  expect(JSON.parse(post.body)).toEqual({
    name: "Sper2024",
    user: "cliente@example.mx",
    items: [{ id: "50182", qty: 1, notes: "" }],
  });
  await expect(sheet).toBeHidden({ timeout: 15_000 });
});

test("a visitor's sheet asks to sign in and sends nothing", async ({ page, request }) => {
  await seedStorePickup(page);
  const tile = await searchMilk(page);
  // With no customer signed in, the heart carries its "add" name.
  await tile.getByRole("button", { name: `Agregar ${MILK} a una lista` }).click();
  const sheet = page.getByRole("dialog", { name: "Mis listas" });
  await expect(sheet.getByText("Debes iniciar sesion para agregar producto")).toBeVisible();
  await expect(sheet.getByRole("button", { name: "Crear nueva lista" })).toBeDisabled();
  // Read after the sheet has shown its message, so this covers both the tile's loading and the
  // sheet's opening: neither asked for lists.
  expect(await loggedRequests(request, "/vtex/api/dataentities/shopping_list/**", "GET")).toEqual([]);
});
