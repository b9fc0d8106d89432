import { defaultPreferencesBackend, PreferencesStore } from "../../platform/preferences/preferences";
import { defaultSecretBackend, SecretStore } from "../../platform/secure_storage/secret_store";
import { SettingsStorage } from "./settings_storage";

/** The settings store: the device's preferences and the stored remote-configuration document. */
export class DB {
  private static _instance: DB | undefined;
  private _sharedPreferences: SettingsStorage | undefined;

  static get instance(): DB {
    DB._instance ??= new DB();
    return DB._instance;
  }

  /** Opens the preferences and the secret store; tests pass in-memory stores. */
  async init(
    prefs: PreferencesStore = new PreferencesStore(defaultPreferencesBackend()),
    secrets: SecretStore = new SecretStore(defaultSecretBackend()),
  ): Promise<void> {
    await Promise.all([prefs.load(), secrets.load()]);
    this._sharedPreferences = new SettingsStorage(prefs, secrets);
  }

  get sharedPreferences(): SettingsStorage {
    if (!this._sharedPreferences) throw new Error("DB used before DB.init completed");
    return this._sharedPreferences;
  }
}
