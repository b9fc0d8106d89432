import type { BarcodeDetector, BarcodeFormat } from "barcode-detector/pure";
import { devLog } from "../log/dev_log";
import {
  type CameraPermissionStatus,
  readFormats,
  readScanArea,
  type ScanArea,
  ScannerNativeView,
  ScannerPlatformError,
  type ScanRect,
  scanWindow,
  ViewRegistry,
} from "./code_scanner";

/** How often a frame is read while the camera runs. */
export const FRAME_INTERVAL_MS = 100;

/** The user-timing name of one frame's crop and decode (only the latest is kept). */
export const FRAME_MEASURE = "code-scanner-frame";

/** The decoder's names of the formats the app knows, with their wire names. */
const WIRE_NAMES: Record<string, string> = {
  aztec: "AZTEC",
  codabar: "CODABAR",
  code_39: "CODE_39",
  code_93: "CODE_93",
  code_128: "CODE_128",
  data_matrix: "DATA_MATRIX",
  ean_8: "EAN_8",
  ean_13: "EAN_13",
  itf: "ITF",
  maxi_code: "MAXICODE",
  pdf417: "PDF_417",
  qr_code: "QR_CODE",
  databar: "RSS14",
  databar_expanded: "RSS_EXPANDED",
  upc_a: "UPC_A",
  upc_e: "UPC_E",
};

/** A decoder name as the native side sends it; a name the app does not know goes as it is. */
export function wireName(decoderName: string): string {
  return WIRE_NAMES[decoderName] ?? decoderName;
}

function decoderFormats(wire: string[]): BarcodeFormat[] {
  const all = Object.entries(WIRE_NAMES);
  const chosen = wire.length === 0 ? all : all.filter(([, w]) => wire.includes(w));
  return chosen.map(([name]) => name as BarcodeFormat);
}

// The build copies the decoder's WebAssembly beside the app's own files, so it is served from here.
const wasmUrl = new URL("../../../node_modules/zxing-wasm/dist/reader/zxing_reader.wasm", import.meta.url)
  .href;

let decoderModule: Promise<typeof import("barcode-detector/pure")> | undefined;

/** The decoder, with its WebAssembly file served by the app itself (never a CDN). */
function loadDecoder(): Promise<typeof import("barcode-detector/pure")> {
  decoderModule ??= import("barcode-detector/pure").then((m) => {
    m.setZXingModuleOverrides({
      locateFile: (path: string, prefix: string) => (path.endsWith(".wasm") ? wasmUrl : prefix + path),
    });
    return m;
  });
  return decoderModule;
}

/**
 * The part of a `videoWidth` × `videoHeight` picture under `rect` of a box of `boxWidth` × `boxHeight`
 * that shows it scaled to cover (as `object-fit: cover` does), in the picture's pixels.
 */
export function coverCrop(
  rect: ScanRect,
  boxWidth: number,
  boxHeight: number,
  videoWidth: number,
  videoHeight: number,
): ScanRect {
  const scale = Math.max(boxWidth / videoWidth, boxHeight / videoHeight);
  const offsetX = (boxWidth - videoWidth * scale) / 2;
  const offsetY = (boxHeight - videoHeight * scale) / 2;
  // Whole pixels: a fractional crop would be resampled, and thin bars blur away.
  const left = Math.max(0, Math.floor((rect.left - offsetX) / scale));
  const top = Math.max(0, Math.floor((rect.top - offsetY) / scale));
  const right = Math.min(videoWidth, Math.ceil((rect.left + rect.width - offsetX) / scale));
  const bottom = Math.min(videoHeight, Math.ceil((rect.top + rect.height - offsetY) / scale));
  return { left, top, width: Math.max(0, right - left), height: Math.max(0, bottom - top) };
}

/** Whether `getUserMedia` failed because the customer (or the site's settings) refused the camera. */
function isRefusal(error: unknown): boolean {
  const name = (error as { name?: unknown } | null)?.name;
  return name === "NotAllowedError" || name === "SecurityError";
}

/** The browser's camera in a `<video>`, read a frame at a time inside the scan window. */
class WebScannerView extends ScannerNativeView {
  private readonly video: HTMLVideoElement;
  private readonly canvas = document.createElement("canvas");
  private stream: MediaStream | undefined;
  private detector: BarcodeDetector | undefined;
  private area: ScanArea | undefined;
  private formats: string[] = [];
  private timer: ReturnType<typeof setInterval> | undefined;
  private paused = false;
  private busy = false;
  private disposed = false;
  private torchOn = false;

  constructor(
    id: number,
    private readonly host: HTMLElement,
  ) {
    super(id);
    const video = document.createElement("video");
    video.muted = true;
    video.playsInline = true;
    video.autoplay = true;
    video.setAttribute("aria-hidden", "true");
    Object.assign(video.style, {
      position: "absolute",
      inset: "0",
      width: "100%",
      height: "100%",
      objectFit: "cover",
    });
    host.prepend(video);
    this.video = video;
    // The decoder takes a few seconds to compile: it starts while the camera is asked for.
    loadDecoder().catch(() => undefined);
  }

