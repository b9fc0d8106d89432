/*
 * Follows a season pack from its search card to the order form: the sheet with its preset options,
 * the add, the counter, a failed read, and a visitor who is sent to onboarding. Each test starts
 * from a reset sandbox and a loaded page, then seeds who is shopping. The sandbox's request log
 * backs up what the screen shows. Where requests are counted, the log is emptied just before the
 * step under test, so the order of emptying, acting and counting must be kept.
 */
import { type APIRequestContext, expect, test } from "@playwright/test";
import { expectAccessible } from "./support/accessibility";
import { resetSandbox, sandboxControl } from "./support/app";
import { failOnPageErrors } from "./support/page_errors";
import { seedStorePickup, seedVisitorDecidingLater } from "./support/session";
import { search, signedInAtCumbres } from "./support/shopper";

failOnPageErrors(test);
test.use({ reducedMotion: "reduce" });
test.beforeEach(async ({ page, request }) => {
  await resetSandbox(request);
  await page.goto("/prod.env");
});

type Logged = { method: string; path: string; query: Record<string, string>; body: string };

/**
 * Without `method` the query leaves that filter out and asks for the path under any method. The
 * path is encoded so that it arrives as a single query value, whatever characters it holds.
 */
async function requests(request: APIRequestContext, path: string, method?: string): Promise<Logged[]> {
  const query = `path=${encodeURIComponent(path)}${method ? `&method=${method}` : ""}`;
  return (await (await sandboxControl(request).get(`/__sandbox/requests?${query}`)).json()) as Logged[];
}

const FAMILIAR = "Canasta Navideña Familiar";
const GOURMET = "Canasta Navideña Gourmet";
const packRead = (slug: string) => `/vtex/api/catalog_system/pub/products/search/${slug}/p`;

/** The order form's lines as SKU → quantity. */
async function cartLines(request: APIRequestContext, orderFormId: string): Promise<Record<string, number>> {
  const res = await request.get(`/vtex/api/checkout/pub/orderForm/${orderFormId}`);
  const { items } = (await res.json()) as { items: { id: string; quantity: number }[] };
  // Keyed by SKU, so comparisons ignore the order of the lines. An empty form gives `{}`, and two
  // lines with the same SKU would show only the quantity of the last.
  return Object.fromEntries(items.map((i) => [i.id, i.quantity]));
}

test("a season pack: its card, its sheet with the defaults, one add, the counter and the cart", async ({
  page,
  request,
}) => {
  // The returned id is that of the customer's order form; the POST log and the cart checks below
  // both depend on it.
  const orderFormId = await signedInAtCumbres(page, request);
  await search(page, "canasta");
  const card = page.getByTestId("basket-card").filter({ hasText: FAMILIAR });
  await expect(card).toBeVisible({ timeout: 15_000 });
  await expect(card.getByRole("button", { name: `Ver ${FAMILIAR}` })).toBeVisible();
  // `nth` counts from zero, so this is the card's second paragraph. It only has to hold some text.
  await expect(card.locator("p").nth(1)).not.toBeEmpty();

  await sandboxControl(request).delete("/__sandbox/requests");
  const personalize = card.getByRole("button", { name: `Personalizar ${FAMILIAR}` });
  // Two quick taps must lead to a single read of the pack. The log was emptied just above, so
  // reads made by the search do not count.
  await personalize.dblclick();

  const sheet = page.getByRole("dialog", { name: `Personaliza tu ${FAMILIAR}` });
  await expect(sheet.getByRole("heading", { name: `Personaliza tu ${FAMILIAR}` })).toBeVisible({
    timeout: 15_000,
  });
  // Counted once and without polling, which works because the sheet's heading has already been
  // awaited.
  expect(await requests(request, packRead("canasta-navidena-familiar"), "GET")).toHaveLength(1);
  await expect(
    sheet.getByText("Ya viene con estos productos pero puedes quitarlos y agregar otros."),
  ).toBeVisible();
  // Comparing with an array fixes the number and the order of the headings as well as their text.
  await expect(sheet.getByRole("heading", { level: 3 })).toHaveText([
    "Escoge 2 dulces de tu elección",
    "Escoge 1 vino de tu elección",
  ]);
  await expect(sheet.getByText(`La ${FAMILIAR} incluye: 2 dulces, 1 vino.`)).toBeVisible();
  const sweets = sheet.getByRole("list", { name: "Productos: Escoge 2 dulces de tu elección" });
  const wines = sheet.getByRole("list", { name: "Productos: Escoge 1 vino de tu elección" });
  await expect(sweets.getByTestId("assembly-card")).toHaveCount(2);
  await expect(wines.getByTestId("assembly-card")).toHaveCount(4);
  // The wine the pack comes with first, the others dimmed.
  await expect(wines.getByTestId("assembly-card").first()).toHaveCSS("opacity", "1");
  await expect(wines.getByTestId("assembly-card").nth(1)).toHaveCSS("opacity", "0.5");
  // Four prices make up the sum, and they correspond to the four lines posted below: the pack, two
  // sweets and one wine.
  const total = sheet.getByTestId("assembly-total");
  // 1,115.90 + 221.90 + 16.40 + 47.90
  await expect(total).toContainText("$1,402.10");
  // The component reads share one address with other GraphQL calls, so they are picked out by a
  // field name in the query text. A read without `skuIds` counts as an empty list.
  const componentReads = (await requests(request, "/vtex/_v/graphql", "POST"))
    .map((r) => JSON.parse(r.body) as { query: string; variables: { skuIds?: number[] } })
    .filter((b) => b.query.includes("productReference"))
    .map((b) => b.variables.skuIds ?? []);
  // The pack by its SKU, then each option's components, ten at most a request.
  expect(componentReads).toContainEqual([50092]);
  // One read for the pack and at least one for each of its two options. It is a lower bound
  // because an option with more than ten components needs several requests.
  expect(componentReads.length).toBeGreaterThanOrEqual(3);
  expect(componentReads.every((ids) => ids.length <= 10)).toBe(true);
  await expectAccessible(page, "the season pack's sheet");

  // Emptied again so that `posts` holds only what the add sends.
  await sandboxControl(request).delete("/__sandbox/requests");
  await sheet.getByRole("button", { name: "Agregar", exact: true }).click();
  await expect(sheet.getByRole("contentinfo").getByRole("button", { name: "Cantidad: 1" })).toBeVisible();
  const posts = async () =>
    (await requests(request, `/vtex/api/checkout/pub/orderForm/${orderFormId}/items`, "POST")).map((r) =>
      (JSON.parse(r.body) as { orderItems: { id: string; quantity: number }[] }).orderItems
        .map((i) => `${i.id}:${i.quantity}`)
        .sort(),
    );
  // The outer array has one entry per request, so a match proves that the pack and its three
  // options went out together in a single POST.
  await expect
    .poll(posts, { timeout: 10_000 })
    .toEqual([["50092:1", "50271:1", "50283:1", "50402:1"].sort()]);

  // The counter raises the pack's own line only: 50092 goes from 1 to 2 while the three options
  // stay at 1.
  await sheet.getByRole("contentinfo").getByRole("button", { name: "Agregar uno" }).click();
  await expect
    .poll(() => cartLines(request, orderFormId), { timeout: 10_000 })
    .toEqual({ "50092": 2, "50271": 1, "50283": 1, "50402": 1 });

  await sheet.getByRole("button", { name: "Cerrar y continuar" }).click();
  await expect(sheet).toBeHidden();

  // Opened a second time, the sheet must start from the cart's quantity of 2 and not from a fresh
  // add.
  await personalize.click();
  await expect(sheet.getByRole("contentinfo").getByRole("button", { name: "Cantidad: 2" })).toBeVisible({
    timeout: 15_000,
  });
  await sheet.getByRole("button", { name: "Cerrar promoción" }).click();
  await expect(sheet).toBeHidden();

  // The detail of another pack opens its sheet from its footer, with one read for two taps.
  await page
    .getByTestId("basket-card")
    .filter({ hasText: GOURMET })
    .getByRole("button", { name: `Ver ${GOURMET}` })
    .click();
  const footerButton = page.getByRole("button", { name: `Personaliza tu ${GOURMET} 1 pieza` });
  await expect(footerButton).toBeVisible({ timeout: 15_000 });
  // Emptied after the detail is on screen, so a read of the pack made to show that detail is not
  // mistaken for one made by the footer button.
  await sandboxControl(request).delete("/__sandbox/requests");
  await footerButton.dblclick();
  const gourmet = page.getByRole("dialog", { name: `Personaliza tu ${GOURMET}` });
  await expect(gourmet.getByRole("heading", { name: `Personaliza tu ${GOURMET}` })).toBeVisible({
    timeout: 15_000,
  });
  expect(await requests(request, packRead("canasta-navidena-gourmet"), "GET")).toHaveLength(1);
});

