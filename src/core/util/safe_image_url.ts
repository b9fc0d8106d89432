/**
 * A picture address from the CMS or the remote configuration, resolved against the app's own address;
 * none unless it is http(s), so a configured text can never become a script or data address.
 */
export function safeImageUrl(
  src: string | undefined | null,
  base: string = defaultBase(),
): string | undefined {
  if (!src) return undefined;
  try {
    const url = new URL(src, base);
    return url.protocol === "https:" || url.protocol === "http:" ? url.href : undefined;
  } catch {
    return undefined;
  }
}

function defaultBase(): string {
  return typeof document !== "undefined" ? document.baseURI : "http://localhost/";
}
