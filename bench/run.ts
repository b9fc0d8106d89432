// `npm run bench [-- --runs N --mark-timeout MS]`: the app's production build against a bare React page.
// Sizes come from the builds; timings are medians of cold starts in headless Chromium.
// `npm run bench -- --section search [--section cart]` runs only those sections, without the cold starts.
import { mkdir, writeFile } from "node:fs/promises";
import path from "node:path";
import { parseArgs } from "node:util";
import type { Browser } from "@playwright/test";
import { type RunningSandbox, startSandbox } from "../sandbox/server";
import { findChromium } from "../scripts/chromium_path.mjs";
import { INITIAL_JS_BUDGET_KB } from "./budget";
import { buildApp, buildFloor, repoRoot, type Target } from "./build_targets";
import { CPU_THROTTLING_RATE, coldStart, launchChromium } from "./cold_start";
import { allFigures, type Figure, type PageFigure } from "./figures";
import { type HeapRow, heapByConstructor } from "./heap_profile";
import { type LighthouseFigures, runLighthouseMedian } from "./lighthouse";
import { analyseBuild, type BuildFacts, gzipKb } from "./sizes";
import { withDeadline } from "./support/deadline";

/** Lighthouse runs; the figures shown are those of the run with the median TBT. */
const LIGHTHOUSE_RUNS = 3;

/**
 * Shared by the two failures that end a run over the browser: no executable found, and one found
 * that did not start.
 */
const CHROMIUM_HINT = "Install Chromium: apt-get install -y chromium, or set CHROMIUM_PATH";

/** A failure with a message for the person running the bench; no stack trace needed. */
class BenchError extends Error {}

/**
 * What the command line asked for, already checked by parseOptions. When sections is not empty,
 * main hands only that list on, so runs, markTimeoutMs and lighthouse have no effect.
 */
interface Options {
  runs: number;
  markTimeoutMs: number;
  lighthouse: boolean;
  /** Only these sections, and no start-up figures; all of them when empty. */
  sections: string[];
}

/**
 * Keys every per-page record, so a build, its address, its runs and its samples are matched by the
 * same two words.
 */
type Side = "app" | "floor";

/**
 * One line of the printed table and one entry of the stored figures. A null means no value was
 * obtained and prints as "n/a"; it is kept apart from a measured 0.
 */
interface Row {
  name: string;
  unit: Figure["unit"];
  app: number | null;
  floor: number | null;
  ratio: number | null;
  /** Per-run values of a page figure; null where the page didn't give it. */
  samples?: Record<Side, Array<number | null>>;
}

function positiveInt(flag: string, raw: string): number {
  // Number("") is 0 and Number("abc") is NaN, so both fail the check below, as does "2.5"; "1e3"
  // passes as 1000.
  const n = Number(raw);
  if (!Number.isInteger(n) || n < 1)
    throw new BenchError(`--${flag} wants a positive whole number, got "${raw}"`);
  return n;
}

/**
 * Turns the arguments into Options or throws a BenchError. It reads SECTIONS, a const set further
 * down the module, so it may only be called once the whole module has been evaluated; the call to
 * main on the last lines meets that.
 */
function parseOptions(argv: string[]): Options {
  try {
    const { values } = parseArgs({
      args: argv,
      options: {
        runs: { type: "string", default: "5" },
        "mark-timeout": { type: "string", default: "15000" },
        "no-lighthouse": { type: "boolean", default: false },
        section: { type: "string", multiple: true, default: [] },
      },
    });
    const known = SECTIONS.map(([name]) => name);
    // An unknown name stops the run here, before anything is built. A name given twice passes and
    // still runs once, since runSections walks SECTIONS and not this list.
    const unknown = values.section.filter((name) => !known.includes(name));
    if (unknown.length > 0)
      throw new BenchError(`no section named ${unknown.join(", ")}; the sections: ${known.join(", ")}`);
    return {
      runs: positiveInt("runs", values.runs),
      markTimeoutMs: positiveInt("mark-timeout", values["mark-timeout"]),
      lighthouse: !values["no-lighthouse"],
      sections: values.section,
    };
  } catch (error) {
    // The errors thrown inside this try already say what is wrong; the rest come from parseArgs,
    // such as an unknown flag, and get the usage line added.
    if (error instanceof BenchError) throw error;
    throw new BenchError(
      `${(error as Error).message}\nUsage: npm run bench -- [--runs N] [--mark-timeout MS] [--no-lighthouse] [--section NAME]…`,
    );
  }
}

