// The cart pages' figures, the new design's and the classic one's in one run: how many of a 60-line cart's
// lines draw again when one counter is tapped, and what opening the page and toggling its summary ask for.
// The page runs in jsdom, loaded through Vite (it imports CSS modules), over a sandbox of its own.
import path from "node:path";
import react from "@vitejs/plugin-react";
import { JSDOM } from "jsdom";
import { createServer } from "vite";
import { CATALOGUE } from "../sandbox/data/catalogue";
import { type RunningSandbox, startSandbox } from "../sandbox/server";
import { SandboxClient } from "../sandbox/testing/sandbox_client";
import { repoRoot } from "./build_targets";
import { withDeadline } from "./support/deadline";

/**
 * A null value means the figure could not be taken, which keeps it apart from a measured 0.
 */
export interface CartPageFigure {
  name: string;
  unit: "count";
  value: number | null;
  target: string;
}

/**
 * Caps the SKUs put in the cart and is also the count checked against the lines shown, so a cart
 * that drew fewer gives no redraw figure.
 */
const LINES = 60;

/** Gives Node the browser globals React DOM and the page use. */
function installDom(origin: string): () => void {
  // With a real origin jsdom allows localStorage, which it refuses on an opaque one;
  // pretendToBeVisual adds requestAnimationFrame.
  const dom = new JSDOM("<!doctype html><html><body></body></html>", {
    url: origin,
    pretendToBeVisual: true,
  });
  const g = globalThis as Record<string, unknown>;
  const keys = [
    "window",
    "document",
    "HTMLElement",
    "HTMLInputElement",
    "HTMLButtonElement",
    "Element",
    "Node",
    "Event",
    "KeyboardEvent",
    "MouseEvent",
    "PointerEvent",
    "getComputedStyle",
    "requestAnimationFrame",
    "cancelAnimationFrame",
    "localStorage",
    "innerWidth",
    "innerHeight",
    "MutationObserver",
    "navigator",
    "HTMLTextAreaElement",
    "SVGElement",
    "Text",
    "DocumentFragment",
    "visualViewport",
  ];
  // Read before anything is overwritten. A name Node lacks is kept as undefined, so after the
  // restore typeof gives "undefined" for it again.
  const saved = new Map(keys.map((k) => [k, g[k]]));
  for (const key of keys) {
    const value = (dom.window as unknown as Record<string, unknown>)[key];
    // Names this jsdom lacks are skipped, so Node's own value stays. getComputedStyle is bound
    // because callers invoke it bare, without the window as its receiver.
    if (value !== undefined)
      g[key] = typeof value === "function" && key.startsWith("get") ? value.bind(dom.window) : value;
  }
  g.window = dom.window;
  return () => {
    for (const [key, value] of saved) g[key] = value;
    dom.window.close();
  };
}

export async function cartPageBench(): Promise<CartPageFigure[]> {
  let sandbox: RunningSandbox | undefined;
  let restore: (() => void) | undefined;
  // Middleware mode opens no port of its own: the server is here only to transform modules. With
  // configFile off, the React plugin has to be listed here.
  const vite = await createServer({
    root: repoRoot,
    configFile: false,
    plugins: [react()],
    server: { middlewareMode: true, hmr: false },
    appType: "custom",
    logLevel: "warn",
    optimizeDeps: { noDiscovery: true },
  });
  try {
    sandbox = await startSandbox({ port: 0 });
    const sb = new SandboxClient(sandbox.url, "cart-page-bench");
    // Must come before the module is loaded: React DOM looks for a window while it is being
    // evaluated.
    restore = installDom(sandbox.url);
    // The stock checked is that of zozez00101, the store measureTap saves as the pick-up store.
    // Each SKU starts at quantity 1 and the tap asks for a second, so more than 3 leaves room. A
    // product without an entry for the store counts as 0 and is left out.
    const skuIds = CATALOGUE.products
      .filter((p) => !p.marketplaceSellerId && p.measurementUnit === "un" && (p.stock.zozez00101 ?? 0) > 3)
      .slice(0, LINES)
      .map((p) => p.skuId);
    const { measureTap } = (await vite.ssrLoadModule(
      path.join(repoRoot, "bench/cart_page/measure_tap.tsx"),
    )) as {
      measureTap: typeof import("./cart_page/measure_tap").measureTap;
    };
    // With a path part: the order-form reads of that path; without: every request.
    const requests = async (part?: string) => {
      // Reads the whole log on each call, so measureTap takes a count before and after a step and
      // subtracts. The POST that fills the cart has the order form's path too, but the GET test
      // drops it.
      const logged = await sb.requests();
      return part === undefined
        ? logged.length
        : logged.filter((r) => r.method === "GET" && r.path.includes(part)).length;
    };
    const figures: CartPageFigure[] = [];
    // One page after the other, never in parallel: both runs use the same global document and
    // service locator.
    for (const [label, page] of [
      ["new-design", "/new_cart_page"],
      ["classic", "/cart_page"],
    ] as const) {
      // The polls inside measureTap end by themselves after 15, 2 and 10 seconds, so this limit
      // matters for a step that hangs, such as a fetch.
      const counts = await withDeadline(
        `the ${label} cart page's tap figures`,
        120_000,
        measureTap(sb.envUrl, skuIds, page, requests),
      );
      figures.push(
        { name: `${label} cart lines shown`, unit: "count", value: counts.linesShown, target: String(LINES) },
        {
          name: `${label} cart lines drawn again by one counter tap`,
          unit: "count",
          value: counts.linesShown === LINES ? counts.linesRedrawn : null,
          target: "1 (the tapped line; the totals row follows the total)",
        },
        {
          name: `${label} line draws after that tap`,
          unit: "count",
          value: counts.lineDraws,
          target: "a few, of that line",
        },
        {
          name: `${label} order-form reads from opening to idle`,
          unit: "count",
          value: counts.readsOnOpening,
          target: "1",
        },
      );
      // Only the classic page toggles its summary, so it gives five figures and the new design
      // four.
      if (counts.requestsForToggles !== undefined) {
        figures.push({
          name: `${label} requests for five summary toggles`,
          unit: "count",
          value: counts.requestsForToggles,
          target: "0",
        });
      }
    }
    console.log("\nCart pages (60 lines, jsdom over the sandbox)");
    for (const f of figures) console.log(`  ${f.name}: ${f.value ?? "n/a"} (target ${f.target})`);
    return figures;
  } finally {
    // Either may still be undefined if start-up failed early. An error from closing the sandbox is
    // swallowed so that it cannot replace the one that ended the run.
    restore?.();
    await vite.close();
    await sandbox?.close().catch(() => undefined);
  }
}

// Runs only when started as a script, not when imported. The explicit exit ends the process even
// if something still holds the event loop open.
if (import.meta.url === `file://${process.argv[1]}`) {
  cartPageBench().then(
    () => process.exit(0),
    (error: unknown) => {
      console.error("cart page bench failed:", error);
      process.exit(1);
    },
  );
}
