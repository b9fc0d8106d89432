/*
 * Puts the checkout through failing look-ups, pages that break or stay silent, a lost cookie and
 * carts with nothing to sell, and checks that the customer neither pays twice nor gets stuck. Each
 * test starts from a reset sandbox and seeds a session plus a pick-up or home-delivery choice. It
 * then sets faults by path, opens the page and reads the outcome from the screen and the sandbox's
 * log. A fault with a count wears off by itself; one without lasts until the test deletes it,
 * which is how the retry buttons are tried. Two groups also check where the address is kept and
 * what is logged.
 */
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
/**
 * The star stands for any order, so one fault or one log query covers the look-ups whatever number
 * the order gets.
 */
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
/**
 * Searched for as plain substrings in logs and storage. The house number is not among them: "77"
 * could turn up inside an unrelated id or time.
 */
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
/**
 * Counts POST calls unless told otherwise, so a check on reads has to pass "GET", or it would find
 * an empty log and prove nothing.
 */
const logged = (request: APIRequestContext, path: string, method = "POST") =>
  loggedRequests(request, path, method);

/**
 * Leaves the delivery choice out on purpose of the caller: each test adds a store pick-up, a home
 * delivery or a whole new cart.
 */
async function signedIn(page: Page, request: APIRequestContext) {
  await page.goto("/prod.env");
  await seedSignedInCustomer(page, request);
  await seedOrderForm(page, SAVED_CART);
}

/** A home-delivery choice as an earlier build kept it: the whole address in the plain entry. */
async function seedHomeDelivery(page: Page) {
  // The later spread wins, so the latitude becomes the home's "25.7011" in place of the store's,
  // and the postal code is set last. The store's other fields stay as they are.
  const store = { ...cumbresStore().toJson(), ...HOME, postalCode: "64610" };
  await seedValues(page, {
    shippingPreferences: JSON.stringify({ shippingMethod: "ShippingMethod.homeDelivery", store }),
    iconType: true,
    cp: "64610",
    decidelater: false,
  });
}

/**
 * Reads the entries under the plain prefix only; secrets live under `app.secret.` and are left
 * out. Joining with line breaks keeps a match from being made up of the end of one entry and the
 * start of the next.
 */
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
  // Seen between the failed look-up and the retry. The fault has a count of 1, so the second
  // look-up is answered normally.
  await expect(
    page.getByText("Estamos confirmando tu pedido. Esto puede tardar unos segundos..."),
  ).toBeVisible();
  await expectAccessible(page, "the checkout confirming the order");
  await expect(page).toHaveURL(/\/order_detail_page$/, { timeout: 15_000 });
  await expect(page.getByText(/No\. \d+-01/)).toBeVisible();
  // The failed look-up, the one that confirmed, then the detail's own reads.
  expect((await logged(request, ORDERS, "GET")).length).toBeGreaterThanOrEqual(2);
  // Polled, because the order's detail may already show while the request that empties the cart is
  // still on its way.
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
  // Has to follow the sign-in, which is what stores the cookie.
  await page.evaluate(() => localStorage.removeItem("app.secret.vtexCookie"));
  await page.goto("/checkout_page");
  await expect(site(page).getByRole("heading", { name: "Envío" })).toBeVisible();
  const calls = (await platformCalls(page)).filter((c) => c.port === "checkoutWebView").map((c) => c.method);
  // Needed next to the line below: `indexOf` gives -1 for a missing call, and -1 would count as
  // earlier than `open`. A good run has, for instance, 0 for the clearing and 1 for the opening.
  expect(calls.indexOf("clearAllCookies")).toBeGreaterThanOrEqual(0);
  expect(calls.indexOf("clearAllCookies")).toBeLessThan(calls.indexOf("open"));
  expect(calls).not.toContain("setCookie");
  await expectAccessible(page, "the checkout without a cookie");
});

