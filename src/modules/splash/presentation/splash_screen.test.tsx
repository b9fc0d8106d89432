// @vitest-environment jsdom
import { readFileSync } from "node:fs";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { ConnectionCheckerBloc } from "../../../core/bloc/connection_checker/connection_checker_bloc";
import { DefaultRemoteValues } from "../../../core/config/default_remote_values";
import { DevicePorts } from "../../../core/di/device_ports";
import { GeneralFailure } from "../../../core/errors/failures";
import { ConfigValues } from "../../../core/model/config_data";
import { useRouteArgument } from "../../../core/navigation/app_navigator";
import { DB } from "../../../core/services/db";
import { configDataFromRemote } from "../../../core/services/remote_values";
import { StartUp } from "../../../core/services/start_up";
import { BlocProvider } from "../../../platform/bloc/bloc_react";
import { left, right } from "../../../platform/either/either";
import { dotenv } from "../../../platform/env/env_reader";
import { sl } from "../../../platform/locator/locator";
import { initMemoryDb } from "../../../testing/memory_settings";
import { type RouteTable, StackNavigator, StackRouter } from "../../../testing/route_harness";
import { SplashBloc } from "../application/splash_bloc";
import { AnimationFinished } from "../application/splash_event";
import type { SplashRepository } from "../domain/repositories/splash_repository";
import { GetConfigValuesUseCase } from "../domain/usecases/get_config_values_use_case";
import { SplashScreen } from "./splash_screen";

/**
 * Prints its route argument, so a test can read which picture the splash handed over.
 */
function Onboarding() {
  return <p>onboarding con {useRouteArgument<string>()}</p>;
}

const table: RouteTable = {
  routes: [
    { path: "/splash", page: SplashScreen, argument: "none" },
    { path: "/onboarding", page: Onboarding, argument: "required" },
    { path: "/home", page: () => <p>inicio</p>, argument: "none" },
    { path: "/updateapp", page: () => <p>actualizar</p>, argument: "none" },
  ],
};

