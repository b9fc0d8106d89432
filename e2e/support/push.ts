import type { Page } from "@playwright/test";

/**
 * A push message that arrives while the app runs, as the browser build's push stand-in receives it;
 * `marketing` delivers it as an opened push of the marketing SDK instead.
 */
export async function deliverPush(
  page: Page,
  data: Record<string, string>,
  { marketing = false }: { marketing?: boolean } = {},
): Promise<void> {
  await page.evaluate(
    ([detail, viaMarketing]) => {
      const name = viaMarketing ? "app.marketingPush" : "app.push";
      const payload = viaMarketing ? { actionType: "app", data: detail } : detail;
      window.dispatchEvent(new CustomEvent(name, { detail: payload }));
    },
    [data, marketing] as const,
  );
}