/**
 * Nulls are dropped, not counted as 0, so the median covers only the runs that gave a value: [120,
 * null, 100, 140, 110] leaves 100, 110, 120, 140 and answers (110 + 120) / 2 = 115. With nothing
 * left it answers null.
 */
function median(values: Array<number | null>): number | null {
  const present = values.filter((v): v is number => v !== null).sort((a, b) => a - b);
  if (present.length === 0) return null;
  const mid = Math.floor(present.length / 2);
  return present.length % 2 === 1 ? present[mid] : (present[mid - 1] + present[mid]) / 2;
}

/**
 * A floor of 0 gives null, since dividing by it would give Infinity or NaN, which JSON cannot
 * hold. An app value of 0 over a positive floor is a true ratio of 0.
 */
function ratio(app: number | null, floor: number | null): number | null {
  return app === null || floor === null || floor === 0 ? null : app / floor;
}

/**
 * The builds run one after the other, and the sizes are read only once both are done.
 */
async function buildBoth(): Promise<Record<Side, { target: Target; facts: BuildFacts }>> {
  console.log("Building the app…");
  const app = await buildApp();
  console.log("Building the floor page…");
  const floor = await buildFloor();
  return {
    app: { target: app, facts: await analyseBuild(app.distDir) },
    floor: { target: floor, facts: await analyseBuild(floor.distDir) },
  };
}

/**
 * Answers one map of figure name to value per run and side, in run order. The maps reach the
 * caller only when all runs are done: if one start throws, those gathered before it are lost with
 * it.
 */
async function coldStarts(
  browser: Browser,
  urls: Record<Side, string>,
  figures: readonly PageFigure[],
  options: Options,
): Promise<Record<Side, Array<Map<string, number | null>>>> {
  const runs: Record<Side, Array<Map<string, number | null>>> = { app: [], floor: [] };
  // Alternate the two pages so drift in the machine's load hits both alike.
  for (let i = 1; i <= options.runs; i++) {
    // Each start is awaited before the next, so the two pages never compete for the CPU while
    // being timed.
    for (const side of ["app", "floor"] as const) {
      const values = await coldStart(browser, urls[side], figures, options.markTimeoutMs);
      runs[side].push(values);
      // A figure the map lacks is shown like one stored as null; main reads the maps the same way
      // when it builds the samples.
      const shown = figures.map((f) => `${f.name} ${format(values.get(f.name) ?? null, f.unit)}`).join(", ");
      console.log(`  run ${i}/${options.runs} ${side.padEnd(5)} ${shown}`);
    }
  }
  return runs;
}

/**
 * For display only: 12.6 in ms shows as "13 ms", while the stored value keeps its decimal through
 * roundRow.
 */
function format(value: number | null, unit: Figure["unit"]): string {
  if (value === null) return "n/a";
  if (unit === "ms") return `${Math.round(value)} ms`;
  if (unit === "KB") return `${value.toFixed(2)} KB`;
  return String(value);
}

function printTable(rows: Row[]): void {
  const body = rows.map((r) => [
    r.name,
    format(r.app, r.unit),
    format(r.floor, r.unit),
    r.ratio === null ? "n/a" : `×${r.ratio.toFixed(2)}`,
  ]);
  const head = ["figure", "app", "floor", "app/floor"];
  // Each column is as wide as its longest cell, heading included. "app/floor" is 9 characters, so
  // "×1.25" is padded with 4 spaces on its left.
  const widths = head.map((h, i) => Math.max(h.length, ...body.map((cells) => cells[i].length)));
  const line = (cells: string[]) =>
    cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join("  ");
  console.log(`\n${line(head)}\n${widths.map((w) => "-".repeat(w)).join("  ")}`);
  for (const cells of body) console.log(line(cells));
}

