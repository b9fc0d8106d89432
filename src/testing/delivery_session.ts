// Test set-up of the delivery choice: the settings store with the in-app remote defaults, and a seeded
// customer's session (or none, for a visitor).
import { CUSTOMERS, type SeedCustomer } from "../../sandbox/data/customers";
import { DefaultRemoteValues } from "../core/config/default_remote_values";
import { CenterApi } from "../core/services/center_api";
import { DB } from "../core/services/db";
import type { RemoteValuesSource } from "../core/services/remote_values_source";
import { LoginAndNextScheduleUseCase } from "../core/usecases/login_and_next_schedule_use_case";
import { CreateNewOrderByCheckoutUseCase } from "../modules/cart/domain/usecases/create_new_order_by_checkout_use_case";
import { GetNeighborhoodsByPostalCode } from "../modules/delivery_selector/domain/usecases/get_neighborhoods_by_postal_code";
import { DeliverySourceImpl } from "../modules/delivery_selector/infrastructure/delivery_data_source";
import { DeliveryRepositoryImpl } from "../modules/delivery_selector/infrastructure/delivery_repository_impl";
import { DeliverySelectorSourceImpl } from "../modules/delivery_selector/infrastructure/delivery_selector_data_source";
import { DeliverySelectorRepositoryImpl } from "../modules/delivery_selector/infrastructure/delivery_selector_repository_impl";
import { GetNextScheduleUseCase } from "../modules/home/domain/usecases/get_next_schedule_use_case";
import { LoginMicrosoftUseCase } from "../modules/home/domain/usecases/login_microsoft_use_case";
import { NextScheduleDataSourceImpl } from "../modules/home/infrastructure/next_schedule_data_source";
import { NextScheduleRepositoryImpl } from "../modules/home/infrastructure/next_schedule_repository_impl";
import { MapStoresDataSourceImpl } from "../modules/map_stores/infrastructure/map_stores_data_source";
import { MapStoresRepositoryImpl } from "../modules/map_stores/infrastructure/map_stores_repository_impl";
import { MemoryPreferencesBackend, PreferencesStore } from "../platform/preferences/preferences";
import { MemorySecretBackend, SecretStore } from "../platform/secure_storage/secret_store";

/** Remembers the order in which keys reach the device, in the preferences or the secret store. */
class LoggingPreferences extends MemoryPreferencesBackend {
  /**
   * The array is the caller's own and is held by reference. `initDeliveryDb` gives the same one to
   * the secret store's backend, so a single list shows the order of writes across both stores.
   */
  constructor(private readonly log: string[]) {
    super();
  }
  override async write(key: string, encoded: string): Promise<void> {
    // The key is noted before the write is awaited, so the log gives the order in which writes
    // start, and a write that fails still leaves its key. Values are not recorded.
    this.log.push(key);
    await super.write(key, encoded);
  }
}

/**
 * Counterpart of `LoggingPreferences` for secrets. Only `write` is overridden in either class, so
 * the other operations leave no trace in the log.
 */
class LoggingSecrets extends MemorySecretBackend {
  constructor(private readonly log: string[]) {
    super();
  }
  override async write(key: string, value: string): Promise<void> {
    this.log.push(key);
    await super.write(key, value);
  }
}

/**
 * Looks the customer up on each call and throws when the seed data lacks it, so a test stops with
 * a clear message instead of failing later on an undefined customer.
 */
export const cliente = (): SeedCustomer => {
  const found = CUSTOMERS.find((c) => c.document.email === "cliente@example.mx");
  if (!found) throw new Error("cliente@example.mx is not seeded");
  return found;
};

/** The keys a sign-in leaves for this customer. */
export function sessionOf(customer: SeedCustomer): Record<string, string> {
  // All values are strings, so the result can go straight in as the `prefs` of `initDeliveryDb`;
  // leaving it out gives a visitor. A missing first name would become the text "undefined" under
  // `firstName`, whereas `JSON.stringify` would drop `first_name` from `userinfo`.
  return {
    vtexCookie: customer.authCookie,
    clientid: customer.userId,
    email: customer.document.email,
    firstName: String(customer.document.firstName),
    lastName: String(customer.document.lastName),
    userinfo: JSON.stringify({
      first_name: customer.document.firstName,
      last_name: customer.document.lastName,
      email: customer.document.email,
    }),
  };
}

/**
 * `DB` over memory, the remote defaults stored (with `overrides`), then `prefs`; every key written
 * from then on is appended to `writes`.
 */
export async function initDeliveryDb(
  prefs: Record<string, string | boolean> = {},
  overrides: Record<string, string> = {},
  writes: string[] = [],
): Promise<void> {
  // New memory backends are made on each call, so nothing stored by an earlier test remains in
  // them.
  await DB.instance.init(
    new PreferencesStore(new LoggingPreferences(writes)),
    new SecretStore(new LoggingSecrets(writes)),
  );
  const source: RemoteValuesSource = {
    // `overrides` is spread last, so it replaces defaults of the same name and adds names the
    // defaults lack.
    getAll: () => ({ ...DefaultRemoteValues.parameters, ...overrides }),
  };
  // Awaited before the loop below, so where both write the same preference key, the value from
  // `prefs` is the one that stays.
  await DB.instance.setConfigValuesFromRemote(source);
  // The value's type picks the setter: `true` goes through `setBool`, while the text "true" goes
  // through `setString`.
  for (const [key, value] of Object.entries(prefs)) {
    if (typeof value === "boolean") await DB.instance.sharedPreferences.setBool(key, value);
    else await DB.instance.sharedPreferences.setString(key, value);
  }
  // Empties the array in place because both backends hold this same object; assigning a new array
  // would leave them logging to the old one. The writes above are awaited first, so their keys are
  // dropped here, along with anything the caller had put in the array.
  writes.length = 0;
}

/** The delivery selector's services over the sandbox, with the slot window taken at `now`. */
export function sandboxDeliveryServices(now: () => Date) {
  // The same selector and delivery repositories are returned to the test and used by the order
  // creation and neighbourhood look-up.
  const selector = new DeliverySelectorRepositoryImpl(new DeliverySelectorSourceImpl());
  const delivery = new DeliveryRepositoryImpl(new DeliverySourceImpl());
  // Shared by the login and the schedule query. The schedule configuration is read from `DB`
  // through a callback, so `initDeliveryDb` must have run by the time that use case asks for it,
  // and `now` is passed as a function so a test can move the clock between calls.
  const slots = new NextScheduleRepositoryImpl(new NextScheduleDataSourceImpl(new CenterApi()));
  return {
    selector,
    delivery,
    createNewOrderByCheckout: new CreateNewOrderByCheckoutUseCase(selector, delivery),
    loginAndNextSchedule: new LoginAndNextScheduleUseCase(
      new LoginMicrosoftUseCase(slots),
      new GetNextScheduleUseCase(slots),
      () => DB.instance.getConfigNextSchedule,
      now,
    ),
    getNeighborhoodsByPostalCode: new GetNeighborhoodsByPostalCode(selector),
    mapStores: new MapStoresRepositoryImpl(new MapStoresDataSourceImpl()),
  };
}
