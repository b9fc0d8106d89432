import type { UserProfile } from "../../../core/model/user_profile";
import type { SettingsStorage } from "../../../core/services/settings_storage";
import { NoParams } from "../../../core/usecases/usecase";
import { abortablePause } from "../../../core/util/abortable_pause";
import type { BiometricPromptTexts, BiometricsPort } from "../../../platform/biometrics/biometrics_port";
import { Bloc, type Emitter } from "../../../platform/bloc/bloc";
import { restartable } from "../../../platform/bloc/transformers";
import { devLog } from "../../../platform/log/dev_log";
import {
  type AccountEvent,
  AccountGetConfigurations,
  AccountOnboardingOpened,
  AccountOnStartSessionEvent,
  ChangeProfileEvent,
  OnCheckBiometrics,
  OnDisableBiometrics,
  OnEnableBiometrics,
  OnLoadBarCode,
  OnLoadWebView,
  OnSetAccountInfoEvent,
} from "../account_event";
import { AccountInfo } from "../domain/models/account_info";
import { documentHolds } from "../domain/profile_form_rules";
import type { GetAccountIdUseCase } from "../domain/usecases/get_account_id_use_case";
import type { GetAccountInfoUseCase } from "../domain/usecases/get_account_info_use_case";
import type { LoginAndGetBarCodeUseCase } from "../domain/usecases/login_and_get_bar_code_use_case";
import type { SetAccountInfoUseCase } from "../domain/usecases/set_account_info_use_case";
import type { UpdateAccountInfoUseCase } from "../domain/usecases/update_account_info_use_case";
import { AccountBlocInitial, type AccountState, type AppVersionInfo } from "./account_state";

export const ENABLE_BIOMETRICS_PROMPT: BiometricPromptTexts = {
  reason: "Activar inicio de sesión",
  title: "Activar inicio de sesión",
  cancel: "Cancelar",
  confirm: "Continuar",
};

const ATTEMPTS = 3;

/**
 * Pauses between the reads of the document after a save left without an answer (the last repeats),
 * and how many reads: the platform may carry the save out well after the call gave up on it.
 */
export const LATE_SAVE_CHECK_PAUSES_MS: readonly number[] = [1000, 2000, 4000, 8000];
export const LATE_SAVE_CHECKS = 12;

/** What the bloc reads of the device and the app besides its use cases; tests pass their own. */
export interface AccountServices {
  prefs: () => SettingsStorage;
  /** The signed-in customer's e-mail ("" for none). */
  email: () => string;
  /** The remote configuration's "UserProfile" rows, as stored. */
  menu: () => readonly UserProfile[];
  appVersion: () => Promise<AppVersionInfo>;
  cleanSession: () => void;
  biometrics: BiometricsPort;
  biometricsAvailable: () => Promise<boolean>;
  /** In place of `LATE_SAVE_CHECK_PAUSES_MS` (tests). */
  lateSaveChecksMs?: readonly number[];
}

/** The account tab's state machine: session, menu, member number, inner page, biometrics and saves. */
export class AccountBloc extends Bloc<AccountEvent, AccountState> {
  constructor(
    private readonly getAccountId: GetAccountIdUseCase,
    private readonly getAccountInfo: GetAccountInfoUseCase,
    private readonly loginAndGetBarCode: LoginAndGetBarCodeUseCase,
    private readonly setAccountInfo: SetAccountInfoUseCase,
    private readonly updateAccountInfo: UpdateAccountInfoUseCase,
    private readonly services: AccountServices,
  ) {
    super(new AccountBlocInitial());
    this.on(AccountGetConfigurations, (_e, emit) => this._getConfigurations(emit));
    this.on(AccountOnStartSessionEvent, (_e, emit) =>
      emit(this.state.copyWith({ isLoading: true, isLogged: false, goOnboarding: true })),
    );
    this.on(AccountOnboardingOpened, (_e, emit) => emit(this.state.copyWith({ goOnboarding: false })));
    this.on(OnLoadWebView, (e, emit) => emit(this.state.copyWith({ isLoading: e.isLoading })));
    this.on(OnCheckBiometrics, (_e, emit) => this._onCheckBiometrics(emit));
    this.on(OnEnableBiometrics, (_e, emit) => this._onActivateBiometrics(emit));
    this.on(OnDisableBiometrics, (_e, emit) => this._onDisableBiometrics(emit));
    this.on(OnLoadBarCode, (_e, emit) => this._loadBarCode(emit));
    // A new save supersedes the watch over one left without an answer.
    this.on(OnSetAccountInfoEvent, (e, emit) => this._onSetAccount(e, emit), restartable());
    this.on(ChangeProfileEvent, (e, emit) => emit(this.state.copyWith({ currentAccountPage: e.route })));
  }

