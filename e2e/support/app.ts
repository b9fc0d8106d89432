import type { APIRequestContext, Locator, Page } from "@playwright/test";
import { isSecretKey } from "../../src/core/services/settings_storage";
import { sandboxControl } from "./sandbox_control";
import { storedValues, writeStored } from "./session";

export { sandboxControl } from "./sandbox_control";

export interface RecordedCall {
  port: string;
  method: string;
  args: unknown[];
  at: number;
}

/** What the browser build's stand-ins for device features were asked to do, in order. */
export async function platformCalls(page: Page): Promise<RecordedCall[]> {
  return page.evaluate(
    () =>
      (globalThis as unknown as { __platformCalls?: { calls: RecordedCall[] } }).__platformCalls?.calls ?? [],
  );
}

/**
 * A preference as the app stored it (the browser build keeps preferences as JSON in localStorage,
 * and the keys of the secret store encrypted).
 */
export async function preference(page: Page, key: string): Promise<unknown> {
  if (isSecretKey(key)) return securePreference(page, key);
  const raw = await page.evaluate((k) => localStorage.getItem(`app.prefs.${k}`), key);
  return raw === null ? undefined : JSON.parse(raw);
}

/** Describes the phone the browser build pretends to run on, before the app starts. */
export async function describeDevice(page: Page, device: Record<string, unknown>): Promise<void> {
  await page.addInitScript((d) => localStorage.setItem("app.device", JSON.stringify(d)), device);
}

export async function resetSandbox(request: APIRequestContext): Promise<void> {
  await sandboxControl(request).post("/__sandbox/reset");
}

/** A credential-bearing preference: decrypted in the page with the device key the app keeps in IndexedDB. */
export async function securePreference(page: Page, key: string): Promise<string | undefined> {
  return page.evaluate(async (k) => {
    const packedText = localStorage.getItem(`app.secret.${k}`);
    if (packedText === null) return undefined;
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open("app-secrets", 1);
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const cryptoKey = await new Promise<CryptoKey>((resolve, reject) => {
      const get = db.transaction("keys").objectStore("keys").get("device-key");
      get.onsuccess = () => resolve(get.result as CryptoKey);
      get.onerror = () => reject(get.error);
    });
    const packed = Uint8Array.from(atob(packedText), (ch) => ch.charCodeAt(0));
    const plain = await crypto.subtle.decrypt(
      { name: "AES-GCM", iv: packed.slice(0, 12) },
      cryptoKey,
      packed.slice(12),
    );
    return new TextDecoder().decode(plain);
  }, key);
}

/** The stored remote-configuration document. */
export async function storedConfiguration(page: Page): Promise<Record<string, unknown>> {
  const text = await securePreference(page, "configurationValues");
  return text === undefined ? {} : (JSON.parse(text) as Record<string, unknown>);
}

/**
 * Stores values the way the app keeps them: each key in the preferences or, encrypted under the device
 * key, in the secret store, as the app routes it (a key given in either map lands where the app reads it).
 * Call on a page of the app's origin before the app starts. See also ./session.ts.
 */
export async function seedSession(
  page: Page,
  prefs: Record<string, string | boolean>,
  secrets: Record<string, string>,
): Promise<void> {
  await writeStored(page, storedValues({ ...prefs, ...secrets }));
}

/** The app going to the background, as the phone's lifecycle reports it. */
export async function pauseApp(page: Page): Promise<void> {
  await page.evaluate(() => {
    Object.defineProperty(document, "visibilityState", { value: "hidden", configurable: true });
    document.dispatchEvent(new Event("visibilitychange"));
  });
}

/** A request the sandbox logged. */
export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  body: string;
}

/** The requests the sandbox logged for a path pattern (and method, when given), in order. */
export async function loggedRequests(
  request: APIRequestContext,
  path: string,
  method?: string,
): Promise<LoggedRequest[]> {
  const query = new URLSearchParams({ path });
  if (method) query.set("method", method);
  const res = await sandboxControl(request).get(`/__sandbox/requests?${query}`);
  return (await res.json()) as LoggedRequest[];
}

/**
 * Scrolls home until `section` is drawn: the sections further down load as the customer scrolls to them.
 * Returns once it is attached (or no section is left to load, so the caller's own check says what is wrong).
 */
export async function scrollHomeTo(page: Page, section: Locator): Promise<void> {
  const pending = page.locator("[data-pending-section]:visible").first();
  for (let step = 0; step < 100; step++) {
    if ((await section.count()) > 0) break;
    if ((await pending.count()) === 0) {
      await page.waitForTimeout(200);
      continue;
    }
    await pending.scrollIntoViewIfNeeded().catch(() => undefined);
    await page.waitForTimeout(100);
  }
  if ((await section.count()) > 0) await section.first().scrollIntoViewIfNeeded();
}
