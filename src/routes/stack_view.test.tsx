// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it } from "vitest";
import {
  useNavigator,
  usePopGuard,
  useRouteArgument,
  useRouteParams,
} from "../core/navigation/app_navigator";
import type { AppPath } from "../core/navigation/app_paths";
import type { ShellView } from "../core/navigation/shell_view";
import { attachBrowserHistory } from "./history_sync";
import type { RouteTable } from "./route_types";
import { StackRouter } from "./stack_router";
import { StackNavigator } from "./stack_view";

/**
 * The input is uncontrolled and the scroll offset belongs to the DOM node, so both last only while
 * this page stays mounted. The answer goes through `String`, so a push that settles with nothing
 * shows the text "undefined" and can be told from one still pending.
 */
function FormPage() {
  const navigator = useNavigator();
  const [answer, setAnswer] = useState("sin respuesta");
  return (
    <div data-testid="form-scroll" style={{ overflow: "auto" }}>
      <input aria-label="Nombre" />
      <p>{answer}</p>
      <button
        type="button"
        onClick={async () =>
          setAnswer(String(await navigator.push<boolean>("/confirm" as AppPath, "¿Seguro?")))
        }
      >
        Abrir
      </button>
    </div>
  );
}

/**
 * Starts locked, so a guarded back request is refused until the unlock button is pressed. The "Sí"
 * button calls `pop(true)` directly, which does not ask guards and therefore works while still
 * locked.
 */
function ConfirmPage() {
  const navigator = useNavigator();
  const question = useRouteArgument<string>();
  const [locked, setLocked] = useState(true);
  usePopGuard(() => !locked);
  return (
    <div>
      <h1>{question}</h1>
      <button type="button" onClick={() => setLocked(false)}>
        Desbloquear
      </button>
      <button type="button" onClick={() => navigator.pop(true)}>
        Sí
      </button>
    </div>
  );
}

function Tabs({ shell }: { shell: ShellView }) {
  return (
    <div>
      {shell.branches}
      <button type="button" onClick={() => shell.goBranch(1)}>
        Pasillos
      </button>
    </div>
  );
}

/**
 * `/confirm` requires an argument, so a push without one is refused and leaves the stack alone.
 * Branch order matters: index 1, used by the tab button, is `/aisles`.
 */
const table: RouteTable = {
  routes: [
    { path: "/form", page: FormPage, argument: "none" },
    { path: "/confirm", page: ConfirmPage, argument: "required" },
  ],
  shell: {
    component: Tabs,
    branches: [
      { startPath: "/home", routes: [{ path: "/home", page: () => <p>Inicio</p>, argument: "none" }] },
      {
        startPath: "/aisles",
        routes: [{ path: "/aisles", page: () => <p>Todos los pasillos</p>, argument: "none" }],
      },
    ],
  },
};

/**
 * The address is set before the router starts because the launch path is read back from it, and
 * history is attached once there is a first page. Callers must run `detach` so that one test's
 * router stops following the shared `window.history`.
 */
function mount(path: string) {
  window.history.replaceState(null, "", path);
  const router = new StackRouter(table);
  router.start(window.location.pathname);
  const detach = attachBrowserHistory(router);
  render(<StackNavigator router={router} table={table} />);
  return { router, detach };
}

/**
 * `history.back()` takes effect asynchronously. The 20 ms wait inside `act` leaves time for the
 * navigation event, the awaited guards and the resulting render.
 */
function browserBack() {
  window.history.back();
  return act(() => new Promise((r) => setTimeout(r, 20)));
}

afterEach(cleanup);

