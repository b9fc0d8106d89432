/*
 * Checks the ways into the app's pages that do not start from ordinary navigation: the home
 * banner, push messages, a shared short link, the notifications icon and a web view. A push or
 * link names an action and its parameter, such as actionSKU with 50001, and the tests look at
 * which page opens, how often and in what order. What leaves the app is read from two records, the
 * sandbox's request log and the platform calls kept for the page. The customer, store and cart are
 * seeded before the app is first loaded.
 */
import { type APIRequestContext, expect, type Page, test } from "@playwright/test";
import { expectAccessible } from "./support/accessibility";
import { describeDevice, platformCalls, resetSandbox, sandboxControl } from "./support/app";
import { failOnPageErrors } from "./support/page_errors";
import { deliverPush } from "./support/push";
import { seedOrderForm, seedSignedInCustomer, seedStorePickup, seedValues } from "./support/session";

const PRODUCT = "Aceite Vegetal Brisa Clara 946 ml";
/** The detail page's heading names the product without its brand. */
const HEADING = "Aceite Vegetal 946 ml";
/**
 * The ending matches whatever region and filters follow, so a search is found without knowing its
 * full path.
 */
const SEARCHES = "/vtex/api/io/_v/api/intelligent-search/product_search/**";
const SHORTEN = "/attribution/api/v1/s2s/shorten_link";

test.use({ reducedMotion: "reduce" });
failOnPageErrors(test);

interface Logged {
  method: string;
  path: string;
  query: Record<string, string>;
  body: string;
}

/**
 * URLSearchParams does the escaping, so patterns with slashes and asterisks can be passed as they
 * are. The body in each entry stays raw text for the caller to parse.
 */
async function logged(request: APIRequestContext, path: string, method?: string): Promise<Logged[]> {
  const q = new URLSearchParams({ path });
  if (method) q.set("method", method);
  const res = await sandboxControl(request).get(`/__sandbox/requests?${q}`);
  return (await res.json()) as Logged[];
}

/** A signed-in customer who picks up at "ZUV Cumbres", with a cart. */
async function signedInAtCumbres(page: Page, request: APIRequestContext) {
  await seedSignedInCustomer(page, request);
  await seedStorePickup(page);
  await seedValues(page, { decidelater: false, biometricMessageShowed: true });
  // The cart must exist on the server first, because its id is then stored for the app to pick up.
  const form = await request.get("/vtex/api/checkout/pub/orderForm?forceNewCart=true");
  const { orderFormId } = (await form.json()) as { orderFormId: string };
  await seedOrderForm(page, orderFormId);
}

/**
 * Both locators are bound to one page's own element, so a heading or button on another page still
 * in the document does not count.
 */
const home = (page: Page) => page.locator('[data-path="/home"]');
const detail = (page: Page) => page.locator('[data-path="/detail_product_page"]');

// The order matters: the cart is created in the sandbox after its reset, and storage is seeded
// only once the page is on the app's origin.
test.beforeEach(async ({ page, request }) => {
  await resetSandbox(request);
  await page.goto("/prod.env");
  await signedInAtCumbres(page, request);
});

test("the home banner opens its search, reported to both trackers, and a second tap opens it anew", async ({
  page,
  request,
}) => {
  await page.goto("/home");
  const banner = home(page).getByRole("button", { name: "Marca ZUV" });
  await expect(banner).toBeAttached();

  // The log is not cleared between rounds, so it must hold one search for "zuv" after the first
  // and two after the second. A second tap answered from an earlier result would leave it at 1.
  for (const round of [1, 2]) {
    // Opens the banner by keyboard, which also proves that it can be used without a pointer.
    await banner.focus();
    await page.keyboard.press("Enter");
    const search = page.locator('[data-path="/search_page"]');
    await expect(search.getByRole("heading", { name: "Resultados" })).toBeVisible();
    await expect
      .poll(async () => (await logged(request, SEARCHES)).filter((r) => r.query.query === "zuv").length)
      .toBe(round);
    await page.goBack();
    await expect(page).toHaveURL(/\/home$/);
  }

  // Read once after both rounds, so each tracker must show two entries for the two taps.
  const calls = await platformCalls(page);
  const clicks = calls.filter((c) => c.port === "analytics" && c.args[0] === "banner_home_click");
  expect(clicks.map((c) => c.args[1])).toEqual([
    { id_banner: "Home banners", banner_type: "actionBUS = zuv", title: "Marca ZUV" },
    { id_banner: "Home banners", banner_type: "actionBUS = zuv", title: "Marca ZUV" },
  ]);
  // The arguments are searched as text, so the check does not depend on how deeply the event is
  // nested.
  const lists = calls.filter(
    (c) => c.port === "singular" && JSON.stringify(c.args).includes("sng_content_view_list"),
  );
  expect(lists.length).toBe(2);
  expect(JSON.stringify(lists[0].args)).toContain("EnumAction.actionBUS");
});

