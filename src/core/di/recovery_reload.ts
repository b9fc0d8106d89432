// A reload the app makes to load code the browser holds as failed (see chunk_import.ts) opens the app
// again at the address of the page that failed; the tab shell then stays on that page's tab instead of
// opening on home as a first start does.
const KEY = "app:recovery-reload";

/** Notes, just before such a reload, that the next document comes from it. */
export function noteRecoveryReload(): void {
  try {
    globalThis.sessionStorage?.setItem(KEY, "1");
  } catch {
    // Storage refused: the app opens as on a first start.
  }
}

/** Whether this document comes from such a reload; true for the first ask only. */
export function takeRecoveryReload(): boolean {
  try {
    const storage = globalThis.sessionStorage;
    if (!storage || storage.getItem(KEY) === null) return false;
    storage.removeItem(KEY);
    return true;
  } catch {
    return false;
  }
}
