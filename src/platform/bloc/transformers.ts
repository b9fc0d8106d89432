/**
 * Event transformers: how the events of one registered event class are turned into handler runs.
 *
 * A transformer is called once per `on(...)` registration with `start`, which runs the handler for one
 * event and answers its `HandlerJob`. It answers the sink the bloc feeds every event of that class into.
 * `add` answers a promise that settles once the bloc is done with that event (handled, dropped or
 * cancelled); the bloc uses it to know when it is idle.
 */
export interface HandlerJob {
  /** Settles (never rejects) when the handler's run is over: it returned, threw, or was cancelled. */
  readonly done: Promise<void>;
  readonly isDone: boolean;
  /** Ends the run early: its emitter becomes done and its later emits are ignored. */
  cancel(): void;
}

export interface EventSink<E> {
  add(event: E): Promise<void>;
}

export type EventTransformer = <E>(start: (event: E) => HandlerJob) => EventSink<E>;

/** Every event starts its handler at once, side by side with those still running. */
export function concurrent(): EventTransformer {
  return (start) => ({ add: (event) => start(event).done });
}

/** One handler at a time, in the order the events arrived. */
export function sequential(): EventTransformer {
  return <E>(start: (event: E) => HandlerJob) => {
    let tail: Promise<void> = Promise.resolve();
    return {
      add: (event: E) => {
        tail = tail.then(() => start(event).done);
        return tail;
      },
    };
  };
}

/** An event that arrives while a handler of the same registration is running is discarded, not queued. */
export function droppable(): EventTransformer {
  return <E>(start: (event: E) => HandlerJob) => {
    let running: HandlerJob | null = null;
    return {
      add: (event: E) => {
        if (running && !running.isDone) return Promise.resolve();
        const job = start(event);
        running = job;
        return job.done;
      },
    };
  };
}

/** A new event cancels the running handler (its later emits are ignored) and starts its own. */
export function restartable(): EventTransformer {
  return <E>(start: (event: E) => HandlerJob) => {
    let running: HandlerJob | null = null;
    return {
      add: (event: E) => {
        running?.cancel();
        const job = start(event);
        running = job;
        return job.done;
      },
    };
  };
}
