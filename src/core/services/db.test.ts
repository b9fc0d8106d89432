/*
 * Exercises the `DB` singleton over in-memory stores. Most tests push remote values through
 * `setConfigValuesFromRemote` or write a stored text directly, then read the getters back; others
 * look beneath `DB` at what each backend holds. The singleton, the flavour and `LogService` are
 * shared by all tests, so the stores and the remote source are replaced before each test, and
 * whatever a test changes elsewhere is put back afterwards.
 */
import { readFileSync } from "node:fs";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Flavor, FlavorType } from "../../flavor";
import { dotenv } from "../../platform/env/env_reader";
import { MemoryPreferencesBackend, PreferencesStore } from "../../platform/preferences/preferences";
import {
  MemorySecretBackend,
  type SecretBackend,
  SecretStore,
} from "../../platform/secure_storage/secret_store";
import { DefaultRemoteValues } from "../config/default_remote_values";
import { ConfigRejectedError, DB, PIVOT_STORE_CODE } from "./db";
import type { LogServiceArgs } from "./incident_record";
import { LogService } from "./log_service";
import { defaultRemoteValuesSource, type RemoteValuesSource } from "./remote_values_source";

/**
 * An update whose source lacks `BloomreachConfig` is rejected, so sources that are meant to be
 * accepted carry at least this minimal block.
 */
const BR = '{"SurveyOptions":[]}';
/**
 * Hands out a fresh copy on each call, so a consumer that changes the result cannot alter the next
 * read.
 */
const source = (values: Record<string, string>): RemoteValuesSource => ({ getAll: () => ({ ...values }) });
const db = () => DB.instance;
/**
 * Looked up at each use, because `start` gives the singleton a new store; a reference kept from an
 * earlier test would point at the old one.
 */
const prefs = () => DB.instance.sharedPreferences;

let plain: MemoryPreferencesBackend;
let secrets: SecretStore;

/**
 * `plain` and `secrets` stay reachable so that a test can check which store a value landed in. A
 * test that needs failing writes passes its own secret backend. The remote source is reset too,
 * since a test may have assigned another one to the singleton.
 */
async function start(secretBackend: SecretBackend = new MemorySecretBackend()): Promise<void> {
  plain = new MemoryPreferencesBackend();
  secrets = new SecretStore(secretBackend);
  await DB.instance.init(new PreferencesStore(plain), secrets);
  DB.instance.remoteValues = defaultRemoteValuesSource;
}

beforeAll(() => {
  // The first-start test compares several defaults with entries of this environment text, so it
  // must be loaded before any test runs. Once is enough, as no test here changes it.
  dotenv.loadFromText(readFileSync(new URL("../../../public/prod.env", import.meta.url), "utf8"));
});
beforeEach(() => start());
afterEach(() => {
  // The environment test switches this global flavour, which decides the block `environment`
  // returns; left as it was, the switch would carry over into later tests.
  Flavor.instance.flavorType = FlavorType.dev;
});

