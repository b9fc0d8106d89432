import type { Change } from "./change";

/** A bloc as an observer is told of it (the observer does not load the bloc's code). */
export interface ObservedBloc {
  readonly state: unknown;
}

/**
 * Watches every bloc of the process. Install one with `Bloc.observer = new MyObserver()`; the default
 * does nothing.
 */
export class BlocObserver {
  onCreate(_bloc: ObservedBloc): void {}

  onEvent(_bloc: ObservedBloc, _event: unknown): void {}

  onChange(_bloc: ObservedBloc, _change: Change<unknown>): void {}

  onError(_bloc: ObservedBloc, _error: unknown, _stackTrace: string): void {}

  onClose(_bloc: ObservedBloc): void {}
}
