import { GeneralException } from "../../../core/errors/exceptions";

/** "." or "..", also percent-encoded: such a segment would move the request out of its listing. */
export const isDotSegment = (segment: string): boolean => /^(?:\.|%2e){1,2}$/i.test(segment);

/**
 * A category path ("category-1/lacteos/category-2/leche/") as request path text: empty segments left
 * out, each segment percent-encoded, a closing "/" kept. Every listing's category path goes through
 * here, so a link or push value can never climb out of the search path nor break its key/value pairs.
 */
export function categoryRequestPath(value: string): string {
  const segments = value.split("/").filter((segment) => segment !== "");
  if (segments.length === 0 || segments.length % 2 !== 0 || segments.some(isDotSegment))
    throw new GeneralException(`not a category path: ${JSON.stringify(value)}`);
  const path = segments.map(encodeURIComponent).join("/");
  return value.endsWith("/") ? `${path}/` : path;
}

/** Whether the value can be listed as a category path. */
export function isCategoryPath(value: string): boolean {
  try {
    categoryRequestPath(value);
    return true;
  } catch {
    return false;
  }
}
