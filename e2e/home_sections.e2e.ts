import AxeBuilder from "@axe-core/playwright";
import { type APIRequestContext, expect, test } from "@playwright/test";
import { describeDevice, platformCalls, preference, resetSandbox, sandboxControl } from "./support/app";
import { failOnPageErrors } from "./support/page_errors";
import { seedSignedInCustomer, seedStorePickup, seedValues } from "./support/session";

interface Logged {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: string;
}

test.use({ reducedMotion: "reduce" });
failOnPageErrors(test);

async function logged(request: APIRequestContext, path: string, method?: string): Promise<Logged[]> {
  const q = new URLSearchParams({ path });
  if (method) q.set("method", method);
  const res = await sandboxControl(request).get(`/__sandbox/requests?${q}`);
  return (await res.json()) as Logged[];
}

test.beforeEach(async ({ page, request, context }) => {
  await resetSandbox(request);
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  await page.goto("/prod.env");
  await seedSignedInCustomer(page, request);
  await seedStorePickup(page);
  // The offer was shown before: these journeys start on a quiet home page.
  await seedValues(page, { decidelater: false, biometricMessageShowed: true });
});

test("coupons: a tap copies the code and marks only that card; the members' card says so", async ({
  page,
}) => {
  await page.goto("/home");
  const strip = page.getByRole("region", { name: "Cupones" });
  await expect(strip.getByRole("heading", { name: "Cupones" })).toBeVisible({ timeout: 15_000 });
  const first = strip.getByRole("article", { name: "Cupón BIENVENIDA10" });
  await expect(first.getByText("AHORRA", { exact: true })).toBeVisible();
  await expect(first.getByText("10 %", { exact: true })).toBeVisible();
  await first.getByRole("button", { name: "Copiar código BIENVENIDA10" }).click();
  await expect(first.getByText("Copiado")).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe("BIENVENIDA10");
  await expect(strip.getByText("Copiado")).toHaveCount(1);
  await expect(strip.getByRole("article", { name: "Cupón CDMX20" }).getByText("Miembros Orvel")).toHaveCount(
    1,
  );
  await expect(first.getByText("Miembros Orvel")).toHaveCount(0);
});

test("coupons: 'Ver productos' opens the coupon's products", async ({ page }) => {
  await page.goto("/home");
  const first = page.getByRole("article", { name: "Cupón BIENVENIDA10" });
  await first.getByRole("button", { name: "Ver productos" }).click();
  await expect(page).toHaveURL(/\/search_page/, { timeout: 10_000 });
});

test("a Vortamix card shows its deal and validity and opens the kind's sheet", async ({ page }) => {
  await page.goto("/home");
  const slider = page.getByRole("region", { name: "Vortamix" });
  const card = slider.getByRole("article").first();
  await expect(card).toBeVisible({ timeout: 15_000 });
  await expect(card.getByText("Vigencia al 30 Dic. de 2030.")).toBeVisible();
  await card.getByRole("button", { name: /^Ver promoción:/ }).click();
  const sheet = page.getByRole("dialog", { name: "Promoción Vortamix" });
  await expect(sheet).toBeVisible({ timeout: 10_000 });
  await expect(sheet.getByText(/Compra 2 productos participantes/).first()).toBeVisible({ timeout: 15_000 });
});

