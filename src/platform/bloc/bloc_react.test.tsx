// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { StrictMode, useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Token } from "../locator/locator";
import { Bloc } from "./bloc";
import {
  BlocBuilder,
  BlocListener,
  BlocProvider,
  MultiBlocProvider,
  useBloc,
  useBlocSelector,
} from "./bloc_react";
import { Equatable } from "./equatable";

// Unmounts what a test rendered, including trees it leaves mounted, so the next test's `screen`
// queries find only their own elements.
afterEach(cleanup);

/**
 * Both fields are in `props`, by which instances compare: a new object with the same count and
 * label is an equal state, and the bloc does not publish it.
 */
class CounterState extends Equatable {
  constructor(
    readonly count: number,
    readonly label: string,
  ) {
    super();
  }
  get props() {
    return [this.count, this.label];
  }
}

/**
 * Carries no data: `add` picks the handler with `instanceof`, so the class alone identifies the
 * event.
 */
class Increment {}
class Relabel {
  constructor(readonly label: string) {}
}

class CounterBloc extends Bloc<Increment | Relabel, CounterState> {
  constructor() {
    super(new CounterState(0, "start"));
    // Reads `this.state` when the handler runs, not when the event is added, so increments queued
    // together build on each other.
    this.on(Increment, (_e, emit) => emit(new CounterState(this.state.count + 1, this.state.label)));
    this.on(Relabel, (e, emit) => emit(new CounterState(this.state.count, e.label)));
  }
}

class NameBloc extends Bloc<Relabel, string> {
  constructor() {
    super("ana");
    this.on(Relabel, (e, emit) => emit(e.label));
  }
}

/**
 * Shared by the components and tests below, and reset before each test.
 */
const log = {
  created: [] as CounterBloc[],
  seen: [] as CounterBloc[],
  countRenders: 0,
  heardCounts: [] as number[],
  heardNames: [] as string[],
};

function createCounter(): CounterBloc {
  const bloc = new CounterBloc();
  log.created.push(bloc);
  return bloc;
}

function CountView() {
  log.seen.push(useBloc(CounterBloc));
  // A fresh object per call: only the equality rule keeps it from re-rendering on a relabel.
  const { count } = useBlocSelector(CounterBloc, (s) => ({ count: s.count }));
  // Strict mode's extra renders count too, so tests compare this with an earlier reading, not with
  // a fixed number.
  log.countRenders++;
  return <p>count {count}</p>;
}

function LabelView() {
  log.seen.push(useBloc(CounterBloc));
  return <BlocBuilder type={CounterBloc} builder={(s) => <p>label {s.label}</p>} />;
}

/**
 * Mounts the bloc's readers only after the click, which gives the test a moment when the provider
 * is mounted but nothing has read it.
 */
function Screen() {
  const [shown, setShown] = useState(false);
  return (
    <>
      <button type="button" onClick={() => setShown(true)}>
        show
      </button>
      {shown && (
        <BlocListener type={CounterBloc} listener={(s) => log.heardCounts.push(s.count)}>
          <CountView />
          <LabelView />
        </BlocListener>
      )}
    </>
  );
}

function Names() {
  const name = useBlocSelector(NameBloc, (s) => s);
  // Does not subscribe: the count is whatever the bloc holds when a new name makes this component
  // render.
  const counter = useBloc(CounterBloc);
  return (
    <p>
      {name} {counter.state.count}
    </p>
  );
}

function Lost() {
  useBloc(CounterBloc);
  return null;
}

beforeEach(() => {
  log.created = [];
  log.seen = [];
  log.countRenders = 0;
  log.heardCounts = [];
  log.heardNames = [];
});

