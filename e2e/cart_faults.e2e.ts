import { type APIRequestContext, expect, type Locator, type Page, test } from "@playwright/test";
import { expectAccessible } from "./support/accessibility";
import { resetSandbox, sandboxControl } from "./support/app";
import { failOnPageErrors } from "./support/page_errors";
import { seedOrderForm, seedStorePickup } from "./support/session";

// A failed, refused or timed-out cart write: the screen ends up showing what the order form holds.

const PRODUCT = "Leche Entera Vaca Serena 1 L";
const SKU = "50182";
const FORM = "/vtex/api/checkout/pub/orderForm";
const UPDATE_FAILED = "No pudimos actualizar tu carrito. Inténtalo de nuevo.";

test.use({ reducedMotion: "reduce" });
failOnPageErrors(test);

test.beforeEach(async ({ page, request }) => {
  await resetSandbox(request);
  await page.goto("/prod.env");
});

async function orderFormWithMilk(request: APIRequestContext, quantity: number): Promise<string> {
  const created = await request.get(`${FORM}?forceNewCart=true`);
  const id = ((await created.json()) as { orderFormId: string }).orderFormId;
  const added = await request.post(`${FORM}/${id}/items`, {
    data: { orderItems: [{ id: SKU, quantity, seller: "1" }] },
  });
  expect(added.ok()).toBe(true);
  return id;
}

/** What the order form holds of the milk, and how many lines it has. */
async function inForm(request: APIRequestContext, id: string): Promise<{ milk: number; lines: number }> {
  const form = (await (await request.get(`${FORM}/${id}`)).json()) as {
    items: { id: string; quantity: number }[];
  };
  return {
    milk: form.items.find((i) => i.id === SKU)?.quantity ?? 0,
    lines: form.items.length,
  };
}

/** What the screen shows: the tile's quantity (folded or open) and the cart badge. */
async function onScreen(page: Page, tile: Locator): Promise<{ milk: number; lines: number }> {
  const labels = await tile
    .locator("button[aria-label]")
    .evaluateAll((buttons) => buttons.map((b) => b.getAttribute("aria-label") ?? ""));
  let milk = 0;
  for (const label of labels) {
    const folded = /^(\d+) de .* en tu carrito$/.exec(label);
    const open = /^Cantidad: (\d+)$/.exec(label);
    if (folded) milk = Number(folded[1]);
    if (open) milk = Number(open[1]);
  }
  // Every badge of the stacked pages follows the one cart; disagreeing badges read as -1.
  const badges = [...new Set(await page.getByTestId("cart-badge").allTextContents())];
  const lines = badges.length === 0 ? 0 : badges.length === 1 ? Number(badges[0]) : -1;
  return { milk, lines };
}

/** Once the cart has settled, the screen and the order form agree. */
async function screenFollowsForm(page: Page, tile: Locator, request: APIRequestContext, id: string) {
  await expect
    .poll(async () => JSON.stringify([await onScreen(page, tile), await inForm(request, id)]), {
      timeout: 25_000,
      intervals: [250],
    })
    .toMatch(/^\[(\{[^}]*\}),\1\]$/);
}

async function openMilkTile(page: Page, request: APIRequestContext, quantity: number) {
  await seedStorePickup(page);
  const id = await orderFormWithMilk(request, quantity);
  await seedOrderForm(page, id);
  await page.goto("/search_page");
  const field = page.getByRole("searchbox", { name: "Buscar productos" });
  await expect(field).toBeVisible({ timeout: 15_000 });
  await field.fill("leche");
  await field.press("Enter");
  const tile = page.getByRole("article", { name: PRODUCT });
  await expect(tile.getByRole("button", { name: `${quantity} de ${PRODUCT} en tu carrito` })).toBeVisible({
    timeout: 15_000,
  });
  return { id, tile };
}

/** Opens the folded counter and taps "+" once. */
async function plusOne(tile: Locator, from: number): Promise<void> {
  await tile.getByRole("button", { name: `${from} de ${PRODUCT} en tu carrito` }).click();
  await tile.getByRole("button", { name: "Agregar uno" }).click();
  await expect(tile.getByRole("button", { name: `Cantidad: ${from + 1}` })).toBeVisible();
}

