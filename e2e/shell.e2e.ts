/*
 * Covers how the app starts and moves around: the splash, the tab bar, addresses opened directly,
 * the back button, the forced update and a configured splash picture. The sandbox is reset before
 * each test, and configuration is patched before the app is opened, since the start-up acts on it.
 * Tests that need a returning visitor seed one first, which loads a page of the app's origin and
 * stores the values there. Motion is reduced throughout, except in the one group that needs the
 * splash animation to play.
 */
import { expect, type Page, test } from "@playwright/test";
import { expectAccessible } from "./support/accessibility";
import { describeDevice, platformCalls, resetSandbox, sandboxControl } from "./support/app";
import { failOnPageErrors } from "./support/page_errors";
import { seedVisitorDecidingLater } from "./support/session";

failOnPageErrors(test);
test.use({ reducedMotion: "reduce" });
test.beforeEach(async ({ request }) => resetSandbox(request));

/** A visitor who went through onboarding before: the splash opens the home tab. */
async function seedReturningVisitor(page: Page): Promise<void> {
  // The stored values belong to the app's origin: open a page of it first.
  await page.goto("/prod.env");
  await seedVisitorDecidingLater(page);
}

const tab = (page: Page, name: string) => page.getByRole("tab", { name });

test.describe("with animations", () => {
  // Overrides the file-wide setting for this group only; the animation would not be exercised with
  // motion reduced.
  test.use({ reducedMotion: "no-preference" });
  test("the splash plays its animation, then opens the home tab of the shell", async ({ page }) => {
    await seedReturningVisitor(page);
    await page.goto("/");
    const animation = page.locator('[data-screen="splash"] canvas[data-animation="start"]');
    await expect(animation).toBeVisible();
    // Drawn by the worker: the logo's white disc above the letters, nothing in the corner.
    await expect
      .poll(() => animation.evaluate(canvasPixels))
      .toEqual({ disc: [255, 255, 255, 255], corner: [0, 0, 0, 0] });
    await expect(page).toHaveURL(/\/home$/, { timeout: 10_000 });
    for (const name of ["Inicio", "Pasillos", "Promociones", "Cuenta"])
      await expect(tab(page, name)).toBeVisible();
    await expect(tab(page, "Inicio")).toHaveAttribute("aria-selected", "true");
    // A count of zero means that the element has left the document, which is stricter than being
    // hidden.
    await expect(page.locator("#launch")).toHaveCount(0);
  });

  // The worker's file name carries a variable suffix, so it is matched by pattern.
  const playerCode = /\/assets\/start_animation\.worker-[^/]+\.js/;
  const animationFile = /\/assets\/animations\/new_splash\.json/;
  // Each row gives a test its title, the request to intercept and how to answer it. `as const`
  // keeps the literal types of the rows.
  for (const [what, file, answer] of [
    ["the player's code answering 500", playerCode, "500"],
    ["the animation file answering 500", animationFile, "500"],
    // The local-file deadline (10 s) ends the wait.
    ["the animation file never answering", animationFile, "never"],
  ] as const) {
    test(`${what}: the logo pulses and the start goes on`, async ({ page }) => {
      let asked = 0;
      await page.route(file, (route) => {
        asked += 1;
        // Returning nothing leaves the route neither fulfilled nor continued, so the request stays
        // pending; that is the "never" case.
        return answer === "500" ? route.fulfill({ status: 500, body: "" }) : undefined;
      });
      await seedReturningVisitor(page);
      await page.goto("/");
      // The 20 seconds leave room for the 10-second file deadline plus the rest of the start.
      await expect(page).toHaveURL(/\/home$/, { timeout: 20_000 });
      // The file is requested once in each case: neither a 500 nor silence leads to another try.
      expect(asked).toBe(1);
      await expect(tab(page, "Inicio")).toHaveAttribute("aria-selected", "true");
    });
  }
});

/** A pixel of the logo's disc and the top-left one, read through a copy (a worker owns the canvas). */
function canvasPixels(canvas: HTMLCanvasElement): { disc: number[]; corner: number[] } {
  // `evaluate` sends this function to the page as source text, so it may use only its argument and
  // browser globals, nothing from this module.
  const copy = document.createElement("canvas");
  copy.width = canvas.width;
  copy.height = canvas.height;
  const context = copy.getContext("2d");
  if (!context) throw new Error("no 2D context");
  context.drawImage(canvas, 0, 0);
  // Gives red, green, blue and alpha from 0 to 255: four times 255 is opaque white, four zeros is
  // a pixel nothing was drawn on.
  const at = (x: number, y: number) => [...context.getImageData(x, y, 1, 1).data];
  const middle = Math.floor(canvas.width / 2);
  // Both coordinates come from the width. For a canvas 400 wide the middle is 200 and the disc is
  // read at x 200, y 200 - 60 = 140.
  return { disc: at(middle, middle - Math.floor(canvas.width * 0.15)), corner: at(1, 1) };
}

