import { type APIRequestContext, expect, type Page, test } from "@playwright/test";
import { expectAccessible } from "./support/accessibility";
import { loggedRequests, platformCalls, preference, resetSandbox, sandboxControl } from "./support/app";
import { failOnPageErrors } from "./support/page_errors";
import {
  cumbresStore,
  seedOrderForm,
  seedSignedInCustomer,
  seedStorePickup,
  seedValues,
} from "./support/session";

/** The saved cart of "cliente@example.mx": two products. */
const SAVED_CART = "a1b2c3d4e5f60718293a4b5c6d7e8f90";
const REMOVE_ALL = `/vtex/api/checkout/pub/orderForm/${SAVED_CART}/items/removeAll`;
const ORDERS = "/vtex/api/oms/pvt/orders/*";
const INCIDENTS = "/chain/incident-log/api/incident";
// The customer's home, as a home-delivery choice keeps it.
const HOME = {
  street: "Calle Paseo de los Álamos",
  number: "77",
  neighborhood: "Los Álamos",
  latitude: "25.7011",
  longitude: "-100.3021",
  reference: "Casa blanca con portón negro",
  receiverName: "Jorge Ramírez",
};
const PERSONAL = [
  HOME.street,
  HOME.neighborhood,
  HOME.latitude,
  HOME.longitude,
  HOME.reference,
  HOME.receiverName,
];

failOnPageErrors(test);
test.use({ reducedMotion: "reduce" });
test.beforeEach(async ({ request }) => resetSandbox(request));

const site = (page: Page) => page.frameLocator('[data-testid="checkout-web-view"] iframe');
const logged = (request: APIRequestContext, path: string, method = "POST") =>
  loggedRequests(request, path, method);

async function signedIn(page: Page, request: APIRequestContext) {
  await page.goto("/prod.env");
  await seedSignedInCustomer(page, request);
  await seedOrderForm(page, SAVED_CART);
}

/** A home-delivery choice as an earlier build kept it: the whole address in the plain entry. */
async function seedHomeDelivery(page: Page) {
  const store = { ...cumbresStore().toJson(), ...HOME, postalCode: "64610" };
  await seedValues(page, {
    shippingPreferences: JSON.stringify({ shippingMethod: "ShippingMethod.homeDelivery", store }),
    iconType: true,
    cp: "64610",
    decidelater: false,
  });
}

const plainEntries = (page: Page) =>
  page.evaluate(() =>
    Object.keys(localStorage)
      .filter((k) => k.startsWith("app.prefs."))
      .map((k) => localStorage.getItem(k) ?? "")
      .join("\n"),
  );

test("an order placed while its first look-up fails is confirmed on a retry, and the cart empties", async ({
  page,
  request,
}) => {
  await signedIn(page, request);
  await seedStorePickup(page);
  await sandboxControl(request).post("/__sandbox/faults", {
    data: { path: ORDERS, method: "GET", status: 500, count: 1 },
  });
  await page.goto("/checkout_page");
  await site(page).getByRole("link", { name: "Continuar al pago" }).click();
  await site(page).getByRole("button", { name: "Pagar ahora" }).click();
  await expect(
    page.getByText("Estamos confirmando tu pedido. Esto puede tardar unos segundos..."),
  ).toBeVisible();
  await expectAccessible(page, "the checkout confirming the order");
  await expect(page).toHaveURL(/\/order_detail_page$/, { timeout: 15_000 });
  await expect(page.getByText(/No\. \d+-01/)).toBeVisible();
  // The failed look-up, the one that confirmed, then the detail's own reads.
  expect((await logged(request, ORDERS, "GET")).length).toBeGreaterThanOrEqual(2);
  await expect.poll(async () => (await logged(request, REMOVE_ALL)).length).toBe(1);
  const after = (await (await request.get(`/vtex/api/checkout/pub/orderForm/${SAVED_CART}`)).json()) as {
    items: unknown[];
  };
  expect(after.items).toEqual([]);
});

test("with no commerce cookie stored, the web view's cookies are still cleared before it opens", async ({
  page,
  request,
}) => {
  await signedIn(page, request);
  await seedStorePickup(page);
  await page.evaluate(() => localStorage.removeItem("app.secret.vtexCookie"));
  await page.goto("/checkout_page");
  await expect(site(page).getByRole("heading", { name: "Envío" })).toBeVisible();
  const calls = (await platformCalls(page)).filter((c) => c.port === "checkoutWebView").map((c) => c.method);
  expect(calls.indexOf("clearAllCookies")).toBeGreaterThanOrEqual(0);
  expect(calls.indexOf("clearAllCookies")).toBeLessThan(calls.indexOf("open"));
  expect(calls).not.toContain("setCookie");
  await expectAccessible(page, "the checkout without a cookie");
});

for (const [name, logging] of [
  ["with call logging on", "true"],
  ["with call logging off", "false"],
] as const) {
  test(`"Ir al pago" ${name}: the checkout record names no one, and follows the switch`, async ({
    page,
    request,
  }) => {
    await request.patch("/firebase/remote-config", { data: { LogApiCalls: logging } });
    await signedIn(page, request);
    await seedHomeDelivery(page);
    await page.goto("/new_cart_page");
    await expect(page.getByTestId("cart-line")).toHaveCount(2);
    await page.getByRole("button", { name: "Ir al pago" }).click();
    await expect(page).toHaveURL(/\/checkout_page$/);
    await expect(site(page).getByRole("heading", { name: "Envío" })).toBeVisible();
    const records = async () =>
      (await logged(request, INCIDENTS)).filter((r) => r.body.includes("MoveToCheckout")).map((r) => r.body);
    if (logging === "true") await expect.poll(async () => (await records()).length).toBe(1);
    else {
      await page.waitForTimeout(1000);
      expect(await records()).toEqual([]);
    }
    const all = (await logged(request, INCIDENTS)).map((r) => r.body).join("\n");
    for (const text of PERSONAL) expect(all).not.toContain(text);
  });
}

test("after home delivery is chosen, no plain stored entry holds the street or the receiver's name", async ({
  page,
  request,
}) => {
  await signedIn(page, request);
  await seedHomeDelivery(page);
  await page.goto("/new_cart_page");
  await expect(page.getByTestId("cart-line")).toHaveCount(2);
  // The choice still reads back whole: the checkout hands the site the home delivery.
  await page.getByRole("button", { name: "Ir al pago" }).click();
  await expect(site(page).getByRole("heading", { name: "Envío" })).toBeVisible();
  const frame = page.frames().find((f) => f.url().includes("/web/checkout"));
  expect(await frame?.evaluate(() => localStorage.getItem("slaType"))).toBe("delivery");
  // The whole choice sits in the secret store, with the other address keys.
  expect(JSON.parse(String(await preference(page, "shippingPreferences")))).toMatchObject({
    shippingMethod: "ShippingMethod.homeDelivery",
  });
  const plain = await plainEntries(page);
  for (const text of PERSONAL) expect(plain).not.toContain(text);
  await expectAccessible(page, "the checkout for home delivery");
});
