/** Import direction: presentation → application → domain ← infrastructure; platform stands alone. */
const layer = (name) => `^src/modules/([^/]+)/${name}/`;

module.exports = {
  forbidden: [
    {
      name: "platform-stands-alone",
      comment: "platform/ holds ports and runtimes; it imports nothing of the app",
      severity: "error",
      from: { path: "^src/platform/" },
      to: { path: "^src/", pathNot: ["^src/platform/", "^src/testing/"] },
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
        pathNot: "^src/modules/[^/]+/application/[^/]+_(event|state)\\.ts$",
        dependencyTypesNot: ["dynamic-import", "type-only"],
      },
    },
    {
      name: "domain-imports-no-outer-layer",
      severity: "error",
      from: { path: layer("domain") },
      to: { path: "^src/modules/[^/]+/(infrastructure|application|presentation|di)/" },
    },
    {
      name: "infrastructure-implements-domain-only",
      severity: "error",
      from: { path: layer("infrastructure") },
      to: { path: "^src/modules/[^/]+/(application|presentation|di)/" },
    },
    {
      name: "application-imports-no-infrastructure-or-presentation",
      severity: "error",
      from: { path: layer("application") },
      to: { path: "^src/modules/[^/]+/(infrastructure|presentation|di)/" },
    },
    {
      name: "presentation-imports-no-infrastructure",
      severity: "error",
      from: { path: layer("presentation") },
      to: { path: "^src/modules/[^/]+/(infrastructure|di)/" },
    },
    {
      name: "other-modules-through-domain-and-blocs",
      comment: "a module reaches another module only through its domain models and its blocs",
      severity: "error",
      from: { path: "^src/modules/([^/]+)/" },
      to: {
        path: "^src/modules/([^/]+)/(infrastructure|presentation|di)/",
        pathNot: "^src/modules/$1/",
      },
    },
    {
      name: "core-imports-modules-only-where-wired",
      comment:
        "core/ reaches modules/ only from the wiring root and the shared widgets that send app-wide blocs' events",
      severity: "error",
      from: {
        path: "^src/core/",
        pathNot: ["^src/core/di/", "^src/core/widgets/", "^src/core/components/", "\\.test\\.tsx?$"],
      },
      to: { path: "^src/modules/" },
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
