/** The view type of the scanner's native view; each view's channel is named after it and the view id. */
export const SCANNER_VIEW_TYPE = "app/code_scanner";

/**
 * The code formats in the numbering the native side uses for "startScan" (their wire names; an empty
 * list means every format).
 */
export const SCANNER_WIRE_FORMATS = [
  "AZTEC",
  "CODABAR",
  "CODE_39",
  "CODE_93",
  "CODE_128",
  "DATA_MATRIX",
  "EAN_8",
  "EAN_13",
  "ITF",
  "MAXICODE",
  "PDF_417",
  "QR_CODE",
  "RSS14",
  "RSS_EXPANDED",
  "UPC_A",
  "UPC_E",
  "UPC_EAN_EXTENSION",
] as const;

/** The error a channel call answers with, on either side. */
export class ScannerPlatformError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = "ScannerPlatformError";
  }
}

/** Handles a call that arrives on a channel; its value is the reply, a throw an error reply. */
export type ScannerCallHandler = (method: string, args: unknown) => Promise<unknown>;

/** One view's method channel, as the app holds it. */
export interface ScannerChannel {
  readonly name: string;
  invokeMethod(method: string, args?: unknown): Promise<unknown>;
  setMethodCallHandler(handler: ScannerCallHandler | undefined): void;
}

export type CameraPermissionStatus = "granted" | "denied" | "permanentlyDenied" | "restricted" | "unknown";

/** The camera code scanner: native views that read codes, each with its own channel. */
export interface CodeScannerPort {
  readonly viewType: string;
  /** What the system says of the camera permission now, without asking the customer. */
  cameraPermission(): Promise<CameraPermissionStatus>;
  /**
   * Creates a view over `host` (the browser draws the camera into it; on the phone the preview lies
   * behind the web view) and answers its id once it exists.
   */
  createView(host: HTMLElement, creationParams: Record<string, unknown>): Promise<number>;
  /** The channel named after the view type and a view's id. */
  openChannel(name: string): ScannerChannel;
  /** Stops the view's camera and forgets it. */
  disposeView(id: number): void;
}

/** The scan window inside a view of `width` × `height`, as the overlay draws it. */
export interface ScanArea {
  scanAreaWidth: number;
  scanAreaHeight: number;
  cutOutBottomOffset: number;
}

export interface ScanRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** Inset by the frame's width from the scan area, centred across, moved up by the offset. */
export function scanWindow(width: number, height: number, area: ScanArea, borderWidth = 5): ScanRect {
  const half = borderWidth / 2;
  const cw = area.scanAreaWidth < width ? area.scanAreaWidth : width - half;
  const ch = area.scanAreaHeight < height ? area.scanAreaHeight : height - half;
  return {
    left: width / 2 - cw / 2 + half,
    top: height / 2 - ch / 2 + half - area.cutOutBottomOffset,
    width: cw - borderWidth,
    height: ch - borderWidth,
  };
}

/** Reads the "changeScanArea" argument; anything else is refused like the native side would. */
export function readScanArea(args: unknown): ScanArea {
  const a = (args ?? {}) as Record<string, unknown>;
  const values = [a.scanAreaWidth, a.scanAreaHeight, a.cutOutBottomOffset];
  if (!values.every((v) => typeof v === "number" && Number.isFinite(v))) {
    throw new ScannerPlatformError("badArguments", "changeScanArea needs three numbers");
  }
  return {
    scanAreaWidth: a.scanAreaWidth,
    scanAreaHeight: a.scanAreaHeight,
    cutOutBottomOffset: a.cutOutBottomOffset,
  } as ScanArea;
}

/** The wire names of the formats given by index in "startScan"; none for every format. */
export function readFormats(args: unknown): string[] {
  if (!Array.isArray(args)) return [];
  return args.flatMap((i) =>
    typeof i === "number" && SCANNER_WIRE_FORMATS[i] ? [SCANNER_WIRE_FORMATS[i]] : [],
  );
}

/**
 * The native side of one view: answers the app's calls and calls the app back on the same channel.
 * Both halves of the port (phone and browser) and the recording one build on it.
 */
export abstract class ScannerNativeView {
  private appHandler: ScannerCallHandler | undefined;
  readonly channel: ScannerChannel;

  constructor(readonly id: number) {
    this.channel = {
      name: `${SCANNER_VIEW_TYPE}_${id}`,
      invokeMethod: (method, args) => this.onMethodCall(method, args),
      setMethodCallHandler: (handler) => {
        this.appHandler = handler;
      },
    };
  }

  /** A call to the app; its error reply comes back as a rejection. */
  protected callApp(method: string, args: unknown): Promise<unknown> {
    return this.appHandler ? this.appHandler(method, args) : Promise.resolve(undefined);
  }

  protected abstract onMethodCall(method: string, args: unknown): Promise<unknown>;

  abstract dispose(): void;
}

/** Keeps a port's views by id and opens their channels by name. */
export abstract class ViewRegistry<V extends ScannerNativeView> implements CodeScannerPort {
  readonly viewType = SCANNER_VIEW_TYPE;
  protected readonly views = new Map<number, V>();
  private nextId = 0;

  protected abstract makeView(id: number, host: HTMLElement, creationParams: Record<string, unknown>): V;

  abstract cameraPermission(): Promise<CameraPermissionStatus>;

  async createView(host: HTMLElement, creationParams: Record<string, unknown>): Promise<number> {
    const id = this.nextId++;
    this.views.set(id, this.makeView(id, host, creationParams));
    return id;
  }

  openChannel(name: string): ScannerChannel {
    const prefix = `${this.viewType}_`;
    const view = name.startsWith(prefix) ? this.views.get(Number(name.slice(prefix.length))) : undefined;
    if (!view) throw new ScannerPlatformError("noView", `no scanner view for ${name}`);
    return view.channel;
  }

  disposeView(id: number): void {
    this.views.get(id)?.dispose();
    this.views.delete(id);
  }
}
