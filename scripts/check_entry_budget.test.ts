/*
 * Checks checkInitialJs on small made-up builds whose compressed sizes are known in advance. Each
 * test has `build` write an index.html and three scripts into a temporary folder, passes a budget
 * of 40 KB and reads the verdict, after which the hook deletes the folder.
 */
import { randomBytes } from "node:crypto";
import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { checkInitialJs } from "./check_entry_budget";

let dir: string | undefined;
afterEach(async () => {
  if (dir) await rm(dir, { recursive: true, force: true });
});

/** A build whose entry imports `shared.js` statically and `page.js` lazily; random text does not compress. */
async function build(entryKb: number, sharedKb: number, pageKb: number): Promise<string> {
  dir = await mkdtemp(path.join(tmpdir(), "budget-"));
  await mkdir(path.join(dir, "assets"));
  // Base64 makes the random bytes a third longer and gzip takes roughly that third back, so a file
  // compresses to a little over `kb` thousand bytes. The base64 alphabet has no asterisk, so the
  // text cannot close the comment early.
  const filler = (kb: number) => `/*${randomBytes(kb * 1000).toString("base64")}*/`;
  await writeFile(
    path.join(dir, "index.html"),
    '<!doctype html><script type="module" src="/assets/entry.js"></script>',
  );
  await writeFile(
    path.join(dir, "assets", "entry.js"),
    `import "./shared.js";\nconst page = () => import("./page.js");\n${filler(entryKb)}`,
  );
  await writeFile(path.join(dir, "assets", "shared.js"), filler(sharedKb));
  await writeFile(path.join(dir, "assets", "page.js"), filler(pageKb));
  return dir;
}

describe("the initial JS budget", () => {
  it("counts the entry and its static imports, not what loads lazily", async () => {
    const verdict = await checkInitialJs(await build(20, 10, 200), 40);
    expect(verdict.ok).toBe(true);
    // 20 and 10 KB of filler plus small overheads land just above 30. Counting the lazy page would
    // add 200 and break the budget.
    expect(verdict.kb).toBeGreaterThan(30);
    expect(verdict.kb).toBeLessThan(40);
  });

  it("fails past the budget, naming the files that load first", async () => {
    const verdict = await checkInitialJs(await build(30, 20, 1), 40);
    expect(verdict.ok).toBe(false);
    // 30 and 20 KB give a total in the fifties, hence an excess in the tens over 40. The patterns
    // leave the other digits open because the filler is random.
    expect(verdict.message).toMatch(/^initial JS is 5\d\.\d KB gzip \(budget 40 KB\): 1\d\.\d KB over\./);
    expect(verdict.message).toContain("assets/entry.js");
    expect(verdict.message).toContain("assets/shared.js");
    expect(verdict.message).not.toContain("assets/page.js");
  });
});
