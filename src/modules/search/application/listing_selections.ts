import type { FacetBloc } from "./facet_bloc";
import { FacetState } from "./facet_state";
import { RestoreFacetsEvent, RestoreSelectEvent, RestoreSortEvent } from "./restore_selection_events";
import type { SelectBloc } from "./select_bloc";
import type { SelectState } from "./select_state";
import type { SortBloc } from "./sort_bloc";
import type { SortState } from "./sort_state";

/** What the filter sheet held for one listing: its groups (with their open and ticked flags), picks and sort. */
export class SelectionSnapshot {
  private constructor(
    private readonly facets: FacetState,
    private readonly select: SelectState,
    private readonly sort: SortState,
  ) {}

  static take(facets: FacetState, select: SelectState, sort: SortState): SelectionSnapshot {
    // The sheet flips the flags of the groups it shows in place, so the snapshot keeps copies of its own.
    return new SelectionSnapshot(copyGroups(facets), select, sort);
  }

  restoreInto(facets: FacetBloc, select: SelectBloc, sort: SortBloc): void {
    // A copy again, so the snapshot outlives what the sheet does with the restored groups.
    facets.add(new RestoreFacetsEvent(copyGroups(this.facets)));
    select.add(new RestoreSelectEvent(this.select));
    sort.add(new RestoreSortEvent(this.sort));
  }
}

function copyGroups(state: FacetState): FacetState {
  if (state.facets.length === 0) return state;
  const groups = state.facets.map((group) => {
    const copy = group.copyWith();
    copy.values = group.values.map((value) => value.copyWith());
    return copy;
  });
  return new FacetState(groups, state.text, state.isCollection, state.message);
}

/**
 * The filter sheet's holders are app-wide, but each listing keeps its own selection: the listing they
 * speak for hands them over, with a snapshot, when it is covered, and gets them back when it is on top again.
 * A listing is any object that names one (the page's own search bloc).
 */
export class ListingSelections {
  /** The listing whose selection the holders show now, when one is on top. */
  private current: object | undefined;
  private readonly kept = new Map<object, SelectionSnapshot>();

  constructor(
    private readonly facets: FacetBloc,
    private readonly select: SelectBloc,
    private readonly sort: SortBloc,
  ) {}

  /** A listing opens and takes the holders over; one still holding them keeps its selection first. */
  open(listing: object): void {
    if (this.current !== undefined && this.current !== listing) this.cover(this.current);
    this.current = listing;
  }

  /** A page opened over the listing; once covered, what the holders show is no longer its own. */
  cover(listing: object): void {
    if (this.current !== listing) return;
    this.kept.set(listing, SelectionSnapshot.take(this.facets.state, this.select.state, this.sort.state));
    this.current = undefined;
  }

  /** The listing is on top again: its own selection is put back. */
  uncover(listing: object): void {
    const snapshot = this.kept.get(listing);
    this.kept.delete(listing);
    snapshot?.restoreInto(this.facets, this.select, this.sort);
    this.current = listing;
  }

  close(listing: object): void {
    this.kept.delete(listing);
    if (this.current === listing) this.current = undefined;
  }
}
