import { createContext, useContext, useEffect, useRef } from "react";
import type { AppPath } from "./app_paths";

/** Asked before a back request leaves a page; answer false to stay. */
export type PopGuard = () => boolean | Promise<boolean>;

/** What a page is told about the pages stacked above it. */
export interface RouteAware {
  /** This page's own route was popped. */
  didPop?(): void;
  /** A page above this one was popped: this page is visible again. */
  didPopNext?(): void;
  /** A page was pushed above this one. */
  didPushNext?(): void;
}

/** The values of a route's `:name` segments (and `*` for a trailing splat), decoded. */
export type RouteParams = Readonly<Record<string, string>>;

/**
 * The navigator as modules and core see it: the stack of pages, without the route table. The router
 * implements it and the routes provide it (`NavigatorContext`), so nothing outside them imports the routes.
 */
export interface AppNavigator {
  /** The top page's path. */
  readonly location: string;
  /** Opens `path` on top; answers the value the page pops with. */
  push<T = unknown>(path: AppPath, argument?: unknown): Promise<T | undefined>;
  /** The top page is replaced by `path`. */
  replace<T = unknown>(path: AppPath, argument?: unknown): Promise<T | undefined>;
  /** Goes to `path` as a fresh stack of its branch. */
  go(path: AppPath, argument?: unknown): void;
  pop(result?: unknown): void;
  canPop(): boolean;
  /** Pops as long as something can be popped, leaving the first page of the current stack. */
  popUntilRoot(): void;
  /** Shows tab branch `index`. */
  goBranch(index: number): void;
  /** Whether a page exists for `path` (a target not built yet is no place to send anyone). */
  isKnown(path: string): boolean;
  /** Calls `listener` on every change of the stack; answers the unsubscribe function. */
  subscribe(listener: () => void): () => void;
  /** The phone's back button and the browser's back: pops through the guards. */
  handleBack(): Promise<void>;
  /** A layer drawn over every page takes back requests while it is open; answers the removal. */
  addBackInterceptor(handler: () => Promise<void> | void): () => void;
  /** Guards the page entry `entryKey` against back requests; answers the removal. */
  addPopGuard(entryKey: string, guard: PopGuard): () => void;
  /** Pages subscribe here, with the key of the entry that holds them, to hear what happens above them. */
  readonly observer: { subscribe(entryKey: string, aware: RouteAware): () => void };
  /** The current tab branch's navigator, as the tab shell sees it. */
  readonly branchNavigator: { canPop(): boolean; maybePop(): Promise<boolean> };
  /** The tab shell takes over tab moves (`goBranch`) while it is up. */
  setTabSelector(selector: ((index: number) => void) | undefined): void;
  /** The tab shell decides what a back request does while it is on top. */
  setShellBackHandler(handler: (() => Promise<void> | void) | undefined): void;
}

/** The page a view is drawn in, as the stack holds it. */
export interface PageScope {
  readonly key: string;
  readonly path: string;
  /** The live value the page was opened with. */
  readonly argument: unknown;
  readonly params: RouteParams;
}

export const NavigatorContext = createContext<AppNavigator | null>(null);
export const PageContext = createContext<PageScope | null>(null);

/** The app's navigator, as the routes provide it. */
export function useNavigator(): AppNavigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error("useNavigator used outside the app's navigator");
  return navigator;
}

/** The navigator, or null outside one (a widget drawn alone, as in a component test). */
export function useMaybeNavigator(): AppNavigator | null {
  return useContext(NavigatorContext);
}

function usePageScope(): PageScope {
  const page = useContext(PageContext);
  if (!page) throw new Error("used outside a page of the navigator");
  return page;
}

/** The live value the page was opened with. */
export function useRouteArgument<T>(): T | undefined {
  return usePageScope().argument as T | undefined;
}

/** The values of the route's `:name` segments in the page's path. */
export function useRouteParams(): RouteParams {
  return usePageScope().params;
}

/** The path of the page that holds the caller. */
export function useRoutePath(): string {
  return usePageScope().path;
}

/** Asked before a back request leaves this page; answer false to stay. */
export function usePopGuard(guard: PopGuard): void {
  const navigator = useNavigator();
  const page = usePageScope();
  const latest = useRef(guard);
  latest.current = guard;
  useEffect(() => navigator.addPopGuard(page.key, () => latest.current()), [navigator, page.key]);
}

/** Tells the caller when its page is popped, covered or uncovered. */
export function useRouteAware(aware: RouteAware): void {
  const navigator = useContext(NavigatorContext);
  const page = useContext(PageContext);
  const latest = useRef(aware);
  latest.current = aware;
  useEffect(() => {
    if (!page || !navigator) return;
    return navigator.observer.subscribe(page.key, {
      didPop: () => latest.current.didPop?.(),
      didPopNext: () => latest.current.didPopNext?.(),
      didPushNext: () => latest.current.didPushNext?.(),
    });
  }, [navigator, page]);
}
