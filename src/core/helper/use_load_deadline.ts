import { useCallback, useEffect, useRef, useState } from "react";

export interface LoadDeadline {
  /** The deadline passed before the load was reported. */
  failed: boolean;
  /** Counts the tries: a view keyed on it opens its page again. */
  attempt: number;
  /** The page loaded: the deadline no longer applies to this try. */
  loaded: () => void;
  /** Starts a new try with a fresh deadline. */
  retry: () => void;
}

/**
 * A deadline for a page that reports its own load (a web view): without the report within `limitMs`
 * the try has failed, so the page can end on a failure view instead of a cover that never goes.
 */
export function useLoadDeadline(limitMs: number, active = true): LoadDeadline {
  const [attempt, setAttempt] = useState(0);
  const [failed, setFailed] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // biome-ignore lint/correctness/useExhaustiveDependencies: each try has a deadline of its own.
  useEffect(() => {
    if (!active) return;
    timer.current = setTimeout(() => setFailed(true), limitMs);
    return () => clearTimeout(timer.current);
  }, [attempt, limitMs, active]);

  const loaded = useCallback(() => clearTimeout(timer.current), []);
  const retry = useCallback(() => {
    setFailed(false);
    setAttempt((n) => n + 1);
  }, []);
  return { failed, attempt, loaded, retry };
}