// Makes two tests from one body. The switch is a string in the remote config, so "true" and
// "false" are compared as text.
for (const [name, logging] of [
  ["with call logging on", "true"],
  ["with call logging off", "false"],
] as const) {
  test(`"Ir al pago" ${name}: the checkout record names no one, and follows the switch`, async ({
    page,
    request,
  }) => {
    await sandboxControl(request).patch("/firebase/remote-config", { data: { LogApiCalls: logging } });
    await signedIn(page, request);
    // Home delivery is seeded so that there is a street, a position and a receiver's name that a
    // record could give away.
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
      // A record that must not come cannot be waited for, so the test gives it a second to appear.
      await page.waitForTimeout(1000);
      expect(await records()).toEqual([]);
    }
    // Takes in the incident records of any kind, not just the checkout's, so personal data in
    // another record fails as well.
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
  // If no frame is found the optional call yields undefined, which fails the comparison.
  expect(await frame?.evaluate(() => localStorage.getItem("slaType"))).toBe("delivery");
  // The whole choice sits in the secret store, with the other address keys.
  expect(JSON.parse(String(await preference(page, "shippingPreferences")))).toMatchObject({
    shippingMethod: "ShippingMethod.homeDelivery",
  });
  // Read after the app has run through the cart and the checkout, so the plain entry seeded at the
  // start must have been replaced by now.
  const plain = await plainEntries(page);
  for (const text of PERSONAL) expect(plain).not.toContain(text);
  await expectAccessible(page, "the checkout for home delivery");
});

/**
 * The web shop's page as the sandbox logs it. One GET stands for one opening of the checkout,
 * which is how the tests below tell whether a paid cart was opened again.
 */
const CHECKOUT_PAGE = "/web/checkout";
/** As an earlier payment leaves it: the order form paid, its order (one the platform does not hold) unsettled. */
const UNSETTLED = JSON.stringify({ orderFormId: SAVED_CART, orderGroup: "123456" });
const POSSIBLY_PLACED =
  "Es posible que tu pedido ya se haya realizado. Revisa Mis pedidos antes de pagar de nuevo.";

test("an order paid while its look-up fails is not paid again: its checkout waits for the look-up", async ({
  page,
  request,
}) => {
  // The waits inside may take 20 and 15 seconds, more together than Playwright's usual 30 seconds
  // for a test.
  test.setTimeout(60_000);
  await signedIn(page, request);
  await seedStorePickup(page);
  // No count here: look-ups keep failing until the fault is deleted, so the order stays
  // unconfirmed through the visit to the cart and back.
  await sandboxControl(request).post("/__sandbox/faults", {
    data: { path: ORDERS, method: "GET", status: 500 },
  });
  await page.goto("/new_cart_page");
  await expect(page.getByTestId("cart-line")).toHaveCount(2);
  await page.getByRole("button", { name: "Ir al pago" }).click();
  await site(page).getByRole("link", { name: "Continuar al pago" }).click();
  await site(page).getByRole("button", { name: "Pagar ahora" }).click();
  const unconfirmed = page.getByRole("alert");
  await expect(unconfirmed).toContainText("No pudimos confirmar tu pedido. Inténtalo de nuevo.", {
    timeout: 20_000,
  });
  await expect(unconfirmed).toContainText(POSSIBLY_PLACED);
  await expect(unconfirmed.getByRole("button", { name: "Mis pedidos" })).toBeVisible();
  await expectAccessible(page, "the checkout with an unconfirmed order");

  await page.getByRole("button", { name: "Regresar" }).click();
  await expect(page).toHaveURL(/\/new_cart_page$/);
  // The cart still holds its two lines, because it is emptied only after an order is confirmed.
  // This is the state in which a second payment would be possible.
  await expect(page.getByTestId("cart-line")).toHaveCount(2);
  await page.getByRole("button", { name: "Ir al pago" }).click();
  const pending = page.getByRole("alert");
  await expect(pending).toContainText(POSSIBLY_PLACED);
  await expect(pending.getByRole("button", { name: "Mis pedidos" })).toBeVisible();
  await expectAccessible(page, "the checkout of an order form whose order is unsettled");
  // The paid order form's checkout was opened once, for the payment, and not again.
  expect(await logged(request, CHECKOUT_PAGE, "GET")).toHaveLength(1);
  expect(await logged(request, REMOVE_ALL)).toEqual([]);

  // Once the platform answers, the look-up settles it: the order is there, the cart empties.
  await sandboxControl(request).delete("/__sandbox/faults");
  // Tapped only after the fault is gone. This repeats the look-up and not the payment, so the
  // count of checkout pages below stays at 1.
  await pending.getByRole("button", { name: "Reintentar" }).click();
  await expect(page).toHaveURL(/\/order_detail_page$/, { timeout: 15_000 });
  await expect(page.getByText(/No\. \d+-01/)).toBeVisible();
  await expect.poll(async () => (await logged(request, REMOVE_ALL)).length).toBe(1);
  expect(await logged(request, CHECKOUT_PAGE, "GET")).toHaveLength(1);
});

