/*
 * Pins down how blocs behave: the order in which transformers run handlers, which states count as
 * equal, what an emitter allows, what the observer sees, and what closing cancels. Small blocs
 * defined beside the tests hold their handlers at gates, so a test decides by hand which one
 * finishes first, without real delays. `Bloc.observer` is shared by every bloc, so tests that
 * replace it put a plain one back. The `blocTest` helper is tested here as well, through
 * `runBlocTest`, whose promise can be expected to fail.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { blocTest, runBlocTest } from "../../testing/bloc_test";
import { Bloc, type Change, type Emitter, StateError, seedState, whenIdle } from "./bloc";
import { BlocObserver } from "./bloc_observer";
import { Equatable } from "./equatable";
import { concurrent, droppable, type EventTransformer, restartable, sequential } from "./transformers";

/**
 * A promise the test resolves by hand. Once open it stays open, so a handler that arrives later
 * passes straight through.
 */
class Gate {
  /**
   * Must be declared before `opened`: the promise's executor runs at once and replaces this
   * placeholder. In the other order the placeholder would overwrite the real resolver and the gate
   * would never open.
   */
  open: () => void = () => {};
  readonly opened = new Promise<void>((resolve) => {
    this.open = resolve;
  });
}

/**
 * Gives pending promise callbacks five turns, enough here for handlers to reach their gates. It
 * moves no timers.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

class Job {
  constructor(readonly id: string) {}
}

/** Each job emits "<id>:start", waits for its gate, then emits "<id>:end". */
class JobBloc extends Bloc<Job, string> {
  /**
   * One entry for each handler that started, so the length also shows which events were never
   * handled.
   */
  readonly emitters: Emitter<string>[] = [];
  /**
   * A job with another id has no gate and goes on after one promise turn.
   */
  readonly gates = new Map<string, Gate>([
    ["a", new Gate()],
    ["b", new Gate()],
  ]);

  constructor(transformer: EventTransformer) {
    super("idle");
    this.on(
      Job,
      async (job, emit) => {
        this.emitters.push(emit);
        emit(`${job.id}:start`);
        await this.gates.get(job.id)?.opened;
        emit(`${job.id}:end`);
      },
      transformer,
    );
  }
}

// Gate b is opened before gate a, which makes the four orders differ. Concurrent: both start and b
// ends first. Sequential: b starts only after a ends, finds its gate already open and runs
// through. Droppable: b arrives while a is running and is discarded. Restartable: b cancels a, so
// a's end is missing.
describe.each([
  ["concurrent", concurrent(), ["a:start", "b:start", "b:end", "a:end"]],
  ["sequential", sequential(), ["a:start", "a:end", "b:start", "b:end"]],
  ["droppable", droppable(), ["a:start", "a:end"]],
  // The cancelled handler's late emit is ignored silently: blocTest fails on any reported error.
  ["restartable", restartable(), ["a:start", "b:start", "b:end"]],
])("%s transformer", (_name, transformer, expected) => {
  blocTest(`handles a then b as ${expected.join(", ")}`, {
    build: () => new JobBloc(transformer),
    act: async (bloc) => {
      bloc.add(new Job("a"));
      bloc.add(new Job("b"));
      // Lets the handlers that may start reach their gates before one is opened.
      await flush();
      bloc.gates.get("b")?.open();
      await flush();
      bloc.gates.get("a")?.open();
    },
    expect: expected,
  });
});

describe("default transformer", () => {
  it("is concurrent", async () => {
    class Plain extends Bloc<Job, string> {
      readonly gate = new Gate();
      constructor() {
        super("idle");
        // Registered without a transformer. Job a waits at the gate and b does not, so seeing b
        // before a is possible only if the handlers overlap.
        this.on(Job, async (job, emit) => {
          if (job.id === "a") await this.gate.opened;
          emit(job.id);
        });
      }
    }
    const bloc = new Plain();
    const seen: string[] = [];
    bloc.subscribe((s) => seen.push(s));
    bloc.add(new Job("a"));
    bloc.add(new Job("b"));
    await flush();
    bloc.gate.open();
    await whenIdle(bloc);
    expect(seen).toEqual(["b", "a"]);
  });
});

class Item extends Equatable {
  constructor(
    readonly name: string,
    readonly tags: readonly unknown[] = [],
  ) {
    super();
  }
  get props() {
    return [this.name, this.tags];
  }
}

/**
 * Same props as `Item` but another class, to show that the class takes part in equality.
 */
