/*
 * Takes a visitor through choosing a pick-up store on the map, including a refused choice and a
 * second try, and through the ways of leaving that screen. The page is driven by its visible
 * controls, and results are checked in three places: the card in view, the stored preferences and
 * the requests the sandbox logged. The browser's fixed position decides the preselected city and
 * the region lookup. A refusal set in the sandbox holds until it is deleted, so the order around
 * the two attempts matters.
 */
import { type APIRequestContext, expect, type Page, test } from "@playwright/test";
import { expectAccessible } from "./support/accessibility";
import { preference, resetSandbox, sandboxControl } from "./support/app";
import { failOnPageErrors } from "./support/page_errors";

failOnPageErrors(test);
// The position lies 0.0002 degrees from ZUV Cumbres on both axes, which makes that store the
// nearest. The permission is granted in advance, so no prompt interrupts the test.
test.use({
  reducedMotion: "reduce",
  geolocation: { latitude: 25.7269, longitude: -100.3885 },
  permissions: ["geolocation"],
});
test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
  // With this value set to null, continuing as a guest leads to /selectorDelivery, the screen
  // these tests start from. The patch follows the reset so that it is still in force when the page
  // opens.
  await sandboxControl(request).patch("/firebase/remote-config", { data: { ShowFeatureNewSelector: null } });
});

interface Logged {
  method: string;
  path: string;
  query: Record<string, string>;
  body: string;
}

async function requests(request: APIRequestContext, path: string, method?: string): Promise<Logged[]> {
  // The path is encoded so that its own special characters cannot be taken for further query
  // parameters. Without a method, the query filters on the path alone.
  const query = `path=${encodeURIComponent(path)}${method ? `&method=${method}` : ""}`;
  const answer = await sandboxControl(request).get(`/__sandbox/requests?${query}`);
  return (await answer.json()) as Logged[];
}

const mapScreen = (page: Page) =>
  page.getByRole("dialog", { name: "Selecciona la tienda en la que quieres recoger tu pedido" });

/** The carousel's card in view (the one whose left edge is on screen). */
async function cardInView(page: Page): Promise<string | null> {
  // The callback runs inside the browser and can use nothing from the test's scope.
  return page.evaluate(() => {
    const cards = [
      ...document.querySelectorAll<HTMLElement>('section[aria-label="Tiendas de la ciudad"] article'),
    ];
    const shown = cards.find((c) => {
      const box = c.getBoundingClientRect();
      // On a screen 400 wide, a left edge from 0 to 199 counts. A card scrolled past, at -20, and
      // a neighbour peeking in at 360 do not. Between two cards the result may be null, so callers
      // poll.
      return box.left >= 0 && box.left < window.innerWidth / 2;
    });
    return shown?.getAttribute("aria-label") ?? null;
  });
}

