import type { APIRequestContext, Page } from "@playwright/test";
import { CUSTOMERS } from "../../sandbox/data/customers";
import { Store } from "../../src/core/model/store";
import { DB } from "../../src/core/services/db";
import { isSecretKey, type SettingsStorage } from "../../src/core/services/settings_storage";
import { StoredDeliveryChoice } from "../../src/core/services/stored_delivery_choice";
import { UserStore } from "../../src/core/services/user_store";
import { MemoryPreferencesBackend, PreferencesStore } from "../../src/platform/preferences/preferences";
import { MemorySecretBackend, SecretStore } from "../../src/platform/secure_storage/secret_store";
import { sandboxControl } from "./sandbox_control";

/** What the app keeps on the device, as its stores write it: preferences as JSON text, secrets as text. */
export interface StoredValues {
  prefs: Record<string, string>;
  secrets: Record<string, string>;
}

/** A value as a test gives it; the key decides whether it goes to the preferences or the secret store. */
export type SeedValue = string | boolean | number | string[];

/** Splits plain values by the app's own routing of keys. */
export function storedValues(values: Record<string, SeedValue>): StoredValues {
  const out: StoredValues = { prefs: {}, secrets: {} };
  for (const [key, value] of Object.entries(values)) {
    if (isSecretKey(key)) {
      if (typeof value !== "string") throw new Error(`${key} is kept as text`);
      out.secrets[key] = value;
    } else out.prefs[key] = JSON.stringify(value);
  }
  return out;
}

/** What the page's origin keeps now: the preferences, and the secrets decrypted with the device key. */
export async function readStored(page: Page): Promise<StoredValues> {
  return page.evaluate(async () => {
    const prefs: Record<string, string> = {};
    const packed: Record<string, string> = {};
    for (const [key, value] of Object.entries(localStorage)) {
      if (key.startsWith("app.prefs.")) prefs[key.slice("app.prefs.".length)] = value;
      if (key.startsWith("app.secret.")) packed[key.slice("app.secret.".length)] = value;
    }
    const secrets: Record<string, string> = {};
    if (Object.keys(packed).length === 0) return { prefs, secrets };
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open("app-secrets", 1);
      open.onupgradeneeded = () => open.result.createObjectStore("keys");
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const key = await new Promise<unknown>((resolve, reject) => {
      const get = db.transaction("keys").objectStore("keys").get("device-key");
      get.onsuccess = () => resolve(get.result);
      get.onerror = () => reject(get.error);
    });
    db.close();
    if (!(key instanceof CryptoKey)) return { prefs, secrets };
    for (const [name, text] of Object.entries(packed)) {
      const bytes = Uint8Array.from(atob(text), (ch) => ch.charCodeAt(0));
      const plain = await crypto.subtle.decrypt(
        { name: "AES-GCM", iv: bytes.slice(0, 12) },
        key,
        bytes.slice(12),
      );
      secrets[name] = new TextDecoder().decode(plain);
    }
    return { prefs, secrets };
  });
}

/**
 * Runs the app's own writers on a copy of what the page keeps (so seeds add up as the app's writes
 * would) and gives what they changed.
 */
async function writtenBy(
  page: Page,
  write: (storage: SettingsStorage) => Promise<void>,
): Promise<StoredValues> {
  const before = await readStored(page);
  const plain = new MemoryPreferencesBackend();
  for (const [key, encoded] of Object.entries(before.prefs)) plain.data.set(key, encoded);
  const secret = new MemorySecretBackend();
  for (const [key, value] of Object.entries(before.secrets)) await secret.write(key, value);
  await DB.instance.init(new PreferencesStore(plain), new SecretStore(secret));
  UserStore.reset();
  const storage = DB.instance.sharedPreferences;
  await write(storage);
  await storage.flush();
  UserStore.reset();
  const after: StoredValues = {
    prefs: Object.fromEntries(plain.data),
    secrets: Object.fromEntries(await secret.readAll()),
  };
  const changed = (now: Record<string, string>, was: Record<string, string>) =>
    Object.fromEntries(Object.entries(now).filter(([k, v]) => was[k] !== v));
  return { prefs: changed(after.prefs, before.prefs), secrets: changed(after.secrets, before.secrets) };
}

/**
 * Writes values into the page's origin the way the browser build keeps them: preferences in
 * localStorage, secrets encrypted under the device key in IndexedDB (created when missing, reused
 * otherwise, so several seeds add up). Call on a page of the app's origin before the app starts.
 */