/** Quantity updates sent: the empty ones that only ask whether a held write has ended do not count. */
const itemUpdates = (request: APIRequestContext, id: string) =>
  sandboxControl(request)
    .get(`/__sandbox/requests?path=${encodeURIComponent(`${FORM}/${id}/items/update`)}&method=POST`)
    .then(async (res) => (await res.json()) as { body: string }[])
    .then((sent) => sent.filter((r) => JSON.parse(r.body || "{}").orderItems?.length > 0).length);

test('offline, a "+" goes back to what the order form holds, and the cart reads it again once online', async ({
  page,
  request,
}) => {
  const { id, tile } = await openMilkTile(page, request, 2);
  await page.context().setOffline(true);
  await plusOne(tile, 2);
  await expect(tile.getByRole("button", { name: `2 de ${PRODUCT} en tu carrito` })).toBeVisible({
    timeout: 10_000,
  });
  expect(await inForm(request, id)).toEqual({ milk: 2, lines: 1 });

  // While the phone was offline the cart changed on another device; coming back shows it.
  await request.post(`${FORM}/${id}/items/update`, { data: { orderItems: [{ index: 0, quantity: 4 }] } });
  await page.context().setOffline(false);
  await expect(tile.getByRole("button", { name: `4 de ${PRODUCT} en tu carrito` })).toBeVisible({
    timeout: 10_000,
  });
  await screenFollowsForm(page, tile, request, id);
});

test("a write answered 500 once shows the order form's quantity again", async ({ page, request }) => {
  const { id, tile } = await openMilkTile(page, request, 2);
  await sandboxControl(request).post("/__sandbox/faults", {
    data: { path: `${FORM}/*/items/update`, method: "POST", status: 500, count: 1 },
  });
  await plusOne(tile, 2);
  await expect.poll(() => itemUpdates(request, id), { timeout: 10_000 }).toBe(1);
  await screenFollowsForm(page, tile, request, id);
  expect(await inForm(request, id)).toEqual({ milk: 2, lines: 1 });
});

test("a write refused while another device's write is in flight is tried again once, then the screen follows the order form", async ({
  page,
  request,
}) => {
  const { id, tile } = await openMilkTile(page, request, 2);
  // The other device's write is held for a while by the platform, so ours meets a busy order form.
  await sandboxControl(request).post("/__sandbox/faults", {
    data: { path: `${FORM}/*/items/update`, method: "POST", delayMs: 3000, count: 1 },
  });
  const other = request.post(`${FORM}/${id}/items/update`, {
    data: { orderItems: [{ index: 0, quantity: 6 }] },
  });
  await plusOne(tile, 2);
  // Ours twice (the first try and the one retry), besides the other device's.
  await expect.poll(() => itemUpdates(request, id), { timeout: 10_000 }).toBe(3);
  expect((await other).ok()).toBe(true);
  await screenFollowsForm(page, tile, request, id);
  expect(await inForm(request, id)).toEqual({ milk: 6, lines: 1 });
});

for (const { held, why } of [
  { held: 6500, why: "just past its deadline" },
  // Longer than the app would wait on a fixed pause: only the end of the write tells when to read.
  { held: 11_000, why: "long past its deadline" },
]) {
  test(`a write held ${why} and carried out later: told, back to the order form, then the screen follows it`, async ({
    page,
    request,
  }) => {
    test.setTimeout(60_000);
    const { id, tile } = await openMilkTile(page, request, 2);
    // The platform applies the change after the app stopped waiting for it.
    await sandboxControl(request).post("/__sandbox/faults", {
      data: { path: `${FORM}/*/items/update`, method: "POST", delayMs: held, count: 1 },
    });
    await plusOne(tile, 2);
    await expect(page.getByRole("status").filter({ hasText: UPDATE_FAILED })).toBeVisible({
      timeout: 15_000,
    });
    await expectAccessible(page, "a product tile after a write without an answer");
    await expect.poll(async () => (await inForm(request, id)).milk, { timeout: 20_000 }).toBe(3);
    await screenFollowsForm(page, tile, request, id);
    await expect(tile.getByRole("button", { name: `3 de ${PRODUCT} en tu carrito` })).toBeVisible();
  });
}
