import { FacetEvent } from "../facet_event";
import { SelectEvent } from "../select_event";
import type { FacetState } from "./facet_state";
import type { SelectState } from "./select_state";
import { SortEvent } from "./sort_event";
import type { SortState } from "./sort_state";

/** Puts back the filter groups a listing showed; a load still under way no longer lands. */
export class RestoreFacetsEvent extends FacetEvent {
  constructor(readonly state: FacetState) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.state];
  }
}

/** Puts back the values a listing had ticked. */
export class RestoreSelectEvent extends SelectEvent {
  constructor(readonly state: SelectState) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.state];
  }
}

/** Puts back the sort a listing had chosen. */
export class RestoreSortEvent extends SortEvent {
  constructor(readonly state: SortState) {
    super();
  }
}
