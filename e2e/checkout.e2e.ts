/*
 * Follows a customer from the cart through the framed web shop to the placed order, and checks
 * what passes between the app and that frame. Session and cart are seeded in the browser, then the
 * tests act on the page and compare what it shows with the sandbox's request log, the recorded
 * platform calls and the stored preferences. Config and faults are set before the app opens, so
 * they are in place for its first requests. The later tests send forged messages and hold back the
 * web shop's page to see that the app keeps its place and its cart.
 */
import { expect, type Page, test } from "@playwright/test";
import { expectAccessible } from "./support/accessibility";
import { platformCalls, preference, resetSandbox, sandboxControl } from "./support/app";
import { failOnPageErrors } from "./support/page_errors";
import { seedOrderForm, seedSignedInCustomer, seedStorePickup } from "./support/session";

/** The saved cart of "cliente@example.mx": two products. */
const SAVED_CART = "a1b2c3d4e5f60718293a4b5c6d7e8f90";
const SKU_DATA = `/vtex/api/checkout/pub/orderForm/${SAVED_CART}/customData/itemunits/skuData`;
const REMOVE_ALL = `/vtex/api/checkout/pub/orderForm/${SAVED_CART}/items/removeAll`;
const LOADING = "Un momento por favor, estamos cargando la información de tu envío...";

failOnPageErrors(test);
test.use({ reducedMotion: "reduce" });
test.beforeEach(async ({ request }) => resetSandbox(request));

/**
 * Storage belongs to an origin, so the page first visits a plain address of the app and is seeded
 * there, before a test opens a screen that reads the session.
 */
async function seedCheckoutSession(page: Page, request: Parameters<typeof seedSignedInCustomer>[1]) {
  await page.goto("/prod.env");
  await seedSignedInCustomer(page, request);
  await seedStorePickup(page);
  await seedOrderForm(page, SAVED_CART);
}

/**
 * Resolved afresh at each use, so it keeps working when the site moves from one of its pages to
 * the next. It can find elements but not run script; `siteFrame` is for that.
 */
const site = (page: Page) => page.frameLocator('[data-testid="checkout-web-view"] iframe');
/**
 * Gives the frame as it is at the moment of the call, so the web shop has to be loaded already.
 * The app's own `/checkout_page` does not contain `/web/checkout`, so the main frame is not picked
 * by mistake.
 */
const siteFrame = (page: Page) => {
  const frame = page.frames().find((f) => f.url().includes("/web/checkout"));
  if (!frame) throw new Error("the checkout is not framed");
  return frame;
};

test("from the cart to the order just placed: the units first, the site, payment, the order's detail", async ({
  page,
  request,
}) => {
  await sandboxControl(request).patch("/firebase/remote-config", { data: { SendCustomData: "true" } });
  const cart = (await (await request.get(`/vtex/api/checkout/pub/orderForm/${SAVED_CART}`)).json()) as {
    items: { id: string; name: string }[];
  };
  // Guards the loop and the comparison below: with an empty cart both would pass without checking
  // a thing.
  expect(cart.items).toHaveLength(2);
  await seedCheckoutSession(page, request);
  await page.goto("/new_cart_page");
  await page.getByRole("button", { name: "Ir al pago" }).click();
  await expect(page.getByText(LOADING)).toBeVisible();
  await expect(page).toHaveURL(/\/checkout_page$/);

  for (const item of cart.items) await expect(site(page).getByText(item.name)).toBeVisible();
  await expect(page.getByText(LOADING)).toBeHidden();
  const puts = (await (
    await sandboxControl(request).get(`/__sandbox/requests?path=${SKU_DATA}&method=PUT`)
  ).json()) as {
    body: string;
  }[];
  expect(puts.length).toBeGreaterThan(0);
  // The body is JSON whose `value` is itself a JSON string, as in {"value":"{\"1\":{}}"}, hence
  // the two parses. The fallback only satisfies the type, as the line above has already failed on
  // an empty log.
  const units = JSON.parse((JSON.parse(puts[0]?.body ?? "{}") as { value: string }).value) as Record<
    string,
    unknown
  >;
  // Both sides are sorted because JavaScript lists integer-like keys in ascending order, whatever
  // the order of the cart's lines.
  expect(Object.keys(units).sort()).toEqual(cart.items.map((i) => i.id).sort());

  await site(page).getByRole("link", { name: "Continuar al pago" }).click();
  await site(page).getByRole("button", { name: "Pagar ahora" }).click();
  await expect(page).toHaveURL(/\/order_detail_page$/);
  await expect(page.getByRole("heading", { name: "Confirmación" })).toBeVisible();
  await expect(page.getByText(/No\. \d+-01/)).toBeVisible();
  await expectAccessible(page, "the placed order's detail");

  const emptied = await sandboxControl(request).get(`/__sandbox/requests?path=${REMOVE_ALL}&method=POST`);
  expect(await emptied.json()).toHaveLength(1);
  // The log shows that the emptying was asked for once; reading the order form again shows that it
  // took effect.
  const after = (await (await request.get(`/vtex/api/checkout/pub/orderForm/${SAVED_CART}`)).json()) as {
    items: unknown[];
  };
  expect(after.items).toEqual([]);
});