describe("a first start with nothing stored", () => {
  it("builds the stored documents from the in-app defaults and every getter answers from them", async () => {
    expect(await db().setConfigValuesFromRemote()).toBe(true);
    const d = db();
    expect(d.configValues.android).toBe("5.0.9");
    expect(d.getSelectorTaps).toBe(10);
    expect(d.isLogApiCallActivated).toBe(false);
    expect(d.numberOfOrders).toBe(5);
    expect(d.daysvalidationOrdernHome).toBe(1);
    expect(d.homeSection.map((s) => s.title)).toEqual([
      "Mis pedidos",
      "ZUV Historias",
      "Principal",
      "Categorias",
      "Recomendado para ti",
      "Cupones",
      "Promociones ZUV",
      "Vortamix",
      "Patrocinado ZUV",
      "Quindo lar",
      "Descubre más de Z-U-V",
    ]);
    expect(d.promotions.map((s) => s.order)).toEqual([0, 1, 2, 3, 4]);
    expect(d.getKeyWords.map((p) => p.packName)).toEqual(["Canastas navideñas", "Canasta navideña"]);
    expect(d.storesEfc).toHaveLength(5);
    expect(d.idsNotItsPromo).toEqual(["orvelSemanaDelSuper"]);
    expect(d.idsToIncludeDiscount).toEqual(["CustomTax"]);
    expect(d.getConfigNextSchedule[0].deliveryTimeCE).toBe("Entrega en 2 a 5 días");
    expect(d.surveyCsat.surveyOptions?.map((o) => o.isChecked)).toEqual([
      false,
      false,
      false,
      false,
      false,
      false,
    ]);
    expect(d.projectIdBloomreach).toBe(dotenv.get("REMOTE_DEFAULT_BLOOMREACH_PROJECT_ID"));
    expect(d.vtexApiAppKeyWL).toBe(dotenv.get("REMOTE_DEFAULT_VTEX_API_APP_KEY_WL"));
    expect(d.vtexApiAppTokenWL).toBe(dotenv.get("REMOTE_DEFAULT_VTEX_API_APP_TOKEN_WL"));
    expect(d.environment?.salesChannel).toBe(4);
    expect(d.dataSaveApp?.storeAvailable).toBe("Válido en todas las tiendas");
    expect(d.barCodeApi).toMatch(/\/cms\/customer-id-by-channel$/);
    const orvel = d.orvelSection[0];
    expect(orvel.faqs?.[0].description).toContain("\n\n");
    // The marker is `_jump_` with its trailing space, replaced by two newlines. Searching the
    // serialised section catches one left anywhere in it, not only in the first question.
    expect(JSON.stringify(orvel.toJson())).not.toContain("_jump_ ");
    // These two getters read the live remote values, which are the defaults here, and not the
    // document just stored.
    expect(d.instaleaconfig).toBeUndefined();
    expect(d.afirmeConfig).toBeUndefined();
    // The block is also stored under a key of its own, and both copies must hold the same content.
    expect(JSON.parse(prefs().getString("bloomreachConfigValues") ?? "null")).toEqual(
      d.configValues.bloomreachConfig?.toJson(),
    );
  });

  it("rewrites the document on a remote update, and the next getter call sees it", async () => {
    await db().setConfigValuesFromRemote(source({ BloomreachConfig: BR, SelectorTaps: "7" }));
    expect(db().getSelectorTaps).toBe(7);
    await db().setConfigValuesFromRemote(
      source({ BloomreachConfig: BR, SelectorTaps: "8", LogApiCalls: "true" }),
    );
    // A getter that kept the document it parsed for the first update would still answer 7 here.
    expect(db().getSelectorTaps).toBe(8);
    expect(db().isLogApiCallActivated).toBe(true);
  });
});

describe("opening", () => {
  it("keeps the stores init opened: what opens it again does not swap them for the device's", async () => {
    await prefs().setString("clientid", "cliente-1");
    const opened = prefs();
    await db().open();
    // `toBe` compares identity, so a newly opened store would fail here even if it held the same
    // entries.
    expect(prefs()).toBe(opened);
    expect(db().clientId).toBe("cliente-1");
  });
});

