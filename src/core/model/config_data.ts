/*
 * Maps the remote-configuration JSON to typed records and back. ConfigValues.fromJson reads the
 * outer envelope and hands its data block to ConfigData.fromJson, which reads key by key and
 * passes nested objects and record lists to the fromJson of their own classes. A type error thrown
 * in a nested reader fails the whole read, so no partly filled document is returned. toJson walks
 * the same tree the other way. CONFIG_KEY_KINDS repeats the top-level keys, so a key that is added
 * or retyped has to change in the table, the field, fromJson and toJson together.
 */
import {
  asJsonObject,
  type JsonObject,
  optInt,
  optRecord,
  optRecordList,
  optText,
  orNull,
  recordList,
  reqRecord,
  textList,
} from "../util/json_fields";
import { AfirmeConfig } from "./afirme_config";
import { AlgoliaConfig } from "./algolia_config";
import { BloomReachConfigInfo } from "./bloom_reach_config_info";
import { assignFields, type Fields, jsonList, lenientBool } from "./config_json";
import { ConfigStore } from "./config_store";
import { Environment } from "./environment_config";
import { ExtendedOptions } from "./extended_options";
import { HomeSection } from "./home_section";
import { InstaleapCarrousel } from "./instaleap_carrousel";
import { InstaleapConfig } from "./instaleap_config";
import { NextSchedule } from "./next_schedule";
import { OnBoarding } from "./on_boarding";
import { OrvelConfig } from "./orvel_config";
import { SaveVelmoraApp } from "./save_velmora_app";
import { SeasonPack } from "./season_pack";
import { SelectDelivery } from "./select_delivery";
import { SplashDynamic } from "./splash_dynamic";
import { UserProfile } from "./user_profile";

/** How each top-level key is typed; remote values are converted by it. */
export type ConfigKeyKind = "text" | "lenientBool" | "integer" | "object" | "list";

/**
 * Keys are the JSON spellings, not the property names: "Android" fills android. Each kind has to
 * agree with the reader fromJson uses for that key, as "integer" does with optInt for
 * SelectorTaps. "list" covers lists of texts such as NotIsPromo as well as lists of records such
 * as Stores. The index type is plain string, so looking up an unlisted key compiles but yields
 * undefined.
 */
export const CONFIG_KEY_KINDS: Readonly<Record<string, ConfigKeyKind>> = {
  ShowFeatureNewSelector: "text",
  ShowFeatureNewCart: "lenientBool",
  SendCustomData: "lenientBool",
  SelectorTaps: "integer",
  iOS: "text",
  Android: "text",
  OnBoardingImageMain: "text",
  TermsAndConditions: "text",
  HomeBackImage: "text",
  VtexApiAppKey: "text",
  VtexApiAppToken: "text",
  VtexApiAppKeyWL: "text",
  LogApiCalls: "text",
  VtexApiAppTokenWL: "text",
  AfirmeConfig: "object",
  InstaleapConfig: "object",
  SelectDelivery: "object",
  InstaleapCarrousel: "object",
  BloomreachConfig: "object",
  VelmoraApp: "object",
  Environment: "object",
  ExtendedOptions: "object",
  AlgoliaConfig: "object",
  NotIsPromo: "list",
  OnBoarding: "list",
  Promotions: "list",
  HomeSections: "list",
  SplashDynamic: "list",
  IncludeInTotalizer: "list",
  UserProfile: "list",
  NextSchedule: "list",
  Orvel: "list",
  Stores: "list",
  SeasonPack: "list",
};

/**
 * The remote-configuration document. Reading is strict: a value of another JSON type than its
 * field's rejects the whole document with a `JsonTypeError`, and "BloomreachConfig" is required.
 */
