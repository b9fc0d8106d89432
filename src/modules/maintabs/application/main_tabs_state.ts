import { Equatable } from "../../../platform/bloc/equatable";

/** The shell's state: whether the customer is a member, and the selected tab. */
export class MainTabsState extends Equatable {
  constructor(
    readonly isOrvelLoad: boolean,
    readonly newIndex: number,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.isOrvelLoad, this.newIndex];
  }

  copyWith(fields: { isOrvelLoad?: boolean; newIndex?: number }): MainTabsState {
    return new MainTabsState(fields.isOrvelLoad ?? this.isOrvelLoad, fields.newIndex ?? this.newIndex);
  }
}

/** Before anything is known: a class of its own, so the first real state always differs from it. */
export class AccountInitial extends MainTabsState {
  constructor() {
    super(false, 0);
  }
}