export async function writeStored(page: Page, values: StoredValues): Promise<void> {
  await page.evaluate(async ({ prefs, secrets }) => {
    for (const [key, encoded] of Object.entries(prefs)) localStorage.setItem(`app.prefs.${key}`, encoded);
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open("app-secrets", 1);
      open.onupgradeneeded = () => open.result.createObjectStore("keys");
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const existing = await new Promise<unknown>((resolve, reject) => {
      const get = db.transaction("keys").objectStore("keys").get("device-key");
      get.onsuccess = () => resolve(get.result);
      get.onerror = () => reject(get.error);
    });
    let key: CryptoKey;
    if (existing instanceof CryptoKey) key = existing;
    else {
      key = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, ["encrypt", "decrypt"]);
      await new Promise<void>((resolve, reject) => {
        const put = db.transaction("keys", "readwrite").objectStore("keys").put(key, "device-key");
        put.onsuccess = () => resolve();
        put.onerror = () => reject(put.error);
      });
    }
    for (const [name, value] of Object.entries(secrets)) {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const cipher = new Uint8Array(
        await crypto.subtle.encrypt({ name: "AES-GCM", iv }, key, new TextEncoder().encode(value)),
      );
      let binary = "";
      for (const byte of [...iv, ...cipher]) binary += String.fromCharCode(byte);
      localStorage.setItem(`app.secret.${name}`, btoa(binary));
    }
    db.close();
  }, values);
}

/** Seeds any values by key (each key lands where the app keeps it). */
export async function seedValues(page: Page, values: Record<string, SeedValue>): Promise<void> {
  await writeStored(page, storedValues(values));
}

/** The seeded store tests choose for pick-up ("ZUV Cumbres", postal code 64610). */
export function cumbresStore(): Store {
  return new Store({
    storeId: "zozez00101",
    sellerName: "zozez00101",
    isActive: true,
    envio: true,
    retiro: true,
    name: "ZUV Cumbres",
    address: "Av. Paseo de los Leones 1500, Cumbres 2o Sector, 64610 Monterrey, Nuevo León",
    state: "Nuevo León",
    city: "Monterrey",
    country: "MEX",
    neighborhood: "Cumbres 2o Sector",
    street: "Av. Paseo de los Leones",
    number: "1500",
    postalCode: "64610",
    latitude: "25.7267",
    longitude: "-100.3887",
    listPostalCode: "64610,64619,64620,64349",
  });
}

/** A visitor who chose "Decidirlo más adelante" in onboarding and entered the app. */
export async function seedVisitorDecidingLater(page: Page): Promise<void> {
  const written = await writtenBy(page, async (storage) => {
    await storage.setString("isvisit", "true");
    await storage.setBool("firstTime", false);
    await new StoredDeliveryChoice(storage, UserStore.instance).decideLater({ signedIn: false });
    // Onboarding's visitor step goes on to the home page, which the splash then opens directly.
    await storage.setBool("toHome", true);
  });
  await writeStored(page, written);
}

/**
 * A chosen pick-up store (by default "ZUV Cumbres") as `StoredDeliveryChoice` stores it; with
 * `storeAsAddress`, as the delivery-method sheet does (the store written as an address).
 */
export async function seedStorePickup(
  page: Page,
  store: Store = cumbresStore(),
  storeAsAddress?: string,
): Promise<void> {
  await writeStored(
    page,
    await writtenBy(page, (storage) =>
      new StoredDeliveryChoice(storage, UserStore.instance).saveStorePickup(store, storeAsAddress),
    ),
  );
}

/** The cart's order form id. */
export async function seedOrderForm(page: Page, orderFormId: string): Promise<void> {
  await seedValues(page, { orderFormID: orderFormId });
}

export interface SignedInCustomer {
  email: string;
  accessToken: string;
  vtexCookie: string;
  clientId: string;
}

/**
 * A customer signed in through the browser sign-in: the keys that sign-in writes, then onboarding's
 * profile and "isvisit". The access token is registered as active with the sandbox's sign-on service.
 */
export async function seedSignedInCustomer(
  page: Page,
  request: APIRequestContext,
  email = "cliente@example.mx",
  { accessToken = `token-${email.split("@")[0]}` }: { accessToken?: string } = {},
): Promise<SignedInCustomer> {
  const customer = CUSTOMERS.find((c) => c.document.email === email);
  if (!customer) throw new Error(`${email} is not a seeded customer`);
  const doc = customer.document as { firstName?: string; lastName?: string; phone?: string };
  const claims = {
    email,
    first_name: doc.firstName ?? "",
    last_name: doc.lastName ?? "",
    username: email,
    customer_phone: { country_code: "+52", phone_number: Number((doc.phone ?? "").slice(3)) || null },
  };
  const written = await writtenBy(page, async (storage) => {
    await storage.setString("accessToken", accessToken);
    await storage.setString("clientid", customer.userId);
    await storage.setString("userinfo", JSON.stringify(claims));
    await storage.setString("username", claims.first_name);
    await storage.setString("vtexCookie", customer.authCookie);
    await storage.setString("isvisit", "false");
    await storage.setBool("firstTime", false);
    await storage.setString("firstName", claims.first_name);
    await storage.setString("lastName", claims.last_name);
    await storage.setString("email", email);
  });
  await sandboxControl(request).post("/__sandbox/chain-auth", { data: { active: [accessToken] } });
  await sandboxControl(request).post("/__sandbox/vtex-id", { data: { issued: { [accessToken]: email } } });
  await writeStored(page, written);
  return { email, accessToken, vtexCookie: customer.authCookie, clientId: customer.userId };
}
