// Home figures, in headless Chromium over a sandbox of its own: the requests from opening "/home" to
// idle, then during 10 cart changes and 5 tab round trips; and the time from the drawn shell to the
// first banner, beside the sandbox's own time for the list page and that picture.
import { type Browser, devices, type Page } from "@playwright/test";
import { seedOrderForm, seedSignedInCustomer, seedStorePickup, seedValues } from "../e2e/support/session";
import { CMS_CUSTOM_PAGE_PATH } from "../sandbox/routes/vtex_cms";
import { startSandbox } from "../sandbox/server";
import { SandboxClient } from "../sandbox/testing/sandbox_client";
import { findChromium } from "../scripts/chromium_path.mjs";
import { buildApp } from "./build_targets";
import { launchChromium } from "./cold_start";
import { untilQuiet as idle } from "./support/phone_bench";

/**
 * The value is null only for a median with no runs behind it; counts are always numbers.
 */
export interface HomeFigure {
  name: string;
  unit: "count" | "ms";
  value: number | null;
  target: string;
}

const SHELL_MARK = "app:shell-drawn";
const BANNER_MARK = "app:home-first-banner";
const RUNS = 3;

/** Request classes counted, by the sandbox's log. */
const CLASSES: Record<string, (path: string, method: string) => boolean> = {
  // The prefix leaves out the constant's last character, so a path that differs from it only there
  // is counted as well.
  cms: (p) => p.startsWith(CMS_CUSTOM_PAGE_PATH.slice(0, -1)),
  collection: (p) => p.includes("/productclusterids/"),
  promotions: (p, m) => m === "POST" && p === "/chain/promotions/items",
  // Exactly one segment may follow orderForm: ".../orderForm/abc" is a cart read, while
  // ".../orderForm/abc/items" and the bare ".../orderForm" that creates a cart are not.
  cartRead: (p, m) => m === "GET" && /^\/vtex\/api\/checkout\/pub\/orderForm\/[^/]+$/.test(p),
  token: (p) => p === "/chain/schedule/oauth2/token",
  slot: (p) => p === "/chain/schedule/next",
};

/**
 * Counts over everything logged since the last clearRequests, so each phase must clear the log
 * first and let the page go idle before reading. A class with no requests gives 0, not a missing
 * key.
 */
async function counts(sb: SandboxClient): Promise<Record<string, number>> {
  const logged = await sb.requests();
  return Object.fromEntries(
    Object.entries(CLASSES).map(([name, test]) => [
      name,
      logged.filter((r) => test(r.path, r.method)).length,
    ]),
  );
}

/**
 * Gives back a page that has only begun to load home: callers wait for the content they need, and
 * must close the context themselves.
 */
async function openHome(browser: Browser, sb: SandboxClient) {
  const context = await browser.newContext({
    ...devices["Pixel 7"],
    viewport: { width: 390, height: 844 },
    locale: "es-MX",
    timezoneId: "America/Mexico_City",
    baseURL: sb.origin,
  });
  const page = await context.newPage();
  // Browser storage belongs to an origin, so a plain file of that origin is opened first and the
  // values are seeded before the app's first start.
  await page.goto(`${sb.origin}/prod.env`);
  await seedStorePickup(page);
  await seedValues(page, { isvisit: "false", decidelater: false });
  const form = await fetch(`${sb.origin}/vtex/api/checkout/pub/orderForm?forceNewCart=true`);
  await seedOrderForm(page, ((await form.json()) as { orderFormId: string }).orderFormId);
  // Drops the requests made by the seeding, so the log begins with home's own.
  await sb.clearRequests();
  await page.goto(`${sb.origin}/home`);
  return { context, page };
}