test.describe("the checkout opened on its own", () => {
  // Runs after the reset at the top of the file. Waiting for the heading and for the cover to go
  // means each test starts on a checkout that can be tapped and has a frame to run script in.
  test.beforeEach(async ({ page, request }) => {
    await seedCheckoutSession(page, request);
    await page.goto("/checkout_page");
    await expect(site(page).getByRole("heading", { name: "Envío" })).toBeVisible();
    await expect(page.getByText(LOADING)).toBeHidden();
  });

  test("hands the site the pick-up store before its own script runs, and the cookie only masked", async ({
    page,
  }) => {
    // Runs inside the frame, so it reads the storage of the web shop's page. Storage holds strings
    // only, and a missing key would come back as null, so the expected "null" for the postal code
    // means the entry was written.
    const stored = await siteFrame(page).evaluate(() => ({
      origin: localStorage.getItem("origin"),
      slaType: localStorage.getItem("slaType"),
      postalCode: localStorage.getItem("postalCode"),
      storeName: localStorage.getItem("storeName"),
      sellerLatitude: localStorage.getItem("sellerLatitude"),
    }));
    expect(stored).toEqual({
      origin: "app",
      slaType: "delivery",
      postalCode: "null",
      storeName: "ZUV Cumbres",
      sellerLatitude: "25.7267",
    });
    // The site draws this from what it was handed, so the store was there in time for its script.
    await expect(site(page).getByText("Tienda: ZUV Cumbres")).toBeVisible();
    const cookie = (await platformCalls(page)).find((c) => c.method === "setCookie");
    expect(cookie?.args[0]).toMatchObject({
      name: "VtexIdclientAutCookie_zozez",
      value: "<redacted>",
      secure: true,
    });
  });

  test("leaving after switching to home delivery on the site keeps that choice", async ({ page }) => {
    await site(page).getByLabel("Envío a domicilio").check();
    await site(page).getByLabel("Código postal").fill("64000");
    await site(page).getByLabel("Código postal").blur();
    await page.getByRole("button", { name: "Regresar" }).click();
    await expect(page).toHaveURL(/\/home$/);
    // True stands for home delivery; a pick-up choice leaves it false, as the last test of the
    // file expects.
    expect(await preference(page, "iconType")).toBe(true);
    expect(await preference(page, "cp")).toBe("64000");
    const choice = JSON.parse(String(await preference(page, "shippingPreferences"))) as {
      shippingMethod: string;
      store: { name: string };
    };
    // The method changes, yet the store chosen earlier stays part of the choice.
    expect(choice).toMatchObject({
      shippingMethod: "ShippingMethod.homeDelivery",
      store: { name: "ZUV Cumbres" },
    });
  });

  test("the app and the site listen to each other only", async ({ page, request }) => {
    // Built on the site's real origin, so the address itself is a plausible one and only the
    // sender of the message is wrong.
    const placed = `${new URL(siteFrame(page).url()).origin}/web/checkout/orderPlaced/?og=77`;
    // A message that does not come from the framed site is not an address of the checkout.
    await page.evaluate(
      (url) => window.postMessage({ channel: "checkout-web-view", type: "address", url }, "*"),
      placed,
    );
    // A message that does not come from the app does not write the site's entries.
    await siteFrame(page).evaluate(() =>
      window.postMessage(
        { channel: "checkout-web-view", type: "write", entries: [["origin", '"otra"']] },
        "*",
      ),
    );
    // Nothing visible marks a message that was ignored, so the test allows time for a wrong
    // reaction before it looks.
    await page.waitForTimeout(300);
    expect(await siteFrame(page).evaluate(() => localStorage.getItem("origin"))).toBe("app");
    await expect(page).toHaveURL(/\/checkout_page$/);
    const emptied = await sandboxControl(request).get(`/__sandbox/requests?path=${REMOVE_ALL}`);
    expect(await emptied.json()).toEqual([]);
  });
});