test("an unsettled order's 'Mis pedidos' opens the customer's orders", async ({ page, request }) => {
  await signedIn(page, request);
  await seedStorePickup(page);
  // Stands in for a payment made earlier, so the notice can be reached without going through the
  // site.
  await seedValues(page, { unconfirmedOrder: UNSETTLED });
  // The look-up has to fail for the notice to stay. If the platform answered that it holds no such
  // order, the entry would be dropped, as the next test shows.
  await sandboxControl(request).post("/__sandbox/faults", {
    data: { path: ORDERS, method: "GET", status: 500 },
  });
  await page.goto("/checkout_page");
  const pending = page.getByRole("alert");
  await expect(pending).toContainText(POSSIBLY_PLACED);
  await pending.getByRole("button", { name: "Mis pedidos" }).click();
  await expect(page).toHaveURL(/\/my_orders$/);
  expect(await logged(request, CHECKOUT_PAGE, "GET")).toEqual([]);
});

test("an unsettled order the platform does not hold is dropped, and the checkout opens as usual", async ({
  page,
  request,
}) => {
  await signedIn(page, request);
  await seedStorePickup(page);
  // Same entry as in the test above but with no fault set. A clear answer that the order does not
  // exist settles the matter, while a failed look-up does not.
  await seedValues(page, { unconfirmedOrder: UNSETTLED });
  await page.goto("/checkout_page");
  await expect(site(page).getByRole("heading", { name: "Envío" })).toBeVisible();
  // The entry has to be gone from storage, not merely passed over, or the next visit would start
  // with the same look-up.
  await expect.poll(() => preference(page, "unconfirmedOrder")).toBeUndefined();
  await expectAccessible(page, "the checkout after the unsettled order was dropped");
});

