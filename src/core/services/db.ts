import { Flavor } from "../../flavor";
import { devLog } from "../../platform/log/dev_log";
import type { PreferencesStore } from "../../platform/preferences/preferences";
import type { SecretStore } from "../../platform/secure_storage/secret_store";
import type { AfirmeConfig } from "../model/afirme_config";
import type { BloomReachConfigInfo } from "../model/bloom_reach_config_info";
import type { ConfigData } from "../model/config_data";
import type { ConfigStore } from "../model/config_store";
import type { Certification } from "../model/environment_config";
import type { HomeSection } from "../model/home_section";
import type { InstaleapConfig } from "../model/instaleap_config";
import type { NextSchedule } from "../model/next_schedule";
import type { OrvelConfig } from "../model/orvel_config";
import type { SaveVelmoraApp } from "../model/save_velmora_app";
import type { SeasonPack } from "../model/season_pack";
import type { ShippingPreferences } from "../model/shipping_preferences";
import type { Store } from "../model/store";
import type { UserModel } from "../model/user_model";
import { loadOnce } from "../util/load_once";
import type { DeviceStores } from "./device_stores";
import { type DocumentParsing, documentParsing, loadDocumentParsing } from "./document_parsing_loader";
import { defaultRemoteValuesSource, type RemoteValuesSource } from "./remote_values_source";
import { SettingsStorage } from "./settings_storage";

/** The store code of a delivery choice not made yet. */
export const PIVOT_STORE_CODE = "zuroviduduz";

export const CONFIGURATION_VALUES_KEY = "configurationValues";
export const BLOOMREACH_CONFIG_VALUES_KEY = "bloomreachConfigValues";
export const SHIPPING_PREFERENCES_KEY = "shippingPreferences";

const JUMP_MARKER = "_jump_ ";

/** Remote values the document rejects; the message names where, never the value. */
export class ConfigRejectedError extends Error {
  constructor(readonly where: string) {
    super(`remote configuration rejected (${where})`);
    this.name = "ConfigRejectedError";
  }
}

function byOrder(a: HomeSection, b: HomeSection): number {
  return (a.order ?? Number.POSITIVE_INFINITY) - (b.order ?? Number.POSITIVE_INFINITY) || 0;
}

/**
 * The settings store: the device's preferences and the stored remote-configuration document.
 * Every configuration getter parses the stored document again, so a new document is seen at once.
 */
export class DB {
  private static _instance: DB | undefined;
  private _sharedPreferences: SettingsStorage | undefined;
  /** The device's own stores, whose code is a chunk of its own; a failed fetch is tried again. */
  private readonly readDeviceStores = loadOnce(() =>
    import("./device_stores").then((m): DeviceStores => m.openDeviceStores()),
  );
  private opening: Promise<void> | undefined;
  private opened = false;
  private _remoteValues: RemoteValuesSource = defaultRemoteValuesSource;
  /** The last unreadable text per key, so that hot-path getters log a bad value once. */
  private readonly unreadable = new Map<string, string>();

  static get instance(): DB {
    DB._instance ??= new DB();
    return DB._instance;
  }

  /**
   * Opens the preferences and the secret store, and loads the documents' readers beside them (every
   * document getter needs them); tests pass in-memory stores.
   */
  async init(prefs: PreferencesStore, secrets: SecretStore): Promise<void> {
    const parsing = loadDocumentParsing();
    parsing.catch(() => undefined);
    await Promise.all([prefs.load(), secrets.load()]);
    this._sharedPreferences = new SettingsStorage(prefs, secrets);
    await parsing;
    this.opened = true;
  }

  /** Starts reading the device's own stores (once; a failed fetch of their code is tried again). */
  startReading(): Promise<DeviceStores> {
    return this.readDeviceStores();
  }

  /**
   * `init` over the device's own stores, unless it has run (tests run it over theirs). Start-up opens
   * it; what cannot go on without it opens it again, and a failed open is tried anew.
   */
  open(): Promise<void> {
    if (this.opened) return Promise.resolve();
    this.opening ??= this.startReading()
      .then(({ prefs, secrets }) => this.init(prefs, secrets))
      .finally(() => {
        this.opening = undefined;
      });
    return this.opening;
  }