class OtherItem extends Item {}

/** Equal when names match; `note` is left out of equality on purpose. */
class Noted extends Equatable {
  constructor(
    readonly name: string,
    readonly note: string,
  ) {
    super();
  }
  get props() {
    return [this.name];
  }
}

/**
 * Has no props, so two instances with the same name still count as different states.
 */
class PlainState {
  constructor(readonly name: string) {}
}

/** Carries props without extending Equatable. */
class Tagged {
  constructor(readonly props: readonly unknown[]) {}
}
/**
 * The same class check for a type that merely has a `props` field.
 */
class OtherTagged extends Tagged {}

class Put {
  constructor(readonly value: unknown) {}
}

class PutBloc extends Bloc<Put, unknown> {
  constructor(initial: unknown) {
    super(initial);
    this.on(Put, (event, emit) => emit(event.value));
  }
}

/**
 * Serves as both the initial and the next state in one row, so that row tests identity.
 */
const shared = new PlainState("x");

describe("equal states are not published", () => {
  // The last column says whether the next state is published. Content is compared deeply inside
  // props but not for a bare object: `{ k: [3] }` within an `Item` equals its twin, while `{ a: 1
  // }` as the state itself does not.
  it.each([
    ["equal props", new Item("a"), new Item("a"), false],
    ["different props", new Item("a"), new Item("b"), true],
    ["same props, other class", new Item("a"), new OtherItem("a"), true],
    [
      "nested arrays and objects",
      new Item("a", [[1, 2], { k: [3] }]),
      new Item("a", [[1, 2], { k: [3] }]),
      false,
    ],
    ["nested arrays differ", new Item("a", [[1, 2]]), new Item("a", [[1, 3]]), true],
    ["nested value classes", new Item("a", [new Item("b")]), new Item("a", [new Item("b")]), false],
    [
      "maps, sets and dates",
      new Item("a", [new Map([[1, "x"]]), new Set([1]), new Date(5)]),
      new Item("a", [new Map([[1, "x"]]), new Set([1]), new Date(5)]),
      false,
    ],
    ["a field left out of props", new Noted("a", "one"), new Noted("a", "two"), false],
    ["props without Equatable", new Tagged([1, [2]]), new Tagged([1, [2]]), false],
    ["props without Equatable, other class", new Tagged([1]), new OtherTagged([1]), true],
    ["plain instances with equal fields", new PlainState("x"), new PlainState("x"), true],
    ["the same plain instance", shared, shared, false],
    ["equal strings", "ready", "ready", false],
    ["NaN", Number.NaN, Number.NaN, false],
    ["equal plain objects at the top", { a: 1 }, { a: 1 }, true],
  ])("%s", async (_name, initial, next, published) => {
    const bloc = new PutBloc(initial);
    const seen: unknown[] = [];
    bloc.subscribe((s) => seen.push(s));
    bloc.add(new Put(next));
    await whenIdle(bloc);
    expect(seen).toEqual(published ? [next] : []);
    // Checks the instance: after an equal state the bloc still holds the initial object, not its
    // twin. `toBe` compares with `Object.is`, so the NaN row works too.
    expect(bloc.state).toBe(published ? next : initial);
  });
});

