import { createContext, useContext } from "react";

/**
 * The navigator as core sees it: the stack of pages, without the route table. The router implements
 * it and the routes provide it (`NavigatorContext`), so core never imports the routes.
 */
export interface AppNavigator {
  /** The top page's path. */
  readonly location: string;
  /** Opens `path` on top; answers the value the page pops with. */
  push<T = unknown>(path: string, argument?: unknown): Promise<T | undefined>;
  /** The top page is replaced by `path`. */
  replace<T = unknown>(path: string, argument?: unknown): Promise<T | undefined>;
  /** Goes to `path` as a fresh stack of its branch. */
  go(path: string, argument?: unknown): void;
  pop(result?: unknown): void;
  canPop(): boolean;
  /** Shows tab branch `index`. */
  goBranch(index: number): void;
  /** Whether a page exists for `path` (a target not built yet is no place to send anyone). */
  isKnown(path: string): boolean;
  /** Calls `listener` on every change of the stack; answers the unsubscribe function. */
  subscribe(listener: () => void): () => void;
}

export const NavigatorContext = createContext<AppNavigator | null>(null);

/** The app's navigator, as the routes provide it. */
export function useAppNavigator(): AppNavigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error("useAppNavigator used outside the app's navigator");
  return navigator;
}