  private get prefs(): SettingsStorage {
    return this.services.prefs();
  }

  private async _getConfigurations(emit: Emitter<AccountState>): Promise<void> {
    let isLogged = (this.prefs.getString("vtexCookie") ?? "") !== "";
    if (isLogged && this.services.email().trim() === "") {
      this.services.cleanSession();
      isLogged = false;
    }
    emit(this.state.copyWith({ isLoading: true, isLogged }));
    if (isLogged) {
      await this._loadAccountId();
      await this._loadAccountInfo();
    }
    if (emit.isDone) return;
    const menuItems = [...this.services.menu()].sort((a, b) => a.order - b.order);
    let infoVersion: AppVersionInfo | undefined;
    try {
      infoVersion = await this.services.appVersion();
    } catch {
      infoVersion = undefined;
    }
    emit(this.state.copyWith({ isLoading: false, menuItems, isLogged, infoVersion }));
  }

  /** Only when no id is stored: up to three searches; an error ends them silently. */
  private async _loadAccountId(): Promise<void> {
    if ((this.prefs.getString("accountId") ?? "") !== "") return;
    try {
      for (let attempt = 0; attempt < ATTEMPTS; attempt++) {
        const result = await this.getAccountId.call(NoParams.instance);
        if (result.isRight() && result.value.id) {
          await this.prefs.setString("accountId", result.value.id);
          return;
        }
      }
    } catch (error) {
      devLog(`account id look-up ended: ${error instanceof Error ? error.name : "error"}`);
    }
  }

  /**
   * Re-reads the document into the cache; an error ends the attempts and keeps what was cached.
   * Answers whether a document was read.
   */
  private async _loadAccountInfo(): Promise<boolean> {
    try {
      for (let attempt = 0; attempt < ATTEMPTS; attempt++) {
        const result = await this.getAccountInfo.call(NoParams.instance);
        if (result.isRight()) {
          await this.prefs.setString("accountInfo", JSON.stringify(result.value.toJson()));
          return true;
        }
      }
    } catch (error) {
      devLog(`account document read ended: ${error instanceof Error ? error.name : "error"}`);
    }
    return false;
  }

  private async _onCheckBiometrics(emit: Emitter<AccountState>): Promise<void> {
    const activated = this.prefs.getBool("biometricEnabled") ?? false;
    let available = false;
    try {
      available = await this.services.biometricsAvailable();
    } catch {
      available = false;
    }
    emit(this.state.copyWith({ biometrisActivated: activated, biometricsAreAvailable: available }));
  }

  private async _onActivateBiometrics(emit: Emitter<AccountState>): Promise<void> {
    const refuse = () => emit(this.state.copyWith({ hideBiometric: true, biometrisActivated: false }));
    // Without a session token there is nothing to sign in with later: a refusal, and nothing is stored.
    const token = this.prefs.getString("accessToken") ?? "";
    if (token === "") return refuse();
    let outcome: "success" | "refused";
    try {
      outcome = await this.services.biometrics.authenticate(ENABLE_BIOMETRICS_PROMPT);
    } catch {
      outcome = "refused";
    }
    if (outcome !== "success" || emit.isDone) return refuse();
    await this.prefs.setString("biometricAccessToken", token);
    await this.prefs.setBool("biometricEnabled", true);
    emit(this.state.copyWith({ hideBiometric: true, biometrisActivated: true }));
  }

  private async _onDisableBiometrics(emit: Emitter<AccountState>): Promise<void> {
    await this.prefs.remove("biometricAccessToken");
    await this.prefs.setBool("biometricEnabled", false);
    emit(this.state.copyWith({ biometrisActivated: false }));
  }

  private async _loadBarCode(emit: Emitter<AccountState>): Promise<void> {
    emit(this.state.copyWith({ isLoadingBarCode: true, barCodeFailed: false }));
    const cached = this.prefs.getInt("codeBarCode") ?? 0;
    if (cached !== 0) {
      emit(this.state.copyWith({ codeBarCode: cached, isLoadingBarCode: false }));
      return;
    }
    try {
      const email = this.userInfoEmail();
      if (email === "") throw new Error("no signed-in e-mail");
      const result = await this.loginAndGetBarCode.call(email);
      const number = result.isRight() ? result.value.data[0]?.customerId : undefined;
      if (number === undefined || emit.isDone) throw new Error("no member number");
      await this.prefs.setInt("codeBarCode", number);
      emit(this.state.copyWith({ codeBarCode: number, isLoadingBarCode: false }));
    } catch {
      // A number shown before stays; without one the card says it could not be loaded.
      if (!emit.isDone)
        emit(
          this.state.copyWith({
            isLoadingBarCode: false,
            barCodeFailed: this.state.codeBarCode === undefined,
          }),
        );
    }
  }

