/*
 * Checks how home copes when part of its data is missing or broken: the CMS failing, a section
 * configured without its order, and job states that cannot be read. Faults and changed
 * configuration go in through the sandbox, which the setup resets before each test. The first two
 * cases break things before home opens; the third lets the order cards load first, because it
 * compares them with what they showed earlier. Besides the visible page, the tests read the
 * sandbox's incident log and request log.
 */
import { readFileSync } from "node:fs";
import { expect, test } from "@playwright/test";
import { expectAccessible } from "./support/accessibility";
import { loggedRequests, resetSandbox, sandboxControl } from "./support/app";
import { failOnPageErrors } from "./support/page_errors";
import { seedSignedInCustomer, seedStorePickup } from "./support/session";

/**
 * `HomeSections` is JSON held as a string inside the JSON file, so it needs a second parse before
 * use and a `stringify` before it is sent back.
 */
const template = JSON.parse(
  readFileSync(new URL("../sandbox/data/remote_config.json", import.meta.url), "utf8"),
) as { HomeSections: string };
const CMS = "/vtex/_v/cms/api/faststore/customPage/";
const FAILURE = "No pudimos cargar esta información. Inténtalo de nuevo.";
/**
 * Gathers the various signs of loading into one selector, so a count of zero means that none of
 * them is left.
 */
const BUSY = '[role="status"], [role="progressbar"], [aria-busy="true"], .react-loading-skeleton';

test.use({ reducedMotion: "reduce" });
failOnPageErrors(test);

test.beforeEach(async ({ page, request }) => {
  await resetSandbox(request);
  await page.goto("/prod.env");
  await seedSignedInCustomer(page, request);
  await seedStorePickup(page);
});

test("home with the CMS answering 500: its sections are left out under one notice, and 'Reintentar' brings them", async ({
  page,
  request,
}) => {
  test.setTimeout(60_000);
  await sandboxControl(request).post("/__sandbox/faults", { data: { path: CMS, status: 500, body: "{}" } });
  await page.goto("/home");
  const notice = page.getByRole("alert").filter({ hasText: FAILURE });
  await expect(notice).toHaveCount(1, { timeout: 10_000 });
  // Nothing signals that no further notice is coming, so the test lets ten seconds pass and counts
  // again; a late second notice or an endless skeleton would show up now.
  await page.waitForTimeout(10_000);
  await expect(notice).toHaveCount(1);
  await expect(page.locator(`[data-path="/home"]`).locator(BUSY)).toHaveCount(0);
  await expect(page.getByRole("region", { name: "Cupones" })).toHaveCount(0);
  await expectAccessible(page, "home under a failure");

  await sandboxControl(request).delete("/__sandbox/faults");
  // The strip's one-time hint stands over the top of the sections.
  await page.getByRole("button", { name: "Cerrar sugerencia" }).click();
  await notice.getByRole("button", { name: "Reintentar" }).click();
  await expect(notice).toHaveCount(0);
  await expect(page.getByRole("list", { name: "Categorías" })).toBeVisible();
  await expect(page.getByRole("region", { name: "Cupones" })).toBeVisible();
});

test("a visible section without 'Order' is left out alone and reported by name", async ({
  page,
  request,
}) => {
  // Parsing anew gives this test its own array, so the added section does not leak into
  // `template`.
  const sections = JSON.parse(template.HomeSections) as Record<string, unknown>[];
  sections.push({
    IsVisible: "true",
    SectionId: 5,
    Sliders: [],
    Title: "Sin orden",
    TypeElementPropertie: null,
  });
  await sandboxControl(request).patch("/firebase/remote-config", {
    data: { HomeSections: JSON.stringify(sections) },
  });
  await page.goto("/home");
  await expect(page.getByRole("list", { name: "Categorías" })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole("region", { name: "Mis pedidos" })).toBeVisible();
  await expectAccessible(page, "home under a failure");
  // The incident log keeps the payloads base64-encoded.
  const reported = async () => {
    const records = (await (await sandboxControl(request).get("/__sandbox/incident-log")).json()) as {
      commData: { reqURL: string; resPayload: string }[];
    }[];
    return records
      .flatMap((r) => r.commData)
      .filter((d) => d.reqURL === "HomeSections")
      .map((d) => Buffer.from(d.resPayload, "base64").toString("utf8"));
  };
  // The report may arrive after the sections are drawn, hence the poll. The exact list also
  // demands that the section is reported once and that no other section is reported.
  await expect.poll(reported).toEqual(["Sección sin Order: Sin orden"]);
});

test("order cards whose job states cannot be read keep what they showed", async ({ page, request }) => {
  await page.goto("/home");
  const cards = page.getByRole("region", { name: "Mis pedidos" }).getByRole("article");
  await expect(cards.first()).toBeVisible({ timeout: 15_000 });
  const before = await cards.allInnerTexts();
  // Without any cards the comparison at the end would hold for two empty lists and prove nothing.
  expect(before.length).toBeGreaterThan(0);
  await sandboxControl(request).post("/__sandbox/faults", {
    data: { path: "/instaleap/jobs/*", status: 500, body: "{}" },
  });
  const runs = async () => (await loggedRequests(request, "/instaleap/jobs/*")).length;
  // The baseline is taken with the fault already in place, so a higher count later points to a
  // read that met it.
  const asked = await runs();
  // A closed story runs the cards again.
  await page.getByRole("button", { name: "Historia: Ofertas" }).click();
  await page.getByRole("button", { name: "Cerrar historia" }).click();
  await expect.poll(runs).toBeGreaterThan(asked);
  // The poll only shows that the request was made; the cards are compared after the network falls
  // quiet, when the failed answers have had time to do their harm.
  await page.waitForLoadState("networkidle");
  await expect(cards).toHaveCount(before.length);
  expect(await cards.allInnerTexts()).toEqual(before);
  await expectAccessible(page, "home under a failure");
});
