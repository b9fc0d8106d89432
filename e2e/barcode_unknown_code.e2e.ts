import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { type APIRequestContext, expect, test } from "@playwright/test";
import config from "../playwright.config";
import { expectAccessible } from "./support/accessibility";
import { loggedRequests, resetSandbox } from "./support/app";
import { withFakeCamera, writeFakeCamera } from "./support/fake_camera";
import { failOnPageErrors } from "./support/page_errors";
import { seedStorePickup } from "./support/session";

// A well-formed EAN-13 that no product of the catalogue carries.
const UNKNOWN = "7501002808272";
const KNOWN = "7501002823701";
const KNOWN_PRODUCT = "Leche Entera Los Altos 1 L";

// The camera shows the unknown code from the moment the browser starts, and never looks away.
const cameraFile = path.join(mkdtempSync(path.join(tmpdir(), "barcode-unknown-")), "ean13.y4m");
writeFakeCamera(cameraFile, UNKNOWN);
test.use({
  launchOptions: withFakeCamera(config.use?.launchOptions ?? {}, cameraFile),
  reducedMotion: "reduce",
});
failOnPageErrors(test);

async function lookUps(request: APIRequestContext, code: string): Promise<number> {
  const logged = await loggedRequests(
    request,
    "/vtex/api/io/_v/api/intelligent-search/product_search/**",
    "GET",
  );
  return logged.filter((r) => r.query.query === `sku.ean:${code}`).length;
}

test.beforeEach(async ({ page, request }) => {
  await resetSandbox(request);
  await page.goto("/prod.env");
});

test("a typed code's card stays while the camera keeps an unknown code in view, looked up once", async ({
  page,
  request,
}) => {
  await seedStorePickup(page);
  await page.goto("/barcode_page");

  await expect(page.getByText("Producto no encontrado")).toBeVisible({ timeout: 15_000 });
  expect(await lookUps(request, UNKNOWN)).toBe(1);

  await page.getByRole("button", { name: "Ingresar el código de barras" }).click();
  const dialog = page.getByRole("dialog", { name: "Ingresa el código de barras" });
  await dialog.getByRole("textbox").fill(KNOWN);
  await dialog.getByRole("button", { name: "Aceptar" }).click();
  const card = page.getByRole("article", { name: KNOWN_PRODUCT });
  await expect(card).toBeVisible({ timeout: 10_000 });
  await expectAccessible(page, "the typed code's card over the running camera");

  // The camera resumes a second after the card shows and keeps reading the unknown code: the card
  // stays, and that code is not asked for again.
  await page.waitForTimeout(4000);
  await expect(card).toBeVisible();
  await expect(page.getByText("Producto no encontrado")).toHaveCount(0);
  expect(await lookUps(request, UNKNOWN)).toBe(1);
  expect(await lookUps(request, KNOWN)).toBe(1);
});
