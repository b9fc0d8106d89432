/*
 * Makes one quantity update fail on the cart page and checks that the notice about it is visible,
 * lies on top at its centre point and passes the accessibility check. The same test runs for a
 * cart page opened directly and for one reached from home, where another page was shown first.
 * seedCart prepares the session before either route is taken, and quantities reads the order form
 * over the API so that the last step can compare the line with the server's own number.
 */
import { type APIRequestContext, expect, type Page, test } from "@playwright/test";
import { expectAccessible } from "./support/accessibility";
import { resetSandbox, sandboxControl } from "./support/app";
import { failOnPageErrors } from "./support/page_errors";
import { seedOrderForm, seedSignedInCustomer, seedStorePickup } from "./support/session";

/** The saved cart of "cliente@example.mx": two products. */
const CART = "a1b2c3d4e5f60718293a4b5c6d7e8f90";
const OF = `/vtex/api/checkout/pub/orderForm/${CART}`;
const UPDATE_FAILED = "No pudimos actualizar tu carrito. Inténtalo de nuevo.";

failOnPageErrors(test);
test.use({ reducedMotion: "reduce" });
test.beforeEach(async ({ request }) => resetSandbox(request));

async function seedCart(page: Page, request: APIRequestContext) {
  await page.goto("/prod.env");
  await seedSignedInCustomer(page, request);
  await seedStorePickup(page);
  await seedOrderForm(page, CART);
}

const quantities = async (request: APIRequestContext) =>
  ((await (await request.get(OF)).json()) as { items: { productId: string; quantity: number }[] }).items;

test.describe("a cart write that fails is told above the page on top", () => {
  for (const [name, open] of [
    ["the cart page opened directly", async (page: Page) => page.goto("/new_cart_page")],
    [
      "the cart page opened from home",
      async (page: Page) => {
        await page.goto("/home");
        // The name includes the count, so the click waits until home shows both products.
        await page.getByRole("button", { name: /^Carrito, 2 productos$/ }).click();
        await expect(page).toHaveURL(/\/new_cart_page$/);
      },
    ],
  ] as const) {
    test(name, async ({ page, request }) => {
      await seedCart(page, request);
      await open(page);
      const lines = page.getByTestId("cart-line");
      await expect(lines).toHaveCount(2);
      const hint = page.getByRole("button", { name: "Cerrar sugerencia" });
      if (await hint.isVisible()) await hint.click();
      // Set only once both lines are shown, so that the single failure is spent on the tap below.
      await sandboxControl(request).post("/__sandbox/faults", {
        data: { path: `${OF}/items/update`, method: "POST", status: 500, count: 1 },
      });
      const first = lines.first();
      const productId = await first.getAttribute("data-product-id");
      await first.getByRole("button", { name: "Agregar uno" }).click();

      const notice = page.getByRole("status").filter({ hasText: UPDATE_FAILED });
      await expect(notice).toBeVisible();
      // Drawn above the page, not under it: the point at its centre is the notice itself.
      const box = await notice.boundingBox();
      expect(box).not.toBeNull();
      // A box at x 20 with width 320 is probed at 20 + 160 = 180. A page covering that point would
      // be returned instead, and the text comparison would fail.
      const onTop = await page.evaluate(
        ({ x, y, text }) => document.elementFromPoint(x, y)?.closest('[role="status"]')?.textContent === text,
        {
          x: (box?.x ?? 0) + (box?.width ?? 0) / 2,
          y: (box?.y ?? 0) + (box?.height ?? 0) / 2,
          text: UPDATE_FAILED,
        },
      );
      expect(onTop).toBe(true);
      await expectAccessible(page, "the cart page with its update notice");

      // Once settled the line shows what the order form holds.
      const held = (await quantities(request)).find((i) => i.productId === productId)?.quantity;
      // Exact matching keeps a 2 from passing on 12; a product missing from the form is looked up
      // as "undefined" and fails.
      await expect(first.getByText(String(held), { exact: true })).toBeVisible();
    });
  }
});
