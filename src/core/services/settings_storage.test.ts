/*
 * Checks which store each setting ends up in, by writing through `SettingsStorage` and then
 * looking into the memory backends beneath it. Both stores are loaded before `SettingsStorage` is
 * built, because its constructor already reads them to move secrets out of the plain preferences.
 * Backends are inspected after a flush, once the writes have persisted.
 */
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
      // Every protected value carries the marker "secret-", so one search of the plain values
      // further down finds a leak from any of these keys.
      await storage.setString(key, `secret-${key}`);
      expect(storage.getString(key)).toBe(`secret-${key}`);
    }
    await storage.setString("cp", "64000");
    await storage.setBool("toHome", true);
    await storage.flush();

    expect([...plain.data.keys()]).toEqual(["cp", "toHome"]);
    expect([...plain.data.values()].join()).not.toContain("secret-");
    // keys() lists plain keys before secret ones, so both sides are sorted to compare content and
    // not order.
    expect(storage.keys().sort()).toEqual([...kept, "cp", "toHome"].sort());
    // Turning the secret store itself into text, by String or JSON.stringify, must not reveal what
    // it holds, for instance when it lands in a log line.
    expect(String(secrets)).not.toContain("secret-");
    expect(JSON.stringify({ secrets })).not.toContain("secret-");

    await storage.remove("vtexCookie");
    expect(storage.containsKey("vtexCookie")).toBe(false);
    await storage.clear();
    expect(storage.keys()).toEqual([]);
  });

  describe("the delivery choice's address", () => {
    const homeChoice = JSON.stringify({
      shippingMethod: "ShippingMethod.homeDelivery",
      store: {
        storeId: "101",
        SellerName: "zuvmx000101",
        name: "Centro",
        street: "Hidalgo",
        number: "12",
        neighborhood: "Obispado",
        postalCode: "64000",
        latitude: "25.67",
        longitude: "-100.33",
        reference: "Portón azul",
        receiverName: "Ana Ríos",
      },
    });
    const personal = ["Hidalgo", "Obispado", "64000", "25.67", "-100.33", "Portón", "Ana Ríos"];

    // The backends are parameters so that a case can fill them before loading, and they are
    // returned so that it can inspect them afterwards.
    async function open(plain = new MemoryPreferencesBackend(), secret = new MemorySecretBackend()) {
      const prefs = new PreferencesStore(plain);
      const secrets = new SecretStore(secret);
      await Promise.all([prefs.load(), secrets.load()]);
      return { storage: new SettingsStorage(prefs, secrets), plain, secret };
    }

    it.each([
      [
        "written now",
        async () => {
          const opened = await open();
          await opened.storage.setString("shippingPreferences", homeChoice);
          return opened;
        },
      ],
      [
        "kept whole by an earlier build",
        async () => {
          const plain = new MemoryPreferencesBackend();
          // homeChoice is JSON text already and is encoded once more here, since this entry
          // bypasses `PreferencesStore` and has to look like a string that store saved. Seeding
          // comes before open, because the move to the secret store happens only for entries
          // present when `SettingsStorage` is constructed.
          plain.data.set("shippingPreferences", JSON.stringify(homeChoice));
          return open(plain);
        },
      ],
    ])(
      "%s: no plain entry names anyone, the record reads back whole, sign-out clears it",
      async (_, stored) => {
        const { storage, plain, secret } = await stored();
        // The constructor starts the move without awaiting it, so the plain backend may still hold
        // the old record until the flush completes.
        await storage.flush();
        const plainText = [...plain.data.values()].join();
        for (const text of personal) expect(plainText).not.toContain(text);
        // A lost record falls back to {}, which fails the comparison with the full choice.
        expect(JSON.parse(storage.getString("shippingPreferences") ?? "{}")).toEqual(JSON.parse(homeChoice));
        // Looks in the secret backend itself, since getString alone would not show that the record
        // was persisted there.
        expect((await secret.readAll()).has("shippingPreferences")).toBe(true);
        await storage.clear();
        expect(storage.getString("shippingPreferences")).toBeNull();
      },
    );
  });
});