test("recommendations: asked for the signed-in customer, only what the store stocks, with its deals", async ({
  page,
  request,
}) => {
  await page.goto("/home");
  const row = page.getByRole("region", { name: "Recomendado para ti" });
  await expect(row.getByRole("article").first()).toBeVisible({ timeout: 15_000 });
  const cards = await row.getByRole("article").count();
  expect(cards).toBeGreaterThan(0);
  expect(cards).toBeLessThanOrEqual(12);

  const [asked] = await logged(
    request,
    "/bloomreach/data/v2/projects/00000000-0000-4000-8000-000000000000/customers/attributes",
    "POST",
  );
  expect(JSON.parse(asked.body)).toMatchObject({
    customer_ids: { registered: "cliente@example.mx" },
    attributes: [{ type: "recommendation", fillWithRandom: true }],
  });
  // The credential is empty in the committed settings, so no authorization goes.
  expect(asked.headers.authorization).toBeUndefined();

  const byReference = (await logged(request, "/vtex/_v/graphql", "POST")).filter((r) =>
    r.body.includes("field: reference"),
  );
  expect(byReference).toHaveLength(1);
  const asks = (JSON.parse(byReference[0].body) as { variables: { skuIds: string[] } }).variables.skuIds;
  // The stock entry of store "1" does not count for "zozez00101", nor does an id that is no number.
  expect(asks.every((id) => /^\d+$/.test(id))).toBe(true);
  const answer = (await (
    await request.post(
      "/bloomreach/data/v2/projects/00000000-0000-4000-8000-000000000000/customers/attributes",
      {
        data: {
          customer_ids: { registered: "cliente@example.mx" },
          attributes: [{ type: "recommendation", size: 12 }],
        },
      },
    )
  ).json()) as { results: { value: { item_id: string; stock_level_array: { store_id: string }[] }[] }[] };
  const trap = answer.results[0].value.find((v) => v.stock_level_array.every((l) => l.store_id === "1"));
  expect(trap).toBeDefined();
  expect(asks).not.toContain(trap?.item_id);

  const deals = await logged(request, "/chain/promotions/items", "POST");
  expect(deals.some((d) => d.query.storeId === "zozez00101")).toBe(true);
});

test("stories: the viewer passes axe; a product action closes it and opens the product", async ({ page }) => {
  await page.goto("/home");
  await page.getByRole("button", { name: "Historia: Ofertas" }).click();
  const viewer = page.getByRole("dialog", { name: "Aceite de la semana" });
  await expect(viewer).toBeVisible();
  const axe = await new AxeBuilder({ page }).include("dialog[open]").analyze();
  expect(axe.violations.filter((v) => v.impact === "serious" || v.impact === "critical")).toEqual([]);

  await viewer.getByRole("button", { name: "Ver producto" }).click();
  await expect(page).toHaveURL(/\/detail_product_page/, { timeout: 10_000 });
  await expect(viewer).toBeHidden();
  const closes = (await platformCalls(page)).filter((c) => c.port === "stories").map((c) => c.method);
  expect(closes).toEqual(["pause", "close"]);
});

test.describe("the biometric offer", () => {
  test.beforeEach(async ({ page }) => {
    await describeDevice(page, { biometricsAvailable: true });
    await seedValues(page, { biometricMessageShowed: false });
  });

  test("refused at the device: the message, the mark, then the delivery sheet; never again", async ({
    page,
  }) => {
    await page.goto("/home");
    const offer = page.getByRole("dialog", {
      name: "¿Te gustaría activar la autenticación con huella/rostro?",
    });
    await expect(offer).toBeVisible({ timeout: 15_000 });
    await offer.getByRole("button", { name: "Activar" }).click();
    const prompt = page.getByRole("dialog", { name: "Activar inicio de sesión" });
    await prompt.getByRole("button", { name: "Cancelar" }).click();

    await expect(
      page.getByRole("alert").filter({ hasText: "No se ha activado la autenticación con huella/rostro" }),
    ).toBeVisible();
    await expect(offer).toBeHidden();
    expect(await preference(page, "biometricMessageShowed")).toBe(true);
    const sheet = page.getByRole("dialog", { name: "Método de entrega" });
    await expect(sheet).toBeVisible({ timeout: 5_000 });
    await page.goBack();
    await expect(sheet).toBeHidden();

    await page.reload();
    await expect(page.getByRole("region", { name: "Cupones" })).toBeVisible({ timeout: 15_000 });
    await expect(offer).toHaveCount(0);
  });

  test("'Cancelar' closes it without a message and marks it shown", async ({ page }) => {
    await page.goto("/home");
    const offer = page.getByRole("dialog", {
      name: "¿Te gustaría activar la autenticación con huella/rostro?",
    });
    await offer.getByRole("button", { name: "Cancelar" }).click();
    await expect(offer).toBeHidden();
    await expect.poll(() => preference(page, "biometricMessageShowed")).toBe(true);
    await expect(page.getByRole("alert").filter({ hasText: "No se ha activado" })).toHaveCount(0);
    await expect(page.getByRole("dialog", { name: "Método de entrega" })).toBeVisible({ timeout: 5_000 });
  });
});