test.describe("the checkout's first load ends within its deadline", () => {
  // Three kinds of failure, an error, silence and a broken body, each tried on the page and on the
  // order form that the site reads. The `/web/api` path is the site's own; the app reads its cart
  // under `/vtex/api`, which stays healthy here.
  for (const [name, path, fault] of [
    ["its page answers 500", CHECKOUT_PAGE, { status: 500, body: '{"error":"Internal Server Error"}' }],
    ["its page never answers", CHECKOUT_PAGE, { delayMs: 60_000 }],
    ["its page answers a bad body", CHECKOUT_PAGE, { status: 200, body: "{roto", contentType: "text/html" }],
    ["its order-form read answers 500", "/web/api/checkout/pub/orderForm/*", { status: 500 }],
    ["its order-form read never answers", "/web/api/checkout/pub/orderForm/*", { delayMs: 60_000 }],
    ["its order-form read answers a bad body", "/web/api/checkout/pub/orderForm/*", { body: "{roto" }],
  ] as const) {
    test(`when ${name}: the notice, then Reintentar loads it`, async ({ page, request }) => {
      // Leaves room for two waits of up to 15 seconds. It is also shorter than the 60-second
      // delay, so a page that "never answers" stays silent for the whole test.
      test.setTimeout(45_000);
      await signedIn(page, request);
      await seedStorePickup(page);
      // The row's fault is spread over the common fields, so a row without a status or a body
      // leaves that field unset.
      await sandboxControl(request).post("/__sandbox/faults", { data: { path, method: "GET", ...fault } });
      await page.goto("/checkout_page");
      const notice = page.getByRole("alert");
      await expect(notice).toContainText("No pudimos cargar esta información. Inténtalo de nuevo.", {
        timeout: 15_000,
      });
      // The cover and the notice must not show together: once the deadline has passed, the loading
      // text is gone.
      await expect(page.getByText("estamos cargando la información de")).toHaveCount(0);
      await expect(notice.getByRole("button", { name: "Regresar" })).toBeVisible();
      await expectAccessible(page, `the checkout when ${name}`);
      // The back end is back: the same page loads on a tap.
      await sandboxControl(request).delete("/__sandbox/faults");
      // The fault carries no count, so a tap before it was deleted would run into the same
      // failure.
      await notice.getByRole("button", { name: "Reintentar" }).click();
      await expect(site(page).getByRole("heading", { name: "Envío" })).toBeVisible({ timeout: 15_000 });
      await expect(page.getByRole("alert")).toHaveCount(0);
    });
  }

  // Starts from the cart to show that the notice's button returns to the page the customer came
  // from, with the cart untouched.
  test("Regresar on the notice leaves at once", async ({ page, request }) => {
    await signedIn(page, request);
    await seedStorePickup(page);
    await sandboxControl(request).post("/__sandbox/faults", {
      data: { path: CHECKOUT_PAGE, method: "GET", status: 502, body: "502 Bad Gateway" },
    });
    await page.goto("/new_cart_page");
    await page.getByRole("button", { name: "Ir al pago" }).click();
    const notice = page.getByRole("alert");
    await expect(notice).toContainText("No pudimos cargar esta información. Inténtalo de nuevo.", {
      timeout: 15_000,
    });
    await notice.getByRole("button", { name: "Regresar" }).click();
    await expect(page).toHaveURL(/\/new_cart_page$/);
    await expect(page.getByTestId("cart-line")).toHaveCount(2);
  });
});

