import { useEffect, useState } from "react";

/**
 * Runs the work in a task after the next frame (in a later task where there are no frames); the
 * answer cancels it.
 */
export function afterNextFrame(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  if (typeof requestAnimationFrame !== "function") {
    timer = setTimeout(work, 0);
    return () => clearTimeout(timer);
  }
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(work, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * False for the first frame after mounting, then true: what can wait is left out of that frame's task.
 * With a `key`, false again for the first frame after each change of it.
 */
export function useAfterFirstFrame(key?: unknown): boolean {
  const [drawn, setDrawn] = useState<{ key: unknown } | undefined>(undefined);
  useEffect(() => afterNextFrame(() => setDrawn({ key })), [key]);
  return drawn !== undefined && Object.is(drawn.key, key);
}
