import type { ConfigData } from "../../../core/model/config_data";
import { BLOOMREACH_CONFIG_VALUES_KEY, CONFIGURATION_VALUES_KEY, DB } from "../../../core/services/db";
import { SessionFlags } from "../../../core/services/session_flags";
import type { SettingsStorage } from "../../../core/services/settings_storage";
import { NoParams } from "../../../core/usecases/usecase";
import { Bloc, type Emitter } from "../../../platform/bloc/bloc";
import { devLog } from "../../../platform/log/dev_log";
import type { GetConfigValuesUseCase } from "../domain/usecases/get_config_values_use_case";
import { needsUpdate } from "../domain/version_gate";
import { AnimationFinished, GetConfigurations, RemoveSplash, type SplashEvent } from "./splash_event";
import {
  SplashFailure,
  SplashInitial,
  SplashLoaded,
  SplashLoading,
  SplashRemove,
  type SplashState,
  VisitUserOrLoggedUser,
} from "./splash_state";

/** Retries of a failed load: 5 s apart, at most 10 (so 11 attempts). */
export const RETRY_DELAY_MS = 5000;
export const MAX_RETRIES = 10;
/** How long the dynamic-splash picture stays once it is shown. */
export const DYNAMIC_SPLASH_MS = 2000;

/** What the splash needs of the device and the trackers. */
export interface SplashServices {
  badge: { isSupported(): Promise<boolean>; clear(): Promise<void> };
  installedVersion(): Promise<string>;
  /** Tells the trackers who is using the app; never waited for. */
  identifyCustomer(): void;
}

/** The stores the splash reads and writes; read afresh on each use (remote updates replace the values). */
export interface SplashStores {
  /** Settles once the stores can be read; start-up opens them, so this seldom waits. */
  open(): Promise<void>;
  prefs(): SettingsStorage;
  config(): ConfigData;
}

const appStores: SplashStores = {
  open: () => DB.instance.open(),
  prefs: () => DB.instance.sharedPreferences,
  config: () => DB.instance.configValues,
};

/**
 * Loads the configuration while the start animation plays, then decides where the customer goes.
 * The first decision waits for both the load and the animation, whichever ends last.
 */
export class SplashBloc extends Bloc<SplashEvent, SplashState> {
  onboardingImage = "";
  selectorImage = "";
  animationDone = false;
  configurationLoaded = false;
  /** Failed loads so far; never reset. */
  retries = 0;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private installed: Promise<string> | undefined;

  constructor(
    private readonly useCase: GetConfigValuesUseCase,
    private readonly services: SplashServices,
    private readonly stores: SplashStores = appStores,
  ) {
    super(new SplashInitial());
    this.on(GetConfigurations, (_e, emit) => this._getConfigurations(emit));
    this.on(AnimationFinished, (_e, emit) => this._animationFinished(emit));
    this.on(RemoveSplash, (e, emit) => this._removeSplash(e, emit));
  }

  override async close(): Promise<void> {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    await super.close();
  }

  private async _getConfigurations(emit: Emitter<SplashState>): Promise<void> {
    emit(new SplashLoading());
    void this.clearBadge();
    // Stores that start-up could not open fail the load like the configuration would: it is retried.
    const opened = await this.stores.open().then(
      () => true,
      (error: unknown) => {
        devLog(`settings store not open: ${error instanceof Error ? error.name : "error"}`);
        return false;
      },
    );
    const result = opened ? await this.useCase.call(NoParams.instance) : undefined;
    // Closed meanwhile: nothing is stored and no retry is scheduled.
    if (emit.signal.aborted) return;
    if (!result || result.isLeft()) {
      if (this.retries > MAX_RETRIES - 1) {
        emit(new SplashFailure());
        return;
      }
      this.retries += 1;
      this.later(RETRY_DELAY_MS, () => this.add(new GetConfigurations()));
      return;
    }
    const config = result.value.data as ConfigData;
    this.store(config);
    this.configurationLoaded = true;
    if (this.animationDone) this.add(new AnimationFinished());
  }

  private async _animationFinished(emit: Emitter<SplashState>): Promise<void> {
    this.animationDone = true;
    if (!this.configurationLoaded) return;
    try {
      this.services.identifyCustomer();
    } catch {
      // Trackers never stop the start.
    }
    const config = this.stores.config();
    const needUpdate = await this.needUpdate(config);
    if (emit.signal.aborted) return;
    const dynamic = config.splashDynamic?.find((s) => s.active?.toLowerCase() === "true");
    this.onboardingImage = config.onBoardingImageMain ?? "";
    this.selectorImage = config.selectDelivery?.imageUrlBack ?? "";
    const prefs = this.stores.prefs();
    void prefs.setString("urlImageOnboarding", this.onboardingImage).catch(() => undefined);
    void prefs.setString("urlImageSelector", this.selectorImage).catch(() => undefined);

    if (dynamic) {
      emit(new SplashLoaded(dynamic));
      return;
    }
    const signedIn = (prefs.getString("vtexCookie") ?? "") !== "";
    const visitor = new SessionFlags(() => prefs).isVisitor();
    if (signedIn || visitor) emit(new VisitUserOrLoggedUser(needUpdate));
    else emit(new SplashRemove(this.onboardingImage, needUpdate));
  }

  private async _removeSplash(event: RemoveSplash, emit: Emitter<SplashState>): Promise<void> {
    if (event.fromImage) await new Promise<void>((resolve) => this.later(DYNAMIC_SPLASH_MS, resolve));
    if (emit.signal.aborted) return;
    const toHome = this.stores.prefs().getBool("toHome") ?? false;
    const needUpdate = await this.needUpdate(this.stores.config());
    if (toHome) emit(new VisitUserOrLoggedUser(needUpdate));
    else emit(new SplashRemove(this.onboardingImage, needUpdate));
  }

  private store(config: ConfigData): void {
    const prefs = this.stores.prefs();
    try {
      void prefs.setString(CONFIGURATION_VALUES_KEY, JSON.stringify(config.toJson())).catch(() => undefined);
      void prefs
        .setString(BLOOMREACH_CONFIG_VALUES_KEY, JSON.stringify(config.bloomreachConfig?.toJson() ?? null))
        .catch(() => undefined);
    } catch (error) {
      devLog(`configuration not stored: ${error instanceof Error ? error.name : "error"}`);
    }
  }

  private async needUpdate(config: ConfigData): Promise<boolean> {
    this.installed ??= this.services.installedVersion().catch(() => "");
    return needsUpdate(await this.installed, config.android);
  }

  private async clearBadge(): Promise<void> {
    try {
      if (await this.services.badge.isSupported()) await this.services.badge.clear();
    } catch {
      // A launcher without badges has nothing to clear.
    }
  }

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.isClosed) run();
    }, ms);
    this.timers.add(timer);
  }
}
