import { expect, type Locator } from "@playwright/test";

/**
 * `shown` is visible and nothing is drawn over its centre: not a sheet, not an open modal `<dialog>`
 * (whose top layer covers the whole page).
 */
export async function expectDrawnOnTop(shown: Locator, what: string): Promise<void> {
  await expect(shown).toBeVisible();
  const onTop = await shown.evaluate((element) => {
    // Hit-test by painting order alone: an open sheet turns pointer events off for the rest of the page.
    const style = document.createElement("style");
    style.textContent = "* { pointer-events: auto !important; }";
    document.head.append(style);
    try {
      const box = element.getBoundingClientRect();
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return hit !== null && element.contains(hit);
    } finally {
      style.remove();
    }
  });
  expect(onTop, `${what} is drawn above everything`).toBe(true);
}
