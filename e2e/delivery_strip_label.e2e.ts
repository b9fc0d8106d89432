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
  await expect.poll(slotReads).toBeGreaterThan(first);
  await expect(label).toHaveText("Horario no disponible", { timeout: 15_000 });

  // The service is back: the next showing of home brings the slot's label.
  await control.delete("/__sandbox/faults");
  await page.getByRole("tab", { name: "Cuenta" }).click();
  await expect(page).toHaveURL(/\/account$/);
  await page.getByRole("tab", { name: "Inicio" }).click();
  await expect(label).toHaveText(/^Entrega (Hoy|Mañana|en \d+ días)$/, { timeout: 15_000 });
});