  get sharedPreferences(): SettingsStorage {
    if (!this._sharedPreferences) throw new Error("DB used before DB.init completed");
    return this._sharedPreferences;
  }

  /** The remote-configuration service's values as they stand now; the in-app defaults until set. */
  get remoteValues(): RemoteValuesSource {
    return this._remoteValues;
  }

  set remoteValues(source: RemoteValuesSource) {
    this._remoteValues = source;
  }

  /**
   * Copies the remote values into the stored documents. A set of values the document rejects
   * throws `ConfigRejectedError` before anything is written; a failed write gives false.
   */
  async setConfigValuesFromRemote(source: RemoteValuesSource = this._remoteValues): Promise<boolean> {
    this._remoteValues = source;
    const { configDataFromRemote, describeFailure } = await loadDocumentParsing();
    let config: ConfigData;
    try {
      config = configDataFromRemote(source.getAll());
    } catch (error) {
      throw new ConfigRejectedError(describeFailure(error));
    }
    const prefs = this.sharedPreferences;
    try {
      await prefs.setString(CONFIGURATION_VALUES_KEY, JSON.stringify(config.toJson()));
    } catch {
      return false;
    }
    try {
      await prefs.setString(
        BLOOMREACH_CONFIG_VALUES_KEY,
        JSON.stringify(config.bloomreachConfig?.toJson() ?? null),
      );
      return true;
    } catch {
      return false;
    }
  }

  private logUnreadable(key: string, raw: string, error: unknown): void {
    if (this.unreadable.get(key) === raw) return;
    this.unreadable.set(key, raw);
    devLog(`${key} unreadable (${documentParsing().describeFailure(error)}); using the fallbacks`);
  }

  // Preferences

  get itsOrvel(): boolean {
    return this.sharedPreferences.getBool("orvelUser") ?? false;
  }

  get needToChangeAppIconAndroid(): boolean {
    return this.sharedPreferences.getBool("changeAppIconAndroid") ?? false;
  }

  /** The commerce user id of the signed-in customer; "" for a visitor. */
  get clientId(): string {
    return this.sharedPreferences.getString("clientid") ?? "";
  }

  get pushToken(): string {
    return this.sharedPreferences.getString("pushToken") ?? "";
  }

  /** The last coupon applied to the cart; "" when none. */
  get couponApplied(): string {
    return this.sharedPreferences.getString("couponApplied") ?? "";
  }

  /** A JSON preference read by `fromJson`; undefined when absent or empty, or unreadable (then logged once). */
  private storedJson<T>(
    key: string,
    reader: (parsing: DocumentParsing) => (value: unknown) => T,
  ): T | undefined {
    const raw = this.sharedPreferences.getString(key);
    if (raw === null || raw === "") return undefined;
    const fromJson = reader(documentParsing());
    try {
      return fromJson(JSON.parse(raw));
    } catch (error) {
      this.logUnreadable(key, raw, error);
      return undefined;
    }
  }

  /** The signed-in customer's claims; undefined for a visitor, or when they cannot be read. */
  get userInfo(): UserModel | undefined {
    return this.storedJson("userinfo", (p) => p.UserModel.fromJson);
  }

  /** The stored delivery choice as it was written; undefined when none is stored or it cannot be read. */
  get shippingPreferences(): ShippingPreferences | undefined {
    return this.storedJson(SHIPPING_PREFERENCES_KEY, (p) => p.ShippingPreferences.fromJson);
  }

  /** The seller of the chosen store; "" when there is none or it cannot be read. */
  get idStore(): string {
    return this.shippingPreferences?.store?.sellerName ?? "";
  }

  /** The chosen store, with the pivot code as its id when it has none or is the pivot store. */
  get storeSave(): Store | undefined {
    const store = this.shippingPreferences?.store;
    if (!store) return undefined;
    if (store.storeId === undefined || store.name === PIVOT_STORE_CODE)
      return store.copyWith({ storeId: PIVOT_STORE_CODE });
    return store;
  }

  // The stored remote-configuration document

  /** The stored document; undefined when none is stored, or it cannot be read (then logged once). */
  private document(): ConfigData | undefined {
    return this.storedJson(CONFIGURATION_VALUES_KEY, (p) => p.ConfigData.fromJson);
  }

