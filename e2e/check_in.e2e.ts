/*
 * Drives the kerb check-in from the home card until the store is told, with the browser placed 120
 * m from the store. Before each test the sandbox is reset, the pick-up job is put in the state
 * that opens the hand-over, and a signed-in customer with a chosen store is seeded. Both tests
 * open the home first and only then count store reads or set a fault, so the home's own traffic is
 * kept apart from the sheet's.
 */
import { type APIRequestContext, expect, type Page, test } from "@playwright/test";
import { historyOrderGroup } from "../sandbox/data/order_history";
import { expectAccessible } from "./support/accessibility";
import { resetSandbox, sandboxControl } from "./support/app";
import { failOnPageErrors } from "./support/page_errors";
import { seedSignedInCustomer, seedStorePickup } from "./support/session";

const CUMBRES = { latitude: 25.7267, longitude: -100.3887 };
/** 120 m due north of ZUV Cumbres. */
const NEAR_CUMBRES = {
  latitude: CUMBRES.latitude + ((120 / 6_371_000) * 180) / Math.PI,
  longitude: CUMBRES.longitude,
};
// The customer's pick-up order at ZUV Cumbres (the third of the history of the second seeded customer).
const JOB = `job-${historyOrderGroup(1, 2)}`;
const STORES = "/vtex/api/dataentities/NT/search";

failOnPageErrors(test);
// A page gets a position only with the geolocation permission, so both settings are needed. The
// 120 m are 120 / 6,371,000 radians, about 0.00108 degrees, which puts the customer at latitude
// 25.72778.
test.use({ reducedMotion: "reduce", geolocation: NEAR_CUMBRES, permissions: ["geolocation"] });
test.beforeEach(async ({ page, request }) => {
  await resetSandbox(request);
  // Packed and handed over to the pick-up desk: the kerb hand-over is open.
  await sandboxControl(request).post(`/__sandbox/jobs/${JOB}`, {
    data: {
      state: "PROCESSING",
      tasks: [
        { type: "PICKING", state: "FINISHED" },
        { type: "CHECKOUT", state: "FINISHED" },
        { type: "PICK_UP", state: "CREATED" },
      ],
    },
  });
  await page.goto("/prod.env");
  await seedSignedInCustomer(page, request, "cliente@example.mx");
  await seedStorePickup(page);
});

async function storeReads(request: APIRequestContext): Promise<number> {
  const answer = await sandboxControl(request).get(
    `/__sandbox/requests?path=${encodeURIComponent(STORES)}&method=GET`,
  );
  return ((await answer.json()) as unknown[]).length;
}

const sheet = (page: Page) => page.getByRole("dialog", { name: "Pedido listo para recoger" });

/**
 * Returns the button untapped, so a caller can take a count or set a fault between the card
 * showing and the sheet opening.
 */
async function openHome(page: Page) {
  await page.goto("/");
  await expect(page).toHaveURL(/\/home$/, { timeout: 10_000 });
  const arrived = page.getByRole("button", { name: /Ya llegué/ });
  await expect(arrived).toBeVisible({ timeout: 10_000 });
  return arrived;
}

test("a customer 120 m from the store checks in from the home card", async ({ page, request }) => {
  const arrived = await openHome(page);
  // Taken after the home has settled and before the tap, so the difference belongs to the sheet.
  const before = await storeReads(request);

  await arrived.click();
  await expect(sheet(page)).toBeVisible();
  const frame = page.locator('iframe[title="Check-in del pedido"]');
  // The doubled backslashes leave `\?` in the pattern, a literal question mark. The `$` makes
  // `origin=app` the end of the address, while the host in front stays free.
  await expect(frame).toHaveAttribute(
    "src",
    new RegExp(`/instaleap/curbside\\?job=${JOB}&token=sandbox-curbside&lang=es&origin=app$`),
  );
  const curbside = page.frameLocator('iframe[title="Check-in del pedido"]');
  await expect(curbside.getByRole("heading", { name: /Tu pedido 1400002003039-01/ })).toBeVisible();
  await expectAccessible(page, "the check-in sheet", '[role="dialog"]');
  // One stores read for this opening, whatever the sheet re-renders.
  await expect.poll(() => storeReads(request)).toBe(before + 1);

  // Tapping outside does not close it.
  await page.mouse.click(10, 10);
  await expect(sheet(page)).toBeVisible();

  await curbside.getByRole("button", { name: "Avisar a la tienda" }).click();
  await expect(curbside.getByRole("heading", { name: "Avisamos a la tienda" })).toBeVisible();
  // The array has to match whole, so a second check-in for the same tap would fail here.
  const checkIns = await (await sandboxControl(request).get("/__sandbox/instaleap/check-ins")).json();
  expect(checkIns).toEqual([expect.objectContaining({ job: JOB })]);

  await sheet(page).getByRole("button", { name: "Cerrar" }).click();
  await expect(sheet(page)).toBeHidden();
  await expect(page).toHaveURL(/\/home$/);
});

test("the sheet closes mid-lookup, and says so when the check-in page is not configured", async ({
  page,
  request,
}) => {
  const arrived = await openHome(page);
  // Only the next stores read is held for 3 seconds. Set before the home opened, the fault could
  // be used up by a read of the home's own.
  await sandboxControl(request).post("/__sandbox/faults", {
    data: { path: STORES, delayMs: 3000, count: 1 },
  });
  await arrived.click();
  await expect(sheet(page)).toBeVisible();
  await sheet(page).getByRole("button", { name: "Cerrar" }).click();
  await expect(sheet(page)).toBeHidden();

  await sandboxControl(request).patch("/firebase/remote-config", {
    data: {
      InstaleapConfig: JSON.stringify({
        Curbside: {
          IsActive: true,
          EstatusActive: "Ya llegué",
          EstatusBase: "Voy en camino",
          DistanceToPickUp: 150,
        },
      }),
    },
  });
  await page.reload();
  await (await openHome(page)).click();
  await expect(sheet(page).getByRole("alert")).toHaveText(
    "No pudimos abrir el check-in. Inténtalo más tarde.",
  );
  // Looked at after the alert is up: during the look-up a missing iframe would prove nothing.
  await expect(page.locator('iframe[title="Check-in del pedido"]')).toHaveCount(0);
  await sheet(page).getByRole("button", { name: "Cerrar" }).click();
  await expect(sheet(page)).toBeHidden();
});
