import { describe, expect, it } from "vitest";
import { rewriteDynamicImports } from "./chunk_import_rewrite.mjs";

describe("the build's dynamic imports of its own chunks go through the retrying import", () => {
  it.each([
    ["a template literal", "x=import(`./page-A1.js`)", "x=__importChunk(`./page-A1.js`,import.meta.url)"],
    ["a double-quoted one", 'x=import("./page-A1.js")', 'x=__importChunk("./page-A1.js",import.meta.url)'],
    [
      "two in one line",
      "import(`./page-A1.js`),import(`./b-2.js`)",
      "__importChunk(`./page-A1.js`,import.meta.url),__importChunk(`./b-2.js`,import.meta.url)",
    ],
    ["a file the chunk does not import dynamically", "import(`./other-9.js`)", "import(`./other-9.js`)"],
    ["a bare package name", 'import("firebase/app")', 'import("firebase/app")'],
    ["an address built at run time", "import(u)", "import(u)"],
    ["a name that only ends in import", "reimport(`./page-A1.js`)", "reimport(`./page-A1.js`)"],
  ])("%s", (_case, code, expected) => {
    expect(rewriteDynamicImports(code, "assets/index-X.js", ["assets/page-A1.js", "assets/b-2.js"])).toBe(
      expected,
    );
  });

  it("resolves a specifier against the chunk's own folder", () => {
    expect(
      rewriteDynamicImports("import(`../lib/c-3.js`)", "assets/deep/m-4.js", ["assets/lib/c-3.js"]),
    ).toBe("__importChunk(`../lib/c-3.js`,import.meta.url)");
  });
});
