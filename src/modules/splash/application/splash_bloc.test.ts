/*
 * Tests the splash bloc from loading the configuration to the state that says where to go next.
 * Each test gets a fresh in-memory store and a bloc whose states are collected in a list; it adds
 * events, lets the handlers run and checks the list or its last entry. Shared variables steer the
 * stubbed repository and services, and they are read at each call, so a test may change them after
 * the bloc is built. Timeouts are faked: retries and the picture's display time pass only when a
 * test advances the clock.
 */
import { readFileSync } from "node:fs";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { DefaultRemoteValues } from "../../../core/config/default_remote_values";
import { GeneralFailure } from "../../../core/errors/failures";
import { ConfigValues } from "../../../core/model/config_data";
import { CONFIGURATION_VALUES_KEY, DB } from "../../../core/services/db";
import { configDataFromRemote } from "../../../core/services/remote_values";
import { whenIdle } from "../../../platform/bloc/bloc";
import { left, right } from "../../../platform/either/either";
import { dotenv } from "../../../platform/env/env_reader";
import { initMemoryDb } from "../../../testing/memory_settings";
import type { SplashRepository } from "../domain/repositories/splash_repository";
import { GetConfigValuesUseCase } from "../domain/usecases/get_config_values_use_case";
import {
  DYNAMIC_SPLASH_MS,
  RETRY_DELAY_MS,
  SplashBloc,
  type SplashServices,
  type SplashStores,
} from "./splash_bloc";
import { AnimationFinished, GetConfigurations, RemoveSplash } from "./splash_event";
import { SplashLoaded, SplashRemove, type SplashState, VisitUserOrLoggedUser } from "./splash_state";

