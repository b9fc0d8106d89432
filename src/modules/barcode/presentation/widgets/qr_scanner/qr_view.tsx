/*
 * Hosts the native camera view in a div, draws the overlay over it and links both to the page's
 * callbacks. One effect creates the view, opens its channel, starts the scan and hands out the
 * controller. Two others re-send the scan area on a resize or a return to the app, reaching the
 * channel through `channelRef`. Effect events read the latest props, so a new callback or overlay
 * does not recreate the camera; a new scanner or `cameraFacing` does.
 */
import { useEffect, useEffectEvent, useRef, useState } from "react";
import type { AppShellPort } from "../../../../../platform/app_shell/app_shell";
import type { CodeScannerPort, ScannerChannel } from "../../../../../platform/code_scanner/code_scanner";
import { LifecycleEventHandler } from "./lifecycle_event_handler";
import type { QrScannerOverlayShape } from "./qr_scanner_overlay_shape";
import { type BarcodeFormat, CameraException, CameraFacing, QrCameraSettings } from "./qr_types";
import styles from "./qr_view.module.css";
import { type PermissionSetCallback, QRViewController } from "./qr_view_controller";

export interface QRViewProps {
  scanner: CodeScannerPort;
  appShell: Pick<AppShellPort, "onLifecycle">;
  onQRViewCreated: (controller: QRViewController) => void;
  overlay: QrScannerOverlayShape;
  overlayMargin?: number;
  cameraFacing?: CameraFacing;
  onPermissionSet?: PermissionSetCallback;
  /** The camera could not be started (none, or in use); without it the failure stays uncaught. */
  onStartFailed?: (controller: QRViewController, error: CameraException) => void;
  /** Empty: every format. */
  allowedFormats?: readonly BarcodeFormat[];
}

/**
 * The path holds two rectangles, and the even-odd rule leaves the inner one unfilled as the clear
 * window. The frame's stroke is centred on its outline: with a border of 5 and a window starting
 * at 22.5, the frame starts at 21.25 and its 2.5 stroke covers 20 to 22.5, ending at the window's
 * edge.
 */
function Overlay({ shape, width, height }: { shape: QrScannerOverlayShape; width: number; height: number }) {
  if (width === 0 || height === 0) return null;
  const w = shape.window(width, height);
  const f = shape.frame(width, height);
  return (
    <svg
      className={styles.overlay}
      width={width}
      height={height}
      aria-hidden="true"
      data-testid="scan-overlay"
    >
      <path
        fillRule="evenodd"
        fill={shape.overlayColor}
        d={`M0 0H${width}V${height}H0Z M${w.left} ${w.top}h${w.width}v${w.height}h${-w.width}Z`}
      />
      <rect
        data-testid="scan-window"
        x={f.left}
        y={f.top}
        width={f.width}
        height={f.height}
        rx={shape.borderRadius}
        fill="none"
        stroke={shape.borderColor}
        strokeWidth={shape.borderWidth / 2}
      />
    </svg>
  );
}

/** The camera view with the overlay over it; its controller comes once the native view exists. */
export function QRView({
  scanner,
  appShell,
  onQRViewCreated,
  overlay,
  overlayMargin = 0,
  cameraFacing = CameraFacing.back,
  onPermissionSet,
  onStartFailed,
  allowedFormats = [],
}: QRViewProps) {
  const hostRef = useRef<HTMLDivElement>(null);
  const channelRef = useRef<ScannerChannel | undefined>(undefined);
  const [size, setSize] = useState({ width: 0, height: 0 });

  // Before the native view exists there is no channel, and nothing is sent.
  const updateDimensions = useEffectEvent(async (): Promise<void> => {
    const channel = channelRef.current;
    if (channel) await QRViewController.updateDimensions(channel, overlay);
  });
  const created = useEffectEvent((controller: QRViewController) => onQRViewCreated(controller));
  const permissionSet = useEffectEvent((controller: QRViewController, granted: boolean) =>
    onPermissionSet?.(controller, granted),
  );
  const startScan = useEffectEvent((controller: QRViewController) =>
    controller.startScan(overlay, allowedFormats),
  );
  const startFailed = useEffectEvent((controller: QRViewController, error: unknown) => {
    if (!onStartFailed) throw error;
    onStartFailed(controller, CameraException.from(error));
  });

  // `observe` returns its unsubscribe function, which the effect passes on as its cleanup.
  useEffect(() => new LifecycleEventHandler(() => updateDimensions()).observe(appShell), [appShell]);

  useEffect(() => {
    const host = hostRef.current;
    if (!host) return;
    const observer = new ResizeObserver(() => {
      // The state redraws the overlay at the new size; the call after it tells the native side the
      // scan area again.
      setSize({ width: host.clientWidth, height: host.clientHeight });
      void updateDimensions();
    });
    observer.observe(host);
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    const host = hostRef.current;
    if (!host) return;
    let viewId: number | undefined;
    // Set by the cleanup, so that promises still pending then can tell that their view is no
    // longer wanted.
    let gone = false;
    void scanner.createView(host, new QrCameraSettings(cameraFacing).toMap()).then((id) => {
      // The cleanup ran before the id was known and could not dispose the view, so it is done here
      // and no controller is made.
      if (gone) {
        scanner.disposeView(id);
        return;
      }
      viewId = id;
      const channel = scanner.openChannel(`${scanner.viewType}_${id}`);
      channelRef.current = channel;
      // The constructor registers the channel handler, so this comes before the start: codes and
      // permission answers then have a receiver.
      const controller = new QRViewController(channel, (c, granted) => permissionSet(c, granted));
      // Nobody waits for the start: a failure goes to the page, or else to the uncaught-error handler.
      void startScan(controller).catch((error: unknown) => {
        // A start that fails after the cleanup is dropped, as the page has left this view.
        if (!gone) startFailed(controller, error);
      });
      // Does not wait for the start to finish; codes that arrive before the page listens are kept
      // in the controller's stream.
      created(controller);
    });
    return () => {
      gone = true;
      // Cleared so that a later resize or return to the app sends nothing to the disposed view.
      channelRef.current = undefined;
      if (viewId !== undefined) scanner.disposeView(viewId);
    };
  }, [scanner, cameraFacing]);

  return (
    <div ref={hostRef} className={styles.view}>
      <div style={{ position: "absolute", inset: overlayMargin }}>
        <Overlay
          shape={overlay}
          width={size.width - 2 * overlayMargin}
          height={size.height - 2 * overlayMargin}
        />
      </div>
    </div>
  );
}
