import AxeBuilder from "@axe-core/playwright";
import { expect, type Page, test } from "@playwright/test";
import { resetSandbox, sandboxControl } from "./support/app";
import { failOnPageErrors } from "./support/page_errors";
import { seedSignedInCustomer, seedStorePickup } from "./support/session";

failOnPageErrors(test);
test.use({ reducedMotion: "reduce" });
test.beforeEach(async ({ page, request }) => {
  await resetSandbox(request);
  await page.goto("/prod.env");
  await seedSignedInCustomer(page, request, "cliente@example.mx");
  await seedStorePickup(page);
});

async function expectAccessible(page: Page, screen: string): Promise<void> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  const blocking = violations
    .filter((v) => v.impact === "serious" || v.impact === "critical")
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`);
  expect(blocking, `accessibility of ${screen}`).toEqual([]);
}

async function openOrders(page: Page): Promise<void> {
  await page.goto("/");
  await expect(page).toHaveURL(/\/home$/, { timeout: 10_000 });
  await page.getByRole("tab", { name: "Cuenta" }).click();
  await page.getByRole("button", { name: /Mis pedidos/ }).click();
  await expect(page).toHaveURL(/\/my_orders$/);
  await expect(page.getByRole("heading", { name: "Mis Pedidos" })).toBeVisible();
}

const rows = (page: Page) => page.getByRole("list", { name: "Pedidos" }).getByRole("listitem");

test("the account's orders: a period, its rows and their status, pages, and the detail", async ({ page }) => {
  await openOrders(page);
  await expect(page.getByRole("button", { name: "4 Pedidos de Últimos 15 días" })).toBeVisible();
  await expect(rows(page)).toHaveCount(4);
  const first = rows(page).first();
  await expect(first).toContainText(/^Pedido \d+-01/);
  await expect(first.getByRole("button", { name: /^En proceso/ })).toBeVisible();
  await expect(rows(page).nth(2)).toContainText("ZUV Cumbres - ZUV");
  await expect(rows(page).nth(1)).toContainText(/Entregado \d{2} de \p{L}+ del \d{4}/u);
  await expect(page.getByRole("navigation", { name: "Páginas" })).toHaveCount(0);
  await expectAccessible(page, "the orders page");

  // Choosing a period moves only the mark; closing keeps the period in force.
  await page.getByRole("button", { name: "4 Pedidos de Últimos 15 días" }).click();
  await expect(page.getByRole("heading", { name: "Pedidos de:" })).toBeVisible();
  await page.getByRole("radio", { name: "Últimos 12 meses" }).check();
  await page.getByRole("button", { name: "Cerrar" }).click();
  await expect(page.getByRole("button", { name: "4 Pedidos de Últimos 15 días" })).toBeVisible();

  await page.getByRole("button", { name: "4 Pedidos de Últimos 15 días" }).click();
  await expect(page.getByRole("radio", { name: "Últimos 15 días" })).toBeChecked();
  await page.getByRole("radio", { name: "Últimos 12 meses" }).check();
  await page.getByRole("button", { name: "Aplicar" }).click();
  await expect(page.getByRole("button", { name: "11 Pedidos de Últimos 12 meses" })).toBeVisible();
  await expect(rows(page)).toHaveCount(8);
  await page.getByRole("button", { name: "Página 2" }).click();
  await expect(rows(page)).toHaveCount(3);

  // The second row of page 2 is a delivered order with its delivery job.
  const orderId = ((await rows(page).nth(1).textContent()) ?? "").match(/Pedido (\d+-01)/)?.[1] ?? "";
  await rows(page).nth(1).getByRole("button").click();
  await expect(page).toHaveURL(/\/order_detail_page$/);

  // The detail's help chat opens the delivery service's chat for the order's job, under a short cover.
  await page.getByRole("button", { name: "Chat de ayuda" }).click();
  await expect(page).toHaveURL(/\/chat_help$/);
  await expect(page.getByRole("status", { name: "Cargando el chat" })).toBeVisible();
  const chat = page.frameLocator('iframe[title="Chat de ayuda"]');
  await expect(chat.getByText(`Chat del envío job-${orderId.replace(/-01$/, "")} (picker)`)).toBeVisible();
  await expect(page.getByRole("status", { name: "Cargando el chat" })).toBeHidden({ timeout: 4000 });
  await expectAccessible(page, "the help chat");
  await page.getByRole("button", { name: "Regresar" }).click();
  await expect(page).toHaveURL(/\/order_detail_page$/);

  // A delivered order's survey: the bar refuses back; a tap puts the survey in the detail's place.
  const bar = page.getByRole("button", { name: /Ayudanos a seguir mejorando!/ });
  await expect(bar).toContainText("Califica tu experiencia de compra");
  await page.goBack();
  await expect(page).toHaveURL(/\/order_detail_page$/);
  await bar.click();
  await expect(page).toHaveURL(/\/web_view_survey$/);
  await expect(page.getByRole("heading", { name: "Experiencia de compra" })).toBeVisible();
  await expect(page.locator('iframe[title="Experiencia de compra"]')).toHaveAttribute(
    "src",
    new RegExp(`/encuesta/${orderId}$`),
  );
  await expectAccessible(page, "the survey page");
  await page.getByRole("button", { name: "Regresar" }).click();
  await expect(page).toHaveURL(/\/my_orders$/);
});

test("a list that cannot be read shows the empty period, whose button leads back to shopping", async ({
  page,
  request,
}) => {
  await sandboxControl(request).post("/__sandbox/faults", {
    data: { path: "/vtex/api/oms/user/orders", status: 500, body: "{}" },
  });
  await openOrders(page);
  await expect(page.getByRole("button", { name: "0 Pedidos de Últimos 15 días" })).toBeVisible();
  await expect(page.getByText("No tienes pedidos")).toBeVisible();
  await expect(page.getByText("No se encontraron pedidos en los Últimos 15 días")).toBeVisible();
  await expectAccessible(page, "the empty orders page");
  await page.getByRole("button", { name: "Comenzar a formar mi pedido" }).click();
  await expect(page).toHaveURL(/\/home$/);
});

test("a frequent customer's last 15 days: 20 orders in pages of 8, 8 and 4", async ({ page, request }) => {
  await seedSignedInCustomer(page, request, "frecuente@example.mx");
  await openOrders(page);
  await expect(page.getByRole("button", { name: "20 Pedidos de Últimos 15 días" })).toBeVisible();
  await expect(rows(page)).toHaveCount(8);
  // The order of 12 lines shows five thumbnails and "+7".
  await expect(rows(page).nth(2).getByText("+7")).toBeVisible();
  await expect(rows(page).nth(0).locator("img")).toHaveCount(5);
  await page.getByRole("button", { name: "Página 3" }).click();
  await expect(rows(page)).toHaveCount(4);
  await page.getByRole("button", { name: "Página 2" }).click();
  await expect(rows(page)).toHaveCount(8);
});