  get configValues(): ConfigData {
    return this.document() ?? documentParsing().ConfigData.empty();
  }

  /** The block of this build's environment, chosen by the flavour's name. */
  get environment(): Certification | undefined {
    const environment = this.document()?.environment;
    if (!environment) return undefined;
    return Flavor.instance.environmentName === "Production"
      ? environment.production
      : environment.development;
  }

  get isLogApiCallActivated(): boolean {
    return this.document()?.logApiCalls === "true";
  }

  get getConfigNextSchedule(): NextSchedule[] {
    return this.document()?.nextSchedule ?? [];
  }

  get getKeyWords(): SeasonPack[] {
    return this.document()?.seasonPack ?? [];
  }

  /** The marketing block, with every survey option's missing tick set to false. */
  get surveyCsat(): BloomReachConfigInfo {
    const block = this.document()?.bloomreachConfig ?? new (documentParsing().BloomReachConfigInfo)();
    for (const option of block.surveyOptions ?? []) option.isChecked ??= false;
    return block;
  }

  get projectIdBloomreach(): string {
    return this.document()?.bloomreachConfig?.projectId ?? "";
  }

  get idsNotItsPromo(): string[] {
    return this.document()?.notIsPromo ?? [];
  }

  get idsToIncludeDiscount(): string[] {
    return this.document()?.includeInTotalizer ?? [];
  }

  get storesEfc(): ConfigStore[] {
    return this.document()?.stores ?? [];
  }

  /** The visible home sections by "Order"; a visible section without one is left out and reported. */
  get homeSection(): HomeSection[] {
    const visible = (this.document()?.homeSections ?? []).filter((s) => s.isVisible === "true");
    const unordered = visible.filter((s) => s.order === undefined);
    // The report loads when needed: start-up does not carry it.
    if (unordered.length > 0)
      void import("./home_section_report").then((m) => m.reportUnorderedSections(unordered));
    return visible.filter((s) => s.order !== undefined).sort(byOrder);
  }

  /** Every promotions-tab section by "Order"; sections without one come last, in document order. */
  get promotions(): HomeSection[] {
    return [...(this.document()?.promotions ?? [])].sort(byOrder);
  }

  /** The membership blocks; in the first, the paragraph marker becomes two line breaks. */
  get orvelSection(): OrvelConfig[] {
    const blocks = this.document()?.orvel ?? [];
    const first = blocks[0];
    if (!first) return [];
    const prepare = (text: string | undefined) => text?.replaceAll(JUMP_MARKER, "\n\n");
    for (const slide of first.sliders ?? []) slide.description = prepare(slide.description);
    for (const faq of first.faqs ?? []) {
      faq.description = prepare(faq.description);
      faq.alternativeOptions ??= [];
      for (const option of faq.alternativeOptions) option.description = prepare(option.description);
    }
    return blocks;
  }

  get dataSaveApp(): SaveVelmoraApp | undefined {
    return this.document()?.velmoraApp;
  }

  get barCodeApi(): string | undefined {
    return this.document()?.velmoraApp?.endpoint;
  }

  get getSelectorTaps(): number {
    return this.document()?.selectorTaps ?? 3;
  }

  get numberOfOrders(): number {
    return this.document()?.instaleapCarrousel?.ordersToEvaluate ?? 5;
  }

  get daysvalidationOrdernHome(): number {
    return this.document()?.instaleapCarrousel?.daysShowOrderComplete ?? 0;
  }

  get vtexApiAppKeyWL(): string {
    return this.document()?.vtexApiAppKeyWL ?? "";
  }

  get vtexApiAppTokenWL(): string {
    return this.document()?.vtexApiAppTokenWL ?? "";
  }

  // Read from the remote-configuration service's current values, not from the stored document

  private liveDocument(): ConfigData | undefined {
    const { configDataFromRemote, describeFailure } = documentParsing();
    try {
      return configDataFromRemote(this._remoteValues.getAll());
    } catch (error) {
      devLog(`remote configuration unreadable (${describeFailure(error)})`);
      return undefined;
    }
  }

  get instaleaconfig(): InstaleapConfig | undefined {
    return this.liveDocument()?.instaleapConfig;
  }

  get afirmeConfig(): AfirmeConfig | undefined {
    return this.liveDocument()?.afirmeConfig;
  }
}
