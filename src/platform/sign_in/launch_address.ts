let launchAddress: string | undefined;

/**
 * Notes the address the page was opened at, before the navigator rewrites it: a same-tab sign-in
 * comes back to the app at its redirect address, and that address is read from here once.
 */
export function noteLaunchAddress(): void {
  launchAddress ??= globalThis.location?.href ?? "";
}

/** The launch address, given once: a second read, or a read of another page's address, gets nothing. */
export function takeLaunchAddress(): string | undefined {
  const address = launchAddress;
  launchAddress = "";
  return address || undefined;
}
