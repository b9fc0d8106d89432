/*
 * Runs safeImageUrl with a fixed base, so relative paths resolve alike everywhere, and expects
 * undefined for script, data, empty and missing sources.
 */
import { describe, expect, it } from "vitest";
import { safeImageUrl } from "./safe_image_url";

describe("safeImageUrl", () => {
  it.each([
    ["https://cdn.example.mx/a.png", "https://cdn.example.mx/a.png"],
    ["/img/cms/banner.svg", "http://app.local/img/cms/banner.svg"],
    ["javascript:alert(1)", undefined],
    ["data:image/svg+xml,<svg onload=alert(1)>", undefined],
    ["", undefined],
    [undefined, undefined],
  ])("%j gives %j", (src, url) => {
    expect(safeImageUrl(src, "http://app.local/home")).toBe(url);
  });
});
