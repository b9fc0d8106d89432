/*
 * Drives `ModuleLoader` with fake modules whose wiring writes to a log, so the order and number of
 * registrations can be read back. The fakes are built with `defineModule`, so the real back-end
 * module is loaded and wired ahead of them. Each case makes its own loader, because one that
 * remembered the back end as wired would not register it again after the locator is reset.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { sl } from "../../platform/locator/locator";
import { CenterApi } from "../services/center_api";
import { defineModule, ModuleLoadError, ModuleLoader, type ModuleWiring } from "./module_loader";

/**
 * `fail` is taken when the fake import runs, so a module can fail on one load and succeed on the
 * next. The throw comes before the push, which leaves no log entry for a failed wiring.
 */
function wiring(log: string[], name: string, fail = false): ModuleWiring {
  return {
    configureDependencies: async () => {
      if (fail) throw new Error(`${name} wiring broke`);
      // The back-end clients are wired before any feature module.
      log.push(sl.isRegistered(CenterApi) ? name : `${name} before the back end`);
    },
  };
}

// Without this, a `CenterApi` registered by an earlier case would still be there and hide a module
// wired too early.
beforeEach(() => sl.reset());

describe("ModuleLoader", () => {
  it("runs a module's registrations once, after the modules it requires, even when asked side by side", async () => {
    const log: string[] = [];
    let imports = 0;
    // The required module's import settles last, so order comes from waiting, not from luck.
    const account = defineModule("account", async () => {
      imports += 1;
      await new Promise((r) => setTimeout(r, 10));
      return wiring(log, "account");
    });
    const tabs = defineModule("tabs", async () => wiring(log, "tabs"), [account]);
    const cart = defineModule("cart", async () => wiring(log, "cart"), [account, tabs]);
    const loader = new ModuleLoader();

    await Promise.all([loader.ensure(cart), loader.ensure(tabs), loader.ensureAll([cart, account])]);
    await loader.ensure(cart);

    expect(log).toEqual(["account", "tabs", "cart"]);
    expect(imports).toBe(1);
  });

  it("says a module is wired only once its registrations ran, not while they wait or after they failed", async () => {
    let fail = true;
    const orders = defineModule("orders", async () => wiring([], "orders", fail));
    const loader = new ModuleLoader();

    // Not awaited, so the next check sees the module while its registrations are still pending.
    const failing = loader.ensure(orders);
    expect(loader.isWired([orders])).toBe(false);
    await expect(failing).rejects.toBeInstanceOf(ModuleLoadError);
    expect(loader.isWired([orders])).toBe(false);

    fail = false;
    await loader.ensure(orders);
    expect(loader.isWired([orders])).toBe(true);
    // An empty list counts as wired, since there is nothing to wait for.
    expect(loader.isWired([])).toBe(true);
    loader.reset();
    expect(loader.isWired([orders])).toBe(false);
  });

  it.each([
    ["the import fails", "import", "Failed to fetch dynamically imported module"],
    ["the registrations throw", "configure", "search wiring broke"],
  ])("surfaces an error when %s, and loads again on the next request", async (_name, where, message) => {
    const log: string[] = [];
    let attempts = 0;
    const search = defineModule("search", async () => {
      attempts += 1;
      if (attempts === 1 && where === "import") throw new TypeError(message);
      return wiring(log, "search", attempts === 1 && where === "configure");
    });
    const detail = defineModule("detail", async () => wiring(log, "detail"), [search]);
    const loader = new ModuleLoader();

    const first = loader.ensure(detail);
    await expect(first).rejects.toBeInstanceOf(ModuleLoadError);
    // The message names `search` although `detail` was asked for: the required module's error
    // passes through without being wrapped a second time.
    await expect(first).rejects.toThrow(`module search failed to load: ${message}`);
    expect(log).toEqual([]);

    await loader.ensure(detail);
    expect(log).toEqual(["search", "detail"]);
    expect(attempts).toBe(2);
  });
});