/** The entry's files and every lazily loaded chunk, largest first: where the app's code sits. */
function printChunks(facts: BuildFacts): Array<{ file: string; kb: number; initial: boolean }> {
  // KB here are 1000 bytes, as in the table. The sort compares the initial flag first (1 - 0 puts
  // an initial file ahead of a lazy one) and size only between files of the same group.
  const chunks = facts.files
    .filter((f) => f.kind === "js")
    .map((f) => ({ file: f.file, kb: f.gzipBytes / 1000, initial: facts.initialFiles.has(f.file) }))
    .sort((a, b) => Number(b.initial) - Number(a.initial) || b.kb - a.kb);
  const initial = gzipKb(facts, "js", true);
  console.log(
    `\nentry chunk and its static imports: ${initial.toFixed(2)} KB (budget ${INITIAL_JS_BUDGET_KB} KB)`,
  );
  for (const c of chunks.filter((c) => c.initial))
    console.log(`  ${c.kb.toFixed(2).padStart(7)} KB  ${c.file}`);
  console.log("lazily loaded chunks (modules, pages, shared code):");
  for (const c of chunks.filter((c) => !c.initial))
    console.log(`  ${c.kb.toFixed(2).padStart(7)} KB  ${c.file}`);
  // Returned as well as printed, so that main stores the same list, in the same order, under
  // appChunks.
  return chunks;
}

function printLighthouse(figures: LighthouseFigures): void {
  // Rounds to whole numbers, which suits scores and milliseconds. CLS is formatted apart with
  // three decimals, because a shift of 0.08 would round to 0 here.
  const shown = (v: number | null, unit = "") => (v === null ? "n/a" : `${Math.round(v)}${unit}`);
  console.log(
    `\nLighthouse (mobile) on the npm start server: performance ${shown(figures.performance)}, ` +
      `accessibility ${shown(figures.accessibility)}, best practices ${shown(figures.bestPractices)}, ` +
      `TBT ${shown(figures.tbt, " ms")}, LCP ${shown(figures.lcp, " ms")}, CLS ${figures.cls === null ? "n/a" : figures.cls.toFixed(3)}`,
  );
  if (figures.tbtRuns)
    console.log(`  TBT of each run: ${figures.tbtRuns.map((v) => shown(v, " ms")).join(", ")}`);
  console.log(`  long tasks: ${figures.longTasks.length}`);
  for (const task of figures.longTasks) console.log(`    ${String(task.ms).padStart(5)} ms  ${task.url}`);
  for (const title of figures.failedBestPractices) console.log(`  best practices, failed: ${title}`);
}

function printHeap(rows: readonly HeapRow[]): void {
  // The list is empty when the start-up part failed before the heap was read; then not even the
  // heading is printed.
  if (rows.length === 0) return;
  console.log("\nThe app's JS heap once started, largest constructors (self size, after a collection):");
  for (const row of rows)
    console.log(
      `  ${row.kb.toFixed(0).padStart(6)} KB  ${String(row.count).padStart(7)}×  ${row.name.slice(0, 70)}`,
    );
}

/**
 * Notes only figures that some runs gave and others did not: 2 nulls in 5 runs yield a note. When
 * every run missed it, the table's "n/a" already says so, and build figures carry no samples, so
 * neither yields one.
 */
function missingNotes(rows: Row[]): string[] {
  return rows.flatMap((r) =>
    (["app", "floor"] as const).flatMap((side) => {
      const samples = r.samples?.[side] ?? [];
      const missing = samples.filter((v) => v === null).length;
      return missing > 0 && missing < samples.length
        ? [`${r.name}: missing in ${missing} of ${samples.length} ${side} runs (median of the rest)`]
        : [];
    }),
  );
}

/** Rounds away timer noise (tenths of a ms) and float dust before the figures are stored. */
function roundRow(row: Row): Row {
  const round = (v: number | null, digits: number) => (v === null ? null : Number(v.toFixed(digits)));
  // Three decimals of a 1000-byte KB are exact to the byte; other units keep one decimal. The
  // ratio was computed from the unrounded values and is rounded on its own, so dividing the stored
  // app and floor may differ slightly from it.
  const digits = row.unit === "KB" ? 3 : 1;
  return {
    ...row,
    app: round(row.app, digits),
    floor: round(row.floor, digits),
    ratio: round(row.ratio, 3),
    samples: row.samples && {
      app: row.samples.app.map((v) => round(v, digits)),
      floor: row.samples.floor.map((v) => round(v, digits)),
    },
  };
}

