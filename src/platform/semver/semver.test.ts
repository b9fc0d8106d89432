import { describe, expect, it } from "vitest";
import { SemVersion } from "./semver";

const cmp = (a: string, b: string) => Math.sign(SemVersion.parse(a).compareTo(SemVersion.parse(b)));

describe("SemVersion", () => {
  it.each([
    ["5.0.9", "5.0.10", -1],
    ["5.1.0-beta", "5.1.0", -1],
    ["5.1.0", "5.1.0", 0],
    ["10.0.0", "9.9.9", 1],
    ["1.0.0-alpha", "1.0.0-alpha.1", -1],
    ["1.0.0-alpha.1", "1.0.0-alpha.beta", -1],
    ["1.0.0-beta.2", "1.0.0-beta.11", -1],
    ["1.0.0-rc.1", "1.0.0", -1],
    ["1.0.0", "1.0.0+1", -1],
    ["1.0.0+2", "1.0.0+10", -1],
    ["1.0.0+build", "1.0.0+build", 0],
    ["1.0.0-rc.1+zz", "1.0.0", -1],
    ["1.0.0+a", "1.0.0+1", 1],
  ])("%s against %s gives %i", (a, b, expected) => {
    expect(cmp(a, b)).toBe(expected);
    expect(cmp(b, a)).toBe(-expected || 0);
  });

  it.each(["5.0", "5.0.0.1", "v5.0.0", "5.0.0-", "5.0.0+", "5.0.0-be_ta", " 5.0.0", "", "5.0.0-a..b"])(
    "rejects %j",
    (text) => {
      expect(() => SemVersion.parse(text)).toThrow();
      expect(SemVersion.tryParse(text)).toBeUndefined();
    },
  );
});
