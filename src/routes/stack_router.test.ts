/*
 * Drives a StackRouter through a small route table and checks what each navigation leaves behind:
 * the entries in `state`, the `location`, the answers of pushes and the calls that observers and
 * back handlers receive. Each test builds its own router, so no stack carries over. The root stack
 * holds page entries and a shell entry, and the shell entry holds one page stack per tab.
 */
import { describe, expect, it } from "vitest";
import { RouteObserver } from "./route_observer";
import type { RouteTable } from "./route_types";
import { type Entry, type PageEntry, type ShellEntry, StackRouter } from "./stack_router";

const Page = () => null;
/**
 * A class, so that the table's `instanceof` check can refuse a plain `{ id: "1" }` of the same
 * shape.
 */
class Product {
  constructor(readonly id: string) {}
}

/**
 * Four root pages and three tabs. The last tab has a start path but no routes, which shows that a
 * tab can be shown without a page of its own.
 */
const table: RouteTable = {
  routes: [
    { path: "/splash", page: Page, argument: "none" },
    { path: "/detail", page: Page, argument: "required", acceptsArgument: (a) => a instanceof Product },
    { path: "/sheet", page: Page, argument: "optional" },
    { path: "/exit", page: Page, argument: "none", onExit: () => true },
  ],
  shell: {
    component: Page,
    branches: [
      {
        startPath: "/home",
        routes: [
          { path: "/home", page: Page, argument: "none" },
          { path: "/search", page: Page, argument: "optional" },
        ],
      },
      {
        startPath: "/aisles",
        routes: [
          { path: "/aisles", page: Page, argument: "none" },
          { path: "/preview", page: Page, argument: "none" },
        ],
      },
      { startPath: "/promos", routes: [] },
    ],
  },
};

/**
 * Reduces the state to comparable paths: a page becomes its path, a shell its current index and
 * each branch's paths. After `go("/home")` this gives `[{ index: 0, branches: [["/home"], [], []]
 * }]`.
 */
function paths(router: StackRouter): unknown {
  return router.state.root.map((e) =>
    e.kind === "page" ? e.path : { index: e.index, branches: e.branches.map((s) => s.map((p) => p.path)) },
  );
}