test("tabs switch branches, and back never leaves the shell", async ({ page }) => {
  await seedReturningVisitor(page);
  await page.goto("/");
  await expect(page).toHaveURL(/\/home$/);
  await tab(page, "Pasillos").click();
  await expect(page).toHaveURL(/\/aisles$/);
  await expect(tab(page, "Pasillos")).toHaveAttribute("aria-selected", "true");
  await tab(page, "Cuenta").click();
  await expect(page).toHaveURL(/\/account$/);

  // Two tabs were visited before this, yet back must neither return to Pasillos nor leave the app.
  await page.goBack();
  await expect(page).toHaveURL(/\/account$/);
  await expect(tab(page, "Cuenta")).toHaveAttribute("aria-selected", "true");
  await expect(page.locator('[data-shell="main-tabs"]')).toBeVisible();
});

test("a tab tapped the moment the bar appears stays selected", async ({ page }) => {
  await seedReturningVisitor(page);
  // The tap lands right after the bar is put in the page, before the shell's own start-up has run.
  await page.addInitScript(() => {
    // The observer is installed before the app's own scripts run, and its callback fires right
    // after the change that adds the tabs.
    const observer = new MutationObserver(() => {
      const promotions = [...document.querySelectorAll<HTMLButtonElement>('[role="tab"]')].find((t) =>
        t.textContent?.includes("Promociones"),
      );
      // The bar is not there yet, so keep watching.
      if (!promotions) return;
      // Stop watching before the click: the click changes the page too, and a live observer would
      // tap the tab again.
      observer.disconnect();
      promotions.click();
    });
    // Watches the document itself, because at this point its body may not exist yet.
    observer.observe(document, { childList: true, subtree: true });
  });
  await page.goto("/home");
  await expect(tab(page, "Promociones")).toHaveAttribute("aria-selected", "true");
  await expect(page).toHaveURL(/\/promotions$/);
  await expect(page.locator('[data-path="/promotions"]')).toBeVisible();
  // Still so once the shell's start-up and the membership check are over.
  await page.waitForTimeout(1000);
  // The fixed wait above is needed because this state already holds: an immediate check would pass
  // before a late start-up step had the chance to select another tab.
  await expect(tab(page, "Promociones")).toHaveAttribute("aria-selected", "true");
});

test("an unknown path shows the home tab, and a route opens directly by its address", async ({ page }) => {
  await seedReturningVisitor(page);
  await page.goto("/no-existe");
  await expect(page).toHaveURL(/\/home$/);
  await expect(tab(page, "Inicio")).toBeVisible();

  // The forced update shows only when the version gate sends the customer there.
  await page.goto("/updateapp");
  await expect(page).toHaveURL(/\/home$/);
  await expect(tab(page, "Inicio")).toBeVisible();
  await expect(
    page.getByRole("heading", { name: "Renovamos la experiencia de compra para ti." }),
  ).toHaveCount(0);
});

test("an installed version older than the configured one forces the update, which refuses back", async ({
  page,
  request,
}) => {
  // The required version, 9.0.0, and the installed one, 5.0.12, must both be in place before the
  // page opens, as they are compared during the start.
  await sandboxControl(request).patch("/firebase/remote-config", { data: { Android: "9.0.0" } });
  await describeDevice(page, { appVersion: "5.0.12" });
  await page.goto("/");
  await expect(page).toHaveURL(/\/updateapp$/);
  await expect(
    page.getByRole("heading", { name: "Renovamos la experiencia de compra para ti." }),
  ).toBeVisible();
  await expect(page.getByText("Requieres actualizar a la nueva versión")).toBeVisible();
  await expectAccessible(page, "the update screen");

  await page.goBack();
  await expect(page).toHaveURL(/\/updateapp$/);

  await page.getByRole("button", { name: "Descargar nueva versión" }).click();
  // Until the launcher is called `find` gives undefined, and `?.` lets the poll try again instead
  // of throwing.
  await expect
    .poll(async () => (await platformCalls(page)).find((c) => c.port === "urlLauncher")?.args)
    .toEqual(["market://details?id=mx.superapp.android", "externalApplication"]);
});

test("a dynamic splash picture shows when configured, and Omitir leaves it", async ({ page, request }) => {
  // The setting is a list written as JSON text inside the configuration, and its `Active` flag is
  // the string "true", not a boolean.
  await sandboxControl(request).patch("/firebase/remote-config", {
    data: {
      SplashDynamic: JSON.stringify([{ Active: "true", UrlImage: "/assets/img/splash_intro_app_2024.jpg" }]),
    },
  });
  await seedReturningVisitor(page);
  await page.goto("/");
  const skip = page.getByRole("button", { name: "Omitir" });
  await expect(skip).toBeVisible();
  await skip.click();
  await expect(page).toHaveURL(/\/home$/);
});
