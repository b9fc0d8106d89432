/*
 * Checks that running the delivery drawer ahead of time leaves the page as it was, and that the
 * first tap afterwards opens the sheet. An init script installs two observers ahead of the page's
 * own scripts: one focuses the strip's button as soon as it exists, the other records changes to
 * the page as they happen. The test then waits for the warm-up's performance mark, compares a
 * snapshot of the page with the expected idle state, and taps. The injected code runs in the
 * browser, so it hands its findings over through performance marks and `window.touched`.
 */
import { expect, test } from "@playwright/test";
import { expectAccessible } from "./support/accessibility";
import { resetSandbox } from "./support/app";
import { failOnPageErrors } from "./support/page_errors";

test.beforeEach(async ({ request }) => resetSandbox(request));
failOnPageErrors(test);

const WARMED = "app:delivery-drawer-warmed";

test("the drawer run ahead of the first tap never hides or blocks the page, and the tap still opens the sheet", async ({
  page,
}) => {
  // The customer has focused the strip before the sheet's code has arrived.
  await page.addInitScript(() => {
    const observer = new MutationObserver(() => {
      const button = document.querySelector<HTMLButtonElement>('[data-strip="delivery"] button');
      if (!button) return;
      // Disconnecting first makes the focus and its mark happen once, however often the strip is
      // drawn again.
      observer.disconnect();
      button.focus();
      performance.mark("test:strip-focused");
    });
    observer.observe(document, { childList: true, subtree: true });
    // Whatever the warm-up does to the page while it runs, not only what it leaves behind.
    const touched: string[] = [];
    (window as unknown as { touched: string[] }).touched = touched;
    new MutationObserver((records) => {
      for (const r of records) {
        const element = r.target as HTMLElement;
        // Only direct children of the body count, so an ordinary `aria-hidden` deeper in the page
        // adds nothing. Removing the attribute is a change too, so a hide that is undone still
        // leaves an entry.
        if (r.attributeName === "aria-hidden" && element.parentElement === document.body)
          touched.push(`aria-hidden on ${element.id ? `#${element.id}` : element.localName}`);
        if (
          r.attributeName === "style" &&
          element === document.body &&
          element.style.pointerEvents === "none"
        )
          touched.push("pointer-events: none on the body");
      }
    }).observe(document, { attributes: true, subtree: true, attributeFilter: ["aria-hidden", "style"] });
  });
  await page.goto("/");
  await page.getByRole("button", { name: "Continuar como invitado" }).click({ timeout: 15_000 });
  await expect(page).toHaveURL(/\/home$/);
  await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, WARMED, {
    timeout: 15_000,
  });
  // Past the focus scope's own clean-up, which runs a task after the drawer leaves.
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 100)));

  const after = await page.evaluate((mark) => {
    // A mark that was not set gives NaN, and a comparison with NaN is false, so `focusedFirst`
    // fails instead of passing by accident.
    const at = (name: string) => performance.getEntriesByName(name)[0]?.startTime ?? Number.NaN;
    return {
      focusedFirst: at("test:strip-focused") < at(mark),
      focused: document.activeElement?.closest('[data-strip="delivery"]') !== null,
      dialogs: document.querySelectorAll('[role="dialog"]').length,
      focusGuards: document.querySelectorAll("[data-radix-focus-guard]").length,
      hidden: [...document.body.children].filter((e) => e.hasAttribute("aria-hidden")).length,
      bodyPointer: getComputedStyle(document.body).pointerEvents,
      scrollBehavior: document.documentElement.style.scrollBehavior,
      touched: (window as unknown as { touched: string[] }).touched,
    };
  }, WARMED);
  expect(after).toEqual({
    focusedFirst: true,
    focused: true,
    dialogs: 0,
    focusGuards: 0,
    hidden: 0,
    bodyPointer: "auto",
    scrollBehavior: "",
    touched: [],
  });

  await page
    .locator('[data-strip="delivery"]')
    .getByRole("button", { name: /^Método de entrega:/ })
    .click();
  const sheet = page.getByRole("dialog", { name: "Método de entrega" });
  await expect(sheet.getByRole("tab", { name: "Brix&Lo" })).toBeVisible();
  await expectAccessible(page, "the delivery sheet after its warm-up");
  // Still the modal sheet: Escape leaves it open.
  await page.keyboard.press("Escape");
  await expect(sheet).toBeVisible();
});
