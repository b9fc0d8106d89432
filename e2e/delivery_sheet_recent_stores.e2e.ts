import { expect, test } from "@playwright/test";
import { expectAccessible } from "./support/accessibility";
import { resetSandbox } from "./support/app";
import { failOnPageErrors } from "./support/page_errors";
import { seedSignedInCustomer, seedStorePickup } from "./support/session";

failOnPageErrors(test);
test.use({ reducedMotion: "reduce" });

test.beforeEach(async ({ page, request }) => {
  await resetSandbox(request);
  await page.goto("/prod.env");
  await seedSignedInCustomer(page, request, "cliente@example.mx");
  await seedStorePickup(page);
});

test("the sheet lists 'Recientes' once the orders have answered, before the strip's wait is over", async ({
  page,
}) => {
  // From the tap on, the page's clock moves only as the test moves it, and never as far as the strip's
  // 3 s wait: "Recientes" can only come from the orders' answer.
  await page.clock.install();
  await page.goto("/home");
  const strip = page.locator('[data-strip="delivery"]');
  await expect(strip).toContainText("ZUV Cumbres", { timeout: 15_000 });
  await strip.getByRole("button", { name: /^Método de entrega:/ }).click();
  // A moment ahead of the page's clock; on a busy machine that moment can pass before the pause lands.
  await expect(async () => {
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 50));
  }).toPass({ timeout: 15_000, intervals: [0] });
  const panel = page.getByRole("tabpanel", { name: "Brix&Lo" });
  const recent = panel.getByRole("heading", { name: "Recientes" });
  // Frames and short timers move on in steps of 100 ms of the page's time; the answers come in real time.
  let moved = 0;
  while (moved < 2500 && !(await recent.isVisible())) {
    await page.clock.runFor(100);
    moved += 100;
    await page.waitForTimeout(50);
  }
  await expect(recent).toBeVisible();
  await expect(panel.getByRole("button", { name: /ZUV Cumbres/ })).toBeVisible();
  await page.clock.resume();
  await expectAccessible(page, "the delivery sheet's recent stores", '[role="dialog"]');
});