describe("StackNavigator", () => {
  it("keeps the page below mounted with its typed text and scroll, and answers the push", async () => {
    const { detach } = mount("/form");
    const input = screen.getByLabelText("Nombre") as HTMLInputElement;
    fireEvent.change(input, { target: { value: "Ana" } });
    // jsdom does no layout, so the element simply holds the 120; a recreated element would read 0.
    screen.getByTestId("form-scroll").scrollTop = 120;

    fireEvent.click(screen.getByText("Abrir"));
    expect(await screen.findByRole("heading", { name: "¿Seguro?" })).toBeTruthy();
    expect(window.location.pathname).toBe("/confirm");
    expect(input.closest("[aria-hidden]")).not.toBeNull();

    // The async `act` also flushes the push promise, whose continuation sets the answer after the
    // pop.
    await act(async () => fireEvent.click(screen.getByText("Sí")));
    // Compares node identity: an equal-looking input from a remount would fail here.
    expect(screen.getByLabelText("Nombre")).toBe(input);
    expect(input.value).toBe("Ana");
    expect(screen.getByTestId("form-scroll").scrollTop).toBe(120);
    expect(screen.getByText("true")).toBeTruthy();
    expect(window.location.pathname).toBe("/form");
    detach();
  });

  it("pops on the browser's back through the page's guard", async () => {
    const { detach } = mount("/form");
    fireEvent.click(screen.getByText("Abrir"));
    await screen.findByRole("heading", { name: "¿Seguro?" });

    // Still locked: the guard returns false, so the page stays and the address has to end at
    // `/confirm` again.
    await browserBack();
    expect(window.location.pathname).toBe("/confirm");
    fireEvent.click(screen.getByText("Desbloquear"));
    await browserBack();
    expect(window.location.pathname).toBe("/form");
    expect(screen.queryByRole("heading", { name: "¿Seguro?" })).toBeNull();
    expect(screen.getByText("undefined")).toBeTruthy();
    detach();
  });

  it("shows only the current branch and moves between branches", async () => {
    const { router, detach } = mount("/home");
    expect(screen.getByText("Inicio")).toBeTruthy();
    // Branch 1 is empty until now; `showBranch(1)` creates its start page, while branch 0 keeps
    // its stack under a hidden wrapper.
    await act(async () => fireEvent.click(screen.getByText("Pasillos")));
    expect(window.location.pathname).toBe("/aisles");
    expect(screen.getByText("Inicio").closest("[aria-hidden]")).not.toBeNull();
    expect(screen.getByText("Todos los pasillos").closest("[aria-hidden]")).toBeNull();
    expect(router.location).toBe("/aisles");
    detach();
  });

  it("opens an unknown path as nothing, then the home tab", async () => {
    const { detach } = mount("/no-existe");
    // The unknown path's entry has no route and renders null; the move home waits for an animation
    // frame, hence `findByText` next.
    expect(screen.queryByText("Inicio")).toBeNull();
    expect(await screen.findByText("Inicio")).toBeTruthy();
    expect(window.location.pathname).toBe("/home");
    detach();
  });
});

const renders = new Map<string, number>();
function Counted() {
  const { id } = useRouteParams();
  renders.set(id, (renders.get(id) ?? 0) + 1);
  return <p>Producto {id}</p>;
}

describe("StackNavigator with many pages", () => {
  it("leaves covered pages unrendered while pages come and go on top, and hands each its path parameters", async () => {
    renders.clear();
    const manyPages: RouteTable = {
      routes: [{ path: "/product/:id", page: Counted, argument: "none" }],
      shell: {
        component: ({ shell }: { shell: ShellView }) => <>{shell.branches}</>,
        branches: [{ startPath: "/home", routes: [{ path: "/home/:id", page: Counted, argument: "none" }] }],
      },
    };
    const router = new StackRouter(manyPages);
    router.go("/home/inicio");
    render(<StackNavigator router={router} table={manyPages} />);
    act(() => void router.push("/product/1"));
    // Separate `act` calls let each page render on top before the next covers it. `void` discards
    // the push promise, keeping `act` synchronous.
    for (const id of ["2", "3", "4"]) act(() => void router.push(`/product/${id}`));
    act(() => router.pop());
    act(() => void router.replace("/product/5"));

    expect(screen.getByText("Producto 5")).toBeTruthy();
    // The root stack goes from shell, 1, 2, 3, 4 to shell, 1, 2, 3 and then shell, 1, 2, 5. Page 3
    // is uncovered by the pop yet stays at 1, because its entry object is unchanged and the
    // memoized page skips rendering.
    expect(Object.fromEntries(renders)).toEqual({ inicio: 1, "1": 1, "2": 1, "3": 1, "4": 1, "5": 1 });
  });
});
