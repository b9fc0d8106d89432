// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ConnectionCheckerBloc } from "../../../core/bloc/connection_checker/connection_checker_bloc";
import { DevicePorts } from "../../../core/di/device_ports";
import { noteRecoveryReload } from "../../../core/di/recovery_reload";
import { GeneralFailure } from "../../../core/errors/failures";
import { useNavigator } from "../../../core/navigation/app_navigator";
import type { AppPath } from "../../../core/navigation/app_paths";
import { DB } from "../../../core/services/db";
import type { AppLifecycleState, AppShellPort } from "../../../platform/app_shell/app_shell";
import { BlocProvider } from "../../../platform/bloc/bloc_react";
import { left, right } from "../../../platform/either/either";
import { sl } from "../../../platform/locator/locator";
import { initMemoryDb } from "../../../testing/memory_settings";
import { type RouteDef, type RouteTable, StackNavigator, StackRouter } from "../../../testing/route_harness";
import type { AccountRepository } from "../../account/domain/repositories/account_repository";
import { GetRefreshTokenUseCase } from "../../account/domain/usecases/get_refresh_token_use_case";
import { MainTabsBloc } from "../application/main_tabs_bloc";
import { IsOrvel } from "../domain/models/is_orvel";
import type { MainTabsRepository } from "../domain/repositories/main_tabs_repository";
import { GetIsOrvelUseCase } from "../domain/usecases/get_is_orvel_use_case";
import { MainTabsBlocToken } from "../maintabs_module";
import { MainTabs } from "./main_tabs";

/**
 * A minimal page whose note lives in component state, so the text survives only while the page
 * stays mounted. That lets a test tell an untouched page from a rebuilt one.
 */
function Page({ title, next }: { title: string; next?: string }) {
  const router = useNavigator();
  const [text, setText] = useState("");
  return (
    <div>
      <h1>{title}</h1>
      <input aria-label={`nota ${title}`} value={text} onChange={(e) => setText(e.target.value)} />
      {next && (
        <button type="button" onClick={() => void router.push(next as AppPath)}>
          abrir {next}
        </button>
      )}
    </div>
  );
}

const page = (path: string, title: string, next?: string): RouteDef => ({
  path,
  argument: "none",
  page: () => <Page title={title} next={next} />,
});

/**
 * Branch order gives the tab index and must match the bar: home 0, aisles 1, promotions 2, account
 * 3. Only the first two branches have a deeper page to open and pop.
 */
const table: RouteTable = {
  routes: [],
  shell: {
    component: MainTabs,
    branches: [
      {
        startPath: "/home",
        routes: [page("/home", "Inicio", "/search_page"), page("/search_page", "Búsqueda")],
      },
      {
        startPath: "/aisles",
        routes: [page("/aisles", "Pasillos", "/aisles_preview_page"), page("/aisles_preview_page", "Vista")],
      },
      { startPath: "/promotions", routes: [page("/promotions", "Promociones")] },
      { startPath: "/account", routes: [page("/account", "Cuenta")] },
    ],
  },
};

