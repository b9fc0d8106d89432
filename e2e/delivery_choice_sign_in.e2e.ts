/*
 * Follows a pick-up store chosen as a visitor through sign-in, into the customer's saved cart and
 * on to the checkout. `pickCumbresThenSignIn` does the page work for both tests, and
 * `shippingAddress` asks the server what the cart really holds, independently of the page. One
 * test lets the write through; the other makes the server refuse it twice and checks that the
 * checkout stays closed until it succeeds.
 */
import { type APIRequestContext, expect, type Page, test } from "@playwright/test";
import { expectAccessible } from "./support/accessibility";
import { resetSandbox, sandboxControl } from "./support/app";
import { failOnPageErrors } from "./support/page_errors";

/** The saved cart of "cliente@example.mx", restored when the customer signs in. */
const SAVED_CART = "a1b2c3d4e5f60718293a4b5c6d7e8f90";
const SHIPPING = `/vtex/api/checkout/pub/orderForm/${SAVED_CART}/attachments/shippingData`;
const CHOICE_NOT_SAVED = "No pudimos guardar tu método de entrega en tu carrito. Inténtalo de nuevo.";

failOnPageErrors(test);
test.use({ reducedMotion: "reduce" });
test.beforeEach(async ({ request }) => resetSandbox(request));

const strip = (page: Page) => page.locator('[data-strip="delivery"]');
/**
 * The checkout is a site inside an iframe, so its fields can't be found through `page` directly.
 */
const site = (page: Page) => page.frameLocator('[data-testid="checkout-web-view"] iframe');

/**
 * Undefined means that the cart has no address yet. The failure test relies on that to prove that
 * nothing was written.
 */
async function shippingAddress(request: APIRequestContext): Promise<Record<string, unknown> | undefined> {
  const form = (await (await request.get(`/vtex/api/checkout/pub/orderForm/${SAVED_CART}`)).json()) as {
    shippingData?: { address?: Record<string, unknown> };
  };
  return form.shippingData?.address;
}

/** A visitor picks ZUV Cumbres for pick-up in the home's delivery sheet, then signs in as cliente@example.mx. */
async function pickCumbresThenSignIn(page: Page): Promise<void> {
  await page.goto("/");
  await page.getByRole("button", { name: "Continuar como invitado" }).click({ timeout: 15_000 });
  await expect(page).toHaveURL(/\/home$/);
  await strip(page)
    .getByRole("button", { name: /^Método de entrega:/ })
    .click();
  await page.getByRole("button", { name: "Busca por ciudad, C.P. o dirección" }).click();
  await page.getByRole("textbox", { name: "Ciudad, CP o dirección" }).fill("64610");
  await page.getByRole("option").first().click();
  await page.getByRole("button", { name: /ZUV Cumbres/ }).click();
  await page.getByRole("button", { name: "Guardar selección" }).click();
  // Waits until the page has taken the choice before the next navigation leaves it.
  await expect(strip(page)).toContainText("ZUV Cumbres");

  // A full page load, so the choice has to outlive the page it was made on.
  await page.goto("/onboarding");
  await page.getByRole("button", { name: "Entrar a ZUV" }).click();
  await page.getByLabel(/cliente@example\.mx/).check();
  await page.getByRole("button", { name: "Continuar" }).click();
  await expect(page).toHaveURL(/\/home$/, { timeout: 15_000 });
  // The strip must still name the store after sign-in, so the customer's session hasn't replaced
  // the visitor's choice.
  await expect(strip(page)).toContainText("ZUV Cumbres", { timeout: 15_000 });
}

test("a store chosen before signing in reaches the restored cart, and the checkout offers pick-up there", async ({
  page,
  request,
}) => {
  await pickCumbresThenSignIn(page);
  // The write to the restored cart may finish after home is shown, so the server is polled until
  // the address appears.
  await expect
    .poll(() => shippingAddress(request), { timeout: 10_000 })
    .toMatchObject({ addressType: "search", addressId: "PP00zozez00101", reference: "ZUV Cumbres" });

  await page.getByRole("button", { name: /^Carrito, \d+ productos?$/ }).click();
  await page.getByRole("button", { name: "Ir al pago" }).click();
  await expect(page).toHaveURL(/\/checkout_page$/);
  await expect(site(page).getByRole("heading", { name: "Envío" })).toBeVisible();
  await expect(site(page).getByLabel("Recoger en tienda")).toBeChecked();
  await expect(site(page).getByText("Tienda: ZUV Cumbres")).toBeVisible();
});

test("a failed write of the choice is told, and the checkout waits until a write succeeds", async ({
  page,
  request,
}) => {
  // Must be set before signing in. The write after sign-in uses up the first refusal and the first
  // "Ir al pago" the second, so the next tap is the first attempt that can succeed.
  await sandboxControl(request).post("/__sandbox/faults", {
    data: { path: SHIPPING, method: "POST", status: 500, count: 2 },
  });
  await pickCumbresThenSignIn(page);
  await expect(page.getByRole("status").filter({ hasText: CHOICE_NOT_SAVED })).toBeVisible();
  // Read only after the notice appears, when the first write is known to have failed.
  expect(await shippingAddress(request)).toBeUndefined();
  await expectAccessible(page, "home with the unsaved-choice notice");

  await page.getByRole("button", { name: /^Carrito, \d+ productos?$/ }).click();
  // The retry on the tap meets the second refusal: the page stays and says so again.
  await page.getByRole("button", { name: "Ir al pago" }).click();
  await expect(page.getByRole("status").filter({ hasText: CHOICE_NOT_SAVED })).toBeVisible();
  await expect(page).toHaveURL(/\/new_cart_page$/);

  // The third attempt: both refusals are spent, so the write goes through and the checkout opens.
  await page.getByRole("button", { name: "Ir al pago" }).click();
  await expect(page).toHaveURL(/\/checkout_page$/);
  // No poll is needed, as the checkout is meant to open only once the address is stored.
  expect(await shippingAddress(request)).toMatchObject({ addressId: "PP00zozez00101" });
  await expect(site(page).getByLabel("Recoger en tienda")).toBeChecked();
});
