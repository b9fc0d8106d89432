/*
 * Opens the app on a session that is already stored and checks where it lands and how the data is
 * kept. The order matters: reset the sandbox, load a page of the app's origin, write the session,
 * and then open "/", where the app reads what was written. Afterwards preferences are read back
 * through the helper that decrypts secret keys, while plainStorage shows the raw localStorage
 * text.
 */
import { expect, test } from "@playwright/test";
import { expectAccessible } from "./support/accessibility";
import { preference, resetSandbox } from "./support/app";
import { failOnPageErrors } from "./support/page_errors";
import {
  seedOrderForm,
  seedSignedInCustomer,
  seedStorePickup,
  seedVisitorDecidingLater,
} from "./support/session";

failOnPageErrors(test);
test.use({ reducedMotion: "reduce" });
test.beforeEach(async ({ page, request }) => {
  await resetSandbox(request);
  // localStorage and IndexedDB belong to an origin, so seeding needs a page from the app's own.
  // This plain file provides one without starting the app, which could otherwise write its own
  // values first.
  await page.goto("/prod.env");
});

/** Every value the origin keeps in the clear. */
const plainStorage = (page: import("@playwright/test").Page) =>
  page.evaluate(() => Object.entries(localStorage).map(([k, v]) => `${k}=${v}`));

test("a signed-in customer with a pick-up store opens on the home tab, and no personal data sits in the clear", async ({
  page,
  request,
}) => {
  await seedSignedInCustomer(page, request, "cliente@example.mx");
  await seedStorePickup(page);
  await seedOrderForm(page, "of-sembrada-1");
  await page.goto("/");
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.locator('[data-icon="assets/svg/user.svg"]')).toBeVisible();
  await expectAccessible(page, "the signed-in customer's home tab");

  expect(await preference(page, "email")).toBe("cliente@example.mx");
  expect(await preference(page, "clientid")).toBe("5b0c1f7e-0002-4a3c-9d2e-3f4a5b6c7d02");
  // The preference is itself JSON text and needs a second parse. If it were missing, String would
  // give "undefined" and the parse would throw.
  expect(JSON.parse(String(await preference(page, "shippingPreferences")))).toMatchObject({
    shippingMethod: "ShippingMethod.storePickup",
    store: { name: "ZUV Cumbres", SellerName: "zozez00101" },
  });
  expect(await preference(page, "orderFormID")).toBe("of-sembrada-1");
  // Keys and values are joined into one text, so a personal detail is found wherever it sits, even
  // inside a larger JSON value.
  const plain = (await plainStorage(page)).join("\n");
  for (const personal of ["cliente@example.mx", "Jorge", "Ramírez", "5b0c1f7e-0002", "first_name"])
    expect(plain).not.toContain(personal);
});

test("a visitor who decided later opens on the home tab with the pivot store", async ({ page }) => {
  await seedVisitorDecidingLater(page);
  await page.goto("/");
  await expect(page).toHaveURL(/\/home$/);
  // This flag is stored as the text "true" and the next one as a boolean; toBe tells them apart.
  expect(await preference(page, "isvisit")).toBe("true");
  expect(await preference(page, "decidelater")).toBe(true);
  expect(await preference(page, "city")).toBe("Selecciona el método de entrega");
});
