/*
 * Checks the satisfaction survey from its two entrances: the star card that follows a payment, and
 * a push that opens the survey's own page. A signed-in customer with a pick-up store and a saved
 * cart is seeded before each test, so a test can go straight to paying or to home. Results are
 * judged by what the page shows and, for the card, also by the request bodies the sandbox logged.
 * Faults set in the sandbox make the survey page fail on demand.
 */
import { type APIRequestContext, expect, type Page, test } from "@playwright/test";
import { CUSTOMERS } from "../sandbox/data/customers";
import { historyOrderGroup } from "../sandbox/data/order_history";
import { expectAccessible } from "./support/accessibility";
import { resetSandbox, sandboxControl } from "./support/app";
import { failOnPageErrors } from "./support/page_errors";
import { deliverPush } from "./support/push";
import { seedOrderForm, seedSignedInCustomer, seedStorePickup } from "./support/session";

/** The saved cart of "cliente@example.mx". */
const SAVED_CART = "a1b2c3d4e5f60718293a4b5c6d7e8f90";
/**
 * Patterns for the sandbox's request log: the first matches where an answer is sent, the second
 * where the app asks about earlier surveys.
 */
const EVENTS = "/bloomreach/track/v2/projects/*/customers/events";
const ATTRIBUTES = "/bloomreach/data/v2/projects/*/customers/attributes";

// Registered ahead of the hook below because Playwright runs `beforeEach` hooks in the order they
// are declared: the error listener is then on the page before its first navigation.
failOnPageErrors(test);
test.use({ reducedMotion: "reduce" });
// The seeds write localStorage and IndexedDB, which belong to an origin, so the page must first
// stand on an address of the app's. The reset precedes the seeding, which also registers the
// access token with the sandbox.
test.beforeEach(async ({ page, request }) => {
  await resetSandbox(request);
  await page.goto("/prod.env");
  await seedSignedInCustomer(page, request);
  await seedStorePickup(page);
  await seedOrderForm(page, SAVED_CART);
});

type Logged = { body: string };
/**
 * Reads the log as it stands at the moment of the call, so callers first wait for an effect of the
 * request, or poll. The path is encoded because it travels as a query value.
 */
async function requests(request: APIRequestContext, path: string): Promise<Logged[]> {
  return (await (
    await sandboxControl(request).get(`/__sandbox/requests?path=${encodeURIComponent(path)}&method=POST`)
  ).json()) as Logged[];
}

/**
 * Takes the seeded cart through the embedded checkout. The frame locator can be made before the
 * page opens because Playwright resolves it at each action; the final heading is looked up in the
 * app's page, outside the frame.
 */
async function pay(page: Page): Promise<void> {
  const site = page.frameLocator('[data-testid="checkout-web-view"] iframe');
  await page.goto("/new_cart_page");
  await page.getByRole("button", { name: "Ir al pago" }).click();
  await site.getByRole("link", { name: "Continuar al pago" }).click();
  await site.getByRole("button", { name: "Pagar ahora" }).click();
  await expect(page.getByRole("heading", { name: "Confirmación" })).toBeVisible();
}

test("after paying, a customer without a recent survey rates the purchase", async ({ page, request }) => {
  await pay(page);
  const card = page.getByRole("region", { name: "Encuesta de satisfacción" });
  await expect(card.getByText("¿Cómo calificarías tu experiencia de compra?")).toBeVisible();
  const [lookUp] = await requests(request, ATTRIBUTES);
  expect(JSON.parse(lookUp.body)).toEqual({
    customer_ids: { registered: "cliente@example.mx" },
    event_type: "survey",
    attributes: [{ type: "aggregate", id: "000000000000000000000002" }],
  });

  await card.getByRole("button", { name: "3 estrellas" }).click();
  const sheet = page.getByRole("dialog", { name: "Ayúdanos a seguir mejorando" });
  await expect(sheet.getByRole("checkbox", { name: "Mayor variedad de producto" })).toBeVisible();
  await expect(sheet.getByRole("checkbox", { name: "Otro" })).toHaveCount(0);
  await expectAccessible(page, "the survey sheet", '[role="dialog"]');
  await sheet.getByRole("checkbox", { name: "Encontrar productos con facilidad" }).check();
  await sheet.getByRole("checkbox", { name: "Mayor variedad de producto" }).check();
  // The double quotes show that the comment survives being put into the JSON body.
  await sheet.getByLabel("¿Tienes algún comentario para nosotros?").fill('Muy "bien"');
  // A double click, so that the single logged event below proves the second click sends nothing.
  await sheet.getByRole("button", { name: "Enviar" }).dblclick();

  await expect(page.getByText("¡Gracias por tu tiempo!")).toBeVisible();
  await expect(card).toHaveCount(0);
  // Waiting for the thanks to go also gives a second event time to reach the log before it is
  // counted.
  await expect(page.getByText("¡Gracias por tu tiempo!")).toBeHidden({ timeout: 15_000 });
  const sent = await requests(request, EVENTS);
  expect(sent).toHaveLength(1);
  // The reasons arrive in a different order from the one they were ticked in, and the free comment
  // travels as `otro` although no "Otro" box is offered.
  expect(JSON.parse(sent[0].body)).toEqual({
    customer_ids: { registered: "cliente@example.mx" },
    event_type: "survey",
    properties: {
      answer: 3,
      browser: "",
      device: "Android",
      location: "",
      mejoras: "Mayor variedad de producto, Encontrar productos con facilidad",
      origen: "nps_junio_2022",
      os: "Android",
      otro: 'Muy "bien"',
      plataforma: "App",
    },
  });
});

