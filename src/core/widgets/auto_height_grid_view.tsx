import { observeElementRect, useVirtualizer } from "@tanstack/react-virtual";
import {
  type CSSProperties,
  memo,
  type ReactNode,
  type Ref,
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
} from "react";

export type GridAlignment = "start" | "center" | "end" | "stretch";

export interface AutoHeightGridViewProps {
  itemBuilder: (index: number) => ReactNode;
  itemCount: number;
  /** Cells per row, at least 1. */
  crossAxisCount: number;
  crossAxisSpacing?: number;
  mainAxisSpacing?: number;
  crossAxisAlignment?: GridAlignment;
  padding?: CSSProperties["padding"];
  /** "bouncing": the list bounces at its ends when it scrolls itself. */
  physics?: "bouncing" | "clamping" | "never";
  /** The scrolling element, for callers that follow or move the scroll position. */
  controller?: Ref<HTMLDivElement>;
  /** True: the grid is as high as its rows and scrolls with its parent. */
  shrinkWrap?: boolean;
  /** A row's height before it is measured; rows are measured once drawn. */
  estimatedRowHeight?: number;
  /** Rows drawn beyond each edge of the visible area. */
  overscanRows?: number;
}

/** Number of rows of a grid: the item count divided by the cells per row, rounded up. */
export function gridRowCount(itemCount: number, crossAxisCount: number): number {
  if (crossAxisCount < 1) throw new RangeError("crossAxisCount must be at least 1");
  return Math.ceil(Math.max(0, itemCount) / crossAxisCount);
}

const SCROLLING = new Set(["auto", "scroll", "overlay"]);

/** The nearest ancestor that scrolls vertically; the grid's own element when none does. */
function scrollParentOf(element: HTMLElement): HTMLElement {
  for (let node = element.parentElement; node; node = node.parentElement) {
    if (SCROLLING.has(getComputedStyle(node).overflowY)) return node;
  }
  return element;
}

const viewportFallback = (): number => globalThis.innerHeight || 800;

/** Distance from the top of the scroller's content to the top of the rows. */
function offsetWithin(scroller: HTMLElement, rows: HTMLElement): number {
  return rows.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
}

/**
 * A grid whose rows are as high as their tallest cell. Only the rows near the visible part of the
 * scroller are in the page: a shrink-wrapped grid follows its scrolling ancestor (the grid starts
 * `scrollMargin` below the top of that ancestor's content), otherwise it scrolls itself.
 */
