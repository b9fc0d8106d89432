import { type APIRequestContext, expect, type Locator, type Page } from "@playwright/test";
import { seedOrderForm, seedSignedInCustomer, seedStorePickup, seedValues } from "./session";

/** A signed-in customer picking up at Cumbres, with a new cart; answers the cart's id. */
export async function signedInAtCumbres(page: Page, request: APIRequestContext): Promise<string> {
  await seedSignedInCustomer(page, request);
  await seedStorePickup(page);
  const res = await request.get("/vtex/api/checkout/pub/orderForm?forceNewCart=true");
  const { orderFormId } = (await res.json()) as { orderFormId: string };
  await seedOrderForm(page, orderFormId);
  return orderFormId;
}

/** The search page's own field: home's field has the same name and stays in the page, covered. */
export function searchPageField(page: Page): Locator {
  return page.locator('[data-path="/search_page"]').getByRole("searchbox", { name: "Buscar productos" });
}

/** Opens the search page and searches for `text`. */
export async function search(page: Page, text: string): Promise<void> {
  await page.goto("/search_page");
  const field = searchPageField(page);
  await expect(field).toBeVisible({ timeout: 15_000 });
  await field.fill(text);
  await field.press("Enter");
}

/** From home, through Pasillos and "Lácteos y Huevo", to the Leche aisle's listing with its first products shown. */
export async function openMilkAisleListing(page: Page): Promise<void> {
  await page.goto("/home");
  await milkAisleListingFromTabs(page);
}

/** From any page under the tab bar: Pasillos, "Lácteos y Huevo", "Ver más de Leche", its first products. */
export async function milkAisleListingFromTabs(page: Page): Promise<void> {
  await page
    .getByRole("navigation", { name: "Secciones" })
    .getByRole("tab", { name: "Pasillos", exact: true })
    .click();
  await page
    .getByRole("list", { name: "Departamentos" })
    .getByRole("button", { name: "Lácteos y Huevo" })
    .click();
  await page.getByRole("button", { name: "Ver más de Leche" }).click();
  await expect(page.locator('[data-path="/search_page"]').getByRole("article").first()).toBeVisible({
    timeout: 15_000,
  });
}

/** A customer picking up at Cumbres types `text` in home's field, reached by the keyboard, and presses Enter. */
export async function typeInHomeFieldAndEnter(page: Page, text: string): Promise<void> {
  await seedStorePickup(page);
  await seedValues(page, { decidelater: false });
  await page.goto("/home");
  const homeField = page.locator('[data-path="/home"]').getByRole("searchbox", { name: "Buscar productos" });
  // Reached by the keyboard, not tapped: a tap opens the search at once, without the text.
  await homeField.focus();
  await page.keyboard.type(text);
  await page.keyboard.press("Enter");
}
