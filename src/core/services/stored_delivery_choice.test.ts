/*
 * Pins down which keys each way of choosing a delivery place writes, in what order, and what is
 * read back from them afterwards. Both storage backends push key names into one shared array, so a
 * single list shows the order across preferences and secrets. Before each test the stores are
 * rebuilt, seeded with an email and a country, and the list is emptied. The table checks the order
 * of writes; the tests after it check the stored values and what `DB` answers from them.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { MemoryPreferencesBackend, PreferencesStore } from "../../platform/preferences/preferences";
import { MemorySecretBackend, SecretStore } from "../../platform/secure_storage/secret_store";
import { Store } from "../model/store";
import { DB, PIVOT_STORE_CODE } from "./db";
import { DECIDE_LATER_CITY, StoredDeliveryChoice } from "./stored_delivery_choice";
import { UserStore } from "./user_store";

/** Remembers the order in which keys reach the device, in the preferences or the secret store. */
class RecordingBackend extends MemoryPreferencesBackend {
  constructor(readonly log: string[] = []) {
    super();
  }
  override async write(key: string, encoded: string): Promise<void> {
    // Logged before the write is awaited, so the list holds the order in which writes start, not
    // the order in which they finish.
    this.log.push(key);
    await super.write(key, encoded);
  }
}

/**
 * Takes the array without a default: it has to be the preferences backend's own, or secret keys
 * would be missing from the compared order.
 */
class RecordingSecretBackend extends MemorySecretBackend {
  constructor(readonly log: string[]) {
    super();
  }
  override async write(key: string, value: string): Promise<void> {
    this.log.push(key);
    await super.write(key, value);
  }
}

/**
 * The run of keys that recurs, in this order, in every expected list but the device position's. It
 * already holds `city` and `cp`, so lists that name them again expect a second write.
 */
const PROFILE = ["firstName", "lastName", "email", "countryCode", "avatar", "city", "cp"];
/**
 * A new store for each call, so no test sees another's changes. The seller name, not the store id,
 * is what `idStore` is expected to answer later.
 */
const centro = () =>
  new Store({
    storeId: "101",
    sellerName: "zuvmx000101",
    name: "Centro",
    postalCode: "64000",
    city: "Monterrey",
  });
const address = {
  city: "Monterrey",
  postalCode: "64060",
  street: "Hidalgo",
  number: "12",
  neighborhood: "Obispado",
};

let backend: RecordingBackend;
/**
 * Looked up on each call, because the stores are set up anew before every test.
 */
const prefs = () => DB.instance.sharedPreferences;
const choice = () => new StoredDeliveryChoice();

beforeEach(async () => {
  backend = new RecordingBackend();
  await DB.instance.init(
    new PreferencesStore(backend),
    new SecretStore(new RecordingSecretBackend(backend.log)),
  );
  UserStore.reset();
  await prefs().setString("email", "ana@correo.mx");
  await prefs().setString("country", "MX");
  // Drops the seeding writes. The array is emptied in place because the secret backend holds the
  // same reference.
  backend.log.length = 0;
});