describe("MainTabs", () => {
  // Resolves the pending look-up, so a test chooses the moment the membership result arrives.
  let membership: (member: IsOrvel) => void;
  let router: StackRouter;
  // The handler the shell has registered, or undefined while none is listening.
  let lifecycle: ((state: AppLifecycleState) => void) | undefined;

  const appShell: AppShellPort = {
    launchPath: async () => undefined,
    launchUrl: async () => undefined,
    onAppUrlOpen: () => () => undefined,
    onBackButton: () => () => undefined,
    exitApp: () => undefined,
    // Keeps the handler and returns the function that removes it, so a test can see both
    // subscribing and unsubscribing.
    onLifecycle: (handler) => {
      lifecycle = handler;
      return () => {
        lifecycle = undefined;
      };
    },
  };

  beforeEach(async () => {
    sl.reset();
    await initMemoryDb();
    // The executor runs at once, so the resolver is set before any test body starts. Until it is
    // called the look-up stays pending, and tests that never call it keep the plain account icon.
    const lookUp = new Promise<IsOrvel>((resolve) => {
      membership = resolve;
    });
    const tabsRepository: MainTabsRepository = { getRefreshToken: async () => right(await lookUp) };
    // Only the token renewal is used by the shell.
    const accountRepository = {
      // The renewal answers with a failure value instead of throwing; the cast is needed because
      // the object has only this one method.
      getRefreshToken: async () => left(new GeneralFailure("sin sesión")),
    } as AccountRepository;
    // The shell reads the ports from the locator in an effect when it mounts, so they must be
    // registered before anything is rendered.
    sl.registerLazySingleton(
      DevicePorts,
      () => new DevicePorts(undefined, undefined, undefined, undefined, undefined, undefined, appShell),
    );
    sl.registerFactory(
      MainTabsBlocToken,
      () =>
        new MainTabsBloc(
          new GetIsOrvelUseCase(tabsRepository),
          new GetRefreshTokenUseCase(accountRepository),
          {
            alwaysMemberEmails: [],
            // The always-member list above is empty, so this address cannot match it.
            email: () => "socio@example.mx",
          },
        ),
    );
    router = new StackRouter(table);
  });

  afterEach(() => {
    cleanup();
    sl.reset();
  });

  // Starts the router before rendering, so the shell mounts with the asked path as its current
  // branch. The connection bloc is provided outside the navigator because the shell reads it from
  // its context.
  async function open(path: string) {
    router.start(path);
    render(
      <BlocProvider type={ConnectionCheckerBloc} create={() => new ConnectionCheckerBloc()}>
        <StackNavigator router={router} table={table} />
      </BlocProvider>,
    );
    // The zero timeout lets promise callbacks already queued run first, and act applies the state
    // changes they cause. Without the wait, checks could run before the shell has made its first
    // move.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
  }

  const tab = (name: string) => screen.getByRole("tab", { name });
  // Waits as open does, since a tap reaches the router partly through the bloc.
  const tap = async (name: string) => {
    await act(async () => {
      fireEvent.click(tab(name));
      await new Promise((r) => setTimeout(r, 0));
    });
  };
  // Calls the router's back handling directly, which is where the shell's own back handler is put
  // to use.
  const back = async () => {
    await act(async () => {
      await router.handleBack();
    });
  };

  it("shows the four tabs and selects the home tab on its first build, whatever was opened", async () => {
    await open("/aisles_preview_page");
    expect(screen.getAllByRole("tab").map((t) => t.textContent)).toEqual([
      "Inicio",
      "Pasillos",
      "Promociones",
      "Cuenta",
    ]);
    // With no recovery noted, ShellShown carries 0. The first state after AccountInitial counts as
    // a tab change whatever its index, so the listener moves the shell from the aisles branch to
    // home.
    expect(router.location).toBe("/home");
    expect(tab("Inicio").getAttribute("aria-selected")).toBe("true");
    expect(tab("Cuenta").querySelector("[data-icon]")?.getAttribute("data-icon")).toBe("assets/svg/user.svg");
  });

  // The noted reload makes the shell start with the current index, 1 for the aisles, instead of 0.
  // Taking the note uses it up, so the second start opens on home again.
  it("after a reload that recovers a failed page, stays on that page's tab, once", async () => {
    noteRecoveryReload();
    await open("/aisles");
    expect(router.location).toBe("/aisles");
    expect(tab("Pasillos").getAttribute("aria-selected")).toBe("true");
    cleanup();
    // A fresh router, so the second start does not inherit the first one's pages.
    router = new StackRouter(table);
    await open("/aisles");
    expect(router.location).toBe("/home");
  });

  it("moves between tabs; the selected tab returns to its first page only when it shows a deeper one", async () => {
    await open("/home");
    await tap("Pasillos");
    expect(router.location).toBe("/aisles");
    fireEvent.change(screen.getByLabelText("nota Pasillos"), { target: { value: "leche" } });
    await tap("Pasillos");
    // The tapped tab is already current and has nothing to pop, so selectTab skips goToBranch and
    // the typed note is kept.
    expect((screen.getByLabelText("nota Pasillos") as HTMLInputElement).value).toBe("leche");

    await act(async () =>
      fireEvent.click(screen.getByRole("button", { name: "abrir /aisles_preview_page" })),
    );
    expect(router.location).toBe("/aisles_preview_page");
    // The index stays 1, so the bloc's listener has no tab change to act on. The move comes from
    // selectTab itself, because the branch can now pop.
    await tap("Pasillos");
    expect(router.location).toBe("/aisles");
    expect(tab("Pasillos").getAttribute("aria-selected")).toBe("true");
  });

  it("back pops the tab's page and lands on home; at a tab's first page it changes nothing", async () => {
    await open("/home");
    await tap("Promociones");
    // Nothing can be popped on the first page, so maybePop gives false and the handler never
    // reaches selectTab(0).
    await back();
    expect(router.location).toBe("/promotions");
    expect(screen.getByRole("heading", { name: "Promociones" })).toBeTruthy();

    await tap("Pasillos");
    await act(async () =>
      fireEvent.click(screen.getByRole("button", { name: "abrir /aisles_preview_page" })),
    );
    // One back does two things here: it pops the preview page, then selects tab 0. The customer
    // therefore lands on home and not on the first aisles page.
    await back();
    expect(router.location).toBe("/home");
    expect(tab("Inicio").getAttribute("aria-selected")).toBe("true");
    await back();
    expect(router.location).toBe("/home");
  });

  it("a membership result marks the account tab and keeps the page the customer opened", async () => {
    await open("/home");
    // A deeper page in the home branch, so a needless move to tab 0 would show up as a return to
    // /home.
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "abrir /search_page" })));
    expect(router.location).toBe("/search_page");

    // Only the membership flag changes while the index stays 0, so tabChanged gives false and no
    // navigation follows.
    await act(async () => {
      membership(new IsOrvel(true));
      await new Promise((r) => setTimeout(r, 0));
    });

    expect(tab("Cuenta").querySelector("[data-icon]")?.getAttribute("data-icon")).toBe(
      "assets/svg/orvel_user.svg",
    );
    expect(router.location).toBe("/search_page");
    // This is the flag MainTabsLifecycle reads to decide whether the launcher icon has to be
    // switched.
    expect(DB.instance.sharedPreferences.getBool("changeAppIconAndroid")).toBe(true);
  });

  it("listens to the app going to the background while it is shown", async () => {
    await open("/home");
    expect(lifecycle).toBeTypeOf("function");
    // Unmounting runs the effect's cleanup, which calls the function returned by onLifecycle and
    // so clears the handler.
    cleanup();
    expect(lifecycle).toBeUndefined();
  });
});