test("a push in the foreground opens its product once, and a tracking push opens the delivery service's page", async ({
  page,
}) => {
  await page.goto("/home");
  await expect(home(page).getByRole("button", { name: "Marca ZUV" })).toBeAttached();
  // The detail page must open straight away, since home is already showing when the push arrives.
  await deliverPush(page, { action: "actionSKU", params: "50001" });
  await expect(detail(page).getByRole("heading", { name: HEADING })).toBeVisible();

  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
  // Sent at once, so not parked too: home showing again opens nothing.
  await page.waitForTimeout(1500);
  // Still home after the pause: a second, parked copy of the push would have opened the product
  // again by now.
  await expect(page).toHaveURL(/\/home$/);

  // Tracking a job opens the delivery service's page in the in-app browser; a job id with more in it, nothing.
  await deliverPush(page, { custom_param4: "livewidget", custom_param5: "J9" });
  // Sent before the launches are looked at, so the expected list with the single J9 entry also
  // shows that this id launched nothing. Only path and mode are compared, leaving the host free.
  await deliverPush(page, { custom_param4: "livewidget", custom_param5: "J9&x=1" });
  await expect
    .poll(async () =>
      (await platformCalls(page))
        .filter((c) => c.method === "launchUrl")
        .map((c) => [new URL(String(c.args[0])).pathname, c.args[1]]),
    )
    .toEqual([["/instaleap/tracking/J9", "inAppWebView"]]);

  // A push of the marketing SDK that the customer opened takes the same road.
  await deliverPush(page, { action: "actionSKU", params: "50001" }, { marketing: true });
  await expect(detail(page).getByRole("heading", { name: HEADING })).toBeVisible();
});

// Runs the share in both directions: the first half makes the link and reads it from the
// clipboard, the second opens that same link in a new tab.
test("Compartir copies the name and a short link, which opens the product after home", async ({
  page,
  context,
  request,
  baseURL,
}) => {
  // Reading the clipboard from a script needs this permission, and it must be in place before the
  // button is pressed.
  await context.grantPermissions(["clipboard-read", "clipboard-write"], { origin: baseURL });
  await page.goto("/home");
  await expect(home(page).getByRole("button", { name: "Marca ZUV" })).toBeAttached();
  await deliverPush(page, { action: "actionSKU", params: "50001" });
  await expect(detail(page).getByRole("heading", { name: HEADING })).toBeVisible();

  await detail(page).getByRole("button", { name: "Compartir" }).click();
  await expect(page.getByText("Enlace copiado")).toBeVisible();
  // The long link has to carry what a push would: the SKU in _p and the action in pcrid. This is
  // what lets the opened link find the product again.
  const [shorten] = await logged(request, SHORTEN, "POST");
  expect(shorten.query).toEqual({ a: "sbx_0a1b2c3d" });
  expect(JSON.parse(shorten.body)).toEqual({
    long_link: "https://links.example.mx/Ae7it/r2zf?_dl=appzuvmex&_p=50001&pcrid=actionSKU",
  });
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  // The first group is greedy and the second takes no spaces, so the split falls on the last
  // space: the whole product name, spaces included, on the left and the link on the right.
  const match = /^(.*) (\S+)$/.exec(copied);
  expect(match?.[1]).toBe(PRODUCT);
  const shortLink = match?.[2] ?? "";
  expect(shortLink).toMatch(/\/l\/[0-9a-f]+$/);

  // A tab of the same context shares its storage, so the link opens for the customer seeded above.
  const opened = await context.newPage();
  // When home and the product page first come into the page, on the page's own clock.
  await opened.addInitScript(() => {
    // Keeps the first sighting only; later changes to the document must not overwrite it. The
    // script is added before the tab goes anywhere, because it has to be watching when the app
    // draws home.
    const seen: Record<string, number> = {};
    (window as unknown as { firstSeen: Record<string, number> }).firstSeen = seen;
    new MutationObserver(() => {
      for (const path of ["/home", "/detail_product_page"])
        if (seen[path] === undefined && document.querySelector(`[data-path="${path}"]`))
          seen[path] = performance.now();
    }).observe(document, { childList: true, subtree: true });
  });
  await opened.goto(shortLink);
  await expect(opened.locator('[data-path="/home"]')).toBeVisible();
  await expect(
    opened.locator('[data-path="/detail_product_page"]').getByRole("heading", { name: HEADING }),
  ).toBeVisible({
    timeout: 15_000,
  });
  // The order only: the product follows home (the wait between them is the app's, not the test's).
  const firstSeen = await opened.evaluate(
    () => (window as unknown as { firstSeen: Record<string, number> }).firstSeen,
  );
  // Both times come from the same page's clock, so they can be compared directly. If home appeared
  // at 900 ms and the product at 1400 ms, this holds; the size of the gap does not matter.
  expect(firstSeen["/detail_product_page"]).toBeGreaterThan(firstSeen["/home"]);
  // Reported by the page's own address and by the attribution SDK, the link opens one product page.
  await opened.waitForTimeout(1000);
  // The pause gives the second report time to arrive; had it been acted on as well, there would be
  // two detail pages.
  await expect(opened.locator('[data-path="/detail_product_page"]')).toHaveCount(1);
  await opened.close();
});

