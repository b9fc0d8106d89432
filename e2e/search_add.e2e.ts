/*
 * Drives a browser through adding one product from its search tile, and checks both what the tile
 * shows and what reaches the order form. The sandbox is reset and a page is loaded before each
 * test, because the seeding helpers work on a page that is already open. A test then creates an
 * order form over the API, seeds its id into the page, and later reads that same form or the
 * sandbox's request log to see what was written. The cases are an add that succeeds, an add made
 * offline, and a quantity sheet whose script cannot be fetched at first.
 */
import { expect, test } from "@playwright/test";
import { expectAccessible } from "./support/accessibility";
import { preference, resetSandbox, sandboxControl } from "./support/app";
import { failOnPageErrors } from "./support/page_errors";
import { seedOrderForm, seedStorePickup } from "./support/session";
import { search } from "./support/shopper";

interface Logged {
  method: string;
  path: string;
  body: string;
}

const PRODUCT = "Leche Entera Vaca Serena 1 L";

test.use({ reducedMotion: "reduce" });
failOnPageErrors(test);

test.beforeEach(async ({ page, request }) => {
  await resetSandbox(request);
  await page.goto("/prod.env");
});

/** A fresh, empty order form in the sandbox. */
async function newOrderForm(request: import("@playwright/test").APIRequestContext): Promise<string> {
  // The returned id ties the test together: it is seeded into the page and also names the form in
  // the later reads and log queries.
  const res = await request.get("/vtex/api/checkout/pub/orderForm?forceNewCart=true");
  return ((await res.json()) as { orderFormId: string }).orderFormId;
}

/**
 * Gives one entry per logged POST to the form's items path, so the length counts requests and not
 * products. The log keeps each body as text, which is why each one is parsed here.
 */
async function itemWrites(request: import("@playwright/test").APIRequestContext, id: string) {
  const res = await sandboxControl(request).get(
    `/__sandbox/requests?path=${encodeURIComponent(`/vtex/api/checkout/pub/orderForm/${id}/items`)}&method=POST`,
  );
  return ((await res.json()) as Logged[]).map(
    (r) => JSON.parse(r.body) as { orderItems: { id: string; quantity: number }[] },
  );
}

test("a customer with a store searches for milk, adds it from its tile and the cart counts it", async ({
  page,
  request,
}) => {
  await seedStorePickup(page);
  const orderFormId = await newOrderForm(request);
  await seedOrderForm(page, orderFormId);
  // Pins the starting state before the search page opens. The two checks differ on purpose:
  // `isvisit` must be absent, while `decidelater` must be stored with the value false.
  expect(await preference(page, "isvisit")).toBeUndefined();
  expect(await preference(page, "decidelater")).toBe(false);

  await page.goto("/search_page");
  await expect(page.getByRole("heading", { name: "Resultados" })).toBeVisible({ timeout: 15_000 });
  const field = page.getByRole("searchbox", { name: "Buscar productos" });
  // Has to come before `fill`, which focuses the field by itself and would make this check pass
  // for any field.
  await expect(field).toBeFocused();

  await field.fill("leche");
  const suggestions = page.getByRole("region", { name: "Sugerencias" });
  await expect(suggestions.getByRole("button").first()).toBeVisible();
  await expect(suggestions).toContainText("leche");

  await field.press("Enter");
  // Anchored at both ends with a leading space: " 12 Productos encontrados" matches, while a
  // longer sentence around the count does not.
  await expect(page.getByText(/^ \d+ Productos encontrados$/)).toBeVisible();
  await expect(page.getByRole("button", { name: "Filtrar y ordenar" })).toBeVisible();
  const tile = page.getByRole("article", { name: PRODUCT });
  await expect(tile).toBeVisible();
  await expectAccessible(page, "the search results");

  const add = tile.getByRole("button", { name: `Agregar ${PRODUCT} al carrito` });
  await add.click();
  await expect(tile.getByRole("button", { name: "Cantidad: 1" })).toBeVisible();
  // The cart mark may be a button or an image. `or` accepts either one, and the strict locator
  // fails if both are in the page.
  await expect(
    page
      .getByRole("button", { name: "Carrito, 1 producto" })
      .or(page.getByRole("img", { name: "Carrito, 1 producto" })),
  ).toBeVisible();

  // Polled because the tile can show its counter before the request is logged. The poll stops at
  // the first success, so it cannot rule out a later second write; the same count is taken again
  // at the end.
  await expect.poll(() => itemWrites(request, orderFormId), { timeout: 10_000 }).toHaveLength(1);
  const [write] = await itemWrites(request, orderFormId);
  expect(write.orderItems).toHaveLength(1);
  expect(write.orderItems[0]).toMatchObject({ quantity: 1 });
  // The expected id is read from the tile itself, which ties the written line to the tile that was
  // tapped.
  const sku = await tile.getAttribute("data-sku");
  expect(write.orderItems[0].id).toBe(sku);

  // Three seconds later the counter folds back into the blue quantity button.
  await expect(tile.getByRole("button", { name: `1 de ${PRODUCT} en tu carrito` })).toBeVisible({
    timeout: 15_000,
  });
  // Hidden badges are filtered out, so the text is compared with the one on screen.
  await expect(page.getByTestId("cart-badge").filter({ visible: true })).toHaveText("1");
  expect(await itemWrites(request, orderFormId)).toHaveLength(1);
});

