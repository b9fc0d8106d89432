import { describe, expect, it } from "vitest";
import { fromBase64, toBase64 } from "./base64";

describe("base64 of stored ciphertext", () => {
  it.each([
    ["empty", 0],
    ["one byte", 1],
    ["just under a chunk", 0x8000 - 1],
    ["across chunks", 0x8000 * 2 + 7],
  ])("%s round-trips and matches the standard encoding", (_name, length) => {
    const bytes = Uint8Array.from({ length }, (_, i) => (i * 31 + 7) % 256);
    const text = toBase64(bytes);
    expect(text).toBe(Buffer.from(bytes).toString("base64"));
    expect([...fromBase64(text)]).toEqual([...bytes]);
  });

  it("refuses text that is not base64", () => {
    expect(() => fromBase64("not base64!")).toThrow();
  });
});