describe("emitter", () => {
  class Keep {}
  class Keeper extends Bloc<Keep, number> {
    kept: Emitter<number> | null = null;
    doneInside: boolean | null = null;
    constructor() {
      super(0);
      this.on(Keep, async (_event, emit) => {
        // Kept so that the test can call the emitter after the handler has finished.
        this.kept = emit;
        await Promise.resolve();
        emit(1);
        // Read while the handler is still running, hence the expected false.
        this.doneInside = emit.isDone;
      });
    }
  }

  it("is done after its handler settled, and emitting then throws and is reported", async () => {
    const bloc = new Keeper();
    const errors: unknown[] = [];
    Bloc.observer = new (class extends BlocObserver {
      override onError(_bloc: Bloc<unknown, unknown>, error: unknown) {
        errors.push(error);
      }
    })();
    try {
      bloc.add(new Keep());
      await whenIdle(bloc);
      expect(bloc.doneInside).toBe(false);
      expect(bloc.kept?.isDone).toBe(true);
      // A late emit fails twice over: it throws to the caller and reaches the observer, and the
      // state stays 1.
      expect(() => bloc.kept?.(2)).toThrow(/emit was called after an event handler .* completed normally/);
      expect(errors).toHaveLength(1);
      expect(errors[0]).toBeInstanceOf(StateError);
      expect(bloc.state).toBe(1);
    } finally {
      // Runs even if an expectation fails, so the error-collecting observer does not leak into
      // later tests.
      Bloc.observer = new BlocObserver();
    }
  });

  it("forEach emits each item and stops when a newer event restarts the handler", async () => {
    class Watch {
      constructor(readonly source: AsyncIterable<number>) {}
    }
    class Watcher extends Bloc<Watch, number> {
      constructor() {
        super(0);
        // Returning the promise of `forEach` keeps the handler running for as long as the source
        // is read, so a newer event has something to restart.
        this.on(Watch, (event, emit) => emit.forEach(event.source, (n) => n), restartable());
      }
    }
    const first = new Gate();
    // Stops after 1 until the gate opens. By then the second event has replaced this run, so the 2
    // must not appear.
    async function* slow() {
      yield 1;
      await first.opened;
      yield 2;
    }
    async function* quick() {
      yield 10;
      yield 11;
    }
    const bloc = new Watcher();
    const seen: number[] = [];
    bloc.subscribe((s) => seen.push(s));
    bloc.add(new Watch(slow()));
    // Lets the 1 come through before the next event cancels this run.
    await flush();
    bloc.add(new Watch(quick()));
    await whenIdle(bloc);
    // Opened only after the quick source is done, to prove that the old run stays silent: 1, 10,
    // 11.
    first.open();
    await flush();
    expect(seen).toEqual([1, 10, 11]);
  });
});

class Increment {}
class Boom {}
class Unhandled {}

class Counter extends Bloc<Increment | Boom, number> {
  readonly hookChanges: Change<number>[] = [];
  constructor() {
    super(0);
    // Reads the state when the handler runs, not when the event is added, so two increments give 1
    // and then 2.
    this.on(Increment, (_e, emit) => emit(this.state + 1), sequential());
    this.on(
      Boom,
      async () => {
        // Makes the failure happen after `add` has returned.
        await Promise.resolve();
        throw new Error("boom");
      },
      sequential(),
    );
  }
  protected override onChange(change: Change<number>): void {
    super.onChange(change);
    this.hookChanges.push(change);
  }
  /**
   * The constructor has already registered `Increment`, so this call has to throw.
   */
  registerAgain(): void {
    this.on(Increment, () => {});
  }
}

describe("observer and hooks", () => {
  // One log for every kind of call, so the test can check that creation comes first and closing
  // last.
  const calls: string[] = [];
  const errors: { error: unknown; stackTrace: string }[] = [];

  beforeEach(() => {
    calls.length = 0;
    errors.length = 0;
    Bloc.observer = new (class extends BlocObserver {
      override onCreate(bloc: Bloc<unknown, unknown>) {
        calls.push(`create ${bloc.constructor.name}`);
      }
      override onEvent(_bloc: Bloc<unknown, unknown>, event: unknown) {
        calls.push(`event ${(event as object).constructor.name}`);
      }
      override onChange(_bloc: Bloc<unknown, unknown>, change: Change<unknown>) {
        // The text comes from the change's own `toString`, so the expectations also fix that
        // format.
        calls.push(`change ${change}`);
      }
      override onError(_bloc: Bloc<unknown, unknown>, error: unknown, stackTrace: string) {
        calls.push(`error ${(error as Error).message}`);
        errors.push({ error, stackTrace });
      }
      override onClose(bloc: Bloc<unknown, unknown>) {
        calls.push(`close ${bloc.constructor.name}`);
      }
    })();
  });

  afterEach(() => {
    Bloc.observer = new BlocObserver();
  });

  it("sees events, changes and a handler's errors, and the bloc goes on after them", async () => {
    const bloc = new Counter();
    bloc.add(new Increment());
    // A handler's failure does not reach the caller of `add`; it goes to the observer.
    expect(() => bloc.add(new Boom())).not.toThrow();
    bloc.add(new Boom());
    // Both failures are over before the next increment is added, so that event shows the bloc
    // still works.
    await whenIdle(bloc);
    bloc.add(new Increment());
    await whenIdle(bloc);
    await bloc.close();

    // Each kind is compared by itself, because events, changes and errors may interleave.
    const kind = (prefix: string) => calls.filter((c) => c.startsWith(prefix));
    expect(calls[0]).toBe("create Counter");
    expect(kind("event")).toEqual(["event Increment", "event Boom", "event Boom", "event Increment"]);
    expect(kind("change")).toEqual([
      "change Change { currentState: 0, nextState: 1 }",
      "change Change { currentState: 1, nextState: 2 }",
    ]);
    // Both failures of the sequential queue are reported: the first one did not stop the queue.
    expect(kind("error")).toEqual(["error boom", "error boom"]);
    expect(calls.at(-1)).toBe("close Counter");
    expect(errors[0].stackTrace).toContain("boom");
    expect(bloc.state).toBe(2);
    expect(bloc.hookChanges.map((c) => [c.currentState, c.nextState])).toEqual([
      [0, 1],
      [1, 2],
    ]);
  });

  it("reports and throws an event without a handler; a second registration of a class throws", () => {
    const bloc = new Counter();
    // Unlike a handler's failure, a missing handler is thrown straight from `add`, and it is
    // reported once as well.
    expect(() => bloc.add(new Unhandled() as Increment)).toThrow(StateError);
    expect(errors.map((e) => (e.error as Error).message)).toEqual([
      expect.stringContaining("add(Unhandled) was called on Counter without a registered event handler"),
    ]);
    expect(() => bloc.registerAgain()).toThrow(/on\(Increment\) was called more than once/);
  });
});

