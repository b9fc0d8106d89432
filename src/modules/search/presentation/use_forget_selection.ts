import { useBloc } from "../../../platform/bloc/bloc_react";
import { SortClearEvent } from "../application/sort_event";
import { SelectBlocToken, SortBlocToken } from "../search_module";
import { RemoverAllSelectEvent } from "../select_event";

/**
 * Unticks every filter value and drops the sort. The selection is app-wide and outlives the listing it
 * was made in, so a listing that asks for its products without them clears it first: its chips and its
 * sheet then show what its request sends.
 */
export function useForgetSelection(): () => void {
  const select = useBloc(SelectBlocToken);
  const sort = useBloc(SortBlocToken);
  return () => {
    select.add(RemoverAllSelectEvent.instance);
    sort.add(SortClearEvent.instance);
  };
}
