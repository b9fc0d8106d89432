import type { PreferencesStore } from "../../platform/preferences/preferences";
import type { SecretStore } from "../../platform/secure_storage/secret_store";

/** The customer's identity and address: protected like the credentials. */
export const PERSONAL_KEYS: readonly string[] = [
  "userinfo",
  "clientid",
  "email",
  "firstName",
  "lastName",
  "username",
  // The cached customer document holds the phone.
  "accountInfo",
  "street",
  "houseNumber",
  "localAddress",
  // Holds the chosen address as JSON for home delivery.
  "SelectAddressOrStore",
  // The member number the cashier scans, kept as its decimal text.
  "codeBarCode",
  // The delivery choice: for home delivery it holds the street, coordinates and the receiver's name.
  "shippingPreferences",
];

/**
 * The preference keys that live in the secret store, never in plain preferences: the credentials,
 * the remote-configuration documents (they carry service keys and tokens) and the personal data.
 */
export const SECRET_KEYS: ReadonlySet<string> = new Set([
  "accessToken",
  "refreshToken",
  "vtexCookie",
  "biometricAccessToken",
  // The sign-in attempt in progress: its PKCE verifier and state.
  "ssoPendingAttempt",
  "configurationValues",
  "bloomreachConfigValues",
  ...PERSONAL_KEYS,
]);

/** Families of secret keys, by prefix: a pick-up order's vehicle form ("findForm_<order id>") names the customer. */
export const SECRET_KEY_PREFIXES: readonly string[] = ["findForm_"];

/** Whether a preference key lives in the secret store. */
export function isSecretKey(key: string): boolean {
  return SECRET_KEYS.has(key) || SECRET_KEY_PREFIXES.some((prefix) => key.startsWith(prefix));
}

/**
 * The app's preferences handle: one get/set surface over the plain preferences and the secret store,
 * routing the credential keys to the latter.
 */
export class SettingsStorage {
  /** Both stores must be loaded. */
  constructor(
    private readonly prefs: PreferencesStore,
    private readonly secrets: SecretStore,
  ) {
    // One order on the device for both stores: a writer's keys persist in the order it wrote them.
    secrets.persistIn(prefs.writes);
    this.moveSecretsOutOfPlainPreferences();
  }

  /**
   * A secret that an earlier build kept in the plain preferences moves to the secret store; the
   * plain copy is removed once the secret store has persisted it.
   */
  private moveSecretsOutOfPlainPreferences(): void {
    const prefixed = this.prefs.keys().filter((key) => !SECRET_KEYS.has(key) && isSecretKey(key));
    for (const key of [...SECRET_KEYS, ...prefixed]) {
      if (!this.prefs.containsKey(key)) continue;
      const value = this.prefs.getString(key);
      const moved =
        value === null || this.secrets.has(key) ? Promise.resolve() : this.secrets.set(key, value);
      moved.then(() => this.prefs.remove(key)).catch(() => undefined);
    }
  }

  getString(key: string): string | null {
    return isSecretKey(key) ? this.secrets.get(key) : this.prefs.getString(key);
  }

  setString(key: string, value: string): Promise<void> {
    return isSecretKey(key) ? this.secrets.set(key, value) : this.prefs.setString(key, value);
  }

  getBool(key: string): boolean | null {
    return this.prefs.getBool(key);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.prefs.setBool(key, value);
  }

  getInt(key: string): number | null {
    if (!isSecretKey(key)) return this.prefs.getInt(key);
    const text = this.secrets.get(key);
    const value = text === null ? Number.NaN : Number(text);
    return Number.isSafeInteger(value) ? value : null;
  }

  setInt(key: string, value: number): Promise<void> {
    // A protected number is kept as its decimal text.
    return isSecretKey(key) ? this.secrets.set(key, String(value)) : this.prefs.setInt(key, value);
  }

  getStringList(key: string): string[] | null {
    return this.prefs.getStringList(key);
  }

  setStringList(key: string, value: string[]): Promise<void> {
    return this.prefs.setStringList(key, value);
  }

  containsKey(key: string): boolean {
    return isSecretKey(key) ? this.secrets.has(key) : this.prefs.containsKey(key);
  }

  keys(): string[] {
    const plain = this.prefs.keys().filter((k) => !isSecretKey(k));
    return [...plain, ...this.secrets.keys().filter(isSecretKey)];
  }

  remove(key: string): Promise<void> {
    return isSecretKey(key) ? this.secrets.remove(key) : this.prefs.remove(key);
  }

  async clear(): Promise<void> {
    await Promise.all([this.prefs.clear(), this.secrets.clear()]);
  }

  /** Completes when every write made so far has persisted. */
  async flush(): Promise<void> {
    await Promise.all([this.prefs.flush(), this.secrets.flush()]);
  }
}
