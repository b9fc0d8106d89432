/*
 * Checks how a banner's html text is split into picture, action and value, and which texts yield
 * nothing.
 */
import { describe, expect, it } from "vitest";
import { readBannerHtml } from "./banner_result";

describe("readBannerHtml", () => {
  it.each([
    [
      "image=https://img.mx/a.png;actionSKU=123",
      { image: "https://img.mx/a.png", action: "actionSKU", value: "123" },
    ],
    [
      "image=http://img.mx/b.png;actionCOL=137=extra;more",
      { image: "http://img.mx/b.png", action: "actionCOL", value: "137" },
    ],
  ])("reads %s", (html, content) => {
    // In the second case only the part between the first two ";" is used, and of
    // "actionCOL=137=extra" only the first two pieces, giving 137.
    expect(readBannerHtml(html)).toEqual(content);
  });

  // The last three carry a valid action, so the picture check alone refuses them.
  it.each([
    ["no ';'", "image=https://img.mx/a.png"],
    ["no '=' in the action", "image=https://img.mx/a.png;actionSKU"],
    ["an unknown action", "image=https://img.mx/a.png;actionPHONE=5555"],
    ["a script address as picture", "image=javascript:alert(1);actionSKU=1"],
    ["a data address as picture", "image=data:image/svg+xml,<svg onload=x>;actionSKU=1"],
    ["markup as picture", "<img src=x onerror=alert(1)>;actionSKU=1"],
  ])("answers none for %s", (_name, html) => {
    expect(readBannerHtml(html)).toBeUndefined();
  });
});
