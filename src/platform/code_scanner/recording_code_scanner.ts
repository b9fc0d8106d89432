import { platformCalls } from "../recording/call_recorder";
import {
  type CameraPermissionStatus,
  ScannerNativeView,
  ScannerPlatformError,
  ViewRegistry,
} from "./code_scanner";

export interface RecordedScannerCall {
  viewId: number;
  method: string;
  args: unknown;
}

/** What a recorded native side answered to a call of the app: its value, or its error. */
export type NativeReply = { ok: true; value: unknown } | { ok: false; error: unknown };

/** A view that answers every call from a script and can call the app as the native side would. */
export class RecordingScannerView extends ScannerNativeView {
  flashOn = false;
  /** Calls that fail with a platform error: method → [code, message]. */
  readonly failures = new Map<string, [string, string]>();

  constructor(
    id: number,
    readonly host: HTMLElement,
    readonly creationParams: Record<string, unknown>,
    private readonly log: RecordedScannerCall[],
  ) {
    super(id);
  }

  protected async onMethodCall(method: string, args: unknown): Promise<unknown> {
    this.log.push({ viewId: this.id, method, args });
    platformCalls.record("codeScanner", method, args);
    const failure = this.failures.get(method);
    if (failure) throw new ScannerPlatformError(failure[0], failure[1]);
    if (method === "toggleFlash") {
      this.flashOn = !this.flashOn;
      return true;
    }
    if (method === "getFlashInfo") return this.flashOn;
    return undefined;
  }

  /** Sends a call to the app as the native side would, with the app's reply. */
  async deliver(method: string, args: unknown): Promise<NativeReply> {
    try {
      return { ok: true, value: await this.callApp(method, args) };
    } catch (error) {
      return { ok: false, error };
    }
  }

  dispose(): void {
    this.log.push({ viewId: this.id, method: "dispose", args: undefined });
  }
}

/** Tests and DOM tests: views that record what the app asked of them. */
export class RecordingCodeScanner extends ViewRegistry<RecordingScannerView> {
  readonly calls: RecordedScannerCall[] = [];
  permission: CameraPermissionStatus = "granted";

  async cameraPermission(): Promise<CameraPermissionStatus> {
    return this.permission;
  }

  protected makeView(id: number, host: HTMLElement, creationParams: Record<string, unknown>) {
    return new RecordingScannerView(id, host, creationParams, this.calls);
  }

  view(id = 0): RecordingScannerView {
    const view = this.views.get(id);
    if (!view) throw new Error(`no view ${id}`);
    return view;
  }

  get lastView(): RecordingScannerView | undefined {
    return [...this.views.values()].at(-1);
  }

  methods(): string[] {
    return this.calls.map((c) => c.method);
  }
}
