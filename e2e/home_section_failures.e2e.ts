/*
 * Breaks home's back ends one group at a time, in several ways, and checks that one shared notice
 * speaks for the failed sections and that they return once the service is back. Most tests are
 * generated from `MODES`, so a new entry there adds a slider test for each of two services, a CMS
 * test and an order-and-stories test. They share one path: put the fault in, open or reload home,
 * scroll until every section is drawn, check the notice, lift the fault, then retry. `settled`
 * closes each run by requiring that neither a notice nor a loading sign remains.
 */
import { type APIRequestContext, expect, type Page, test } from "@playwright/test";
import { expectAccessible } from "./support/accessibility";
import { resetSandbox, sandboxControl } from "./support/app";
import { failOnPageErrors } from "./support/page_errors";
import { seedSignedInCustomer, seedStorePickup, seedValues } from "./support/session";

const FAILURE = "No pudimos cargar esta información. Inténtalo de nuevo.";
const BUSY = '[role="status"], [role="progressbar"], [aria-busy="true"], .react-loading-skeleton';
const CMS = "/vtex/_v/cms/api/faststore/customPage/";
// The sliders' collection reads: a pattern between slashes is a regular expression.
const CATALOGUE = "/productclusterids/";
const PROMOTIONS = "/chain/promotions/items";
const ORDERS = "/vtex/api/oms/user/orders";
const STORIES = "/stories/feed";
const MARKETING = "/bloomreach/data/v2/projects/*/customers/attributes";
/**
 * These are the accessible names of the slider regions, so they have to match the titles home
 * shows.
 */
const SLIDERS = ["Rebajados", "Vortamix", "Quindo lar", "Brevo talmi"];

/** How a back end fails: each ends on the home notice within the client's deadline. */
const MODES = [
  { mode: "a server error", fault: { status: 500, body: "{}" } },
  { mode: "an answer held past the deadline", fault: { delayMs: 30_000 } },
  {
    mode: "an HTML page",
    fault: { status: 200, body: "<html><body>Mantenimiento</body></html>", contentType: "text/html" },
  },
  { mode: "JSON cut short", fault: { status: 200, body: '{"data": [', contentType: "application/json" } },
];

test.use({ reducedMotion: "reduce" });
failOnPageErrors(test);

test.beforeEach(async ({ page, request }) => {
  await resetSandbox(request);
  await page.goto("/prod.env");
  await seedSignedInCustomer(page, request);
  await seedStorePickup(page);
  // A quiet home: no biometrics offer, no delivery hint over the notice.
  await seedValues(page, { decidelater: false, biometricMessageShowed: true, showedSelectorToolTip4: true });
});

const home = (page: Page) => page.locator('[data-path="/home"]');
const notice = (page: Page) => page.getByRole("alert").filter({ hasText: FAILURE });

/**
 * Sends one fault entry per path in a single request, all failing the same way, so several
 * services are down together before home opens.
 */
async function fail(request: APIRequestContext, paths: string[], fault: Record<string, unknown>) {
  await sandboxControl(request).post("/__sandbox/faults", {
    data: paths.map((path) => ({ path, ...fault })),
  });
}

/** Scrolls home down until every section has been drawn (each draws once near the screen). */
async function drawEverySection(page: Page) {
  const pending = home(page).locator("[data-pending-section]");
  await expect(async () => {
    // Each attempt scrolls to the first placeholder still waiting and then fails on the count it
    // took beforehand, which makes `toPass` try again. With three left, an attempt that counted 3
    // fails even if its scroll draws them all; the next one counts 0 and ends the loop.
    const left = await pending.count();
    // Scrolled from the page: a placeholder is not an element to wait on, only a place to go to.
    if (left > 0) await pending.first().evaluate((el) => el.scrollIntoView({ block: "end" }));
    expect(left).toBe(0);
  }).toPass({ timeout: 30_000 });
}

