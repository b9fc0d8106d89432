import { Equatable } from "../../../platform/bloc/equatable";
import type { FacetByFilterModel } from "../domain/models/facet_by_filter_model";

/** The filter groups of the current listing; compared by message, facets and isCollection. */
export class FacetState extends Equatable {
  constructor(
    readonly facets: readonly FacetByFilterModel[] = [],
    /** The text of the event that produced it (not compared). */
    readonly text?: string,
    readonly isCollection = false,
    readonly message?: string,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.message, this.facets, this.isCollection];
  }
}

export class FacetInitial extends FacetState {
  constructor() {
    super([]);
  }
}

/** A failed load: no groups, and why. */
export class FacetCodeErrorState extends FacetState {
  constructor(message: string) {
    super([], undefined, false, message);
  }

  override get props(): readonly unknown[] {
    return [this.message];
  }
}
