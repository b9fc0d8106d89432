/*
 * Drives the home page in a browser and checks it from two sides: what the customer sees, found by
 * role and accessible name, and what the app did behind it, read from the sandbox's request log
 * and the recorded platform calls. A shared hook resets the sandbox, then seeds a signed-in
 * customer and a store pick-up before any test opens /home. Nested groups run their own hooks
 * after that one and overwrite parts of its state. Several assertions count logged requests
 * exactly, so they depend on that reset and on the order of steps inside each test.
 */
import { type APIRequestContext, expect, test } from "@playwright/test";
import { CUSTOMERS } from "../sandbox/data/customers";
import { historyOrderGroup } from "../sandbox/data/order_history";
import { expectAccessible } from "./support/accessibility";
import {
  describeDevice,
  platformCalls,
  preference,
  resetSandbox,
  sandboxControl,
  scrollHomeTo,
} from "./support/app";
import { failOnPageErrors } from "./support/page_errors";
import { seedSignedInCustomer, seedStorePickup, seedValues } from "./support/session";

/**
 * One entry of the sandbox's request log. The body is raw text, so tests parse it themselves. The
 * shape is only asserted by a cast, so a renamed field would show up as undefined in an assertion,
 * not as a type error.
 */
interface Logged {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: string;
}

test.use({ reducedMotion: "reduce" });
failOnPageErrors(test);

/**
 * Fetches the log entries for a path, narrowed to one method when it is given. URLSearchParams
 * escapes the slashes, so a whole path or a slash-delimited pattern travels as a single parameter.
 */
async function logged(request: APIRequestContext, path: string, method?: string): Promise<Logged[]> {
  const q = new URLSearchParams({ path });
  if (method) q.set("method", method);
  const res = await sandboxControl(request).get(`/__sandbox/requests?${q}`);
  return (await res.json()) as Logged[];
}

