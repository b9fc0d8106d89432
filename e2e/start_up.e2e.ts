/*
 * Plays cold starts of the app in a browser and checks what they leave behind: the recorded device
 * calls, the stored configuration and preferences, and the sandbox's request log. Whatever shapes
 * a start, such as a device description or a fault, is set before the page opens, because start-up
 * begins on load. The first call to the "appsflyer" port then serves as the mark that start-up has
 * run through, and the checks follow it. One test goes further and changes the remote
 * configuration while the app is running.
 */
import { expect, test } from "@playwright/test";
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

test("start-up runs its steps in order and stores the remote configuration", async ({ page, request }) => {
  // Must come before the page opens: the description is written by an init script, which runs
  // ahead of the app's own code on load. The two tracking statuses go with the two status reads
  // expected below.
  await describeDevice(page, {
    pushToken: "token-del-telefono",
    trackingStatuses: ["notDetermined", "denied"],
  });
  await page.goto("/");
  // The call record reads as an empty list until the app has created it, so polling can begin
  // straight after the page opens.
  await expect.poll(async () => (await platformCalls(page)).some((c) => c.port === "appsflyer")).toBe(true);

  const all = await platformCalls(page);
  // Cuts the record just after the first "appsflyer" call: found at index 12, it leaves calls 0 to
  // 12. Calls that come later, whose timing is not fixed, stay out of the order check.
  const calls = all.slice(0, all.findIndex((c) => c.port === "appsflyer") + 1);
  // The start-up steps that reach a device port, in order; the second status read follows the 2 s wait.
  const expected = [
    "firebase.initializeApp",
    "analytics.setUserProperty",
    "messaging.getToken",
    "remoteConfig.setConfigSettings",
    "remoteConfig.setDefaults",
    "remoteConfig.fetchAndActivate",
    "remoteConfig.onConfigUpdated",
    "orientation.lockPortrait",
    "trackingTransparency.getTrackingStatus",
    "trackingTransparency.getTrackingStatus",
    "experiments.launch",
  ];
  // Calls that are not listed are dropped, so new ones may appear between the steps. Repeats of a
  // listed step are kept, so a step that runs twice fails the comparison.
  const steps = calls.map((c) => `${c.port}.${c.method}`).filter((s) => expected.includes(s));
  expect(steps).toEqual(expected);

  const find = (port: string, method: string) => calls.find((c) => c.port === port && c.method === method);
  expect(find("analytics", "setUserProperty")?.args).toEqual(["IsProdUser", "True"]);
  expect(find("remoteConfig", "setConfigSettings")?.args).toEqual([
    { fetchTimeoutMs: 60_000, minimumFetchIntervalMs: 3_600_000 },
  ]);
  const statusReads = calls.filter((c) => c.method === "getTrackingStatus");
  // The bound is 100 ms under the 2 s wait, which leaves room for timer and clock rounding.
  expect(statusReads[1].at - statusReads[0].at).toBeGreaterThanOrEqual(1900);
  // The marketing tracker is started, not awaited, after the update subscription; attribution comes last.
  const indexOf = (port: string, method: string) =>
    calls.findIndex((c) => c.port === port && c.method === method);
  // A missing "configure" call gives -1, which cannot be greater than the other index, so this
  // also proves that the call was made.
  expect(indexOf("marketing", "configure")).toBeGreaterThan(indexOf("remoteConfig", "onConfigUpdated"));
  expect(calls.at(-1)?.port).toBe("appsflyer");
  // The root view starts the other attribution SDK once it is created.
  await expect
    .poll(async () => (await platformCalls(page)).some((c) => c.port === "singular" && c.method === "start"))
    .toBe(true);

  await expect.poll(() => preference(page, "pushToken")).toBe("token-del-telefono");
  const stored = await storedConfiguration(page);
  expect(stored.LogApiCalls).toBe("false");

  // A visitor has no token to renew: start-up asks the token service nothing.
  const log = (await (await sandboxControl(request).get("/__sandbox/requests")).json()) as { path: string }[];
  expect(log.filter((r) => r.path.includes("refresh-token"))).toEqual([]);
  await expect(page).toHaveURL(/\/onboarding$/);
  await expectAccessible(page, "onboarding after start-up");
});

test("a remote update while the app runs rewrites the stored configuration", async ({ page, request }) => {
  await page.goto("/");
  await expect.poll(async () => (await platformCalls(page)).some((c) => c.port === "appsflyer")).toBe(true);
  const before = await storedConfiguration(page);
  expect(before.LogApiCalls).toBe("false");

  // The same patch is sent again on each poll until the answer counts at least one listener. A
  // single patch could go out before the app has subscribed and would then reach nobody; repeating
  // it is harmless because the value stays the same.
  await expect
    .poll(
      async () =>
        (
          await (
            await sandboxControl(request).patch("/firebase/remote-config", { data: { LogApiCalls: "true" } })
          ).json()
        ).listeners,
      {
        timeout: 15_000,
      },
    )
    .toBeGreaterThan(0);
  await expect.poll(async () => (await storedConfiguration(page)).LogApiCalls).toBe("true");
});

test("without the remote configuration the first start stores the in-app defaults", async ({
  page,
  request,
}) => {
  await sandboxControl(request).post("/__sandbox/faults", {
    data: { path: "/firebase/remote-config", status: 503, body: "" },
  });
  await page.goto("/");
  await expect.poll(async () => (await platformCalls(page)).some((c) => c.port === "appsflyer")).toBe(true);
  const stored = await storedConfiguration(page);
  // A lower bound lets the defaults grow without touching the test, while a document that was not
  // stored reads as {} with 0 keys and fails.
  expect(Object.keys(stored).length).toBeGreaterThanOrEqual(30);
  await expect.poll(() => preference(page, "pushToken")).toBe("");
});
