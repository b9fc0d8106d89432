import AxeBuilder from "@axe-core/playwright";
import { expect, type Page, test } from "@playwright/test";
import { resetSandbox } from "./support/app";
import { failOnPageErrors } from "./support/page_errors";
import { seedOrderForm, seedSignedInCustomer, seedStorePickup } from "./support/session";

/** The saved cart of "cliente@example.mx". */
const SAVED_CART = "a1b2c3d4e5f60718293a4b5c6d7e8f90";
const LOADING = "Un momento por favor, estamos cargando la información de tu envío...";

failOnPageErrors(test);
test.use({ reducedMotion: "reduce" });
test.beforeEach(async ({ request }) => resetSandbox(request));

async function seedCheckoutSession(page: Page, request: Parameters<typeof seedSignedInCustomer>[1]) {
  await page.goto("/prod.env");
  await seedSignedInCustomer(page, request);
  await seedStorePickup(page);
  await seedOrderForm(page, SAVED_CART);
}

/** Refuses the script files whose names match, as a dropped connection does, until `restore` is called. */
async function dropScripts(page: Page, pattern: RegExp): Promise<() => Promise<void>> {
  const handler = (route: Parameters<Parameters<Page["route"]>[1]>[0]) => route.abort("internetdisconnected");
  await page.route(pattern, handler);
  return () => page.unroute(pattern, handler);
}

test.describe("code that cannot load shows its error view and loads on a retry", () => {
  test("the checkout page's own code", async ({ page, request }) => {
    await seedCheckoutSession(page, request);
    const restore = await dropScripts(page, /\/assets\/checkout_page-[^/]+\.js$/);
    await page.goto("/new_cart_page");
    await page.getByRole("button", { name: "Ir al pago" }).click();
    const failure = page.getByRole("alert").filter({ hasText: "No pudimos abrir esta pantalla" });
    await expect(failure).toBeVisible();
    await expect(page.getByText(LOADING)).toHaveCount(0);
    expect(
      (await new AxeBuilder({ page }).analyze()).violations.filter(
        (v) => v.impact === "serious" || v.impact === "critical",
      ),
    ).toEqual([]);
    await restore();
    await failure.getByRole("button", { name: "Reintentar" }).click();
    await expect(
      page.frameLocator('[data-testid="checkout-web-view"] iframe').getByRole("heading", { name: "Envío" }),
    ).toBeVisible();
  });

  test("the checkout's web view, loaded by the page when it opens", async ({ page, request }) => {
    await seedCheckoutSession(page, request);
    const restore = await dropScripts(page, /\/assets\/frame_checkout_web_view-[^/]+\.js$/);
    await page.goto("/checkout_page");
    const failure = page.getByRole("alert").filter({ hasText: "No pudimos abrir el pago" });
    await expect(failure).toBeVisible();
    await expect(page.getByText(LOADING)).toHaveCount(0);
    await restore();
    await failure.getByRole("button", { name: "Reintentar" }).click();
    const site = page.frameLocator('[data-testid="checkout-web-view"] iframe');
    await expect(site.getByRole("heading", { name: "Envío" })).toBeVisible();
    await expect(page.getByText(LOADING)).toBeHidden();
  });
});
