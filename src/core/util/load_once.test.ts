/*
 * Drives a single loadOnce wrapper through a failed and then a successful load, counting the
 * loader's runs.
 */
import { describe, expect, it } from "vitest";
import { loadOnce } from "./load_once";

describe("loadOnce", () => {
  it("shares one load between callers, forgets a failed one and keeps a good one", async () => {
    let runs = 0;
    let failing = true;
    const load = loadOnce(async () => {
      runs += 1;
      if (failing) throw new Error("offline");
      return runs;
    });

    const [a, b] = [load(), load()];
    expect(a).toBe(b);
    await expect(a).rejects.toThrow("offline");
    expect(runs).toBe(1);

    failing = false;
    // Awaiting the rejection gave loadOnce's own catch time to drop the failed promise, so this
    // call starts run 2.
    expect(await load()).toBe(2);
    failing = true;
    expect(await load()).toBe(2);
    expect(runs).toBe(2);
  });
});
