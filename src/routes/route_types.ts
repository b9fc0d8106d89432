import type { ComponentType, ReactNode } from "react";
import type { ShellView } from "../core/navigation/shell_view";

/** Whether a page needs the value handed to it when it is opened. */
export type ArgumentRule = "none" | "optional" | "required";

export interface RouteDef {
  /** Path and name at once: navigating by either reaches the same route. */
  path: string;
  page: ComponentType;
  argument: ArgumentRule;
  /** Checks the live argument's type before the page is built; a mismatch counts as a missing argument. */
  acceptsArgument?: (argument: unknown) => boolean;
  /** Providers of the page's own state holders. */
  wrap?: (page: ReactNode) => ReactNode;
  /** Asked before a back request leaves the page; absent means leaving is always allowed. */
  onExit?: () => boolean | Promise<boolean>;
  /** Paths this page is likely to open next: their code is fetched while the browser is idle. */
  prefetch?: readonly string[];
}

export interface ShellBranchDef {
  /** The branch's start page. */
  startPath: string;
  routes: RouteDef[];
}

export interface ShellDef {
  component: ComponentType<{ shell: ShellView }>;
  branches: ShellBranchDef[];
}

export interface RouteTable {
  routes: RouteDef[];
  shell?: ShellDef;
}
