import { BlocObserver } from "./bloc_observer";
import { Change } from "./change";
import { valueEquals } from "./equatable";
import { concurrent, type EventSink, type EventTransformer, type HandlerJob } from "./transformers";

/** Any class, used as the key of a registration (events) or of a provider (blocs). */
export type ClassOf<T> = abstract new (...args: never[]) => T;

/** What the UI bindings need of a state holder. */
export interface StateSource<S> {
  readonly state: S;
  subscribe(listener: (state: S) => void): () => void;
  readonly isClosed: boolean;
  close(): Promise<void>;
}

export type StateOf<B> = B extends StateSource<infer S> ? S : never;

/** The error of a call that the bloc's life cycle does not allow. */
export class StateError extends Error {
  override name = "StateError";
}

export { Change } from "./change";

/**
 * The `emit` a handler is given: call it with a new state. It belongs to one run of the handler.
 * The call is declared as a method so that its parameter compares bivariantly: a bloc of a narrower
 * state type then stays assignable to a wider one (observers and providers take any bloc).
 */
export type Emitter<S> = { emit(state: S): void }["emit"] & EmitterControls<S>;

export interface EmitterControls<S> {
  /** True once the handler's run is over (it returned or threw) or was cancelled. */
  readonly isDone: boolean;
  /**
   * Aborted when this run is cancelled: a `restartable` registration restarted it, or the bloc closed.
   * Pass it to requests, and check it before side effects that follow an await.
   */
  readonly signal: AbortSignal;
  /** Emits `onData(item)` for every item of `source` until it ends or this run is over. */
  forEach<T>(
    source: AsyncIterable<T>,
    onData: (data: T) => S,
    onError?: (error: unknown) => S,
  ): Promise<void>;
  /** Calls `onData` for every item of `source` until it ends or this run is over. */
  onEach<T>(
    source: AsyncIterable<T>,
    onData: (data: T) => void,
    onError?: (error: unknown) => void,
  ): Promise<void>;
}

export type EventHandler<E, S> = (event: E, emit: Emitter<S>) => void | Promise<void>;

type ErrorTap = (error: unknown, stackTrace: string) => void;

interface Registration {
  readonly type: ClassOf<unknown>;
  readonly sink: EventSink<unknown>;
}

class Run implements HandlerJob {
  readonly done: Promise<void>;
  completed = false;
  cancelled = false;
  private readonly resolve: () => void;
  private readonly controller = new AbortController();

  constructor() {
    let resolve: () => void = () => {};
    this.done = new Promise<void>((r) => {
      resolve = r;
    });
    this.resolve = resolve;
  }

  get isDone(): boolean {
    return this.completed || this.cancelled;
  }

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  complete(): void {
    if (this.isDone) return;
    this.completed = true;
    this.resolve();
  }

  cancel(): void {
    if (this.isDone) return;
    this.cancelled = true;
    this.controller.abort(new DOMException("The event handler was cancelled", "AbortError"));
    this.resolve();
  }
}

const ENDED = Symbol("ended");

function stackOf(error: unknown): string {
  if (error instanceof Error && error.stack) return error.stack;
  return new Error().stack ?? "";
}

function nameOf(value: unknown): string {
  if (typeof value === "object" && value !== null) return value.constructor.name;
  return typeof value;
}

function isPromiseLike(value: unknown): value is PromiseLike<unknown> {
  return (
    typeof value === "object" && value !== null && typeof (value as { then?: unknown }).then === "function"
  );
}

/**
 * Settles on the next task, after every microtask queued before it (and those they queue) has run.
 * A message channel, not a timer: fake timers in tests leave it alone.
 */
