/*
 * Checks that state changes reach the developer log in the development flavour and stay out of it
 * in production. A tiny bloc emits one state per event, and a spy on `console.debug` collects the
 * lines.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Flavor, FlavorType } from "../../flavor";
import { Bloc, whenIdle } from "../../platform/bloc/bloc";
import { BlocObserver } from "../../platform/bloc/bloc_observer";
import { AppBlocObserver } from "./app_bloc_observer";

class Put {
  constructor(readonly value: string) {}
}
class Notes extends Bloc<Put, string> {
  constructor() {
    super("");
    this.on(Put, (event, emit) => emit(event.value));
  }
}

// The observer and the flavour are shared by all blocs of the process, so both go back to a
// neutral value after each case.
afterEach(() => {
  Bloc.observer = new BlocObserver();
  Flavor.instance.flavorType = FlavorType.dev;
  vi.restoreAllMocks();
});

describe("AppBlocObserver", () => {
  it.each([
    [FlavorType.dev, ["onChange(Notes, Change { currentState: , nextState: pedido 1 })"]],
    [FlavorType.prd, []],
  ])("in the %s flavour logs state changes: %j", async (flavor, logged) => {
    const log = vi.spyOn(console, "debug").mockImplementation(() => undefined);
    Flavor.instance.flavorType = flavor;
    // Set before the bloc is made and used, so its first change is already observed.
    Bloc.observer = new AppBlocObserver();
    const bloc = new Notes();
    bloc.add(new Put("pedido 1"));
    await whenIdle(bloc);
    expect(log.mock.calls.map((c) => String(c[0]))).toEqual(logged);
  });
});