describe("StoredDeliveryChoice writers", () => {
  // Each row gives a name, the action and the exact list of keys, repeats included. The first two
  // rows differ only in the address JSON: without it, `SelectAddressOrStore` must not be written.
  it.each<[string, () => Promise<void>, string[]]>([
    [
      "store chosen in the sheet",
      () => choice().saveStorePickup(centro(), '{"addressId":"PP00101"}'),
      [
        ...PROFILE,
        "city",
        "cp",
        "iconType",
        "nacionalType",
        "shippingPreferences",
        "toHome",
        "decidelater",
        "SelectAddressOrStore",
      ],
    ],
    [
      "store chosen on the map",
      () => choice().saveStorePickup(centro()),
      [...PROFILE, "city", "cp", "iconType", "nacionalType", "shippingPreferences", "toHome", "decidelater"],
    ],
    [
      "saved address chosen in the sheet, before and after the order form",
      async () => {
        // The two calls share one expected list, so keys written by both stages appear twice, such
        // as `SelectAddressOrStore`.
        await choice().saveAddressKeys(address, "{}");
        await choice().confirmSavedAddress(centro(), address, "{}");
      },
      [
        "city",
        "cp",
        "street",
        "houseNumber",
        "blockName",
        "SelectAddressOrStore",
        "shippingPreferences",
        ...PROFILE,
        "SelectAddressOrStore",
        "toHome",
        "iconType",
        "cp",
        "city",
        "nacionalType",
        "decidelater",
      ],
    ],
    [
      "new address from the address form",
      () =>
        choice().saveNewAddress({
          coveringStoreName: "Centro",
          placeCity: "Monterrey",
          address,
          store: centro(),
          addressJson: "{}",
        }),
      [
        ...PROFILE,
        "city",
        "cp",
        "street",
        "houseNumber",
        "blockName",
        "iconType",
        "nacionalType",
        "shippingPreferences",
        "localAddress",
        "SelectAddressOrStore",
        "toHome",
        "decidelater",
      ],
    ],
    [
      "postal code on the legacy delivery page",
      () => choice().saveLegacyPostalCode("64000", "zuvmx000101"),
      [
        ...PROFILE,
        "shippingPreferences",
        "toHome",
        "iconType",
        "cp",
        "street",
        "houseNumber",
        "blockName",
        "nacionalType",
        "city",
        "decidelater",
      ],
    ],
    [
      "deciding later as a visitor",
      () => choice().decideLater({ signedIn: false }),
      ["decidelater", "nacionalType", "shippingPreferences", ...PROFILE, "city"],
    ],
    [
      "deciding later when signed in",
      () => choice().decideLater({ signedIn: true }),
      [
        "decidelater",
        "nacionalType",
        "shippingPreferences",
        ...PROFILE,
        "city",
        "firstName",
        "lastName",
        "email",
        "toHome",
      ],
    ],
    [
      "device position on the legacy page",
      () => choice().saveDevicePlace({ postalCode: "64000", country: "MX", state: "NL", city: "Monterrey" }),
      ["potalCode", "country", "state", "city"],
    ],
  ])("%s writes its keys in order", async (_name, act, keys) => {
    await act();
    // Waits for queued writes to reach the backends before the list is compared.
    await prefs().flush();
    expect(backend.log).toEqual(keys);
    // The fallback covers rows that never write this key, such as the device position.
    expect(prefs().getBool("nacionalType") ?? false).toBe(false);
  });

  it("stores a pick-up with the store's full record and reads it back as the chosen store", async () => {
    await choice().saveStorePickup(centro());
    const stored = JSON.parse(prefs().getString("shippingPreferences") ?? "{}");
    expect(stored.shippingMethod).toBe("ShippingMethod.storePickup");
    // Only five fields were given to the store, yet 23 keys are expected, so the fields left unset
    // must be stored too.
    expect(Object.keys(stored.store)).toHaveLength(23);
    // For a pick-up, `city` holds the store's name, "Centro", and not its city, "Monterrey".
    expect([prefs().getString("city"), prefs().getString("cp"), prefs().getBool("iconType")]).toEqual([
      "Centro",
      "64000",
      false,
    ]);
    expect(DB.instance.idStore).toBe("zuvmx000101");
    expect(DB.instance.storeSave?.storeId).toBe("101");
  });

  // Street, number and neighborhood must outlive a later pick-up choice, while `iconType` has to
  // read false after it.
  it("keeps the last home address's flat keys after a store choice", async () => {
    await choice().saveAddressKeys(address);
    await choice().confirmSavedAddress(centro(), address, "{}");
    await choice().saveStorePickup(centro());
    expect([
      prefs().getString("street"),
      prefs().getString("houseNumber"),
      prefs().getString("blockName"),
    ]).toEqual(["Hidalgo", "12", "Obispado"]);
    expect(prefs().getBool("iconType")).toBe(false);
  });

  it("answers the pivot store after deciding later, and takes a signed-in customer's names from the claims", async () => {
    // These claims carry a different email from the seeded one, so the check below shows that the
    // claims win over the value stored earlier.
    await prefs().setString(
      "userinfo",
      JSON.stringify({ first_name: "Ana", last_name: "Ruiz", email: "ana@x.mx" }),
    );
    await choice().decideLater({ signedIn: true });
    expect(DB.instance.idStore).toBe(PIVOT_STORE_CODE);
    expect(DB.instance.storeSave?.storeId).toBe(PIVOT_STORE_CODE);
    expect(prefs().getString("city")).toBe(DECIDE_LATER_CITY);
    // An empty string and not null: the postal code is overwritten, not removed.
    expect(prefs().getString("cp")).toBe("");
    expect(prefs().getString("countryCode")).toBe("MX");
    expect([prefs().getString("firstName"), prefs().getString("email"), prefs().getBool("toHome")]).toEqual([
      "Ana",
      "ana@x.mx",
      true,
    ]);
  });

  // The stored position is 64000. The same code takes over its city and country; 01000 differs, so
  // both must end up empty rather than keep values of another place. The typed postal code is
  // stored either way.
  it.each([
    ["the same place as the stored position", "64000", "Monterrey", "MX"],
    ["another place", "01000", "", ""],
  ])("takes the stored city and country for %s", async (_name, postalCode, city, country) => {
    await choice().saveDevicePlace({ postalCode: "64000", country: "MX", state: "NL", city: "Monterrey" });
    await choice().saveLegacyPostalCode(postalCode, "zuvmx000101");
    expect([prefs().getString("city"), prefs().getString("countryCode"), prefs().getString("cp")]).toEqual([
      city,
      country,
      postalCode,
    ]);
    // The saved store carries the typed postal code as well, even when it does not match the
    // device's position.
    expect(DB.instance.storeSave?.postalCode).toBe(postalCode);
  });
});