describe("configuration getters' fallbacks", () => {
  // A readable document that holds the required block and nothing else, so every other setting is
  // absent.
  const BLOCK_ONLY = JSON.stringify({ BloomreachConfig: { SurveyOptions: [] } });
  // The last two columns are the answers with no document and with the bare one. They differ only
  // for the survey options: without a document there is no list, while the bare block supplies an
  // empty one.
  it.each<[string, (d: DB) => unknown, unknown, unknown]>([
    ["getSelectorTaps", (d) => d.getSelectorTaps, 3, 3],
    ["numberOfOrders", (d) => d.numberOfOrders, 5, 5],
    ["daysvalidationOrdernHome", (d) => d.daysvalidationOrdernHome, 0, 0],
    ["isLogApiCallActivated", (d) => d.isLogApiCallActivated, false, false],
    ["getConfigNextSchedule", (d) => d.getConfigNextSchedule, [], []],
    ["getKeyWords", (d) => d.getKeyWords, [], []],
    ["idsNotItsPromo", (d) => d.idsNotItsPromo, [], []],
    ["idsToIncludeDiscount", (d) => d.idsToIncludeDiscount, [], []],
    ["storesEfc", (d) => d.storesEfc, [], []],
    ["homeSection", (d) => d.homeSection, [], []],
    ["promotions", (d) => d.promotions, [], []],
    ["orvelSection", (d) => d.orvelSection, [], []],
    ["projectIdBloomreach", (d) => d.projectIdBloomreach, "", ""],
    ["vtexApiAppKeyWL", (d) => d.vtexApiAppKeyWL, "", ""],
    ["vtexApiAppTokenWL", (d) => d.vtexApiAppTokenWL, "", ""],
    ["environment", (d) => d.environment, undefined, undefined],
    ["dataSaveApp", (d) => d.dataSaveApp, undefined, undefined],
    ["barCodeApi", (d) => d.barCodeApi, undefined, undefined],
    ["surveyCsat options", (d) => d.surveyCsat.surveyOptions, undefined, []],
    [
      "configValues lists",
      (d) => [d.configValues.notIsPromo, d.configValues.includeInTotalizer],
      [[], []],
      [[], []],
    ],
  ])("%s: with no document %j, with a bare document %j", async (_name, get, none, bare) => {
    expect(get(db())).toEqual(none);
    // Written straight to the preferences, bypassing `setConfigValuesFromRemote`, so neither its
    // checks nor in-app defaults affect what the getter finds.
    await prefs().setString("configurationValues", BLOCK_ONLY);
    expect(get(db())).toEqual(bare);
    // An unreadable document counts as none: a getter never throws for it.
    await prefs().setString("configurationValues", "{not json");
    expect(get(db())).toEqual(none);
  });

  it("reads the order carousel and the seasonal baskets whether or not the commerce key is present", async () => {
    // The comma inside the quotes is part of the key name: the number of days is read from exactly
    // this spelling.
    await db().setConfigValuesFromRemote(
      source({
        BloomreachConfig: BR,
        InstaleapCarrousel: '{"DaysShowOrderComplete,":2,"OrdersToEvaluate":2}',
        SeasonPack: '[{"PackName":"Canasta"}]',
      }),
    );
    expect([db().numberOfOrders, db().daysvalidationOrdernHome]).toEqual([2, 2]);
    expect(db().getKeyWords.map((p) => p.packName)).toEqual(["Canasta"]);
    await db().setConfigValuesFromRemote(source({ BloomreachConfig: BR, InstaleapCarrousel: "{}" }));
    // An empty carousel object counts as present, so its missing numbers read as 0. The fallback
    // of 5 orders applies only when the document has no carousel at all.
    expect([db().numberOfOrders, db().daysvalidationOrdernHome]).toEqual([0, 0]);
  });

  it.each([
    [FlavorType.prd, "prod/"],
    [FlavorType.dev, "dev/"],
  ])("picks the environment block of the %s flavour by its name", async (flavor, sso) => {
    const block = (SSOEndpoint: string) => ({ SalesChannel: 1, SSOEndpoint });
    // Staging comes first on purpose: a getter that took the first block instead of matching the
    // name would answer "stg/" for both flavours.
    const environment = { Staging: block("stg/"), Production: block("prod/"), Development: block("dev/") };
    await db().setConfigValuesFromRemote(
      source({ BloomreachConfig: BR, Environment: JSON.stringify(environment) }),
    );
    // Switched after the update, so the test also shows that the block is chosen when the getter
    // runs, not when the document is stored.
    Flavor.instance.flavorType = flavor;
    expect(db().environment?.ssoEndpoint).toBe(sso);
  });

  it("shows visible home sections by order, and none when a visible one lacks its order", async () => {
    // Only the exact text "true" makes a section visible; "TRUE" and a missing value both hide it.
    // "a" and "b" share order 1, so they must keep their order in the list.
    const sections = [
      { Order: 3, Title: "c", IsVisible: "true" },
      { Order: 1, Title: "a", IsVisible: "true" },
      { Order: 0, Title: "oculta", IsVisible: "false" },
      { Order: 0, Title: "mayúsculas", IsVisible: "TRUE" },
      { Order: 0, Title: "sin visibilidad" },
      { Order: 1, Title: "b", IsVisible: "true" },
    ];
    // Stores one list under both keys, so the two getters can be compared on the same entries.
    const store = (list: unknown[]) =>
      db().setConfigValuesFromRemote(
        source({
          BloomreachConfig: BR,
          HomeSections: JSON.stringify(list),
          Promotions: JSON.stringify(list),
        }),
      );
    await store(sections);
    expect(db().homeSection.map((s) => s.title)).toEqual(["a", "b", "c"]);
    // Promotions are sorted but not filtered by visibility. The three entries of order 0 come
    // first in list order, then "a" and "b" with 1, then "c" with 3.
    expect(db().promotions.map((s) => s.title)).toEqual([
      "oculta",
      "mayúsculas",
      "sin visibilidad",
      "a",
      "b",
      "c",
    ]);
    const reported: LogServiceArgs[] = [];
    const worker = LogService.startWorker;
    // Captures the report instead of starting a worker. `LogService` is shared, so the original
    // goes back in the `finally` block even when an expectation fails.
    LogService.startWorker = async (message) => void reported.push(message);
    try {
      await store([...sections, { Title: "sin orden", IsVisible: "true" }]);
      // Only the misconfigured entry is left out, and reported once by name.
      expect(db().homeSection.map((s) => s.title)).toEqual(["a", "b", "c"]);
      // The second read is deliberate: it meets the same bad entry again and must not produce a
      // second report.
      expect(db().homeSection.map((s) => s.title)).toEqual(["a", "b", "c"]);
      // The getter is synchronous and cannot wait for its report, so the test polls until it
      // arrives.
      await vi.waitFor(() => expect(reported).toHaveLength(1));
      expect(reported[0]).toMatchObject({ reqUrl: "HomeSections", ok: false });
      expect(reported[0]?.resPayload).toBe("Sección sin Order: sin orden");
    } finally {
      LogService.startWorker = worker;
    }
    // Promotions keep an entry without an order and place it last, whereas home sections drop it.
    expect(db().promotions.at(-1)?.title).toBe("sin orden");
  });

  it("prepares the first membership block only, each question keeping its own options", async () => {
    // Each option carries its question's number, so a list shared between questions would show up
    // as "2a" under the first one.
    const option = (d: string) => ({ Title: d, Description: `${d} uno _jump_ dos` });
    const block = {
      Sliders: [{ Description: "a _jump_ b" }, { Title: "sin texto" }],
      Faqs: [
        { Description: "p _jump_ q", AlternativeOptions: [option("1a"), option("1b")] },
        { Description: "r", AlternativeOptions: [option("2a"), option("2b")] },
        { Title: "sin opciones" },
      ],
    };
    // Serialising the list gives two independent copies of the block, so changes made to the first
    // cannot reach the second by reference.
    await db().setConfigValuesFromRemote(
      source({ BloomreachConfig: BR, Orvel: JSON.stringify([block, block]) }),
    );
    const [first, second] = db().orvelSection;
    // The space before the marker stays and the one after it goes, so "a _jump_ b" becomes "a ",
    // two newlines and "b". A slider without a description is left undefined.
    expect(first.sliders?.map((s) => s.description)).toEqual(["a \n\nb", undefined]);
    expect(first.faqs?.map((f) => f.description)).toEqual(["p \n\nq", "r", undefined]);
    // A question without options ends up with an empty list, not undefined.
    expect(first.faqs?.map((f) => f.alternativeOptions?.map((o) => o.description))).toEqual([
      ["1a uno \n\ndos", "1b uno \n\ndos"],
      ["2a uno \n\ndos", "2b uno \n\ndos"],
      [],
    ]);
    // The marker is still there because only the first block is prepared.
    expect(second.faqs?.[0].description).toBe("p _jump_ q");
  });

  it("fills only the missing survey ticks", async () => {
    // The first option is already ticked and must stay so; filling every tick with false would
    // lose the stored choice.
    const block = { SurveyOptions: [{ Order: 0, IsChecked: true }, { Order: 1 }] };
    await db().setConfigValuesFromRemote(source({ BloomreachConfig: JSON.stringify(block) }));
    expect(db().surveyCsat.surveyOptions?.map((o) => o.isChecked)).toEqual([true, false]);
  });

  it("reads the check-in and card settings from the live remote values, not the stored document", async () => {
    await db().setConfigValuesFromRemote();
    // Replaced after the update and without another one, so a distance of 150 can only come from
    // the live source; the stored document still has no such block.
    db().remoteValues = source({
      ...DefaultRemoteValues.parameters,
      InstaleapConfig: '{"Curbside":{"DistanceToPickUp":150}}',
      AfirmeConfig: '{"IsVisible":true,"Text":"Tarjeta"}',
    });
    expect(db().instaleaconfig?.curbside?.distanceToPickUp).toBe(150);
    expect(db().afirmeConfig?.text).toBe("Tarjeta");
    expect(db().configValues.instaleapConfig).toBeUndefined();
  });
});

