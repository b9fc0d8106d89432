/*
 * Checks that a bare start fetches the environment file, replaces the launch screen and raises no
 * page error.
 */
import { expect, test } from "@playwright/test";

test("the app loads its environment file and shows its first screen", async ({ page }) => {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  // Set up before `goto`, since a request already sent would be missed.
  const envRequest = page.waitForRequest((r) => r.url().endsWith("/prod.env"));
  await page.goto("/");
  await envRequest;
  await expect(page.getByRole("main", { name: "Súper en casa" })).toBeVisible();
  await expect(page.locator("#launch")).toHaveCount(0);
  expect(errors).toEqual([]);
});
