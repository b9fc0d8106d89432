/*
 * Follows a customer through the landing pages that the CMS supplies and on to the membership
 * page, where a plan goes into the cart. The first test is one long journey: the cart created at
 * its start receives a product on the campaign page and later the plan, so its steps cannot be
 * reordered freely. The second makes the CMS fail and recover. Both compare the screen with the
 * sandbox's request log or its answers.
 */
import { expect, test } from "@playwright/test";
import { expectAccessible } from "./support/accessibility";
import { loggedRequests, resetSandbox, sandboxControl, scrollHomeTo } from "./support/app";
import { failOnPageErrors } from "./support/page_errors";
import { seedOrderForm, seedSignedInCustomer, seedStorePickup } from "./support/session";

test.use({ reducedMotion: "reduce" });
failOnPageErrors(test);

// Clears the sandbox before each test, which also removes a fault left by a test that stopped
// early, then puts the page on the app's origin for the seeds.
test.beforeEach(async ({ page, request }) => {
  await resetSandbox(request);
  await page.goto("/prod.env");
});

test("the help page, a campaign page with every section type, and the membership page's plans", async ({
  page,
  request,
}) => {
  // Two pages of fifty tiles each are checked by axe-core.
  test.setTimeout(60_000);
  await seedStorePickup(page);
  // The cart is made outside the page and its id seeded, so the journey can check the same cart by
  // id at the end.
  const form = await (await request.get("/vtex/api/checkout/pub/orderForm?forceNewCart=true")).json();
  await seedOrderForm(page, form.orderFormId);
  await seedSignedInCustomer(page, request);
  await page.goto("/");
  await expect(page).toHaveURL(/\/home$/, { timeout: 10_000 });

  // "Ayuda": the help page opens with its own header (no generic bar) and closes with back.
  await page.getByRole("button", { name: "Ayuda" }).first().click();
  await expect(page).toHaveURL(/\/landingpage$/);
  await expect(page.getByRole("heading", { name: "Centro de ayuda" })).toBeVisible();
  await expect(page.getByText("¿Necesitas ayuda?")).toBeVisible();
  const helpReads = await loggedRequests(request, "/vtex/_v/cms/api/faststore/customPage/", "GET");
  // Requires that the page numbered "1" was read and allows other reads next to it.
  expect(helpReads.map((r) => r.query.page)).toEqual(expect.arrayContaining(["1"]));
  await expectAccessible(page, "the help page");
  await page.getByRole("button", { name: "Regresar" }).first().click();
  await expect(page).toHaveURL(/\/home$/);

  // The sponsored slide opens "Temporada de asado".
  const sponsored = page.getByRole("region", { name: "Patrocinado ZUV" });
  // Sections further down home are drawn on scrolling, so the slide cannot be tapped before this.
  await scrollHomeTo(page, sponsored);
  await sponsored.getByRole("button", { name: "Temporada de asado" }).click();
  await expect(page).toHaveURL(/\/landingpage$/);
  await expect(page.getByRole("heading", { name: "Temporada de asado", level: 1 })).toBeVisible();
  const carousel = page.getByRole("region", { name: "Arma tu parrillada" });
  await expect(carousel.getByRole("button", { name: "Cortes" })).toBeVisible();
  const grid = page.getByRole("region", { name: "Los más vendidos" });
  await expect(grid.getByText(/^\d+ Productos encontrados$/)).toBeVisible();
  await expect(page.getByText("Consejos para tu asado")).toBeVisible();
  const collection = await loggedRequests(
    request,
    "/vtex/api/io/_v/api/intelligent-search/product_search/**",
    "GET",
  );
  // Among all product searches logged so far, home's included, one must ask for collection 140
  // with 50 products.
  expect(collection.some((r) => r.path.includes("/productclusterids/140") && r.query.count === "50")).toBe(
    true,
  );

  // "+" on a tile: one items POST; redraws ask for nothing more of the CMS or the collection.
  const tile = grid.getByRole("article").first();
  const name = (await tile.getAttribute("aria-label")) ?? "";
  // Taken just before the tap and compared after the cart write has been seen, so a redraw that
  // read the CMS again would raise the count.
  const cmsBefore = (await loggedRequests(request, "/vtex/_v/cms/api/faststore/customPage/", "GET")).length;
  await tile.getByRole("button", { name: `Agregar ${name} al carrito` }).click();
  await expect(tile.getByRole("button", { name: "Cantidad: 1" })).toBeVisible();
  await expect
    .poll(
      async () =>
        (await loggedRequests(request, `/vtex/api/checkout/pub/orderForm/${form.orderFormId}/items`, "POST"))
          .length,
    )
    .toBe(1);
  expect((await loggedRequests(request, "/vtex/_v/cms/api/faststore/customPage/", "GET")).length).toBe(
    cmsBefore,
  );
  await expectAccessible(page, "the campaign page");

  // "Conoce ZUV Orvel" opens the membership page.
  await page.getByRole("button", { name: "Conoce ZUV Orvel" }).click();
  await expect(page).toHaveURL(/\/landingorvel$/);
  await expect(
    page.getByText("Vuélvete cliente Orvel y comienza a disfrutar de los beneficios desde el primer día."),
  ).toBeVisible();
  await expect(page.getByRole("heading", { name: "Planes de pago" })).toBeVisible();
  const annual = page.getByRole("article", { name: "Membresía Orvel 1 año" });
  await expect(annual.getByText("$499.00")).toBeVisible();
  await expect(annual.getByText("¡Ahorras $89.00!")).toBeVisible();
  const question = page.getByRole("button", { name: "¿Cómo adquiero ZUV Orvel?" });
  // Opens one question and then checks another, which must stay closed: the entries do not open
  // together.
  await question.click();
  await expect(question).toHaveAttribute("aria-expanded", "true");
  await expect(page.getByRole("button", { name: "¿Qué es Z-U-V ORVEL?" })).toHaveAttribute(
    "aria-expanded",
    "false",
  );
  await expectAccessible(page, "the membership page");

  // Waits until the button can be used, so the tap does not fall in the time before the plan is
  // ready to be added.
  await expect(annual.getByRole("button", { name: "Agregar" })).toBeEnabled();
  await annual.getByRole("button", { name: "Agregar" }).click();
  await expect(page.getByText("Producto agregado al carrito")).toBeVisible();
  // Asks the sandbox for the cart itself instead of trusting the message on screen. The campaign
  // product is in the same cart, so the items are narrowed to id "1", which must be there once
  // with quantity 1.
  await expect
    .poll(async () => {
      const res = await request.get(`/vtex/api/checkout/pub/orderForm/${form.orderFormId}`);
      const body = (await res.json()) as { items: { id: string; quantity: number; seller: string }[] };
      return body.items.filter((i) => i.id === "1").map((i) => [i.quantity, i.seller]);
    })
    .toEqual([[1, "1"]]);
  const bySku = (await loggedRequests(request, "/vtex/_v/graphql", "POST")).filter((r) =>
    r.body.includes("searchProductsById"),
  );
  // Both plans are looked up in a single query, with their ids sent as numbers: ["1", "2"] would
  // not match.
  expect(bySku.map((r) => JSON.parse(r.body).variables.skuIds)).toContainEqual([1, 2]);
});

test("an unknown landing page says so and retries", async ({ page, request }) => {
  await seedStorePickup(page);
  await seedSignedInCustomer(page, request);
  await page.goto("/");
  await expect(page).toHaveURL(/\/home$/, { timeout: 10_000 });
  // Set only after home has loaded, so the failure meets the help page's read and leaves the start
  // of the app alone.
  await sandboxControl(request).post("/__sandbox/faults", {
    data: { path: "/vtex/_v/cms/api/faststore/customPage/", status: 500, body: "{}" },
  });
  await page.getByRole("button", { name: "Ayuda" }).first().click();
  await expect(page.getByText("No pudimos cargar esta página.")).toBeVisible();
  // The fault must be gone before the tap on "Reintentar". The page then recovers in place,
  // without a reload.
  await sandboxControl(request).delete("/__sandbox/faults");
  await page.getByRole("button", { name: "Reintentar" }).click();
  await expect(page.getByRole("heading", { name: "Centro de ayuda" })).toBeVisible();
});
