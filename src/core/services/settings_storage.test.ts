import { describe, expect, it } from "vitest";
import { MemoryPreferencesBackend, PreferencesStore } from "../../platform/preferences/preferences";
import { MemorySecretBackend, SecretStore } from "../../platform/secure_storage/secret_store";
import { SettingsStorage } from "./settings_storage";

describe("SettingsStorage", () => {
  it("keeps the credentials and personal data in the secret store and everything else in the preferences", async () => {
    const plain = new MemoryPreferencesBackend();
    const prefs = new PreferencesStore(plain);
    const secrets = new SecretStore(new MemorySecretBackend());
    await Promise.all([prefs.load(), secrets.load()]);
    const storage = new SettingsStorage(prefs, secrets);

    const kept = [
      "accessToken",
      "refreshToken",
      "vtexCookie",
      "biometricAccessToken",
      "userinfo",
      "clientid",
      "email",
      "firstName",
      "lastName",
      "username",
      "accountInfo",
      "street",
      "houseNumber",
      "localAddress",
      // A pick-up order's vehicle form, by its key's prefix.
      "findForm_1300000000001-01",
    ];
    for (const key of kept) {
      await storage.setString(key, `secret-${key}`);
      expect(storage.getString(key)).toBe(`secret-${key}`);
    }
    await storage.setString("cp", "64000");
    await storage.setBool("toHome", true);
    await storage.flush();

    expect([...plain.data.keys()]).toEqual(["cp", "toHome"]);
    expect([...plain.data.values()].join()).not.toContain("secret-");
    expect(storage.keys().sort()).toEqual([...kept, "cp", "toHome"].sort());
    expect(String(secrets)).not.toContain("secret-");
    expect(JSON.stringify({ secrets })).not.toContain("secret-");

    await storage.remove("vtexCookie");
    expect(storage.containsKey("vtexCookie")).toBe(false);
    await storage.clear();
    expect(storage.keys()).toEqual([]);
  });
});
