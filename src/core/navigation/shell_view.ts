import type { ReactNode } from "react";

/** What the tab shell page is given to draw its branches. */
export interface ShellView {
  /** Index of the branch on screen. */
  currentIndex: number;
  /** Shows branch `index` at its start page. */
  goBranch(index: number): void;
  /** The branches' page stacks, side by side; only the current one is visible. */
  branches: ReactNode;
}
