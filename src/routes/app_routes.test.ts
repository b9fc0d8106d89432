/*
 * Holds the path table and the route table to each other in both directions, so that a path added
 * to only one of them fails. The routes of the top level and of the shell's branches are flattened
 * into one list, which the first two tests compare with the paths. The rest looks at the paths
 * themselves: distinct values, exact matching of outside addresses, and navigator parameter types.
 */
import { describe, expect, expectTypeOf, it } from "vitest";
import type { AppNavigator } from "../core/navigation/app_navigator";
import { type AppPath, AppPaths, isAppPath } from "../core/navigation/app_paths";
import { appRouteTable } from "./app_routes";

const branches = appRouteTable.shell?.branches ?? [];
const routes = [...appRouteTable.routes, ...branches.flatMap((branch) => branch.routes)];
const tablePaths = new Set<string>(Object.values(AppPaths));

describe("the app's paths and its routes", () => {
  it("has a route for every path of the table and a table entry for every route", () => {
    // The set folds the promotions section, which two branches list, into a single path.
    const routed = new Set<string>(routes.map((route) => route.path));
    expect([...tablePaths].filter((path) => !routed.has(path))).toEqual([]);
    expect([...routed].filter((path) => !tablePaths.has(path))).toEqual([]);
  });

  it("starts every branch and fetches ahead only on routed paths", () => {
    const routed = new Set<string>(routes.map((route) => route.path));
    // The path type accepts a table path that has no route, so branch starts and prefetch targets
    // are checked here at run time.
    const named = [
      ...branches.map((branch) => branch.startPath),
      ...routes.flatMap((route) => route.prefetch ?? []),
    ];
    expect(named.filter((path) => !routed.has(path))).toEqual([]);
  });

  it("gives every path a key of its own", () => {
    // Two keys sharing a path would collapse in the set: three keys over two paths give 2 against
    // 3.
    expect(tablePaths.size).toBe(Object.keys(AppPaths).length);
  });

  it.each([
    ["a page of the app", "/search_page", true],
    ["a tab's page", "/home", true],
    ["a mistyped address", "/serch_page", false],
    ["another letter case", "/Home", false],
    ["a trailing slash", "/home/", false],
    ["no leading slash", "search_page", false],
    ["a query on the address", "/web_view_loading?url=x", false],
  ])("an address from outside: %s (%s) is a page: %s", (_name, value, page) => {
    expect(isAppPath(value)).toBe(page);
  });

  // The type-check holds these; the navigator is never driven here.
  it("lets push, go and replace take only the table's paths", () => {
    expectTypeOf<Parameters<AppNavigator["push"]>[0]>().toEqualTypeOf<AppPath>();
    expectTypeOf<Parameters<AppNavigator["go"]>[0]>().toEqualTypeOf<AppPath>();
    expectTypeOf<Parameters<AppNavigator["replace"]>[0]>().toEqualTypeOf<AppPath>();
    // Each expected error becomes a type error itself once the call below it compiles, so widening
    // a parameter to plain string is caught.
    const mistyped = (navigator: AppNavigator) => {
      // @ts-expect-error a mistyped address is no page of the app
      navigator.go("/serch_page");
      // @ts-expect-error the table's paths are case-sensitive
      void navigator.push("/Home");
      // @ts-expect-error a plain string could be any address
      void navigator.replace(String(AppPaths.search));
    };
    expectTypeOf(mistyped).toBeFunction();
  });
});
