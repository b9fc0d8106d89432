/*
 * Turns a downward drag into a refresh request. The press stores its start in a ref, moves turn it
 * into a distance held in state, and the release compares that distance with the threshold before
 * clearing both.
 */
import { type PointerEvent, useRef, useState } from "react";
import styles from "./cart_lines.module.css";

const PULL_TO_REFRESH_PX = 70;

/** Pulling the list down from its top by 70 px and letting go asks for a refresh. */
export function usePullToRefresh(onRefresh: () => void) {
  const pull = useRef<{ y: number } | undefined>(undefined);
  const [pulled, setPulled] = useState(0);
  return {
    handlers: {
      onPointerDown: (e: PointerEvent<HTMLElement>) => {
        // A press on a scrolled list sets no start, so its moves count for nothing.
        if (e.currentTarget.scrollTop <= 0) pull.current = { y: e.clientY };
      },
      onPointerMove: (e: PointerEvent<HTMLElement>) => {
        // Kept within 0 to 100: a drag from y 200 to 290 gives 90, a hint 45 px high.
        if (pull.current) setPulled(Math.max(0, Math.min(100, e.clientY - pull.current.y)));
      },
      onPointerUp: () => {
        if (pull.current && pulled >= PULL_TO_REFRESH_PX) onRefresh();
        pull.current = undefined;
        setPulled(0);
      },
    },
    hint: (
      <div className={styles.pullHint} style={{ height: pulled > 10 ? pulled / 2 : 0 }}>
        {pulled >= PULL_TO_REFRESH_PX ? "Suelta para actualizar" : "Desliza para actualizar"}
      </div>
    ),
  };
}
