/*
 * Starts the app under bad conditions and checks that it still reaches a usable screen: deep
 * addresses, a failing environment file, remote values that do not convert, a slow configuration
 * and an outdated installed version. Conditions are set through the sandbox or the device
 * description first, then the address is opened, and startedUp or a visible screen tells when to
 * check. The stored configuration shows which source won, the in-app values or the remote ones.
 * The request log and the console show what happened on the way.
 */
import { expect, type Page, test } from "@playwright/test";
import { expectAccessible } from "./support/accessibility";
import {
  describeDevice,
  platformCalls,
  preference,
  resetSandbox,
  sandboxControl,
  storedConfiguration,
} from "./support/app";
import { failOnPageErrors } from "./support/page_errors";

test.beforeEach(async ({ request }) => resetSandbox(request));
failOnPageErrors(test);

/**
 * Locators are resolved again at each assertion. A count of 0 therefore means the element has left
 * the document, which is stricter than being hidden.
 */
const launchScreen = (page: Page) => page.locator("#launch");
/**
 * Resolves once an "appsflyer" call is on record. Callers must await it, or their next checks run
 * against a start still under way.
 */
const startedUp = async (page: Page) =>
  expect.poll(async () => (await platformCalls(page)).some((c) => c.port === "appsflyer")).toBe(true);

test.describe("a cold open of a deep address", () => {
  // Both addresses have more than one segment, which is where a relative file address goes astray:
  // from /home/extra, "prod.env" would resolve to /home/prod.env.
  for (const path of ["/no/such/page", "/home/extra"]) {
    test(`${path} reads the deployment's one environment file and reaches a screen`, async ({
      page,
      request,
    }) => {
      await page.goto(path);
      await startedUp(page);
      await expect(launchScreen(page)).toHaveCount(0);
      await expect(page.locator("#root")).not.toBeEmpty();

      const log = (await (await sandboxControl(request).get("/__sandbox/requests")).json()) as {
        path: string;
      }[];
      // Matching on the ending also catches reads from a wrong folder, such as /no/such/prod.env.
      // The exact list then demands a single read, from the root.
      const envReads = log.filter((r) => r.path.endsWith("prod.env")).map((r) => r.path);
      expect(envReads).toEqual(["/prod.env"]);
    });
  }
});

test.describe("an unreadable environment file", () => {
  test("shows the failure screen, and Reintentar starts the app once the file reads", async ({
    page,
    request,
  }) => {
    // With a count of 2, the read on opening and the one after the first tap fail; the read after
    // the second tap gets the real file.
    await sandboxControl(request).post("/__sandbox/faults", {
      data: { path: "/prod.env", status: 500, body: "", count: 2 },
    });
    await page.goto("/");
    const alert = page.getByRole("alert");
    await expect(alert).toContainText("No pudimos cargar la aplicación");
    await expect(launchScreen(page)).toHaveCount(0);
    await expectAccessible(page, "the start-up failure screen");

    // The second read fails too: the screen stays, ready for another try.
    await page.getByRole("button", { name: "Reintentar" }).click();
    await expect(alert).toContainText("No pudimos cargar la aplicación");

    await page.getByRole("button", { name: "Reintentar" }).click();
    await startedUp(page);
    await expect(page.getByText("No pudimos cargar la aplicación")).toHaveCount(0);
    await expect(page.locator('[data-screen="splash"]')).toBeVisible();
  });
});

