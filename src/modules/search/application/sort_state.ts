import { Equatable } from "../../../platform/bloc/equatable";

export const SORT_PREFIX = "&sort=";

/** The chosen sort as the ready-made URL parameter. */
export class SortState extends Equatable {
  constructor(
    /** "&sort=" and the key, "" when cleared, none before any choice. */
    readonly sortParameter: string | undefined,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.sortParameter];
  }
}

export class SortInitial extends SortState {
  constructor() {
    super(undefined);
  }
}

export class SortByState extends SortState {}
