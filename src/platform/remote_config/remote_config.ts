import { Capacitor } from "@capacitor/core";
import { platformCalls } from "../recording/call_recorder";

export interface RemoteConfigSettings {
  fetchTimeoutMs: number;
  minimumFetchIntervalMs: number;
}

export interface RemoteConfigPort {
  setConfigSettings(settings: RemoteConfigSettings): Promise<void>;
  /**
   * In-app values used for every key the service has not sent. `readKeys` names every key the app reads,
   * those without an in-app value included: a native service answers only the keys it is asked for.
   */
  setDefaults(defaults: Record<string, string>, readKeys?: readonly string[]): Promise<void>;
  fetchAndActivate(): Promise<void>;
  activate(): Promise<void>;
  /** Every active value as text: fetched values over the defaults. */
  getAll(): Promise<Record<string, string>>;
  /** Called for each update the service announces; the new values are fetched, not yet active. */
  onConfigUpdated(listener: (updatedKeys: string[]) => void): void;
}

class NativeRemoteConfig implements RemoteConfigPort {
  private defaults: Record<string, string> = {};
  private readKeys: readonly string[] = [];

  private async plugin() {
    return (await import("@capacitor-firebase/remote-config")).FirebaseRemoteConfig;
  }

  private async remoteSource() {
    return (await import("@capacitor-firebase/remote-config")).GetValueSource.Remote;
  }

  async setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    await (await this.plugin()).setSettings({
      fetchTimeoutInSeconds: settings.fetchTimeoutMs / 1000,
      minimumFetchIntervalInSeconds: settings.minimumFetchIntervalMs / 1000,
    });
  }

  async setDefaults(defaults: Record<string, string>, readKeys: readonly string[] = []): Promise<void> {
    this.defaults = { ...defaults };
    this.readKeys = readKeys;
  }

  async fetchAndActivate(): Promise<void> {
    await (await this.plugin()).fetchAndActivate();
  }

  async activate(): Promise<void> {
    await (await this.plugin()).activate();
  }

  async getAll(): Promise<Record<string, string>> {
    const plugin = await this.plugin();
    const remote = await this.remoteSource();
    const out: Record<string, string> = {};
    const keys = new Set([...Object.keys(this.defaults), ...this.readKeys]);
    for (const key of keys) {
      const { value, source } = await plugin.getString({ key });
      if (source === remote) out[key] = value;
      else if (Object.hasOwn(this.defaults, key)) out[key] = this.defaults[key];
    }
    return out;
  }

  onConfigUpdated(listener: (updatedKeys: string[]) => void): void {
    void this.plugin().then((plugin) =>
      plugin.addConfigUpdateListener((event, error) => {
        if (!error && event) listener(event.updatedKeys);
      }),
    );
  }
}

/**
 * Browser build: the configuration template comes from the sandbox's remote-configuration service
 * (`{ "entries": { KEY: "text" } }`), and its updates arrive as server-sent events.
 */
export class WebRemoteConfig implements RemoteConfigPort {
  private settings: RemoteConfigSettings = { fetchTimeoutMs: 60_000, minimumFetchIntervalMs: 43_200_000 };
  private defaults: Record<string, string> = {};
  private active: Record<string, string> = {};
  private fetched: Record<string, string> | undefined;

  constructor(private readonly baseUrl: string) {}

  async setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    platformCalls.record("remoteConfig", "setConfigSettings", settings);
    this.settings = settings;
  }

  async setDefaults(defaults: Record<string, string>): Promise<void> {
    platformCalls.record("remoteConfig", "setDefaults", Object.keys(defaults));
    this.defaults = { ...defaults };
  }

  async fetchAndActivate(): Promise<void> {
    platformCalls.record("remoteConfig", "fetchAndActivate");
    await this.fetchTemplate();
    await this.activate();
  }

  async activate(): Promise<void> {
    platformCalls.record("remoteConfig", "activate");
    if (this.fetched) this.active = this.fetched;
    this.fetched = undefined;
  }

  async getAll(): Promise<Record<string, string>> {
    return { ...this.defaults, ...this.active };
  }

  onConfigUpdated(listener: (updatedKeys: string[]) => void): void {
    platformCalls.record("remoteConfig", "onConfigUpdated");
    if (typeof EventSource === "undefined") return;
    const source = new EventSource(`${this.baseUrl}/stream`);
    source.addEventListener("update", (event) => {
      let keys: string[] = [];
      try {
        keys =
          (JSON.parse((event as MessageEvent<string>).data) as { updatedKeys?: string[] }).updatedKeys ?? [];
      } catch {
        // an update without a readable key list still means "fetch again"
      }
      void this.fetchTemplate()
        .then(() => listener(keys))
        .catch(() => undefined);
    });
  }

  private async fetchTemplate(): Promise<void> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), this.settings.fetchTimeoutMs);
    try {
      const response = await fetch(this.baseUrl, { signal: controller.signal, cache: "no-store" });
      if (!response.ok) throw new Error(`remote configuration answered ${response.status}`);
      const body = (await response.json()) as { entries?: Record<string, unknown> };
      const entries: Record<string, string> = {};
      for (const [key, value] of Object.entries(body.entries ?? {})) {
        if (typeof value === "string") entries[key] = value;
      }
      this.fetched = entries;
    } finally {
      clearTimeout(timer);
    }
  }
}

/** Where the browser build's remote configuration lives; not one of the environment file's settings. */
export const WEB_REMOTE_CONFIG_PATH = "/firebase/remote-config";

export function createRemoteConfig(origin: string = globalThis.location?.origin ?? ""): RemoteConfigPort {
  return Capacitor.isNativePlatform()
    ? new NativeRemoteConfig()
    : new WebRemoteConfig(`${origin}${WEB_REMOTE_CONFIG_PATH}`);
}