export class ConfigData {
  showFeatureNewSelector?: string;
  /**
   * This flag and sendCustomData go through lenientBool, so they are the exception to strict
   * reading: true and the text "true" give true, while null, 1 or "TRUE" give false instead of
   * rejecting the document.
   */
  showFeatureNewCart = false;
  sendCustomData = false;
  selectorTaps?: number;
  iOS?: string;
  android?: string;
  onBoardingImageMain?: string;
  termsAndConditions?: string;
  homeBackImage?: string;
  vtexApiAppKey?: string;
  vtexApiAppToken?: string;
  vtexApiAppKeyWL?: string;
  logApiCalls?: string;
  vtexApiAppTokenWL?: string;
  afirmeConfig?: AfirmeConfig;
  instaleapConfig?: InstaleapConfig;
  selectDelivery?: SelectDelivery;
  instaleapCarrousel?: InstaleapCarrousel;
  /** Always there after reading; absent only in the empty document. */
  bloomreachConfig?: BloomReachConfigInfo;
  velmoraApp?: SaveVelmoraApp;
  environment?: Environment;
  extendedOptions?: ExtendedOptions;
  algoliaConfig?: AlgoliaConfig;
  /**
   * The initialiser makes a new empty array for each instance, so default lists are not shared
   * between documents.
   */
  notIsPromo: string[] = [];
  onBoarding?: OnBoarding[];
  promotions?: HomeSection[];
  homeSections?: HomeSection[];
  splashDynamic?: SplashDynamic[];
  includeInTotalizer: string[] = [];
  userProfile?: UserProfile[];
  nextSchedule?: NextSchedule[];
  orvel?: OrvelConfig[];
  stores?: ConfigStore[];
  seasonPack?: SeasonPack[];

  /**
   * Field initialisers run before this body, so the false and empty-list defaults are already in
   * place when assignFields copies init over them. The copy is shallow: nested records and arrays
   * are kept by reference.
   */
  constructor(init: Fields<ConfigData> = {}) {
    assignFields(this, init);
  }

  /** What the getters see before any document is stored. */
  static empty(): ConfigData {
    // bloomreachConfig stays undefined here and toJson writes it as null, so the JSON of an empty
    // document cannot be read back by fromJson.
    return new ConfigData();
  }

  /**
   * Accepts unknown and checks for an object itself, so it can take parsed JSON directly or serve
   * as the reader ConfigValues passes to optRecord. Nested fromJson methods are handed over as
   * bare functions, detached from their class, so they must build through the class name and not
   * through "this".
   */
  static fromJson(value: unknown): ConfigData {
    const json = asJsonObject(value, "configuration");
    return new ConfigData({
      iOS: optText(json, "iOS"),
      showFeatureNewCart: lenientBool(json, "ShowFeatureNewCart"),
      showFeatureNewSelector: optText(json, "ShowFeatureNewSelector"),
      vtexApiAppKey: optText(json, "VtexApiAppKey"),
      vtexApiAppToken: optText(json, "VtexApiAppToken"),
      vtexApiAppKeyWL: optText(json, "VtexApiAppKeyWL"),
      vtexApiAppTokenWL: optText(json, "VtexApiAppTokenWL"),
      android: optText(json, "Android"),
      notIsPromo: textList(json, "NotIsPromo"),
      onBoarding: optRecordList(json, "OnBoarding", OnBoarding.fromJson),
      promotions: optRecordList(json, "Promotions", HomeSection.fromJson),
      seasonPack: optRecordList(json, "SeasonPack", SeasonPack.fromJson),
      homeSections: recordList(json, "HomeSections", HomeSection.fromJson),
      selectorTaps: optInt(json, "SelectorTaps"),
      splashDynamic: optRecordList(json, "SplashDynamic", SplashDynamic.fromJson),
      includeInTotalizer: textList(json, "IncludeInTotalizer"),
      instaleapCarrousel: optRecord(json, "InstaleapCarrousel", InstaleapCarrousel.fromJson),
      selectDelivery: optRecord(json, "SelectDelivery", SelectDelivery.fromJson),
      afirmeConfig: optRecord(json, "AfirmeConfig", AfirmeConfig.fromJson),
      instaleapConfig: optRecord(json, "InstaleapConfig", InstaleapConfig.fromJson),
      termsAndConditions: optText(json, "TermsAndConditions"),
      onBoardingImageMain: optText(json, "OnBoardingImageMain"),
      userProfile: optRecordList(json, "UserProfile", UserProfile.fromJson),
      homeBackImage: optText(json, "HomeBackImage"),
      nextSchedule: recordList(json, "NextSchedule", NextSchedule.fromJson),
      bloomreachConfig: reqRecord(json, "BloomreachConfig", BloomReachConfigInfo.fromJson),
      orvel: optRecordList(json, "Orvel", OrvelConfig.fromJson),
      velmoraApp: optRecord(json, "VelmoraApp", SaveVelmoraApp.fromJson),
      stores: recordList(json, "Stores", ConfigStore.fromJson),
      environment: optRecord(json, "Environment", Environment.fromJson),
      extendedOptions: optRecord(json, "ExtendedOptions", ExtendedOptions.fromJson),
      algoliaConfig: optRecord(json, "AlgoliaConfig", AlgoliaConfig.fromJson),
      logApiCalls: optText(json, "LogApiCalls"),
      sendCustomData: lenientBool(json, "SendCustomData"),
    });
  }

