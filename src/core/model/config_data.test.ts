import { describe, expect, it } from "vitest";
import { type JsonObject, JsonTypeError } from "../util/json_fields";
import { AlgoliaConfig } from "./algolia_config";
import { BloomReachConfigInfo } from "./bloom_reach_config_info";
import { ConfigData, ConfigValues } from "./config_data";
import { ConfigStore } from "./config_store";
import { Environment } from "./environment_config";
import { HomeSection, MAIN_CAROUSEL_CMS_PAGE_ID } from "./home_section";
import { InstaleapCarrousel } from "./instaleap_carrousel";
import { Curbside, InstaleapConfig } from "./instaleap_config";
import { OrvelConfig, OrvelPaymentMethod } from "./orvel_config";
import { SaveVelmoraApp } from "./save_velmora_app";
import { SelectDelivery } from "./select_delivery";
import { SplashDynamic } from "./splash_dynamic";
import { UserProfile } from "./user_profile";

const BR = { SurveyOptions: [] };
const doc = (extra: JsonObject) => ({ BloomreachConfig: BR, ...extra });
const written = (record: { toJson(): JsonObject }) => JSON.stringify(record.toJson());

describe("ConfigData", () => {
  it("reads a document holding only the marketing block with every fallback, and writes it in order", () => {
    const config = ConfigData.fromJson(doc({}));
    expect(config).toMatchObject({
      showFeatureNewCart: false,
      sendCustomData: false,
      notIsPromo: [],
      homeSections: [],
      includeInTotalizer: [],
      nextSchedule: [],
      stores: [],
    });
    expect(config.onBoarding).toBeUndefined();
    expect(config.selectorTaps).toBeUndefined();
    expect(written(config)).toBe(
      JSON.stringify({
        iOS: null,
        ShowFeatureNewCart: false,
        ShowFeatureNewSelector: null,
        VtexApiAppKey: null,
        VtexApiAppToken: null,
        VtexApiAppKeyWL: null,
        VtexApiAppTokenWL: null,
        LogApiCalls: null,
        Android: null,
        NotIsPromo: [],
        HomeSections: [],
        SelectorTaps: null,
        IncludeInTotalizer: [],
        TermsAndConditions: null,
        OnBoardingImageMain: null,
        HomeBackImage: null,
        NextSchedule: [],
        BloomreachConfig: {
          ProjectId: null,
          Authorization: null,
          RecomendationId: null,
          Size: null,
          SurveyDays: null,
          SurveyOrigin: null,
          SurveyOptions: [],
        },
        Stores: [],
        Environment: null,
        ExtendedOptions: null,
        AlgoliaConfig: null,
        SendCustomData: false,
      }),
    );
  });

  it("writes the empty document, as getters see it before anything is stored", () => {
    const empty = ConfigData.empty();
    expect(empty.notIsPromo).toEqual([]);
    expect(empty.includeInTotalizer).toEqual([]);
    expect(empty.toJson()).toMatchObject({ NextSchedule: null, BloomreachConfig: null, NotIsPromo: [] });
    expect(empty.toJson()).not.toHaveProperty("HomeSections");
  });

  it.each([
    [true, true],
    ["true", true],
    ["TRUE", false],
    ["1", false],
    [1, false],
    ["yes", false],
    [null, false],
  ])("reads ShowFeatureNewCart %j as %s and writes it as a JSON boolean", (value, expected) => {
    const config = ConfigData.fromJson(doc({ ShowFeatureNewCart: value, SendCustomData: value }));
    expect(config.showFeatureNewCart).toBe(expected);
    expect(config.toJson().ShowFeatureNewCart).toBe(expected);
    expect(config.toJson().SendCustomData).toBe(expected);
  });

  it("keeps a present empty list and leaves a missing one out", () => {
    const withEmpty = ConfigData.fromJson(doc({ OnBoarding: [], Promotions: [] }));
    expect(withEmpty.toJson()).toMatchObject({ OnBoarding: [], Promotions: [] });
    expect(ConfigData.fromJson(doc({})).toJson()).not.toHaveProperty("OnBoarding");
  });

  it.each<[string, unknown]>([
    ["an empty object", {}],
    ["a null marketing block", { BloomreachConfig: null }],
    ["a marketing block that is a list", { BloomreachConfig: [] }],
    ["a number in a text key", doc({ Android: 6 })],
    ["a text in SelectorTaps", doc({ SelectorTaps: "10" })],
    ["a fraction in SelectorTaps", doc({ SelectorTaps: 10.5 })],
    ["a number in a text list", doc({ NotIsPromo: ["a", 1] })],
    ["an object where a list goes", doc({ HomeSections: {} })],
    ["a list element that is no object", doc({ OnBoarding: [1] })],
    ["a text where a block goes", doc({ AlgoliaConfig: "x" })],
    ["an environment block missing two environments", doc({ Environment: { Production: {} } })],
    ["a membership scheme block without its texts", doc({ VelmoraApp: { Endpoint: "https://x" } })],
    ["a text truth value in IsCurrentSource", doc({ AlgoliaConfig: { IsCurrentSource: "true" } })],
    ["a text truth value in IsEfc", doc({ Stores: [{ IsEfc: "true" }] })],
    ["a text number in the carousel", doc({ InstaleapCarrousel: { OrdersToEvaluate: "5" } })],
    ["a splash entry without image", doc({ SplashDynamic: [{ Active: "true" }] })],
    [
      "a delivery page without its welcome",
      doc({ SelectDelivery: { HowDoYouLike: "", Instruction: "", ImageUrlBack: "" } }),
    ],
    [
      "a delivery option without title",
      doc({
        SelectDelivery: {
          Welcome: "",
          HowDoYouLike: "",
          Instruction: "",
          ImageUrlBack: "",
          DeliveryOptions: [{}],
        },
      }),
    ],
    ["sliders that are no list", doc({ HomeSections: [{ Sliders: {} }] })],
    ["element properties that are a text", doc({ HomeSections: [{ TypeElementPropertie: "x" }] })],
    ["a fractional plan quantity", doc({ Orvel: [{ PaymentMethod: [{ Quantity: 49.5 }] }] })],
    ["a text plan price", doc({ Orvel: [{ PaymentMethod: [{ ListPrice: "49" }] }] })],
    ["a question that is no object", doc({ Orvel: [{ Faqs: ["¿?"] }] })],
    ["a text size", doc({ BloomreachConfig: { Size: "12" } })],
    ["fractional survey days", doc({ BloomreachConfig: { SurveyDays: 30.5 } })],
    ["a text tick", doc({ BloomreachConfig: { SurveyOptions: [{ IsChecked: "true" }] } })],
  ])("rejects %s", (_name, value) => {
    expect(() => ConfigData.fromJson(value)).toThrow(JsonTypeError);
  });
});

