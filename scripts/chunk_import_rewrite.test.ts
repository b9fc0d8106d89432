/*
 * Feeds rewriteDynamicImports short pieces of chunk code and compares the exact output. The cases
 * cover which imports are sent through `__importChunk`, when the rewrite throws, how a relative
 * specifier is resolved, and how source map columns follow the longer code. No bundler runs here:
 * the chunk's file name and its list of dynamic imports are passed in by hand.
 */
import { decode, encode } from "@jridgewell/sourcemap-codec";
import { describe, expect, it } from "vitest";
import { rewriteDynamicImports } from "./chunk_import_rewrite.mjs";

/**
 * Bundle paths without a leading slash, the form the rewrite compares with. From a chunk in
 * `assets/`, the specifier `./page-A1.js` resolves to this one.
 */
const PAGE = "assets/page-A1.js";
const OTHER = "assets/b-2.js";

describe("the build's dynamic imports of its own chunks go through the retrying import", () => {
  // Each row gives a label, the chunk's code, the bundle chunks it is said to import dynamically,
  // and the expected code, or an Error when the rewrite must throw. Rows with an import to leave
  // alone also hold one to rewrite, because a listed chunk that no rewritten import reaches makes
  // the function throw.
  it.each([
    [
      "a template literal",
      "x=import(`./page-A1.js`)",
      [PAGE],
      "x=__importChunk(`./page-A1.js`,import.meta.url)",
    ],
    [
      "a double-quoted one",
      'x=import("./page-A1.js")',
      [PAGE],
      'x=__importChunk("./page-A1.js",import.meta.url)',
    ],
    [
      "two in one line",
      "import(`./page-A1.js`),import(`./b-2.js`)",
      [PAGE, OTHER],
      "__importChunk(`./page-A1.js`,import.meta.url),__importChunk(`./b-2.js`,import.meta.url)",
    ],
    [
      "spaces inside the call",
      'a=import( "./page-A1.js" ).then(f)',
      [PAGE],
      'a=__importChunk( "./page-A1.js",import.meta.url ).then(f)',
    ],
    [
      "a file the chunk does not import dynamically",
      "import(`./other-9.js`),import(`./page-A1.js`)",
      [PAGE],
      "import(`./other-9.js`),__importChunk(`./page-A1.js`,import.meta.url)",
    ],
    [
      "a bare package name",
      'import("firebase/app");import("./page-A1.js")',
      [PAGE],
      'import("firebase/app");__importChunk("./page-A1.js",import.meta.url)',
    ],
    [
      "an address built at run time",
      "import(u),import(`./page-A1.js`)",
      [PAGE],
      "import(u),__importChunk(`./page-A1.js`,import.meta.url)",
    ],
    [
      "a name that only ends in import",
      "reimport(`./page-A1.js`);import(`./page-A1.js`)",
      [PAGE],
      "reimport(`./page-A1.js`);__importChunk(`./page-A1.js`,import.meta.url)",
    ],
    [
      "an import written in a string or a comment",
      'const s="import(`./page-A1.js`)";/* import("./page-A1.js") */import("./page-A1.js")',
      [PAGE],
      'const s="import(`./page-A1.js`)";/* import("./page-A1.js") */__importChunk("./page-A1.js",import.meta.url)',
    ],
    [
      "an own chunk imported by an address the rewrite cannot read fails the build",
      'import("./page-" + "A1.js")',
      [PAGE],
      new Error(
        "assets/index-X.js: no dynamic import of assets/page-A1.js could be sent through __importChunk",
      ),
    ],
    [
      "an own chunk the code never imports fails the build",
      "import(`./page-A1.js`)",
      [PAGE, OTHER],
      new Error("assets/index-X.js: no dynamic import of assets/b-2.js could be sent through __importChunk"),
    ],
  ])("%s", (_case, code, dynamicImports, expected) => {
    // Wrapped in a function so that toThrow can make the call itself and catch the error.
    const rewrite = () => rewriteDynamicImports(code, "assets/index-X.js", dynamicImports).code;
    if (expected instanceof Error) expect(rewrite).toThrow(expected.message);
    else expect(rewrite()).toBe(expected);
  });

  // The chunk lies in `assets/deep/`, so `../lib/c-3.js` leads to `assets/lib/c-3.js`. The
  // specifier in the output keeps its relative form, and the added `import.meta.url` supplies the
  // base at run time.
  it("resolves a specifier against the chunk's own folder", () => {
    const { code } = rewriteDynamicImports("import(`../lib/c-3.js`)", "assets/deep/m-4.js", [
      "assets/lib/c-3.js",
    ]);
    expect(code).toBe("__importChunk(`../lib/c-3.js`,import.meta.url)");
  });

  it("moves the source map's columns with the code, on the rewritten line only", () => {
    // The second line has no import, which shows that edits on one line leave the columns of the
    // next alone.
    const code = 'f();import("./page-A1.js").then(g);\nh();';
    // Segments at f, at import, at its parenthesis, at then, and at h on the next line.
    const mappings = encode([
      [
        [0, 0, 0, 0],
        [4, 0, 0, 4],
        [10, 0, 0, 10],
        [27, 0, 0, 27],
      ],
      [[0, 0, 1, 0]],
    ]);
    // `__importChunk` is 7 characters longer than `import`, and the added argument is 16 long. The
    // segment at column 4 therefore stays, the parenthesis moves from 10 to 17, and `then` moves
    // from 27 to 50.
    const rewritten = rewriteDynamicImports(code, "assets/index-X.js", [PAGE], mappings);
    const columns = decode(rewritten.mappings ?? "").map((line) => line.map((s) => s[0]));
    // Looks the expected columns up in the rewritten code, so the map is checked against where the
    // text really ended up.
    const at = (text: string, line = 0) => rewritten.code.split("\n")[line].indexOf(text);
    expect(columns).toEqual([[0, at("__importChunk"), at(`("`), at("then")], [0]]);
  });
});
