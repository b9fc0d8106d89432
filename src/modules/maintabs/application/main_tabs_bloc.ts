import { DB } from "../../../core/services/db";
import { SessionFlags } from "../../../core/services/session_flags";
import type { SettingsStorage } from "../../../core/services/settings_storage";
import { UserStore } from "../../../core/services/user_store";
import { NoParams } from "../../../core/usecases/usecase";
import { Bloc, type Emitter } from "../../../platform/bloc/bloc";
import { devLog } from "../../../platform/log/dev_log";
import type { GetRefreshTokenUseCase } from "../../account/domain/usecases/get_refresh_token_use_case";
import { alwaysMemberEmails } from "../domain/membership_settings";
import type { GetIsOrvelUseCase } from "../domain/usecases/get_is_orvel_use_case";
import { ChangeTabEvent, GetIsOrvel, type MainTabsEvent, ShellShown } from "./main_tabs_event";
import { AccountInitial, type MainTabsState } from "./main_tabs_state";

export interface MainTabsSettings {
  alwaysMemberEmails: readonly string[];
  /** The signed-in customer's e-mail; empty for a visitor. */
  email: () => string;
}

const defaultSettings = (): MainTabsSettings => ({
  alwaysMemberEmails,
  email: () => UserStore.instance.email,
});

/** The tab shell's state holder: the selected tab and the membership check. */
export class MainTabsBloc extends Bloc<MainTabsEvent, MainTabsState> {
  constructor(
    private readonly getIsOrvelUseCase: GetIsOrvelUseCase,
    private readonly getRefreshTokenUseCase: GetRefreshTokenUseCase,
    private readonly settings: MainTabsSettings = defaultSettings(),
    private readonly prefs: () => SettingsStorage = () => DB.instance.sharedPreferences,
  ) {
    super(new AccountInitial());
    this.on(ChangeTabEvent, (event, emit) => emit(this.state.copyWith({ newIndex: event.index })));
    this.on(ShellShown, (event, emit) => {
      if (this.state instanceof AccountInitial) emit(this.state.copyWith({ newIndex: event.index }));
    });
    this.on(GetIsOrvel, (_event, emit) => this._getIsOrvel(emit));
  }

  private async _getIsOrvel(emit: Emitter<MainTabsState>): Promise<void> {
    const prefs = this.prefs();
    await this.refreshCookie(emit.signal);
    if (emit.signal.aborted) return;

    const email = this.settings.email();
    let member: boolean;
    try {
      member = await this._isOrvel(email);
    } catch (error) {
      // A failed look-up ends the check: nothing is written, the account tab keeps its icon.
      devLog(`membership look-up failed: ${error instanceof Error ? error.name : "error"}`);
      return;
    }
    // Closed meanwhile: the answer is dropped, nothing is written.
    if (emit.signal.aborted) return;
    if (email !== "" && this.settings.alwaysMemberEmails.includes(email)) member = true;

    void prefs.setBool("orvelUser", member).catch(() => undefined);
    const firstTime = prefs.getBool("firstTime") ?? false;
    const isVisit = new SessionFlags(() => prefs).isVisitor();

    emit(this.state.copyWith({ isOrvelLoad: member }));

    // The first check after a sign-in: the launcher icon switch is due at the next pause.
    if (!firstTime && !isVisit) {
      await prefs.setBool("firstTime", true);
      if (member) await prefs.setBool("changeAppIconAndroid", true);
    }
  }

  /** Renews the session; a failed renewal leaves the stored cookie as it was. */
  private async refreshCookie(signal: AbortSignal): Promise<void> {
    try {
      const result = await this.getRefreshTokenUseCase.call(NoParams.instance);
      if (!signal.aborted && result.isRight() && result.value.authToken) {
        await this.prefs().setString("vtexCookie", result.value.authToken);
      }
    } catch (error) {
      devLog(`session renewal failed: ${error instanceof Error ? error.name : "error"}`);
    }
  }

  /** A visitor (no e-mail) is no member and is not looked up. */
  private async _isOrvel(email: string): Promise<boolean> {
    if (email === "") return false;
    const result = await this.getIsOrvelUseCase.call(NoParams.instance);
    return result.isRight() && result.value.esOrvel;
  }
}