  /** The e-mail of the sign-in claims ("userinfo"); "" when they are missing or unreadable. */
  private userInfoEmail(): string {
    try {
      const claims: unknown = JSON.parse(this.prefs.getString("userinfo") ?? "null");
      const email = (claims as { email?: unknown } | null)?.email;
      return typeof email === "string" ? email.trim() : "";
    } catch {
      return "";
    }
  }

  /**
   * The save, and once it is in, the re-read document; the screens wait for "saved" or "failed". A
   * save left without an answer (a time-out) may have landed, or land later: the document read again
   * tells. Until it shows the change the save is a failure; once it does, the save is "saved".
   */
  private async _onSetAccount(event: OnSetAccountInfoEvent, emit: Emitter<AccountState>): Promise<void> {
    emit(this.state.copyWith({ accountUpdated: false, saveStatus: "saving" }));
    let outcome: "saved" | "refused" | "unanswered" = "refused";
    try {
      const result = await this.setAccountInfo.call(event.json);
      outcome = result.isRight() && result.value ? "saved" : "refused";
    } catch (error) {
      devLog(`account save got no answer: ${error instanceof Error ? error.name : "error"}`);
      outcome = "unanswered";
    }
    if (outcome === "refused") {
      emit(this.state.copyWith({ accountUpdated: false, saveStatus: "failed" }));
      return;
    }
    // The cached document stays until the re-read answers.
    const reread = await this._loadAccountInfo();
    if (outcome === "unanswered" && !(reread && this.cachedHolds(event.json))) {
      emit(this.state.copyWith({ accountUpdated: false, saveStatus: "failed" }));
      if (!(await this.landsLate(event.json, emit.signal))) return;
    } else if (!reread) {
      // A saved document that could not be read again is stale: the profile asks to try again.
      await this.prefs.remove("accountInfo");
    }
    void this._onUpdateAccount();
    emit(this.state.copyWith({ accountUpdated: true, saveStatus: "saved" }));
  }

  /** Reads the document again, spaced out, until it holds the save; false when it never does. */
  private async landsLate(json: string, signal: AbortSignal): Promise<boolean> {
    const pauses = this.services.lateSaveChecksMs ?? LATE_SAVE_CHECK_PAUSES_MS;
    for (let check = 0; check < LATE_SAVE_CHECKS; check++) {
      await abortablePause(pauses[Math.min(check, pauses.length - 1)] ?? 0, signal);
      if (signal.aborted) return false;
      const held = (await this._loadAccountInfo()) && this.cachedHolds(json);
      if (signal.aborted) return false;
      if (held) return true;
    }
    devLog("account save without an answer: the document never showed it");
    return false;
  }

  private cachedHolds(json: string): boolean {
    return documentHolds(this.cachedAccountInfo()?.toJson() ?? {}, json);
  }

  /** The short customer copy; its answer is not awaited by the screens and its result is ignored. */
  private async _onUpdateAccount(): Promise<void> {
    const cached = this.cachedAccountInfo();
    if (!cached?.email || !cached.firstName || !cached.lastName || !cached.phone) return;
    const body = JSON.stringify({
      email: cached.email,
      data: { firstName: cached.firstName, lastName: cached.lastName, phoneNumber: cached.phone },
    });
    try {
      await this.updateAccountInfo.call(body);
    } catch (error) {
      devLog(`customer copy failed: ${error instanceof Error ? error.name : "error"}`);
    }
  }

  private cachedAccountInfo(): AccountInfo | undefined {
    return readCachedAccountInfo(this.prefs);
  }
}

/** The cached customer document ("accountInfo"); undefined when none is cached or it cannot be read. */
export function readCachedAccountInfo(prefs: SettingsStorage): AccountInfo | undefined {
  const text = prefs.getString("accountInfo");
  if (!text) return undefined;
  try {
    const json: unknown = JSON.parse(text);
    if (typeof json !== "object" || json === null || Array.isArray(json)) return undefined;
    return AccountInfo.fromJson(json as Record<string, unknown>);
  } catch {
    return undefined;
  }
}
