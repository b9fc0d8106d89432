/*
 * Pins down which links count as category paths and what request text they become. Accepted links
 * must come out split into pairs and encoded, refused ones must throw, and the yes/no check must
 * agree with the conversion in both cases. The last group resolves the result as a real URL, to
 * show that it stays below the listing's prefix.
 */
import { describe, expect, it } from "vitest";
import { categoryRequestPath, isCategoryPath } from "./category_path";

describe("a category link as the listing's facets path", () => {
  it.each([
    ["a home category link", "category-1/lacteos/", "category-1/lacteos/"],
    [
      "an aisle's three levels",
      "category-1/lacteos/category-2/leche/",
      "category-1/lacteos/category-2/leche/",
    ],
    [
      "a leading '/' and a doubled one leave no empty segment",
      "/category-1/lacteos//marca/vaca",
      "category-1/lacteos/marca/vaca",
    ],
    [
      "'?' and '#' stay inside their segment",
      "category-1/a?b/category-2/c#d/",
      "category-1/a%3Fb/category-2/c%23d/",
    ],
    ["accents and blanks are encoded", "category-1/lácteos y huevo/", "category-1/l%C3%A1cteos%20y%20huevo/"],
    [
      "an encoded '/' or dot stays text",
      "category-1/a%2Fb/category-2/%252e%252e",
      "category-1/a%252Fb/category-2/%25252e%25252e",
    ],
  ])("%s", (_name, link, path) => {
    expect(categoryRequestPath(link)).toBe(path);
    expect(isCategoryPath(link)).toBe(true);
  });

  // Two rules refuse these. "category-1/.." has the even count of segments but holds a dot
  // segment, while "/lacteos" is a single segment and so has no value to pair with.
  it.each([
    ["'..' climbing to another service", "/../../../../../../dataentities/CL/documents/cl-0001"],
    ["a '..' value", "category-1/.."],
    ["a '.' value", "category-1/./category-2/leche"],
    ["a percent-encoded '..'", "category-1/%2e%2e"],
    ["a half-encoded '..' in capitals", "category-1/%2E."],
    ["a bare web path (no key/value pairs)", "/lacteos"],
    ["nothing but separators", "//"],
    ["nothing at all", ""],
  ])("refuses %s before anything is sent", (_name, link) => {
    expect(() => categoryRequestPath(link)).toThrow();
    expect(isCategoryPath(link)).toBe(false);
  });

  // A URL parser reads a backslash in an https address as "/", so an unencoded "a\..\.." would
  // climb. Encoded as %5C it stays text.
  it.each([
    "category-1/a?b/",
    "category-1/a#b/",
    "category-1/a%2F..%2F..",
    "category-1/a\\..\\../category-2/b/",
  ])("%s keeps the request's prefix, with no query or fragment of its own", (link) => {
    const prefix = "https://shop.invalid/api/io/_v/api/intelligent-search/facets/region-id/U1cjMQ%3D%3D/";
    const built = new URL(`${prefix}${categoryRequestPath(link)}`);
    expect(built.href.startsWith(prefix)).toBe(true);
    expect([built.search, built.hash]).toEqual(["", ""]);
  });
});
