/*
 * Checks how the environment file is addressed, parsed and read. The two pure functions run from
 * tables of inputs. The reader is then driven from plain text, and finally through a real fetch
 * against the sandbox, once answered and once failing.
 */
import { describe, expect, it } from "vitest";
import { useSandbox } from "../../../sandbox/testing/use_sandbox";
import { EnvReader, envFileUrl, parseEnv } from "./env_reader";

describe("envFileUrl", () => {
  it.each([
    ["/", "http://h:1/prod.env"],
    ["/app/", "http://h:1/app/prod.env"],
    ["/app", "http://h:1/app/prod.env"],
    ["./", "http://h:1/prod.env"],
  ])("base %s reads %s", (base, expected) => {
    expect(envFileUrl(base, "http://h:1")).toBe(expected);
  });
});

describe("parseEnv", () => {
  it.each([
    ["plain pair", "A=1", "A", "1"],
    ["empty value", "A=", "A", ""],
    ["value with '='", "A=x=y", "A", "x=y"],
    ["double-quoted value", 'A="a # b"', "A", "a # b"],
    ["single-quoted value", "A='x'", "A", "x"],
    ["spaces around", "  A =  v  ", "A", "v"],
    ["export prefix", "export A=v", "A", "v"],
    ["root-relative address", "A=/vtex/api", "A", "http://h:1/vtex/api"],
    ["protocol-relative stays", "A=//cdn/x", "A", "//cdn/x"],
    ["absolute address stays", "A=https://x.mx/a", "A", "https://x.mx/a"],
  ])("%s", (_name, text, key, expected) => {
    // The base has a path of its own, yet "/vtex/api" resolves against its origin alone, so
    // "/scope" does not appear in the result.
    expect(parseEnv(text, "http://h:1/scope/prod.env").get(key)).toBe(expected);
  });

  it("skips comments, blank lines and lines without a key", () => {
    // "not a pair" has no "=" and "=nokey" has it at index 0; both fall under the `eq <= 0` skip.
    const values = parseEnv("# comment\n\n  # indented comment\nA=1\r\nnot a pair\n=nokey\nB=2\n");
    expect([...values.entries()]).toEqual([
      ["A", "1"],
      ["B", "2"],
    ]);
  });
});

describe("EnvReader", () => {
  it("fails for a missing key, and for any key before the file is loaded", () => {
    const reader = new EnvReader();
    const message = "BASE_URL variable not found. A non-null fallback is required for missing entries";
    expect(() => reader.get("BASE_URL")).toThrow(message);
    reader.loadFromText("OTHER=1\nEMPTY=");
    expect(() => reader.get("BASE_URL")).toThrow(message);
    // An empty value counts as present: `get` throws on undefined, not on "".
    expect(reader.get("EMPTY")).toBe("");
  });

  it("loads the committed environment file over HTTP, with every service inside the caller's scope", async () => {
    const sb = useSandbox();
    const reader = new EnvReader();
    await reader.load(sb.envUrl);
    expect(reader.get("BASE_URL")).toBe(`${sb.url}/vtex`);
    expect(reader.get("ANDROID_STORE")).toMatch(/^market:\/\//);
  });

  it("stays unloaded when the file cannot be fetched", async () => {
    const sb = useSandbox();
    await sb.fault({ path: "/prod.env", status: 503, body: "" });
    const reader = new EnvReader();
    await expect(reader.load(sb.envUrl)).rejects.toThrow("503");
    // `load` throws on the status before it reaches the parser, so no values are set.
    expect(reader.isLoaded).toBe(false);
  });
});
