/*
 * Exercises the delivery sheet opened from home's strip: choosing a pick-up store, adding a home
 * address with a moved pin, and the lists of nearby and recent stores. Visitors come in through
 * `enterAsVisitor`, while customers get their session from `seedCustomerSession` before home
 * loads. The tests then follow a choice from the sheet to the strip, to the stored preferences and
 * to the shipping request in the sandbox's log. `sheet` and `strip` locate the two parts afresh on
 * every use, so they stay valid after a reload.
 */
import { expect, type Page, test } from "@playwright/test";
import { CUSTOMERS } from "../sandbox/data/customers";
import { expectAccessible } from "./support/accessibility";
import { preference, resetSandbox, sandboxControl } from "./support/app";
import { failOnPageErrors } from "./support/page_errors";
import { seedOrderForm, seedStorePickup, seedValues } from "./support/session";

test.beforeEach(async ({ request }) => resetSandbox(request));
failOnPageErrors(test);

interface Logged {
  method: string;
  path: string;
  query: Record<string, string>;
  body: string;
}

/**
 * Returns the entries for a path whatever their method, so callers filter for POST where reads or
 * other calls could be mixed in.
 */
async function requests(page: Page, path: string): Promise<Logged[]> {
  const answer = await sandboxControl(page.request).get(
    `/__sandbox/requests?path=${encodeURIComponent(path)}`,
  );
  return (await answer.json()) as Logged[];
}

const sheet = (page: Page) => page.getByRole("dialog", { name: "Método de entrega" });
const strip = (page: Page) => page.locator('[data-strip="delivery"]');

async function enterAsVisitor(page: Page): Promise<void> {
  await page.goto("/");
  await page.getByRole("button", { name: "Continuar como invitado" }).click({ timeout: 15_000 });
  await expect(page).toHaveURL(/\/home$/);
}

test("a visitor picks ZUV Cumbres for pick-up and keeps it after a reload", async ({ page }) => {
  await enterAsVisitor(page);
  await expect(strip(page)).toContainText("Selecciona el método de entrega");

  await strip(page)
    .getByRole("button", { name: /^Método de entrega:/ })
    .click();
  await expect(sheet(page)).toBeVisible();
  // The pick-up tab is the one selected when the sheet opens.
  await expect(page.getByRole("tab", { name: "Brix&Lo" })).toHaveAttribute("aria-selected", "true");
  await expect(page.getByRole("tab", { name: "A domicilio" })).toBeVisible();
  // Neither Escape nor a tap beside the sheet closes it.
  await page.keyboard.press("Escape");
  // A point near the top of the window, outside the sheet. Together with Escape it covers both
  // usual ways of dismissing a dialog.
  await page.mouse.click(195, 20);
  await expect(sheet(page)).toBeVisible();

  await page.getByRole("button", { name: "Busca por ciudad, C.P. o dirección" }).click();
  // The store search refuses the browser's back: it is left by its own bar.
  await page.goBack();
  await expect(page.getByRole("heading", { name: "Buscar tiendas" })).toBeVisible();
  await page.getByRole("textbox", { name: "Ciudad, CP o dirección" }).fill("64610");
  await page.getByRole("option").first().click();
  await expect(page.getByText(/^Encontramos \d+ tiendas cercanas$/)).toBeVisible();
  await page.getByRole("button", { name: /ZUV Cumbres/ }).click();
  await page.getByRole("button", { name: "Guardar selección" }).click();

  await expect(sheet(page)).toBeHidden();
  await expect(strip(page)).toContainText("ZUV Cumbres");
  await expect(strip(page).locator('[data-icon="assets/svg/icon_b&l_micro.svg"]')).toBeVisible();

  // The app made this visitor's cart itself, so its id is known only from the stored preferences.
  const orderFormId = await preference(page, "orderFormID");
  const posts = (
    await requests(page, `/vtex/api/checkout/pub/orderForm/${orderFormId}/attachments/shippingData`)
  ).filter((r) => r.method === "POST");
  // Saving must write the choice once; a repeated POST would fail here even if the final address
  // were right.
  expect(posts).toHaveLength(1);
  expect(JSON.parse(posts[0].body).selectedAddresses[0].addressId).toBe("PP00zozez00101");

  await page.reload();
  await expect(strip(page)).toContainText("ZUV Cumbres", { timeout: 15_000 });
  await expect(strip(page).locator('[data-icon="assets/svg/icon_b&l_micro.svg"]')).toBeVisible();
  // The choice is stored as JSON text inside the preference. If it is missing, `String` gives
  // "undefined" and the parse throws, so the test fails here.
  const choice = JSON.parse(String(await preference(page, "shippingPreferences")));
  expect(choice.shippingMethod).toBe("ShippingMethod.storePickup");
  // The stored choice names the seller, "zozez00101", while the request above used the pick-up
  // point, "PP00zozez00101".
  expect(choice.store.SellerName).toBe("zozez00101");
  expect(await preference(page, "decidelater")).toBe(false);

  // On the sheet's first page the browser's back acts as its close mark.
  await strip(page)
    .getByRole("button", { name: /^Método de entrega:/ })
    .click();
  await expect(sheet(page)).toBeVisible();
  await page.goBack();
  await expect(sheet(page)).toBeHidden();
  await expect(strip(page)).toContainText("ZUV Cumbres");
});

