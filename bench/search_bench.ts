// Search figures: `SearchBloc` driven with real timers over a sandbox of its own, in this process.
// Typing "jugo de na" key by key, and a submitted search to its first listed products.
import { type RunningSandbox, startSandbox } from "../sandbox/server";
import { SandboxClient } from "../sandbox/testing/sandbox_client";
import { ModuleLoader } from "../src/core/di/module_loader";
import { cartModule } from "../src/modules/cart/cart_module";
import type { SearchBloc } from "../src/modules/search/application/search_bloc";
import type { SearchState } from "../src/modules/search/application/search_state";
import { OnSearchQuery, OnSearchResult } from "../src/modules/search/search_event";
import { SearchBlocToken, searchModule } from "../src/modules/search/search_module";
import { whenIdle } from "../src/platform/bloc/bloc";
import { dotenv } from "../src/platform/env/env_reader";
import { sl } from "../src/platform/locator/locator";
import { initMemoryDb } from "../src/testing/memory_settings";
import { withDeadline } from "./support/deadline";

/**
 * Drives one search bloc at a time against a sandbox started for the run and turns what happened
 * into named figures. Typing is judged from the sandbox's request log and the states the bloc
 * emitted; submitting is judged as a ratio to a plain fetch of the same URL. Environment,
 * preferences and modules must be in place before a bloc is taken from the locator. The two parts
 * run one after the other because they share that sandbox and reset it. A null value means the
 * figure could not be measured and prints as "n/a".
 */
export interface SearchFigure {
  name: string;
  unit: "count" | "ms" | "ratio";
  value: number | null;
  target: string;
}

const STORE = "zozez00101";
const SUGGESTIONS = "/vtex/api/io/_v/api/intelligent-search/autocomplete_suggestions";
const PRODUCT_SEARCH = "/vtex/api/io/_v/api/intelligent-search/product_search/**";
const TYPED = "jugo de na";
const SUBMIT_RUNS = 5;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The bloc's queued events handled, or a named failure. */
const settled = (bloc: SearchBloc) => withDeadline("the search bloc to go idle", 15_000, whenIdle(bloc));

/** Key gaps of 150 to 250 ms, the same every run. */
function keyGaps(count: number): number[] {
  // A fixed seed makes the gaps repeat: 7 × 48271 = 337897, and 337897 % 101 = 52, so the first
  // gap is 202 ms; the second is 161 ms. The products stay below 2^53, so the arithmetic is exact.
  let seed = 7;
  return Array.from({ length: count }, () => {
    seed = (seed * 48271) % 2147483647;
    return 150 + (seed % 101);
  });
}