describe("setConfigValuesFromRemote failures", () => {
  it("rejects values the document does not accept and leaves the stored documents as they were", async () => {
    await db().setConfigValuesFromRemote(source({ BloomreachConfig: BR, SelectorTaps: "4" }));
    // Compared again after three rejected updates. It stays equal only if the values are checked
    // before the document is written.
    const before = prefs().getString("configurationValues");
    await expect(
      db().setConfigValuesFromRemote(source({ BloomreachConfig: BR, SelectorTaps: "muchos" })),
    ).rejects.toThrow(/SelectorTaps/);
    await expect(db().setConfigValuesFromRemote(source({ SelectorTaps: "4" }))).rejects.toThrow(
      /BloomreachConfig/,
    );
    // The error names where the document was rejected, never the rejected value.
    const secret = source({ BloomreachConfig: BR, AlgoliaConfig: "tok-secreto" });
    // Turns the rejection into a value so that its class and its text can both be checked. Had the
    // update resolved, the boolean result would fail the class check.
    const error = await db()
      .setConfigValuesFromRemote(secret)
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ConfigRejectedError);
    expect(String(error)).toMatch(/AlgoliaConfig/);
    expect(String(error)).not.toMatch(/tok-secreto/);
    expect(prefs().getString("configurationValues")).toBe(before);
  });

  // The last column tells whether the main document was stored. It is written first: if that write
  // fails, neither document is stored, and if the second write fails, the first is kept and not
  // rolled back.
  it.each([
    ["configurationValues", false, false],
    ["bloomreachConfigValues", false, true],
  ])("a failed write of %s gives false", async (failing, result, firstWritten) => {
    const backend = new MemorySecretBackend();
    // Wraps a working backend and refuses a single key, so `backend` still shows exactly which
    // writes got through.
    const failingBackend: SecretBackend = {
      readAll: () => backend.readAll(),
      write: (key, value) =>
        key === failing ? Promise.reject(new Error("disk full")) : backend.write(key, value),
      remove: (key) => backend.remove(key),
      clear: () => backend.clear(),
    };
    await start(failingBackend);
    expect(await db().setConfigValuesFromRemote(source({ BloomreachConfig: BR }))).toBe(result);
    expect((await backend.readAll()).has("configurationValues")).toBe(firstWritten);
    expect((await backend.readAll()).has("bloomreachConfigValues")).toBe(false);
  });
});