describe("close", () => {
  it("cancels running handlers, drops queued events and refuses new ones", async () => {
    const bloc = new JobBloc(sequential());
    const seen: string[] = [];
    bloc.subscribe((s) => seen.push(s));
    const streamed: string[] = [];
    // Reads the stream alongside the subscription. The loop ends only when the stream does, so
    // awaiting it later also proves that closing ends the stream.
    const reading = (async () => {
      for await (const s of bloc.stream) streamed.push(s);
    })();
    bloc.add(new Job("a"));
    bloc.add(new Job("b"));
    await flush();
    // Gate a is still shut, so closing must not wait for the running handler to get past it.
    await bloc.close();
    // One emitter: job b was still queued behind a and its handler never started.
    expect(bloc.emitters.map((e) => e.isDone)).toEqual([true]);
    // The cancelled handler now wakes and tries to emit "a:end", which must not show up in either
    // list.
    bloc.gates.get("a")?.open();
    bloc.gates.get("b")?.open();
    await whenIdle(bloc);
    await reading;

    expect(seen).toEqual(["a:start"]);
    expect(streamed).toEqual(["a:start"]);
    expect(bloc.isClosed).toBe(true);
    expect(() => bloc.add(new Job("a"))).toThrow(/Cannot add new events after calling close/);
  });
});

describe("blocTest", () => {
  blocTest("starts from the seed and expects the reported error", {
    // Starting from the seed 5, the two increments give 6 and 7; the failure between them changes
    // no state.
    build: () => new Counter(),
    seed: () => 5,
    act: (bloc) => {
      bloc.add(new Increment());
      bloc.add(new Boom());
      bloc.add(new Increment());
    },
    expect: () => [6, 7],
    errors: ["boom"],
    verify: (bloc) => {
      // `verify` runs after the bloc has been closed.
      expect(bloc.isClosed).toBe(true);
    },
  });

  it.each([
    ["an error nobody expected", { act: (b: Counter) => b.add(new Boom()) }, /^boom$/],
    ["other states", { act: (b: Counter) => b.add(new Increment()), expect: [2] }, /expected/],
    [
      "other errors",
      { act: (b: Counter) => b.add(new Boom()), errors: [TypeError] },
      /do not match \[an instance of TypeError\]/,
    ],
  ])("fails on %s", async (_name, options, failure) => {
    // Calls the runner directly, since `blocTest` would register a test of its own that fails. In
    // the second row the counter goes from 0 to 1 where 2 was expected.
    await expect(runBlocTest({ build: () => new Counter(), ...options })).rejects.toThrow(failure);
  });

  it("fails on states that look alike but are different instances", async () => {
    await expect(
      runBlocTest({
        // Both `PlainState` objects hold "x" but are separate instances, so the comparison has to
        // fail and say why.
        build: () => new PutBloc(null),
        act: (b) => b.add(new Put(new PlainState("x"))),
        expect: [new PlainState("x")],
      }),
    ).rejects.toThrow(/differ by identity/);
  });

  it("seedState sets the state without publishing it", () => {
    const bloc = new Counter();
    const seen: number[] = [];
    bloc.subscribe((s) => seen.push(s));
    seedState(bloc, 3);
    expect(bloc.state).toBe(3);
    expect(seen).toEqual([]);
  });
});

