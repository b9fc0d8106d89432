// Orders list figures, in headless Chromium over a sandbox of its own ("frecuente@example.mx",
// "Últimos 3 meses"): requests from opening "/my_orders" to idle, then page 2 and back; and how many
// rows change in the page per decoration (a MutationObserver over the list).
import { seedSignedInCustomer, seedStorePickup, seedValues } from "../e2e/support/session";
import type { SandboxClient } from "../sandbox/testing/sandbox_client";
import {
  type CountFigure,
  countsOverSandbox,
  untilQuiet as idle,
  openPhonePage,
  runWhenMain,
} from "./support/phone_bench";

async function counts(sb: SandboxClient) {
  const logged = await sb.requests();
  const of = (test: (p: string) => boolean) => logged.filter((r) => test(r.path)).length;
  return {
    list: of((p) => p === "/vtex/api/oms/user/orders"),
    jobs: of((p) => p.startsWith("/chain/orders/jobs/")),
    status: of((p) => p.startsWith("/instaleap/jobs/")),
    detail: of((p) => p.startsWith("/vtex/api/oms/pvt/orders/")),
  };
}

export function ordersBench(): Promise<CountFigure[]> {
  return countsOverSandbox(async (browser, sb, add) => {
    const { context, page } = await openPhonePage(browser, sb);
    await seedSignedInCustomer(page, context.request, "frecuente@example.mx");
    await seedStorePickup(page);
    await seedValues(page, { biometricMessageShowed: true });
    await page.goto(`${sb.origin}/home`);
    await page.getByRole("tab", { name: "Cuenta" }).click();
    await page.getByRole("button", { name: /Mis pedidos/ }).click();
    await page.getByRole("button", { name: /Pedidos de Últimos 15 días/ }).click();
    await page.getByRole("radio", { name: "Últimos 3 meses" }).check();
    await idle(page);
    await sb.clearRequests();
    await page.getByRole("button", { name: "Aplicar" }).click();
    await page.getByRole("button", { name: /Pedidos de Últimos 3 meses/ }).waitFor();
    // Rows changed per decoration: each mutation batch is one decoration.
    await page.evaluate(() => {
      const list = document.querySelector('[aria-label="Pedidos"]');
      const w = window as unknown as { __rowsPerBatch: number[] };
      w.__rowsPerBatch = [];
      if (!list) return;
      new MutationObserver((records) => {
        const rows = new Set(records.map((r) => (r.target as Element).closest?.("li") ?? r.target));
        w.__rowsPerBatch.push(rows.size);
      }).observe(list, { subtree: true, childList: true, characterData: true, attributes: true });
    });
    await idle(page);
    const opened = await counts(sb);
    // The first 15 days' rows were decorated already: those lines need only their status again.
    add(
      "opening: requests per shown line (jobs, state, document)",
      (opened.jobs + opened.status + opened.detail) / 8,
      "at most 3; 2 for a line already decorated",
    );
    const batches = (await page.evaluate(
      () => (window as unknown as { __rowsPerBatch: number[] }).__rowsPerBatch,
    )) as number[];
    add("rows changed per decoration (most)", Math.max(0, ...batches), "1, not 8");

    await sb.clearRequests();
    await page.getByRole("button", { name: "Página 2" }).click();
    await idle(page);
    await sb.clearRequests();
    await page.getByRole("button", { name: "Página 1" }).click();
    await idle(page);
    const back = await counts(sb);
    add(
      "back on page 1: look-ups per line",
      (back.jobs + back.status + back.detail) / 8,
      "2 (no document again)",
    );
    await context.close();
  });
}

// `npx tsx bench/orders_bench.ts` runs this part alone.
runWhenMain("orders_bench.ts", ordersBench);