/**
 * Builds both pages, times them, prints the start-up figures, then runs the sections and writes
 * one results file. Failures in the start-up timings or in a section are collected and thrown at
 * the very end, after the file is written; a failed build, sandbox or browser launch ends the run
 * at once.
 */
async function main(): Promise<void> {
  const options = parseOptions(process.argv.slice(2));
  if (options.sections.length > 0) return sectionsOnly(options.sections);
  // Looked up before the builds, so a machine without Chromium fails at once and not after two
  // builds.
  const executablePath = findChromium();
  if (!executablePath) throw new BenchError(`Chromium was not found. ${CHROMIUM_HINT}`);

  const figures = allFigures();
  const pageFigures = figures.filter((f): f is PageFigure => f.source === "page");

  const builds = await buildBoth();

  // Declared outside the try so that the finally block can close whatever was started, however far
  // it got.
  const sandboxes: RunningSandbox[] = [];
  let browser: Browser | undefined;
  // These empty lists stay in place if coldStarts throws: the median of no samples is null, so
  // each page figure prints "n/a" while the build figures still show.
  let runs: Record<Side, Array<Map<string, number | null>>> = { app: [], floor: [] };
  let chromiumVersion: string;
  const startUp: SectionResult = { name: "start-up figures", ms: 0 };
  let lighthouseFigures: LighthouseFigures | null = null;
  let heapRows: HeapRow[] = [];
  try {
    const app = await startSandbox({ port: 0, staticDir: builds.app.target.distDir });
    // Registered before the second sandbox starts, so this one is closed even if that start fails.
    sandboxes.push(app);
    const floor = await startSandbox({ port: 0, staticDir: builds.floor.target.distDir });
    sandboxes.push(floor);
    try {
      browser = await launchChromium(executablePath);
    } catch (error) {
      throw new BenchError(
        `Chromium at ${executablePath} did not start: ${(error as Error).message.split("\n")[0]}\n${CHROMIUM_HINT}`,
      );
    }
    chromiumVersion = browser.version();
    console.log(
      `Cold starts: Chromium ${chromiumVersion}, 390×844, CPU throttled ×${CPU_THROTTLING_RATE}, ${options.runs} run(s) each`,
    );
    const started = performance.now();
    // A start-up that misses a deadline is marked failed like a section; its figures show as n/a.
    try {
      runs = await coldStarts(browser, { app: `${app.url}/`, floor: `${floor.url}/` }, pageFigures, options);
      // Where the app's heap goes once started: one more cold start, read at the heap figure's moment.
      await coldStart(browser, `${app.url}/`, pageFigures, options.markTimeoutMs, async (page) => {
        // The rows leave through the outer variable, as this start's own timings are not used. By
        // now runs is already assigned, so a failure here marks the start-up as failed but keeps
        // the medians.
        heapRows = await withDeadline("the heap snapshot by constructor", 120_000, heapByConstructor(page));
      });
    } catch (error) {
      const message = (error as Error).message ?? String(error);
      // The summary table and failedSections take one line; the full message goes to stderr below.
      startUp.failure = message.split("\n")[0];
      console.error(`bench: the start-up figures failed: ${message}`);
    }
    // Set after the catch, so a failed start-up has its time too. Lighthouse is not part of it.
    startUp.ms = performance.now() - started;
    if (options.lighthouse) {
      console.log(`Lighthouse, mobile, on the app (${LIGHTHOUSE_RUNS} runs, the median TBT's)…`);
      try {
        // The deadline covers all runs together: 3 × 5 minutes = 15 minutes. Missing it only
        // prints a line and leaves the figures null; unlike a failed section, it does not make the
        // bench exit with an error.
        lighthouseFigures = await withDeadline(
          "Lighthouse's runs",
          LIGHTHOUSE_RUNS * 5 * 60_000,
          runLighthouseMedian(`${app.url}/`, executablePath, LIGHTHOUSE_RUNS),
        );
      } catch (error) {
        console.log(`  Lighthouse did not finish: ${(error as Error).message.split("\n")[0]}`);
      }
    }
  } finally {
    // Close errors are swallowed so that they cannot replace an error already on its way out, and
    // so that each sandbox still gets its turn. All of this is done before the sections start.
    await browser?.close().catch(() => undefined);
    await Promise.all(sandboxes.map((s) => s.close().catch(() => undefined)));
  }

  const rows: Row[] = figures.map((figure) => {
    if (figure.source === "build") {
      const app = figure.measure(builds.app.facts);
      const floor = figure.measure(builds.floor.facts);
      return { name: figure.name, unit: figure.unit, app, floor, ratio: ratio(app, floor) };
    }
    // One entry per run, null where the page gave nothing, so missingNotes can count the gaps.
    const samples = {
      app: runs.app.map((r) => r.get(figure.name) ?? null),
      floor: runs.floor.map((r) => r.get(figure.name) ?? null),
    };
    const app = median(samples.app);
    const floor = median(samples.floor);
    // The ratio is taken between the two medians, not as a median of per-run ratios.
    return { name: figure.name, unit: figure.unit, app, floor, ratio: ratio(app, floor), samples };
  });

  printTable(rows);
  const chunks = printChunks(builds.app.facts);
  if (lighthouseFigures) printLighthouse(lighthouseFigures);
  printHeap(heapRows);
  for (const note of missingNotes(rows)) console.log(`note: ${note}`);
  console.log(`(KB = 1000 bytes, gzip level 9; timings are medians; "n/a" = not given by the page)`);

  const outFile = path.join(repoRoot, "bench", "results", "latest.json");
  await mkdir(path.dirname(outFile), { recursive: true });
  const result = {
    date: new Date().toISOString(),
    chromium: chromiumVersion,
    runs: options.runs,
    cpuThrottlingRate: CPU_THROTTLING_RATE,
    viewport: { width: 390, height: 844 },
    initialFiles: {
      app: [...builds.app.facts.initialFiles].sort(),
      floor: [...builds.floor.facts.initialFiles].sort(),
    },
    figures: rows.map(roundRow),
    initialJsBudgetKb: INITIAL_JS_BUDGET_KB,
    appChunks: chunks.map((c) => ({ ...c, kb: Number(c.kb.toFixed(3)) })),
    lighthouse: lighthouseFigures,
    heapByConstructor: heapRows.map((r) => ({ ...r, kb: Number(r.kb.toFixed(1)) })),
  };
  // An empty list means every section.
  const { figures: sections, results: sectionResults } = await runSections([]);
  const results = [startUp, ...sectionResults];
  const failedSections = Object.fromEntries(results.filter((r) => r.failure).map((r) => [r.name, r.failure]));
  // Each section's figures sit at the top level under its name, spread after the start-up results.
  // A new section must therefore not be called "runs", "figures", "lighthouse" or another key of
  // result, or it would overwrite it.
  await writeFile(outFile, `${JSON.stringify({ ...result, ...sections, failedSections }, null, 2)}\n`);
  printSections(results);
  console.log(`Results written to ${path.relative(process.cwd(), outFile)}`);
  const failed = failedOf(results);
  if (failed) throw failed;
}

