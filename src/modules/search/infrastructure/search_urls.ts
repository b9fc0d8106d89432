export const INTELLIGENT_SEARCH = "/api/io/_v/api/intelligent-search";

/** A "/"-separated path with each segment encoded; only its own separators stay raw. */
export function encodedPath(path: string): string {
  return path
    .split("/")
    .map((segment) => encodeURIComponent(segment))
    .join("/");
}
