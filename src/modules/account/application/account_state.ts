/*
 * Holds the account tab's state as one flat record with readonly fields. A change goes through
 * copyWith, which lays the given fields over the present ones and builds a new AccountState from
 * the full record, while props hands the values to Equatable for comparison. A field added here
 * therefore has to appear in the interface, the initial record, the class, props and copyWith
 * together.
 */
import type { UserProfile } from "../../../core/model/user_profile";
import { AppPaths } from "../../../core/navigation/app_paths";
import { Equatable } from "../../../platform/bloc/equatable";

/** The installed app's version line. */
export interface AppVersionInfo {
  version: string;
  buildNumber: string;
}

/** Where the last save of personal data stands; the profile screens wait for its end. */
export type AccountSaveStatus = "idle" | "saving" | "saved" | "failed";

export const MY_PROFILE_PAGE = "/accountMyProfile";
export const MY_PROFILE_EDIT_PAGE = "/accountMyProfileEdit";

interface Fields {
  isLoading: boolean;
  menuItems: readonly UserProfile[];
  isLogged: boolean;
  infoVersion: AppVersionInfo | undefined;
  /**
   * Undefined means no number is known; the bloc treats a stored 0 the same way and looks the
   * number up.
   */
  codeBarCode: number | undefined;
  isLoadingBarCode: boolean;
  /** No member number is kept and its look-ups failed: the card says so and offers a retry. */
  barCodeFailed: boolean;
  /**
   * Raised when a session start is asked for and lowered once the onboarding has opened, so a
   * later state does not open it again.
   */
  goOnboarding: boolean;
  accountUpdated: boolean;
  currentAccountPage: string;
  /**
   * Turns true once an attempt to enable biometrics ends, whether it was accepted or refused.
   */
  hideBiometric: boolean;
  biometrisActivated: boolean;
  biometricsAreAvailable: boolean;
  /**
   * "failed" is not always final: a save without an answer can still move on to "saved" when a
   * later read of the document shows it.
   */
  saveStatus: AccountSaveStatus;
}

const INITIAL: Fields = {
  isLoading: true,
  menuItems: [],
  isLogged: false,
  infoVersion: undefined,
  codeBarCode: undefined,
  isLoadingBarCode: false,
  barCodeFailed: false,
  goOnboarding: false,
  accountUpdated: false,
  currentAccountPage: AppPaths.account,
  hideBiometric: false,
  biometrisActivated: false,
  biometricsAreAvailable: false,
  saveStatus: "idle",
};

export class AccountState extends Equatable implements Fields {
  readonly isLoading!: boolean;
  readonly menuItems!: readonly UserProfile[];
  readonly isLogged!: boolean;
  readonly infoVersion!: AppVersionInfo | undefined;
  readonly codeBarCode!: number | undefined;
  readonly isLoadingBarCode!: boolean;
  readonly barCodeFailed!: boolean;
  readonly goOnboarding!: boolean;
  readonly accountUpdated!: boolean;
  readonly currentAccountPage!: string;
  readonly hideBiometric!: boolean;
  readonly biometrisActivated!: boolean;
  readonly biometricsAreAvailable!: boolean;
  readonly saveStatus!: AccountSaveStatus;

  /**
   * The `!` on the fields silences the compiler's check, so this assignment is what gives them
   * values; it needs a complete record.
   */
  constructor(fields: Fields = INITIAL) {
    super();
    Object.assign(this, fields);
  }

  /**
   * The version is compared by its two strings, so a freshly read but equal AppVersionInfo makes
   * no difference. The menu goes in as the array itself.
   */
  get props(): readonly unknown[] {
    return [
      this.isLoading,
      this.menuItems,
      this.isLogged,
      this.infoVersion?.version,
      this.infoVersion?.buildNumber,
      this.codeBarCode,
      this.isLoadingBarCode,
      this.barCodeFailed,
      this.goOnboarding,
      this.accountUpdated,
      this.currentAccountPage,
      this.hideBiometric,
      this.biometrisActivated,
      this.biometricsAreAvailable,
      this.saveStatus,
    ];
  }

  copyWith(fields: Partial<Fields>): AccountState {
    const next: Fields = {
      isLoading: this.isLoading,
      menuItems: this.menuItems,
      isLogged: this.isLogged,
      infoVersion: this.infoVersion,
      codeBarCode: this.codeBarCode,
      isLoadingBarCode: this.isLoadingBarCode,
      barCodeFailed: this.barCodeFailed,
      goOnboarding: this.goOnboarding,
      accountUpdated: this.accountUpdated,
      currentAccountPage: this.currentAccountPage,
      hideBiometric: this.hideBiometric,
      biometrisActivated: this.biometrisActivated,
      biometricsAreAvailable: this.biometricsAreAvailable,
      saveStatus: this.saveStatus,
    };
    for (const [key, value] of Object.entries(fields)) {
      // Undefined normally means "keep", but these two fields can be cleared: copyWith({
      // codeBarCode: undefined }) drops the number, while copyWith({ isLogged: undefined })
      // changes nothing. Leaving the key out keeps the value in both cases.
      if (value !== undefined || key === "codeBarCode" || key === "infoVersion")
        (next as unknown as Record<string, unknown>)[key] = value;
    }
    return new AccountState(next);
  }
}

/** A new bloc's state: a class of its own, so the first real state always differs from it. */
export class AccountBlocInitial extends AccountState {
  constructor() {
    super(INITIAL);
  }
}
