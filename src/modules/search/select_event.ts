import { Equatable } from "../../platform/bloc/equatable";

export abstract class SelectEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Ticks one value of a filter group. */
export class AddFacetSelectEvent extends SelectEvent {
  constructor(
    readonly key: string,
    readonly value: string,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.key, this.value];
  }
}

/** Unticks one value of a filter group. */
export class RemoverSelectEvent extends SelectEvent {
  constructor(
    readonly key: string,
    readonly value: string,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.key, this.value];
  }
}

export class RemoverAllSelectEvent extends SelectEvent {
  static readonly instance = new RemoverAllSelectEvent();
}
