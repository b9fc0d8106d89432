import { expect as assert, it, vi } from "vitest";
import {
  type Bloc,
  type ClassOf,
  type StateOf,
  seedState,
  watchErrors,
  whenIdle,
} from "../platform/bloc/bloc";
import { describeValue, valueEquals } from "../platform/bloc/equatable";

/**
 * An expected error: a class (any instance of it), a text (contained in the message), a pattern (tested
 * on the message) or an error (same class and message).
 */
export type ErrorMatcher = ClassOf<unknown> | string | RegExp | Error;

export interface BlocTestOptions<B extends Bloc<never, unknown>> {
  build: () => B | Promise<B>;
  /** The state the bloc starts the scenario from, set without being published. */
  seed?: () => StateOf<B>;
  /** Drives the bloc: add events here. */
  act?: (bloc: B) => void | Promise<void>;
  /**
   * Extra milliseconds to wait after `act` (debounces, timers); under fake timers the clock is advanced
   * by as much instead. The run always waits until idle too.
   */
  wait?: number;
  /** How many published states to leave out before comparing. */
  skip?: number;
  /** The states published after `act`, compared one by one with the blocs' equality rule. */
  expect?: readonly StateOf<B>[] | (() => readonly StateOf<B>[]);
  /** The errors the bloc reports (or `act` throws). Without it, any such error fails the test. */
  errors?: readonly ErrorMatcher[] | (() => readonly ErrorMatcher[]);
  /** Further checks after the bloc is closed. */
  verify?: (bloc: B) => void | Promise<void>;
}

function matches(matcher: ErrorMatcher, error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  if (typeof matcher === "function") return error instanceof matcher;
  if (typeof matcher === "string") return message.includes(matcher);
  if (matcher instanceof RegExp) return matcher.test(message);
  return (
    error === matcher ||
    (error instanceof Error && error.constructor === matcher.constructor && message === matcher.message)
  );
}

function describeMatcher(matcher: ErrorMatcher): string {
  if (typeof matcher === "function") return `an instance of ${matcher.name}`;
  return matcher instanceof Error ? `${matcher.name}: ${matcher.message}` : String(matcher);
}

/**
 * Registers a test that builds a bloc, runs `act`, waits until the bloc is idle, closes it and checks
 * the published states and reported errors.
 */
export function blocTest<B extends Bloc<never, unknown>>(
  description: string,
  options: BlocTestOptions<B>,
): void {
  it(description, () => runBlocTest(options));
}

/** The body of a `blocTest`, for callers that register the test themselves. Rejects on a mismatch. */
export async function runBlocTest<B extends Bloc<never, unknown>>(
  options: BlocTestOptions<B>,
): Promise<void> {
  const bloc = await options.build();
  const reported: unknown[] = [];
  const note = (error: unknown) => {
    if (!reported.includes(error)) reported.push(error);
  };
  const stopWatching = watchErrors(bloc, note);
  try {
    if (options.seed) seedState(bloc, options.seed());
    const published: StateOf<B>[] = [];
    bloc.subscribe((state) => published.push(state as StateOf<B>));
    try {
      await options.act?.(bloc);
    } catch (error) {
      if (!options.errors) throw error;
      note(error);
    }
    if (options.wait) {
      if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(options.wait);
      else await new Promise((resolve) => setTimeout(resolve, options.wait));
    }
    await whenIdle(bloc);
    await bloc.close();

    if (options.expect) {
      const expected = typeof options.expect === "function" ? options.expect() : options.expect;
      const actual = published.slice(options.skip ?? 0);
      const same =
        actual.length === expected.length && actual.every((state, i) => valueEquals(state, expected[i]));
      if (!same) {
        // Shows a readable diff; states that look alike but differ by identity fall through to the message.
        assert(actual).toStrictEqual(expected);
        throw new Error(
          `Published states differ by identity: [${actual.map(describeValue).join(", ")}] is not [${expected.map(describeValue).join(", ")}]`,
        );
      }
    }

    const expectedErrors = typeof options.errors === "function" ? options.errors() : options.errors;
    if (expectedErrors) {
      const same =
        reported.length === expectedErrors.length && expectedErrors.every((m, i) => matches(m, reported[i]));
      if (!same) {
        throw new Error(
          `Reported errors [${reported.map(describeValue).join(", ")}] do not match [${expectedErrors.map(describeMatcher).join(", ")}]`,
        );
      }
    } else if (reported.length > 0) {
      throw reported[0];
    }

    await options.verify?.(bloc);
  } finally {
    stopWatching();
    if (!bloc.isClosed) await bloc.close();
  }
}
