// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { AppPagination, visiblePageWindow } from "./app_pagination";

// A tree left mounted would give the next test two arrows of the same name, and `getByRole` throws
// on more than one match.
afterEach(cleanup);

describe("AppPagination", () => {
  // Columns are total, current, expected start and expected end. With 10 pages, current 7 still
  // slides the window and current 8 pins it to the end, yet both give 5 to 10. The last row
  // expects an end below its start, which is an empty range.
  it.each([
    [5, 5, 1, 5],
    [10, 3, 1, 6],
    [10, 4, 2, 7],
    [10, 7, 5, 10],
    [10, 8, 5, 10],
    [10, 10, 5, 10],
    [7, 4, 2, 7],
    [7, 5, 2, 7],
    [0, 1, 1, 0],
  ])("%i pages, current %i: pages %i to %i", (total, current, start, end) => {
    expect(visiblePageWindow(total, current, 6)).toEqual({ start, end });
  });

  function draw(totalPages: number, currentPage: number) {
    const chosen: number[] = [];
    render(
      <AppPagination
        totalPages={totalPages}
        currentPage={currentPage}
        visiblePages={6}
        onPageChanged={(p) => chosen.push(p)}
        previousIcon="‹"
        nextIcon="›"
      />,
    );
    // The same array the callback pushes to, so clicks made after this return still show up in it.
    return chosen;
  }

  it("on the first page: no way back, the current page reports nothing, the others and next report theirs", () => {
    const chosen = draw(3, 1);
    expect((screen.getByRole("button", { name: "Página anterior" }) as HTMLButtonElement).disabled).toBe(
      true,
    );
    fireEvent.click(screen.getByRole("button", { name: "Página 1" }));
    fireEvent.click(screen.getByRole("button", { name: "Página 3" }));
    fireEvent.click(screen.getByRole("button", { name: "Página siguiente" }));
    // Page 1 is missing because it is current. Next gives 2, not 4: the click on 3 did not change
    // the `currentPage` prop, which stays 1.
    expect(chosen).toEqual([3, 2]);
  });

  it("on the last page the next arrow is off; with no pages both arrows are", () => {
    draw(5, 5);
    expect((screen.getByRole("button", { name: "Página siguiente" }) as HTMLButtonElement).disabled).toBe(
      true,
    );
    cleanup();
    draw(0, 1);
    // The digit in the pattern keeps the two arrows, whose labels also start with "Página", out of
    // the match.
    expect(screen.queryAllByRole("button", { name: /^Página \d/ })).toEqual([]);
    for (const name of ["Página anterior", "Página siguiente"])
      expect((screen.getByRole("button", { name }) as HTMLButtonElement).disabled).toBe(true);
  });
});
