import type { CSSProperties, ReactNode, Ref } from "react";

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
}

/** Number of rows of a grid: the item count divided by the cells per row, rounded up. */
export function gridRowCount(itemCount: number, crossAxisCount: number): number {
  if (crossAxisCount < 1) throw new RangeError("crossAxisCount must be at least 1");
  return Math.ceil(Math.max(0, itemCount) / crossAxisCount);
}

/** A grid whose rows are as high as their tallest cell. */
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
}: AutoHeightGridViewProps) {
  const rows = gridRowCount(itemCount, crossAxisCount);
  const style: CSSProperties = {
    padding,
    overflowY: shrinkWrap || physics === "never" ? "visible" : "auto",
    overscrollBehaviorY: physics === "bouncing" ? "auto" : "contain",
    flex: shrinkWrap ? undefined : "1 1 auto",
  };
  return (
    <div ref={controller} style={style} data-widget="auto-height-grid">
      {Array.from({ length: rows }, (_, r) => (
        <_GridRow
          // biome-ignore lint/suspicious/noArrayIndexKey: a row is identified by its position
          key={r}
          row={r}
          itemBuilder={itemBuilder}
          itemCount={itemCount}
          crossAxisCount={crossAxisCount}
          crossAxisSpacing={crossAxisSpacing}
          mainAxisSpacing={mainAxisSpacing}
          crossAxisAlignment={crossAxisAlignment}
        />
      ))}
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
}

const ALIGN: Record<GridAlignment, CSSProperties["alignItems"]> = {
  start: "flex-start",
  center: "center",
  end: "flex-end",
  stretch: "stretch",
};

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
      data-row={props.row}
      style={{
        display: "flex",
        alignItems: ALIGN[props.crossAxisAlignment],
        paddingTop: props.row === 0 ? 0 : props.mainAxisSpacing,
      }}
    >
      {children}
    </div>
  );
}
