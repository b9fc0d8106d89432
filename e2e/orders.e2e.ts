/*
 * Walks a signed-in customer through the order history in a browser, against a sandbox service
 * that can be reset and told to fail: the list with its periods and pages, the order detail, the
 * help chat and the survey. Each test starts from a reset sandbox and a seeded session, opens the
 * list through openOrders and reads it through rows. Failures are posted to the sandbox's control
 * endpoint by path, and the pages are then checked for what they show and how they recover. Row
 * positions, totals and labels come from the sandbox's seeded orders, so that data and these
 * expectations have to change together.
 */
import { expect, type Page, test } from "@playwright/test";
import { expectAccessible } from "./support/accessibility";
import { resetSandbox, sandboxControl } from "./support/app";
import { failOnPageErrors } from "./support/page_errors";
import { seedSignedInCustomer, seedStorePickup } from "./support/session";

failOnPageErrors(test);
// Emulates the prefers-reduced-motion setting, so animations that the app ties to it do not hold
// up the checks.
test.use({ reducedMotion: "reduce" });
// The reset comes before the seeding. The fault tests wait for exactly one recorded list request,
// which holds only if the request log starts empty for each test.
test.beforeEach(async ({ page, request }) => {
  await resetSandbox(request);
  await page.goto("/prod.env");
  await seedSignedInCustomer(page, request, "cliente@example.mx");
  await seedStorePickup(page);
});

/**
 * Goes by way of home and the Cuenta tab and returns once the heading shows. The rows may still be
 * loading at that point, so callers wait for their own row counts.
 */
async function openOrders(page: Page, beforeOpening?: () => Promise<unknown>): Promise<void> {
  await page.goto("/");
  // The app moves from the root to /home by itself, and the longer limit leaves time for its
  // start-up.
  await expect(page).toHaveURL(/\/home$/, { timeout: 10_000 });
  await page.getByRole("tab", { name: "Cuenta" }).click();
  // Home's own order cards read the same service: faults meant for the page go in only now.
  await beforeOpening?.();
  await page.getByRole("button", { name: /Mis pedidos/ }).click();
  await expect(page).toHaveURL(/\/my_orders$/);
  await expect(page.getByRole("heading", { name: "Mis Pedidos" })).toBeVisible();
}

/**
 * A locator is resolved again at every use, so the same call stays valid after a page change or a
 * retry. Positions given to nth() count from 0.
 */
const rows = (page: Page) => page.getByRole("list", { name: "Pedidos" }).getByRole("listitem");