function taskTurn(): Promise<void> {
  return new Promise<void>((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/** Re-raises an error outside the current call so that a faulty listener cannot break the bloc. */
function raiseLater(error: unknown): void {
  queueMicrotask(() => {
    throw error;
  });
}

let seedHook: (bloc: Bloc<unknown, unknown>, state: unknown) => void;
let tapHook: (bloc: Bloc<unknown, unknown>, tap: ErrorTap) => () => void;
let idleHook: (bloc: Bloc<unknown, unknown>) => Promise<void>;

/**
 * A state holder driven by events. Subclasses register one handler per event class in their
 * constructor with `on`; `add` dispatches an event to its handler, which publishes states with `emit`.
 * A state equal to the current one (see `valueEquals`) is not published.
 */
export abstract class Bloc<Event, State> implements StateSource<State> {
  /** The observer of every bloc of the process. */
  static observer: BlocObserver = new BlocObserver();
  /** The transformer of registrations that name none. */
  static transformer: EventTransformer = concurrent();

  #state: State;
  #closed = false;
  // Stored loosely so that a bloc of a narrower state type stays assignable to a wider one.
  readonly #listeners = new Set<(state: unknown) => void>();
  readonly #registrations: Registration[] = [];
  readonly #runs = new Set<Run>();
  readonly #taps = new Set<ErrorTap>();
  readonly #closeCallbacks = new Set<() => void>();
  #pending = 0;
  #idleWaiters: Array<() => void> = [];

  static {
    seedHook = (bloc, state) => {
      bloc.#state = state;
    };
    tapHook = (bloc, tap) => {
      bloc.#taps.add(tap);
      return () => bloc.#taps.delete(tap);
    };
    idleHook = (bloc) => bloc.#idle();
  }

  constructor(initialState: State) {
    this.#state = initialState;
    Bloc.observer.onCreate(this.#self);
  }

  // Any concrete bloc is a Bloc<unknown, unknown>; inside the generic class the checker cannot see it.
  get #self(): Bloc<unknown, unknown> {
    return this as unknown as Bloc<unknown, unknown>;
  }

  get state(): State {
    return this.#state;
  }

  get isClosed(): boolean {
    return this.#closed;
  }

  /** Registers the handler of one event class. Call it once per class, in the constructor. */
  protected on<E extends Event>(
    type: ClassOf<E>,
    handler: EventHandler<E, State>,
    transformer: EventTransformer = Bloc.transformer,
  ): void {
    if (this.#registrations.some((r) => r.type === type)) {
      throw new StateError(
        `on(${type.name}) was called more than once on ${this.constructor.name}: there can be one handler per event class`,
      );
    }
    const start = (event: unknown): HandlerJob => this.#start(event as E, handler);
    this.#registrations.push({ type, sink: transformer(start) });
  }

  /** Dispatches an event. Its handler starts in a microtask, so `add` never re-enters the caller. */
  add(event: Event): void {
    if (this.#closed) {
      this.#fail(
        new StateError(
          `Cannot add new events after calling close (${this.constructor.name}.add(${nameOf(event)}))`,
        ),
      );
    }
    const registration = this.#registrations.find((r) => event instanceof r.type);
    if (!registration) {
      this.#fail(
        new StateError(
          `add(${nameOf(event)}) was called on ${this.constructor.name} without a registered event handler; register one with on(${nameOf(event)}, ...)`,
        ),
      );
    }
    try {
      this.onEvent(event);
    } catch (error) {
      this.#fail(error);
    }
    this.#pending++;
    queueMicrotask(() => {
      if (this.#closed) {
        this.#settle();
        return;
      }
      let disposal: Promise<void>;
      try {
        disposal = registration.sink.add(event);
      } catch (error) {
        this.#report(error);
        this.#settle();
        return;
      }
      disposal.then(
        () => this.#settle(),
        (error: unknown) => {
          this.#report(error);
          this.#settle();
        },
      );
    });
  }

  /** Calls `listener` with every state published from now on. Answers the unsubscribe function. */
  subscribe(listener: (state: State) => void): () => void {
    const entry = (state: unknown) => listener(state as State);
    this.#listeners.add(entry);
    return () => {
      this.#listeners.delete(entry);
    };
  }

  /** The states published from the moment iteration starts, ending when the bloc closes. */
  get stream(): AsyncIterable<State> {
    return { [Symbol.asyncIterator]: () => this.#iterate() };
  }

  /** Stops the bloc: no event is handled and no state published any more; running handlers are cancelled. */
  async close(): Promise<void> {
    if (this.#closed) return;
    this.#closed = true;
    for (const run of [...this.#runs]) run.cancel();
    for (const callback of [...this.#closeCallbacks]) callback();
    this.#closeCallbacks.clear();
    this.#listeners.clear();
    Bloc.observer.onClose(this.#self);
  }

  /** Called with every event that is added, before it is handled. */
  protected onEvent(event: Event): void {
    Bloc.observer.onEvent(this.#self, event);
  }

  /** Called with every change that is about to be published. */
  protected onChange(change: Change<State>): void {
    Bloc.observer.onChange(this.#self, change);
  }

  /** Called with every error raised inside the bloc (handlers, forbidden calls). */
  protected onError(error: unknown, stackTrace: string): void {
    Bloc.observer.onError(this.#self, error, stackTrace);
  }

  #start<E>(event: E, handler: EventHandler<E, State>): HandlerJob {
    const run = new Run();
    if (this.#closed) {
      run.cancel();
      return run;
    }
    this.#runs.add(run);
    void run.done.then(() => this.#runs.delete(run));
    const emit = this.#emitterFor(run);
    let result: void | Promise<void>;
    try {
      result = handler(event, emit);
    } catch (error) {
      this.#report(error);
      run.complete();
      return run;
    }
    if (isPromiseLike(result)) {
      result.then(
        () => run.complete(),
        (error: unknown) => {
          this.#report(error);
          run.complete();
        },
      );
    } else {
      run.complete();
    }
    return run;
  }

  #emitterFor(run: Run): Emitter<State> {
    const emit = (state: State): void => {
      if (run.cancelled || this.#closed) return;
      if (run.completed) {
        this.#fail(
          new StateError(
            `emit was called after an event handler of ${this.constructor.name} completed normally; ` +
              "await every asynchronous step inside the handler, or add a new event when it ends",
          ),
        );
      }
      this.#publish(state);
    };
    const until = <T>(
      source: AsyncIterable<T>,
      onData: (data: T) => void,
      onError?: (error: unknown) => void,
    ) => this.#drain(run, source, onData, onError);
    return Object.defineProperties(emit, {
      isDone: { get: () => run.isDone },
      signal: { value: run.signal },
      forEach: {
        value: <T>(
          source: AsyncIterable<T>,
          onData: (data: T) => State,
          onError?: (error: unknown) => State,
        ) => until(source, (data) => emit(onData(data)), onError && ((error) => emit(onError(error)))),
      },
      onEach: { value: until },
    }) as Emitter<State>;
  }

  async #drain<T>(
    run: Run,
    source: AsyncIterable<T>,
    onData: (data: T) => void,
    onError?: (error: unknown) => void,
  ): Promise<void> {
    const iterator = source[Symbol.asyncIterator]();
    const ended = run.done.then((): typeof ENDED => ENDED);
    try {
      while (!run.isDone) {
        const next = await Promise.race([iterator.next(), ended]);
        if (next === ENDED || next.done) break;
        onData(next.value);
      }
    } catch (error) {
      if (!onError) throw error;
      onError(error);
    } finally {
      // Not awaited: a generator suspended in its own await would hold the handler forever.
      iterator.return?.().catch(() => undefined);
    }
  }

  #publish(next: State): void {
    const current = this.#state;
    if (valueEquals(current, next)) return;
    this.onChange(new Change(current, next));
    this.#state = next;
    for (const listener of [...this.#listeners]) {
      try {
        listener(next);
      } catch (error) {
        raiseLater(error);
      }
    }
  }

  #report(error: unknown): void {
    const stackTrace = stackOf(error);
    for (const tap of [...this.#taps]) tap(error, stackTrace);
    try {
      this.onError(error, stackTrace);
    } catch (hookError) {
      raiseLater(hookError);
    }
  }

  #fail(error: unknown): never {
    this.#report(error);
    throw error;
  }

  #settle(): void {
    this.#pending--;
    if (this.#pending > 0) return;
    const waiters = this.#idleWaiters;
    this.#idleWaiters = [];
    for (const wake of waiters) wake();
  }

  async #idle(): Promise<void> {
    for (;;) {
      if (this.#pending > 0) {
        await new Promise<void>((resolve) => this.#idleWaiters.push(resolve));
        continue;
      }
      // Follow-up work chained on finished handlers may still add events: wait until every queued
      // microtask has run (one task turn), then look again.
      await taskTurn();
      if (this.#pending === 0) return;
    }
  }

  #iterate(): AsyncIterator<State> {
    const buffer: State[] = [];
    let wake: (() => void) | null = null;
    let ended = this.#closed;
    const notify = () => {
      const w = wake;
      wake = null;
      w?.();
    };
    const unsubscribe = this.subscribe((state) => {
      buffer.push(state);
      notify();
    });
    const onClose = () => {
      ended = true;
      notify();
    };
    this.#closeCallbacks.add(onClose);
    const finish = () => {
      ended = true;
      unsubscribe();
      this.#closeCallbacks.delete(onClose);
    };
    return {
      next: async (): Promise<IteratorResult<State>> => {
        while (buffer.length === 0 && !ended) {
          await new Promise<void>((resolve) => {
            wake = resolve;
          });
        }
        if (buffer.length > 0) return { value: buffer.shift() as State, done: false };
        finish();
        return { value: undefined, done: true };
      },
      return: async (): Promise<IteratorResult<State>> => {
        finish();
        buffer.length = 0;
        return { value: undefined, done: true };
      },
    };
  }
}

/** Sets a bloc's state without publishing it (tests: the state a scenario starts from). */
export function seedState<S>(bloc: Bloc<never, S>, state: S): void {
  seedHook(bloc as Bloc<unknown, unknown>, state);
}

/** Calls `tap` with every error the bloc reports, whatever its `onError` does. Answers the remover. */
export function watchErrors(
  bloc: Bloc<never, unknown>,
  tap: (error: unknown, stackTrace: string) => void,
): () => void {
  return tapHook(bloc as Bloc<unknown, unknown>, tap);
}

/** Settles once no added event is waiting or being handled. */
export function whenIdle(bloc: Bloc<never, unknown>): Promise<void> {
  return idleHook(bloc as Bloc<unknown, unknown>);
}