describe("credentials", () => {
  it("keep to the secret store, the remote documents included, and never reach the plain preferences", async () => {
    // The shared "tok-" prefix lets one pattern at the end detect any of these values, or the app
    // token inside the document, among the plain entries.
    const values = {
      accessToken: "tok-access",
      refreshToken: "tok-refresh",
      vtexCookie: "tok-cookie",
      biometricAccessToken: "tok-bio",
    };
    for (const [key, value] of Object.entries(values)) await prefs().setString(key, value);
    await db().setConfigValuesFromRemote(source({ BloomreachConfig: BR, VtexApiAppToken: "tok-app" }));
    // An ordinary setting as the control: it must reach the plain store, which shows that the
    // store is in use and not merely empty.
    await prefs().setString("cp", "64000");
    // Waits for pending writes, so that a credential on its way to the plain backend would be seen
    // by the checks below.
    await prefs().flush();

    for (const [key, value] of Object.entries(values)) {
      expect(secrets.get(key)).toBe(value);
      // Callers read credentials through the same preferences object as other settings; only the
      // place of storage differs.
      expect(prefs().getString(key)).toBe(value);
    }
    expect(secrets.get("configurationValues")).toContain("tok-app");
    expect([...plain.data.keys()]).toEqual(["cp"]);
    expect([...plain.data.values()].join()).not.toMatch(/tok-/);
  });

  it("move out of the plain preferences where an earlier build left them, the personal data too", async () => {
    const old = new MemoryPreferencesBackend();
    const claims = JSON.stringify({ email: "ana@correo.mx", first_name: "Ana" });
    // The plain backend holds each value JSON-encoded. The configuration document and the claims
    // are JSON texts already, so they are encoded twice here, and the secret store is later
    // expected to hold them decoded once.
    old.data.set("accessToken", JSON.stringify("tok-old"));
    old.data.set("configurationValues", JSON.stringify('{"BloomreachConfig":{},"SelectorTaps":6}'));
    old.data.set("email", JSON.stringify("ana@correo.mx"));
    old.data.set("userinfo", JSON.stringify(claims));
    old.data.set("street", JSON.stringify("Hidalgo"));
    old.data.set("cp", JSON.stringify("64000"));
    const vault = new SecretStore(new MemorySecretBackend());
    await DB.instance.init(new PreferencesStore(old), vault);
    expect(prefs().getString("accessToken")).toBe("tok-old");
    expect(db().getSelectorTaps).toBe(6);
    expect(db().userInfo?.firstName).toBe("Ana");
    // The key list covers both stores: moved entries and the plain `cp` appear together, so moving
    // a value does not change what callers see.
    expect(prefs().keys().sort()).toEqual([
      "accessToken",
      "configurationValues",
      "cp",
      "email",
      "street",
      "userinfo",
    ]);
    // The plain copy goes once the secret store has persisted its own.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The plain copies are removed only after the secret store has persisted its own, which
    // happens asynchronously. The timer turn lets that work run before the flush; checking at once
    // could still find the old entries.
    await prefs().flush();
    expect([...old.data.keys()]).toEqual(["cp"]);
    expect(vault.get("accessToken")).toBe("tok-old");
    expect(vault.get("email")).toBe("ana@correo.mx");
    expect(vault.get("userinfo")).toBe(claims);
  });
});

