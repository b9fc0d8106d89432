import react from "@vitejs/plugin-react";
import { defineConfig, type Plugin } from "vite";
import { chunkImportRetry } from "./scripts/chunk_import_rewrite.mjs";

/**
 * The dev server injects inline scripts (the React refresh preamble, the client) that the app's
 * Content-Security-Policy refuses; it is dropped while serving only, and every build keeps it.
 */
function dropCspWhenServing(): Plugin {
  return {
    name: "drop-csp-when-serving",
    apply: "serve",
    transformIndexHtml: {
      order: "pre",
      handler: (html) => html.replace(/<meta\s+http-equiv="Content-Security-Policy"[^>]*>\s*/i, ""),
    },
  };
}

/**
 * Marks the entry chunk for eager compilation (V8's `//# allFunctionsCalledOnLoad`): nearly all of it
 * runs while the app starts, and compiled on a background thread while it downloads it no longer
 * compiles function by function on the main thread during the first render.
 */
function compileEntryEagerly(): Plugin {
  const HINT = "//# allFunctionsCalledOnLoad\n";
  return {
    name: "compile-entry-eagerly",
    apply: "build",
    enforce: "post",
    generateBundle: {
      // After Vite's own additions to the chunk: the hint must be its first line.
      order: "post",
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== "chunk" || !chunk.isEntry) continue;
          chunk.code = HINT + chunk.code;
          // The hint is a line of its own: the source map moves down one line with the code.
          if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
        }
      },
    },
  };
}

export default defineConfig({
  plugins: [react(), dropCspWhenServing(), chunkImportRetry(), compileEntryEagerly()],
  build: {
    outDir: "dist",
    sourcemap: false,
    target: "es2022",
    // No preload links for lazily loaded chunks: inserting them cost the main thread more than the
    // requests they save, and on the phone the chunks are local files.
    modulePreload: false,
  },
  server: {
    // `npm start` serves the built app from the sandbox; the dev server proxies the sandbox's paths.
    proxy: {
      "^/(vtex|chain|web|algolia|maps|instaleap|bloomreach|firebase|img|__sandbox|__scope|prod\\.env)": {
        target: process.env.SANDBOX_URL ?? "http://127.0.0.1:4010",
        changeOrigin: true,
      },
    },
  },
});