test.describe("a cart the store can sell nothing of is never paid", () => {
  const ORDER_FORM = "/vtex/api/checkout/pub/orderForm";
  const CUMBRES_PICKUP = { addressType: "pickup", addressId: "PP00zozez00101", postalCode: "64610" };
  // At "ZUV Cumbres" the milk is in stock; the oil and the corn are not.
  const MILK = "50182";
  const OIL = "50005";
  const CORN = "50040";
  const NOTHING_TO_DELIVER =
    "Ninguno de los artículos de tu carrito está disponible por ahora. Regresa a tu carrito para eliminarlos.";

  /** A new cart picked up at Cumbres holding `skus`, one each, as the signed-in customer's. */
  async function cartAtCumbres(page: Page, request: APIRequestContext, skus: string[]): Promise<string> {
    // Asks for a cart of its own instead of changing the saved one, as these tests need control
    // over which items it holds.
    const { orderFormId } = (await (await request.get(`${ORDER_FORM}?forceNewCart=true`)).json()) as {
      orderFormId: string;
    };
    // The pick-up point is attached before the items go in, so the cart belongs to Cumbres from
    // its first line on.
    const shipped = await request.post(`${ORDER_FORM}/${orderFormId}/attachments/shippingData`, {
      data: { selectedAddresses: [CUMBRES_PICKUP] },
    });
    // A set-up step that fails stops the test here, and not later as a puzzling notice.
    expect(shipped.ok()).toBe(true);
    const orderItems = skus.map((id) => ({ id, quantity: 1, seller: "1" }));
    expect((await request.post(`${ORDER_FORM}/${orderFormId}/items`, { data: { orderItems } })).ok()).toBe(
      true,
    );
    await page.goto("/prod.env");
    await seedSignedInCustomer(page, request);
    await seedStorePickup(page);
    // Makes the new cart the one the app opens, in place of the saved cart that the other tests
    // use.
    await seedOrderForm(page, orderFormId);
    return orderFormId;
  }

  test("neither its address nor the cart's 'Continuar' opens the checkout; the sheet offers removal only", async ({
    page,
    request,
  }) => {
    // The classic cart page: the new design draws an unavailable line faded below any readable contrast.
    await sandboxControl(request).patch("/firebase/remote-config", { data: { ShowFeatureNewCart: "false" } });
    // Both items are out of stock at Cumbres, so no line is left to sell. With the milk among them
    // the checkout would open, as the next test does.
    const id = await cartAtCumbres(page, request, [OIL, CORN]);
    await page.goto("/checkout_page");
    const notice = page.getByRole("alert");
    await expect(notice).toContainText(NOTHING_TO_DELIVER);
    await expectAccessible(page, "the checkout of a cart with nothing to deliver");
    // Asked again, the order form is read again and still holds nothing to sell.
    const reads = async () => (await logged(request, `${ORDER_FORM}/${id}`, "GET")).length;
    // Counted before the tap, because the page has already read this order form to reach its
    // verdict.
    const readsBefore = await reads();
    await notice.getByRole("button", { name: "Reintentar" }).click();
    // A higher count shows that the retry asked the platform again and did not just draw the old
    // answer once more.
    await expect.poll(reads).toBeGreaterThan(readsBefore);
    await expect(page.getByRole("alert")).toContainText(NOTHING_TO_DELIVER);
    await page.getByRole("alert").getByRole("button", { name: "Regresar" }).click();
    await expect(page).toHaveURL(/\/cart_page$/);
    await expect(page.getByTestId("cart-line")).toHaveCount(2);

    await page.getByRole("button", { name: "Continuar", exact: true }).click();
    const sheet = page.getByRole("dialog");
    await expect(sheet.getByText("2 de tus artículos no están disponibles por ahora:")).toBeVisible();
    await expect(sheet.getByRole("button", { name: "Eliminar artículos" })).toBeVisible();
    // With both lines unavailable, going on without removing them would lead to a checkout with
    // nothing to pay for.
    await expect(sheet.getByRole("button", { name: "Continuar sin eliminar" })).toHaveCount(0);
    await expectAccessible(page, "the sheet of a cart with nothing to deliver");
    await sheet.getByRole("button", { name: "Eliminar artículos" }).click();
    await expect
      .poll(async () => (await logged(request, `${ORDER_FORM}/${id}/items/removeAll`)).length)
      .toBe(1);
    await expect(page.getByText("Tu Carrito está vacío")).toBeVisible();
    // The web shop was never asked for this cart's checkout.
    expect(await logged(request, CHECKOUT_PAGE, "GET")).toEqual([]);
    await expect(page).toHaveURL(/\/cart_page$/);
  });

  test("the web shop refuses to pay a cart that became unsellable on its way, and says why", async ({
    page,
    request,
  }) => {
    // Starts with the milk, which is in stock, so the app has no reason to hold the checkout back.
    const id = await cartAtCumbres(page, request, [MILK]);
    await page.goto("/checkout_page");
    await site(page).getByRole("link", { name: "Continuar al pago" }).click();
    // Meanwhile the cart changes elsewhere: only the oil is left in it.
    const swapped = await request.post(`${ORDER_FORM}/${id}/items`, {
      data: { orderItems: [{ id: OIL, quantity: 1, seller: "1" }] },
    });
    expect(swapped.ok()).toBe(true);
    // The oil was added behind the milk, so index 0 is the milk, and a quantity of 0 removes it.
    // The cart goes from milk, to milk and oil, to oil alone, and is not empty in between.
    const dropped = await request.post(`${ORDER_FORM}/${id}/items/update`, {
      data: { orderItems: [{ index: 0, quantity: 0 }] },
    });
    expect(dropped.ok()).toBe(true);
    // The payment page was opened while the cart could still be sold, so the refusal has to come
    // from the web shop at the moment of paying.
    await site(page).getByRole("button", { name: "Pagar ahora" }).click();
    await expect(site(page).getByRole("alert")).toHaveText(
      "Ninguno de los artículos de tu carrito está disponible en la tienda elegida. Regresa a tu carrito para cambiarlos.",
    );
    await expect(page).toHaveURL(/\/checkout_page$/);
    // No order was placed, so the app had none to look up.
    expect(await logged(request, ORDERS, "GET")).toEqual([]);
    await expectAccessible(page, "the checkout refusing a cart with nothing to deliver");
  });
});