/** The chosen sections alone; their figures are printed, and the stored results are left as they are. */
async function sectionsOnly(names: readonly string[]): Promise<void> {
  const { figures, results } = await runSections(names);
  for (const [name, shown] of Object.entries(figures)) {
    // A failed section has null here; its reason comes from printSections below.
    if (!Array.isArray(shown)) continue;
    console.log(`\n${name}:`);
    console.table(shown);
  }
  printSections(results);
  const failed = failedOf(results);
  if (failed) throw failed;
}

/** The benches of each part of the app, in the order they print. */
const SECTIONS: ReadonlyArray<readonly [name: string, run: () => Promise<unknown>]> = [
  ["search", async () => (await import("./search_bench")).searchBench()],
  ["cart", async () => (await import("./cart_bench")).cartBench()],
  ["cartPage", async () => (await import("./cart_page_bench")).cartPageBench()],
  ["searchGrid", async () => (await import("./search_grid_bench")).searchGridBench()],
  ["deliverySheet", async () => (await import("./delivery_sheet_bench")).deliverySheetBench()],
  ["legacyDelivery", async () => (await import("./legacy_delivery_bench")).legacyDeliveryBench()],
  ["home", async () => (await import("./home_bench")).homeBench()],
  ["promotions", async () => (await import("./promotions_bench")).promotionsBench()],
  ["account", async () => (await import("./account_bench")).accountBench()],
  ["orders", async () => (await import("./orders_bench")).ordersBench()],
  ["instantSearch", async () => (await import("./instant_search_bench")).instantSearchBench()],
  ["aisles", async () => (await import("./aisles_bench")).aislesBench()],
  ["barcode", async () => (await import("./barcode_bench")).barcodeBench()],
  ["wishLists", async () => (await import("./wish_lists_bench")).wishListsBench()],
  ["landings", async () => (await import("./landings_bench")).landingsBench()],
  ["redirects", async () => (await import("./redirects_bench")).redirectsBench()],
  ["seasonPacks", async () => (await import("./season_packs_bench")).seasonPacksBench()],
];