test.describe("with the position granted near ZUV Cumbres", () => {
  // Applies to this group only. The other tests run without a granted position, and the one on
  // recent stores counts on that.
  test.use({ geolocation: { latitude: 25.7269, longitude: -100.3885 }, permissions: ["geolocation"] });

  test('the pick-up tab lists the store under "Cercanas a ti"', async ({ page }) => {
    await enterAsVisitor(page);
    await strip(page)
      .getByRole("button", { name: /^Método de entrega:/ })
      .click();
    const panel = page.getByRole("tabpanel", { name: "Brix&Lo" });
    await expect(panel.getByRole("heading", { name: "Cercanas a ti" })).toBeVisible({ timeout: 10_000 });
    await expect(panel.getByRole("button", { name: /ZUV Cumbres/ })).toBeVisible();
    // A visitor has no orders to take recent stores from, so that heading must be absent.
    await expect(panel.getByRole("heading", { name: "Recientes" })).toHaveCount(0);
    await expectAccessible(page, "the delivery sheet's pick-up tab");
  });
});

/** A signed-in customer's session with the cookie the platform knows (no sign-on token to exchange again). */
async function seedCustomerSession(page: Page, email: string): Promise<void> {
  const customer = CUSTOMERS.find((c) => c.document.email === email);
  // Stops with a clear message when the address isn't among the sandbox's customers, instead of
  // failing later on a missing cookie.
  if (!customer) throw new Error(`${email} is not seeded`);
  const doc = customer.document as { firstName?: string; lastName?: string };
  // The value types matter: `userinfo` is JSON text and `isvisit` is the text "false", while
  // `firstTime` is a real boolean.
  await seedValues(page, {
    vtexCookie: customer.authCookie,
    clientid: customer.userId,
    email,
    userinfo: JSON.stringify({ email, first_name: doc.firstName ?? "", last_name: doc.lastName ?? "" }),
    isvisit: "false",
    firstTime: false,
  });
}

test("a customer adds a home address, with blanks refused and the pin moved", async ({ page }) => {
  await page.goto("/prod.env");
  await seedCustomerSession(page, "cliente@example.mx");
  await seedStorePickup(page);
  // The id stored here is the text "null". The shipping request is later looked up by the
  // `orderFormID` read back from the preferences, so the app has to have put a real id there by
  // then.
  await seedOrderForm(page, "null");
  await page.goto("/home");
  await expect(strip(page)).toContainText("ZUV Cumbres", { timeout: 15_000 });

  await strip(page)
    .getByRole("button", { name: /^Método de entrega:/ })
    .click();
  // The tour's first step shows itself to a customer once; skipping it keeps every later hint away.
  await page.getByRole("button", { name: "Omitir sugerencias" }).click();
  await expect(page.getByRole("tooltip")).toHaveCount(0);
  await page.getByRole("tab", { name: "A domicilio" }).click();
  await page.getByRole("button", { name: "Ingresa una dirección" }).click();
  await page.getByRole("textbox", { name: "Ingresa una dirección" }).fill("64610");
  await page.getByRole("option").first().click();
  await expect(page.getByRole("heading", { name: "Detalle de dirección" })).toBeVisible();

  const street = page.getByRole("textbox", { name: "Calle", exact: true });
  const number = page.getByRole("textbox", { name: "Num exterior" });
  // Spaces alone must count as empty. With "12" as the number, exactly one "Campo requerido" shows
  // that the street is refused and the number accepted.
  await street.fill("   ");
  await number.fill("12");
  await page.getByRole("button", { name: "Guardar", exact: true }).click();
  await expect(page.getByText("Campo requerido")).toHaveCount(1);

  await page.getByRole("button", { name: "Ajustar pin" }).click();
  await expect(page.getByRole("heading", { name: "Ajustar pin" })).toBeVisible();
  const map = page.getByRole("region", { name: "Mapa para ajustar el pin" });
  await expect(map.locator("[data-map-pin]")).toBeVisible();
  // Playwright gives null for an element that isn't visible, so the check below stops before any
  // coordinates are worked out.
  const box = await map.boundingBox();
  if (!box) throw new Error("the map has no box");
  // Dragging the map down and to the left moves its centre up and to the right, onto the street.
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  // Starts at the map's centre, which keeps the short drag well inside the map.
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x - 10, y + 10, { steps: 4 });
  // Positions are absolute, so the whole drag is 20 px left and 21 px down, not the sum of both
  // moves. `steps` splits each move into several events, as a hand would produce.
  await page.mouse.move(x - 20, y + 21, { steps: 4 });
  await page.mouse.up();
  await page.getByRole("button", { name: "Guardar", exact: true }).click();

  await expect(page.getByRole("heading", { name: "Detalle de dirección" })).toBeVisible();
  // Moving the pin fills in the address found there, replacing both the blank street and the "12"
  // typed before.
  await expect(street).toHaveValue("Av. Paseo de los Leones");
  await expect(number).toHaveValue("1500");
  await page.getByRole("button", { name: "Guardar", exact: true }).click();
  await expect(sheet(page)).toBeHidden();

  const orderFormId = await preference(page, "orderFormID");
  const posts = (
    await requests(page, `/vtex/api/checkout/pub/orderForm/${orderFormId}/attachments/shippingData`)
  ).filter((r) => r.method === "POST");
  // The cart may have received an earlier address, so the last POST is the one that counts. With
  // no POST at all the "{}" fallback has no `selectedAddresses`, and reading its first entry
  // throws.
  const sent = JSON.parse(posts.at(-1)?.body ?? "{}").selectedAddresses[0];
  expect(sent.addressType).toBe("residential");
  expect(sent.street).toBe("Av. Paseo de los Leones");
  // Longitude comes first in this pair. Were the two swapped, 25.7 would fail the check that the
  // longitude lies below -100.386.
  const [lng, lat] = sent.geoCoordinates as number[];
  // [lng, lat] of the moved pin: north-east of the postal code's point, near the street's.
  expect(lng).toBeGreaterThan(-100.3887);
  expect(lng).toBeLessThan(-100.386);
  expect(lat).toBeGreaterThan(25.7267);
  expect(lat).toBeLessThan(25.729);

  // Opens the sheet again to see that the new address is now listed among the customer's own.
  await strip(page)
    .getByRole("button", { name: /^Método de entrega:/ })
    .click();
  await page.getByRole("tab", { name: "A domicilio" }).click();
  const panel = page.getByRole("tabpanel", { name: "A domicilio" });
  await expect(panel.getByRole("heading", { name: "Tus direcciones" })).toBeVisible({ timeout: 10_000 });
  await expect(panel.getByRole("button", { name: /Av\. Paseo de los Leones 1500/ })).toBeVisible();
});

