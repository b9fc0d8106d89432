import { ShippingMethod, ShippingPreferences } from "../model/shipping_preferences";
import { Store } from "../model/store";
import { DB, PIVOT_STORE_CODE, SHIPPING_PREFERENCES_KEY } from "./db";
import { SessionFlags } from "./session_flags";
import type { SettingsStorage } from "./settings_storage";
import { UserStore } from "./user_store";

/** What the delivery bar says while no delivery method is chosen. */
export const DECIDE_LATER_CITY = "Selecciona el método de entrega";

/** The store of a choice not made yet. */
export function pivotStore(): Store {
  return new Store({ name: PIVOT_STORE_CODE, sellerName: PIVOT_STORE_CODE });
}

/** The flat copy of an address the home header shows. */
export interface AddressKeys {
  city?: string;
  postalCode?: string;
  street?: string;
  number?: string;
  neighborhood?: string;
}

/**
 * The customer's delivery choice as the rest of the app reads it: the record "shippingPreferences"
 * and its flat keys. Each writer issues its keys one by one in a fixed order, so readers that look
 * at the flat keys alone see the same choice; the order-form step of a save sits between the
 * writers where a save is split in two.
 */
export class StoredDeliveryChoice {
  constructor(
    private readonly prefs: SettingsStorage = DB.instance.sharedPreferences,
    private readonly user: UserStore = UserStore.instance,
  ) {}

  private get flags(): SessionFlags {
    return new SessionFlags(() => this.prefs);
  }

  private text(key: string): string {
    return this.prefs.getString(key) ?? "";
  }

  /** The profile summary with the stored names and e-mail. */
  private profile(city: string, countryCode: string, cp: string): Promise<void> {
    return this.user.logInSession({
      city,
      countryCode,
      cp,
      email: this.text("email"),
      firstName: this.text("firstName"),
      lastName: this.text("lastName"),
    });
  }

  private record(method: ShippingMethod, store: Store): string {
    return JSON.stringify(new ShippingPreferences(method, store).toJson());
  }

  /** Issues the writes in order and completes when all are done (the first failure rejects). */
  private async inOrder(writes: (() => Promise<void>)[]): Promise<void> {
    const issued = writes.map((write) => write());
    await Promise.all(issued);
  }

  /** A store chosen for pick-up: in the sheet with the store as address, on the stores map without. */
  async saveStorePickup(store: Store, storeAsAddress?: string): Promise<void> {
    const p = this.prefs;
    await this.profile(store.name ?? "", "", store.postalCode ?? "");
    await this.inOrder([
      () => p.setString("city", store.name ?? ""),
      () => p.setString("cp", store.postalCode ?? ""),
      () => p.setBool("iconType", false),
      () => p.setBool("nacionalType", false),
      () => p.setString(SHIPPING_PREFERENCES_KEY, this.record(ShippingMethod.storePickup, store)),
      () => p.setBool("toHome", true),
      () => this.flags.setDecideLater(false),
      ...(storeAsAddress === undefined ? [] : [() => p.setString("SelectAddressOrStore", storeAsAddress)]),
    ]);
  }

  /**
   * A saved address, before the order form hears of it: its flat copy and, in the sheet, the
   * address as sent.
   */
  async saveAddressKeys(address: AddressKeys, selectAddressOrStore?: string): Promise<void> {
    const p = this.prefs;
    await this.inOrder([
      () => p.setString("city", address.city ?? ""),
      () => p.setString("cp", address.postalCode ?? ""),
      () => p.setString("street", address.street ?? ""),
      () => p.setString("houseNumber", address.number ?? ""),
      () => p.setString("blockName", address.neighborhood ?? ""),
      ...(selectAddressOrStore === undefined
        ? []
        : [() => p.setString("SelectAddressOrStore", selectAddressOrStore)]),
    ]);
  }