describe("StackRouter", () => {
  it("opens the initial location, or the launch route handed over", () => {
    const a = new StackRouter(table);
    a.start("/");
    expect(a.location).toBe("/splash");
    const b = new StackRouter(table);
    b.start("/aisles");
    // The other tabs' pages wait until their tab is first shown.
    expect(paths(b)).toEqual([{ index: 1, branches: [[], ["/aisles"], []] }]);
    b.goBranch(0);
    expect(paths(b)).toEqual([{ index: 0, branches: [["/home"], ["/aisles"], []] }]);
  });

  // The promise from `push` belongs to the pushed entry. `pop(true)` settles it with true, while
  // `go` drops the sheet and settles it with undefined, so a caller never waits forever on a page
  // that is gone.
  it("answers push with the value the page pops with, and with nothing when it is dropped", async () => {
    const router = new StackRouter(table);
    router.start("/splash");
    const product = new Product("1");
    const answer = router.push<boolean>("/detail", product);
    expect((router.state.root[1] as PageEntry).argument).toBe(product);
    router.pop(true);
    await expect(answer).resolves.toBe(true);

    const dropped = router.push("/sheet");
    router.go("/home");
    await expect(dropped).resolves.toBeUndefined();
  });

  it("shows the error page for an unknown path", () => {
    const router = new StackRouter(table);
    router.start("/splash");
    router.push("/nowhere");
    // The error entry takes the place of the whole stack, even though it came from a push over
    // "/splash". It has no `route`, yet keeps the unknown path as the location.
    expect(router.state.root).toHaveLength(1);
    expect((router.state.root[0] as PageEntry).route).toBeUndefined();
    expect(router.location).toBe("/nowhere");
  });

  it.each([
    ["required argument missing", undefined],
    ["argument of the wrong kind", { id: "1" }],
  ])("refuses a navigation with a %s and leaves every stack as it was", async (_name, argument) => {
    const router = new StackRouter(table);
    router.go("/home");
    router.push("/search");
    router.go("/aisles");
    router.push("/preview");
    const before = router.state;
    await expect(router.push("/detail", argument)).resolves.toBeUndefined();
    router.go("/detail", argument);
    await expect(router.replace("/detail", argument)).resolves.toBeUndefined();
    // Compared by identity: a refused push, go or replace must leave the very same state object,
    // not an equal copy.
    expect(router.state).toBe(before);
    expect(router.location).toBe("/preview");
  });

  // "/preview" belongs to the second tab, so pushing it from the first switches tabs and puts that
  // tab's start page beneath it. Going to "/home" then cuts the first tab back to its start, while
  // the second keeps both pages.
  it("stacks tab pages in their own branch and keeps other branches on go", () => {
    const router = new StackRouter(table);
    router.go("/home");
    router.push("/search");
    router.push("/preview");
    expect(paths(router)).toEqual([
      { index: 1, branches: [["/home", "/search"], ["/aisles", "/preview"], []] },
    ]);
    router.go("/home");
    expect(paths(router)).toEqual([{ index: 0, branches: [["/home"], ["/aisles", "/preview"], []] }]);
    expect(router.location).toBe("/home");
  });

  it("moving to a branch shows its start page, keeping that page's entry", () => {
    const router = new StackRouter(table);
    router.go("/aisles");
    const start = (router.state.root[0] as ShellEntry).branches[1][0];
    router.push("/preview");
    router.goBranch(0);
    router.goBranch(1);
    const shell = router.state.root[0] as ShellEntry;
    // The kept entry must equal the earlier one, key included; a rebuilt start page would get a
    // new key and so lose its subscribers.
    expect(shell.branches[1]).toEqual([start]);
    router.goBranch(2);
    expect(router.location).toBe("/promos");
  });

  it("covers the shell with root pages, and a tab page pushed from them opens in its branch", async () => {
    const router = new StackRouter(table);
    router.go("/home");
    const detail = router.push("/detail", new Product("2"));
    expect(router.location).toBe("/detail");
    router.push("/search");
    // "/search" lives in a tab under the detail page, so opening it drops the detail page and
    // answers its push with nothing.
    await expect(detail).resolves.toBeUndefined();
    expect(paths(router)).toEqual([{ index: 0, branches: [["/home", "/search"], [], []] }]);
  });

  it("replace puts the new page in place of the top one", async () => {
    const router = new StackRouter(table);
    router.start("/splash");
    const first = router.push("/sheet");
    router.replace("/exit");
    await expect(first).resolves.toBeUndefined();
    expect(paths(router)).toEqual(["/splash", "/exit"]);
  });

  it("popUntilRoot leaves the first page of the current stack, and changes nothing on a stack of one", () => {
    const router = new StackRouter(table);
    router.go("/home");
    router.popUntilRoot();
    expect(paths(router)).toEqual([{ index: 0, branches: [["/home"], [], []] }]);
    router.push("/search");
    router.push("/detail", new Product("3"));
    router.popUntilRoot();
    // Clears both levels: the detail page over the shell, then "/search" inside the tab.
    expect(router.location).toBe("/home");
  });

  it("back consults the guards of the page on top and exits only from the last page", async () => {
    let exits = 0;
    const router = new StackRouter(table, { onExitApp: () => exits++ });
    router.start("/splash");
    router.push("/sheet");
    const top = router.state.root[1] as PageEntry;
    let allow = false;
    // Guards are registered by entry key and asked on each back request, so changing `allow` is
    // enough: the first back is refused, the second pops the sheet and the third, from the last
    // page, exits.
    router.addPopGuard(top.key, () => allow);
    await router.handleBack();
    expect(router.location).toBe("/sheet");
    allow = true;
    await router.handleBack();
    expect(router.location).toBe("/splash");
    await router.handleBack();
    expect(exits).toBe(1);
  });

  // A page reached through `start` with its own address has nothing beneath it, yet back must lead
  // to the home tab instead of leaving the app. Both ways of going back are held to this.
  it.each([
    ["back", (r: StackRouter) => r.handleBack()],
    ["the page's own back (a pop)", (r: StackRouter) => r.pop()],
  ])("%s on a page opened by its address, alone on the stack, shows the home tab", async (_name, back) => {
    let exits = 0;
    const router = new StackRouter(table, { onExitApp: () => exits++ });
    router.start("/sheet");
    await back(router);
    expect(paths(router)).toEqual([{ index: 0, branches: [["/home"], [], []] }]);
    expect(exits).toBe(0);
  });

  // The counterpart of the case above: here "/sheet" was reached by `go` after a normal start.
  // `handleBack` asks to exit and `pop` does nothing, so the count stays at 1 and the page
  // remains, as this callback only counts.
  it("a page alone on the stack that start-up went to is still the last: back leaves the app", async () => {
    let exits = 0;
    const router = new StackRouter(table, { onExitApp: () => exits++ });
    router.start("/");
    router.go("/sheet");
    await router.handleBack();
    router.pop();
    expect([paths(router), exits]).toEqual([["/sheet"], 1]);
  });

  it("while the shell selects tabs, every tab move goes through it", () => {
    const router = new StackRouter(table);
    router.go("/home");
    const asked: number[] = [];
    router.setTabSelector((index) => {
      asked.push(index);
      // The selector makes the move itself with `showBranch`; `goBranch` would come straight back
      // to this selector.
      router.showBranch(index);
    });
    router.goBranch(1);
    expect([asked, router.location]).toEqual([[1], "/aisles"]);
    router.setTabSelector(undefined);
    router.goBranch(0);
    expect([asked, router.location]).toEqual([[1], "/home"]);
  });

  it("back on the shell goes to its handler, or pops the current branch", async () => {
    const router = new StackRouter(table);
    router.go("/home");
    router.push("/search");
    await router.handleBack();
    expect(router.location).toBe("/home");
    await router.handleBack();
    // With no handler, back on a tab's start page changes nothing.
    expect(router.location).toBe("/home");

    let asked = 0;
    router.setShellBackHandler(() => {
      asked++;
    });
    router.push("/search");
    await router.handleBack();
    // Once a handler is set, back on the shell is entirely its decision: "/search" stays because
    // this handler pops nothing.
    expect([asked, router.location]).toEqual([1, "/search"]);
  });

  it("tells pages when a page is pushed above them, when they are uncovered and when they are popped", () => {
    const observer = new RouteObserver();
    const router = new StackRouter(table, { observer });
    router.start("/splash");
    const below = router.state.root[0] as PageEntry;
    const seen: string[] = [];
    observer.subscribe(below.key, {
      didPushNext: () => seen.push("below:pushNext"),
      didPopNext: () => seen.push("below:popNext"),
      didPop: () => seen.push("below:pop"),
    });
    router.push("/sheet");
    const above = router.state.root[1] as PageEntry;
    observer.subscribe(above.key, { didPop: () => seen.push("above:pop") });
    router.pop();
    // The order matters too: the popped page hears first, then the one it uncovers. The lower page
    // never gets `didPop`, since it stays on the stack.
    expect(seen).toEqual(["below:pushNext", "above:pop", "below:popNext"]);
  });

  it("tells the top of another tab's branch that a page pushed into that branch covers it", () => {
    const router = new StackRouter(table);
    router.go("/home");
    router.push("/search");
    const listing = (router.state.root[0] as ShellEntry).branches[0].at(-1) as PageEntry;
    const seen: string[] = [];
    router.observer.subscribe(listing.key, {
      didPushNext: () => seen.push("pushNext"),
      didPopNext: () => seen.push("popNext"),
    });
    router.goBranch(1);
    // The first tab already ends in "/search", so this stacks a second "/search" on the listing
    // while another tab is showing. The listing hears that it was covered, then uncovered by the
    // pop; the tab switch alone tells it nothing.
    router.push("/search");
    router.pop();
    expect(seen).toEqual(["pushNext", "popNext"]);
  });

  // Each row starts from "/home" and "/search" in the first tab, with "/detail" and "/sheet" over
  // the shell. A go to "/splash" drops all four, whereas a go to "/aisles" drops just the two root
  // pages, since the first tab keeps its stack.
  it.each([
    ["a go to a root page", (r: StackRouter) => r.go("/splash"), ["/detail", "/home", "/search", "/sheet"]],
    ["a replace of the top page", (r: StackRouter) => void r.replace("/exit"), ["/sheet"]],
    ["a switch back to a branch's start", (r: StackRouter) => r.goBranch(0), ["/search"]],
    ["a go to a tab page", (r: StackRouter) => r.go("/aisles"), ["/detail", "/sheet"]],
  ])("tells every page dropped by %s that it was popped, once", (_name, navigate, expected) => {
    const router = new StackRouter(table);
    router.go("/home");
    router.push("/search");
    router.push("/detail", new Product("4"));
    router.push("/sheet");
    const popped: string[] = [];
    // A shell entry is walked into its branches, so tab pages hidden under root pages are watched
    // as well.
    const watch = (entry: Entry) => {
      if (entry.kind === "page")
        router.observer.subscribe(entry.key, { didPop: () => popped.push(entry.path) });
      else for (const stack of entry.branches) stack.forEach(watch);
    };
    router.state.root.forEach(watch);
    navigate(router);
    // Sorted because the order of the calls is left open; a page told twice would still show up as
    // an extra item.
    expect(popped.sort()).toEqual([...expected].sort());
  });

  it("hands a route's path parameters to its page", () => {
    const router = new StackRouter({
      routes: [{ path: "/product/:slug/p", page: Page, argument: "none" }],
    });
    router.go("/product/frijol%20negro/p");
    // The parameter arrives decoded, with `%20` as a space. The second path differs only in its
    // last segment, which is enough to miss the pattern.
    expect((router.state.root[0] as PageEntry).params).toEqual({ slug: "frijol negro" });
    router.go("/product/frijol/q");
    expect((router.state.root[0] as PageEntry).route).toBeUndefined();
  });

  it("prefetches a tab path's shell and start page, or a root page, and ignores unknown paths", async () => {
    const fetched: string[] = [];
    // Gives a bare component the `preload` that `lazyPage` pages carry, recording the name in
    // place of loading code.
    const lazy = (name: string) =>
      Object.assign(() => null, { preload: async () => void fetched.push(name) });
    const router = new StackRouter({
      routes: [{ path: "/detail", page: lazy("detail"), argument: "none" }],
      shell: {
        component: lazy("shell"),
        branches: [{ startPath: "/home", routes: [{ path: "/home", page: lazy("home"), argument: "none" }] }],
      },
    });
    await router.prefetch("/home");
    await router.prefetch("/detail");
    await router.prefetch("/nowhere");
    // The tab path fetches its page and then the shell around it, a root path only its page; the
    // unknown path resolves without fetching or throwing.
    expect(fetched).toEqual(["home", "shell", "detail"]);
  });
});
