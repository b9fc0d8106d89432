/*
 * Checks that typed codes find products when the scanner page has no usable camera. One test
 * follows the dialog through an unknown code and a known one, another refuses the camera
 * permission beforehand, and the last looks up two codes in a row beside the notice that the
 * camera could not start. Each of them stores a pick-up shop before opening the page and looks up
 * codes through the same dialog.
 */
import { expect, test } from "@playwright/test";
import { expectAccessible } from "./support/accessibility";
import { resetSandbox } from "./support/app";
import { failOnPageErrors } from "./support/page_errors";
import { refusePermission } from "./support/permissions";
import { seedStorePickup } from "./support/session";

failOnPageErrors(test);

test.beforeEach(async ({ page, request }) => {
  await resetSandbox(request);
  await page.goto("/prod.env");
});

test("without a camera the scanner page still looks up typed codes, and nothing breaks", async ({ page }) => {
  await seedStorePickup(page);
  await page.goto("/barcode_page");
  await expect(page.getByRole("heading", { level: 1 })).toBeVisible({ timeout: 15_000 });

  // Submits one code and returns once the dialog has gone. The result is left to the caller,
  // because a found code and an unknown one both close the dialog.
  const type = async (code: string) => {
    const dialog = page.getByRole("dialog", { name: "Ingresa el código de barras" });
    await expect(dialog.getByRole("textbox")).toBeFocused();
    await dialog.getByRole("textbox").fill(code);
    await expectAccessible(page, "the code dialog");
    await dialog.getByRole("button", { name: "Aceptar" }).click();
    // The busy label has to be seen before the dialog's disappearance is awaited, so a dialog that
    // closed without showing its progress would fail here.
    await expect(dialog.getByRole("button", { name: "Buscando producto" })).toBeVisible();
    await expect(dialog).toHaveCount(0, { timeout: 15_000 });
  };

  await page.getByRole("button", { name: "Ingresar el código de barras" }).click();
  await type("7501");
  await expect(page.getByText("Producto no encontrado")).toBeVisible({ timeout: 10_000 });
  await expectAccessible(page, "the not-found panel");
  // The search is narrowed to the not-found panel because the page has its own button with the
  // same name, and a click on a locator that matches two elements is an error.
  await page
    .getByRole("region", { name: "Producto no encontrado" })
    .getByRole("button", { name: "Ingresar el código de barras" })
    .click();
  await type("7501002823701");
  const card = page.getByRole("article", { name: "Leche Entera Los Altos 1 L" });
  await expect(card).toBeVisible({ timeout: 10_000 });
  await expect(card.getByText("$28.40")).toBeVisible();
  await expect(card.getByText("$31.40")).toBeVisible();
});

test("a refused camera says it may not be used and how to allow it, and typed codes still work", async ({
  page,
}) => {
  // Refused before the scanner page opens, so the refusal is already in place when the page first
  // wants the camera.
  await refusePermission(page, "camera");
  await seedStorePickup(page);
  await page.goto("/barcode_page");
  // Filtering by the permission text tells this notice from the one for a camera that could not
  // start, which the next test expects.
  const refused = page.getByRole("alert").filter({ hasText: "no tiene permiso para usar la cámara" });
  await expect(refused).toBeVisible({ timeout: 15_000 });
  await expect(refused).toContainText("permite el acceso a la cámara en los ajustes de tu teléfono");
  await expectAccessible(page, "the scanner with the camera refused");

  await page.getByRole("button", { name: "Ingresar el código de barras" }).click();
  const dialog = page.getByRole("dialog", { name: "Ingresa el código de barras" });
  await dialog.getByRole("textbox").fill("7501002823701");
  await dialog.getByRole("button", { name: "Aceptar" }).click();
  await expect(page.getByRole("article", { name: "Leche Entera Los Altos 1 L" })).toBeVisible({
    timeout: 10_000,
  });
});

test("without a camera the page says so, and the typed entry stays after each result", async ({ page }) => {
  await seedStorePickup(page);
  await page.goto("/barcode_page");
  const unavailable = page.getByRole("alert").filter({ hasText: "No pudimos encender la cámara." });
  await expect(unavailable).toBeVisible({ timeout: 15_000 });
  await expect(unavailable).toContainText("Mientras tanto, puedes ingresar el código de barras.");
  await expectAccessible(page, "the scanner without a camera");

  // Unlike the helper in the first test, this one checks neither focus nor the busy label; it just
  // waits for the dialog to close.
  const lookUp = async (code: string) => {
    const dialog = page.getByRole("dialog", { name: "Ingresa el código de barras" });
    await dialog.getByRole("textbox").fill(code);
    await dialog.getByRole("button", { name: "Aceptar" }).click();
    await expect(dialog).toHaveCount(0, { timeout: 15_000 });
  };
  await page.getByRole("button", { name: "Ingresar el código de barras" }).click();
  await lookUp("7501002823701");
  await expect(page.getByRole("article", { name: "Leche Entera Los Altos 1 L" })).toBeVisible({
    timeout: 10_000,
  });

  // A second code without leaving the page: the notice keeps the typed entry.
  await unavailable.getByRole("button", { name: "Ingresar el código de barras" }).click();
  await lookUp("7501002808265");
  await expect(page.getByRole("article", { name: "Leche Entera Vaca Serena 1 L" })).toBeVisible({
    timeout: 10_000,
  });
  // The first product's card must survive the second lookup: results add up on the page instead of
  // replacing each other.
  await expect(page.getByRole("article", { name: "Leche Entera Los Altos 1 L" })).toBeVisible();
  await expect(unavailable.getByRole("button", { name: "Ingresar el código de barras" })).toBeVisible();
  await expectAccessible(page, "the scanner without a camera after two codes");
});