/** The names of the sections home shows: its regions and named lists. */
async function sectionNames(page: Page): Promise<string[]> {
  const named = home(page).locator("section[aria-label], ul[aria-label]");
  // Sections inside a hidden container are dropped, since they are in the document but not shown.
  const names = await named.evaluateAll((els) =>
    els.filter((el) => !el.closest("[hidden]")).map((el) => el.getAttribute("aria-label") ?? ""),
  );
  // Sorting makes two lists comparable whatever order the sections stand in; duplicates are kept,
  // so a section drawn twice shows up as a difference.
  return names.sort();
}

/** Home came back in full: the notice gone, nothing left loading. */
async function settled(page: Page) {
  // The notice is checked first and loading second, with a longer wait, because sections may still
  // be loading after the notice has gone.
  await expect(notice(page)).toHaveCount(0);
  await expect(home(page).locator(BUSY)).toHaveCount(0, { timeout: 20_000 });
}

// Four modes with two slider services, one CMS test and one order-and-stories test each give 4 ×
// (2 + 1 + 1) = 16 tests.
for (const { mode, fault } of MODES) {
  for (const [service, path] of [
    ["the catalogue search", CATALOGUE],
    ["the promotions service", PROMOTIONS],
  ] as const) {
    test(`product sliders with ${service} answering ${mode}: one notice, then back on 'Reintentar'`, async ({
      page,
      request,
    }) => {
      test.setTimeout(90_000);
      await fail(request, [path], fault);
      await page.goto("/home");
      // The notice is counted here and again after the scroll: sliders further down fail only once
      // they are drawn, and they must join this notice rather than add their own.
      await expect(notice(page)).toHaveCount(1, { timeout: 20_000 });
      await drawEverySection(page);
      await expect(home(page).locator(BUSY)).toHaveCount(0, { timeout: 20_000 });
      // Every slider failed, and one notice speaks for them all.
      await expect(notice(page)).toHaveCount(1);
      for (const name of SLIDERS) await expect(page.getByRole("region", { name })).toHaveCount(0);
      // A section with another source must still stand; without this, the zero counts above would
      // also pass on a blank page.
      await expect(page.getByRole("region", { name: "Principal" })).toBeVisible();
      await expectAccessible(page, "home with its sliders failing");

      // The fault has to be lifted before the button is pressed, or the retry would run into the
      // same failure.
      await sandboxControl(request).delete("/__sandbox/faults");
      await notice(page).getByRole("button", { name: "Reintentar" }).click();
      for (const name of SLIDERS)
        await expect(page.getByRole("region", { name }).getByRole("article").first()).toBeAttached({
          timeout: 20_000,
        });
      await settled(page);
    });
  }

  test(`the CMS answering ${mode}: 'Reintentar' brings back every section of a normal start`, async ({
    page,
    request,
  }) => {
    test.setTimeout(120_000);
    await page.goto("/home");
    await expect(page.getByRole("region", { name: "Principal" })).toBeVisible({ timeout: 20_000 });
    await drawEverySection(page);
    await settled(page);
    // The names from a healthy start are recorded before anything is broken and serve as the
    // measure for the recovery at the end.
    const normal = await sectionNames(page);
    // Guards the baseline itself: if a known section were missing already, the final comparison
    // could pass with it still missing.
    expect(normal).toEqual(expect.arrayContaining([...SLIDERS, "Principal", "Categorías", "Cupones"]));

    await fail(request, [CMS], fault);
    // The first visit was healthy, so home has to start again to meet the fault.
    await page.reload();
    await expect(notice(page)).toHaveCount(1, { timeout: 20_000 });
    await drawEverySection(page);
    await expect(home(page).locator(BUSY)).toHaveCount(0, { timeout: 20_000 });
    await expect(notice(page)).toHaveCount(1);
    const failed = await sectionNames(page);
    // Fewer names are enough, not none: sections that do not depend on the CMS may stay on the
    // page.
    expect(failed.length).toBeLessThan(normal.length);
    await expectAccessible(page, "home with the CMS failing");

    await sandboxControl(request).delete("/__sandbox/faults");
    await notice(page).getByRole("button", { name: "Reintentar" }).click();
    await expect(page.getByRole("region", { name: "Principal" })).toBeVisible({ timeout: 20_000 });
    await drawEverySection(page);
    await settled(page);
    // Polled because a section may take its name a little after the loading signs go. The lists
    // must be equal, so both a lost section and an extra one fail.
    await expect.poll(() => sectionNames(page), { timeout: 20_000 }).toEqual(normal);
  });

  test(`order cards and stories answering ${mode}: they join the notice, and come back on 'Reintentar'`, async ({
    page,
    request,
  }) => {
    test.setTimeout(90_000);
    // Both services fail together, so the single notice expected below has to cover two different
    // kinds of section.
    await fail(request, [ORDERS, STORIES], fault);
    await page.goto("/home");
    await expect(notice(page)).toHaveCount(1, { timeout: 20_000 });
    await expect(home(page).locator(BUSY)).toHaveCount(0, { timeout: 20_000 });
    await expect(page.getByRole("region", { name: "Mis pedidos" })).toHaveCount(0);
    await expect(page.getByRole("region", { name: "Historias" })).toHaveCount(0, { timeout: 20_000 });
    await expect(page.getByRole("region", { name: "Principal" })).toBeVisible();
    await expectAccessible(page, "home with its order cards and stories failing");

    await sandboxControl(request).delete("/__sandbox/faults");
    await notice(page).getByRole("button", { name: "Reintentar" }).click();
    await expect(page.getByRole("region", { name: "Mis pedidos" }).getByRole("article").first()).toBeVisible({
      timeout: 20_000,
    });
    // The stories are checked by one of their buttons, so an empty region coming back would not be
    // enough.
    await expect(page.getByRole("button", { name: "Historia: Ofertas" })).toBeVisible();
    await settled(page);
  });
}

