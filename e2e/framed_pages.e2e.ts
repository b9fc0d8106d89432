/*
 * Checks the order tracking page and the help chat, both shown in frames, when something they
 * depend on fails. In each case a notice with "Reintentar" has to appear, and pressing it once the
 * fault is lifted has to bring the framed content. Both kinds of test reach the order through
 * `openDeliveredDetail`, whose optional hook puts a fault in place just before the order is
 * opened.
 */
import { expect, type Page, test } from "@playwright/test";
import { expectAccessible } from "./support/accessibility";
import { resetSandbox, sandboxControl } from "./support/app";
import { failOnPageErrors } from "./support/page_errors";
import { seedSignedInCustomer, seedStorePickup } from "./support/session";

const FAILURE = "No pudimos cargar esta información. Inténtalo de nuevo.";

failOnPageErrors(test);
test.use({ reducedMotion: "reduce" });
test.beforeEach(async ({ page, request }) => {
  await resetSandbox(request);
  await page.goto("/prod.env");
  await seedSignedInCustomer(page, request, "cliente@example.mx");
  await seedStorePickup(page);
});

const rows = (page: Page) => page.getByRole("list", { name: "Pedidos" }).getByRole("listitem");

/** The detail of the customer's delivered order, with faults put in once the list has loaded. */
async function openDeliveredDetail(page: Page, beforeOpening?: () => Promise<unknown>): Promise<void> {
  await page.goto("/");
  await expect(page).toHaveURL(/\/home$/, { timeout: 10_000 });
  await page.getByRole("tab", { name: "Cuenta" }).click();
  await page.getByRole("button", { name: /Mis pedidos/ }).click();
  // Waiting for all four rows means the list has loaded before the hook adds its fault, and that
  // the second row, picked by index, is the intended order.
  await expect(rows(page)).toHaveCount(4);
  await beforeOpening?.();
  await rows(page).nth(1).getByRole("button").first().click();
  await expect(page).toHaveURL(/\/order_detail_page$/);
}

test("the tracking page while the order's job look-up fails: the failure with Reintentar, never 'no shipment'", async ({
  page,
  request,
}) => {
  const control = sandboxControl(request);
  await openDeliveredDetail(page, () =>
    control.post("/__sandbox/faults", { data: { path: "/chain/orders/jobs/*", method: "GET", status: 500 } }),
  );
  const failure = page.getByRole("alert").filter({ hasText: FAILURE });
  await expect(failure).toBeVisible({ timeout: 10_000 });
  const tracking = page.frameLocator('iframe[title="Seguimiento de tu pedido"]');
  // The frame itself must be absent, not just its text: an empty frame beside the notice would
  // fail here.
  await expect(page.locator('iframe[title="Seguimiento de tu pedido"]')).toHaveCount(0);
  await expect(tracking.getByText("Aún no hay un envío asignado.")).toHaveCount(0);
  await expectAccessible(page, "the order detail without its job");

  await control.delete("/__sandbox/faults");
  await failure.getByRole("button", { name: "Reintentar" }).click();
  await expect(tracking.getByText("Tu pedido está en preparación.")).toBeVisible({ timeout: 10_000 });
  await expect(failure).toHaveCount(0);
});

// The third entry is text from the faulty answer that must not show in the chat; a request that
// gets no answer has none to look for.
for (const [name, fault, body] of [
  ["answering 502", { status: 502, body: "502 Bad Gateway", contentType: "text/plain" }, "Bad Gateway"],
  ["never answering", { delayMs: 60_000 }, undefined],
] as const) {
  test(`the help chat ${name}: the notice, then the chat on Reintentar`, async ({ page, request }) => {
    // The 60 s delay outlasts this limit, so the notice cannot be owed to the held answer finally
    // arriving.
    test.setTimeout(45_000);
    const control = sandboxControl(request);
    await openDeliveredDetail(page);
    await control.post("/__sandbox/faults", { data: { path: "/tracking/pages/", method: "GET", ...fault } });
    await page.getByRole("button", { name: "Chat de ayuda" }).click();
    await expect(page).toHaveURL(/\/chat_help$/);
    const notice = page.getByRole("alert");
    await expect(notice).toContainText(FAILURE, { timeout: 15_000 });
    const chat = page.frameLocator('iframe[title="Chat de ayuda"]');
    // This also passes when there is no frame at all, so either way of keeping the raw answer from
    // the customer is accepted.
    if (body) await expect(chat.getByText(body)).toBeHidden();
    await expectAccessible(page, `the help chat ${name}`);

    await control.delete("/__sandbox/faults");
    await notice.getByRole("button", { name: "Reintentar" }).click();
    await expect(chat.getByText(/Chat del envío job-/)).toBeVisible({ timeout: 10_000 });
    await expect(page.getByRole("alert")).toHaveCount(0);
  });
}