describe("SplashScreen", () => {
  let router: StackRouter;
  // The bloc most recently built by the factory, kept so that a test can send it events directly.
  let bloc: SplashBloc | undefined;
  let loads: number;
  let failing: boolean;
  // Read by the fake repository at each load, as is failing: a change made in a test takes effect
  // with the next load, not on a bloc that has already loaded.
  let values: Record<string, string>;
  let startRetries: number;

  beforeAll(async () => {
    dotenv.loadFromText(readFileSync("public/prod.env", "utf8"));
    // jsdom has no matchMedia, so a stub that matches nothing takes its place.
    window.matchMedia = ((media: string) => ({
      matches: false,
      media,
      onchange: null,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
      addListener: () => undefined,
      removeListener: () => undefined,
      dispatchEvent: () => false,
    })) as typeof window.matchMedia;
  });

  beforeEach(async () => {
    sl.reset();
    await initMemoryDb();
    loads = 0;
    failing = false;
    startRetries = 0;
    values = { ...DefaultRemoteValues.parameters, OnBoardingImageMain: "https://cdn/fondo.png" };
    const repository: SplashRepository = {
      getConfigurations: async () => {
        loads += 1;
        if (failing) return left(new GeneralFailure("sin configuración"));
        return right(new ConfigValues({ status: 200, message: "", data: configDataFromRemote(values) }));
      },
    };
    // The screen itself takes the notification permission and the app lifecycle from these ports,
    // so they must be registered before it is rendered, even though the bloc gets its own stubs.
    sl.registerLazySingleton(DevicePorts, () => new DevicePorts());
    sl.registerFactory(SplashBloc, () => {
      // The stores argument is left out, so the bloc uses the DB that initMemoryDb prepared; that
      // is why tests can set preferences through DB.instance.
      bloc = new SplashBloc(new GetConfigValuesUseCase(repository), {
        badge: { isSupported: async () => false, clear: async () => undefined },
        // The version compared with the Android value: a lowest allowed version of 6.0.0 makes
        // 5.0.12 too old.
        installedVersion: async () => "5.0.12",
        identifyCustomer: () => undefined,
      });
      // Set before the bloc receives its first event, so that a test can begin with the retries
      // used up.
      bloc.retries = startRetries;
      return bloc;
    });
    // Each test therefore begins with a splash on screen that has already loaded once with the
    // default values.
    await showSplash();
  });

  async function showSplash(): Promise<void> {
    router = new StackRouter(table);
    router.start("/splash");
    render(
      <BlocProvider type={ConnectionCheckerBloc} create={() => new ConnectionCheckerBloc()}>
        <StackNavigator router={router} table={table} />
      </BlocProvider>,
    );
    // A short real wait inside act lets the chain of promises from start-up to the loaded
    // configuration settle before anything is asserted.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 10));
    });
  }

  afterEach(() => {
    cleanup();
    sl.reset();
    bloc = undefined;
  });

  // Sends the event that the animation would send at its end, so the tests need not play it.
  const animationEnds = () =>
    act(async () => {
      bloc?.add(new AnimationFinished());
      await new Promise((r) => setTimeout(r, 10));
    });

  it("drawn while start-up still runs, reads the configuration only once start-up has run", async () => {
    // Removes the splash drawn by beforeEach, whose load has already been counted, before the
    // count returns to zero.
    cleanup();
    loads = 0;
    StartUp.instance.begin();
    try {
      await showSplash();
      expect(document.querySelector('[data-screen="splash"]')).not.toBeNull();
      expect(loads).toBe(0);
    } finally {
      // StartUp is shared between tests, so it is ended even when an assertion fails; otherwise
      // later splashes would keep waiting for it.
      StartUp.instance.end();
    }
    await act(async () => {
      await new Promise((r) => setTimeout(r, 10));
    });
    expect(loads).toBe(1);
  });

  it("loads at once and, nobody being signed in, leads to onboarding with its picture", async () => {
    expect(loads).toBe(1);
    expect(router.location).toBe("/splash");
    await animationEnds();
    expect(router.location).toBe("/onboarding");
    expect(screen.getByText("onboarding con https://cdn/fondo.png")).toBeTruthy();
    // Onboarding must replace the splash, so that going back cannot return to it.
    expect(router.canPop()).toBe(false);
  });

  it("sends a customer with an old version to the update screen", async () => {
    // The first splash loaded before this change, so the test goes to the splash again to load the
    // new value. The cookie makes the customer count as signed in, which shows that the update
    // screen takes precedence over home.
    values.Android = "6.0.0";
    await DB.instance.sharedPreferences.setString("vtexCookie", "cookie-1");
    await act(async () => router.go("/splash"));
    await animationEnds();
    expect(router.location).toBe("/updateapp");
  });

  it("shows the dynamic picture; Omitir leaves at once", async () => {
    values.SplashDynamic = JSON.stringify([{ Active: "true", UrlImage: "https://cdn/promo.png" }]);
    // Read when the dynamic splash is left, not when the animation ends; it sends the customer
    // home although no cookie is stored.
    await DB.instance.sharedPreferences.setBool("toHome", true);
    await act(async () => router.go("/splash"));
    await animationEnds();
    const picture = document.querySelector<HTMLImageElement>('[data-splash="dynamic"] img');
    expect(picture?.getAttribute("src")).toBe("https://cdn/promo.png");
    // Omitir sends RemoveSplash(false), which skips the two-second wait, so 10 ms are enough to
    // reach home.
    fireEvent.click(screen.getByRole("button", { name: "Omitir" }));
    await act(async () => {
      await new Promise((r) => setTimeout(r, 10));
    });
    expect(router.location).toBe("/home");
  });

  it("after the last retry says so and offers to try again", async () => {
    failing = true;
    // With 10 retries already counted, the check 10 > 9 holds and the first failed load gives
    // SplashFailure at once, instead of scheduling another attempt 5 s later.
    startRetries = 10;
    await act(async () => router.go("/splash"));
    const alert = await screen.findByRole("alert");
    expect(alert.textContent).toContain("No pudimos cargar la aplicación");
    const before = loads;
    failing = false;
    fireEvent.click(screen.getByRole("button", { name: "Reintentar" }));
    // The order of load and animation does not matter here: if the animation's event comes first,
    // the bloc sends it again once the load succeeds.
    await animationEnds();
    expect(loads).toBe(before + 1);
    expect(router.location).toBe("/onboarding");
  });
});
