/*
 * Checks the delivery-time label on home's strip in two situations: while the slot service fails
 * and then recovers, and after a saved address has been chosen in the sheet. Both tests start from
 * a reset sandbox with a signed-in customer and a store pickup. The first steers the service
 * through the sandbox's fault endpoint and counts reads in its request log, because the label's
 * text alone cannot show that a new read took place. The second keeps the strip's text and looks
 * for it in the address row of the reopened sheet.
 */
import { expect, test } from "@playwright/test";
import { expectAccessible } from "./support/accessibility";
import { resetSandbox, sandboxControl } from "./support/app";
import { failOnPageErrors } from "./support/page_errors";
import { seedSignedInCustomer, seedStorePickup, seedValues } from "./support/session";

failOnPageErrors(test);
test.use({ reducedMotion: "reduce" });

test.beforeEach(async ({ page, request }) => {
  await resetSandbox(request);
  await page.goto("/prod.env");
  await seedSignedInCustomer(page, request);
  await seedStorePickup(page);
  await seedValues(page, { decidelater: false, biometricMessageShowed: true });
});

test("a failing slot service ends the strip's label on a text; home shown again reads the slot again", async ({
  page,
  request,
}) => {
  const control = sandboxControl(request);
  const slotReads = async () =>
    (
      (await (
        await control.get("/__sandbox/requests?path=/chain/schedule/next&method=POST")
      ).json()) as unknown[]
    ).length;
  // The fault goes in before home opens, so the first read already meets it, and it stays until
  // the DELETE below.
  await control.post("/__sandbox/faults", {
    data: { path: "/chain/schedule/next", status: 500, body: "{}" },
  });
  await page.goto("/home");
  const label = page.locator('[data-strip="delivery"] [data-label="delivery-time"]');
  await expect(label).toHaveText("Horario no disponible", { timeout: 15_000 });
  await expectAccessible(page, "home with the slot service failing");

  // Still failing: a round trip through another tab asks again and ends on the text again.
  const first = await slotReads();
  await page.getByRole("tab", { name: "Cuenta" }).click();
  await expect(page).toHaveURL(/\/account$/);
  await page.getByRole("tab", { name: "Inicio" }).click();
  // The label may still hold the same text from the first failure, so the higher count is what
  // proves that home asked again.
  await expect.poll(slotReads).toBeGreaterThan(first);
  await expect(label).toHaveText("Horario no disponible", { timeout: 15_000 });

  // The service is back: the next showing of home brings the slot's label.
  await control.delete("/__sandbox/faults");
  await page.getByRole("tab", { name: "Cuenta" }).click();
  await expect(page).toHaveURL(/\/account$/);
  await page.getByRole("tab", { name: "Inicio" }).click();
  await expect(label).toHaveText(/^Entrega (Hoy|Mañana|en \d+ días)$/, { timeout: 15_000 });
});

test("an address promises the same day on the strip and in the sheet's row", async ({ page }) => {
  await page.goto("/home");
  const strip = page.locator('[data-strip="delivery"]');
  await expect(strip).toContainText("ZUV Cumbres", { timeout: 15_000 });
  const sheet = page.getByRole("dialog", { name: "Método de entrega" });
  // Opens the sheet from the strip and hands back the address row without clicking it. Pass `true`
  // only for the first opening: the skip button is then waited for, and a later call would hang on
  // it.
  const openHomeTab = async (firstOpening = false) => {
    await strip.getByRole("button", { name: /^Método de entrega:/ }).click();
    // The tour shows itself at a customer's first opening; skipping it keeps later hints away.
    if (firstOpening) await page.getByRole("button", { name: "Omitir sugerencias" }).click();
    await page.getByRole("tab", { name: "A domicilio" }).click();
    const panel = page.getByRole("tabpanel", { name: "A domicilio" });
    await expect(panel.getByRole("heading", { name: "Tus direcciones" })).toBeVisible({ timeout: 10_000 });
    return panel.getByRole("button", { name: /Calle Paseo de los Álamos 210/ });
  };

  // A saved address that ZUV Cumbres lists; its home deliveries leave from the fulfilment centre.
  await (await openHomeTab(true)).click();
  await page.getByRole("button", { name: "Guardar selección" }).click();
  await expect(sheet).toBeHidden({ timeout: 10_000 });

  const label = strip.locator('[data-label="delivery-time"]');
  await expect(label).toHaveText(/^Entrega (Hoy|Mañana|en \d+ días)$/, { timeout: 15_000 });
  const promised = (await label.textContent()) ?? "";

  const row = await openHomeTab();
  // Waiting for some promise first gives the row time to load its own; only then is it held
  // against the strip's, so "Entrega Mañana" there needs "Entrega Mañana" here.
  await expect(row).toContainText(/Entrega (Hoy|Mañana|en \d+ días)/, { timeout: 10_000 });
  await expect(row).toContainText(promised);
  await expectAccessible(page, "the sheet's home-delivery tab");
});