// The steps build on each other: the applied period leads to page 2, and a row there supplies the
// order number that the chat and survey checks use.
test("the account's orders: a period, its rows and their status, pages, and the detail", async ({ page }) => {
  await openOrders(page);
  // The button's name carries both the total and the period in force, so it tells later whether a
  // choice was applied.
  await expect(page.getByRole("button", { name: "4 Pedidos de Últimos 15 días" })).toBeVisible();
  await expect(rows(page)).toHaveCount(4);
  const first = rows(page).first();
  await expect(first).toContainText(/^Pedido \d+-01/);
  await expect(first.getByRole("button", { name: /^En proceso/ })).toBeVisible();
  await expect(rows(page).nth(2)).toContainText("ZUV Cumbres - ZUV");
  // The u flag makes \p{L} match accented letters as well; "Entregado 05 de marzo del 2024" would
  // match.
  await expect(rows(page).nth(1)).toContainText(/Entregado \d{2} de \p{L}+ del \d{4}/u);
  // Four orders fit on one page of 8, so no page navigation is drawn.
  await expect(page.getByRole("navigation", { name: "Páginas" })).toHaveCount(0);
  await expectAccessible(page, "the orders page");

  // Choosing a period moves only the mark; closing keeps the period in force.
  await page.getByRole("button", { name: "4 Pedidos de Últimos 15 días" }).click();
  await expect(page.getByRole("heading", { name: "Pedidos de:" })).toBeVisible();
  await page.getByRole("radio", { name: "Últimos 12 meses" }).check();
  await page.getByRole("button", { name: "Cerrar" }).click();
  await expect(page.getByRole("button", { name: "4 Pedidos de Últimos 15 días" })).toBeVisible();

  await page.getByRole("button", { name: "4 Pedidos de Últimos 15 días" }).click();
  // Opening the sheet again shows the applied period marked, not the 12 months chosen before
  // closing.
  await expect(page.getByRole("radio", { name: "Últimos 15 días" })).toBeChecked();
  await page.getByRole("radio", { name: "Últimos 12 meses" }).check();
  await page.getByRole("button", { name: "Aplicar" }).click();
  await expect(page.getByRole("button", { name: "11 Pedidos de Últimos 12 meses" })).toBeVisible();
  // The 11 orders split into 8 on this page and 3 on the next.
  await expect(rows(page)).toHaveCount(8);
  await page.getByRole("button", { name: "Página 2" }).click();
  await expect(rows(page)).toHaveCount(3);

  // The second row of page 2 is a delivered order with its delivery job.
  const orderId = ((await rows(page).nth(1).textContent()) ?? "").match(/Pedido (\d+-01)/)?.[1] ?? "";
  // The order number is read before this click because the click leaves the list. A click also
  // needs its locator to match a single element, so this row must hold exactly one button.
  await rows(page).nth(1).getByRole("button").click();
  await expect(page).toHaveURL(/\/order_detail_page$/);

  // The detail's help chat opens the delivery service's chat for the order's job, under a short cover.
  await page.getByRole("button", { name: "Chat de ayuda" }).click();
  await expect(page).toHaveURL(/\/chat_help$/);
  // The cover goes away by itself, so it is checked first. The text in the frame can pass as
  // visible while still covered, since Playwright's visibility check ignores overlapping elements.
  await expect(page.getByRole("status", { name: "Cargando el chat" })).toBeVisible();
  const chat = page.frameLocator('iframe[title="Chat de ayuda"]');
  // The job's name is the order number without its suffix: order 1234-01 gives job-1234.
  await expect(chat.getByText(`Chat del envío job-${orderId.replace(/-01$/, "")} (picker)`)).toBeVisible();
  await expect(page.getByRole("status", { name: "Cargando el chat" })).toBeHidden({ timeout: 15_000 });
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
  // Unlike the chat, the survey's address keeps the whole order number with its -01. It consists
  // of digits and a hyphen, so it needs no escaping inside the pattern.
  await expect(page.locator('iframe[title="Experiencia de compra"]')).toHaveAttribute(
    "src",
    new RegExp(`/encuesta/${orderId}$`),
  );
  await expectAccessible(page, "the survey page");
  // The survey replaced the detail, so going back from it lands on the list.
  await page.getByRole("button", { name: "Regresar" }).click();
  await expect(page).toHaveURL(/\/my_orders$/);
});

/**
 * The list, a single row and the detail share this text, so the checks tell them apart by where
 * they look.
 */
const FAILURE = "No pudimos cargar esta información. Inténtalo de nuevo.";

