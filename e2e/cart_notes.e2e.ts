/*
 * Drives a browser through adding a note to a cart line after an earlier read of the order form
 * has failed. The scenario runs once for each cart design: the flag patched into the remote config
 * goes with the path the cart icon must lead to, and that path also picks the steps in openEditor.
 * Config, customer, store and cart are put in place before home is opened, because home's read has
 * to use up the single fault.
 */
import { expect, type Page, test } from "@playwright/test";
import { expectAccessible } from "./support/accessibility";
import { loggedRequests, resetSandbox, sandboxControl } from "./support/app";
import { failOnPageErrors } from "./support/page_errors";
import { seedOrderForm, seedSignedInCustomer, seedStorePickup } from "./support/session";

/** The saved cart of "cliente@example.mx": two products. */
const CART = "a1b2c3d4e5f60718293a4b5c6d7e8f90";
const OF = `/vtex/api/checkout/pub/orderForm/${CART}`;

failOnPageErrors(test);
test.use({ reducedMotion: "reduce" });
test.beforeEach(async ({ request }) => resetSandbox(request));

/** Each page's way to the note editor of its first line. */
const openEditor: Record<string, (page: Page) => Promise<void>> = {
  "/new_cart_page": async (page) => {
    const hint = page.getByRole("button", { name: "Cerrar sugerencia" });
    // isVisible answers at once without waiting, so a page without the hint goes straight on.
    if (await hint.isVisible()) await hint.click();
    await page.getByTestId("cart-line").first().getByRole("button", { name: "Más opciones" }).click();
    await page.getByRole("menuitem", { name: "Agregar nota" }).click();
  },
  "/cart_page": async (page) => {
    await page.getByTestId("cart-line").first().getByRole("button", { name: "Agregar nota" }).click();
  },
};

for (const [path, flag] of [
  ["/new_cart_page", "true"],
  ["/cart_page", "false"],
] as const) {
  test(`${path}: after one failed read of the order form a note is still added and said so`, async ({
    page,
    request,
  }) => {
    await sandboxControl(request).patch("/firebase/remote-config", { data: { ShowFeatureNewCart: flag } });
    await page.goto("/prod.env");
    await seedSignedInCustomer(page, request);
    await seedStorePickup(page);
    await seedOrderForm(page, CART);
    // Home's read of the order form fails once; the cart page's own read then works.
    await sandboxControl(request).post("/__sandbox/faults", {
      data: { path: OF, method: "GET", status: 500, count: 1 },
    });
    await page.goto("/home");
    const icon = page.getByRole("button", { name: /^Carrito/ }).first();
    await expect(icon).toBeVisible({ timeout: 15_000 });
    // Leave home only after its read is logged; otherwise the one-shot fault could still be
    // pending and hit the cart page's read.
    await expect.poll(async () => (await loggedRequests(request, OF, "GET")).length).toBeGreaterThan(0);
    await icon.click();
    // The slash keeps the designs apart: /cart_page$ does not match a URL ending in
    // /new_cart_page.
    await expect(page).toHaveURL(new RegExp(`${path}$`));
    await expect(page.getByTestId("cart-line")).toHaveCount(2);

    await openEditor[path](page);
    const field = page.getByLabel("Nota para el comprador");
    await expect(field).toBeVisible();
    // The editor stays open for typing: the old failure is no answer to it.
    await page.waitForTimeout(300);
    await expect(field).toBeVisible();
    await expectAccessible(page, `${path} note editor`);
    await field.fill("Sin hueso, por favor");
    await page.getByRole("button", { name: "Aceptar" }).click();
    await expect(page.getByText("¡Nota agregada!")).toBeVisible();
    await expect(page.getByText("Error al agregar nota")).toHaveCount(0);
    // The star covers whichever line index is posted, and a length of 1 also catches a note sent
    // twice.
    const notes = await loggedRequests(request, `${OF}/items/*/attachments/Agregar una nota`, "POST");
    expect(notes).toHaveLength(1);
  });
}
