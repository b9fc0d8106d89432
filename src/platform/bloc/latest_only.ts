import type { EventTransformer, HandlerJob } from "./transformers";

// Beside the other transformers, in a file of its own: only the checkout uses it, so the entry
// chunk (which holds the transformers every bloc needs) does not carry it.

/**
 * One handler at a time; of the events that arrive meanwhile only the newest waits, the ones it
 * replaces are dropped. For writes where each one replaces the last, so an older one never lands
 * after a newer one and none is sent for nothing.
 */
export function latestOnly(): EventTransformer {
  return <E>(start: (event: E) => HandlerJob) => {
    let busy = false;
    let waiting: { event: E; settle: () => void } | null = null;

    const run = async (event: E): Promise<void> => {
      busy = true;
      try {
        await start(event).done;
        while (waiting) {
          const next = waiting;
          waiting = null;
          await start(next.event).done;
          next.settle();
        }
      } finally {
        busy = false;
      }
    };

    return {
      add: (event: E) => {
        if (!busy) return run(event);
        return new Promise<void>((settle) => {
          waiting?.settle();
          waiting = { event, settle };
        });
      },
    };
  };
}
