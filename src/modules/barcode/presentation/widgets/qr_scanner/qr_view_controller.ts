/*
 * Wraps a scanner channel for the app. Incoming calls are validated in `handle` and become codes
 * on a single-listener stream or a permission flag with its callback. Outgoing calls turn channel
 * failures into `CameraException`. The handler is registered on construction and removed by
 * `dispose`, which also closes the stream, so a disposed controller reports no more codes.
 */
import type { ScannerChannel } from "../../../../../platform/code_scanner/code_scanner";
import type { QrScannerOverlayShape } from "./qr_scanner_overlay_shape";
import { Barcode, BarcodeFormat, barcodeFormatFromString, CameraException } from "./qr_types";

/** A stream with one listener; what arrives before it listens waits for it. */
export class SingleSubscriptionStream<T> {
  private listener: ((value: T) => void) | undefined;
  private readonly waiting: T[] = [];
  private closed = false;
  private listened = false;

  add(value: T): void {
    // Values that arrive after closing are dropped, not kept.
    if (this.closed) return;
    if (this.listener) this.listener(value);
    else this.waiting.push(value);
  }

  listen(listener: (value: T) => void): () => void {
    // `listened` stays true after the listener is removed, so a stream accepts one listener in its
    // lifetime.
    if (this.listened) throw new Error("the stream has a listener already");
    this.listened = true;
    this.listener = listener;
    // Hands over the kept values in order of arrival and empties the list, so none is delivered
    // twice.
    for (const value of this.waiting.splice(0)) listener(value);
    return () => {
      this.listener = undefined;
    };
  }

  close(): void {
    this.closed = true;
    this.listener = undefined;
    this.waiting.length = 0;
  }

  get isClosed(): boolean {
    return this.closed;
  }
}

export type PermissionSetCallback = (controller: QRViewController, granted: boolean) => void;

/**
 * An empty list passes; a text, or a list holding 1.5 or "1", does not.
 */
function isIntList(value: unknown): boolean {
  return Array.isArray(value) && value.every((v) => Number.isInteger(v));
}

/** One scanner view's channel: the app's calls to the camera, and the codes it reports. */
export class QRViewController {
  private readonly stream = new SingleSubscriptionStream<Barcode>();
  hasPermissions = false;

  constructor(
    private readonly channel: ScannerChannel,
    private readonly onPermissionSet?: PermissionSetCallback,
  ) {
    channel.setMethodCallHandler((method, args) => this.handle(method, args));
  }

  get scannedDataStream(): SingleSubscriptionStream<Barcode> {
    return this.stream;
  }

  private async handle(method: string, args: unknown): Promise<unknown> {
    if (method === "onRecognizeQR") {
      if (args === undefined || args === null) return undefined;
      const a = args as Record<string, unknown>;
      // Throwing in this async method rejects its promise, so a malformed call is answered with a
      // failure. All the checks come before `add`, so a refused code never reaches the listener.
      if (typeof a !== "object" || typeof a.type !== "string") throw new TypeError("type is not a text");
      // The loose comparison lets both null and undefined through: a code may be absent, but not
      // of another type.
      if (a.code != null && typeof a.code !== "string") throw new TypeError("code is not a text");
      if (a.rawBytes != null && !isIntList(a.rawBytes))
        throw new TypeError("rawBytes is not a list of integers");
      if (barcodeFormatFromString(a.type) === BarcodeFormat.unknown) {
        throw new Error(`Unexpected barcode type ${a.type}`);
      }
      this.stream.add(new Barcode(a.code ?? undefined));
      return undefined;
    }
    if (method === "onPermissionSet" && typeof args === "boolean") {
      // Set before the callback runs, so a callback that reads `hasPermissions` sees the new
      // value.
      this.hasPermissions = args;
      this.onPermissionSet?.(this, args);
    }
    return undefined;
  }

  private async invoke(method: string, args?: unknown): Promise<unknown> {
    try {
      // The `await` is needed: returning the bare promise would let its rejection bypass the catch
      // below.
      return await this.channel.invokeMethod(method, args);
    } catch (error) {
      throw CameraException.from(error);
    }
  }

  /** Sends the scan area, then starts reading the allowed formats (none given: every format). */
  async startScan(overlay: QrScannerOverlayShape, allowedFormats: readonly BarcodeFormat[]): Promise<void> {
    // Awaited first, so the scan is not started when sending the scan area fails.
    await QRViewController.updateDimensions(this.channel, overlay);
    await this.invoke("startScan", [...allowedFormats]);
  }

  async pauseCamera(): Promise<void> {
    await this.invoke("pauseCamera");
  }

  async resumeCamera(): Promise<void> {
    await this.invoke("resumeCamera");
  }

  async toggleFlash(): Promise<void> {
    const answer = await this.invoke("toggleFlash");
    // No answer or a boolean is accepted, but neither is passed on; `getFlashStatus` reads the
    // state.
    if (answer != null && typeof answer !== "boolean") throw new CameraException("badAnswer", String(answer));
  }

  /** Whether the torch is on; none when the camera cannot say. */
  async getFlashStatus(): Promise<boolean | undefined> {
    const answer = await this.invoke("getFlashInfo");
    return typeof answer === "boolean" ? answer : undefined;
  }

  dispose(): void {
    this.stream.close();
    this.channel.setMethodCallHandler(undefined);
  }

  /** Tells the native side the overlay's scan area. */
  static async updateDimensions(channel: ScannerChannel, overlay: QrScannerOverlayShape): Promise<boolean> {
    // Static, so that the view can re-send the area with just its channel; it therefore converts
    // errors itself instead of going through `invoke`.
    try {
      await channel.invokeMethod("changeScanArea", overlay.scanArea());
    } catch (error) {
      throw CameraException.from(error);
    }
    return true;
  }
}