/** The marketing service failing: it joins the notice and comes back on either way home reads it again. */
for (const { mode, fault, recover } of [
  { ...MODES[0], recover: "'Reintentar'" },
  { ...MODES[1], recover: "a tab round trip" },
]) {
  test(`"Recomendado para ti" with the marketing service answering ${mode}: counted, and back on ${recover}`, async ({
    page,
    request,
  }) => {
    test.setTimeout(90_000);
    await fail(request, [MARKETING], fault);
    await page.goto("/home");
    await expect(page.getByRole("region", { name: "Principal" })).toBeVisible({ timeout: 20_000 });
    await drawEverySection(page);
    // The notice is looked for after the scroll, because the recommendations may not have been
    // drawn, and so not have failed, until then.
    await expect(notice(page)).toHaveCount(1, { timeout: 20_000 });
    await expect(home(page).locator(BUSY)).toHaveCount(0, { timeout: 20_000 });
    const row = page.getByRole("region", { name: "Recomendado para ti" });
    await expect(row).toHaveCount(0);
    // The other sections are whole: the notice counts the recommendations alone.
    for (const name of SLIDERS)
      await expect(page.getByRole("region", { name }).getByRole("article").first()).toBeAttached();
    await expectAccessible(page, "home with the marketing service failing");

    await sandboxControl(request).delete("/__sandbox/faults");
    // The `recover` text is both part of the test's title and the switch between the two ways
    // back; rewording it in the table without changing it here would send both runs through the
    // tabs.
    if (recover === "'Reintentar'") await notice(page).getByRole("button", { name: "Reintentar" }).click();
    else {
      await page.getByRole("tab", { name: "Cuenta" }).click();
      // Waiting for the account address makes sure home has really been left, so the return counts
      // as a new showing that reads the service again.
      await expect(page).toHaveURL(/\/account$/);
      await page.getByRole("tab", { name: "Inicio" }).click();
    }
    await expect(row.getByRole("article").first()).toBeAttached({ timeout: 20_000 });
    await settled(page);
  });
}
