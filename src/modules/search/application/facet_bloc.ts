import { Bloc, type Emitter } from "../../../platform/bloc/bloc";
import { restartable } from "../../../platform/bloc/transformers";
import { SearchByParams } from "../domain/models/search_params";
import type { SearchFilterByUseCases } from "../domain/usecases/search_filter_by_use_cases";
import { type FacetEvent, SearchFacetByEvent } from "../facet_event";
import { FacetCodeErrorState, FacetInitial, FacetState } from "./facet_state";

/** The filter groups offered for the current listing, app-wide. */
export class FacetBloc extends Bloc<FacetEvent, FacetState> {
  constructor(private readonly searchFilterBy: SearchFilterByUseCases) {
    super(new FacetInitial());
    // A newer load replaces an older one still under way: a slow answer never overwrites a newer one.
    this.on(SearchFacetByEvent, this.onSearchFacetByEvent, restartable());
  }

  private onSearchFacetByEvent = async (
    event: SearchFacetByEvent,
    emit: Emitter<FacetState>,
  ): Promise<void> => {
    const answer = await this.searchFilterBy.call(
      new SearchByParams(event.text, event.path, event.isCollection, event.isCategory),
    );
    emit(
      answer.fold(
        (failure) => new FacetCodeErrorState(failure.message),
        (facets) => new FacetState(facets, event.text, event.isCollection),
      ),
    );
  };
}
