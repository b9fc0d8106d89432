import { expect, test } from "@playwright/test";
import {
  pauseApp,
  platformCalls,
  preference,
  resetSandbox,
  securePreference,
  seedSession,
} from "./support/app";

test.use({ reducedMotion: "reduce" });
test.beforeEach(async ({ request }) => resetSandbox(request));

test.describe("the membership check of a signed-in customer", () => {
  test.beforeEach(async ({ page, request }) => {
    await request.post("/__sandbox/chain-auth", { data: { active: ["token-de-sesion"] } });
    await page.goto("/prod.env");
  });

  test("a member gets the member icon, and the launcher icon switches at the next pause", async ({
    page,
  }) => {
    await seedSession(
      page,
      { email: "socio@example.mx", isvisit: "false", firstTime: false },
      { accessToken: "token-de-sesion", refreshToken: "token-de-sesion", vtexCookie: "galleta-previa" },
    );
    await page.goto("/");
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.locator('[data-icon="assets/svg/orvel_user.svg"]')).toBeVisible();
    await expect.poll(() => preference(page, "orvelUser")).toBe(true);
    await expect.poll(() => preference(page, "firstTime")).toBe(true);
    await expect.poll(() => preference(page, "changeAppIconAndroid")).toBe(true);
    // The renewed session brought a new commerce cookie.
    expect(await securePreference(page, "vtexCookie")).toMatch(/^sbx-cookie-/);

    await pauseApp(page);
    await expect
      .poll(async () => (await platformCalls(page)).find((c) => c.method === "changeAppIcon")?.args)
      .toEqual([{ isFirstIcon: false }]);
    await expect.poll(() => preference(page, "changeAppIconAndroid")).toBe(false);
  });

  test("a customer who is not a member keeps the standard icon and no switch is due", async ({ page }) => {
    await seedSession(
      page,
      { email: "cliente@example.mx", isvisit: "false", firstTime: false },
      { accessToken: "token-de-sesion", refreshToken: "token-de-sesion", vtexCookie: "galleta-previa" },
    );
    await page.goto("/");
    await expect(page).toHaveURL(/\/home$/);
    await expect.poll(() => preference(page, "orvelUser")).toBe(false);
    await expect.poll(() => preference(page, "firstTime")).toBe(true);
    expect(await preference(page, "changeAppIconAndroid")).not.toBe(true);
    await expect(page.locator('[data-icon="assets/svg/user.svg"]')).toBeVisible();
  });
});