test("the notifications page says there are none, asks for nothing, and its cart icon opens the cart", async ({
  page,
  request,
}) => {
  await page.goto("/search_page");
  const search = page.locator('[data-path="/search_page"]');
  await expect(search.getByRole("heading", { name: "Resultados" })).toBeVisible();
  // What the search page fetches for itself is done before the notifications page opens.
  await page.waitForLoadState("networkidle");
  // Cleared between the search page settling and the press, so anything logged afterwards belongs
  // to the notifications page.
  await sandboxControl(request).delete("/__sandbox/requests");
  await search.getByRole("button", { name: "Notificaciones" }).click();
  const notifications = page.locator('[data-path="/notifications_page"]');
  await expect(notifications.getByRole("heading", { name: "Notificaciones" })).toBeVisible();
  await expect(notifications.getByText("No tienes notificaciones")).toBeVisible();
  await expectAccessible(page, "the notifications page");
  await page.waitForTimeout(500);
  // Asks for every path and drops only scripts, styles and pictures served from the two static
  // folders; the half second before it leaves room for a late request.
  const asked = (await logged(request, "/**"))
    .map((r) => r.path)
    .filter((p) => !p.startsWith("/assets/") && !p.startsWith("/img/"));
  expect(asked).toEqual([]);

  await notifications.getByRole("button", { name: /Carrito/ }).click();
  await expect(page).toHaveURL(/\/new_cart_page$/);
  // Going back from the cart lands on the search page, not on the notifications: that page leaves
  // no step in the history.
  await page.goBack();
  await expect(page).toHaveURL(/\/search_page$/);
});

// Shows the cover first, then the page inside the frame, and only then checks that the cover has
// gone.
test("the loading web view covers the page until it has loaded, and back leaves", async ({
  page,
  request,
  baseURL,
}) => {
  // Set before the view is opened; without the 1.5 s the cover could vanish before it is seen.
  await sandboxControl(request).post("/__sandbox/faults", {
    data: { path: "/web/ahorra-con-tu-app", delayMs: 1500 },
  });
  // The web shop's own origin is the one the app shows pages of inside itself.
  const env = await (await request.get("/prod.env")).text();
  // The m flag makes ^ and $ match at each line of the file. If the setting is absent, the shop is
  // taken to be under /web on the app's own address.
  const shop = /^WEB_VIEW_BASE_URL=(.*)$/m.exec(env)?.[1] ?? `${baseURL}/web`;
  // A page of the web shop that reports its loads to the app, as the shop's pages do.
  const address = `${shop}/ahorra-con-tu-app`;
  // The address is escaped so that it travels as one query value.
  await page.goto(`/web_view_loading?url=${encodeURIComponent(address)}`);
  const view = page.locator('[data-path="/web_view_loading"]');
  await expect(view.getByText("Un momento por favor,")).toBeVisible();
  const frame = view.frameLocator("iframe");
  await expect(frame.getByRole("heading", { name: "Ahorra con tu app" })).toBeVisible();
  await expect(view.getByText("estamos cargando la información...")).toBeHidden();
  await expectAccessible(page, "the loading web view");
  // The view was opened directly, with no app page before it, so back has to lead home by itself.
  await view.getByRole("button", { name: "Regresar" }).click();
  await expect(page).toHaveURL(/\/home$/);
});

// The message is described before the app loads, because it must be there at the start. Going back
// and waiting then shows that it is used up: home stays and no detail page returns.
test("the push that started the app is parked and opens once home shows, once only", async ({ page }) => {
  await describeDevice(page, { initialPushMessage: { action: "actionSKU", params: "50001" } });
  await page.goto("/");
  await expect(detail(page).getByRole("heading", { name: HEADING })).toBeVisible({ timeout: 10_000 });
  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
  await page.waitForTimeout(1500);
  await expect(detail(page)).toHaveCount(0);
});

test("a promotion push shows the loading sheet, then the promotion's sheet, or nothing without deals", async ({
  page,
  request,
}) => {
  await page.goto("/home");
  await expect(home(page).getByRole("button", { name: "Marca ZUV" })).toBeAttached();
  // Slows the lookup so that the loading sheet stays long enough to be seen, and covers two
  // requests, one for each push below.
  await sandboxControl(request).post("/__sandbox/faults", {
    data: { path: "/chain/promotions/lookup", delayMs: 1500, count: 2 },
  });
  const loader = page.getByText("¡Un momento por favor!");

  // This product has no deals: the loading sheet comes and goes, and the customer stays on home.
  await deliverPush(page, { action: "actionPRM", params: "50001" });
  await expect(loader).toBeVisible();
  await expect(loader).toBeHidden({ timeout: 10_000 });
  await expect(page).toHaveURL(/\/home$/);

  // This one belongs to a combo, so the loading sheet must give way to the promotion's sheet and
  // not remain beside it.
  await deliverPush(page, { action: "actionPRM", params: "50047" });
  await expect(loader).toBeVisible();
  await expect(page.getByRole("dialog", { name: "Promoción Vortamix" })).toBeVisible({ timeout: 10_000 });
  await expect(loader).toBeHidden();
});
