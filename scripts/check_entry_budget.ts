// `npm test` step: the production build's initial JavaScript stays within its budget.
import path from "node:path";
import { INITIAL_JS_BUDGET_KB } from "../bench/budget";
import { analyseBuild, gzipKb } from "../bench/sizes";

/**
 * `ok` decides the exit code of the script, while `message` is ready to print in either case.
 */
export interface BudgetVerdict {
  ok: boolean;
  kb: number;
  message: string;
}

/** Sizes what index.html loads before the app runs (dynamic imports excluded) against the budget. */
export async function checkInitialJs(
  distDir: string,
  budgetKb = INITIAL_JS_BUDGET_KB,
): Promise<BudgetVerdict> {
  const facts = await analyseBuild(distDir);
  const kb = gzipKb(facts, "js", true);
  // Lists just the scripts that count towards the total, largest first, so a failure message
  // starts with the file that weighs most.
  const files = facts.files
    .filter((f) => f.kind === "js" && facts.initialFiles.has(f.file))
    .sort((a, b) => b.gzipBytes - a.gzipBytes)
    .map((f) => `  ${f.file}  ${(f.gzipBytes / 1000).toFixed(1)} KB`);
  const figure = `${kb.toFixed(1)} KB gzip (budget ${budgetKb} KB)`;
  // A size equal to the budget still passes. The comparison uses the unrounded size, not the
  // one-decimal figure in the message.
  if (kb <= budgetKb) return { ok: true, kb, message: `initial JS ${figure}` };
  return {
    ok: false,
    kb,
    message:
      `initial JS is ${figure}: ${(kb - budgetKb).toFixed(1)} KB over.\n${files.join("\n")}\n` +
      "Load what the first screen does not need with a dynamic import (a module's wiring goes through " +
      "its route: see src/core/di/README.md), or raise INITIAL_JS_BUDGET_KB in bench/budget.ts with a reason.",
  };
}

// True when Node is started on this file directly, so a test that imports checkInitialJs neither
// measures a build nor exits the process.
if (import.meta.url === `file://${process.argv[1]}`) {
  // The build folder is the first argument, or `dist` under the working directory.
  const distDir = path.resolve(process.argv[2] ?? "dist");
  const verdict = await checkInitialJs(distDir);
  if (verdict.ok) console.log(verdict.message);
  else {
    console.error(verdict.message);
    process.exit(1);
  }
}