// The order matters: the sandbox is reset first so that earlier requests do not disturb the
// counts, and the page visits /prod.env so that it stands on the app's origin when the seeds run.
// No test state is written after /home has started, unless a nested hook adds it before its own
// visit.
test.beforeEach(async ({ page, request, context }) => {
  await resetSandbox(request);
  // The coupon test reads the clipboard back inside the page, which the browser refuses or asks
  // about without this permission.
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
  // The first wait after a navigation gets 15 seconds, because it includes the start of the app;
  // the checks that follow it use the default timeout.
  await expect(strip.getByRole("heading", { name: "Cupones" })).toBeVisible({ timeout: 15_000 });
  const first = strip.getByRole("article", { name: "Cupón BIENVENIDA10" });
  await expect(first.getByText("AHORRA", { exact: true })).toBeVisible();
  await expect(first.getByText("10 %", { exact: true })).toBeVisible();
  await first.getByRole("button", { name: "Copiar código BIENVENIDA10" }).click();
  await expect(first.getByText("Copiado")).toBeVisible();
  // Reading the clipboard proves that the code was really written; the "Copiado" label alone would
  // also appear if the copy had gone wrong unnoticed.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe("BIENVENIDA10");
  // Counted over the whole strip, not the tapped card: exactly one label means that no other
  // coupon was marked.
  await expect(strip.getByText("Copiado")).toHaveCount(1);
  // This check and the next work as a pair: the members' label is on CDMX20 and absent from
  // BIENVENIDA10, so a label drawn on every card would fail.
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

test("sections further down read their content only when scrolled to", async ({ page, request }) => {
  await page.goto("/home");
  await expect(page.getByRole("region", { name: "Rebajados" }).getByRole("article").first()).toBeVisible({
    timeout: 15_000,
  });
  // The slider reads its collection: a pattern between slashes is a regular expression.
  const collections = async () => (await logged(request, "/productclusterids/", "GET")).length;
  const sliderBelow = page.getByRole("region", { name: "Quindo lar" });
  // Count zero means the section is not in the document at all, which is stricter than being
  // hidden. It is checked after "Rebajados" has drawn a card, so the page is known to be running.
  await expect(sliderBelow).toHaveCount(0);
  // The baseline: one collection has been read for the part of home already on screen. This expect
  // does not retry, so it relies on the wait for the first card above.
  expect(await collections()).toBe(1);

  await scrollHomeTo(page, sliderBelow);
  await expect(sliderBelow.getByRole("article").first()).toBeVisible({ timeout: 15_000 });
  // A lower bound and not exactly 2, since scrolling down can pass other sections that read a
  // collection of their own.
  expect(await collections()).toBeGreaterThan(1);
  await expectAccessible(page, "home scrolled down");
});

test("a section whose code cannot load says so and loads on Reintentar", async ({ page }) => {
  // The route handler reads this variable on each request, so setting it to false later lets the
  // retry through without removing the route.
  let blocked = true;
  // Matches the built script whatever follows the hyphen in its name, such as
  // promotion_di-abc123.js, and [^/]* keeps the match inside one path segment. The route must be
  // registered before the visit, because it only catches requests made afterwards.
  await page.route(/\/assets\/promotion_di-[^/]*\.js/, (route) =>
    blocked ? route.abort() : route.continue(),
  );
  await page.goto("/home");
  // More than one section can show this notice, and Playwright's strict mode rejects a locator
  // that matches several elements, hence first().
  const notice = page.getByRole("alert").filter({ hasText: "No pudimos cargar esta información." }).first();
  await expect(notice).toBeVisible({ timeout: 15_000 });
  // The sections that do not need it are drawn meanwhile.
  await expect(page.getByRole("region", { name: "Principal" })).toBeVisible();
  await expectAccessible(page, "home with a section that could not load");

  // Must come before the tap: the retry requests the script again at once, and it would be aborted
  // a second time.
  blocked = false;
  await notice.getByRole("button", { name: "Reintentar" }).click();
  await expect(page.getByRole("region", { name: "Rebajados" }).getByRole("article").first()).toBeVisible({
    timeout: 15_000,
  });
});

test("a Vortamix card shows its deal and validity and opens the kind's sheet", async ({ page }) => {
  await page.goto("/home");
  const slider = page.getByRole("region", { name: "Vortamix" });
  // The section is scrolled to before its cards are looked for, because sections further down get
  // their content only when reached.
  await scrollHomeTo(page, slider);
  const card = slider.getByRole("article").first();
  await expect(card).toBeVisible({ timeout: 15_000 });
  await expect(card.getByText("Vigencia al 30 Dic. de 2030.")).toBeVisible();
  // Only the start of the button's name is fixed; the rest depends on the promotion that the first
  // card happens to show.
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
  await scrollHomeTo(page, row);
  await expect(row.getByRole("article").first()).toBeVisible({ timeout: 15_000 });
  const cards = await row.getByRole("article").count();
  expect(cards).toBeGreaterThan(0);
  // With the check above, this accepts 1 to 12 cards. The exact number depends on how many
  // recommended products remain once those the store does not stock are dropped.
  expect(cards).toBeLessThanOrEqual(12);

  // Takes the oldest entry, which is the page's own request: the test posts to the same path
  // further down, and that call is logged too.
  const [asked] = await logged(
    request,
    "/bloomreach/data/v2/projects/00000000-0000-4000-8000-000000000000/customers/attributes",
    "POST",
  );
  // toMatchObject ignores extra fields in objects but compares the length of arrays, so exactly
  // one attribute must have been asked for.
  expect(JSON.parse(asked.body)).toMatchObject({
    customer_ids: { registered: "cliente@example.mx" },
    attributes: [{ type: "recommendation", fillWithRandom: true }],
  });
  // The credential is empty in the committed settings, so no authorization goes.
  expect(asked.headers.authorization).toBeUndefined();

  // All GraphQL queries share this one path, so the product look-up is picked out by a piece of
  // its query text.
  const byReference = (await logged(request, "/vtex/_v/graphql", "POST")).filter((r) =>
    r.body.includes("field: reference"),
  );
  // One look-up for the whole row: a request per product would make this longer.
  expect(byReference).toHaveLength(1);
  const asks = (JSON.parse(byReference[0].body) as { variables: { skuIds: string[] } }).variables.skuIds;
  // The stock entry of store "1" does not count for "zozez00101", nor does an id that is no number.
  expect(asks.every((id) => /^\d+$/.test(id))).toBe(true);
  // Puts the question to the sandbox directly, because the page shows only what survived its
  // filter. The raw answer is needed to find a product that should have been left out.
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
  // Finds a product whose stock entries all belong to store "1". Note that every() is also true
  // for an empty list, so a product with no stock entries would match as well.
  const trap = answer.results[0].value.find((v) => v.stock_level_array.every((l) => l.store_id === "1"));
  // Without this check a missing product would give undefined, and the assertion after it would
  // pass without testing anything.
  expect(trap).toBeDefined();
  expect(asks).not.toContain(trap?.item_id);

  const deals = await logged(request, "/chain/promotions/items", "POST");
  // One matching request is enough, as other sections of home may ask for deals too.
  expect(deals.some((d) => d.query.storeId === "zozez00101")).toBe(true);
});

test("stories: the viewer passes axe; a product action closes it and opens the product", async ({ page }) => {
  await page.goto("/home");
  await page.getByRole("button", { name: "Historia: Ofertas" }).click();
  const viewer = page.getByRole("dialog", { name: "Aceite de la semana" });
  await expect(viewer).toBeVisible();
  await expectAccessible(page, "the stories viewer", "dialog[open]");

  await viewer.getByRole("button", { name: "Ver producto" }).click();
  await expect(page).toHaveURL(/\/detail_product_page/, { timeout: 10_000 });
  await expect(viewer).toBeHidden();
  // Only calls on the stories port are kept, and the whole list is compared: the viewer pauses
  // before it closes, and closes once.
  const closes = (await platformCalls(page)).filter((c) => c.port === "stories").map((c) => c.method);
  expect(closes).toEqual(["pause", "close"]);
});

test.describe("the biometric offer", () => {
  // Runs after the file's own hook, so its false replaces the true seeded there. Both conditions
  // are set before /home opens, and the offer then appears.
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
    // Searched inside the prompt, because the offer behind it has a "Cancelar" button too.
    await prompt.getByRole("button", { name: "Cancelar" }).click();

    await expect(
      page.getByRole("alert").filter({ hasText: "No se ha activado la autenticación con huella/rostro" }),
    ).toBeVisible();
    await expect(offer).toBeHidden();
    // The mark must be set even though activation was refused; the reload further down depends on
    // it to keep the offer away.
    expect(await preference(page, "biometricMessageShowed")).toBe(true);
    const sheet = page.getByRole("dialog", { name: "Método de entrega" });
    await expect(sheet).toBeVisible({ timeout: 15_000 });
    // Going back in the browser history closes the sheet and leaves home in place.
    await page.goBack();
    await expect(sheet).toBeHidden();

    await page.reload();
    // Waits until home is drawn before checking for absence. A count of zero would pass
    // immediately on a page that is still loading.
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
    // Polled, since the dialog can disappear before the preference has been written.
    await expect.poll(() => preference(page, "biometricMessageShowed")).toBe(true);
    await expect(page.getByRole("alert").filter({ hasText: "No se ha activado" })).toHaveCount(0);
    await expect(page.getByRole("dialog", { name: "Método de entrega" })).toBeVisible({ timeout: 15_000 });
  });
});

