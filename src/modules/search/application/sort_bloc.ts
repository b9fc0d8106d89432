import { Bloc, type Emitter } from "../../../platform/bloc/bloc";
import { RestoreSortEvent } from "./restore_selection_events";
import { SortByEvent, SortClearEvent, type SortEvent } from "./sort_event";
import { SORT_PREFIX, SortByState, SortInitial, type SortState } from "./sort_state";

/** The chosen sort, app-wide. */
export class SortBloc extends Bloc<SortEvent, SortState> {
  constructor() {
    super(new SortInitial());
    this.on(SortByEvent, this.onSortBy);
    this.on(SortClearEvent, (_event, emit) => emit(new SortInitial()));
    this.on(RestoreSortEvent, (event, emit) => emit(event.state));
  }

  private onSortBy = (event: SortByEvent, emit: Emitter<SortState>): void => {
    // Sort keys are the filter sheet's own constants, so they go in as they are.
    const chosen = `${SORT_PREFIX}${event.sort}`;
    emit(new SortByState(this.state.sortParameter === chosen ? "" : chosen));
  };
}
