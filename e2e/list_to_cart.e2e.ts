import { expect, type Page, test } from "@playwright/test";
import { expectAccessible } from "./support/accessibility";
import { loggedRequests, resetSandbox, sandboxControl } from "./support/app";
import { failOnPageErrors } from "./support/page_errors";
import { seedOrderForm, seedSignedInCustomer, seedStorePickup } from "./support/session";

// "Agregar al carrito" of a shopping list when the cart's writes fail or hang.

const FORM = "/vtex/api/checkout/pub/orderForm";
const UPDATE_FAILED = "No pudimos actualizar tu carrito. Inténtalo de nuevo.";
// The list "Frutas": oranges (50098) and red apples (50095); the cart already holds the apples.
const APPLES = "50095";

test.use({ reducedMotion: "reduce" });
failOnPageErrors(test);
test.beforeEach(async ({ page, request }) => {
  await resetSandbox(request);
  await page.goto("/prod.env");
});

async function openFrutas(page: Page) {
  await page.goto("/");
  await expect(page).toHaveURL(/\/home$/, { timeout: 10_000 });
  await page.getByRole("tab", { name: "Cuenta" }).click();
  await page.getByRole("button", { name: "Mis listas" }).click();
  await page
    .getByRole("list", { name: "Tus listas" })
    .getByRole("button", { name: /Frutas/ })
    .click();
  await expect(page.getByRole("heading", { name: "Frutas" })).toBeVisible();
}

for (const [name, fault] of [
  ["the update of the line in the cart hangs past its deadline", { path: "items/update", delayMs: 6500 }],
  ["the add of the new product answers 500", { path: "items", status: 500 }],
] as const) {
  test(`a list sent to the cart when ${name}: the cart's notice, and the cart as the order form holds it`, async ({
    page,
    request,
  }) => {
    test.setTimeout(60_000);
    const { orderFormId } = (await (await request.get(`${FORM}?forceNewCart=true`)).json()) as {
      orderFormId: string;
    };
    const form = `${FORM}/${orderFormId}`;
    await request.post(`${form}/items`, { data: { orderItems: [{ id: APPLES, quantity: 1, seller: "1" }] } });
    await seedStorePickup(page);
    await seedOrderForm(page, orderFormId);
    await seedSignedInCustomer(page, request);
    await openFrutas(page);

    const { path, ...rest } = fault;
    await sandboxControl(request).post("/__sandbox/faults", {
      data: { path: `${form}/${path}`, method: "POST", count: 1, ...rest },
    });
    await sandboxControl(request).delete("/__sandbox/requests");
    await page.getByRole("button", { name: "Agregar al carrito" }).click();
    await expect(page.getByText(UPDATE_FAILED)).toBeVisible({ timeout: 15_000 });
    await expectAccessible(page, "the list with the cart's notice");
    await expect(page.getByText("Productos agregados al carrito")).toHaveCount(0);

    // Once the abandoned write could have landed, the badge counts the order form's lines.
    const lines = async () => ((await (await request.get(form)).json()) as { items: unknown[] }).items.length;
    await page.waitForTimeout(6000);
    const held = await lines();
    await expect(
      page.getByRole("button", { name: new RegExp(`^Carrito, ${held} productos?$`) }).first(),
    ).toBeVisible({ timeout: 10_000 });
    // Nothing of the list went out on top of a write still in flight: after the hung update, no add.
    const adds = await loggedRequests(request, `${form}/items`, "POST");
    expect(adds).toHaveLength(path === "items" ? 1 : 0);
  });
}
