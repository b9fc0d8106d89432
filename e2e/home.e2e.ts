/*
 * Walks through home as a signed-in customer, as a visitor and as someone searching, and checks
 * both what the page shows and what it asked the back ends for. The page is driven through its
 * visible controls, while `logged` reads the sandbox's request log to confirm the calls behind
 * them. The setup before each test clears the sandbox, and each test then seeds the customer,
 * store or cart it needs before opening home. Where a request can follow the screen change, the
 * log is polled rather than read once.
 */
import { type APIRequestContext, expect, type Page, test } from "@playwright/test";
import { maskedSecret } from "../sandbox/infra/request_log";
import { expectAccessible } from "./support/accessibility";
import { resetSandbox, sandboxControl } from "./support/app";
import { failOnPageErrors } from "./support/page_errors";
import { seedOrderForm, seedSignedInCustomer, seedStorePickup, seedValues } from "./support/session";
import { typeInHomeFieldAndEnter } from "./support/shopper";

interface Logged {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: string;
}

test.use({ reducedMotion: "reduce" });
failOnPageErrors(test);

test.beforeEach(async ({ page, request }) => {
  await resetSandbox(request);
  await page.goto("/prod.env");
});

/**
 * Returns the logged requests whose path matches, narrowed to one method if given; without a
 * method, requests of every kind count, which makes the visitor's zero checks stricter.
 */
async function logged(request: APIRequestContext, path: string, method?: string): Promise<Logged[]> {
  const q = new URLSearchParams({ path });
  if (method) q.set("method", method);
  const res = await sandboxControl(request).get(`/__sandbox/requests?${q}`);
  return (await res.json()) as Logged[];
}

/** The device's date in Mexico City, as the slot window is written. */
function mexicoDate(page: Page, plusDays = 0): Promise<string> {
  return page.evaluate((days) => {
    const d = new Date(Date.now() + days * 86_400_000);
    // The local getters give the date in the browser's own time zone, where `toISOString` would
    // give the UTC date, already tomorrow on a Mexico City evening. Months count from zero, hence
    // the + 1. Five days on from 29 January gives a date ending in "-02-03".
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
  }, plusDays);
}

/** Drags the carousel one banner to the left, as a finger would. */
async function swipeLeft(page: Page, carousel: import("@playwright/test").Locator) {
  const box = await carousel.boundingBox();
  if (!box) throw new Error("carousel not laid out");
  const y = box.y + box.height / 3;
  await page.mouse.move(box.x + box.width * 0.8, y);
  await page.mouse.down();
  // Eight small moves take the pointer from 80% to 16% of the width: on a carousel 400 px wide,
  // from 320 to 64 px. The steps in between let the carousel see a drag rather than a jump.
  for (let step = 1; step <= 8; step++) await page.mouse.move(box.x + box.width * (0.8 - step * 0.08), y);
  await page.mouse.up();
}

