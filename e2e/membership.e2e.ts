/*
 * Follows a signed-in customer from opening the app to the outcome of the membership check: the
 * icon on home, the stored flags, the launcher icon and the log of the token renewal. The sandbox
 * is told which token is active before the app is opened, and each test seeds that same token with
 * its own customer. Results are read from the page, the stored preferences, the recorded platform
 * calls and the sandbox's incident log.
 */
import { expect, test } from "@playwright/test";
import { expectAccessible } from "./support/accessibility";
import {
  pauseApp,
  platformCalls,
  preference,
  resetSandbox,
  sandboxControl,
  securePreference,
  seedSession,
} from "./support/app";
import { failOnPageErrors } from "./support/page_errors";

failOnPageErrors(test);
test.use({ reducedMotion: "reduce" });
test.beforeEach(async ({ request }) => resetSandbox(request));

test.describe("the membership check of a signed-in customer", () => {
  test.beforeEach(async ({ page, request }) => {
    await sandboxControl(request).post("/__sandbox/chain-auth", { data: { active: ["token-de-sesion"] } });
    await page.goto("/prod.env");
  });

  test("a member gets the member icon, and the launcher icon switches at the next pause", async ({
    page,
  }) => {
    // firstTime starts as false, so reading true further down shows that this run wrote it.
    await seedSession(
      page,
      { email: "socio@example.mx", isvisit: "false", firstTime: false },
      { accessToken: "token-de-sesion", refreshToken: "token-de-sesion", vtexCookie: "galleta-previa" },
    );
    await page.goto("/");
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.locator('[data-icon="assets/svg/orvel_user.svg"]')).toBeVisible();
    // Home can be on screen before these flags are written, so they are polled. A true
    // changeAppIconAndroid means a switch is due, and the pause below sets it back to false.
    await expect.poll(() => preference(page, "orvelUser")).toBe(true);
    await expect.poll(() => preference(page, "firstTime")).toBe(true);
    await expect.poll(() => preference(page, "changeAppIconAndroid")).toBe(true);
    // The renewed session brought a new commerce cookie.
    expect(await securePreference(page, "vtexCookie")).toMatch(/^sbx-cookie-/);

    await pauseApp(page);
    // Until the call is recorded the lookup gives undefined, which keeps the poll going instead of
    // throwing.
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
    // Accepts an unset flag as well as false. It is read once, after the two polls above have seen
    // the check's other results.
    expect(await preference(page, "changeAppIconAndroid")).not.toBe(true);
    await expect(page.locator('[data-icon="assets/svg/user.svg"]')).toBeVisible();
    await expectAccessible(page, "the customer's home tab");
  });

  test("with API-call logging on, the token renewal is reported to the incident log from a worker", async ({
    page,
    request,
  }) => {
    // Has to be set before the app opens at "/", so that the configuration it loads already has
    // logging on.
    await sandboxControl(request).patch("/firebase/remote-config", { data: { LogApiCalls: "true" } });
    const workers: string[] = [];
    // Playwright reports a worker only when it starts, so the listener must be attached before
    // navigation.
    page.on("worker", (worker) => workers.push(worker.url()));
    await seedSession(
      page,
      { email: "socio@example.mx", isvisit: "false", firstTime: true },
      { accessToken: "token-de-sesion", refreshToken: "token-de-sesion", vtexCookie: "galleta-previa" },
    );
    await page.goto("/");
    await expect(page).toHaveURL(/\/home$/);

    type Incident = { user: string; commData: { reqURL: string; resStatus: string; resPayload: string }[] };
    const incidents = async () =>
      (await (await sandboxControl(request).get("/__sandbox/incident-log")).json()) as Incident[];
    // Other calls may be logged too, so only the renewal's address is counted. The poll gives the
    // report time to arrive.
    await expect
      .poll(async () =>
        (await incidents()).map((i) => i.commData[0].reqURL).filter((u) => u.endsWith("/refresh-token")),
      )
      .toHaveLength(1);
    const [renewal] = (await incidents()).filter((i) => i.commData[0].reqURL.endsWith("/refresh-token"));
    expect(renewal.commData[0].resStatus).toBe("OK");
    // The payload travels as URL-safe base64; the new token in it is masked.
    const payload = Buffer.from(renewal.commData[0].resPayload, "base64url").toString("utf8");
    // The field's name must still be there, which tells a masked token from a payload that is
    // merely empty.
    expect(payload).toContain("access_token");
    expect(payload).not.toContain("sbx-at-");
    expect(workers.length).toBeGreaterThan(0);
  });
});