test.describe("a remote value that fails its conversion", () => {
  // "{broken" is not valid JSON and "abc" is not a number, so the two cases cover a structured
  // value and a numeric one.
  for (const [key, value] of [
    ["HomeSections", "{broken"],
    ["SelectorTaps", "abc"],
  ]) {
    test(`${key} = "${value}" is reported by name and start-up goes on with the defaults`, async ({
      page,
      request,
    }) => {
      await sandboxControl(request).patch("/firebase/remote-config", { data: { [key]: value } });
      const debug: string[] = [];
      // Attached before the page opens, since console messages sent earlier are not replayed to a
      // new listener.
      page.on("console", (message) => debug.push(message.text()));

      await page.goto("/");
      await startedUp(page);
      await expect(page.locator('[data-screen="splash"]')).toBeVisible();
      // Both parts must be in the same line: the message alone would not show that it names the
      // key that was refused.
      expect(debug.some((line) => line.includes("remote configuration rejected") && line.includes(key))).toBe(
        true,
      );
      // A first start stores the in-app document, whose values convert.
      const stored = await storedConfiguration(page);
      expect(Object.keys(stored).length).toBeGreaterThanOrEqual(30);
      // toBe compares type as well as value, so the text "10" would fail here just as "abc" would.
      expect(stored.SelectorTaps).toBe(10);
    });
  }
});

test("a slow remote configuration does not hold the launch screen, and its values apply when they arrive", async ({
  page,
  request,
}) => {
  // The remote "true" differs from the in-app "false", so the stored value tells which source was
  // applied. The patch is sent before the fault because it uses the same path, and this keeps it
  // clear of the single delay.
  await sandboxControl(request).patch("/firebase/remote-config", { data: { LogApiCalls: "true" } });
  await sandboxControl(request).post("/__sandbox/faults", {
    data: { path: "/firebase/remote-config", delayMs: 8000, count: 1 },
  });
  await page.goto("/");
  // Well before the answer: the first screen is up, and start-up goes on with the in-app values.
  await expect(page.locator('[data-screen="splash"]')).toBeVisible({ timeout: 15_000 });
  await expect
    .poll(async () => (await storedConfiguration(page)).LogApiCalls, { timeout: 15_000 })
    .toBe("false");

  // The 12 s limit is longer than the 8 s delay, so the late answer has time to arrive and be
  // stored.
  await expect
    .poll(async () => (await storedConfiguration(page)).LogApiCalls, { timeout: 12_000 })
    .toBe("true");
});

test.describe("the version gate on a direct open", () => {
  for (const path of ["/home", "/account"]) {
    test(`${path} shows the update screen when the installed version is too old`, async ({
      page,
      request,
    }) => {
      // The gate compares this value with the device's version: 9.0.0 is above 5.0.12, so both
      // addresses must end on /updateapp.
      await sandboxControl(request).patch("/firebase/remote-config", { data: { Android: "9.0.0" } });
      await describeDevice(page, { appVersion: "5.0.12" });
      await page.goto(path);
      await expect(page).toHaveURL(/\/updateapp$/);
      await expect(page.getByRole("button", { name: "Descargar nueva versión" })).toBeVisible();
    });
  }

  test("an installed version that is current opens the address itself", async ({ page, request }) => {
    // Equal versions are the boundary case: 5.0.12 against 5.0.12 counts as current.
    await sandboxControl(request).patch("/firebase/remote-config", { data: { Android: "5.0.12" } });
    await describeDevice(page, { appVersion: "5.0.12" });
    await page.goto("/home");
    // The address is already /home when the page opens, so checking it without waiting for
    // start-up would pass before a redirect had its chance.
    await startedUp(page);
    await expect(page).toHaveURL(/\/home$/);
  });
});

test("a visitor's cold open of the tabs renews no token and meets no 401", async ({ page, request }) => {
  const console401: string[] = [];
  page.on("console", (message) => {
    if (message.text().includes("401")) console401.push(message.text());
  });
  await page.goto("/home");
  await startedUp(page);
  await expect(page.getByRole("tab", { name: "Inicio" })).toBeVisible();
  // The tabs' membership check writes this flag once its session renewal is over.
  await expect.poll(() => preference(page, "firstTime")).toBe(true);

  // These checks prove an absence, so they come after the flag above. Read sooner, the log could
  // be empty just because the renewal had not been reached.
  const log = (await (await sandboxControl(request).get("/__sandbox/requests")).json()) as { path: string }[];
  expect(log.filter((r) => r.path.includes("refresh-token"))).toEqual([]);
  expect(console401).toEqual([]);
});