test("a survey answered yesterday keeps the card away", async ({ page, request }) => {
  // The time is in seconds, not milliseconds: now less 86,400 is 24 hours ago. It must be in place
  // before paying, as the app looks it up afterwards.
  await sandboxControl(request).post("/__sandbox/bloomreach/last-survey", {
    data: { email: "cliente@example.mx", at: Date.now() / 1000 - 86_400 },
  });
  await pay(page);
  // Wait for the look-up first: a count of zero cards would also hold before the app had asked.
  await expect.poll(async () => (await requests(request, ATTRIBUTES)).length).toBe(1);
  await expect(page.getByRole("region", { name: "Encuesta de satisfacción" })).toHaveCount(0);
});

test("a survey push of a delivered order's job opens the survey after its answer", async ({ page }) => {
  // The customer's order of two days ago, invoiced: its survey is available.
  const group = historyOrderGroup(
    CUSTOMERS.findIndex((c) => c.document.email === "cliente@example.mx"),
    1,
  );
  await page.goto("/home");
  await expect(page.locator('[data-strip="delivery"]')).toContainText("ZUV Cumbres", { timeout: 15_000 });
  // The order cards ask for the same survey: their run is over once their "Calificanos" shows.
  await expect(page.getByRole("button", { name: "Calificanos" })).toBeVisible({ timeout: 15_000 });
  // When the survey's answer ended and when its page was asked for, on the page's own clock.
  await page.evaluate(() => {
    // The window and the observer share this one object, so later entries show up when the test
    // reads it back.
    const seen: Record<string, number> = {};
    (window as unknown as { surveyTimes: Record<string, number> }).surveyTimes = seen;
    // Observing by `entryTypes` reports new entries, not past ones, so the answers the order cards
    // received earlier don't count. It must therefore start before the push.
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        // The type is tested before the name is parsed: a mark's name is no URL and `new URL`
        // would throw on it.
        if (e.entryType === "mark" && e.name === "app:redirect-push") seen.opened = e.startTime;
        if (e.entryType === "resource" && new URL(e.name).pathname === "/bloomreach/survey")
          seen.answered = (e as PerformanceResourceTiming).responseEnd;
      }
    }).observe({ entryTypes: ["mark", "resource"] });
  });

  await deliverPush(page, {
    custom_param4: "LiveWidget",
    custom_param5: `job-${group}`,
    custom_param6: "Client Received",
  });
  await expect(page).toHaveURL(/\/web_view_survey$/, { timeout: 10_000 });
  await expect(page.getByRole("heading", { name: "Experiencia de compra" })).toBeVisible();
  await expect(page.locator('iframe[title="Experiencia de compra"]')).toHaveAttribute(
    "src",
    new RegExp(`/encuesta/${group}-01$`),
  );
  // The times survive only if the survey opened without reloading the document; a reload would
  // have dropped the window's object.
  const times = await page.evaluate(
    () => (window as unknown as { surveyTimes: Record<string, number> }).surveyTimes,
  );
  // Guards the comparison below: had no answer been observed, this value would be undefined and
  // the check would fail here.
  expect(times.answered).toBeGreaterThan(0);
  // The order only: the half-second wait is pinned by the unit tests, and a busy machine stretches it.
  expect(times.opened).toBeGreaterThan(times.answered);

  await page.getByRole("button", { name: "Regresar" }).click();
  await expect(page).toHaveURL(/\/home$/);
});

test.describe("a survey page that fails shows the notice, never its body", () => {
  for (const [name, fault, body] of [
    ["answering 500", { status: 500, body: '{"error":"Internal Server Error"}' }, "Internal Server Error"],
    ["answering 502", { status: 502, body: "502 Bad Gateway", contentType: "text/plain" }, "Bad Gateway"],
    ["never answering", { delayMs: 60_000 }, undefined],
  ] as const) {
    // The endless case delays the answer by 60 seconds, longer than the whole test may run, so the
    // notice has to appear without one.
    test(`${name}: the notice with Reintentar, and the survey on a retry`, async ({ page, request }) => {
      // The three long waits before the retry may take 15 + 10 + 15 = 40 seconds, which this limit
      // has to cover.
      test.setTimeout(45_000);
      const group = historyOrderGroup(
        CUSTOMERS.findIndex((c) => c.document.email === "cliente@example.mx"),
        1,
      );
      // Limited to GETs of the survey page, so home and the push's own look-up still work.
      await sandboxControl(request).post("/__sandbox/faults", {
        data: { path: "/encuesta/*", method: "GET", ...fault },
      });
      await page.goto("/home");
      await expect(page.getByRole("button", { name: "Calificanos" })).toBeVisible({ timeout: 15_000 });
      await deliverPush(page, {
        custom_param4: "LiveWidget",
        custom_param5: `job-${group}`,
        custom_param6: "Client Received",
      });
      await expect(page).toHaveURL(/\/web_view_survey$/, { timeout: 10_000 });
      const notice = page.getByRole("alert");
      await expect(notice).toContainText("No pudimos cargar esta información. Inténtalo de nuevo.", {
        timeout: 15_000,
      });
      // Without an answer there is no body text to look for.
      if (body)
        await expect(page.frameLocator('iframe[title="Experiencia de compra"]').getByText(body)).toBeHidden();
      await expectAccessible(page, "the survey's failure");

      // The fault must be lifted before the retry, or the same failure would come back.
      await sandboxControl(request).delete("/__sandbox/faults");
      await notice.getByRole("button", { name: "Reintentar" }).click();
      const survey = page.frameLocator('iframe[title="Experiencia de compra"]');
      await expect(survey.getByRole("heading", { name: "Califica tu compra" })).toBeVisible();
      await expect(page.getByRole("alert")).toHaveCount(0);
    });
  }
});
