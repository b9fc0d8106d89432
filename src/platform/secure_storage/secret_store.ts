import { SecureStorage } from "@aparajita/capacitor-secure-storage";
import { Capacitor } from "@capacitor/core";
import { WriteQueue } from "../preferences/write_queue";
import { fromBase64, toBase64 } from "./base64";

/** Where secrets persist, encrypted at rest where the platform allows it. */
export interface SecretBackend {
  readAll(): Promise<Map<string, string>>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

/**
 * Credentials (tokens, cookies). Loaded into memory at start-up so reads are synchronous;
 * writes persist in order. Values never reach a log: `toString` shows only the key names.
 */
export class SecretStore {
  private values = new Map<string, string>();
  private writes = new WriteQueue();
  private loaded = false;

  constructor(private readonly backend: SecretBackend) {}

  private loading: Promise<void> | undefined;

  /** Reads the stored secrets once; later calls share that read (a failed one is tried again). */
  load(): Promise<void> {
    this.loading ??= this.backend.readAll().then(
      (values) => {
        this.values = values;
        this.loaded = true;
      },
      (error: unknown) => {
        this.loading = undefined;
        throw error;
      },
    );
    return this.loading;
  }

  get isLoaded(): boolean {
    return this.loaded;
  }

  get(key: string): string | null {
    this.ensureLoaded();
    return this.values.get(key) ?? null;
  }

  has(key: string): boolean {
    this.ensureLoaded();
    return this.values.has(key);
  }

  /** The stored keys (never the values). */
  keys(): string[] {
    this.ensureLoaded();
    return [...this.values.keys()];
  }

  set(key: string, value: string): Promise<void> {
    this.ensureLoaded();
    this.values.set(key, value);
    return this.enqueue(() => this.backend.write(key, value));
  }

  remove(key: string): Promise<void> {
    this.ensureLoaded();
    this.values.delete(key);
    return this.enqueue(() => this.backend.remove(key));
  }

  clear(): Promise<void> {
    this.ensureLoaded();
    this.values.clear();
    return this.enqueue(() => this.backend.clear());
  }

  flush(): Promise<void> {
    return this.writes.flush();
  }

  /** From now on persists in `queue` (after the writes already queued), in one order with its other stores. */
  persistIn(queue: WriteQueue): void {
    if (queue === this.writes) return;
    const pending = this.writes.flush();
    this.writes = queue;
    void queue.run(() => pending);
  }

  toString(): string {
    return `SecretStore(${[...this.values.keys()].join(", ")})`;
  }

  toJSON(): string {
    return this.toString();
  }

  private enqueue(write: () => Promise<void>): Promise<void> {
    return this.writes.run(write);
  }

  private ensureLoaded(): void {
    if (!this.loaded) throw new Error("Secrets read before they were loaded");
  }
}

export class MemorySecretBackend implements SecretBackend {
  private readonly data = new Map<string, string>();

  async readAll(): Promise<Map<string, string>> {
    return new Map(this.data);
  }
  async write(key: string, value: string): Promise<void> {
    this.data.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.data.delete(key);
  }
  async clear(): Promise<void> {
    this.data.clear();
  }
}

/** Phone: Android Keystore (iOS Keychain) through the secure-storage plugin. */
export class CapacitorSecretBackend implements SecretBackend {
  private prefixed: Promise<void> | undefined;

  private ready(): Promise<void> {
    this.prefixed ??= SecureStorage.setKeyPrefix("app_secret_");
    return this.prefixed;
  }

  async readAll(): Promise<Map<string, string>> {
    await this.ready();
    const out = new Map<string, string>();
    for (const key of await SecureStorage.keys()) {
      const value = await SecureStorage.getItem(key);
      if (value !== null) out.set(key, value);
    }
    return out;
  }
  async write(key: string, value: string): Promise<void> {
    await this.ready();
    await SecureStorage.setItem(key, value);
  }
  async remove(key: string): Promise<void> {
    await this.ready();
    await SecureStorage.removeItem(key);
  }
  async clear(): Promise<void> {
    await this.ready();
    await SecureStorage.clear();
  }
}

const DB_NAME = "app-secrets";
const KEY_ID = "device-key";

function idbRequest<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/**
 * Browser build: values encrypted with AES-GCM under a non-extractable key kept in IndexedDB,
 * so what sits in `localStorage` is ciphertext only.
 */
export class WebCryptoSecretBackend implements SecretBackend {
  private key: Promise<CryptoKey> | undefined;

  constructor(
    private readonly storage: Storage = window.localStorage,
    private readonly prefix = "app.secret.",
  ) {}

  private async openKey(): Promise<CryptoKey> {
    const open = indexedDB.open(DB_NAME, 1);
    open.onupgradeneeded = () => open.result.createObjectStore("keys");
    const db = await idbRequest(open);
    const existing = await idbRequest(db.transaction("keys").objectStore("keys").get(KEY_ID));
    if (existing instanceof CryptoKey) return existing;
    const created = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, [
      "encrypt",
      "decrypt",
    ]);
    await idbRequest(db.transaction("keys", "readwrite").objectStore("keys").put(created, KEY_ID));
    return created;
  }

  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= this.openKey();
    return this.key;
  }

  async readAll(): Promise<Map<string, string>> {
    const key = await this.cryptoKey();
    const out = new Map<string, string>();
    for (let i = 0; i < this.storage.length; i++) {
      const name = this.storage.key(i);
      if (!name?.startsWith(this.prefix)) continue;
      try {
        const packed = fromBase64(this.storage.getItem(name) ?? "");
        const plain = await crypto.subtle.decrypt(
          { name: "AES-GCM", iv: packed.slice(0, 12) },
          key,
          packed.slice(12),
        );
        out.set(name.slice(this.prefix.length), new TextDecoder().decode(plain));
      } catch {
        // Written under a key that no longer exists: unreadable, so treated as absent.
      }
    }
    return out;
  }

  async write(name: string, value: string): Promise<void> {
    const key = await this.cryptoKey();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const cipher = new Uint8Array(
      await crypto.subtle.encrypt({ name: "AES-GCM", iv }, key, new TextEncoder().encode(value)),
    );
    const packed = new Uint8Array(iv.length + cipher.length);
    packed.set(iv);
    packed.set(cipher, iv.length);
    this.storage.setItem(this.prefix + name, toBase64(packed));
  }

  async remove(name: string): Promise<void> {
    this.storage.removeItem(this.prefix + name);
  }

  async clear(): Promise<void> {
    const names: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const name = this.storage.key(i);
      if (name?.startsWith(this.prefix)) names.push(name);
    }
    for (const name of names) this.storage.removeItem(name);
  }
}

export function defaultSecretBackend(): SecretBackend {
  if (Capacitor.isNativePlatform()) return new CapacitorSecretBackend();
  if (
    typeof window !== "undefined" &&
    window.localStorage &&
    typeof indexedDB !== "undefined" &&
    crypto?.subtle
  )
    return new WebCryptoSecretBackend();
  return new MemorySecretBackend();
}
