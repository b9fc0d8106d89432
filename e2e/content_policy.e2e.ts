/*
 * Checks that the app runs within its Content-Security-Policy and that the policy really blocks an
 * inline script. `watchViolations` has to be called before the first navigation, because it plants
 * a listener that runs ahead of the page's own scripts; the function it returns reads what was
 * collected. Two tests expect an empty list, and the last provokes a violation, which also shows
 * that the listener works.
 */
import { expect, type Page, test } from "@playwright/test";
import { expectAccessible } from "./support/accessibility";
import { resetSandbox } from "./support/app";
import { failOnPageErrors } from "./support/page_errors";
import { seedSignedInCustomer, seedStorePickup, seedVisitorDecidingLater } from "./support/session";

failOnPageErrors(test);
// Motion stays on, so animations such as the splash play while violations are being collected.
test.use({ reducedMotion: "no-preference" });
test.beforeEach(async ({ request }) => resetSandbox(request));

/** Every Content-Security-Policy violation the page reports, from its first script on. */
async function watchViolations(page: Page): Promise<() => Promise<string[]>> {
  // An init script runs again for every document, so the list starts empty on each full load.
  // After `goto("/")` nothing from /prod.env is left in it.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (globalThis as unknown as { __violations: string[] }).__violations = seen;
    document.addEventListener("securitypolicyviolation", (e) =>
      seen.push(`${e.effectiveDirective} ${e.blockedURI}`),
    );
  });
  return () => page.evaluate(() => (globalThis as unknown as { __violations: string[] }).__violations);
}

test("the app starts and opens the home tab of a signed-in customer without breaking its policy", async ({
  page,
  request,
}) => {
  const violations = await watchViolations(page);
  await page.goto("/prod.env");
  await seedSignedInCustomer(page, request);
  await seedStorePickup(page);
  await page.goto("/");
  await expect(page).toHaveURL(/\/home$/, { timeout: 10_000 });
  await page.getByRole("tab", { name: "Cuenta" }).click();
  await expect(page).toHaveURL(/\/account$/);
  await expectAccessible(page, "the signed-in customer's account tab");
  expect(await violations()).toEqual([]);
});

test("a first visit plays the splash and opens onboarding without breaking the policy", async ({ page }) => {
  const violations = await watchViolations(page);
  await page.goto("/");
  await expect(page).toHaveURL(/\/onboarding$/, { timeout: 10_000 });
  // The splash must be gone from the document, not merely hidden.
  await expect(page.locator("#launch")).toHaveCount(0);
  expect(await violations()).toEqual([]);
});

test("a script injected into the page does not run", async ({ page }) => {
  const violations = await watchViolations(page);
  await page.goto("/prod.env");
  await seedVisitorDecidingLater(page);
  await page.goto("/");
  await expect(page).toHaveURL(/\/home$/, { timeout: 10_000 });
  // A rejected evaluation is ignored, as the verdict comes from the two checks below.
  await page
    .evaluate(() => {
      const script = document.createElement("script");
      script.textContent = "window.__injected = true";
      document.head.append(script);
    })
    .catch(() => undefined);
  // The violation event arrives asynchronously, hence the poll. An entry joins directive and
  // blocked URI, such as "script-src-elem inline".
  await expect.poll(violations).toContainEqual(expect.stringMatching(/^script-src-elem inline/));
  expect(
    await page.evaluate(() => (window as unknown as { __injected?: boolean }).__injected),
  ).toBeUndefined();
});
