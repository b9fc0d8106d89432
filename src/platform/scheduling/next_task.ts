/**
 * Settles in a later task, so work after it does not lengthen the current one: the browser may paint
 * and handle input in between. Chromium's `scheduler.yield` keeps the caller's place in line.
 */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === "function") return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}