/**
 * The most a section may take, its build included. Each of its waits has a deadline of its own; this one
 * ends a section stuck where none applies, so the next sections still run.
 */
const SECTION_DEADLINE_MS = 15 * 60_000;

/**
 * Also used for the start-up figures, so that they share the summary table and the exit code with
 * the sections.
 */
interface SectionResult {
  name: string;
  ms: number;
  /** The first line of what stopped it; absent when it ran to its end. */
  failure?: string;
}

/** Runs the sections in order; one that fails is named with its error, and the others still run. */
async function runSections(
  only: readonly string[],
): Promise<{ figures: Record<string, unknown>; results: SectionResult[] }> {
  const figures: Record<string, unknown> = {};
  const results: SectionResult[] = [];
  // Sections run in the order of SECTIONS, whatever order they were asked for in.
  for (const [name, run] of SECTIONS) {
    if (only.length > 0 && !only.includes(name)) continue;
    console.log(`\nSection "${name}"…`);
    const start = performance.now();
    try {
      // The bench module is imported inside run(), so one that fails to load counts as this
      // section's failure and not as that of the whole run.
      figures[name] = await withDeadline(`section "${name}" to end`, SECTION_DEADLINE_MS, run());
      results.push({ name, ms: performance.now() - start });
    } catch (error) {
      // Keeps the section's key in the stored results, where null tells a failed section from one
      // that is absent.
      figures[name] = null;
      const message = (error as Error).message ?? String(error);
      results.push({ name, ms: performance.now() - start, failure: message.split("\n")[0] });
      console.error(`bench: section "${name}" failed: ${message}`);
    }
  }
  return { figures, results };
}

function printSections(results: readonly SectionResult[]): void {
  const width = Math.max("section".length, ...results.map((r) => r.name.length));
  console.log(`\n${"section".padEnd(width)}  result  time`);
  console.log(`${"-".repeat(width)}  ------  ------`);
  for (const r of results) {
    // Whole seconds, padded to the width of the heading's dashes: 90,400 ms shows as "  90 s".
    const time = `${Math.round(r.ms / 1000)} s`.padStart(6);
    console.log(`${r.name.padEnd(width)}  ${r.failure ? "FAILED" : "ok    "}  ${time}`);
  }
  for (const r of results.filter((r) => r.failure)) console.log(`  ${r.name}: ${r.failure}`);
}

/**
 * Returns the error instead of throwing it, so callers finish printing first. It holds only the
 * names; the reasons were printed by printSections.
 */
function failedOf(results: readonly SectionResult[]): BenchError | null {
  const failed = results.filter((r) => r.failure).map((r) => r.name);
  return failed.length > 0
    ? new BenchError(`${failed.length} section(s) failed: ${failed.join(", ")}`)
    : null;
}

// Exits explicitly in both cases, so a handle or timer left open cannot keep the process alive
// after the results are out.
main().then(
  () => process.exit(0),
  (error: unknown) => {
    // A BenchError is worded for the reader, so its message is enough; any other error is printed
    // whole, with its stack.
    if (error instanceof BenchError) console.error(`bench: ${error.message}`);
    else console.error("bench failed:", error);
    process.exit(1);
  },
);