test("the framed site cannot steer the app: no scheme but the web's leaves, and an unconfirmed order is no order", async ({
  page,
  request,
}) => {
  await seedCheckoutSession(page, request);
  await page.goto("/checkout_page");
  await expect(site(page).getByRole("heading", { name: "Envío" })).toBeVisible();
  await expect(page.getByText(LOADING)).toBeHidden();
  const frame = siteFrame(page);
  // Posts from within the frame, so the app receives these as real messages of the site. What is
  // refused below is refused for its content, not for its sender.
  const send = (message: Record<string, string>) =>
    frame.evaluate((m) => window.parent.postMessage({ channel: "checkout-web-view", ...m }, "*"), message);
  for (const url of [
    "intent://scan/#Intent;scheme=zxing;end",
    "tel:+528112345678",
    "javascript:alert(1)",
    "file:///data/data/app/shared_prefs",
    "market://details?id=otra.app",
    "https://banco.example.mx/3ds",
  ])
    await send({ type: "foreign", url });
  // A claim of an order the platform does not hold, from the site's own origin.
  await send({ type: "address", url: `${new URL(frame.url()).origin}/web/checkout/orderPlaced/?og=123456` });
  // The claim was sent last, so once its look-up is in the log the addresses sent before it have
  // been delivered too, and the list of launches can be compared.
  await expect
    .poll(async () =>
      (await sandboxControl(request).get("/__sandbox/requests?path=/vtex/api/oms/pvt/orders/*")).json(),
    )
    .toHaveLength(1);

  const launched = (await platformCalls(page)).filter((c) => c.port === "urlLauncher").map((c) => c.args[0]);
  // Of the six addresses only the https one is handed to the system. The other five must leave no
  // trace in this list.
  expect(launched).toEqual(["https://banco.example.mx/3ds"]);
  await page.waitForTimeout(300);
  await expect(page).toHaveURL(/\/checkout_page$/);
  await expect(page.getByText(/No\. 123456-01/)).toHaveCount(0);
  const emptied = await sandboxControl(request).get(`/__sandbox/requests?path=${REMOVE_ALL}`);
  expect(await emptied.json()).toEqual([]);
  const cart = (await (await request.get(`/vtex/api/checkout/pub/orderForm/${SAVED_CART}`)).json()) as {
    items: unknown[];
  };
  expect(cart.items).toHaveLength(2);
});

test("a checkout page that never loads keeps its cover, and leaving still gets the customer out", async ({
  page,
  request,
}) => {
  // Without a count the fault stays on, so the page is held for 20 seconds however often it is
  // asked for.
  await sandboxControl(request).post("/__sandbox/faults", {
    data: { path: "/web/checkout", method: "GET", delayMs: 20_000 },
  });
  await seedCheckoutSession(page, request);
  await page.goto("/checkout_page");
  await expect(page.getByText(LOADING)).toBeVisible();
  // The cover shows before the web view's code has loaded; leaving reads the page back only once the
  // view is there (before that there is nothing to read, and the page leaves at once).
  await expect(page.locator('iframe[title="Pago"]')).toHaveCount(1);
  await page.getByRole("button", { name: "Regresar" }).click();
  // Leaving swaps the cover's text while the app tries to read the site's choice back, then goes
  // home without an answer.
  await expect(page.getByText("Un momento por favor...", { exact: true })).toBeVisible();
  await expect(page).toHaveURL(/\/home$/);
  // Nothing was read back, so the choice made in the app stands.
  expect(await preference(page, "iconType")).toBe(false);
});