// Registers the same test once per kind of fault. The second element of each pair is spread into
// the posted fault beside its path and count, so another kind needs only another pair.
for (const [name, fault] of [
  ["answering 500", { status: 500, body: "{}" }],
  // Past the client's 5 s deadline.
  ["hanging", { delayMs: 8000 }],
] as const) {
  test(`orders ${name}: the list, a row and the detail say so and recover on "Reintentar"`, async ({
    page,
    request,
  }) => {
    // The hanging case sits out the client's deadline for the list, a row and the detail, 3 x 5 s
    // = 15 s on top of the ordinary steps.
    test.setTimeout(90_000);
    const control = sandboxControl(request);
    // Counts the list requests the sandbox has recorded so far, home's included.
    const listAsked = async () =>
      ((await (await control.get("/__sandbox/requests?path=/vtex/api/oms/user/orders")).json()) as unknown[])
        .length;
    await openOrders(page, async () => {
      // Once home's own look-up has gone out, the next one is the page's.
      await expect.poll(listAsked).toBe(1);
      // With a count of 1 the fault is spent on the page's first request, so "Reintentar" gets a
      // normal answer.
      await control.post("/__sandbox/faults", {
        data: { path: "/vtex/api/oms/user/orders", count: 1, ...fault },
      });
    });
    const failure = page.getByRole("alert").filter({ hasText: FAILURE });
    // In the hanging case the alert can appear only after the 5 s deadline, so the limit is set
    // well above it.
    await expect(failure).toBeVisible({ timeout: 10_000 });
    // A failed load must not read as an account without orders.
    await expect(page.getByText("No tienes pedidos")).toHaveCount(0);
    await expectAccessible(page, "the orders that could not load");

    // The first row's document fails this time: that row says so, the others are decorated.
    await control.post("/__sandbox/faults", {
      data: { path: "/vtex/api/oms/pvt/orders/*", count: 1, ...fault },
    });
    // The document fault has to be in place before this click, because the reloaded list goes on
    // to request the rows' documents.
    await failure.getByRole("button", { name: "Reintentar" }).click();
    await expect(rows(page)).toHaveCount(4);
    const first = rows(page).first();
    // The fault's path ends in a wildcard and is spent once, so it hits whichever document is
    // requested first. This check relies on that being the first row's.
    await expect(first.getByRole("alert")).toContainText(FAILURE, { timeout: 10_000 });
    await expect(rows(page).nth(1)).toContainText(/Entregado \d{2} de \p{L}+ del \d{4}/u);
    // The failed row must leave its loading state too, so no placeholder may remain anywhere on
    // the page.
    await expect(page.locator(".react-loading-skeleton")).toHaveCount(0);
    await expectAccessible(page, "a row that could not load");
    // This button belongs to the row, so the retry is made from there and not from the list's own
    // notice.
    await first.getByRole("button", { name: "Reintentar" }).click();
    await expect(first.getByRole("alert")).toHaveCount(0);
    await expect(first.getByRole("button", { name: /^En proceso/ })).toBeVisible();

    // The detail of the delivered order, whose document fails once.
    await control.post("/__sandbox/faults", {
      data: { path: "/vtex/api/oms/pvt/orders/*", count: 1, ...fault },
    });
    await rows(page).nth(1).getByRole("button").first().click();
    await expect(page).toHaveURL(/\/order_detail_page$/);
    const detailFailure = page.getByRole("alert").filter({ hasText: FAILURE });
    await expect(detailFailure).toBeVisible({ timeout: 10_000 });
    // While the document is missing the summary is left out altogether; it appears after the
    // retry.
    await expect(page.getByRole("region", { name: "Resumen del pedido" })).toHaveCount(0);
    await expectAccessible(page, "a detail that could not load");
    await detailFailure.getByRole("button", { name: "Reintentar" }).click();
    await expect(page.getByRole("region", { name: "Resumen del pedido" })).toBeVisible();
    await expect(detailFailure).toHaveCount(0);
  });
}

test("job states that cannot be read: rows show the platform's state, a delivered one as delivered", async ({
  page,
  request,
}) => {
  // No count is given, so the job look-ups of all the rows fail, not just the first one.
  await sandboxControl(request).post("/__sandbox/faults", {
    data: { path: "/instaleap/jobs/*", status: 500, body: "{}" },
  });
  await openOrders(page);
  await expect(rows(page)).toHaveCount(4);
  // The same row reads "En proceso" when its job can be read; without the job it falls back to the
  // order's own state.
  await expect(
    rows(page)
      .nth(0)
      .getByRole("button", { name: /^Preparando entrega/ }),
  ).toBeVisible();
  await expect(
    rows(page)
      .nth(1)
      .getByRole("button", { name: /^Entregado/ }),
  ).toBeVisible();
  // The delivery date is still shown, so it does not depend on the job look-up.
  await expect(rows(page).nth(1)).toContainText(/Entregado \d{2} de \p{L}+ del \d{4}/u);
  await expectAccessible(page, "the orders without their job states");
});

