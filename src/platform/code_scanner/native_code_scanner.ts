/*
 * Runs the phone's code scanner by turning the app's channel calls into ML Kit plugin calls.
 * Starting settles the permission, reports it to the app, registers one listener and only then
 * starts the camera and uncovers the preview. Codes found inside the scan window travel back over
 * the same channel. Disposal sets a flag that a start still waiting checks before it goes on.
 */
import type { PluginListenerHandle } from "@capacitor/core";
import type { Barcode, BarcodeFormat } from "@capacitor-mlkit/barcode-scanning";
import {
  type CameraPermissionStatus,
  readFormats,
  readScanArea,
  type ScanArea,
  ScannerNativeView,
  ScannerPlatformError,
  scanWindow,
  ViewRegistry,
} from "./code_scanner";

/** The page under a running scan is see-through: ML Kit's preview lies behind the web view. */
export const SCANNING_CLASS = "code-scanner-active";

/**
 * The plugin is loaded on first use; later calls get the same module.
 */
const plugin = () => import("@capacitor-mlkit/barcode-scanning").then((m) => m.BarcodeScanner);

/**
 * Plugin errors may lack a string code or message, or be no object at all, hence the fallbacks.
 */
function platformError(error: unknown): ScannerPlatformError {
  const e = error as { code?: unknown; message?: unknown };
  return new ScannerPlatformError(
    typeof e?.code === "string" ? e.code : "scannerError",
    typeof e?.message === "string" ? e.message : String(error),
  );
}

/** The phone's scanner view: ML Kit through its Capacitor plugin. */
class NativeScannerView extends ScannerNativeView {
  private area: ScanArea | undefined;
  private formats: BarcodeFormat[] = [];
  /**
   * Holds the promise, not the handle, so `dispose` can also wait for a registration still under
   * way.
   */
  private listener: Promise<PluginListenerHandle> | undefined;
  private disposed = false;

  constructor(
    id: number,
    private readonly host: HTMLElement,
  ) {
    super(id);
  }

  /** The page is see-through exactly while the preview runs behind it. */
  private showPreview(on: boolean): void {
    // Disposal wins over `on`: a start that finishes late cannot make the page see-through again.
    document.body.classList.toggle(SCANNING_CLASS, on && !this.disposed);
  }

  protected async onMethodCall(method: string, args: unknown): Promise<unknown> {
    try {
      const scanner = await plugin();
      switch (method) {
        case "changeScanArea":
          this.area = readScanArea(args);
          return undefined;
        case "startScan":
          this.formats = readFormats(args) as BarcodeFormat[];
          return await this.start();
        case "pauseCamera":
          this.showPreview(false);
          await scanner.stopScan();
          return undefined;
        case "resumeCamera":
          await scanner.startScan({ formats: this.formats });
          // Set only once the camera has started; if that fails, the page stays opaque.
          this.showPreview(true);
          return undefined;
        case "toggleFlash":
          await scanner.toggleTorch();
          // The new state is read back from the plugin after the toggle.
          return (await scanner.isTorchEnabled()).enabled;
        case "getFlashInfo":
          return (await scanner.isTorchEnabled()).enabled;
        default:
          throw new ScannerPlatformError("notImplemented", method);
      }
    } catch (error) {
      // Errors already in channel form, such as "badArguments" from `readScanArea`, keep their
      // code.
      throw error instanceof ScannerPlatformError ? error : platformError(error);
    }
  }

  private async start(): Promise<void> {
    const scanner = await plugin();
    let granted = (await scanner.checkPermissions()).camera === "granted";
    if (!granted) granted = (await scanner.requestPermissions()).camera === "granted";
    // The app hears a refusal too, and its handler finishes before the camera starts; an error
    // from it does not stop the scan.
    await this.callApp("onPermissionSet", granted).catch(() => undefined);
    // The view may have been disposed while the permission question was open.
    if (!granted || this.disposed) return;
    // A repeated "startScan" reuses the listener, so a code is not reported twice.
    this.listener ??= scanner.addListener("barcodesScanned", ({ barcodes }) => {
      const inside = barcodes.find((b) => this.insideWindow(b));
      if (inside) {
        void this.callApp("onRecognizeQR", {
          code: inside.rawValue || inside.displayValue,
          type: inside.format,
        }).catch(() => undefined);
      }
    });
    // Waits for the listener so that no early result is missed.
    await this.listener;
    await scanner.startScan({ formats: this.formats });
    this.showPreview(true);
  }

  /** Corner points come in device pixels of the full-screen preview; the window is in CSS pixels. */
  private insideWindow(barcode: Barcode): boolean {
    const corners = barcode.cornerPoints;
    // Without a scan area or corner points there is nothing to compare, so the code is accepted.
    if (!this.area || !corners) return true;
    const box = this.host.getBoundingClientRect();
    const w = scanWindow(box.width, box.height, this.area);
    const ratio = window.devicePixelRatio || 1;
    // Every corner must lie inside. In a 400 × 800 box at the page's origin, a 300 × 300 area with
    // no offset gives a window from 52.5 to 347.5 across; at ratio 3, a corner at x = 300 becomes
    // 100 and passes, while x = 150 becomes 50 and rejects the code.
    return corners.every(([x, y]) => {
      const cx = x / ratio - box.left;
      const cy = y / ratio - box.top;
      return cx >= w.left && cx <= w.left + w.width && cy >= w.top && cy <= w.top + w.height;
    });
  }

  dispose(): void {
    this.disposed = true;
    this.showPreview(false);
    void plugin().then(async (scanner) => {
      // Without an earlier start there is no listener, and only the stop is sent.
      await (await this.listener)?.remove();
      await scanner.stopScan();
    });
  }
}

export class NativeCodeScanner extends ViewRegistry<NativeScannerView> {
  protected makeView(id: number, host: HTMLElement): NativeScannerView {
    return new NativeScannerView(id, host);
  }

  async cameraPermission(): Promise<CameraPermissionStatus> {
    const { camera } = await (await plugin()).checkPermissions();
    if (camera === "granted" || camera === "limited") return "granted";
    // Android asks once more with a reason; a plain denial after that is for good.
    if (camera === "denied") return "permanentlyDenied";
    // A plain "prompt", where the customer has not been asked yet, ends as "unknown".
    return camera === "prompt-with-rationale" ? "denied" : "unknown";
  }
}