test('offline, "Agregar" on a search tile says it did not go through, and nothing is added once online', async ({
  page,
  request,
}) => {
  await seedStorePickup(page);
  const orderFormId = await newOrderForm(request);
  await seedOrderForm(page, orderFormId);
  await search(page, "leche");
  const tile = page.getByRole("article", { name: PRODUCT });
  const add = tile.getByRole("button", { name: `Agregar ${PRODUCT} al carrito` });
  // The tile must be drawn before the connection is cut, since the search needs the network.
  await expect(add).toBeVisible({ timeout: 15_000 });

  // Cuts off the browser context only. The `request` fixture has its own context, so the sandbox
  // can still be reached while the page is offline.
  await page.context().setOffline(true);
  await add.click();
  await expect(
    page.getByRole("status").filter({ hasText: "No pudimos actualizar tu carrito. Inténtalo de nuevo." }),
  ).toBeVisible({ timeout: 10_000 });
  // The tile shows what the order form holds: nothing of it.
  await expect(add).toBeVisible();
  await expectAccessible(page, "the search results telling the add did not go through");

  // Back online the cart reads its order form again; the lost add is not sent after all.
  await sandboxControl(request).delete("/__sandbox/requests");
  // The log was emptied while the page was still offline, so a read found from here on was made
  // after the connection returned.
  await page.context().setOffline(false);
  const reads = async () =>
    (
      (await (
        await sandboxControl(request).get(
          `/__sandbox/requests?path=${encodeURIComponent(`/vtex/api/checkout/pub/orderForm/${orderFormId}`)}&method=GET`,
        )
      ).json()) as Logged[]
    ).length;
  // Wait for the page's own read before the test reads the form below; in the other order the
  // test's GET could satisfy the count.
  await expect.poll(reads, { timeout: 10_000 }).toBeGreaterThan(0);
  const form = (await (await request.get(`/vtex/api/checkout/pub/orderForm/${orderFormId}`)).json()) as {
    items: unknown[];
  };
  // Two separate facts: the form holds no line, and since the log was emptied no POST has tried to
  // add one.
  expect(form.items).toEqual([]);
  expect(await itemWrites(request, orderFormId)).toEqual([]);
  await expect(add).toBeVisible();
});

test("a tile's quantity sheet arrives with the tap that opens it; a failed fetch of it offers 'Reintentar'", async ({
  page,
  request,
}) => {
  // Patched before the search opens, and checked at once, so a refused patch fails here and not
  // later as a sheet that never shows.
  const taps = await sandboxControl(request).patch("/firebase/remote-config", {
    data: { SelectorTaps: "3" },
  });
  expect(taps.ok()).toBe(true);
  await seedStorePickup(page);
  const orderFormId = await newOrderForm(request);
  await seedOrderForm(page, orderFormId);
  // The sheet's code cannot be fetched until the connection comes back.
  let reachable = false;
  // The handler looks at `reachable` on each request, so flipping the variable is enough to let
  // the script through. The pattern allows for a changing file suffix and an optional query.
  await page.route(/\/assets\/selector_quantity_modal-[^/?]+\.js(\?.*)?$/, (route) =>
    reachable ? route.continue() : route.abort("internetdisconnected"),
  );
  await search(page, "leche");
  const tile = page.getByRole("article", { name: PRODUCT });
  await tile.getByRole("button", { name: `Agregar ${PRODUCT} al carrito` }).click({ timeout: 15_000 });
  const more = tile.getByRole("button", { name: "Agregar uno" });
  // The first add and two more open the sheet (three taps configured).
  await more.click();
  await more.click();

  const notice = page.getByRole("dialog", { name: "Selecciona la cantidad" });
  await expect(notice.getByRole("alert")).toContainText("No pudimos cargar esta información.");
  await expectAccessible(page, "the sheet's code could not be fetched");
  // Must be set before the tap, because the retry asks for the script straight away.
  reachable = true;
  await notice.getByRole("button", { name: "Reintentar" }).click();

  const sheet = page.getByRole("dialog").filter({ hasText: "Selecciona la cantidad que deseas agregar de" });
  // The pressed option shows that the taps made before the failure were kept: 1 from the first add
  // plus 2 from "Agregar uno" gives 3.
  await expect(sheet.getByRole("button", { name: "3 pzas", exact: true, pressed: true })).toBeVisible();
  await sheet.getByRole("button", { name: "6 pzas", exact: true }).click();
  await expect(sheet).toBeHidden();
  const inOrderForm = async () => {
    const form = (await (await request.get(`/vtex/api/checkout/pub/orderForm/${orderFormId}`)).json()) as {
      items: { quantity: number }[];
    };
    return form.items.map((i) => i.quantity);
  };
  // The choice replaces the quantity: the form ends with one line of 6, not 3 + 6 = 9.
  await expect.poll(inOrderForm, { timeout: 10_000 }).toEqual([6]);
  await expect(tile.getByRole("button", { name: `6 de ${PRODUCT} en tu carrito` })).toBeVisible({
    timeout: 15_000,
  });
});
