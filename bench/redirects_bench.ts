// Redirect figures, in headless Chromium over a sandbox of its own: a tap on the "Marca ZUV" banner to
// the search page's first frame, beside the search bar's direct push of its route; and the requests
// from opening a shared product link until the product page is idle, beside a cold start to home.
import type { Browser, Page } from "@playwright/test";
import { seedOrderForm, seedStorePickup, seedValues } from "../e2e/support/session";
import type { SandboxClient } from "../sandbox/testing/sandbox_client";
import { withDeadline } from "./support/deadline";
import { untilQuiet as idle, openPhonePage, overSandbox, runWhenMain } from "./support/phone_bench";

export interface RedirectFigure {
  name: string;
  unit: "count" | "ms" | "ratio";
  value: number | null;
  target: string;
}

const RUNS = 5;
const LINK = "/Ae7it/r2zf?_dl=appzuvmex&_p=50001&pcrid=actionSKU";

const median = (values: number[]): number | null => {
  if (values.length === 0) return null;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

async function signedInPage(browser: Browser, sb: SandboxClient) {
  const { context, page } = await openPhonePage(browser, sb);
  await seedStorePickup(page);
  await seedValues(page, { isvisit: "true", decidelater: false, biometricMessageShowed: true });
  const form = await fetch(`${sb.origin}/vtex/api/checkout/pub/orderForm?forceNewCart=true`);
  await seedOrderForm(page, ((await form.json()) as { orderFormId: string }).orderFormId);
  return { context, page };
}

/**
 * Clicks the element and answers the time to the first frame that shows the search page's title, and
 * the time from the executor's push of its route (the same push made directly) to that frame.
 */
function tapToSearchFrame(
  page: Page,
  selector: string,
): Promise<{ tap: number; push: number | null } | null> {
  // A plain text: the bench's compiler would wrap named functions in helpers the page does not have.
  const script = page.evaluate(`(async () => {
    const target = document.querySelector(${JSON.stringify(selector)});
    if (!target) return null;
    performance.clearMarks("app:redirect-push");
    const start = performance.now();
    target.click();
    await new Promise((resolve) => {
      const check = () =>
        document.querySelector('[data-path="/search_page"] h1') ? resolve() : requestAnimationFrame(check);
      requestAnimationFrame(check);
    });
    await new Promise((resolve) => requestAnimationFrame(resolve));
    const end = performance.now();
    const pushed = performance.getEntriesByName("app:redirect-push")[0]?.startTime;
    return { tap: end - start, push: pushed === undefined ? null : end - pushed };
  })()`) as Promise<{ tap: number; push: number | null } | null>;
  return withDeadline("the search page's title after a tap on the banner", 30_000, script);
}

/** Requests asked more than once with the same method, address and body. */
function repeated(logged: { method: string; path: string; query: Record<string, string>; body: string }[]) {
  const seen = new Map<string, number>();
  for (const r of logged) {
    const key = `${r.method} ${r.path}?${new URLSearchParams(r.query)} ${r.body}`;
    seen.set(key, (seen.get(key) ?? 0) + 1);
  }
  return [...seen.values()].filter((n) => n > 1).reduce((sum, n) => sum + n - 1, 0);
}

export function redirectsBench(): Promise<RedirectFigure[]> {
  return overSandbox(async (browser, sb) => {
    const figures: RedirectFigure[] = [];

    // Tap to first frame, against the push the executor makes (warmed once: chunks fetched).
    const { context, page } = await signedInPage(browser, sb);
    await page.goto(`${sb.origin}/home`);
    const banner = '[data-path="/home"] button[aria-label="Marca ZUV"]';
    await page.locator(banner).waitFor({ state: "attached", timeout: 30_000 });
    const tapped: number[] = [];
    const pushed: number[] = [];
    for (let run = 0; run <= RUNS; run++) {
      const ms = await tapToSearchFrame(page, banner);
      await page.goBack();
      await page.locator('[data-path="/search_page"]').waitFor({ state: "detached" });
      await idle(page, 500);
      if (run === 0 || !ms) continue;
      tapped.push(ms.tap);
      if (ms.push !== null) pushed.push(ms.push);
    }
    await context.close();
    const tap = median(tapped);
    const push = median(pushed);
    figures.push({
      name: 'tap on "Marca ZUV" to the search page\'s first frame',
      unit: "ms",
      value: tap,
      target: "≤ 1.1 × the push alone",
    });
    figures.push({
      name: "the push of its ParamsSearch to the same frame",
      unit: "ms",
      value: push,
      target: "-",
    });
    figures.push({
      name: "banner tap against the push alone",
      unit: "ratio",
      value: tap !== null && push ? Math.round((tap / push) * 100) / 100 : null,
      target: "≤ 1.1",
    });

    // Requests: a cold start to home, then opening the shared link to the product page.
    await sb.reset();
    const cold = await signedInPage(browser, sb);
    await sb.clearRequests();
    await cold.page.goto(`${sb.origin}/home`);
    await cold.page
      .locator('[data-path="/home"] button[aria-label="Marca ZUV"]')
      .waitFor({ state: "attached" });
    await idle(cold.page);
    const home = await sb.requests();
    await cold.context.close();

    await sb.reset();
    const linked = await signedInPage(browser, sb);
    await sb.clearRequests();
    await linked.page.goto(`${sb.origin}${LINK}`);
    await linked.page.locator('[data-path="/detail_product_page"]').waitFor({ timeout: 30_000 });
    await idle(linked.page);
    const link = await sb.requests();
    await linked.context.close();
    const api = (r: { path: string }) => !r.path.startsWith("/assets/") && !r.path.startsWith("/img/");
    figures.push({
      name: "cold start to home idle: requests",
      unit: "count",
      value: home.filter(api).length,
      target: "-",
    });
    figures.push({
      name: "shared link to the product page idle: requests",
      unit: "count",
      value: link.filter(api).length,
      target: "the cold start's plus the product's reads",
    });
    figures.push({
      name: "shared link: requests asked twice, beyond those of a cold start",
      unit: "count",
      value: Math.max(0, repeated(link.filter(api)) - repeated(home.filter(api))),
      target: "0",
    });
    return figures;
  });
}

// `npx tsx bench/redirects_bench.ts` runs this part alone.
runWhenMain("redirects_bench.ts", redirectsBench);
