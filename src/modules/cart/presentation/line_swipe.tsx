import { type CSSProperties, type PointerEvent, useRef, useState } from "react";
import { MaskIcon } from "../../../core/widgets/local_icons";
import styles from "./cart_lines.module.css";

export interface LineSwipe {
  /** How far the line is pulled to the left, in pixels (0 or less). */
  offset: number;
  style: CSSProperties | undefined;
  handlers: {
    onPointerDown: (e: PointerEvent<HTMLElement>) => void;
    onPointerMove: (e: PointerEvent<HTMLElement>) => void;
    onPointerUp: () => void;
  };
  close: () => void;
}

/** A line pulled left past 15 % of its width stays open at 30 %, uncovering its delete action. */
export function useLineSwipe(): LineSwipe {
  const [offset, setOffset] = useState(0);
  const drag = useRef<{ x: number; y: number; width: number } | undefined>(undefined);
  return {
    offset,
    style: offset ? { transform: `translateX(${offset}px)` } : undefined,
    close: () => setOffset(0),
    handlers: {
      onPointerDown: (e) => {
        drag.current = { x: e.clientX, y: e.clientY, width: e.currentTarget.offsetWidth };
      },
      onPointerMove: (e) => {
        const start = drag.current;
        if (!start) return;
        const dx = e.clientX - start.x;
        // A vertical scroll or a tap is not a swipe.
        if (Math.abs(dx) < 12 || Math.abs(dx) < Math.abs(e.clientY - start.y)) return;
        setOffset(Math.max(-start.width * 0.3, Math.min(0, dx)));
      },
      onPointerUp: () => {
        const start = drag.current;
        drag.current = undefined;
        if (start) setOffset((s) => (s < -start.width * 0.15 ? -start.width * 0.3 : 0));
      },
    },
  };
}

/** The delete action a swiped line uncovers. */
export function SwipeDeleteAction({ swipe, onDelete }: { swipe: LineSwipe; onDelete: () => void }) {
  if (swipe.offset >= 0) return null;
  return (
    <button
      type="button"
      className={styles.swipeAction}
      onClick={() => {
        swipe.close();
        onDelete();
      }}
    >
      <MaskIcon asset="assets/svg/remove_product_icon.svg" width={28} color="#FFFFFF" />
      Eliminar
    </button>
  );
}