describe("BlocProvider and hooks", () => {
  it("shares one lazily created bloc, re-renders selectors on change only, and closes it on unmount", async () => {
    const view = render(
      <StrictMode>
        <BlocProvider type={CounterBloc} create={createCounter}>
          <Screen />
        </BlocProvider>
      </StrictMode>,
    );
    expect(log.created).toHaveLength(0);

    await act(async () => screen.getByRole("button").click());
    expect(log.created).toHaveLength(1);
    const bloc = log.created[0];
    expect(log.seen.length).toBeGreaterThanOrEqual(2);
    expect(log.seen.every((b) => b === bloc)).toBe(true);
    expect(screen.getByText("count 0")).toBeTruthy();
    expect(screen.getByText("label start")).toBeTruthy();
    // Mounting the listener does not report the state the bloc already had.
    expect(log.heardCounts).toEqual([]);

    const rendersBefore = log.countRenders;
    await act(async () => bloc.add(new Relabel("otro")));
    expect(screen.getByText("label otro")).toBeTruthy();
    // The selector built a new `{ count: 0 }`, but it equals the last one by content, so the
    // previous object is kept and React sees no change.
    expect(log.countRenders).toBe(rendersBefore);

    await act(async () => bloc.add(new Increment()));
    expect(screen.getByText("count 1")).toBeTruthy();
    expect(log.countRenders).toBeGreaterThan(rendersBefore);
    // The listener has no filter, so the relabel is heard as well, with the count still 0, and
    // then the increment with 1.
    expect(log.heardCounts).toEqual([0, 1]);
    expect(log.created).toHaveLength(1);

    view.unmount();
    // The provider closes its bloc in a microtask after unmounting; this lets it run before the
    // check.
    await act(async () => {});
    expect(bloc.isClosed).toBe(true);
  });

  it("sends the first events once, after mounting, also when strict mode mounts twice", async () => {
    const started: CounterBloc[] = [];
    render(
      <StrictMode>
        <BlocProvider
          type={CounterBloc}
          create={createCounter}
          start={(bloc) => {
            started.push(bloc);
            bloc.add(new Increment());
          }}
        >
          <CountView />
        </BlocProvider>
      </StrictMode>,
    );
    await act(async () => {});
    // Strict mode runs the mount effect twice, but the `started` flag outlives the simulated
    // unmount. A second start would also show as "count 2" below.
    expect(started).toHaveLength(1);
    expect(started[0]).toBe(log.seen.at(-1));
    expect(screen.getByText("count 1")).toBeTruthy();
  });

  it("nests MultiBlocProvider in order, creates eagerly when not lazy, filters with listenWhen, leaves a value open", async () => {
    const names = new NameBloc();
    const view = render(
      <MultiBlocProvider
        providers={[
          <BlocProvider key="names" type={NameBloc} value={names} />,
          <BlocProvider key="counter" type={CounterBloc} create={createCounter} lazy={false} />,
        ]}
      >
        <BlocListener
          type={NameBloc}
          listenWhen={(prev, curr) => curr.length > prev.length}
          listener={(s) => log.heardNames.push(s)}
        >
          <p>no reader here</p>
        </BlocListener>
        <Names />
      </MultiBlocProvider>,
    );
    expect(screen.getByText("ana 0")).toBeTruthy();
    expect(log.created).toHaveLength(1);

    await act(async () => names.add(new Relabel("bo")));
    await act(async () => names.add(new Relabel("carla")));
    expect(screen.getByText("carla 0")).toBeTruthy();
    // From "ana" to "bo" the length goes 3 to 2, so the call is filtered out, yet "bo" becomes the
    // previous state. "carla" is then compared with it, 5 > 2, and is heard.
    expect(log.heardNames).toEqual(["carla"]);

    view.unmount();
    await act(async () => {});
    expect(names.isClosed).toBe(false);
    expect(log.created[0].isClosed).toBe(true);
  });

  it("names the missing class when nothing provides it", () => {
    // React logs errors thrown while rendering; the mock keeps this expected one out of the test
    // output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    expect(() => render(<Lost />)).toThrow(/No CounterBloc is provided/);
  });
});

/**
 * Lookup compares keys by identity, so the provider and its readers must share this one instance.
 */
const CounterToken = new Token<CounterBloc>("CounterBloc");

function TokenReader() {
  const count = useBlocSelector(CounterToken, (s) => s.count);
  return <p>cuenta {count}</p>;
}

describe("a bloc provided by token from elsewhere", () => {
  it("is looked up once on first read, under its token, and left open when the provider goes", async () => {
    const owned = new CounterBloc();
    let lookups = 0;
    const resolve = () => {
      lookups += 1;
      return owned;
    };
    const view = render(
      <StrictMode>
        <BlocProvider type={CounterToken} resolve={resolve}>
          <TokenReader />
          <TokenReader />
        </BlocProvider>
      </StrictMode>,
    );
    // Two readers and strict mode's repeated renders read the scope several times, but the
    // provider keeps the first instance `resolve` returned.
    expect(lookups).toBe(1);
    await act(async () => owned.add(new Increment()));
    expect(screen.getAllByText("cuenta 1")).toHaveLength(2);

    view.unmount();
    await act(async () => undefined);
    expect(owned.isClosed).toBe(false);
    // The test made this bloc, so it has to close it itself.
    await owned.close();
  });
});
