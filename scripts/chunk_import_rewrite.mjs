/** `import("./name.js")` with a quoted or template literal of one of the bundle's own chunks. */
const DYNAMIC_IMPORT = /\bimport\((["'`])(\.{1,2}\/[\w./-]+\.js)\1\)/g;

/**
 * Sends a chunk's dynamic imports of the bundle's own chunks through `__importChunk` (installed by
 * src/core/di/chunk_import.ts before the app runs), which can load a chunk again after a failed load.
 * `chunkFile` is the rendered chunk's file name, `dynamicImports` the files it imports dynamically:
 * anything else that looks like an import (a library's own, a string in the code) is left as it is.
 */
export function rewriteDynamicImports(code, chunkFile, dynamicImports) {
  const targets = new Set(dynamicImports);
  const base = new URL(chunkFile, "file:///");
  return code.replace(DYNAMIC_IMPORT, (whole, quote, specifier) => {
    const target = new URL(specifier, base).pathname.slice(1);
    return targets.has(target) ? `__importChunk(${quote}${specifier}${quote},import.meta.url)` : whole;
  });
}

/** The build's side of the chunk retry; the dev server keeps the plain imports. */
export function chunkImportRetry() {
  return {
    name: "chunk-import-retry",
    apply: "build",
    enforce: "post",
    generateBundle: {
      // On the finished chunks, after Vite has listed each dynamic import's CSS from the plain imports.
      order: "post",
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== "chunk" || chunk.dynamicImports.length === 0) continue;
          chunk.code = rewriteDynamicImports(chunk.code, chunk.fileName, chunk.dynamicImports);
        }
      },
    },
  };
}
