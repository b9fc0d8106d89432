// @vitest-environment jsdom
import { cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { appProviders } from "./app";
import {
  ConnectionCheckerBloc,
  StartVerificationEvent,
} from "./core/bloc/connection_checker/connection_checker_bloc";
import { MultiBlocProvider, useBloc } from "./platform/bloc/bloc_react";
import { sl } from "./platform/locator/locator";

/**
 * Filled by each render of a Reader with the bloc it was handed, so one test can compare what two
 * readers got.
 */
const seen: ConnectionCheckerBloc[] = [];
function Reader() {
  seen.push(useBloc(ConnectionCheckerBloc));
  return null;
}

// The locator and this list outlive a test; a registration left behind would hand the next test an
// old instance.
beforeEach(() => {
  sl.reset();
  seen.length = 0;
});
afterEach(cleanup);

describe("app-wide state holders", () => {
  it("are made on first read; a lazy singleton is the same instance in the tree and in the locator", () => {
    const events: unknown[] = [];
    let created = 0;
    sl.registerLazySingleton(ConnectionCheckerBloc, () => {
      created += 1;
      const bloc = new ConnectionCheckerBloc();
      const add = bloc.add.bind(bloc);
      // The provider's `resolve` adds its event right after `sl.get`, so the recorder has to be in
      // place before the factory returns.
      bloc.add = (event) => {
        events.push(event);
        add(event);
      };
      return bloc;
    });

    // No child reads a bloc here, so no `resolve` runs and the factory stays untouched.
    render(<MultiBlocProvider providers={appProviders()}>{null}</MultiBlocProvider>);
    expect(created).toBe(0);

    render(
      <MultiBlocProvider providers={appProviders()}>
        <Reader />
        <Reader />
      </MultiBlocProvider>,
    );
    expect(created).toBe(1);
    expect(new Set(seen).size).toBe(1);
    expect(seen[0]).toBe(sl.get(ConnectionCheckerBloc));
    // Two readers yet one event: `resolve` ran once for the whole tree.
    expect(events).toEqual([new StartVerificationEvent()]);
  });
});
