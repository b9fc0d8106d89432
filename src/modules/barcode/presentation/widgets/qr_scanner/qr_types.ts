/*
 * Defines the values that cross the scanner channel and the error that its failures become.
 * Formats have two encodings: the app sends enum numbers when it starts a scan, and the native
 * side reports wire names with each code. The camera side also travels as a number, inside the
 * view's creation settings.
 */
import { ScannerPlatformError } from "../../../../../platform/code_scanner/code_scanner";

/** One recognised code; the format and raw bytes the native side sends are checked and dropped. */
export class Barcode {
  constructor(readonly code?: string) {}
}

/** The code formats, numbered as "startScan" sends them. */
export enum BarcodeFormat {
  /**
   * The order is part of the protocol: numbers follow position, so `ean13` is 7 and `qrcode` is
   * 11. Inserting or moving a member changes what is sent.
   */
  aztec,
  codabar,
  code39,
  code93,
  code128,
  dataMatrix,
  ean8,
  ean13,
  itf,
  maxicode,
  pdf417,
  qrcode,
  rss14,
  rssExpanded,
  upcA,
  upcE,
  upcEanExtension,
  /**
   * Has no wire name; it marks a name that matched nothing, and the controller refuses such a
   * code.
   */
  unknown,
}

const WIRE_NAMES: readonly [string, BarcodeFormat][] = [
  ["AZTEC", BarcodeFormat.aztec],
  ["CODABAR", BarcodeFormat.codabar],
  ["CODE_39", BarcodeFormat.code39],
  ["CODE_93", BarcodeFormat.code93],
  ["CODE_128", BarcodeFormat.code128],
  ["DATA_MATRIX", BarcodeFormat.dataMatrix],
  ["EAN_8", BarcodeFormat.ean8],
  ["EAN_13", BarcodeFormat.ean13],
  ["ITF", BarcodeFormat.itf],
  ["MAXICODE", BarcodeFormat.maxicode],
  ["PDF_417", BarcodeFormat.pdf417],
  ["QR_CODE", BarcodeFormat.qrcode],
  ["RSS14", BarcodeFormat.rss14],
  ["RSS_EXPANDED", BarcodeFormat.rssExpanded],
  ["UPC_A", BarcodeFormat.upcA],
  ["UPC_E", BarcodeFormat.upcE],
  ["UPC_EAN_EXTENSION", BarcodeFormat.upcEanExtension],
];

/** `BarcodeTypesExtension::fromString`: an exact, case-sensitive match of the wire name. */
export function barcodeFormatFromString(wireName: string): BarcodeFormat {
  return WIRE_NAMES.find(([name]) => name === wireName)?.[1] ?? BarcodeFormat.unknown;
}

export function barcodeFormatText(format: BarcodeFormat): string {
  // A numeric enum also maps numbers back to names, so 7 reads as "ean13" and gives
  // "BarcodeFormat.ean13".
  return `BarcodeFormat.${BarcodeFormat[format]}`;
}

/**
 * `back` is 0 and `front` is 1, the numbers that `toMap` sends.
 */
export enum CameraFacing {
  back,
  front,
}

export function cameraFacingText(facing: CameraFacing): string {
  return `CameraFacing.${CameraFacing[facing]}`;
}

/** A channel call that failed on the native side. */
export class CameraException extends Error {
  constructor(
    readonly code: string,
    readonly description: string,
  ) {
    super(`CameraException(${code}, ${description})`);
    this.name = "CameraException";
  }

  override toString(): string {
    return this.message;
  }

  static from(error: unknown): CameraException {
    // An error converted earlier passes through unchanged, so converting twice keeps its code and
    // text.
    if (error instanceof CameraException) return error;
    if (error instanceof ScannerPlatformError) return new CameraException(error.code, error.message);
    // Anything else gets the general code "error"; a thrown value that is not an `Error` is turned
    // into text.
    return new CameraException("error", error instanceof Error ? error.message : String(error));
  }
}

/** The view's creation settings. */
export class QrCameraSettings {
  constructor(readonly cameraFacing: CameraFacing) {}

  toMap(): Record<string, unknown> {
    return { cameraFacing: this.cameraFacing };
  }
}
