// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { WishlistCounter } from "./card_wish_list";

afterEach(() => {
  // The unmount comes first: a stepper still on screen clears its timer as it goes, and must do so
  // on the fake clock that set it. It also keeps the next test's queries by button name from
  // finding two steppers.
  cleanup();
  vi.useRealTimers();
});

describe("the list stepper", () => {
  it("counts whole units of the multiplier, shows the weight, and reports once after the taps pause", () => {
    vi.useFakeTimers();
    const reports: [number, number][] = [];
    render(
      <WishlistCounter
        qty={6}
        step={0.25}
        isPieces={false}
        onChanged={(v, u) => reports.push([v, u])}
        onRemove={() => {}}
      />,
    );
    // The quantity is in units of the step: 6 x 0.25 = 1.50.
    expect(screen.getByText("1.50kg")).toBeTruthy();
    const plus = screen.getByRole("button", { name: "Agregar uno" });
    fireEvent.click(plus);
    fireEvent.click(plus);
    fireEvent.click(plus);
    expect(screen.getByText("2.25kg")).toBeTruthy();
    // 49 ms after the last tap nothing is reported; the next millisecond completes the 50. Three
    // taps make 9 units, reported once as 9 x 0.25 = 2.25.
    act(() => vi.advanceTimersByTime(49));
    expect(reports).toEqual([]);
    act(() => vi.advanceTimersByTime(1));
    expect(reports).toEqual([[2.25, 9]]);
  });

  it("stops at 300 pieces and removes at one step", () => {
    vi.useFakeTimers();
    const reports: [number, number][] = [];
    const onRemove = vi.fn();
    const { unmount } = render(
      <WishlistCounter
        qty={299}
        step={1}
        isPieces
        onChanged={(v, u) => reports.push([v, u])}
        onRemove={onRemove}
      />,
    );
    const plus = screen.getByRole("button", { name: "Agregar uno" });
    fireEvent.click(plus);
    // This second tap would make 301 and must not count. Pieces report 0 as their units.
    fireEvent.click(plus);
    expect(screen.getByText("300")).toBeTruthy();
    act(() => vi.advanceTimersByTime(50));
    expect(reports).toEqual([[300, 0]]);
    unmount();
    render(<WishlistCounter qty={1} step={1} isPieces onChanged={() => {}} onRemove={onRemove} />);
    fireEvent.click(screen.getByRole("button", { name: "Eliminar artículo" }));
    expect(onRemove).toHaveBeenCalledTimes(1);
  });

  it("a report still waiting when the stepper goes is made, not lost", () => {
    vi.useFakeTimers();
    const reports: [number, number][] = [];
    const { unmount } = render(
      <WishlistCounter
        qty={6}
        step={0.25}
        isPieces={false}
        onChanged={(v, u) => reports.push([v, u])}
        onRemove={() => {}}
      />,
    );
    fireEvent.click(screen.getByRole("button", { name: "Agregar uno" }));
    // The clock is not moved here, so the report can only come from the unmount: 7 x 0.25 = 1.75.
    unmount();
    expect(reports).toEqual([[1.75, 7]]);
  });
});
