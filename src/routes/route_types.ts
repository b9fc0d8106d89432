import type { ComponentType, ReactNode } from "react";
import type { ShellView } from "../core/navigation/shell_view";

/** Whether a page needs the value handed to it when it is opened. */
export type ArgumentRule = "none" | "optional" | "required";

export interface RouteDef<P extends string = string> {
  /** Path and name at once: navigating by either reaches the same route. */
  path: P;
  page: ComponentType;
  argument: ArgumentRule;
  /** Checks the live argument's type before the page is built; a mismatch counts as a missing argument. */
  acceptsArgument?: (argument: unknown) => boolean;
  /** Providers of the page's own state holders. */
  wrap?: (page: ReactNode) => ReactNode;
  /** Asked before a back request leaves the page; absent means leaving is always allowed. */
  onExit?: () => boolean | Promise<boolean>;
  /** Paths this page is likely to open next: their code is fetched while the browser is idle. */
  prefetch?: readonly P[];
}

export interface ShellBranchDef<P extends string = string> {
  /** The branch's start page. */
  startPath: P;
  routes: RouteDef<P>[];
}

export interface ShellDef<P extends string = string> {
  component: ComponentType<{ shell: ShellView }>;
  branches: ShellBranchDef<P>[];
}

/** A table of pages; the app's own table takes only the paths of `AppPaths`. */
export interface RouteTable<P extends string = string> {
  routes: RouteDef<P>[];
  shell?: ShellDef<P>;
}
