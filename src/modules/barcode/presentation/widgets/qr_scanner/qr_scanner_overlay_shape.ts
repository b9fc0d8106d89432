import { type ScanRect, scanWindow } from "../../../../../platform/code_scanner/code_scanner";

export interface OverlayShapeOptions {
  borderColor?: string;
  borderWidth?: number;
  overlayColor?: string;
  borderRadius?: number;
  scanAreaWidth: number;
  scanAreaHeight: number;
  cutOutBottomOffset?: number;
}

/** The dimmed overlay with its clear, framed scan window. */
export class QrScannerOverlayShape {
  readonly borderColor: string;
  readonly borderWidth: number;
  /** 0xB0000000. */
  readonly overlayColor: string;
  readonly borderRadius: number;
  readonly scanAreaWidth: number;
  readonly scanAreaHeight: number;
  readonly cutOutBottomOffset: number;

  constructor(options: OverlayShapeOptions) {
    this.borderColor = options.borderColor ?? "#FFFFFF";
    this.borderWidth = options.borderWidth ?? 5;
    this.overlayColor = options.overlayColor ?? "rgba(0, 0, 0, 0.69)";
    this.borderRadius = options.borderRadius ?? 0;
    this.scanAreaWidth = options.scanAreaWidth;
    this.scanAreaHeight = options.scanAreaHeight;
    this.cutOutBottomOffset = options.cutOutBottomOffset ?? 0;
  }

  /** The clear window inside a view of `width` × `height`. */
  window(width: number, height: number): ScanRect {
    return scanWindow(width, height, this, this.borderWidth);
  }

  /**
   * The frame: the window's outline moved out by half the border width, so a line of half its width
   * lies just outside the window (the inner half is cleared with the window).
   */
  frame(width: number, height: number): ScanRect {
    const w = this.window(width, height);
    const half = this.borderWidth / 2;
    return { left: w.left - half / 2, top: w.top - half / 2, width: w.width + half, height: w.height + half };
  }

  /** What the native side is told of the scan area. */
  scanArea(): { scanAreaWidth: number; scanAreaHeight: number; cutOutBottomOffset: number } {
    return {
      scanAreaWidth: this.scanAreaWidth,
      scanAreaHeight: this.scanAreaHeight,
      cutOutBottomOffset: this.cutOutBottomOffset,
    };
  }

  scale(): QrScannerOverlayShape {
    return new QrScannerOverlayShape({
      borderColor: this.borderColor,
      borderWidth: this.borderWidth,
      overlayColor: this.overlayColor,
      borderRadius: 0,
      scanAreaWidth: 50,
      scanAreaHeight: 55,
      cutOutBottomOffset: 0,
    });
  }
}
