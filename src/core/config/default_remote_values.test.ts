/*
 * Checks the in-app defaults built from the committed environment file: their keys and order, how
 * they read as a `ConfigData`, and that credentials come from the environment. The settings are
 * loaded once before the first read of `DefaultRemoteValues.parameters`, because that read builds
 * the table and keeps it for the tests that follow.
 */
import { readFileSync } from "node:fs";
import { beforeAll, describe, expect, it } from "vitest";
import { dotenv } from "../../platform/env/env_reader";
import { CONFIG_KEY_KINDS, ConfigData } from "../model/config_data";
import { configDataFromRemote } from "../services/remote_values";
import { DefaultRemoteValues, REMOTE_DEFAULTS_ENV } from "./default_remote_values";

const prodEnv = readFileSync(new URL("../../../public/prod.env", import.meta.url), "utf8");
const CREDENTIALS = [
  "vtexApiAppKey",
  "vtexApiAppToken",
  "vtexApiAppKeyWL",
  "vtexApiAppTokenWL",
  "bloomreachAuthorization",
  "bloomreachProjectId",
  "algoliaApiKey",
  "nextScheduleClientSecret",
] as const;
const marker = (name: string) => `marker-${name}`;

beforeAll(() => {
  // The committed file, with the credentials replaced so that each can be traced to its place.
  const overrides = CREDENTIALS.map((name) => `${REMOTE_DEFAULTS_ENV[name]}=${marker(name)}`).join("\n");
  dotenv.loadFromText(`${prodEnv}\n${overrides}`, "http://localhost:4000/");
});

/**
 * Walks the value recursively: lists may hold their items in any order, but each item is checked.
 * Keys must rise strictly once lower-cased, so two keys differing only in case fail.
 */
function keysSorted(value: unknown): boolean {
  if (Array.isArray(value)) return value.every(keysSorted);
  if (value === null || typeof value !== "object") return true;
  const keys = Object.keys(value).map((k) => k.toLowerCase());
  return keys.every((k, i) => i === 0 || keys[i - 1] < k) && Object.values(value).every(keysSorted);
}

describe("DefaultRemoteValues", () => {
  it("holds the 30 keys in their order, blocks with alphabetical keys", () => {
    const parameters = DefaultRemoteValues.parameters;
    expect(Object.keys(parameters)).toEqual([
      "ShowFeatureNewCart",
      "Android",
      "VtexApiAppKeyWL",
      "BloomreachConfig",
      "ExtendedOptions",
      "iOS",
      "LogApiCalls",
      "Environment",
      "Orvel",
      "VtexApiAppKey",
      "IncludeInTotalizer",
      "NotIsPromo",
      "SeasonPack",
      "VtexApiAppToken",
      "OnBoarding",
      "VtexApiAppTokenWL",
      "TermsAndConditions",
      "Stores",
      "SelectDelivery",
      "AlgoliaConfig",
      "OnBoardingImageMain",
      "UserProfile",
      "SplashDynamic",
      "NextSchedule",
      "HomeSections",
      "InstaleapCarrousel",
      "Promotions",
      "SelectorTaps",
      "HomeBackImage",
      "VelmoraApp",
    ]);
    for (const [key, text] of Object.entries(parameters)) {
      if (CONFIG_KEY_KINDS[key] === "object" || CONFIG_KEY_KINDS[key] === "list") {
        expect(keysSorted(JSON.parse(text)), key).toBe(true);
      } else {
        // A text made of digits alone must not belong to a key of kind "text": `SelectorTaps` is
        // "10" and has to read as a number.
        expect(/^\d+$/.test(text) && CONFIG_KEY_KINDS[key] === "text", key).toBe(false);
      }
    }
  });

  it("reads as a complete document that writes back unchanged", () => {
    const config = configDataFromRemote(DefaultRemoteValues.parameters);
    // `ShowFeatureNewCart` and `LogApiCalls` are both the text "false" in the defaults, yet the
    // first reads as a boolean and the second stays text.
    expect(config).toMatchObject({
      selectorTaps: 10,
      showFeatureNewCart: false,
      logApiCalls: "false",
      homeBackImage: "",
      android: "5.0.9",
      notIsPromo: ["orvelSemanaDelSuper"],
      includeInTotalizer: ["CustomTax"],
    });
    // The default block holds only the key, the application id and the index name, so these three
    // values are filled in by reading.
    expect(config.algoliaConfig).toMatchObject({
      isCurrentSource: false,
      isCurrentSourcePromo: false,
      filters: [],
    });
    expect(config.homeSections).toHaveLength(12);
    expect(config.promotions).toHaveLength(5);
    expect(config.userProfile).toHaveLength(19);
    expect(config.onBoarding).toHaveLength(5);
    expect(config.orvel?.[0].faqs).toHaveLength(10);
    expect(config.orvel?.[0].faqs?.[9].alternativeOptions).toHaveLength(9);
    expect(config.bloomreachConfig?.surveyOptions?.map((o) => o.isVisible)).toEqual([
      "true",
      "true",
      "true",
      "true",
      "true",
      "false",
    ]);
    const stores = config.stores ?? [];
    const centre = stores.filter((s) => s.isEfc);
    expect(centre).toHaveLength(1);
    expect(stores).toHaveLength(5);
    // The centre redirects to itself, so the rule holds for all five stores, not just the four it
    // serves.
    expect(stores.every((s) => s.storeRedirect === centre[0].codeVtex)).toBe(true);
    expect(config.environment?.production?.urlBasePrincipal).toBe("http://localhost:4000/vtex");
    const text = JSON.stringify(config.toJson());
    // Comparing texts rather than objects makes a changed key order fail too.
    expect(JSON.stringify(ConfigData.fromJson(JSON.parse(text)).toJson())).toBe(text);
  });

  it("takes every credential from the environment file", () => {
    const config = configDataFromRemote(DefaultRemoteValues.parameters);
    // The order must follow `CREDENTIALS`, since the markers are compared by position.
    expect([
      config.vtexApiAppKey,
      config.vtexApiAppToken,
      config.vtexApiAppKeyWL,
      config.vtexApiAppTokenWL,
      config.bloomreachConfig?.authorization,
      config.bloomreachConfig?.projectId,
      config.algoliaConfig?.apiKey,
      config.nextSchedule?.[0].clientSecret,
    ]).toEqual(CREDENTIALS.map(marker));
  });

  it("finds every setting it needs in the committed environment file", () => {
    const committed = new Set(prodEnv.split("\n").map((line) => line.split("=")[0].trim()));
    // Comparing the list of absent keys with an empty one makes a failure name them.
    expect(Object.values(REMOTE_DEFAULTS_ENV).filter((key) => !committed.has(key))).toEqual([]);
  });
});
