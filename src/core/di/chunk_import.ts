import { fetchWithin, REQUEST_DEADLINES_MS } from "../config/request_deadlines";
import { noteRecoveryReload } from "./recovery_reload";

// Every dynamic import of the production build goes through `importChunk` (the build rewrites them, see
// scripts/chunk_import_rewrite.mjs). Chromium keeps a module whose fetch failed failed for the document's
// whole life: importing the same address again fails at once, without a request. So a chunk whose load
// failed is asked for again under an address the browser has not seen fail.

/** What this document knows of each chunk address: how often its load failed, and where it loaded. */
const chunks = new Map<string, { failures: number; loadedFrom?: string }>();

/** When the customer last asked to try a failed load again. */
let retryAskedAt = Number.NEGATIVE_INFINITY;

/** A reload that follows a customer's "Reintentar" is expected within this time of the tap. */
const RETRY_WINDOW_MS = 15_000;

/** True when `error` says a module script (or one it imports) could not be fetched. */
export function isChunkFetchFailure(error: unknown): boolean {
  return (
    error instanceof TypeError &&
    /dynamically imported module|module script failed|error loading dynamically/i.test(error.message)
  );
}

/** The address to import a chunk at after it failed `failures` times. */
export function retryAddress(url: string, failures: number): string {
  if (failures === 0) return url;
  const address = new URL(url);
  address.searchParams.set("retry", String(failures));
  return address.href;
}

/**
 * The customer tapped "Reintentar" on a load failure. A chunk that then still cannot load although it
 * can be fetched depends on a chunk the browser holds as failed, which only a new document loads: the
 * app reloads at the same address (the session, cart and delivery choice are stored, so nothing is lost).
 */
export function customerAskedToRetry(): void {
  retryAskedAt = performance.now();
}

/** The chunk can be fetched now (the connection is back). */
async function reachable(url: string): Promise<boolean> {
  try {
    const { response } = await fetchWithin(REQUEST_DEADLINES_MS.localFile, url, { cache: "no-store" });
    return response.ok;
  } catch {
    return false;
  }
}

export async function importChunk(specifier: string, base: string): Promise<unknown> {
  const url = new URL(specifier, base).href;
  const chunk = chunks.get(url) ?? { failures: 0 };
  chunks.set(url, chunk);
  if (chunk.loadedFrom) return import(/* @vite-ignore */ chunk.loadedFrom);
  const failedBefore = chunk.failures > 0;
  // A failed chunk is asked for again only once it can be fetched: while the connection is down the
  // load fails as before, and no address is used up.
  if (failedBefore && !(await reachable(url))) {
    throw new TypeError(`Failed to fetch dynamically imported module: ${url}`);
  }
  const address = retryAddress(url, chunk.failures);
  try {
    const module = await import(/* @vite-ignore */ address);
    chunk.loadedFrom = address;
    return module;
  } catch (error) {
    if (!isChunkFetchFailure(error)) throw error;
    chunk.failures += 1;
    if (failedBefore && performance.now() - retryAskedAt < RETRY_WINDOW_MS) {
      retryAskedAt = Number.NEGATIVE_INFINITY;
      noteRecoveryReload();
      location.reload();
      // The page goes away; nothing is shown in the meantime.
      return new Promise(() => undefined);
    }
    throw error;
  }
}
declare global {
  var __importChunk: typeof importChunk | undefined;
}

globalThis.__importChunk = importChunk;
