/*
 * Starts the app with a stored cart id that cannot be used and checks that it is replaced once,
 * with a notice. The sandbox log keeps two kinds of request apart: creations, on the bare order
 * form path, and reads, which carry an id. After a reload the same id must be read again, with no
 * second creation and no notice.
 */
import { expect, test } from "@playwright/test";
import { expectAccessible } from "./support/accessibility";
import { preference, resetSandbox, sandboxControl } from "./support/app";
import { failOnPageErrors } from "./support/page_errors";
import { seedOrderForm, seedStorePickup, seedVisitorDecidingLater } from "./support/session";

const NOTICE = "Lo sentimos, tuvimos problemas para recuperar tu carrito de compras";

interface Logged {
  method: string;
  path: string;
  query: Record<string, string>;
}

test.use({ reducedMotion: "reduce" });
failOnPageErrors(test);

test.beforeEach(async ({ page, request }) => {
  await resetSandbox(request);
  await page.goto("/prod.env");
});

/**
 * Returns the ids that were read: the last path segment, so ".../orderForm/abc" gives "abc".
 */
const orderFormReads = async (request: import("@playwright/test").APIRequestContext) => {
  const res = await sandboxControl(request).get(
    "/__sandbox/requests?path=/vtex/api/checkout/pub/orderForm/**&method=GET",
  );
  return ((await res.json()) as Logged[]).map((r) => r.path.split("/").at(-1));
};

/**
 * The pattern has no wildcard, so reads of a given cart are left out. The queries are returned
 * because forceNewCart is what marks a creation.
 */
const orderFormCreations = async (request: import("@playwright/test").APIRequestContext) => {
  const res = await sandboxControl(request).get(
    "/__sandbox/requests?path=/vtex/api/checkout/pub/orderForm&method=GET",
  );
  return ((await res.json()) as Logged[]).map((r) => r.query);
};

test("an unusable stored cart gets a new one once, with a notice; reopening reads the same one quietly", async ({
  page,
  request,
}) => {
  await seedVisitorDecidingLater(page);
  await seedStorePickup(page);
  // The stored id is the text "null", not a missing value.
  await seedOrderForm(page, "null");

  await page.goto("/");
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByRole("status").filter({ hasText: NOTICE })).toBeVisible();
  await expectAccessible(page, "home with the cart notice");

  await expect.poll(() => orderFormCreations(request)).toHaveLength(1);
  expect((await orderFormCreations(request))[0]).toMatchObject({ forceNewCart: "true" });
  // A missing preference would pass this line too, but it then turns into the text "undefined" and
  // fails the hexadecimal pattern below.
  await expect.poll(async () => preference(page, "orderFormID")).not.toBe("null");
  const id = String(await preference(page, "orderFormID"));
  expect(id).toMatch(/^[0-9a-f]{16,}$/);
  await expect.poll(() => orderFormReads(request)).toContain(id);
  await expect(page.getByRole("status").filter({ hasText: NOTICE })).toBeHidden({ timeout: 15_000 });

  await page.reload();
  await expect(page).toHaveURL(/\/home$/);
  // One read belongs to the first visit and one to the reload.
  await expect.poll(async () => (await orderFormReads(request)).filter((read) => read === id).length).toBe(2);
  expect(await orderFormCreations(request)).toHaveLength(1);
  expect(await preference(page, "orderFormID")).toBe(id);
  await expect(page.getByText(NOTICE)).toHaveCount(0);
});