describe("records of the document", () => {
  type Reader = (json: JsonObject) => { toJson(): JsonObject };
  it.each<[string, Reader, JsonObject, JsonObject]>([
    [
      "search settings, empty",
      AlgoliaConfig.fromJson,
      {},
      {
        AppId: null,
        ApiKey: null,
        IndexName: null,
        IsCurrentSource: false,
        Filters: [],
        IsCurrentSourcePromo: false,
      },
    ],
    [
      "search settings, lenient promotions switch",
      AlgoliaConfig.fromJson,
      { IsCurrentSourcePromo: "true", Filters: [{ indexName: "i", nameFilter: "n" }] },
      {
        AppId: null,
        ApiKey: null,
        IndexName: null,
        IsCurrentSource: false,
        Filters: [{ nameFilter: "n", indexName: "i" }],
        IsCurrentSourcePromo: true,
      },
    ],
    [
      "order carousel",
      InstaleapCarrousel.fromJson,
      { "DaysShowOrderComplete,": 1, IsVisible: "true", OrdersToEvaluate: 5 },
      { "DaysShowOrderComplete,": 1, OrdersToEvaluate: 5, IsVisible: "true" },
    ],
    [
      "order carousel with the key lacking its comma",
      InstaleapCarrousel.fromJson,
      { DaysShowOrderComplete: 3 },
      { "DaysShowOrderComplete,": 0, OrdersToEvaluate: 0, IsVisible: null },
    ],
    ["check-in settings, empty", InstaleapConfig.fromJson, {}, {}],
    [
      "check-in settings with the production endpoint only",
      Curbside.fromJson,
      { DistanceToPickUp: 150, CurbsideEndpoint: { Production: { Token: "t" } } },
      {
        IsActive: null,
        EstatusActive: null,
        CurbsideUrlActive: null,
        EstatusBase: null,
        CurbsideUrlBase: null,
        DistanceToPickUp: 150,
        CurbsideEndpoint: { Production: { UrlBase: null, UrlBaseBody: null, Token: "t" } },
      },
    ],
    [
      "environments",
      Environment.fromJson,
      { Development: { SalesChannel: 1 }, Production: { SSOEndpoint: "sso/" }, Staging: {} },
      {
        Staging: { SalesChannel: null, UrlBasePrincipal: null, SSOEndpoint: null },
        Production: { SalesChannel: null, UrlBasePrincipal: null, SSOEndpoint: "sso/" },
        Development: { SalesChannel: 1, UrlBasePrincipal: null, SSOEndpoint: null },
      },
    ],
    [
      "membership scheme with empty texts",
      SaveVelmoraApp.fromJson,
      { StoreAvailable: "", UrlMore: "" },
      { UrlMore: "", StoreAvailable: "", Endpoint: null },
    ],
    [
      "fulfilment store",
      ConfigStore.fromJson,
      { IsEfc: true },
      { CodeVtex: null, StoreRedirect: null, IsEfc: true },
    ],
    [
      "home section",
      HomeSection.fromJson,
      { Order: 2, Title: "Principal", IsVisible: "true", SectionId: 0 },
      {
        Order: 2,
        Title: "Principal",
        Sliders: [],
        IsVisible: "true",
        SectionId: 0,
        TypeElementPropertie: null,
      },
    ],
    [
      "account row, empty",
      UserProfile.fromJson,
      {},
      { Text: "", Order: 0, IconUrl: "", Section: 0, Description: "", TextUrl: "" },
    ],
    [
      "delivery page without option cards",
      SelectDelivery.fromJson,
      { Welcome: "", HowDoYouLike: "", Instruction: "", ImageUrlBack: "" },
      { Welcome: "", HowDoYouLike: "", Instruction: "", ImageUrlBack: "" },
    ],
    [
      "splash image with escaped slashes",
      SplashDynamic.fromJson,
      { UrlImage: "https:\\/\\/img.example.mx\\/a.png" },
      { Active: null, UrlImage: "https://img.example.mx/a.png" },
    ],
    [
      "membership block, title only",
      OrvelConfig.fromJson,
      { Title: "T" },
      { Title: "T", ImgOrvel: null, ImgBackOrvel: null },
    ],
    [
      "membership block with an open question and no answers",
      OrvelConfig.fromJson,
      { Faqs: [{ Title: "¿?", customTileExpanded: true }], PaymentMethod: [] },
      {
        Title: null,
        ImgOrvel: null,
        ImgBackOrvel: null,
        PaymentMethod: [],
        Faqs: [{ Title: "¿?", IsVisible: null, Description: null, customTileExpanded: false }],
      },
    ],
    [
      "membership plan",
      OrvelPaymentMethod.fromJson,
      { Sku: "1", ListPrice: 499, Quantity: 1 },
      {
        Sku: "1",
        Time: null,
        Price: null,
        Title: null,
        Quantity: 1,
        ListPrice: 499,
        Promotion: null,
        Description: null,
        TypeMember: null,
      },
    ],
    [
      "marketing block without survey options, still writable",
      BloomReachConfigInfo.fromJson,
      {},
      {
        ProjectId: null,
        Authorization: null,
        RecomendationId: null,
        Size: null,
        SurveyDays: null,
        SurveyOrigin: null,
        SurveyOptions: null,
      },
    ],
    [
      "marketing block with a fractional size and an unticked option",
      BloomReachConfigInfo.fromJson,
      { Size: 12.5, SurveyOptions: [{ Question: "Otro", Order: 5, IsVisible: "false" }] },
      {
        ProjectId: null,
        Authorization: null,
        RecomendationId: null,
        Size: 12.5,
        SurveyDays: null,
        SurveyOrigin: null,
        SurveyOptions: [{ Question: "Otro", Order: 5, IsVisible: "false", IsChecked: null }],
      },
    ],
  ])("%s reads and writes back in key order", (_name, read, input, output) => {
    const record = read(input);
    expect(written(record)).toBe(JSON.stringify(output));
    expect(written(read(record.toJson()))).toBe(JSON.stringify(output));
  });

  it("keeps the open state of a question in memory and writes it", () => {
    const block = OrvelConfig.fromJson({ Faqs: [{ Title: "¿?" }] });
    const faq = block.faqs?.[0];
    if (!faq) throw new Error("no question read");
    faq.customTileExpanded = true;
    expect(block.toJson().Faqs).toEqual([
      { Title: "¿?", IsVisible: null, Description: null, customTileExpanded: true },
    ]);
  });

  it("points a copied section at the main carousel and never writes that page id", () => {
    const section = HomeSection.fromJson({ Order: 1, SectionId: 0, TypeElementPropertie: { Border: 6 } });
    const copy = section.copyWith();
    expect(copy.cmsPageId).toBe(MAIN_CAROUSEL_CMS_PAGE_ID);
    expect(copy.toJson()).toEqual(section.toJson());
    expect(JSON.stringify(copy.toJson())).not.toContain(MAIN_CAROUSEL_CMS_PAGE_ID);
  });
});

describe("ConfigValues", () => {
  it("reads an envelope without document and writes status, message, then the document when present", () => {
    const bare = ConfigValues.fromJson({ status: 200, message: "" });
    expect(bare.data).toBeUndefined();
    expect(JSON.stringify(bare.toJson())).toBe('{"status":200,"message":""}');
    const full = ConfigValues.fromJson({ data: doc({ SelectorTaps: 4 }), status: 200 });
    expect(Object.keys(full.toJson())).toEqual(["status", "message", "data"]);
    expect(full.data?.selectorTaps).toBe(4);
  });

  it("rejects an envelope whose document is rejected", () => {
    expect(() => ConfigValues.fromJson({ status: 200, data: {} })).toThrow(JsonTypeError);
  });
});
