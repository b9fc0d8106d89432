export interface LoggedRequest {
  seq: number;
  time: string;
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: string;
}

let seq = 0;

export function nextSeq(): number {
  seq += 1;
  return seq;
}

/** `*` matches within one path segment, `**` across segments; a pattern in /slashes/ is a regular expression. */
export function pathMatcher(pattern: string): (path: string) => boolean {
  if (pattern.length > 2 && pattern.startsWith("/") && pattern.endsWith("/") && !pattern.endsWith("//")) {
    const re = new RegExp(pattern.slice(1, -1));
    return (path) => re.test(path);
  }
  const source = pattern
    .split("**")
    .map((part) =>
      part
        .split("*")
        .map((s) => s.replace(/[.+?^${}()|[\]\\]/g, "\\$&"))
        .join("[^/]*"),
    )
    .join(".*");
  const re = new RegExp(`^${source}$`);
  return (path) => re.test(path);
}