function median(values: number[]): number | null {
  // With no samples there is no middle, and null keeps that apart from a real 0. An even count
  // averages the two middle values: 1, 2, 3, 4 gives 2.5.
  if (values.length === 0) return null;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

async function freshBloc(): Promise<{ bloc: SearchBloc; states: SearchState[] }> {
  const bloc = sl.get(SearchBlocToken);
  const states: SearchState[] = [];
  // Subscribed before the caller adds an event, so no state that follows from one is missed. The
  // array is live: it keeps growing after this function returns.
  bloc.subscribe((s) => states.push(s));
  return { bloc, states };
}

/** Types the text key by key; `pauseAfter` keys in, waits `pauseMs` before the next key. */
async function typeText(bloc: SearchBloc, pauseAfter?: number, pauseMs = 0): Promise<number> {
  const gaps = keyGaps(TYPED.length);
  let lastKeyAt = 0;
  for (let i = 1; i <= TYPED.length; i++) {
    bloc.add(new OnSearchQuery(TYPED.slice(0, i)));
    // Wall-clock time, not `performance.now()`, because the caller subtracts it from the date the
    // sandbox logged for the request.
    lastKeyAt = Date.now();
    // No wait follows the last key, so the returned time is the start of the silence after typing.
    // With `pauseAfter` 4, "jugo" stands alone for `pauseMs` in place of its usual gap.
    if (i < TYPED.length) await sleep(i === pauseAfter ? pauseMs : gaps[i - 1]);
  }
  return lastKeyAt;
}

async function typingFigures(sb: SandboxClient): Promise<SearchFigure[]> {
  await sb.reset();
  const steady = await freshBloc();
  const lastKeyAt = await typeText(steady.bloc);
  // Twice the expected delay of about 600 ms, since a request still waiting on a timer may not
  // show as a queued event.
  await sleep(1_200);
  await settled(steady.bloc);
  await steady.bloc.close();
  const asked = await sb.requests(SUGGESTIONS);
  // The delay is meaningful only for a single request; with none or several, no one request can be
  // paired with the last key.
  const delay = asked.length === 1 ? Date.parse(asked[0].time) - lastKeyAt : null;

  // A pause mid-word asks "jugo"; its answer, held back, lands after more was typed.
  await sb.reset();
  // Set before typing starts, and for one answer only, so the "jugo" request gets the marked term
  // and later ones are answered normally.
  await sb.fault({
    path: SUGGESTIONS,
    delayMs: 2_000,
    status: 200,
    body: '{"searches":[{"term":"respuesta vieja"}]}',
    count: 1,
  });
  const paused = await freshBloc();
  // The 800 ms pause outlasts the expected 600 ms delay, so "jugo" is asked. Its answer comes
  // about 2,600 ms after that key, while the last key falls 1,550 to 2,050 ms after it.
  await typeText(paused.bloc, 4, 800);
  await sleep(2_500);
  await settled(paused.bloc);
  await paused.bloc.close();
  const stale = paused.states.filter((s) =>
    s.productAutocompleteGot?.searches.some((x) => x.term === "respuesta vieja"),
  ).length;

  return [
    { name: `suggestion requests while typing "${TYPED}"`, unit: "count", value: asked.length, target: "1" },
    { name: "last key to suggestion request", unit: "ms", value: delay, target: "≈600" },
    { name: "stale suggestion states after a mid-word pause", unit: "count", value: stale, target: "0" },
  ];
}

async function submitFigure(sb: SandboxClient): Promise<SearchFigure> {
  const ratios: number[] = [];
  for (let run = 0; run < SUBMIT_RUNS; run++) {
    await sb.reset();
    const { bloc, states } = await freshBloc();
    // The listener is in place before the event is added, so a fast answer cannot slip by. Later
    // matching states call `resolve` again without effect: the first time stands.
    const listed = new Promise<number>((resolve) => {
      bloc.subscribe((s) => {
        if (s.productList.length > 0 && !s.isShimmerLoading) resolve(performance.now());
      });
    });
    const start = performance.now();
    bloc.add(new OnSearchResult("leche", "", "", undefined, undefined, false));
    const shownAt = await withDeadline('the first listed products of "leche"', 15_000, listed);
    // The bloc finishes its remaining work and closes before the direct fetch, so the two do not
    // compete while the fetch is timed.
    await settled(bloc);
    await bloc.close();
    if (states.length === 0) continue;
    const [asked] = await sb.requests(PRODUCT_SEARCH);
    const url = `${sb.url}${asked.path}?${new URLSearchParams(asked.query)}`;
    const direct = performance.now();
    // Reading the body to its end puts the whole download in the direct time, not just the
    // headers.
    await (await fetch(url)).text();
    const directMs = performance.now() - direct;
    // A zero duration would make the ratio infinite. Products shown after 60 ms against a 50 ms
    // fetch give 1.2.
    if (directMs > 0) ratios.push((shownAt - start) / directMs);
  }
  return {
    name: "submit to first listed products / direct fetch of that URL",
    unit: "ratio",
    value: median(ratios),
    target: "close to 1 (deals, stock and banner come later)",
  };
}

/** Runs the search figures on a sandbox of their own and prints them. */
export async function searchBench(): Promise<SearchFigure[]> {
  let sandbox: RunningSandbox | undefined;
  try {
    sandbox = await startSandbox({ port: 0 });
    const sb = new SandboxClient(sandbox.url, "search-bench");
    await dotenv.load(sb.envUrl);
    await initMemoryDb({
      shippingPreferences: JSON.stringify({
        shippingMethod: "ShippingMethod.storePickup",
        store: { SellerName: STORE, name: "Cumbres" },
      }),
    });
    // Registrations are cleared before the modules load, so the blocs come from what `ensureAll`
    // registers here.
    sl.reset();
    await new ModuleLoader().ensureAll([cartModule, searchModule]);
    const figures = [...(await typingFigures(sb)), await submitFigure(sb)];
    console.log("\nSearch (SearchBloc over the sandbox, real timers)");
    for (const f of figures) {
      const value =
        f.value === null
          ? "n/a"
          : f.unit === "ratio"
            ? `×${f.value.toFixed(2)}`
            : String(Math.round(f.value));
      console.log(`  ${f.name}: ${value}${f.unit === "ms" ? " ms" : ""} (target ${f.target})`);
    }
    return figures;
  } finally {
    // `sandbox` is still undefined if starting it failed. A failure to close is swallowed so that
    // it does not replace the figures or the first error.
    await sandbox?.close().catch(() => undefined);
  }
}

// True only when this module is the script given to node, so importing `searchBench` elsewhere
// starts nothing. The explicit exits end the process even if timers or sockets are still open.
if (import.meta.url === `file://${process.argv[1]}`) {
  searchBench().then(
    () => process.exit(0),
    (error: unknown) => {
      console.error("search bench failed:", error);
      process.exit(1);
    },
  );
}