/** Scrolls home until every section is drawn (sections further down load as they are scrolled to). */
async function scrollToEnd(page: Page): Promise<void> {
  // A locator is looked up afresh at each use, so sections drawn in the meantime drop out of the
  // count.
  const pending = page.locator("[data-pending-section]:visible");
  // The 40 steps bound the loop: with 150 ms a step it gives up after some 6 seconds of waiting if
  // a section stays pending.
  for (let step = 0; step < 40 && (await pending.count()) > 0; step++) {
    // The section can be drawn and lose its attribute between the count and the scroll; the
    // failure is ignored and the next step counts again.
    await pending
      .first()
      .scrollIntoViewIfNeeded()
      .catch(() => undefined);
    await page.waitForTimeout(150);
  }
}

/** Trips to the aisles tab and back to "Inicio". */
async function tabRoundTrips(page: Page, times: number): Promise<void> {
  // Accepts the tab under either role; first() is needed because Playwright refuses to click a
  // locator that matches several elements.
  const tab = (name: string) =>
    page.getByRole("button", { name }).or(page.getByRole("tab", { name })).first();
  // Each trip ends on "Inicio", so the number of trips equals the number of returns that the
  // targets count.
  for (let i = 0; i < times; i++) {
    await tab("Pasillos").click();
    await page.waitForTimeout(300);
    await tab("Inicio").click();
    await page.waitForTimeout(600);
  }
}

/**
 * Sorts a copy, so the caller's array keeps its order. For 120, 90, 100 the middle index is 1 and
 * the answer 100; for 90, 100 it is the mean, 95. An empty list gives null.
 */
