/*
 * Checks the preferences store against in-memory backends: typed synchronous reads, the order of
 * writes, and removal. A slow backend delays its writes and can fail one on demand, which
 * separates the store's own ordering from the backend's timing.
 */
import { describe, expect, it } from "vitest";
import { MemoryPreferencesBackend, type PreferencesBackend, PreferencesStore } from "./preferences";

/** Persists slowly and in whatever order its calls finish, to show the store orders them itself. */
class SlowBackend extends MemoryPreferencesBackend {
  readonly log: string[] = [];
  failNext = false;
  override async write(key: string, encoded: string): Promise<void> {
    // "first" takes 30 ms and other keys 1 ms, so two overlapping writes would finish in reverse
    // if the store did not hold the second back.
    await new Promise((r) => setTimeout(r, key === "first" ? 30 : 1));
    // The flag is read after the delay and cleared before throwing, so it fails one write and lets
    // the next succeed.
    if (this.failNext) {
      this.failNext = false;
      throw new Error("disk full");
    }
    this.log.push(`${key}=${encoded}`);
    await super.write(key, encoded);
  }
}

describe("PreferencesStore", () => {
  it("answers typed values synchronously from what was loaded, and null for the wrong type", async () => {
    const backend = new MemoryPreferencesBackend();
    backend.data.set("s", '"texto"');
    backend.data.set("b", "true");
    backend.data.set("n", "42");
    backend.data.set("l", '["a","b"]');
    backend.data.set("legacy", "not json");
    const prefs = new PreferencesStore(backend);
    expect(() => prefs.getString("s")).toThrow("before they were loaded");
    await prefs.load();
    expect([prefs.getString("s"), prefs.getBool("b"), prefs.getInt("n"), prefs.getStringList("l")]).toEqual([
      "texto",
      true,
      42,
      ["a", "b"],
    ]);
    expect(prefs.getString("legacy")).toBe("not json");
    expect([prefs.getString("b"), prefs.getBool("s"), prefs.getInt("missing")]).toEqual([null, null, null]);
  });

  it("shows a write at once and persists writes in the order they were made, past a failed one", async () => {
    const backend = new SlowBackend();
    const prefs = new PreferencesStore(backend);
    await prefs.load();
    const first = prefs.setString("first", "1");
    // Read before the write is awaited, so the value can only come from the store's memory.
    expect(prefs.getString("first")).toBe("1");
    backend.failNext = false;
    const second = prefs.setBool("second", false);
    await Promise.all([first, second]);
    expect(backend.log).toEqual(['first="1"', "second=false"]);

    backend.failNext = true;
    // The rejection goes to the caller of the failed write, and the following write still reaches
    // the backend.
    await expect(prefs.setInt("broken", 1)).rejects.toThrow("disk full");
    await prefs.setInt("after", 2);
    expect(backend.log.at(-1)).toBe("after=2");

    // A second store on the same backend sees what was persisted, not the first store's memory.
    const reloaded = new PreferencesStore(backend);
    await reloaded.load();
    expect(reloaded.getBool("second")).toBe(false);
  });

  it("removes and clears, in memory and in the backend", async () => {
    const backend: PreferencesBackend & { data: Map<string, string> } = new MemoryPreferencesBackend();
    const prefs = new PreferencesStore(backend);
    await prefs.load();
    await prefs.setString("a", "1");
    await prefs.setString("b", "2");
    await prefs.remove("a");
    expect(prefs.keys()).toEqual(["b"]);
    await prefs.clear();
    expect(prefs.containsKey("b")).toBe(false);
    expect(backend.data.size).toBe(0);
    // The check throws synchronously instead of rejecting, hence the wrapping function.
    expect(() => prefs.setInt("x", 1.5)).toThrow("not an integer");
  });
});
