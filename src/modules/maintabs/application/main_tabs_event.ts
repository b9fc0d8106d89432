import { Equatable } from "../../../platform/bloc/equatable";

export abstract class MainTabsEvent extends Equatable {}

/** Runs the membership check. */
export class GetIsOrvel extends MainTabsEvent {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Selects a tab (0 home, 1 aisles, 2 promotions, 3 account). */
export class ChangeTabEvent extends MainTabsEvent {
  constructor(readonly index: number) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.index];
  }
}

/** The shell is on screen at `index`; a tab tapped before this arrives keeps its place. */
export class ShellShown extends MainTabsEvent {
  constructor(readonly index: number) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.index];
  }
}
