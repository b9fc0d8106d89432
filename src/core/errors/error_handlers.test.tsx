// @vitest-environment jsdom
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { installGuardedZone } from "../../bootstrap";
import { Bloc, whenIdle } from "../../platform/bloc/bloc";
import { BlocObserver } from "../../platform/bloc/bloc_observer";
import { AppBlocObserver } from "../bloc/app_bloc_observer";
import { RenderErrorBoundary } from "./render_errors";

class Boom {}
class FailingBloc extends Bloc<Boom, number> {
  constructor() {
    super(0);
    this.on(Boom, () => {
      throw new Error("sin inventario");
    });
  }
}

function Broken(): never {
  throw new Error("pieza rota");
}

afterEach(() => {
  cleanup();
  Bloc.observer = new BlocObserver();
});

describe("errors nothing else catches", () => {
  it("go to the developer log as text, and stay visible to the browser's own tools", () => {
    const log = vi.spyOn(console, "debug").mockImplementation(() => undefined);
    installGuardedZone();
    const error = new ErrorEvent("error", { error: new TypeError("x is undefined"), cancelable: true });
    window.dispatchEvent(error);
    const rejection = new Event("unhandledrejection", { cancelable: true }) as PromiseRejectionEvent;
    Object.defineProperty(rejection, "reason", { value: "tiempo agotado" });
    window.dispatchEvent(rejection);
    expect(log.mock.calls.map((c) => c[0])).toEqual(["TypeError: x is undefined", "tiempo agotado"]);
    expect([error.defaultPrevented, rejection.defaultPrevented]).toEqual([false, false]);
  });

  it("a page that fails to render shows nothing while the rest of the app stays", () => {
    const log = vi.spyOn(console, "debug").mockImplementation(() => undefined);
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    render(
      <>
        <RenderErrorBoundary>
          <Broken />
        </RenderErrorBoundary>
        <p>Resto de la app</p>
      </>,
    );
    expect(screen.getByText("Resto de la app")).toBeTruthy();
    expect(screen.queryByText("pieza rota")).toBeNull();
    expect(String(log.mock.calls[0][0])).toMatch(/^Error: pieza rota\n.*Broken/s);
  });

  it("a bloc's error reaches the observer's log with the bloc's name and the stack", async () => {
    const log = vi.spyOn(console, "debug").mockImplementation(() => undefined);
    Bloc.observer = new AppBlocObserver();
    const bloc = new FailingBloc();
    bloc.add(new Boom());
    await whenIdle(bloc);
    expect(String(log.mock.calls[0][0])).toMatch(/^onError\(FailingBloc, Error: sin inventario, .+\)$/s);
    expect(bloc.isClosed).toBe(false);
  });
});