  protected async onMethodCall(method: string, args: unknown): Promise<unknown> {
    switch (method) {
      case "changeScanArea":
        this.area = readScanArea(args);
        return undefined;
      case "startScan":
        this.formats = readFormats(args);
        await this.start();
        return undefined;
      case "pauseCamera":
        this.paused = true;
        return undefined;
      case "resumeCamera":
        this.paused = false;
        return undefined;
      case "toggleFlash":
        return this.toggleTorch();
      case "getFlashInfo":
        return this.torchTrack() ? this.torchOn : null;
      default:
        throw new ScannerPlatformError("notImplemented", method);
    }
  }

  private async start(): Promise<void> {
    const decoder = loadDecoder();
    let stream: MediaStream;
    try {
      if (!navigator.mediaDevices?.getUserMedia) throw new Error("no camera");
      stream = await navigator.mediaDevices.getUserMedia({
        audio: false,
        video: { facingMode: { ideal: "environment" } },
      });
    } catch (error) {
      if (isRefusal(error)) {
        await this.callApp("onPermissionSet", false).catch(() => undefined);
        return;
      }
      // No camera, or one that cannot be opened (in use, not readable): the start itself fails.
      throw new ScannerPlatformError(
        "cameraUnavailable",
        error instanceof Error ? error.message : String(error),
      );
    }
    if (this.disposed) {
      for (const track of stream.getTracks()) track.stop();
      return;
    }
    this.stream = stream;
    this.video.srcObject = stream;
    await this.video.play().catch(() => undefined);
    await this.callApp("onPermissionSet", true).catch(() => undefined);
    try {
      const { BarcodeDetector } = await decoder;
      this.detector = new BarcodeDetector({ formats: decoderFormats(this.formats) });
    } catch (error) {
      devLog(`code scanner: decoder unavailable (${String(error)})`);
      return;
    }
    if (this.disposed) return;
    this.timer = setInterval(() => void this.readFrame(), FRAME_INTERVAL_MS);
  }

  /** One frame, cropped to the scan window; a frame still being read makes the next one wait. */
  private async readFrame(): Promise<void> {
    const detector = this.detector;
    const area = this.area;
    if (this.paused || this.busy || !detector || !area || this.video.readyState < 2) return;
    const { videoWidth, videoHeight } = this.video;
    const width = this.host.clientWidth;
    const height = this.host.clientHeight;
    if (videoWidth === 0 || width === 0 || height === 0) return;
    const crop = coverCrop(scanWindow(width, height, area), width, height, videoWidth, videoHeight);
    if (crop.width < 1 || crop.height < 1) return;
    this.busy = true;
    const start = performance.now();
    try {
      this.canvas.width = crop.width;
      this.canvas.height = crop.height;
      const context = this.canvas.getContext("2d", { willReadFrequently: true });
      if (!context) return;
      context.drawImage(
        this.video,
        crop.left,
        crop.top,
        crop.width,
        crop.height,
        0,
        0,
        this.canvas.width,
        this.canvas.height,
      );
      const found = await detector.detect(context.getImageData(0, 0, this.canvas.width, this.canvas.height));
      // A profiler (or the bench) observes each frame's cost; only the latest entry stays buffered.
      performance.clearMeasures(FRAME_MEASURE);
      performance.measure(FRAME_MEASURE, { start, end: performance.now() });
      const first = found[0];
      if (first && !this.paused && !this.disposed) {
        // An error reply (a format the app does not take) only drops this code.
        await this.callApp("onRecognizeQR", { code: first.rawValue, type: wireName(first.format) }).catch(
          () => undefined,
        );
      }
    } catch (error) {
      devLog(`code scanner: frame skipped (${String(error)})`);
    } finally {
      this.busy = false;
    }
  }

  private torchTrack(): MediaStreamTrack | undefined {
    const track = this.stream?.getVideoTracks()[0];
    const capabilities = track?.getCapabilities?.() as { torch?: boolean } | undefined;
    return capabilities?.torch ? track : undefined;
  }

  private async toggleTorch(): Promise<boolean | null> {
    const track = this.torchTrack();
    if (!track) return null;
    const next = !this.torchOn;
    await track.applyConstraints({ advanced: [{ torch: next } as MediaTrackConstraintSet] });
    this.torchOn = next;
    return next;
  }

  dispose(): void {
    this.disposed = true;
    clearInterval(this.timer);
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.stream = undefined;
    this.video.srcObject = null;
    this.video.remove();
  }
}

/** Browser build: `getUserMedia` and the ZXing decoder (Chromium here has no `BarcodeDetector`). */
export class WebCodeScanner extends ViewRegistry<WebScannerView> {
  protected makeView(id: number, host: HTMLElement): WebScannerView {
    return new WebScannerView(id, host);
  }

  async cameraPermission(): Promise<CameraPermissionStatus> {
    try {
      const status = await navigator.permissions.query({ name: "camera" as PermissionName });
      return status.state === "granted" ? "granted" : status.state === "denied" ? "denied" : "unknown";
    } catch {
      return "unknown";
    }
  }
}
