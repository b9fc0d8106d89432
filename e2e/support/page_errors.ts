import { expect, type Page, type TestType } from "@playwright/test";

/** Every test of the file fails when the page raised an error that nothing caught. */
export function failOnPageErrors(test: TestType<{ page: Page }, object>): void {
  const errors = new WeakMap<Page, string[]>();
  test.beforeEach(({ page }) => {
    const seen: string[] = [];
    errors.set(page, seen);
    page.on("pageerror", (error) => seen.push(error.toString()));
  });
  test.afterEach(({ page }) => {
    expect(errors.get(page) ?? [], "uncaught errors in the page").toEqual([]);
  });
}
