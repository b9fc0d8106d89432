// @vitest-environment jsdom
import { act, cleanup, renderHook } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { useAfterFirstFrame } from "./use_after_first_frame";

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe("useAfterFirstFrame", () => {
  it("is false for the first frame, true after it, and false again for a frame after its key changes", async () => {
    vi.useFakeTimers();
    const { result, rerender } = renderHook(({ key }) => useAfterFirstFrame(key), {
      initialProps: { key: "a" as string | undefined },
    });
    expect(result.current).toBe(false);
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(result.current).toBe(true);

    rerender({ key: "b" });
    // In the very render that brings the new key: never a frame late.
    expect(result.current).toBe(false);
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(result.current).toBe(true);

    rerender({ key: "b" });
    expect(result.current).toBe(true);
  });

  it("unmounted before its frame, it sets nothing", async () => {
    vi.useFakeTimers();
    const errors = vi.spyOn(console, "error");
    const { unmount } = renderHook(() => useAfterFirstFrame());
    unmount();
    await vi.advanceTimersByTimeAsync(50);
    expect(vi.getTimerCount()).toBe(0);
    expect(errors).not.toHaveBeenCalled();
  });
});
