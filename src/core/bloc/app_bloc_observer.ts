import type { Bloc, Change } from "../../platform/bloc/bloc";
import { BlocObserver } from "../../platform/bloc/bloc_observer";
import { devLog } from "../../platform/log/dev_log";

/** Writes every state change and every error of the app's blocs to the developer log. */
export class AppBlocObserver extends BlocObserver {
  override onChange(bloc: Bloc<unknown, unknown>, change: Change<unknown>): void {
    super.onChange(bloc, change);
    devLog(`onChange(${bloc.constructor.name}, ${change})`);
  }

  override onError(bloc: Bloc<unknown, unknown>, error: unknown, stackTrace: string): void {
    devLog(`onError(${bloc.constructor.name}, ${error}, ${stackTrace})`);
    super.onError(bloc, error, stackTrace);
  }
}
