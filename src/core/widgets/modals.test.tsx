// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ModalHost, Modals } from "./modals";

describe("Modals", () => {
  beforeEach(() => {
    // Only these two timers are faked, so promises and React's other scheduling still run for
    // real.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    // A mounted host keeps the pop-up stack from adding its own fallback host to the page, which
    // cleanup would not remove.
    render(<ModalHost />);
  });

  afterEach(() => {
    // Unmounting comes first so that effect cleanups clear their timers while the fake clock is
    // still installed.
    cleanup();
    vi.useRealTimers();
  });

  const tick = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

  it("a message dialog ignores taps outside, calls onClose, then closes after one second", async () => {
    const order: string[] = [];
    let closed = false;
    await act(async () => {
      void Modals.messageDialog("Lista creada con éxito", { onClose: () => order.push("onClose") }).then(
        () => {
          order.push("closed");
          closed = true;
        },
      );
    });
    const dialog = screen.getByRole("dialog", { name: "Lista creada con éxito" });
    // The dialog's parent is the barrier, so this click stands for a tap outside.
    fireEvent.click(dialog.parentElement as HTMLElement);
    // 999 ms is one short of the 1000 ms timer; the next tick of 1 reaches it.
    await tick(999);
    expect(screen.queryByRole("dialog")).not.toBeNull();
    expect(closed).toBe(false);
    await tick(1);
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(order).toEqual(["onClose", "closed"]);
  });

  it("a modal answers the value its view closes with, and nothing when dismissed outside", async () => {
    let first: Promise<string | undefined> = Promise.resolve(undefined);
    await act(async () => {
      first = Modals.openModal<string>(({ close }) => (
        <button type="button" onClick={() => close("nota guardada")}>
          Guardar nota
        </button>
      ));
    });
    fireEvent.click(screen.getByRole("button", { name: "Guardar nota" }));
    await expect(first).resolves.toBe("nota guardada");

    // Starts with a value other than the expected undefined, so the check cannot pass on the
    // initial promise.
    let second: Promise<string | undefined> = Promise.resolve("sin cerrar");
    await act(async () => {
      second = Modals.openModal<string>(() => <p>Producto no disponible</p>);
    });
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Cerrar" })));
    await expect(second).resolves.toBeUndefined();
    expect(screen.queryByText("Producto no disponible")).toBeNull();
  });

  it("a toast closed by its button is not closed again by its timer, and the one under it stays", async () => {
    // The toasts add 1 and 10, so the sum tells which have settled: 10 is the upper alone, 11 is
    // both.
    let settled = 0;
    await act(async () => {
      void Modals.openToast("assets/svg/red_alert.svg", "¡Artículo eliminado!").then(() => (settled += 1));
    });
    await tick(2000);
    await act(async () => {
      void Modals.openToast("assets/svg/green_check.svg", "¡Nota agregada!").then(() => (settled += 10));
    });
    // Layers are drawn in opening order, so the second match is the newer toast.
    const [, top] = screen.getAllByRole("alertdialog", { name: "Alerta" });
    await act(async () => fireEvent.click(top.querySelector("button") as HTMLButtonElement));
    expect(settled).toBe(10);
    expect(screen.getByText("¡Artículo eliminado!")).toBeTruthy();
    // 2000 + 1000 reaches the first toast's 3000 ms.
    await tick(1000);
    expect(settled).toBe(11);
    expect(screen.queryAllByRole("alertdialog")).toHaveLength(0);
    // Runs past 5000 ms, when the second toast's timer was due had closing it not cleared it.
    await tick(5000);
    expect(settled).toBe(11);
  });
});