test("a pack that cannot be read leaves the header over an empty body, and it still closes", async ({
  page,
  request,
}) => {
  await signedInAtCumbres(page, request);
  await search(page, "canasta");
  const card = page.getByTestId("basket-card").filter({ hasText: FAMILIAR });
  await expect(card).toBeVisible({ timeout: 15_000 });
  // Set only once the card is visible, so the fault meets the reads made by the sheet and leaves
  // the search before it alone.
  await sandboxControl(request).post("/__sandbox/faults", {
    data: { path: "/vtex/_v/graphql", status: 500 },
  });
  await card.getByRole("button", { name: `Personalizar ${FAMILIAR}` }).click();
  const sheet = page.getByRole("dialog", { name: `Personaliza tu ${FAMILIAR}` });
  await expect(sheet.getByRole("button", { name: "Cerrar promoción" })).toBeVisible({ timeout: 15_000 });
  // `toBeHidden` also passes for an element that was never drawn. The close button is therefore
  // awaited first, which proves that the sheet is open.
  await expect(sheet.getByRole("status", { name: "Cargando canasta" })).toBeHidden({ timeout: 15_000 });
  await expect(sheet.getByRole("button", { name: "Agregar", exact: true })).toHaveCount(0);
  await sheet.getByRole("button", { name: "Cerrar promoción" }).click();
  await expect(sheet).toBeHidden();
});

test("a visitor's 'Agregar' closes the sheet and goes to onboarding, adding nothing", async ({
  page,
  request,
}) => {
  await seedVisitorDecidingLater(page);
  await seedStorePickup(page);
  await search(page, "canasta");
  const card = page.getByTestId("basket-card").filter({ hasText: FAMILIAR });
  await expect(card).toBeVisible({ timeout: 15_000 });
  await card.getByRole("button", { name: `Personalizar ${FAMILIAR}` }).click();
  const sheet = page.getByRole("dialog", { name: `Personaliza tu ${FAMILIAR}` });
  // Emptied before the tap, so the last check sees only what the tap caused. That check asks with
  // a pattern for paths ending in items or items/update, as this test holds no order form id.
  await sandboxControl(request).delete("/__sandbox/requests");
  await sheet.getByRole("button", { name: "Agregar", exact: true }).click({ timeout: 15_000 });
  await expect(page).toHaveURL(/\/onboarding$/);
  await expect(sheet).toBeHidden();
  // No line of any order form is written.
  expect(await requests(request, "/items(/update)?$/", "POST")).toEqual([]);
});
