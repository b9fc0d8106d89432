// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { sl } from "../../platform/locator/locator";
import type { UrlLauncherPort } from "../../platform/url_launcher/url_launcher";
import type { RouteTable } from "../../routes/route_types";
import { StackRouter } from "../../routes/stack_router";
import { StackNavigator } from "../../routes/stack_view";
import { initMemoryDb } from "../../testing/memory_settings";
import { DevicePorts } from "../di/device_ports";
import { DB } from "../services/db";
import { AfirmeCard } from "./afirme_card";

/**
 * Records each address in call order and reports success, so the failure branch of launchOutside
 * is not taken in these tests.
 */
class OpenedLinks implements UrlLauncherPort {
  readonly opened: string[] = [];
  async launchUrl(url: URL): Promise<boolean> {
    this.opened.push(url.toString());
    return true;
  }
}

const table: RouteTable = {
  routes: [
    { path: "/thanks", page: AfirmeCard, argument: "none" },
    { path: "/home", page: () => <h1>Inicio</h1>, argument: "none" },
  ],
};

describe("the partner bank's card", () => {
  let links: OpenedLinks;

  // The remote values are set before the render because AfirmeCard reads its config while it
  // renders. An undefined block spreads to nothing, so the AfirmeConfig key is absent rather than
  // empty.
  async function show(block: Record<string, unknown> | undefined) {
    DB.instance.remoteValues = {
      getAll: (): Record<string, string> => ({
        BloomreachConfig: "{}",
        ...(block && { AfirmeConfig: JSON.stringify(block) }),
      }),
    };
    const router = new StackRouter(table);
    router.go("/thanks");
    render(<StackNavigator router={router} table={table} />);
    // An empty async act lets pending promises and state updates settle before a test looks at the
    // page.
    await act(async () => undefined);
    return router;
  }

  // Text is cut at " _jump_ " with its spaces, giving "Tu tarjeta ZUV" and "Hasta 10 % de
  // bonificación" with no stray blanks.
  const complete = {
    IsVisible: true,
    ImageCard: "https://banco.example.mx/tarjeta.png",
    Text: "Tu tarjeta ZUV _jump_ Hasta 10 % de bonificación",
    UrlText: "Solicítala aquí",
    UrlLink: "https://banco.example.mx/solicitud",
  };

  beforeEach(async () => {
    sl.reset();
    await initMemoryDb();
    links = new OpenedLinks();
    // Registered after the reset, which would otherwise drop it. The launcher is the ninth
    // constructor argument, so the eight undefined ones before it hold its position.
    sl.registerLazySingleton(
      DevicePorts,
      () =>
        new DevicePorts(
          undefined,
          undefined,
          undefined,
          undefined,
          undefined,
          undefined,
          undefined,
          undefined,
          links,
        ),
    );
  });

  afterEach(() => {
    cleanup();
    sl.reset();
  });

  it("shows the two lines and opens the link after going home", async () => {
    const router = await show(complete);
    expect(screen.getByText("Tu tarjeta ZUV")).toBeTruthy();
    expect(screen.getByText("Hasta 10 % de bonificación")).toBeTruthy();
    // The click handler starts the launch without waiting for it; the async act gives that promise
    // time to finish before the list is read.
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Solicítala aquí" })));
    expect(router.location).toBe("/home");
    expect(links.opened).toEqual(["https://banco.example.mx/solicitud"]);
  });

  it.each([
    ["hidden", { ...complete, IsVisible: false }],
    ["without the block", undefined],
    ["without the separator", { ...complete, Text: "Tu tarjeta ZUV" }],
  ])("takes no room when %s", async (_name, block) => {
    await show(block);
    expect(screen.queryByRole("region")).toBeNull();
    expect(document.body.textContent).toBe("");
  });

  it("drops a link that is not https", async () => {
    // The card still draws, since it only asks that a link is present; the scheme is checked
    // later, in openableUrl, when the button is tapped.
    await show({ ...complete, UrlLink: "http://banco.example.mx/solicitud" });
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Solicítala aquí" })));
    expect(links.opened).toEqual([]);
  });
});