  /**
   * Absent values are written in two ways. Texts, SelectorTaps, NextSchedule, BloomreachConfig,
   * Environment, ExtendedOptions and AlgoliaConfig become null; the other nested objects and
   * record lists are left out. Keys that fromJson does not read are lost in a read and write, and
   * a section's cmsPageId is dropped too, because HomeSection.toJson omits it.
   */
  toJson(): JsonObject {
    const out: JsonObject = {
      iOS: orNull(this.iOS),
      ShowFeatureNewCart: this.showFeatureNewCart,
      ShowFeatureNewSelector: orNull(this.showFeatureNewSelector),
      VtexApiAppKey: orNull(this.vtexApiAppKey),
      VtexApiAppToken: orNull(this.vtexApiAppToken),
      VtexApiAppKeyWL: orNull(this.vtexApiAppKeyWL),
      VtexApiAppTokenWL: orNull(this.vtexApiAppTokenWL),
      LogApiCalls: orNull(this.logApiCalls),
      Android: orNull(this.android),
    };
    // Tests the list itself, not its length: undefined leaves the key out, while an empty list is
    // truthy and is written as [].
    const whenPresent = (key: string, list: readonly { toJson(): JsonObject }[] | undefined) => {
      if (list) out[key] = jsonList(list);
    };
    // Turns an absent record into null, since JSON.stringify would drop a key whose value is
    // undefined.
    const record = (item: { toJson(): JsonObject } | undefined) => item?.toJson() ?? null;
    whenPresent("SeasonPack", this.seasonPack);
    whenPresent("OnBoarding", this.onBoarding);
    // Copied so that a change to the returned object does not reach this record's own list.
    out.NotIsPromo = [...this.notIsPromo];
    whenPresent("Promotions", this.promotions);
    whenPresent("HomeSections", this.homeSections);
    out.SelectorTaps = orNull(this.selectorTaps);
    whenPresent("SplashDynamic", this.splashDynamic);
    out.IncludeInTotalizer = [...this.includeInTotalizer];
    if (this.instaleapCarrousel) out.InstaleapCarrousel = this.instaleapCarrousel.toJson();
    if (this.selectDelivery) out.SelectDelivery = this.selectDelivery.toJson();
    if (this.afirmeConfig) out.AfirmeConfig = this.afirmeConfig.toJson();
    if (this.instaleapConfig) out.InstaleapConfig = this.instaleapConfig.toJson();
    out.TermsAndConditions = orNull(this.termsAndConditions);
    out.OnBoardingImageMain = orNull(this.onBoardingImageMain);
    whenPresent("UserProfile", this.userProfile);
    out.HomeBackImage = orNull(this.homeBackImage);
    // Bypasses whenPresent because this list keeps its key, as null, when absent.
    out.NextSchedule = this.nextSchedule ? jsonList(this.nextSchedule) : null;
    out.BloomreachConfig = record(this.bloomreachConfig);
    whenPresent("Orvel", this.orvel);
    if (this.velmoraApp) out.VelmoraApp = this.velmoraApp.toJson();
    whenPresent("Stores", this.stores);
    out.Environment = record(this.environment);
    out.ExtendedOptions = record(this.extendedOptions);
    out.AlgoliaConfig = record(this.algoliaConfig);
    out.SendCustomData = this.sendCustomData;
    return out;
  }
}

/** The splash's envelope around the document. */
export class ConfigValues {
  status?: number;
  message?: string;
  data?: ConfigData;

  constructor(init: Fields<ConfigValues> = {}) {
    assignFields(this, init);
  }

  /**
   * Status, message and data may each be missing, but a data block that is present must be a valid
   * document. {"status": 200} gives a record without data, whereas {"status": 200, "data": {}}
   * throws, because "BloomreachConfig" is required inside data.
   */
  static fromJson(value: unknown): ConfigValues {
    const json = asJsonObject(value, "envelope");
    return new ConfigValues({
      status: optInt(json, "status"),
      message: optText(json, "message"),
      data: optRecord(json, "data", ConfigData.fromJson),
    });
  }

  toJson(): JsonObject {
    const out: JsonObject = { status: orNull(this.status), message: orNull(this.message) };
    if (this.data) out.data = this.data.toJson();
    return out;
  }
}