test("a signed-in customer with a store sees the strip, the banners and adds a reduced product", async ({
  page,
  request,
}) => {
  await seedSignedInCustomer(page, request);
  await seedStorePickup(page);
  await seedValues(page, { decidelater: false });
  // The cart is created here and its id seeded into the page, so the test knows the exact path on
  // which the product will be written.
  const form = await request.get("/vtex/api/checkout/pub/orderForm?forceNewCart=true");
  const { orderFormId } = (await form.json()) as { orderFormId: string };
  await seedOrderForm(page, orderFormId);

  const tokens: string[] = [];
  // Listening starts before home opens, or the first token answer could be missed. The token is
  // taken from the answer itself because the log holds only a masked form.
  page.on("response", async (res) => {
    if (res.url().endsWith("/chain/schedule/oauth2/token") && res.ok())
      tokens.push(((await res.json()) as { access_token: string }).access_token);
  });
  await page.goto("/home");
  await expect(page.getByText("ZUV Cumbres").first()).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText(/^Entrega (Hoy|Mañana|en 3 días)$/).first()).toBeVisible({ timeout: 10_000 });

  // The token form carries the client credentials only; the slot call only that token.
  const [token] = await logged(request, "/chain/schedule/oauth2/token", "POST");
  expect(token.headers["content-type"]).toMatch(/^multipart\/form-data/);
  expect(token.headers.authorization).toBeUndefined();
  const slots = await logged(request, "/chain/schedule/next", "POST");
  expect(slots).toHaveLength(1);
  // The window runs from 07:00 today to the last second of the fifth day ahead, so a slot call for
  // any other store, shipping type or span fails here.
  expect(JSON.parse(slots[0].body)).toEqual({
    store_id: "zuv_101",
    shipping_type: "Pick&Collect",
    start: `${await mexicoDate(page)}T07:00:00Z`,
    end: `${await mexicoDate(page, 5)}T23:59:59Z`,
  });
  expect(tokens).toHaveLength(1);
  // The expected header goes through the same masking as the log, so the two can be compared
  // without the log holding the token.
  expect(slots[0].headers.authorization).toBe(maskedSecret(`Bearer ${tokens[0]}`));

  // The banners come from the list's first page; the dots follow a swipe.
  const banners = page.getByRole("region", { name: "Principal" });
  await expect(banners.locator("img")).toHaveCount(3);
  const dots = banners.locator('[data-widget="carousel-indicator"] > span');
  await expect(dots).toHaveCount(3);
  await expect(dots.nth(0)).toHaveAttribute("data-active", "true");
  // A swipe that lands before the carousel has set itself up (a busy machine) is swiped again.
  await expect(async () => {
    // The dot is looked at before swiping: if an earlier swipe took effect late, swiping again
    // would move on to the third banner.
    if ((await dots.nth(1).getAttribute("data-active")) !== "true") await swipeLeft(page, banners);
    await expect(dots.nth(1)).toHaveAttribute("data-active", "true", { timeout: 5000 });
  }).toPass({ timeout: 20_000 });
  await expect(dots.nth(0)).not.toHaveAttribute("data-active", "true");

  // "Rebajados": catalogue tiles of the collection's products that have a promotions record.
  const reduced = page.getByRole("region", { name: "Rebajados" });
  const tile = reduced.getByRole("article").first();
  await expect(tile).toBeVisible({ timeout: 15_000 });
  const [promotions] = await logged(request, "/chain/promotions/items", "POST");
  expect(promotions.query).toEqual({ storeId: "zozez00101" });
  const name = (await tile.getAttribute("aria-label")) ?? "";
  await tile.getByRole("button", { name: `Agregar ${name} al carrito` }).click();
  await expect(tile.getByRole("button", { name: "Cantidad: 1" })).toBeVisible();

  const itemsPath = `/vtex/api/checkout/pub/orderForm/${orderFormId}/items`;
  // The tile can show its quantity before the write reaches the log, so the log is polled.
  // Expecting exactly one also catches a write sent twice.
  await expect
    .poll(async () => (await logged(request, itemsPath, "POST")).length, { timeout: 10_000 })
    .toBe(1);
  const [write] = await logged(request, itemsPath, "POST");
  const body = JSON.parse(write.body) as { orderItems: { id: string; quantity: number }[] };
  // The array must hold exactly one item, with the tile's own SKU; `objectContaining` leaves room
  // for further fields on that item.
  expect(body.orderItems).toEqual([
    expect.objectContaining({ id: await tile.getAttribute("data-sku"), quantity: 1 }),
  ]);
  await expect(page.getByTestId("cart-badge").filter({ visible: true })).toHaveText("1");
});

test("a visitor's home asks for no slot", async ({ page, request }) => {
  await seedStorePickup(page);
  await seedValues(page, { isvisit: "true", decidelater: false });
  await page.goto("/home");
  await expect(page.getByRole("region", { name: "Principal" }).locator("img").first()).toBeVisible({
    timeout: 15_000,
  });
  await expect(page.getByText("ZUV Cumbres").first()).toBeVisible();
  // An empty log means something only once home has had its chance to ask, hence the waits for the
  // banner and the store name above.
  expect(await logged(request, "/chain/schedule/next")).toHaveLength(0);
  await expectAccessible(page, "a visitor's home");
  expect(await logged(request, "/chain/schedule/oauth2/token")).toHaveLength(0);
});

test("a text typed in the home field goes with Enter: the search page shows it and its results", async ({
  page,
  request,
}) => {
  await typeInHomeFieldAndEnter(page, "leche");

  const search = page.locator('[data-path="/search_page"]');
  await expect(search.getByRole("searchbox", { name: "Buscar productos" })).toHaveValue("leche");
  await expect(search.getByRole("article", { name: "Leche Entera ZUV 1 L" })).toBeVisible({
    timeout: 15_000,
  });
  const asked = await logged(request, "/vtex/api/io/_v/api/intelligent-search/product_search/**");
  // One search, for the carried text (home's sliders read their collections through the same path).
  const typed = asked.filter((r) => !r.path.includes("/productclusterids/"));
  // The exact list also rules out searches for half-typed text: an extra request for "lech" would
  // fail it.
  expect(typed.map((r) => r.query.query)).toEqual(["leche"]);
  await expectAccessible(page, "the search page opened from the home field");
});
