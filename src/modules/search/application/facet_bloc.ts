import { Bloc, type Emitter } from "../../../platform/bloc/bloc";
import { restartable } from "../../../platform/bloc/transformers";
import { SearchByParams } from "../domain/models/search_params";
import type { SearchFilterByUseCases } from "../domain/usecases/search_filter_by_use_cases";
import { type FacetEvent, SearchFacetByEvent } from "../facet_event";
import { FacetCodeErrorState, FacetInitial, FacetState } from "./facet_state";
import { RestoreFacetsEvent } from "./restore_selection_events";

/** The filter groups offered for the current listing, app-wide. */
export class FacetBloc extends Bloc<FacetEvent, FacetState> {
  /** Counts loads and restores: only the answer of the latest one is shown. */
  private generation = 0;

  constructor(private readonly searchFilterBy: SearchFilterByUseCases) {
    super(new FacetInitial());
    // A newer load replaces an older one still under way: a slow answer never overwrites a newer one.
    this.on(SearchFacetByEvent, this.onSearchFacetByEvent, restartable());
    this.on(RestoreFacetsEvent, this.onRestore);
  }

  // A listing shown again gets its own groups back; a load asked for by the page that covered it is stale.
  private onRestore = (event: RestoreFacetsEvent, emit: Emitter<FacetState>): void => {
    this.generation += 1;
    emit(event.state);
  };

  private onSearchFacetByEvent = async (
    event: SearchFacetByEvent,
    emit: Emitter<FacetState>,
  ): Promise<void> => {
    const generation = ++this.generation;
    const answer = await this.searchFilterBy.call(
      new SearchByParams(event.text, event.path, event.isCollection, event.isCategory),
    );
    if (generation !== this.generation) return;
    emit(
      answer.fold(
        (failure) => new FacetCodeErrorState(failure.message),
        (facets) => new FacetState(facets, event.text, event.isCollection),
      ),
    );
  };
}
