// @vitest-environment jsdom
import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { AutoHeightGridView, gridRowCount } from "./auto_height_grid_view";

afterEach(cleanup);

describe("AutoHeightGridView", () => {
  // A partly filled row counts as a whole one: 5 items in rows of 2 make 2.5, rounded up to 3.
  it.each([
    [5, 2, 3],
    [4, 2, 2],
    [0, 2, 0],
    [7, 3, 3],
  ])("%i items with %i per row make %i rows", (items, perRow, rows) => {
    expect(gridRowCount(items, perRow)).toBe(rows);
  });

  it("rejects rows without cells", () => {
    expect(() => gridRowCount(3, 0)).toThrow(RangeError);
  });

  it("fills the last row with empty cells and spaces only the rows after the first", () => {
    // jsdom does no layout, so the grid counts its scroller as one window high; with two overscan
    // rows beyond the visible ones, all three rows are drawn.
    const { container } = render(
      <AutoHeightGridView
        itemCount={5}
        crossAxisCount={2}
        mainAxisSpacing={15}
        itemBuilder={(i) => <p>producto {i}</p>}
      />,
    );
    const rows = [...container.querySelectorAll<HTMLElement>("[data-row]")];
    expect(rows.map((r) => r.style.paddingTop)).toEqual(["0px", "15px", "15px"]);
    const cells = (row: HTMLElement) =>
      [...row.querySelectorAll<HTMLElement>("[data-cell]")].map((c) => c.dataset.cell);
    expect(rows.map(cells)).toEqual([
      ["0", "1"],
      ["2", "3"],
      ["4", "empty"],
    ]);
    // Two cells and the one gap between them; the gap is drawn even before an empty cell.
    expect(rows[2].children).toHaveLength(3);
    // No "producto 5": the builder is not called for the empty cell.
    expect(container.textContent).toBe("producto 0producto 1producto 2producto 3producto 4");
  });
});
