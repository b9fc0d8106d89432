/*
 * Checks that the app recovers when one of its script files cannot be loaded. Each test prepares a
 * session, refuses a chunk through Playwright's routing, waits for the error view and taps
 * "Reintentar". Where the code can still be fetched, the retry loads it in the same document;
 * where a shared chunk stays refused for the document's life, the retry reloads the app at the
 * same address. The refusal has to be registered before the step that requests the chunk, and
 * lifted, or made to lift itself, for the retry to succeed.
 */
import { expect, type Page, test } from "@playwright/test";
import { expectAccessible } from "./support/accessibility";
import { resetSandbox } from "./support/app";
import { failOnPageErrors } from "./support/page_errors";
import { seedOrderForm, seedSignedInCustomer, seedStorePickup } from "./support/session";
import { signedInAtCumbres } from "./support/shopper";

/** The saved cart of "cliente@example.mx". */
const SAVED_CART = "a1b2c3d4e5f60718293a4b5c6d7e8f90";
/**
 * The tests expect this loading text to be gone once an error view is shown, so the two do not
 * appear together.
 */
const LOADING = "Un momento por favor, estamos cargando la información de tu envío...";

failOnPageErrors(test);
test.use({ reducedMotion: "reduce" });
// Only the reset is shared; each test seeds its own session, because the tab test needs a
// different one from the checkout tests.
test.beforeEach(async ({ request }) => resetSandbox(request));

/**
 * Stops before any checkout route is opened, so the caller can still register its refusals. The
 * type of request is borrowed from seedSignedInCustomer's second parameter.
 */
async function seedCheckoutSession(page: Page, request: Parameters<typeof seedSignedInCustomer>[1]) {
  await page.goto("/prod.env");
  await seedSignedInCustomer(page, request);
  await seedStorePickup(page);
  await seedOrderForm(page, SAVED_CART);
}

/** Refuses the script files whose names match, as a dropped connection does, until `restore` is called. */
async function dropScripts(page: Page, pattern: RegExp): Promise<() => Promise<void>> {
  // Kept in a constant because unroute removes a handler only when given the same pattern and
  // function that were registered.
  const handler = (route: Parameters<Parameters<Page["route"]>[1]>[0]) => route.abort("internetdisconnected");
  await page.route(pattern, handler);
  return () => page.unroute(pattern, handler);
}

