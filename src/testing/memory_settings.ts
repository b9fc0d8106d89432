// Test set-up: the settings store over in-memory preferences and secrets.

import { DB } from "../core/services/db";
import { MemoryPreferencesBackend, PreferencesStore } from "../platform/preferences/preferences";
import { MemorySecretBackend, SecretStore } from "../platform/secure_storage/secret_store";

/** Opens `DB` over fresh in-memory stores, the preferences holding `prefs` (stored as JSON, as the device keeps them). */
export async function initMemoryDb(prefs: Record<string, string | boolean> = {}): Promise<void> {
  const backend = new MemoryPreferencesBackend();
  for (const [key, value] of Object.entries(prefs)) backend.data.set(key, JSON.stringify(value));
  await DB.instance.init(new PreferencesStore(backend), new SecretStore(new MemorySecretBackend()));
}
