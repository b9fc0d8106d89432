import { decode, encode } from "@jridgewell/sourcemap-codec";
import { init, parse } from "es-module-lexer";

// The lexer's WebAssembly is ready before a chunk is read.
await init;

const RETRYING_IMPORT = "__importChunk";
const BASE_ARGUMENT = ",import.meta.url";

/** Line and column of each offset in `code`, for offsets in ascending order. */
function positionsOf(code, offsets) {
  const positions = [];
  let line = 0;
  let lineStart = 0;
  let at = 0;
  for (const offset of offsets) {
    for (; at < offset; at++) {
      if (code.charCodeAt(at) === 10) {
        line += 1;
        lineStart = at + 1;
      }
    }
    positions.push({ line, column: offset - lineStart });
  }
  return positions;
}

/**
 * Moves a source map's generated columns along with the edits: a segment at or after an edit's end
 * moves by what the edit added. The edits never span a line, so lines stay where they were.
 */
function shiftMappings(mappings, code, edits) {
  const lines = decode(mappings);
  const byLine = new Map();
  positionsOf(
    code,
    edits.map((e) => e.at),
  ).forEach(({ line, column }, i) => {
    const edit = edits[i];
    const onLine = byLine.get(line) ?? [];
    onLine.push({ end: column + edit.removed, delta: edit.text.length - edit.removed });
    byLine.set(line, onLine);
  });
  for (const [line, onLine] of byLine) {
    for (const segment of lines[line] ?? []) {
      const column = segment[0];
      for (const edit of onLine) if (column >= edit.end) segment[0] += edit.delta;
    }
  }
  return encode(lines);
}

/**
 * Sends a chunk's dynamic imports of the bundle's own chunks through `__importChunk` (installed by
 * src/core/di/chunk_import.ts before the app runs), which can load a chunk again after a failed load.
 * `chunkFile` is the rendered chunk's file name, `dynamicImports` the bundle's chunks it imports
 * dynamically: any other import (a library's own, an address built at run time) is left as it is. The
 * module's imports are read by the lexer, so a string or comment that looks like an import is no import.
 * Throws when one of `dynamicImports` is not reached by a rewritten import: its failed load would go
 * without the retry. `mappings` (a source map's) comes back moved along with the code.
 */
export function rewriteDynamicImports(code, chunkFile, dynamicImports, mappings) {
  const targets = new Set(dynamicImports);
  const base = new URL(chunkFile, "file:///");
  const reached = new Set();
  const edits = [];
  for (const found of parse(code)[0]) {
    // Dynamic imports only, with a specifier the lexer could read as a plain string.
    if (found.d < 0 || found.n === undefined || !found.n.startsWith(".")) continue;
    const target = new URL(found.n, base).pathname.slice(1);
    if (!targets.has(target)) continue;
    reached.add(target);
    edits.push({ at: found.ss, removed: "import".length, text: RETRYING_IMPORT });
    edits.push({ at: found.e, removed: 0, text: BASE_ARGUMENT });
  }
  const missed = [...targets].filter((t) => !reached.has(t));
  if (missed.length > 0)
    throw new Error(
      `${chunkFile}: no dynamic import of ${missed.join(", ")} could be sent through ${RETRYING_IMPORT}`,
    );
  edits.sort((a, b) => a.at - b.at);
  let out = "";
  let from = 0;
  for (const edit of edits) {
    out += code.slice(from, edit.at) + edit.text;
    from = edit.at + edit.removed;
  }
  out += code.slice(from);
  return { code: out, mappings: mappings === undefined ? undefined : shiftMappings(mappings, code, edits) };
}

/**
 * The chunk's source map follows its code: the map on the chunk, and the map file the bundler has
 * already put in the bundle beside it (which is what gets written).
 */
function moveSourceMap(bundle, chunk, mappings) {
  if (chunk.map) chunk.map.mappings = mappings;
  const file = bundle[chunk.sourcemapFileName ?? `${chunk.fileName}.map`];
  if (file?.type !== "asset" || typeof file.source !== "string") return;
  file.source = JSON.stringify({ ...JSON.parse(file.source), mappings });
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
          if (chunk.type !== "chunk") continue;
          const own = chunk.dynamicImports.filter((file) => bundle[file]?.type === "chunk");
          if (own.length === 0) continue;
          try {
            const rewritten = rewriteDynamicImports(chunk.code, chunk.fileName, own, chunk.map?.mappings);
            chunk.code = rewritten.code;
            if (rewritten.mappings !== undefined) moveSourceMap(bundle, chunk, rewritten.mappings);
          } catch (error) {
            this.error(error instanceof Error ? error.message : String(error));
          }
        }
      },
    },
  };
}
