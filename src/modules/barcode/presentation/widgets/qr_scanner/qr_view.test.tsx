// @vitest-environment jsdom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AppLifecycleState } from "../../../../../platform/app_shell/app_shell";
import { RecordingCodeScanner } from "../../../../../platform/code_scanner/recording_code_scanner";
import { QrScannerOverlayShape } from "./qr_scanner_overlay_shape";
import { QRView } from "./qr_view";
import type { QRViewController } from "./qr_view_controller";

/** Size changes on demand, as the browser would report them. */
class ManualResizeObserver {
  /**
   * Collects the instances so that a test can reach the observer the component created;
   * `beforeEach` empties it.
   */
  static all: ManualResizeObserver[] = [];
  constructor(private readonly callback: () => void) {
    ManualResizeObserver.all.push(this);
  }
  /**
   * Unlike a browser's observer, this one reports nothing when observation begins; the callback
   * runs only through `fire`.
   */
  observe() {}
  disconnect() {}
  fire() {
    this.callback();
  }
}

/** A scanner whose views appear only when the test says so. */
class SlowScanner extends RecordingCodeScanner {
  private pending: (() => void)[] = [];
  /**
   * Holds each creation back as a queued function. The promise the component waits on settles only
   * after `appear` has run that function and the base class has created the view.
   */
  override createView(host: HTMLElement, params: Record<string, unknown>): Promise<number> {
    return new Promise((resolve) =>
      this.pending.push(() => void super.createView(host, params).then(resolve)),
    );
  }
  appear() {
    // Emptying the queue while reading it keeps a second call from creating the same views again.
    for (const go of this.pending.splice(0)) go();
  }
}

const overlay = new QrScannerOverlayShape({
  scanAreaWidth: 351,
  scanAreaHeight: 168,
  cutOutBottomOffset: 50,
});
const AREA = { scanAreaWidth: 351, scanAreaHeight: 168, cutOutBottomOffset: 50 };

describe("QRView", () => {
  let lifecycle: ((state: AppLifecycleState) => void) | undefined;
  const appShell = {
    // Keeps the latest handler so that tests can send states, and clears it on unsubscribing,
    // which the last test checks.
    onLifecycle: (handler: (state: AppLifecycleState) => void) => {
      lifecycle = handler;
      return () => {
        lifecycle = undefined;
      };
    },
  };

  beforeEach(() => {
    ManualResizeObserver.all = [];
    vi.stubGlobal("ResizeObserver", ManualResizeObserver);
  });
  afterEach(() => {
    cleanup();
    vi.unstubAllGlobals();
  });

  // A zero-delay timer lets the pending promise callbacks run first, and `act` applies the state
  // updates they cause.
  const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

  it("creates the view with the back camera, then sends the scan area, then starts; resizes and returns re-send it", async () => {
    const scanner = new SlowScanner();
    const created: QRViewController[] = [];
    render(
      <QRView
        scanner={scanner}
        appShell={appShell}
        overlay={overlay}
        onQRViewCreated={(c) => created.push(c)}
      />,
    );
    // Before the native view exists, neither a resize nor a return to the app sends anything.
    act(() => ManualResizeObserver.all[0].fire());
    lifecycle?.("resumed");
    await settle();
    expect(scanner.calls).toEqual([]);

    scanner.appear();
    await settle();
    // 0 is `CameraFacing.back`, the default, since the test passes no `cameraFacing`.
    expect(scanner.lastView?.creationParams).toEqual({ cameraFacing: 0 });
    expect(created).toHaveLength(1);
    // The earlier resize and return were not queued: only the start's own two calls appear, scan
    // area first.
    expect(scanner.calls.map((c) => [c.method, c.args])).toEqual([
      ["changeScanArea", AREA],
      ["startScan", []],
    ]);

    act(() => ManualResizeObserver.all[0].fire());
    lifecycle?.("paused");
    lifecycle?.("resumed");
    await settle();
    // Skips the two start calls. One resize and one "resumed" give the two sends; "paused" adds
    // none.
    expect(scanner.methods().slice(2)).toEqual(["changeScanArea", "changeScanArea"]);
  });

  it("disposes its native view and stops observing the app when it goes", async () => {
    const scanner = new RecordingCodeScanner();
    const { unmount } = render(
      <QRView scanner={scanner} appShell={appShell} overlay={overlay} onQRViewCreated={() => undefined} />,
    );
    await settle();
    unmount();
    expect(scanner.methods().at(-1)).toBe("dispose");
    // Undefined only because the effect's cleanup called the function that `onLifecycle` returned.
    expect(lifecycle).toBeUndefined();
  });
});
