import { Equatable } from "../../platform/bloc/equatable";

export abstract class FacetEvent extends Equatable {}

/** Loads the filter groups of a search text, collection or category path. */
export class SearchFacetByEvent extends FacetEvent {
  constructor(
    /** The search text, collection id or category path. */
    readonly text: string,
    /** The ticked filters' path, or the category path when `isCategory`; "" for none. */
    readonly path: string,
    readonly isCollection: boolean,
    readonly isCategory: boolean,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.text, this.path, this.isCollection, this.isCategory];
  }
}
