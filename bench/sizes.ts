import { readdir, readFile } from "node:fs/promises";
import path from "node:path";
import { constants, gzipSync } from "node:zlib";
import { parseSync } from "vite";

export interface SizedFile {
  /** Path inside the build folder, with forward slashes. */
  file: string;
  kind: "js" | "css";
  gzipBytes: number;
}

export interface BuildFacts {
  distDir: string;
  files: SizedFile[];
  /** Files the browser fetches before the first screen: index.html's tags and their static imports. */
  initialFiles: Set<string>;
}

function kindOf(file: string): SizedFile["kind"] | null {
  if (/\.(m?js)$/.test(file)) return "js";
  if (file.endsWith(".css")) return "css";
  return null;
}

async function listFiles(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries
    .filter((e) => e.isFile())
    .map((e) => path.relative(dir, path.join(e.parentPath, e.name)).split(path.sep).join("/"));
}

function gzipSize(content: Buffer): number {
  return gzipSync(content, { level: constants.Z_BEST_COMPRESSION }).length;
}

/** Attributes of every <script> and <link> start tag in an HTML document. */
function tags(html: string): Array<{ tag: string; attrs: Map<string, string> }> {
  const found: Array<{ tag: string; attrs: Map<string, string> }> = [];
  for (const m of html.matchAll(/<(script|link)\b([^>]*)>/gi)) {
    const attrs = new Map<string, string>();
    for (const a of m[2].matchAll(/([\w:-]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'>]+)))?/g)) {
      attrs.set(a[1].toLowerCase(), a[2] ?? a[3] ?? a[4] ?? "");
    }
    found.push({ tag: m[1].toLowerCase(), attrs });
  }
  return found;
}

/** A URL from the page or a chunk, as a path inside the build folder; null for outside addresses. */
function toDistPath(url: string, fromFile: string): string | null {
  if (/^[a-z][a-z0-9+.-]*:|^\/\//i.test(url)) return null;
  const clean = url.split(/[?#]/)[0];
  const joined = clean.startsWith("/")
    ? clean.slice(1)
    : path.posix.join(path.posix.dirname(fromFile), clean);
  return path.posix.normalize(joined);
}

function htmlEntries(html: string): string[] {
  const urls: string[] = [];
  for (const { tag, attrs } of tags(html)) {
    const rel = (attrs.get("rel") ?? "").toLowerCase().split(/\s+/);
    if (tag === "script" && attrs.has("src")) urls.push(attrs.get("src") ?? "");
    if (tag === "link" && (rel.includes("modulepreload") || rel.includes("stylesheet"))) {
      urls.push(attrs.get("href") ?? "");
    }
  }
  return urls;
}

/** Specifiers of `import … from` and `export … from` statements; `import()` is left out on purpose. */
function staticImports(file: string, source: string): string[] {
  const { module } = parseSync(file, source, { sourceType: "module" });
  return [
    ...module.staticImports.map((i) => i.moduleRequest.value),
    ...module.staticExports.flatMap((e) =>
      e.entries.flatMap((x) => (x.moduleRequest ? [x.moduleRequest.value] : [])),
    ),
  ];
}

async function initialGraph(distDir: string): Promise<Set<string>> {
  const html = await readFile(path.join(distDir, "index.html"), "utf8");
  const seen = new Set<string>();
  const queue = htmlEntries(html).flatMap((u) => toDistPath(u, "index.html") ?? []);
  while (queue.length > 0) {
    const file = queue.shift() as string;
    if (seen.has(file)) continue;
    seen.add(file);
    if (kindOf(file) !== "js") continue;
    const source = await readFile(path.join(distDir, file), "utf8");
    for (const specifier of staticImports(file, source)) {
      // A bare specifier left in a chunk is resolved by an import map, not by a file of ours.
      if (!/^\.{0,2}\//.test(specifier)) continue;
      const target = toDistPath(specifier, file);
      if (target && !seen.has(target)) queue.push(target);
    }
  }
  return seen;
}

export async function analyseBuild(distDir: string): Promise<BuildFacts> {
  const files: SizedFile[] = [];
  for (const file of await listFiles(distDir)) {
    const kind = kindOf(file);
    if (kind) files.push({ file, kind, gzipBytes: gzipSize(await readFile(path.join(distDir, file))) });
  }
  return { distDir, files, initialFiles: await initialGraph(distDir) };
}

export function gzipKb(facts: BuildFacts, kind: SizedFile["kind"], initialOnly: boolean): number {
  const bytes = facts.files
    .filter((f) => f.kind === kind && (!initialOnly || facts.initialFiles.has(f.file)))
    .reduce((sum, f) => sum + f.gzipBytes, 0);
  return bytes / 1000;
}
