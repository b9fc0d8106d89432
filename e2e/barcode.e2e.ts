/*
 * Plays a prepared bar code clip as the camera's picture, so the scanner page reads a product
 * without typing. The test creates a cart through the API, stores its id for the page, then
 * follows the product from card to cart to detail page. What the page asked of the backend is
 * checked in the sandbox's request log. The video's stream is also kept on the page's global
 * object, so its track can still be inspected once the scanner has gone.
 */
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { type APIRequestContext, expect, test } from "@playwright/test";
import config from "../playwright.config";
import { expectAccessible } from "./support/accessibility";
import { resetSandbox, sandboxControl } from "./support/app";
import { withFakeCamera, writeFakeCamera } from "./support/fake_camera";
import { failOnPageErrors } from "./support/page_errors";
import { seedOrderForm, seedStorePickup } from "./support/session";

const PRODUCT = "Leche Entera Vaca Serena 1 L";
/**
 * The last digit is the EAN-13 check digit: 11 from the odd places plus 3 × 28 from the even ones
 * gives 95, and 5 more reaches 100.
 */
const EAN = "7501002808265";

// The camera shows the product's bar code from the moment the browser starts.
const cameraFile = path.join(mkdtempSync(path.join(tmpdir(), "barcode-camera-")), "ean13.y4m");
// Written while the module loads, because the browser starts with its launch options before any
// hook or test body could create the clip.
writeFakeCamera(cameraFile, EAN);
// test.use replaces the configured launchOptions instead of merging with them, so the configured
// ones go in as the base. Launch options need their own worker, so this has to stay at the top
// level.
test.use({
  launchOptions: withFakeCamera(config.use?.launchOptions ?? {}, cameraFile),
  reducedMotion: "reduce",
});
failOnPageErrors(test);

interface Logged {
  method: string;
  path: string;
  query: Record<string, string>;
  body: string;
}

async function logged(request: APIRequestContext, pathPattern: string, method: string): Promise<Logged[]> {
  const res = await sandboxControl(request).get(
    `/__sandbox/requests?path=${encodeURIComponent(pathPattern)}&method=${method}`,
  );
  return (await res.json()) as Logged[];
}

test.beforeEach(async ({ page, request }) => {
  await resetSandbox(request);
  await page.goto("/prod.env");
});

test("a customer at ZUV Cumbres points the camera at the milk: its card appears, adds and opens", async ({
  page,
  request,
}) => {
  await seedStorePickup(page);
  const created = await request.get("/vtex/api/checkout/pub/orderForm?forceNewCart=true");
  const orderFormId = ((await created.json()) as { orderFormId: string }).orderFormId;
  await seedOrderForm(page, orderFormId);

  await page.goto("/home");
  await page.getByRole("button", { name: "Escanear código de barras" }).first().click();
  await expect(page).toHaveURL(/\/barcode_page$/);
  await expect(page.getByRole("heading", { level: 1 })).toHaveText(
    "Escanea el código \u2028de barras del artículo",
  );

  // Nothing typed: the camera reads the code.
  const card = page.getByRole("article", { name: PRODUCT });
  await expect(card).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole("dialog")).toHaveCount(0);
  // Searches without a bar code query are dropped. The exact comparison below then also rejects
  // any extra parameter.
  const byCode = (
    await logged(request, "/vtex/api/io/_v/api/intelligent-search/product_search/**", "GET")
  ).filter((r) => r.query.query?.startsWith("sku.ean:"));
  expect(byCode[0].query).toEqual({ allowRedirect: "false", query: `sku.ean:${EAN}` });
  await expect(card.getByText("$28.40")).toBeVisible();
  await expectAccessible(page, "the scanner page with a card");

  await card.getByRole("button", { name: `Agregar ${PRODUCT} al carrito` }).click();
  // The counter, or once the camera read the code again, the folded button: either says 1.
  await expect(
    card
      .getByRole("button", { name: "Cantidad: 1" })
      .or(card.getByRole("button", { name: `1 de ${PRODUCT} en tu carrito` })),
  ).toBeVisible();
  const items = `/vtex/api/checkout/pub/orderForm/${orderFormId}/items`;
  await expect.poll(async () => (await logged(request, items, "POST")).length, { timeout: 10_000 }).toBe(1);

  // Kept to check, after the page has gone, that its camera was let go.
  await page.evaluate(() => {
    // This has to run before leaving the scanner, while the video element can still be found.
    const video = document.querySelector("video");
    (globalThis as { cameraStream?: unknown }).cameraStream = video?.srcObject;
  });
  await card.getByRole("button", { name: `Ver ${PRODUCT}` }).click();
  await expect(page).toHaveURL(/\/detail_product_page/);
  const detail = page.locator('[data-path="/detail_product_page"]');
  await expect(detail.getByRole("heading", { name: "Leche Entera 1 L" })).toBeVisible();
  await expect(detail.getByText("SKU ZUV301274")).toBeVisible();

  // Back on the scanner, then out of it: its camera stops.
  await detail.getByRole("button", { name: "Regresar" }).click();
  await expect(card).toBeVisible();
  await page.locator('[data-path="/barcode_page"]').getByRole("button", { name: "Regresar" }).click();
  await expect(page).toHaveURL(/\/home$/);
  await expect
    .poll(() =>
      page.evaluate(() => {
        // A stopped track reads "ended" and a running one "live". A lost stream gives "no stream",
        // which fails instead of passing as an empty list.
        const stream = (globalThis as { cameraStream?: MediaStream }).cameraStream;
        return stream ? stream.getTracks().map((t) => t.readyState) : ["no stream"];
      }),
    )
    .toEqual(["ended"]);
});