class Fetch {
  constructor(readonly id: string) {}
}

/** Each fetch waits for a request the test answers, then stores what came back unless it was aborted. */
class FetchBloc extends Bloc<Fetch, string> {
  /**
   * Lets the test look at each run's signal and answer its request; the newest request for an id
   * replaces the older one.
   */
  readonly requests = new Map<string, { signal: AbortSignal; answer: () => void }>();
  readonly stored: string[] = [];

  constructor() {
    super("none");
    this.on(
      Fetch,
      async (event, emit) => {
        await new Promise<void>((resolve, reject) => {
          // Wakes the handler when it is cancelled; otherwise it would wait for an answer that may
          // never come.
          emit.signal.addEventListener("abort", () => reject(emit.signal.reason));
          this.requests.set(event.id, { signal: emit.signal, answer: resolve });
        }).catch(() => undefined);
        // Needed besides the emitter's own check: a cancelled run's emit is ignored, but the write
        // to `stored` would still happen.
        if (emit.signal.aborted) return;
        this.stored.push(event.id);
        emit(event.id);
      },
      restartable(),
    );
  }
}

describe("the emitter's abort signal", () => {
  it("aborts the running request when a restartable handler restarts, and stops its side effects", async () => {
    const bloc = new FetchBloc();
    bloc.add(new Fetch("a"));
    await flush();
    bloc.add(new Fetch("b"));
    await flush();
    const a = bloc.requests.get("a");
    const b = bloc.requests.get("b");
    expect(a?.signal.aborted).toBe(true);
    expect((a?.signal.reason as DOMException | undefined)?.name).toBe("AbortError");
    expect(b?.signal.aborted).toBe(false);
    // Has no effect, because the abort has already settled this promise. Only b is stored.
    a?.answer();
    b?.answer();
    await whenIdle(bloc);
    expect([bloc.stored, bloc.state]).toEqual([["b"], "b"]);
    await bloc.close();
  });

  it("aborts the running request when the bloc closes, and leaves a finished run's signal alone", async () => {
    const bloc = new FetchBloc();
    bloc.add(new Fetch("a"));
    await flush();
    // Finishes a before b starts, so neither the newer event nor the close may abort a's signal.
    bloc.requests.get("a")?.answer();
    await whenIdle(bloc);
    bloc.add(new Fetch("b"));
    await flush();
    await bloc.close();
    expect(bloc.requests.get("a")?.signal.aborted).toBe(false);
    expect(bloc.requests.get("b")?.signal.aborted).toBe(true);
    expect(bloc.stored).toEqual(["a"]);
  });
});

class Later {}

/** Emits (after a timer, if given one), then follows up with another event from a long promise chain. */
class TimerBloc extends Bloc<Later | Increment, number> {
  constructor(delayMs: number) {
    super(0);
    this.on(Later, async (_event, emit) => {
      // With a delay of 0 no timer is set at all, so the case without fake timers depends on
      // promises alone.
      if (delayMs > 0) await new Promise((resolve) => setTimeout(resolve, delayMs));
      emit(this.state + 10);
      let chain = Promise.resolve();
      // Each link takes another promise turn, so the follow-up comes far later than a fixed
      // handful of turns would cover.
      for (let i = 0; i < 1000; i++) chain = chain.then(() => undefined);
      // Not awaited, so the handler finishes before the follow-up is added. From 0 the states are
      // 10, then 11.
      void chain.then(() => this.add(new Increment()));
    });
    this.on(Increment, (_event, emit) => emit(this.state + 1));
  }
}

// A run counts as idle only once follow-up work chained on its handlers has had its say.
blocTest("waits out follow-up events however deep the promise chain that adds them", {
  build: () => new TimerBloc(0),
  act: (bloc) => bloc.add(new Later()),
  expect: [10, 11],
});

describe("blocTest under fake timers", () => {
  // Switched on before the bloc is built, so the handler's `setTimeout` is the fake one and fires
  // only when the clock is advanced.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    // Later tests need the real timers back.
    vi.useRealTimers();
  });

  blocTest("advances the fake clock by `wait`", {
    build: () => new TimerBloc(300),
    // The handler sleeps for 300 ms and the clock advances by the same 300, just enough to emit
    // 10; the follow-up then gives 11.
    act: (bloc) => bloc.add(new Later()),
    wait: 300,
    expect: [10, 11],
  });
});
