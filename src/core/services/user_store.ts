import { DB } from "./db";
import type { SettingsStorage } from "./settings_storage";

export interface LogInSessionParams {
  city: string;
  countryCode: string;
  cp: string;
  email: string;
  firstName: string;
  lastName: string;
}

/** The customer's first name and e-mail at hand, and the profile summary kept in the preferences. */
export class UserStore {
  private static _instance: UserStore | undefined;
  firstName = "";
  email = "";

  /** Takes the settings store's handle: `DB.init` must have completed before the first use. */
  private constructor(private readonly preferences: SettingsStorage) {}

  static get instance(): UserStore {
    UserStore._instance ??= new UserStore(DB.instance.sharedPreferences);
    return UserStore._instance;
  }

  /** Forgets the instance, so the next use takes the current settings store (tests). */
  static reset(): void {
    UserStore._instance = undefined;
  }

  async init(): Promise<void> {
    this.firstName = this.preferences.getString("firstName") ?? "";
    this.email = this.preferences.getString("email") ?? "";
  }

  async logInSession({
    city,
    countryCode,
    cp,
    email,
    firstName,
    lastName,
  }: LogInSessionParams): Promise<void> {
    this.firstName = firstName;
    this.email = email;
    await this.preferences.setString("firstName", firstName);
    await this.preferences.setString("lastName", lastName);
    await this.preferences.setString("email", email);
    await this.preferences.setString("countryCode", countryCode);
    await this.preferences.setString("avatar", "");
    await this.preferences.setString("city", city);
    await this.preferences.setString("cp", cp);
  }
}
