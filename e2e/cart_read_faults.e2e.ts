/*
 * Opens each cart design while its order form cannot be read and checks that an alert with a retry
 * button appears in place of an empty cart or an endless loading state. Two lists, pages and
 * failures, are crossed, so every design meets every kind of failure. Each test builds its own
 * order form over the API, seeds its id into the page and only then opens the cart. A second loop
 * covers the opposite case, where the read succeeds without lines and the empty message is right.
 */
import { type APIRequestContext, expect, test } from "@playwright/test";
import { expectAccessible } from "./support/accessibility";
import { preference, resetSandbox, sandboxControl } from "./support/app";
import { failOnPageErrors } from "./support/page_errors";
import { seedOrderForm, seedStorePickup } from "./support/session";

// A cart whose order form cannot be read says so and offers to read it again; it is never shown empty.

const FORM = "/vtex/api/checkout/pub/orderForm";
const MILK = { sku: "50182", name: "Leche Entera Vaca Serena 1 L" };
const FAILED = "No pudimos cargar esta información. Inténtalo de nuevo.";
const EMPTY = "Tu Carrito está vacío";

test.use({ reducedMotion: "reduce" });
failOnPageErrors(test);

test.beforeEach(async ({ page, request }) => {
  await resetSandbox(request);
  await page.goto("/prod.env");
});

/**
 * Checking the add here makes a failed setup stop the test, rather than show up later as a missing
 * cart line.
 */
async function orderFormWithMilk(request: APIRequestContext): Promise<string> {
  const created = await request.get(`${FORM}?forceNewCart=true`);
  const id = ((await created.json()) as { orderFormId: string }).orderFormId;
  const added = await request.post(`${FORM}/${id}/items`, {
    data: { orderItems: [{ id: MILK.sku, quantity: 2, seller: "1" }] },
  });
  expect(added.ok()).toBe(true);
  return id;
}

const pages = [
  { name: "the new design", flag: "true", path: "/new_cart_page" },
  { name: "the classic cart", flag: "false", path: "/cart_page" },
];
/**
 * Each fault object is spread into the sandbox request as it stands. The 60 second delay far
 * outlasts the 15 seconds allowed for the alert, so the page has to give up by itself. The cut-off
 * text ends right after "quantity": and cannot be parsed, although the id and the product are
 * already in it.
 */
const failures = [
  { what: "a 500", fault: { status: 500 } },
  { what: "no answer before the deadline", fault: { delayMs: 60_000 } },
  {
    what: "an HTML page",
    fault: { body: "<html><body>Servicio no disponible</body></html>", contentType: "text/html" },
  },
  { what: "cut-off JSON", fault: { body: `{"orderFormId":"x","items":[{"id":"${MILK.sku}","quantity":` } },
];

for (const shown of pages) {
  for (const { what, fault } of failures) {
    test(`${shown.name}: on a fresh start, the read failing with ${what} offers "Reintentar", which shows the lines`, async ({
      page,
      request,
    }) => {
      await sandboxControl(request).patch("/firebase/remote-config", {
        data: { ShowFeatureNewCart: shown.flag },
      });
      const id = await orderFormWithMilk(request);
      await seedStorePickup(page);
      await seedOrderForm(page, id);
      // This comes after the cart is created, since the path needs its id. No count is given, so
      // the fault is lifted explicitly before the retry.
      await sandboxControl(request).post("/__sandbox/faults", {
        data: { path: `${FORM}/${id}`, method: "GET", ...fault },
      });
      await page.goto(shown.path);

      const notice = page.getByRole("alert").filter({ hasText: FAILED });
      await expect(notice).toBeVisible({ timeout: 15_000 });
      // An absence check passes at once on a page that has drawn nothing yet, so it only means
      // something after the alert is visible.
      await expect(page.getByText(EMPTY)).toHaveCount(0);
      await expect(page.getByRole("status", { name: "Cargando carrito" })).toHaveCount(0);
      await expectAccessible(page, `${shown.path} with the order form unread`);
      // The cart is intact on the server and its id is kept.
      expect(await preference(page, "orderFormID")).toBe(id);

      // Lift the fault before the click, or the retry would meet the same failure.
      await sandboxControl(request).delete("/__sandbox/faults");
      await notice.getByRole("button", { name: "Reintentar" }).click();
      await expect(page.getByTestId("cart-line").filter({ hasText: MILK.name })).toBeVisible({
        timeout: 10_000,
      });
      await expect(notice).toHaveCount(0);
      await expect(page.getByText(EMPTY)).toHaveCount(0);
    });
  }
}

for (const shown of pages) {
  test(`${shown.name}: an order form that answers without lines is the empty cart`, async ({
    page,
    request,
  }) => {
    await sandboxControl(request).patch("/firebase/remote-config", {
      data: { ShowFeatureNewCart: shown.flag },
    });
    // A new cart with nothing added answers normally with no items, so the alert must stay away.
    const created = await request.get(`${FORM}?forceNewCart=true`);
    const id = ((await created.json()) as { orderFormId: string }).orderFormId;
    await seedStorePickup(page);
    await seedOrderForm(page, id);
    await page.goto(shown.path);
    await expect(page.getByText(EMPTY)).toBeVisible({ timeout: 15_000 });
    await expect(page.getByRole("alert").filter({ hasText: FAILED })).toHaveCount(0);
    await expectAccessible(page, `${shown.path} empty`);
  });
}