  /** A saved address the order form accepted, with the store built from it. */
  async confirmSavedAddress(store: Store, address: AddressKeys, selectAddressOrStore: string): Promise<void> {
    const p = this.prefs;
    await p.setString(SHIPPING_PREFERENCES_KEY, this.record(ShippingMethod.homeDelivery, store));
    await this.profile(this.text("city"), this.text("country"), address.postalCode ?? "");
    await this.inOrder([
      () => p.setString("SelectAddressOrStore", selectAddressOrStore),
      () => p.setBool("toHome", true),
      () => p.setBool("iconType", true),
      () => p.setString("cp", address.postalCode ?? ""),
      () => p.setString("city", address.city ?? ""),
      () => p.setBool("nacionalType", false),
      () => this.flags.setDecideLater(false),
    ]);
  }

  /** A new address from the address form, served by the covering store. */
  async saveNewAddress(params: {
    coveringStoreName: string;
    placeCity: string;
    address: AddressKeys;
    store: Store;
    addressJson: string;
  }): Promise<void> {
    const { coveringStoreName, placeCity, address, store, addressJson } = params;
    const p = this.prefs;
    const cp = address.postalCode ?? "";
    await this.profile(coveringStoreName, "", cp);
    await this.inOrder([
      () => p.setString("city", placeCity),
      () => p.setString("cp", cp),
      () => p.setString("street", address.street ?? ""),
      () => p.setString("houseNumber", address.number ?? ""),
      () => p.setString("blockName", address.neighborhood ?? ""),
      () => p.setBool("iconType", true),
      () => p.setBool("nacionalType", false),
      () => p.setString(SHIPPING_PREFERENCES_KEY, this.record(ShippingMethod.homeDelivery, store)),
      () => p.setString("localAddress", addressJson),
      () => p.setString("SelectAddressOrStore", addressJson),
      () => p.setBool("toHome", true),
      () => this.flags.setDecideLater(false),
    ]);
  }

  /** A postal code assigned on the legacy delivery page, served by `sellerName`. */
  async saveLegacyPostalCode(postalCode: string, sellerName: string): Promise<void> {
    const p = this.prefs;
    const samePlace = this.text("potalCode") === postalCode;
    const city = samePlace ? this.text("city") : "";
    const country = samePlace ? this.text("country") : "";
    await this.profile(city, country, postalCode);
    const store = new Store({ sellerName, postalCode });
    await this.inOrder([
      () => p.setString(SHIPPING_PREFERENCES_KEY, this.record(ShippingMethod.homeDelivery, store)),
      () => p.setBool("toHome", true),
      () => p.setBool("iconType", true),
      () => p.setString("cp", postalCode),
      () => p.setString("street", ""),
      () => p.setString("houseNumber", ""),
      () => p.setString("blockName", ""),
      () => p.setBool("nacionalType", false),
      () => p.setString("city", city),
      () => this.flags.setDecideLater(false),
    ]);
  }

  /** "Decidirlo más adelante", and onboarding's visitor or sign-in step: the pivot store. */
  async decideLater({ signedIn }: { signedIn: boolean }): Promise<void> {
    const p = this.prefs;
    await this.inOrder([
      () => this.flags.setDecideLater(true),
      () => p.setBool("nacionalType", false),
      () => p.setString(SHIPPING_PREFERENCES_KEY, this.record(ShippingMethod.homeDelivery, pivotStore())),
    ]);
    await this.profile(DECIDE_LATER_CITY, this.text("country"), "");
    await p.setString("city", DECIDE_LATER_CITY);
    if (!signedIn) return;
    const claims = DB.instance.userInfo;
    await this.inOrder([
      () => p.setString("firstName", claims?.firstName ?? ""),
      () => p.setString("lastName", claims?.lastName ?? ""),
      () => p.setString("email", claims?.email ?? ""),
      () => p.setBool("toHome", true),
    ]);
  }

  /** The device position's place, from the legacy delivery-method page. */
  async saveDevicePlace(place: {
    postalCode: string;
    country: string;
    state: string;
    city: string;
  }): Promise<void> {
    const p = this.prefs;
    await this.inOrder([
      () => p.setString("potalCode", place.postalCode),
      () => p.setString("country", place.country),
      () => p.setString("state", place.state),
      () => p.setString("city", place.city),
    ]);
  }
}