export function AutoHeightGridView({
  itemBuilder,
  itemCount,
  crossAxisCount,
  crossAxisSpacing = 10,
  mainAxisSpacing = 0,
  crossAxisAlignment = "start",
  padding,
  physics = "bouncing",
  controller,
  shrinkWrap = true,
  estimatedRowHeight = 320,
  overscanRows = 2,
}: AutoHeightGridViewProps) {
  const rows = gridRowCount(itemCount, crossAxisCount);
  const rootRef = useRef<HTMLDivElement | null>(null);
  const rowsRef = useRef<HTMLDivElement | null>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const [scrollMargin, setScrollMargin] = useState(0);

  const setRoot = useCallback(
    (node: HTMLDivElement | null) => {
      rootRef.current = node;
      if (typeof controller === "function") controller(node);
      else if (controller) controller.current = node;
    },
    [controller],
  );

  useLayoutEffect(() => {
    const root = rootRef.current;
    const inner = rowsRef.current;
    if (!root || !inner) return;
    const found = shrinkWrap ? scrollParentOf(root) : root;
    setScroller(found);
    const place = () => setScrollMargin(Math.max(0, Math.round(offsetWithin(found, inner))));
    place();
    if (typeof ResizeObserver === "undefined") return;
    // Content above the grid (a header, a banner that loads) moves where the rows start.
    const observer = new ResizeObserver(place);
    for (const child of Array.from(found.children)) observer.observe(child);
    observer.observe(found);
    return () => observer.disconnect();
  }, [shrinkWrap]);

  const virtualizer = useVirtualizer({
    count: rows,
    getScrollElement: () => scroller,
    estimateSize: () => estimatedRowHeight,
    overscan: overscanRows,
    scrollMargin,
    // Rows are drawn in React's own batches rather than inside each scroll event.
    useFlushSync: false,
    initialRect: { width: 0, height: viewportFallback() },
    // A scroller not laid out yet (a covered page, a host without layout) counts as one screen high.
    observeElementRect: (instance, report) =>
      observeElementRect(instance, (rect) =>
        report(rect.height > 0 ? rect : { width: rect.width, height: viewportFallback() }),
      ),
  });

  const style: CSSProperties = {
    padding,
    overflowY: shrinkWrap || physics === "never" ? "visible" : "auto",
    overscrollBehaviorY: physics === "bouncing" ? "auto" : "contain",
    flex: shrinkWrap ? undefined : "1 1 auto",
  };
  const drawn = virtualizer.getVirtualItems();
  const first = drawn[0];
  return (
    <div ref={setRoot} style={style} data-widget="auto-height-grid">
      <div ref={rowsRef} style={{ position: "relative", width: "100%", height: virtualizer.getTotalSize() }}>
        <div
          style={{
            position: "absolute",
            top: 0,
            left: 0,
            width: "100%",
            transform: `translateY(${first ? first.start - scrollMargin : 0}px)`,
            // Its own layer: moving the drawn rows as the window slides repaints nothing.
            willChange: "transform",
          }}
        >
          {drawn.map((item) => (
            <MemoRow
              key={item.key}
              row={item.index}
              measureRef={virtualizer.measureElement}
              itemBuilder={itemBuilder}
              itemCount={itemCount}
              crossAxisCount={crossAxisCount}
              crossAxisSpacing={crossAxisSpacing}
              mainAxisSpacing={mainAxisSpacing}
              crossAxisAlignment={crossAxisAlignment}
            />
          ))}
        </div>
      </div>
    </div>
  );
}

interface GridRowProps {
  row: number;
  itemBuilder: (index: number) => ReactNode;
  itemCount: number;
  crossAxisCount: number;
  crossAxisSpacing: number;
  mainAxisSpacing: number;
  crossAxisAlignment: GridAlignment;
  /** Measures the drawn row (its height includes the spacing above it). */
  measureRef?: (node: HTMLDivElement | null) => void;
}

const ALIGN: Record<GridAlignment, CSSProperties["alignItems"]> = {
  start: "flex-start",
  center: "center",
  end: "flex-end",
  stretch: "stretch",
};

/** Rows already drawn are not drawn again while the grid scrolls. */
const MemoRow = memo(_GridRow);

/** One row: cells of equal width with gaps between them; a cell past the last item stays empty. */
export function _GridRow(props: GridRowProps) {
  const children: ReactNode[] = [];
  for (let j = 0; j < 2 * props.crossAxisCount - 1; j++) {
    if (j % 2 === 1) {
      children.push(<div key={`g${j}`} style={{ width: props.crossAxisSpacing, flex: "none" }} />);
      continue;
    }
    const index = props.row * props.crossAxisCount + j / 2;
    children.push(
      <div
        key={`c${j}`}
        data-cell={index < props.itemCount ? index : "empty"}
        style={{ flex: "1 1 0", minWidth: 0 }}
      >
        {index < props.itemCount ? props.itemBuilder(index) : null}
      </div>,
    );
  }
  return (
    <div
      ref={props.measureRef}
      data-row={props.row}
      data-index={props.row}
      style={{
        display: "flex",
        alignItems: ALIGN[props.crossAxisAlignment],
        paddingTop: props.row === 0 ? 0 : props.mainAxisSpacing,
        // A row paints on its own: a row coming into view does not repaint its neighbours.
        contain: "layout paint",
      }}
    >
      {children}
    </div>
  );
}
