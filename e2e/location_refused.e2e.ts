/*
 * Checks what "Usar mi ubicación actual" says when the browser refuses the position for good. The
 * shared hook does the whole approach: it seeds a store and the hint marks, refuses the
 * permission, then opens the delivery sheet on its "Brix&Lo" tab. From there a table of views
 * supplies the last steps, and the same checks run in each view.
 */
import { expect, type Page, test } from "@playwright/test";
import { expectAccessible } from "./support/accessibility";
import { resetSandbox } from "./support/app";
import { failOnPageErrors } from "./support/page_errors";
import { refusePermission } from "./support/permissions";
import { seedStorePickup, seedValues } from "./support/session";

const REFUSED = "Activa la ubicación de tu dispositivo para usar esta opción.";

test.use({ reducedMotion: "reduce" });
failOnPageErrors(test);

test.beforeEach(async ({ page, request }) => {
  await resetSandbox(request);
  await page.goto("/prod.env");
  await seedStorePickup(page);
  // The sheet's tour of hints is skipped: its bubbles would cover the buttons these tests tap.
  await seedValues(page, {
    showedModalSelectorToolTipSkip: true,
    showedModalSelectorToolTip2: true,
    showedModalSelectorToolTip2_2: true,
    showedModalSelectorToolTip3: true,
    showedModalSelectorToolTip5: true,
  });
  // The browser has no settings page of the app: a site's refusal stays until the customer changes it.
  await refusePermission(page, "geolocation");
  // Home is opened only after the seeds and the refusal, so both are in place when it loads.
  await page.goto("/home");
  await page.getByRole("button", { name: /^Método de entrega/ }).click();
  await page.getByRole("tab", { name: "Brix&Lo" }).click();
});

/**
 * Each pair has a piece of the test title and the steps that lead from the tab to the view. The
 * first has no steps because the hook already ends there.
 */
const views: [string, (page: Page) => Promise<void>][] = [
  ["the pick-up tab", async () => {}],
  [
    "the store search",
    async (page) => {
      await page
        .getByRole("tabpanel", { name: "Brix&Lo" })
        .getByRole("button", { name: /Busca por ciudad/ })
        .click();
      await expect(page.getByRole("heading", { name: "Buscar tiendas" })).toBeVisible();
    },
  ],
];

for (const [name, open] of views) {
  test(`"Usar mi ubicación actual" in ${name} says the location is off when it was refused for good`, async ({
    page,
  }) => {
    await open(page);
    const useLocation = page
      .getByRole("button", { name: "Usar mi ubicación actual" })
      .filter({ visible: true });
    await expect(useLocation).toBeVisible({ timeout: 15_000 });
    // Nothing is said before the customer asks.
    await expect(page.getByText(REFUSED)).toHaveCount(0);

    await useLocation.click();

    await expect(page.getByRole("status").filter({ hasText: REFUSED, visible: true })).toBeVisible();
    // The refusal must not take the button away, so the customer can still try again.
    await expect(useLocation).toBeVisible();
    await expectAccessible(page, `${name} with the location refused`);
  });
}
