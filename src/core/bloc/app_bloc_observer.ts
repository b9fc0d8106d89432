import { Flavor, FlavorType } from "../../flavor";
import type { Bloc, Change } from "../../platform/bloc/bloc";
import { BlocObserver } from "../../platform/bloc/bloc_observer";
import { devLog } from "../../platform/log/dev_log";

/**
 * Writes every error of the app's blocs to the developer log, and their state changes in the
 * development flavour only: a production build neither pays for describing states nor leaks them.
 */
export class AppBlocObserver extends BlocObserver {
  constructor(
    private readonly logsChanges: () => boolean = () => Flavor.instance.flavorType === FlavorType.dev,
  ) {
    super();
  }

  override onChange(bloc: Bloc<unknown, unknown>, change: Change<unknown>): void {
    super.onChange(bloc, change);
    if (this.logsChanges()) devLog(`onChange(${bloc.constructor.name}, ${change})`);
  }

  override onError(bloc: Bloc<unknown, unknown>, error: unknown, stackTrace: string): void {
    devLog(`onError(${bloc.constructor.name}, ${error}, ${stackTrace})`);
    super.onError(bloc, error, stackTrace);
  }
}
