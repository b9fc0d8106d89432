/*
 * Answers preference reads synchronously from a map in memory, with a backend behind it that holds
 * each value as JSON text. Data comes in through a load, which must finish before values are read
 * or changed, and goes out through a queue that runs backend calls one at a time. A change shows
 * in memory before its promise settles; if persisting fails, that promise rejects but the memory
 * change stays. The backend follows the platform: Capacitor on a phone, `localStorage` in a
 * browser, plain memory otherwise.
 */
import { Capacitor } from "@capacitor/core";
import { Preferences } from "@capacitor/preferences";
import { WriteQueue } from "./write_queue";

export type PrefValue = string | number | boolean | string[];

/** Where preferences persist: every value is kept as JSON text under its key. */
export interface PreferencesBackend {
  readAll(): Promise<Map<string, string>>;
  write(key: string, encoded: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

/**
 * The device's key-value preferences: loaded into memory once, so reads are synchronous;
 * writes change the copy at once and persist in the order they were made.
 */
export class PreferencesStore {
  private values = new Map<string, PrefValue>();
  private loaded = false;

  /** `writes` may be shared with another store, so that both persist in one order. */
  constructor(
    private readonly backend: PreferencesBackend,
    readonly writes: WriteQueue = new WriteQueue(),
  ) {}

  private loading: Promise<void> | undefined;

  /** Reads the stored values once; later calls share that read (a failed one is tried again). */
  load(): Promise<void> {
    // The promise itself is stored, so calls made while the read is still running wait on the same
    // one. On failure the field is emptied before the error is rethrown, which lets the next call
    // start a new read.
    this.loading ??= this.read().catch((error: unknown) => {
      this.loading = undefined;
      throw error;
    });
    return this.loading;
  }

  private async read(): Promise<void> {
    const raw = await this.backend.readAll();
    this.values = new Map();
    for (const [key, text] of raw) {
      try {
        this.values.set(key, JSON.parse(text) as PrefValue);
      } catch {
        // Text that is not JSON is kept as a string. Bare text that happens to parse takes its
        // JSON type instead: a stored `42` becomes a number, so `getString` answers null for it.
        this.values.set(key, text);
      }
    }
    // Set last, so a failed `readAll` leaves the store refusing access.
    this.loaded = true;
  }

  get isLoaded(): boolean {
    return this.loaded;
  }

  keys(): string[] {
    this.ensureLoaded();
    return [...this.values.keys()];
  }

  containsKey(key: string): boolean {
    this.ensureLoaded();
    return this.values.has(key);
  }

  get(key: string): PrefValue | null {
    this.ensureLoaded();
    // `??` replaces only a missing entry or a stored JSON null; false, 0 and "" come back as they
    // are.
    return this.values.get(key) ?? null;
  }

  getString(key: string): string | null {
    const v = this.get(key);
    return typeof v === "string" ? v : null;
  }

  getBool(key: string): boolean | null {
    const v = this.get(key);
    return typeof v === "boolean" ? v : null;
  }

  getInt(key: string): number | null {
    const v = this.get(key);
    return typeof v === "number" && Number.isInteger(v) ? v : null;
  }

  getStringList(key: string): string[] | null {
    const v = this.get(key);
    // A copy, so a caller that edits the answer does not change the stored list.
    return Array.isArray(v) ? [...v] : null;
  }

  setString(key: string, value: string): Promise<void> {
    return this.set(key, value);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.set(key, value);
  }

  setInt(key: string, value: number): Promise<void> {
    // Thrown before memory or the queue is touched, so a value such as 1.5 or NaN leaves the old
    // one in place.
    if (!Number.isInteger(value)) throw new TypeError(`${key}: ${value} is not an integer`);
    return this.set(key, value);
  }

  setStringList(key: string, value: string[]): Promise<void> {
    // Copied so that later edits to the caller's array do not reach the value held in memory.
    return this.set(key, [...value]);
  }

  remove(key: string): Promise<void> {
    this.ensureLoaded();
    this.values.delete(key);
    // Queued behind earlier writes; otherwise a pending write of the same key could land after the
    // removal and bring the value back.
    return this.enqueue(() => this.backend.remove(key));
  }

  clear(): Promise<void> {
    this.ensureLoaded();
    this.values.clear();
    return this.enqueue(() => this.backend.clear());
  }

  /** Completes when every write made so far has persisted. */
  flush(): Promise<void> {
    // Waits for the whole queue, including writes of another store that shares it. A failed write
    // does not reject here, only in the promise its own call returned.
    return this.writes.flush();
  }

  private set(key: string, value: PrefValue): Promise<void> {
    this.ensureLoaded();
    this.values.set(key, value);
    // Encoded now, not when the queue gets to it, so the backend receives the value as it was at
    // this call.
    const encoded = JSON.stringify(value);
    return this.enqueue(() => this.backend.write(key, encoded));
  }

  private enqueue(write: () => Promise<void>): Promise<void> {
    return this.writes.run(write);
  }

  private ensureLoaded(): void {
    if (!this.loaded) throw new Error("Preferences read before they were loaded");
  }
}

export class MemoryPreferencesBackend implements PreferencesBackend {
  readonly data = new Map<string, string>();

  async readAll(): Promise<Map<string, string>> {
    // A copy, so later writes to `data` do not alter a map already handed out.
    return new Map(this.data);
  }
  async write(key: string, encoded: string): Promise<void> {
    this.data.set(key, encoded);
  }
  async remove(key: string): Promise<void> {
    this.data.delete(key);
  }
  async clear(): Promise<void> {
    this.data.clear();
  }
}

/** Browser build: `localStorage`, under a prefix so other keys of the origin are left alone. */
export class LocalStoragePreferencesBackend implements PreferencesBackend {
  constructor(
    private readonly storage: Storage = window.localStorage,
    private readonly prefix = "app.prefs.",
  ) {}

  async readAll(): Promise<Map<string, string>> {
    const out = new Map<string, string>();
    for (let i = 0; i < this.storage.length; i++) {
      const key = this.storage.key(i);
      // With the default prefix, `app.prefs.lang` is listed as `lang`, and keys without the prefix
      // are skipped.
      if (key?.startsWith(this.prefix))
        out.set(key.slice(this.prefix.length), this.storage.getItem(key) ?? "");
    }
    return out;
  }
  async write(key: string, encoded: string): Promise<void> {
    this.storage.setItem(this.prefix + key, encoded);
  }
  async remove(key: string): Promise<void> {
    this.storage.removeItem(this.prefix + key);
  }
  async clear(): Promise<void> {
    // The keys are collected before the first removal, because removing entries while walking the
    // storage by index would shift the rest and skip some.
    for (const key of [...(await this.readAll()).keys()]) this.storage.removeItem(this.prefix + key);
  }
}

/** Phone: the native preferences of Capacitor. */
export class CapacitorPreferencesBackend implements PreferencesBackend {
  async readAll(): Promise<Map<string, string>> {
    const { keys } = await Preferences.keys();
    const out = new Map<string, string>();
    for (const key of keys) {
      const { value } = await Preferences.get({ key });
      // A key without a value, for instance one removed since the keys were listed, is left out.
      if (value !== null) out.set(key, value);
    }
    return out;
  }
  async write(key: string, encoded: string): Promise<void> {
    await Preferences.set({ key, value: encoded });
  }
  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
  async clear(): Promise<void> {
    await Preferences.clear();
  }
}

export function defaultPreferencesBackend(): PreferencesBackend {
  if (Capacitor.isNativePlatform()) return new CapacitorPreferencesBackend();
  // `typeof` keeps this from throwing where `window` does not exist, as in plain Node.
  if (typeof window !== "undefined" && window.localStorage) return new LocalStoragePreferencesBackend();
  return new MemoryPreferencesBackend();
}