test("a frequent customer's last 15 days: 20 orders in pages of 8, 8 and 4", async ({ page, request }) => {
  // Replaces the customer seeded in beforeEach, and must run before openOrders loads the app with
  // that session.
  await seedSignedInCustomer(page, request, "frecuente@example.mx");
  await openOrders(page);
  await expect(page.getByRole("button", { name: "20 Pedidos de Últimos 15 días" })).toBeVisible();
  await expect(rows(page)).toHaveCount(8);
  // The order of 12 lines shows five thumbnails and "+7".
  await expect(rows(page).nth(2).getByText("+7")).toBeVisible();
  // The "+7" above is 12 lines less 5 thumbnails; this row is checked for the same five pictures.
  await expect(rows(page).nth(0).locator("img")).toHaveCount(5);
  await page.getByRole("button", { name: "Página 3" }).click();
  await expect(rows(page)).toHaveCount(4);
  await page.getByRole("button", { name: "Página 2" }).click();
  await expect(rows(page)).toHaveCount(8);
});

test("a survey address of another site is not opened: the survey page closes", async ({ page, request }) => {
  // The answer is a complete one with status 200, so the bar still appears and can be tapped. What
  // is tested is how the page treats the site in url.
  await sandboxControl(request).post("/__sandbox/faults", {
    data: {
      path: "/bloomreach/survey",
      method: "POST",
      status: 200,
      body: JSON.stringify({
        url: "https://evil.example/phish",
        pedido: "x",
        metodoName: "NPS",
        estatus: "Disponible",
        EncuestaId: "enc-x",
      }),
    },
  });
  await openOrders(page);
  await rows(page).nth(1).getByRole("button").first().click();
  await expect(page).toHaveURL(/\/order_detail_page$/);
  const bar = page.getByRole("button", { name: /Ayudanos a seguir mejorando!/ });
  await bar.click();
  // The survey page had taken the detail's place, so closing it uncovers the list.
  await expect(page).toHaveURL(/\/my_orders$/);
  await expect(page.locator('iframe[title="Experiencia de compra"]')).toHaveCount(0);
  await expect(page.getByRole("heading", { name: "Mis Pedidos" })).toBeVisible();
  await expectAccessible(page, "the orders page after a refused survey");
});

test("a cancelled order reads as cancelled, without a delivery date; a row's number and pictures open its detail", async ({
  page,
}) => {
  await openOrders(page);
  await expect(rows(page)).toHaveCount(4);
  const cancelled = rows(page).nth(3);
  await expect(cancelled.getByRole("button", { name: /^Cancelado, pedido \d+-01$/ })).toBeVisible();
  // Covers both wordings, "Entrega 05" and "Entregado 05", so neither an expected nor a past date
  // may appear.
  await expect(cancelled).not.toContainText(/Entrega(do)? \d/);
  await expectAccessible(page, "the orders with a cancelled one");

  // The pattern is anchored at both ends, so the click lands on the element holding just the
  // number, not on the status button.
  await cancelled.getByText(/^Pedido \d+-01$/).click();
  await expect(page).toHaveURL(/\/order_detail_page$/);
  // Its detail says so too, and waits for no delivery.
  await expect(page.getByText("Estado del pedido: Cancelado")).toBeVisible();
  await expect(page.getByText("Resumen del pedido")).toBeVisible();
  // Checked once the summary is visible; before the detail has loaded, a count of zero would prove
  // nothing.
  await expect(page.getByTestId("tracking-view")).toHaveCount(0);
  await expectAccessible(page, "a cancelled order's detail");
  await page.getByRole("button", { name: "Regresar" }).first().click();
  await expect(page).toHaveURL(/\/my_orders$/);

  await rows(page).nth(1).locator("img").first().click();
  await expect(page).toHaveURL(/\/order_detail_page$/);
});
