import { type APIRequestContext, expect, type Page } from "@playwright/test";
import { seedOrderForm, seedSignedInCustomer, seedStorePickup } from "./session";

/** A signed-in customer picking up at Cumbres, with a new cart; answers the cart's id. */
export async function signedInAtCumbres(page: Page, request: APIRequestContext): Promise<string> {
  await seedSignedInCustomer(page, request);
  await seedStorePickup(page);
  const res = await request.get("/vtex/api/checkout/pub/orderForm?forceNewCart=true");
  const { orderFormId } = (await res.json()) as { orderFormId: string };
  await seedOrderForm(page, orderFormId);
  return orderFormId;
}

/** Opens the search page and searches for `text`. */
export async function search(page: Page, text: string): Promise<void> {
  await page.goto("/search_page");
  const field = page.getByRole("searchbox", { name: "Buscar productos" });
  await expect(field).toBeVisible({ timeout: 15_000 });
  await field.fill(text);
  await field.press("Enter");
}
