// @vitest-environment jsdom
import { readFileSync } from "node:fs";
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { DevicePorts } from "../../../core/di/device_ports";
import { dotenv } from "../../../platform/env/env_reader";
import { sl } from "../../../platform/locator/locator";
import { platformCalls } from "../../../platform/recording/call_recorder";
import { type RouteTable, StackNavigator, StackRouter } from "../../../testing/route_harness";
import { UpdateAppScreen } from "./update_app_screen";

const table: RouteTable = {
  routes: [
    { path: "/before", page: () => <p>Antes</p>, argument: "none" },
    { path: "/updateapp", page: UpdateAppScreen, argument: "none" },
  ],
};

describe("UpdateAppScreen", () => {
  let router: StackRouter;
  let exits: number;

  beforeAll(() => {
    // openStoreListing takes its target from the configuration, so the env file has to be loaded
    // before a test taps the button. An address that cannot be parsed would record no launch, and
    // the last test would run into its timeout.
    dotenv.loadFromText(readFileSync("public/prod.env", "utf8"));
  });

  beforeEach(async () => {
    sl.reset();
    // The button's handler looks DevicePorts up in the locator when it is tapped, so the
    // registration has to follow the reset above.
    sl.registerLazySingleton(DevicePorts, () => new DevicePorts());
    platformCalls.clear();
    exits = 0;
    // Leaving the app is only counted here, which lets a test prove that a refused back request
    // did not close it.
    router = new StackRouter(table, { onExitApp: () => (exits += 1) });
    router.start("/before");
    void router.push("/updateapp");
    render(<StackNavigator router={router} table={table} />);
    // The zero-delay timer inside act lets promises and effects already queued settle before a
    // test looks at the page.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
  });

  afterEach(() => {
    cleanup();
    sl.reset();
  });

  it("shows why the customer must update", () => {
    expect(screen.getByRole("heading", { name: "Renovamos la experiencia de compra para ti." })).toBeTruthy();
    expect(screen.getByText("Requieres actualizar a la nueva versión")).toBeTruthy();
    expect(screen.getByRole("img", { name: "ZUV" }).getAttribute("src")).toBe("/assets/img/logo-zuv.png");
  });

  it("refuses every back request, even as the only page", async () => {
    // Back is tried twice: first on the page pushed over /before, then after go, where no earlier
    // page is left and a back request could otherwise leave the app.
    await act(() => router.handleBack());
    expect(router.location).toBe("/updateapp");
    await act(async () => router.go("/updateapp"));
    await act(() => router.handleBack());
    expect(router.location).toBe("/updateapp");
    expect(exits).toBe(0);
  });

  it("opens the store listing outside the app and stays", async () => {
    // The handler returns nothing to await, so the recorded calls are polled. Comparing the whole
    // list also demands exactly one launch.
    fireEvent.click(screen.getByRole("button", { name: "Descargar nueva versión" }));
    // The launcher's code loads with the first launch: on a busy machine that takes over a second.
    await waitFor(
      () =>
        expect(platformCalls.of("urlLauncher").map((c) => c.args)).toEqual([
          [dotenv.get("ANDROID_STORE"), "externalApplication"],
        ]),
      { timeout: 5000 },
    );
    expect(router.location).toBe("/updateapp");
  });
});