test("a visitor near ZUV Cumbres picks it for pick-up on the stores map", async ({ page, request }) => {
  await page.goto("/");
  await page.getByRole("button", { name: "Continuar como invitado" }).click({ timeout: 15_000 });
  await expect(page).toHaveURL(/\/selectorDelivery$/);

  await page.getByRole("button", { name: "Brix & Lo" }).click();
  const screen = mapScreen(page);
  await expect(screen).toBeVisible();
  const city = screen.getByRole("combobox", { name: "Ciudad" });
  // The nearest store's city comes preselected, its card in view.
  await expect(city.locator("option:checked")).toHaveText("Monterrey", { timeout: 15_000 });
  await expect.poll(() => cardInView(page)).toBe("ZUV Cumbres");
  const card = screen.getByRole("article", { name: "ZUV Cumbres" });
  await expect(card).toContainText("Disponible para recoger en tienda hoy.");

  const stores = await requests(request, "/vtex/api/dataentities/NT/search", "GET");
  // One logged search means the store list was fetched a single time, not once per city.
  expect(stores).toHaveLength(1);
  expect(stores[0].query).toMatchObject({ _where: "isActive=true", _sort: "state ASC" });
  const regions = await requests(request, "/vtex/api/checkout/pub/regions/", "GET");
  // The lookup takes longitude first, the reverse of the geolocation setting above, and must run
  // just once.
  expect(regions.map((r) => r.query.geoCoordinates)).toEqual(["-100.3885;25.7269"]);
  await expectAccessible(page, "the stores map");

  // Saltillo sits under Coahuila; choosing it shows its stores from the first card.
  expect(await city.locator('optgroup[label="Coahuila"] option').allTextContents()).toContain("Saltillo");
  await city.selectOption({ label: "Saltillo" });
  await expect(screen.getByRole("article", { name: "ZUV Saltillo Centro" })).toBeVisible();
  await expect.poll(() => cardInView(page)).toBe("ZUV Saltillo Centro");

  await city.selectOption({ label: "Monterrey" });
  // Any card but Saltillo's will do here; the marker tap that follows decides which Monterrey
  // store is shown.
  await expect.poll(() => cardInView(page)).not.toBe("ZUV Saltillo Centro");
  // A marker tap brings its store's card.
  await screen.getByRole("button", { name: "ZUV Cumbres", exact: true }).click();
  await expect.poll(() => cardInView(page)).toBe("ZUV Cumbres");

  // A refused choice says so, stores nothing and lets the customer try again.
  await sandboxControl(request).post("/__sandbox/checkout/refuse-address", { data: {} });
  await card.getByRole("button", { name: "Recoger en esta tienda" }).click();
  await expect(screen.getByRole("alert")).toHaveText(
    "No pudimos guardar tu método de entrega. Inténtalo de nuevo.",
  );
  // Still true, as for a visitor who has not chosen; the accepted choice further down turns it to
  // false.
  expect(await preference(page, "decidelater")).toBe(true);
  // The refusal must be lifted before the second tap, or that attempt would be turned down as
  // well.
  await sandboxControl(request).delete("/__sandbox/checkout/refuse-address");

  await card.getByRole("button", { name: "Recoger en esta tienda" }).click();
  await expect(page).toHaveURL(/\/home$/, { timeout: 15_000 });
  await expect(page.locator('[data-strip="dashboard"]')).toContainText("ZUV Cumbres");
  // The order form's id is part of the request path, so it is read from the preferences before the
  // log is searched.
  const id = String(await preference(page, "orderFormID"));
  const posts = await requests(
    request,
    `/vtex/api/checkout/pub/orderForm/${id}/attachments/shippingData`,
    "POST",
  );
  const sent = posts.map((p) => JSON.parse(p.body).selectedAddresses[0]);
  // The last post is the one that counts, whatever the refused try left in the log. Its
  // coordinates are the store's, -100.3887, not the visitor's, -100.3885.
  expect(sent.at(-1)).toMatchObject({
    addressType: "search",
    addressId: "PP00zozez00101",
    reference: "ZUV Cumbres",
    geoCoordinates: [-100.3887, 25.7267],
  });
  expect(await preference(page, "decidelater")).toBe(false);
  const markerFetches = await requests(request, "/assets/img/ic_marker.png", "GET");
  // The markers share one image, so the number of stores must not multiply its downloads. Zero is
  // accepted too.
  expect(markerFetches.length).toBeLessThanOrEqual(1);
});

test("the map screen closes by its icon a moment later, and by back, leaving the selector", async ({
  page,
}) => {
  await page.goto("/");
  await page.getByRole("button", { name: "Continuar como invitado" }).click({ timeout: 15_000 });
  await page.getByRole("button", { name: "Brix & Lo" }).click({ timeout: 15_000 });
  const screen = mapScreen(page);
  await expect(screen.getByRole("combobox", { name: "Ciudad" })).toBeVisible();

  await screen.getByRole("button", { name: "Cerrar" }).click();
  await expect(screen).toBeHidden();
  await expect(page.getByRole("heading", { name: "¡Hola!" })).toBeVisible();

  // The map is opened afresh because closing by the icon and closing by the browser's back are
  // separate ways out. Back must remove the map and still leave the selector's address in place.
  await page.getByRole("button", { name: "Brix & Lo" }).click();
  await expect(mapScreen(page)).toBeVisible();
  await page.goBack();
  await expect(mapScreen(page)).toBeHidden();
  await expect(page).toHaveURL(/\/selectorDelivery$/);
  // Back on the selector itself decides later, as its link does.
  await page.goBack();
  await expect(page).toHaveURL(/\/home$/, { timeout: 15_000 });
});