describe("SplashBloc", () => {
  const prefs = () => DB.instance.sharedPreferences;
  let remoteValues: Record<string, string>;
  /** How many upcoming loads fail. */
  let failingLoads: number;
  let installed: string;
  let badgeCleared: number;
  let identified: number;
  let bloc: SplashBloc;
  // Filled by each bloc that makeBloc creates, in the order of emission.
  let states: SplashState[];

  const names = () => states.map((s) => s.constructor.name);
  const last = () => states.at(-1);
  const settle = () => whenIdle(bloc);
  // Settles after moving the clock, so a load started by a retry timer has finished when this
  // returns.
  const advance = async (ms: number) => {
    await vi.advanceTimersByTimeAsync(ms);
    await settle();
  };
  /** Runs what is ready without waiting for a handler that waits on a timer. */
  const flush = async (ms = 0) => {
    await vi.advanceTimersByTimeAsync(ms);
    // Each turn lets one more link of a chain of awaits run; fifty only has to exceed the longest
    // chain.
    for (let i = 0; i < 50; i++) await Promise.resolve();
  };

  function makeBloc(stores?: SplashStores): SplashBloc {
    const services: SplashServices = {
      badge: {
        isSupported: async () => true,
        clear: async () => {
          badgeCleared += 1;
        },
      },
      // Read at call time, which lets the version table set it after beforeEach has built the
      // bloc.
      installedVersion: async () => installed,
      identifyCustomer: () => {
        identified += 1;
      },
    };
    // The configuration as the data layer hands it over: the live values, or a failed load.
    const repository: SplashRepository = {
      getConfigurations: async () => {
        // Counts down, so 1 fails a single load, while 100 outlasts all the loads a test makes.
        if (failingLoads > 0) {
          failingLoads -= 1;
          return left(new GeneralFailure("No fue posible cargar la configuración"));
        }
        return right(
          new ConfigValues({ status: 200, message: "", data: configDataFromRemote(remoteValues) }),
        );
      },
    };
    const created = new SplashBloc(new GetConfigValuesUseCase(repository), services, stores);
    // The initial state does not reach the list; it starts with the first state emitted after
    // this.
    created.subscribe((s) => states.push(s));
    return created;
  }

  beforeAll(() => {
    // The path is relative to the working directory, so the tests have to run from the folder that
    // holds public.
    dotenv.loadFromText(readFileSync("public/prod.env", "utf8"));
  });

  beforeEach(async () => {
    // Only these two are faked; promises and Date keep working as usual.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    await initMemoryDb();
    // A copy, because tests overwrite and delete keys and the shared defaults must stay intact.
    remoteValues = { ...DefaultRemoteValues.parameters, OnBoardingImageMain: "https://cdn/fondo.png" };
    failingLoads = 0;
    installed = "5.0.12";
    badgeCleared = 0;
    identified = 0;
    states = [];
    bloc = makeBloc();
  });

  afterEach(async () => {
    await bloc.close();
    vi.useRealTimers();
  });

  it("decides once the animation ends when the load came first, and stores what it read", async () => {
    bloc.add(new GetConfigurations());
    await settle();
    // The load is complete and stored by now, yet no decision follows until the animation has
    // ended as well.
    expect(names()).toEqual(["SplashLoading"]);
    expect(JSON.parse(prefs().getString(CONFIGURATION_VALUES_KEY) ?? "{}").OnBoardingImageMain).toBe(
      "https://cdn/fondo.png",
    );
    expect(prefs().getString("bloomreachConfigValues")).toContain("SurveyOptions");
    expect(badgeCleared).toBe(1);

    bloc.add(new AnimationFinished());
    await settle();
    expect(names()).toEqual(["SplashLoading", "SplashRemove"]);
    // The second argument tells whether an update is needed, here not for the installed 5.0.12.
    expect(last()).toEqual(new SplashRemove("https://cdn/fondo.png", false));
    expect(prefs().getString("urlImageOnboarding")).toBe("https://cdn/fondo.png");
    expect(prefs().getString("urlImageSelector")).toMatch(/seleccion_entrega\/fondo\.png$/);
    expect(identified).toBe(1);
  });

  it("decides as soon as the load succeeds when the animation ended first", async () => {
    bloc.add(new AnimationFinished());
    await settle();
    // The end of the animation alone emits nothing; the bloc only remembers it.
    expect(states).toEqual([]);
    bloc.add(new GetConfigurations());
    await settle();
    expect(names()).toEqual(["SplashLoading", "SplashRemove"]);
  });

  it.each([
    ["a signed-in customer", "vtexCookie", "cookie-1"],
    ["a visitor", "isvisit", "true"],
  ])("sends %s home", async (_who, key, value) => {
    // Written after the bloc was built, so the test also relies on the key being read no earlier
    // than the events.
    await prefs().setString(key, value);
    bloc.add(new AnimationFinished());
    bloc.add(new GetConfigurations());
    await settle();
    expect(last()).toEqual(new VisitUserOrLoggedUser(false));
  });

  it("retries a failed load 5 s later, and goes on when it succeeds", async () => {
    failingLoads = 1;
    bloc.add(new AnimationFinished());
    bloc.add(new GetConfigurations());
    await settle();
    expect(names()).toEqual(["SplashLoading"]);
    expect(prefs().getString(CONFIGURATION_VALUES_KEY)).toBeNull();

    // One millisecond short of the delay there is still a single load; the next millisecond starts
    // the second.
    await advance(RETRY_DELAY_MS - 1);
    expect(names()).toEqual(["SplashLoading"]);
    await advance(1);
    expect(names()).toEqual(["SplashLoading", "SplashLoading", "SplashRemove"]);
    expect(bloc.retries).toBe(1);
  });

  it("gives up after ten retries, about 50 s, and a tap on retry tries once more", async () => {
    failingLoads = 100;
    bloc.add(new GetConfigurations());
    await settle();
    // The first load runs at 0 s and the retries at 5, 10, up to 50 s. One millisecond before 50 s
    // that makes 1 + 9 = 10 loads; the eleventh fails at 50 s and ends the series.
    await advance(10 * RETRY_DELAY_MS - 1);
    expect(names().filter((n) => n === "SplashLoading")).toHaveLength(10);
    expect(names()).not.toContain("SplashFailure");
    await advance(1);
    expect(names().filter((n) => n === "SplashLoading")).toHaveLength(11);
    expect(last()?.constructor.name).toBe("SplashFailure");

    await advance(60_000);
    // Eleven loading states and one failure make 12. Another minute adds none, so no retry was
    // left waiting.
    expect(states).toHaveLength(12);
    bloc.add(new GetConfigurations());
    await settle();
    // The tap gets a single attempt: its failure shows at once, without a new round of retries.
    expect(names().slice(-2)).toEqual(["SplashLoading", "SplashFailure"]);
    failingLoads = 0;
    // This test has not ended the animation before; without this event the successful load would
    // lead to no decision.
    bloc.add(new AnimationFinished());
    bloc.add(new GetConfigurations());
    await settle();
    expect(last()).toBeInstanceOf(SplashRemove);
  });

  it("opens the stores first when start-up could not, a failed open being retried like a failed load", async () => {
    let failingOpens = 1;
    let open = false;
    const stores: SplashStores = {
      open: async () => {
        if (failingOpens > 0) {
          failingOpens -= 1;
          throw new TypeError("Failed to fetch dynamically imported module");
        }
        open = true;
      },
      prefs: () => {
        // Guards the order: a read before open has finished throws instead of quietly finding the
        // store that beforeEach made.
        if (!open) throw new Error("DB used before DB.init completed");
        return DB.instance.sharedPreferences;
      },
      config: () => DB.instance.configValues,
    };
    // afterEach closes only the bloc held in the variable, so the one being replaced is closed
    // here.
    await bloc.close();
    bloc = makeBloc(stores);
    bloc.add(new AnimationFinished());
    bloc.add(new GetConfigurations());
    await settle();
    expect(names()).toEqual(["SplashLoading"]);
    // Reads the database directly, not through the stubbed stores, so it works although they are
    // still unopened.
    expect(prefs().getString(CONFIGURATION_VALUES_KEY)).toBeNull();

    await advance(RETRY_DELAY_MS);
    expect(names()).toEqual(["SplashLoading", "SplashLoading", "SplashRemove"]);
    expect(prefs().getString(CONFIGURATION_VALUES_KEY)).not.toBeNull();
  });

  it("a load without a document never overwrites the stored one", async () => {
    await prefs().setString(CONFIGURATION_VALUES_KEY, "previous");
    failingLoads = 100;
    bloc.add(new GetConfigurations());
    // A minute covers the first load and all ten retries.
    await advance(60_000);
    expect(prefs().getString(CONFIGURATION_VALUES_KEY)).toBe("previous");
  });

  describe("dynamic splash", () => {
    // The remote value is a JSON text, so the list is serialised; a test that does not call this
    // keeps the default.
    const entries = (list: { Active: string; UrlImage: string }[]) => {
      remoteValues.SplashDynamic = JSON.stringify(list);
    };

    it("shows the first active entry, whatever the letter case", async () => {
      entries([
        { Active: "false", UrlImage: "https://cdn/a.png" },
        { Active: "TRUE", UrlImage: "https://cdn/b.png" },
        { Active: "true", UrlImage: "https://cdn/c.png" },
      ]);
      bloc.add(new GetConfigurations());
      bloc.add(new AnimationFinished());
      await settle();
      expect(last()).toBeInstanceOf(SplashLoaded);
      // Entry b wins over c by its position and over a by its flag, with TRUE counting as true.
      expect((last() as SplashLoaded).splashDynamic.urlImage).toBe("https://cdn/b.png");
    });

    it.each([
      ["none is active", [{ Active: "false", UrlImage: "https://cdn/a.png" }]],
      ["the list is empty", []],
      ["the list is absent", undefined],
    ])("goes straight on when %s", async (_why, list) => {
      // An empty array is truthy and is written as an empty list; only undefined removes the key.
      if (list) entries(list);
      else delete remoteValues.SplashDynamic;
      bloc.add(new GetConfigurations());
      bloc.add(new AnimationFinished());
      await settle();
      expect(names()).toEqual(["SplashLoading", "SplashRemove"]);
    });

    it.each([
      [true, true, "VisitUserOrLoggedUser"],
      [true, null, "SplashRemove"],
      [false, true, "VisitUserOrLoggedUser"],
    ])("leaving from the picture (%s) with toHome %j leads to %s", async (fromImage, toHome, expected) => {
      entries([{ Active: "true", UrlImage: "https://cdn/a.png" }]);
      // Null leaves the key unset, which is a different case from storing false.
      if (toHome !== null) await prefs().setBool("toHome", toHome);
      bloc.add(new GetConfigurations());
      bloc.add(new AnimationFinished());
      await settle();
      bloc.add(new RemoveSplash(fromImage));
      // Leaving from the picture waits on a timer inside its handler, so settle would not return
      // here.
      await flush();
      if (fromImage) {
        expect(last()).toBeInstanceOf(SplashLoaded);
        // The picture stays for its whole time and the decision comes with the last millisecond;
        // with false it has already been made.
        await flush(DYNAMIC_SPLASH_MS - 1);
        expect(last()).toBeInstanceOf(SplashLoaded);
        await flush(1);
      }
      expect(last()?.constructor.name).toBe(expected);
    });

    it("a decision still pending when the screen closes is dropped", async () => {
      entries([{ Active: "true", UrlImage: "https://cdn/a.png" }]);
      bloc.add(new GetConfigurations());
      bloc.add(new AnimationFinished());
      await settle();
      bloc.add(new RemoveSplash(true));
      // The first event is waiting out the picture's time while this one decides at once, which
      // leaves one decision pending when the bloc closes.
      bloc.add(new RemoveSplash(false));
      await flush();
      expect(last()).toBeInstanceOf(SplashRemove);
      const count = states.length;
      await bloc.close();
      await vi.advanceTimersByTimeAsync(DYNAMIC_SPLASH_MS);
      expect(states).toHaveLength(count);
    });
  });

  // Parts compare as numbers: 9 is below 10, although as text 5.0.9 sorts after 5.0.10. A
  // pre-release is below its release, and a missing build number is below any given one. The last
  // two rows show that a version without three parts, on either side, asks for no update.
  it.each([
    ["5.0.9", "5.0.10", true],
    ["5.1.0-beta", "5.1.0", true],
    ["5.0.10", "5.0.10", false],
    ["5.0.11", "5.0.10", false],
    ["5.0.10+1", "5.0.10+2", true],
    ["5.0.10", "5.0.10+2", true],
    ["5.0.10+2", "5.0.10", false],
    ["1.0", "5.0.10", false],
    ["5.0.9", "6", false],
  ])("installed %s against the lowest allowed %s needs an update: %s", async (mine, lowest, expected) => {
    installed = mine;
    remoteValues.Android = lowest;
    bloc.add(new GetConfigurations());
    bloc.add(new AnimationFinished());
    await settle();
    expect(last()).toEqual(new SplashRemove("https://cdn/fondo.png", expected));
  });
});