test("a customer's pick-up tab lists the stores of the last 30 days' orders under \"Recientes\"", async ({
  page,
}) => {
  await page.goto("/prod.env");
  await seedCustomerSession(page, "cliente@example.mx");
  await seedStorePickup(page);
  await page.goto("/home");
  await expect(strip(page)).toContainText("ZUV Cumbres", { timeout: 15_000 });
  // Home alone asks no page of the order list (its own last-purchases look-up is another query).
  const listPages = async () =>
    (await requests(page, "/vtex/api/oms/user/orders")).filter((r) => r.query.per_page === "30");
  // The baseline: with no such request before the tap, any found later was caused by opening the
  // sheet.
  expect(await listPages()).toHaveLength(0);
  // When the sheet is first in the page, and when the orders' code and list were asked for.
  await page.evaluate(() => {
    const seen: Record<string, number> = {};
    (window as unknown as { sheetTimes: Record<string, number> }).sheetTimes = seen;
    // Watches for the dialog from inside the page, where the time is taken as the change is
    // reported; a check from the test would add its own delay. It stops at the first dialog, so
    // later changes can't move the recorded time.
    const observer = new MutationObserver(() => {
      if (!document.querySelector('[role="dialog"]')) return;
      seen.sheet = performance.now();
      observer.disconnect();
    });
    observer.observe(document.body, { childList: true, subtree: true });
    // Sees only resources loaded from here on, as buffered entries aren't asked for. If home
    // already fetched the orders' code, `code` stays unset, which is why its check at the end is
    // conditional.
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        const url = new URL(e.name);
        // `??=` keeps the first match, so a repeated load can't overwrite the time. `startTime`
        // and `performance.now()` count from the same origin, so the recorded values can be
        // compared.
        if (/\/orders_bloc-[^/]+\.js$/.test(url.pathname)) seen.code ??= e.startTime;
        if (url.pathname === "/vtex/api/oms/user/orders" && url.searchParams.get("per_page") === "30")
          seen.list ??= e.startTime;
      }
    }).observe({ type: "resource" });
  });

  await strip(page)
    .getByRole("button", { name: /^Método de entrega:/ })
    .click();
  const panel = page.getByRole("tabpanel", { name: "Brix&Lo" });
  // The recent stores come after the strip's 3 s wait; the position stays off, so no nearby stores.
  await expect(panel.getByRole("heading", { name: "Recientes" })).toBeVisible({ timeout: 10_000 });
  await expect(panel.getByRole("button", { name: /ZUV Cumbres/ })).toBeVisible();
  await expect(panel.getByRole("heading", { name: "Cercanas a ti" })).toHaveCount(0);
  const lists = await listPages();
  // One GET for page 1 and nothing more: the sheet must neither repeat the request nor go on to
  // further pages.
  expect(lists.map((r) => [r.method, r.query.page])).toEqual([["GET", "1"]]);
  // Neither is part of the tap's own work: both start after the sheet is drawn (the code only when
  // home had not fetched it already).
  const times = await page.evaluate(
    () => (window as unknown as { sheetTimes: Record<string, number> }).sheetTimes,
  );
  expect(times.list).toBeGreaterThan(times.sheet);
  if (times.code !== undefined) expect(times.code).toBeGreaterThan(times.sheet);
});