test.describe("code that cannot load shows its error view and loads on a retry", () => {
  test("the checkout page's own code", async ({ page, request }) => {
    await seedCheckoutSession(page, request);
    // [^/]+ stands for the part of the file name that varies. The pattern ends at .js, so an
    // address with a query after it would not be refused.
    const restore = await dropScripts(page, /\/assets\/checkout_page-[^/]+\.js$/);
    await page.goto("/new_cart_page");
    // The cart page is not matched by the pattern, so it opens normally and the failure shows on
    // the way to the checkout.
    await page.getByRole("button", { name: "Ir al pago" }).click();
    const failure = page.getByRole("alert").filter({ hasText: "No pudimos abrir esta pantalla" });
    await expect(failure).toBeVisible();
    await expect(page.getByText(LOADING)).toHaveCount(0);
    await expectAccessible(page, "the checkout failure");
    // Must precede the tap, or the retry's own request would be refused as well.
    await restore();
    await failure.getByRole("button", { name: "Reintentar" }).click();
    await expect(
      page.frameLocator('[data-testid="checkout-web-view"] iframe').getByRole("heading", { name: "Envío" }),
    ).toBeVisible();
  });

  test("the checkout's web view, loaded by the page when it opens", async ({ page, request }) => {
    await seedCheckoutSession(page, request);
    const restore = await dropScripts(page, /\/assets\/frame_checkout_web_view-[^/]+\.js$/);
    await page.goto("/checkout_page");
    // Here the page's own code has loaded and only its inner view is missing, hence a different
    // message from the one for a whole page.
    const failure = page.getByRole("alert").filter({ hasText: "No pudimos abrir el pago" });
    await expect(failure).toBeVisible();
    await expect(page.getByText(LOADING)).toHaveCount(0);
    await restore();
    await failure.getByRole("button", { name: "Reintentar" }).click();
    const site = page.frameLocator('[data-testid="checkout-web-view"] iframe');
    await expect(site.getByRole("heading", { name: "Envío" })).toBeVisible();
    await expect(page.getByText(LOADING)).toBeHidden();
  });

  test("the page's own code, held as failed at its address: it loads under another, in the same document", async ({
    page,
    request,
  }) => {
    await seedCheckoutSession(page, request);
    // A browser that keeps a failed module address failed: the chunk's plain address never loads as a
    // script again in this document, while the connection (any other request) comes back.
    let connected = false;
    // The pattern also accepts a query, so the handler sees both forms of the address. Once
    // connected, checkout_page-x.js requested as a script is still refused, while
    // checkout_page-x.js?r=1 goes through.
    await page.route(/\/assets\/checkout_page-[^/?]+\.js(\?.*)?$/, (route) => {
      // search is an empty string for an address without a query, which makes plain true.
      const plain = !new URL(route.request().url()).search;
      const held = plain && route.request().resourceType() === "script";
      return held || !connected ? route.abort("internetdisconnected") : route.continue();
    });
    await page.goto("/checkout_page");
    const failure = page.getByRole("alert").filter({ hasText: "No pudimos abrir esta pantalla" });
    await expect(failure).toBeVisible();
    let documents = 0;
    // Attached after the first document has loaded, so it counts only later loads; the final 0
    // shows that the retry did not reload the page.
    page.on("load", () => {
      documents += 1;
    });
    // The handler reads this flag at each request, so the change takes effect without registering
    // the route again.
    connected = true;
    await failure.getByRole("button", { name: "Reintentar" }).click();
    const site = page.frameLocator('[data-testid="checkout-web-view"] iframe');
    await expect(site.getByRole("heading", { name: "Envío" })).toBeVisible();
    expect(documents).toBe(0);
  });

  test("a chunk shared by the page and its module, held as failed: the app loads again at the same page", async ({
    page,
    request,
  }) => {
    await seedCheckoutSession(page, request);
    // A browser that keeps a failed chunk failed for the document's whole life, whatever imports it:
    // the shared chunk is refused until the next document.
    let held = true;
    // This chunk is refused whatever its importer, so asking for the page under another address
    // cannot help while held is true.
    await page.route(/\/assets\/checkout_bloc-[^/]+\.js$/, (route) =>
      held ? route.abort("internetdisconnected") : route.continue(),
    );
    await page.goto("/checkout_page");
    const failure = page.getByRole("alert").filter({ hasText: "No pudimos abrir esta pantalla" });
    await expect(failure).toBeVisible();
    // A navigation of the main frame marks the next document, and its request goes out before that
    // document's scripts, so the chunk is released in time. The frame check keeps the checkout's
    // iframe from releasing it early.
    page.on("request", (sent) => {
      if (sent.isNavigationRequest() && sent.frame() === page.mainFrame()) held = false;
    });
    // The wait starts before the tap so that a quick reload is not missed.
    const reloaded = page.waitForEvent("load");
    await failure.getByRole("button", { name: "Reintentar" }).click();
    await reloaded;
    await expect(page).toHaveURL(/\/checkout_page$/);
    const site = page.frameLocator('[data-testid="checkout-web-view"] iframe');
    await expect(site.getByRole("heading", { name: "Envío" })).toBeVisible();
    await expect(page.getByText(LOADING)).toBeHidden();
    await expectAccessible(page, "the checkout after the reload");
  });

  test("a tab's page whose shared chunk is held as failed: the app loads again on that tab", async ({
    page,
    request,
  }) => {
    await page.goto("/prod.env");
    await signedInAtCumbres(page, request);
    let held = true;
    // Home opens without trouble under this refusal; the failure shows only when the tab is
    // tapped.
    await page.route(/\/assets\/aisles_bloc-[^/]+\.js$/, (route) =>
      held ? route.abort("internetdisconnected") : route.continue(),
    );
    await page.goto("/home");
    const aisles = page
      .getByRole("navigation", { name: "Secciones" })
      .getByRole("tab", { name: "Pasillos", exact: true });
    await aisles.click();
    const failure = page.getByRole("alert").filter({ hasText: "No pudimos abrir esta pantalla" });
    await expect(failure).toBeVisible();
    // Registered after the navigation to /home, which therefore cannot release the chunk.
    page.on("request", (sent) => {
      if (sent.isNavigationRequest() && sent.frame() === page.mainFrame()) held = false;
    });
    const reloaded = page.waitForEvent("load");
    await failure.getByRole("button", { name: "Reintentar" }).click();
    await reloaded;
    // The tab is not tapped again after the reload, so the app must return to it by itself.
    await expect(page.getByRole("list", { name: "Departamentos" })).toBeVisible();
    await expect(page).toHaveURL(/\/aisles$/);
    // The locator is resolved anew in the reloaded document, so the one defined before the reload
    // still serves.
    await expect(aisles).toHaveAttribute("aria-selected", "true");
    await expectAccessible(page, "the Pasillos tab after the reload");
  });
});