describe("the stored delivery choice's store", () => {
  // Builds the stored text for home delivery, varying only the store.
  const choice = (store: Record<string, unknown> | null) =>
    JSON.stringify({ shippingMethod: "ShippingMethod.homeDelivery", store });
  // `idStore` is the seller name, or empty without one. The id in `storeSave` falls back to the
  // pivot code when the store has none, and the pivot store gets that code even over an id of its
  // own: with "77" stored, the answer is still `PIVOT_STORE_CODE`. A text that cannot be read, or
  // whose method is unknown, counts as nothing stored.
  it.each<[string, string | undefined, string, string | undefined]>([
    ["nothing stored", undefined, "", undefined],
    ["an unreadable text", "{broken", "", undefined],
    [
      "an unknown method",
      JSON.stringify({ shippingMethod: "ShippingMethod.drone", store: null }),
      "",
      undefined,
    ],
    ["a choice without store", choice(null), "", undefined],
    [
      "the pivot store",
      choice({ name: PIVOT_STORE_CODE, SellerName: PIVOT_STORE_CODE }),
      PIVOT_STORE_CODE,
      PIVOT_STORE_CODE,
    ],
    [
      "the pivot store with an id of its own",
      choice({ storeId: "77", name: PIVOT_STORE_CODE, SellerName: "s" }),
      "s",
      PIVOT_STORE_CODE,
    ],
    [
      "an ordinary store without id",
      choice({ name: "Centro", SellerName: "zuvmx000101" }),
      "zuvmx000101",
      PIVOT_STORE_CODE,
    ],
    [
      "a store with its id",
      choice({ storeId: "101", name: "Centro", SellerName: "zuvmx000101" }),
      "zuvmx000101",
      "101",
    ],
    ["a store without seller", choice({ storeId: "101", name: "Centro" }), "", "101"],
  ])("%s: idStore %j, storeSave's id %j", async (_name, stored, idStore, storeId) => {
    // The first row skips the write, so it tests a key that is absent and not one holding an empty
    // text.
    if (stored !== undefined) await prefs().setString("shippingPreferences", stored);
    expect(db().idStore).toBe(idStore);
    expect(db().storeSave?.storeId).toBe(storeId);
    // Reading never rewrites the stored choice.
    expect(prefs().getString("shippingPreferences") ?? undefined).toBe(stored);
  });
});
