/** Import direction: presentation → application → domain ← infrastructure; platform stands alone. */
const layer = (name) => `^src/modules/([^/]+)/${name}/`;
/** Tests wire real pieces together across layers; the layer rules are about product code. */
const TESTS = "\\.test\\.tsx?$";
/** Imports that do not load a module when the importing one loads. */
const NOT_STATIC = ["dynamic-import", "type-only", "type-import"];
/**
 * Shared by the two circle rules. `dependencyTypesNot` tests the import the rule starts from, and
 * `viaOnly` demands the same of the steps round the circle, so a circle is reported only when it
 * is static all the way. Both are needed: if a.ts imports b.ts statically and b.ts reaches a.ts by
 * `import()`, the edge a → b passes the first test and only `viaOnly` keeps the circle from being
 * reported.
 */
const CIRCLE = {
  circular: true,
  dependencyTypesNot: NOT_STATIC,
  viaOnly: { dependencyTypesNot: NOT_STATIC },
};
/**
 * The cruiser reads TypeScript through swc, which does not mark `import type` as type-only; these
 * files import each other's types only, so their circle loads nothing twice.
 */
const TYPE_ONLY_CIRCLES = ["^src/modules/search/domain/models/(aisles_menu|params_search)\\.ts$"];

// An import breaks a rule when its importing file matches `from` and its target matches `to`;
// `pathNot` and `dependencyTypesNot` carve out exceptions. `$1` in a `to` pattern is the group
// captured by `from.path`: for a file in src/modules/cart/ it becomes "cart", so cart's own layers
// are exempt there and are judged by the layer rules, while orders/infrastructure/ is refused and
// orders/domain/ is allowed. `tsPreCompilationDeps` keeps imports that TypeScript would erase in
// the graph, so type imports count unless a rule exempts them. A new folder inside modules must be
// added to the alternations to be covered.
module.exports = {
  forbidden: [
    {
      name: "platform-stands-alone",
      comment: "platform/ holds ports and runtimes; it imports nothing of the app",
      severity: "error",
      from: { path: "^src/platform/", pathNot: TESTS },
      to: { path: "^src/", pathNot: "^src/platform/" },
    },
    {
      name: "testing-support-stays-in-tests",
      comment: "src/testing/ holds test set-up and fixtures; the product never ships it",
      severity: "error",
      from: { path: "^src/", pathNot: ["^src/testing/", "\\.test\\.tsx?$"] },
      to: { path: "^src/testing/" },
    },
    {
      name: "root-loads-module-wiring-lazily",
      comment:
        "the wiring root, the app and the routes reach a module's blocs, data and di only through a dynamic import, so each module stays in its own chunk",
      severity: "error",
      from: {
        path: ["^src/core/", "^src/app\\.tsx$", "^src/bootstrap\\.ts$", "^src/routes/"],
        pathNot: "\\.test\\.tsx?$",
      },
      to: {
        path: "^src/modules/[^/]+/(application|infrastructure|di)/",
        pathNot: "^src/modules/[^/]+/application/[^/]+_state\\.ts$",
        dependencyTypesNot: ["dynamic-import", "type-only"],
      },
    },
    {
      name: "domain-imports-no-outer-layer",
      severity: "error",
      from: { path: layer("domain"), pathNot: TESTS },
      to: { path: "^src/modules/[^/]+/(infrastructure|application|presentation|di)/" },
    },
    {
      name: "infrastructure-implements-domain-only",
      severity: "error",
      from: { path: layer("infrastructure"), pathNot: TESTS },
      to: { path: "^src/modules/[^/]+/(application|presentation|di)/" },
    },
    {
      name: "application-imports-no-infrastructure-or-presentation",
      severity: "error",
      from: { path: layer("application"), pathNot: TESTS },
      to: { path: "^src/modules/[^/]+/(infrastructure|presentation|di)/" },
    },
    {
      name: "presentation-imports-no-infrastructure",
      severity: "error",
      from: { path: layer("presentation"), pathNot: TESTS },
      to: { path: "^src/modules/[^/]+/(infrastructure|di)/" },
    },
    {
      name: "other-modules-through-their-public-face",
      comment:
        "a module reaches another module only through its public face: the files at its root (its module, tokens and events) and its domain/; a bloc's state is read by type",
      severity: "error",
      from: { path: "^src/modules/([^/]+)/", pathNot: TESTS },
      to: {
        path: "^src/modules/([^/]+)/(application|infrastructure|presentation|di)/",
        pathNot: ["^src/modules/$1/", "^src/modules/[^/]+/application/.*_state\\.ts$"],
      },
    },
    {
      name: "core-imports-modules-only-where-wired",
      comment: "core/ reaches modules/ only from its wiring (core/di) and its shared widgets (core/widgets)",
      severity: "error",
      from: {
        path: "^src/core/",
        pathNot: ["^src/core/di/", "^src/core/widgets/", TESTS],
      },
      to: { path: "^src/modules/" },
    },
    {
      name: "core-never-imports-routes",
      comment: "core gets the navigator as an interface (core/navigation) that the routes provide",
      severity: "error",
      from: { path: "^src/core/", pathNot: TESTS },
      to: { path: "^src/routes/" },
    },
    {
      name: "modules-never-import-routes",
      comment:
        "modules navigate through core/navigation (the navigator's interface, hooks and paths); the routes implement and provide it; module tests take the real router from src/testing/route_harness.ts",
      severity: "error",
      from: { path: "^src/modules/" },
      to: { path: "^src/routes/" },
    },
    {
      name: "core-imports-modules-public-face",
      comment:
        "core loads only a module's public face: its root files and domain/ (a bloc's state is read by type); a module's view reaches core by injection or a lazy import",
      severity: "error",
      from: { path: "^src/core/", pathNot: TESTS },
      to: {
        path: "^src/modules/[^/]+/[^/]+/",
        pathNot: ["^src/modules/[^/]+/domain/", "^src/modules/[^/]+/application/[^/]+_state\\.ts$"],
        dependencyTypesNot: ["dynamic-import"],
      },
    },
    {
      name: "product-never-imports-sandbox",
      comment: "the sandbox is the local back end and test support; the app never ships it",
      severity: "error",
      from: { path: "^src/", pathNot: [TESTS, "^src/testing/"] },
      to: { path: "^sandbox/" },
    },
    {
      name: "no-circular",
      comment:
        "static imports form no circle; a circle closed by a dynamic or a type-only import loads nothing twice",
      severity: "error",
      from: { path: "^src/", pathNot: TYPE_ONLY_CIRCLES },
      to: CIRCLE,
    },
    {
      name: "no-circular-in-the-sandbox",
      comment: "the same for the local back end",
      severity: "error",
      from: { path: "^sandbox/" },
      to: CIRCLE,
    },
    {
      name: "no-barrel-files",
      comment: "import files directly",
      severity: "error",
      from: {},
      to: { path: "(^|/)index\\.tsx?$" },
    },
    {
      name: "not-to-unresolvable",
      severity: "error",
      from: {},
      to: { couldNotResolve: true },
    },
  ],
  options: {
    doNotFollow: { path: "node_modules" },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: "tsconfig.json" },
    enhancedResolveOptions: {
      exportsFields: ["exports"],
      conditionNames: ["import", "require", "node", "default", "types"],
    },
    exclude: { path: "\\.css$" },
  },
};
