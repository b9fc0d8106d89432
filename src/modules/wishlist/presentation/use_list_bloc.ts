import { useEffect, useEffectEvent, useSyncExternalStore } from "react";
import type { WishListBloc } from "../application/wish_list_bloc";
import type { WishListState } from "../application/wish_list_state";

/** The bloc's current state; every emission redraws, since list states compare by identity. */
export function useListState(bloc: WishListBloc): WishListState {
  return useSyncExternalStore(
    (listener) => bloc.subscribe(listener),
    () => bloc.state,
    () => bloc.state,
  );
}

/** Runs `listener` on every state the bloc publishes from now on. */
export function useBlocListenerOf(bloc: WishListBloc, listener: (state: WishListState) => void): void {
  const onState = useEffectEvent(listener);
  useEffect(() => bloc.subscribe((state) => onState(state)), [bloc]);
}
