import { defaultPreferencesBackend, PreferencesStore } from "../../platform/preferences/preferences";
import { defaultSecretBackend, SecretStore } from "../../platform/secure_storage/secret_store";

export interface DeviceStores {
  prefs: PreferencesStore;
  secrets: SecretStore;
}

/** The device's preferences and secret store, reading from the moment they are opened. */
export function openDeviceStores(): DeviceStores {
  const prefs = new PreferencesStore(defaultPreferencesBackend());
  const secrets = new SecretStore(defaultSecretBackend());
  Promise.all([prefs.load(), secrets.load()]).catch(() => undefined);
  return { prefs, secrets };
}
