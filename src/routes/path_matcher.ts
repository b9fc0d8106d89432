import type { RouteParams } from "../core/navigation/app_navigator";

/**
 * Matches a whole path against a route pattern: static segments compare case-sensitively, `:name`
 * takes one non-empty segment, a final `*` takes the rest. A trailing slash on the path is ignored.
 * Answers the parameters, or null when the path does not match.
 */
export function matchRoute(pattern: string, pathname: string): RouteParams | null {
  const want = segments(pattern);
  const have = segments(pathname);
  const params: Record<string, string> = {};
  for (let i = 0; i < want.length; i++) {
    const part = want[i];
    if (part === "*" && i === want.length - 1) {
      params["*"] = have.slice(i).map(decode).join("/");
      return params;
    }
    const value = have[i];
    if (value === undefined) return null;
    if (part.startsWith(":")) params[part.slice(1)] = decode(value);
    else if (part !== value) return null;
  }
  return have.length === want.length ? params : null;
}

function segments(path: string): string[] {
  return path.split("/").filter((s) => s.length > 0);
}

function decode(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}
