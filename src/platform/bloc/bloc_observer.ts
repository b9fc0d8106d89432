import type { Bloc, Change } from "./bloc";

/**
 * Watches every bloc of the process. Install one with `Bloc.observer = new MyObserver()`; the default
 * does nothing.
 */
export class BlocObserver {
  onCreate(_bloc: Bloc<unknown, unknown>): void {}

  onEvent(_bloc: Bloc<unknown, unknown>, _event: unknown): void {}

  onChange(_bloc: Bloc<unknown, unknown>, _change: Change<unknown>): void {}

  onError(_bloc: Bloc<unknown, unknown>, _error: unknown, _stackTrace: string): void {}

  onClose(_bloc: Bloc<unknown, unknown>): void {}
}