const median = (values: number[]): number | null => {
  if (values.length === 0) return null;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** The order cards' requests, by class. */
const CARD_CLASSES: Record<string, (path: string, method: string) => boolean> = {
  // An exact match keeps this to the list of orders; the documents class below matches by prefix,
  // since an order's id follows in the path.
  lastPurchases: (p, m) => m === "GET" && p === "/vtex/api/oms/user/orders",
  jobIds: (p) => p.startsWith("/chain/orders/jobs/"),
  documents: (p, m) => m === "GET" && p.startsWith("/vtex/api/oms/pvt/orders/"),
  jobs: (p) => p.startsWith("/instaleap/jobs/"),
  surveys: (p, m) => m === "POST" && p === "/bloomreach/survey",
};

/**
 * As counts, over the order cards' classes: it also sees only what was logged since the last
 * clearRequests.
 */
async function cardCounts(sb: SandboxClient): Promise<Record<string, number>> {
  const logged = await sb.requests();
  return Object.fromEntries(
    Object.entries(CARD_CLASSES).map(([name, test]) => [
      name,
      logged.filter((r) => test(r.path, r.method)).length,
    ]),
  );
}

/** A signed-in customer's home: the cards' look-ups on opening, then per tab return. */
async function cardFigures(
  browser: Browser,
  sb: SandboxClient,
  add: (n: string, v: number, t: string) => void,
) {
  await sb.reset();
  const context = await browser.newContext({
    ...devices["Pixel 7"],
    viewport: { width: 390, height: 844 },
    locale: "es-MX",
    timezoneId: "America/Mexico_City",
    baseURL: sb.origin,
  });
  const page = await context.newPage();
  await page.goto(`${sb.origin}/prod.env`);
  // In Playwright context.request shares its cookies with the context's pages, so a session opened
  // through it holds for this page too.
  await seedSignedInCustomer(page, context.request);
  await seedStorePickup(page);
  await seedValues(page, { decidelater: false, biometricMessageShowed: true });
  await sb.clearRequests();
  await page.goto(`${sb.origin}/home`);
  // Waiting for a first card comes before waiting for quiet: a lull before the look-ups start
  // would otherwise pass for the end of them.
  await page
    .getByRole("region", { name: "Mis pedidos" })
    .getByRole("article")
    .first()
    .waitFor({ timeout: 30_000 });
  await idle(page);
  const opened = await cardCounts(sb);
  // The number of order documents read stands for the orders examined. With 2 documents, 2 job-id
  // reads and 2 job reads the figure is 6 / 2 = 3; with none it is 0, as the division would give
  // NaN.
  const examined = opened.documents;
  add("opening /home signed in: last-purchases reads", opened.lastPurchases, "1");
  add(
    "opening /home signed in: card look-ups per examined order",
    examined === 0 ? 0 : (opened.jobIds + opened.documents + opened.jobs) / examined,
    "at most 3 (job ids, document, job) plus the survey pair when finished",
  );
  add("opening /home signed in: survey answers", opened.surveys, "one per finished order still shown");
  // From here the log holds only what the tab returns cause, not the opening's reads.
  await sb.clearRequests();
  await tabRoundTrips(page, 5);
  await idle(page);
  add(
    "5 tab round trips: card runs (last-purchases reads)",
    (await cardCounts(sb)).lastPurchases,
    "5 (one per return)",
  );
  await context.close();
}

export async function homeBench(): Promise<HomeFigure[]> {
  const executablePath = findChromium();
  // Without a Chromium there is nothing to measure: the list is empty, and neither the build nor
  // the sandbox is started.
  if (!executablePath) return [];
  const app = await buildApp();
  const server = await startSandbox({ port: 0, staticDir: app.distDir });
  const browser = await launchChromium(executablePath);
  const figures: HomeFigure[] = [];
  try {
    // The app resolves its services against the page's origin: the sandbox's default scope.
    const sb = new SandboxClient(server.url, "default");
    await sb.reset();
    const { context, page } = await openHome(browser, sb);
    // An article in this region shows that the first slider has its products; only then does a
    // quiet network mean that opening is over.
    await page
      .getByRole("region", { name: "Rebajados" })
      .getByRole("article")
      .first()
      .waitFor({ timeout: 30_000 });
    await idle(page);
    const opened = await counts(sb);
    // Also handed to cardFigures, so its counts land in the same list, in the order they are
    // measured.
    const add = (name: string, value: number, target: string) =>
      figures.push({ name, unit: "count", value, target });
    add(
      "opening /home: CMS list requests",
      opened.cms,
      "one read of each list page (3 in the sandbox): the sections share the pages they search",
    );
    add(
      "opening /home: collection requests",
      opened.collection,
      "1 (the slider on the first screen; the others load when scrolled to)",
    );
    add("opening /home: promotions requests", opened.promotions, "1");
    add("opening /home: cart reads", opened.cartRead, "1");
    // Token and slot are added up, so one pair shows as 2; the sum alone does not tell a missing
    // token from a doubled slot.
    add("opening /home: token and slot requests", opened.token + opened.slot, "2 (one pair)");

    // Scrolling to the end draws the sections further down, each reading its content once.
    await sb.clearRequests();
    // Same page as before, so the lists read on opening are already there and any CMS request
    // counted now is a new one.
    await scrollToEnd(page);
    await idle(page);
    const scrolled = await counts(sb);
    add("scrolling /home to its end: CMS list requests", scrolled.cms, "0 (the pages read on opening)");
    add(
      "scrolling /home to its end: collection and promotions requests",
      scrolled.collection + scrolled.promotions,
      "6 (one of each per slider further down: 3)",
    );

    // Ten cart changes: add, then one more, on five reduced products (few taps per tile, so the
    // quantity sheet that many quick taps open stays shut).
    await sb.clearRequests();
    const tiles = page.getByRole("region", { name: "Rebajados" }).getByRole("article");
    // Two taps on each of five tiles make the ten changes.
    for (let i = 0; i < 5; i++) {
      const tile = tiles.nth(i);
      // The tile's label is the product's name, and the name is part of the add button's label. It
      // is read first to find that button.
      const name = (await tile.getAttribute("aria-label")) ?? "";
      await tile.getByRole("button", { name: `Agregar ${name} al carrito` }).click();
      await page.waitForTimeout(400);
      await tile.getByRole("button", { name: "Agregar uno" }).click();
      await page.waitForTimeout(400);
    }
    await idle(page);
    const changes = await counts(sb);
    add(
      "10 cart changes: CMS, collection and promotions requests",
      changes.cms + changes.collection + changes.promotions,
      "0",
    );

    // Five trips to another tab and back.
    await sb.clearRequests();
    await tabRoundTrips(page, 5);
    await idle(page);
    const trips = await counts(sb);
    add(
      "5 tab round trips: CMS, collection and promotions requests",
      trips.cms + trips.collection + trips.promotions,
      "0",
    );
    add("5 tab round trips: cart reads", trips.cartRead, "5 (one per return)");
    add("5 tab round trips: token and slot requests", trips.token + trips.slot, "10 (one pair per return)");
    await context.close();

    // Runs after the guest's context is closed, so that page can add nothing to the log the
    // signed-in counts are read from.
    await cardFigures(browser, sb, add);

    // Shell drawn to first banner, against fetching the list page and the picture directly.
    const shown: number[] = [];
    const direct: number[] = [];
    // Each run opens a new context with an empty cache, so the banner's picture is not served from
    // an earlier run.
    for (let run = 0; run < RUNS; run++) {
      await sb.reset();
      const opened = await openHome(browser, sb);
      await opened.page.waitForFunction(
        (mark) => performance.getEntriesByName(mark, "mark").length > 0,
        BANNER_MARK,
        {
          timeout: 30_000,
        },
      );
      // The difference leaves out the time before the shell: a banner at 900 ms and a shell at 600
      // ms give 300. Without a shell mark 0 is subtracted, and the figure is then the time since
      // navigation began.
      const ms = (await opened.page.evaluate(
        `performance.getEntriesByName("${BANNER_MARK}")[0].startTime - (performance.getEntriesByName("${SHELL_MARK}")[0]?.startTime ?? 0)`,
      )) as number;
      shown.push(ms);
      // Taken before the context closes, since the direct fetch below needs the same picture's
      // address.
      const src = await opened.page
        .getByRole("region", { name: "Principal" })
        .locator("img")
        .first()
        .getAttribute("src");
      await opened.context.close();
      // The list page and the picture are fetched one after the other, as the page can't know the
      // picture before the list. Both bodies are read to the end, so the transfer counts; without
      // a src only the list is timed.
      const start = performance.now();
      await (await fetch(`${sb.origin}${CMS_CUSTOM_PAGE_PATH}?page=1`)).text();
      if (src) await (await fetch(src)).arrayBuffer();
      direct.push(performance.now() - start);
    }
    figures.push({
      name: "shell drawn to first banner",
      unit: "ms",
      value: median(shown),
      target: "close to the sandbox's time",
    });
    figures.push({
      name: "sandbox: list page and first banner fetched directly",
      unit: "ms",
      value: median(direct),
      target: "-",
    });
  } finally {
    // Both closes ignore errors, so the second still runs if the first fails and an error from the
    // measuring is the one reported.
    await browser.close().catch(() => undefined);
    await server.close().catch(() => undefined);
  }
  console.log("\nHome (the built app over the sandbox)");
  // Rounding is for the console only: 2.4 look-ups per order print as 2, while the returned figure
  // keeps its fraction.
  for (const f of figures)
    console.log(
      `  ${f.name}: ${f.value === null ? "n/a" : Math.round(f.value)}${f.unit === "ms" ? " ms" : ""} (target ${f.target})`,
    );
  return figures;
}

// Only a direct start runs the bench; an importer calls homeBench itself and keeps control of the
// process. A failure exits with 1, so a calling script can tell.
if (import.meta.url === `file://${process.argv[1]}`) {
  homeBench().then(
    () => process.exit(0),
    (error: unknown) => {
      console.error("home bench failed:", error);
      process.exit(1);
    },
  );
}
