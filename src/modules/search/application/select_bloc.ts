/*
 * Turns tick, untick, clear and restore events into a new selection state. Ticks and unticks work
 * on a copy of the current picks, a clear starts from an empty list, and a restore emits the
 * event's state as it is.
 */
import { Bloc, type Emitter } from "../../../platform/bloc/bloc";
import {
  AddFacetSelectEvent,
  RemoverAllSelectEvent,
  RemoverSelectEvent,
  type SelectEvent,
} from "../select_event";
import { RestoreSelectEvent } from "./restore_selection_events";
import { AddFacetSelectState, SelectInitial, type SelectState } from "./select_state";

/** The filter values the customer ticked, app-wide, kept as (key, value) pairs. */
export class SelectBloc extends Bloc<SelectEvent, SelectState> {
  constructor() {
    super(new SelectInitial());
    this.on(AddFacetSelectEvent, this.onAdd);
    this.on(RemoverSelectEvent, this.onRemove);
    this.on(RemoverAllSelectEvent, this.onRemoveAll);
    this.on(RestoreSelectEvent, (event, emit) => emit(event.state));
  }

  /**
   * Appends without looking for a duplicate: the same pair added twice takes two removals to go.
   */
  private onAdd = (event: AddFacetSelectEvent, emit: Emitter<SelectState>): void => {
    emit(new AddFacetSelectState([...this.state.picks, { key: event.key, value: event.value }]));
  };

  /** Removes the first pick of exactly this key and value; anything else stays ticked. */
  private onRemove = (event: RemoverSelectEvent, emit: Emitter<SelectState>): void => {
    const picks = [...this.state.picks];
    const at = picks.findIndex((p) => p.key === event.key && p.value === event.value);
    if (at >= 0) picks.splice(at, 1);
    // Reached even when no pick matched; the list then equals the current one.
    emit(new AddFacetSelectState(picks));
  };

  private onRemoveAll = (_event: RemoverAllSelectEvent, emit: Emitter<SelectState>): void => {
    emit(new AddFacetSelectState([]));
  };
}