test.describe("order cards", () => {
  // The position of the customer in the sandbox data, from which the order ids below are built.
  // findIndex gives -1 if the e-mail is changed there, and the ids would then no longer belong to
  // this customer.
  const index = CUSTOMERS.findIndex((c) => c.document.email === "cliente@example.mx");
  const TODAY = `${historyOrderGroup(index, 0)}-01`;
  const DELIVERED = `${historyOrderGroup(index, 1)}-01`;
  const PICK_UP = `${historyOrderGroup(index, 5)}-01`;
  // Turns an order id into the id of its delivery job by dropping the final "-01": "1234-01"
  // becomes "job-1234".
  const jobOf = (orderId: string) => `job-${orderId.replace(/-01$/, "")}`;
  // The id is built from the type, so it is unique only while a job holds one task of each type.
  const task = (type: string, state: string) => ({ id: `t-${type}`, type, state });

  // Overwrites fields of one order's job in the sandbox. Call it before opening /home, so that the
  // cards' first read finds the new state. The status check makes a wrong order id fail here, not
  // later as a card with the wrong text.
  async function setJob(request: APIRequestContext, orderId: string, job: Record<string, unknown>) {
    const res = await sandboxControl(request).post(`/__sandbox/jobs/${jobOf(orderId)}`, { data: job });
    expect(res.status()).toBe(200);
  }

  test("today's job on its way: 'Ayuda' opens the help chat, 'Calificanos' the survey, back to the cards", async ({
    page,
    request,
  }) => {
    // Picking and checkout are finished and delivery is under way, which the card must show as
    // step 3 of 4, "En camino".
    await setJob(request, TODAY, {
      state: "PROCESSING",
      tasks: [task("PICKING", "FINISHED"), task("CHECKOUT", "FINISHED"), task("DELIVERY", "DOING")],
    });
    await page.goto("/home");
    const cards = page.getByRole("region", { name: "Mis pedidos" });
    const today = cards.getByRole("article", { name: `Pedido ${TODAY}` });
    await expect(today.getByText("Tu pedido está en camino")).toBeVisible({ timeout: 15_000 });
    await expect(today.getByText("Envío a domicilio")).toBeVisible();
    // The day of the month changes with the date of the run, so any two digits are accepted.
    await expect(today.getByText(/^Listo Mañana \d{2}, de 12:00PM a 2:00PM$/)).toBeVisible();
    await expect(today.getByRole("img", { name: "paso 3 de 4: En camino" })).toBeVisible();
    const pickUp = cards.getByRole("article", { name: `Pedido ${PICK_UP}` });
    await expect(pickUp.getByText("Brix&Lo en ZUV Cumbres")).toBeVisible();
    await expect(pickUp.getByText("Tu pedido fue creado")).toBeVisible();
    await expect(pickUp.getByRole("button", { name: "¿Olvidas algo?" })).toBeVisible();
    const delivered = cards.getByRole("article", { name: `Pedido ${DELIVERED}` });
    await expect(delivered.getByText("Tu pedido fue entregado")).toBeVisible();
    // "DaysShowOrderComplete," 3: the pick-up delivered six days ago has no card.
    await expect(cards.getByRole("article")).toHaveCount(3);
    await expectAccessible(page, "home's order cards", '[aria-label="Mis pedidos"]');

    await today.getByRole("button", { name: "Ayuda" }).click();
    await expect(page).toHaveURL(/\/chat_help$/);
    await expect(page.getByRole("heading", { name: "Chat de ayuda" })).toBeVisible();
    // Text inside an iframe is not reached by page locators, so the frame is entered by its title.
    // The job id in the text shows that the chat was opened for this order.
    await expect(
      page
        .frameLocator('iframe[title="Chat de ayuda"]')
        .getByText(`Chat del envío ${jobOf(TODAY)}`, { exact: false }),
    ).toBeVisible();
    // A lower bound: the order's document has been read at least twice by now, and further reads
    // do no harm.
    const docs = await logged(request, `/vtex/api/oms/pvt/orders/${TODAY}`, "GET");
    expect(docs.length).toBeGreaterThanOrEqual(2);
    await page.getByRole("button", { name: "Regresar" }).click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(today).toBeVisible();

    await delivered.getByRole("button", { name: "Calificanos" }).click();
    await expect(page).toHaveURL(/\/web_view_survey$/);
    await expect(page.getByRole("heading", { name: "Experiencia de compra" })).toBeVisible();
    // Only the address is checked, not the content of the frame. The pattern is anchored at the
    // end, so the survey must be the one for the delivered order.
    await expect(page.locator('iframe[title="Experiencia de compra"]')).toHaveAttribute(
      "src",
      new RegExp(`/encuesta/${DELIVERED}$`),
    );
    // The second return to home. With the first load and the return from the chat it makes three
    // reads of the order list.
    await page.getByRole("button", { name: "Regresar" }).click();
    await expect(page).toHaveURL(/\/home$/);
    // Each return of home reran the cards once.
    await expect.poll(async () => (await logged(request, "/vtex/api/oms/user/orders", "GET")).length).toBe(3);

    await delivered.getByRole("button", { name: `Ver detalle del pedido ${DELIVERED}` }).click();
    await expect(page).toHaveURL(/\/order_detail_page$/);
    // Reduces each analytics call to its event name and order id. Comparing the full list also
    // fixes the order of the events and shows that no other "lsw_" event was sent along the way.
    const events = (await platformCalls(page))
      .filter((c) => c.port === "analytics" && String(c.args[0]).startsWith("lsw_"))
      .map((c) => [c.args[0], (c.args[1] as { ordenId?: string }).ordenId]);
    expect(events).toEqual([
      ["lsw_delivery_on_route_help", TODAY],
      ["lsw_delivery_nps", DELIVERED],
      ["lsw_delivery_order_detail", DELIVERED],
    ]);
  });

  test("a closed story reruns the cards", async ({ page, request }) => {
    await page.goto("/home");
    await expect(page.getByRole("region", { name: "Mis pedidos" }).getByRole("article").first()).toBeVisible({
      timeout: 15_000,
    });
    const runs = async () => (await logged(request, "/vtex/api/oms/user/orders", "GET")).length;
    // The baseline must be one read, so that the 2 expected after the story is closed stands for
    // exactly one rerun.
    expect(await runs()).toBe(1);
    await page.getByRole("button", { name: "Historia: Ofertas" }).click();
    await page.getByRole("button", { name: "Cerrar historia" }).click();
    await expect.poll(runs).toBe(2);
  });

  test.describe("ready at the store", () => {
    // The position set on the context reaches the page only with the geolocation permission. The
    // clipboard entries are listed again because a list given here replaces a configured one.
    test.use({ permissions: ["geolocation", "clipboard-read", "clipboard-write"] });

    // Runs after the file's hook, whose sandbox reset would otherwise wipe this job. The tests
    // below then differ only in the customer's distance from the store.
    test.beforeEach(async ({ request }) => {
      await setJob(request, PICK_UP, {
        state: "PROCESSING",
        tasks: [task("PICKING", "FINISHED"), task("CHECKOUT", "FINISHED"), task("PICK_UP", "CREATED")],
        delivery_options: [{ method: "CURBSIDE", delivery_code: null, delivery_code_tries: 0 }],
      });
    });

    // Due north of ZUV Cumbres (25.7267, -100.3887).
    const north = (metres: number) => ({
      latitude: 25.7267 + (metres / 6_371_000) * (180 / Math.PI),
      longitude: -100.3887,
    });

    // Moving along a meridian changes only the latitude: 120 / 6,371,000 radians is about 0.00108
    // degrees, giving 25.72778. The position is set before the visit so that home's first reading
    // already has it.
    test("120 m away: 'Tu pedido te espera' with its check-in, 'Ya llegué'", async ({ page, context }) => {
      await context.setGeolocation(north(120));
      await page.goto("/home");
      const card = page.getByRole("article", { name: `Pedido ${PICK_UP}` });
      await expect(card.getByText("Tu pedido te espera")).toBeVisible({ timeout: 15_000 });
      await expect(card.getByRole("button", { name: "Ya llegué" })).toBeVisible();
      await expect(card.getByRole("button", { name: "Voy en camino" })).toHaveCount(0);
    });

    // At 150 m the latitude is about 25.72805. Together with the 120 m case this places the change
    // of button somewhere between the two distances, without fixing the exact limit.
    test("150 m away: 'Voy en camino' opens the help chat", async ({ page, context }) => {
      await context.setGeolocation(north(150));
      await page.goto("/home");
      const card = page.getByRole("article", { name: `Pedido ${PICK_UP}` });
      await card.getByRole("button", { name: "Voy en camino" }).click({ timeout: 15_000 });
      await expect(page).toHaveURL(/\/chat_help$/);
    });
  });
});
