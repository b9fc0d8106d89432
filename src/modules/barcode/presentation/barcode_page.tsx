/*
 * Runs the scanner screen: a scanned or typed code goes through one lookup function, which pauses
 * the camera and sends a search event to the barcode bloc. The bloc's state then picks what the
 * bottom of the page shows, and a result schedules the camera to resume. The dialog and pages
 * pushed on top also pause the camera, so the resume timer, the route callbacks and the dialog's
 * close handler must agree on who restarts it. Camera refusals and start failures lead to an
 * alert, with typed entry as the other way in.
 */
import { useEffect, useRef, useState } from "react";
import { APScreenSize } from "../../../core/helper/ap_screen_size";
import { useNavigator, useRouteAware } from "../../../core/navigation/app_navigator";
import { sessionFlags } from "../../../core/services/session_flags";
import { MaskIcon } from "../../../core/widgets/local_icons";
import { BlocProvider, useBloc, useBlocState } from "../../../platform/bloc/bloc_react";
import type { CameraPermissionStatus } from "../../../platform/code_scanner/code_scanner";
import { sl } from "../../../platform/locator/locator";
import { CartBlocToken } from "../../cart/cart_bloc_module";
import { OnGetCartEvent } from "../../cart/cart_event";
import { BarcodeBloc } from "../application/barcode_bloc";
import { OnBarcodeSearchResult } from "../application/barcode_event";
import { ProductBarcodeResultFailure, ProductsResultSuccess } from "../application/barcode_state";
import { BarcodePagePortsToken } from "../barcode_module";
import { CodeInView } from "../domain/code_in_view";
import styles from "./barcode_page.module.css";
import { BarcodeLoadPlaceholder } from "./widgets/barcode_load_placeholder";
import { CarouselProductsQr } from "./widgets/carousel_products_qr";
import { Cart } from "./widgets/cart";
import { DialogCode } from "./widgets/dialog_code";
import { NotFound } from "./widgets/not_found";
import { QrScannerOverlayShape } from "./widgets/qr_scanner/qr_scanner_overlay_shape";
import { Barcode } from "./widgets/qr_scanner/qr_types";
import { QRView } from "./widgets/qr_scanner/qr_view";
import type { QRViewController } from "./widgets/qr_scanner/qr_view_controller";
import { MANUAL_ENTRY_TEXT, SearchBottom } from "./widgets/search_bottom";

/** The camera resumes this long after a result shows. */
export const RESUME_DELAY_MS = 1000;
/**
 * How long a `restricted` status keeps the permission check marked as running; further checks in
 * that time return at once.
 */
const RESTRICTED_WAIT_MS = 3000;

/**
 * U+2028 is the Unicode line separator. The heading writes the same words again, split around a
 * span, so a change here has to be made there too.
 */
export const INSTRUCTION_TEXT = "Escanea el código \u2028de barras del artículo";
export const CAMERA_REFUSED_TITLE = "La app no tiene permiso para usar la cámara.";
export const CAMERA_REFUSED_TEXT =
  "Para escanear, permite el acceso a la cámara en los ajustes de tu teléfono, en los permisos de esta app. Mientras tanto, puedes ingresar el código de barras.";
/**
 * Shown when the camera failed to start and no refusal is known; the refusal texts take
 * precedence.
 */
export const CAMERA_UNAVAILABLE_TITLE = "No pudimos encender la cámara.";
export const CAMERA_UNAVAILABLE_TEXT =
  "Revisa que tu teléfono tenga una cámara y que ninguna otra app la esté usando. Mientras tanto, puedes ingresar el código de barras.";

/**
 * Returns the current screen size and redraws the caller on window resize, so the scan area
 * follows a rotation or a resized window.
 */
function useScreenSize() {
  const [size, setSize] = useState(() => ({ width: APScreenSize.width(), height: APScreenSize.height() }));
  useEffect(() => {
    const resized = () => setSize({ width: APScreenSize.width(), height: APScreenSize.height() });
    globalThis.addEventListener("resize", resized);
    return () => globalThis.removeEventListener("resize", resized);
  }, []);
  return size;
}

function BarcodeView() {
  const router = useNavigator();
  const cart = useBloc(CartBlocToken);
  const barcodeBloc = useBloc(BarcodeBloc);
  const state = useBlocState(BarcodeBloc);
  // The initializer runs once per mount, so the scanner and the other ports handed to `QRView`
  // keep their identity across redraws.
  const [ports] = useState(() => sl.get(BarcodePagePortsToken));
  // Undefined until `QRView` reports its controller; until then the torch and the dialog handlers
  // return without doing anything.
  const [qrController, setQrController] = useState<QRViewController | undefined>(undefined);
  // Set by the first lookup and not cleared afterwards, so the entry bar at the bottom gives way
  // to results for as long as the page is mounted.
  const [lastCode, setLastCode] = useState<Barcode | undefined>(undefined);
  const [flashOn, setFlashOn] = useState(false);
  const [dialogOpen, setDialogOpen] = useState(false);
  // A page pushed over this one (the detail, the cart) stops the camera until it is popped.
  const [covered, setCovered] = useState(false);
  // A ref and not state: a second call must see the flag at once, before any redraw.
  const permissionCheckRunning = useRef(false);
  const [cameraRefused, setCameraRefused] = useState(false);
  // No camera, or one that could not be opened: only typed codes can be looked up.
  const [cameraUnavailable, setCameraUnavailable] = useState(false);
  // The camera keeps reading the code under it: only a fresh scan replaces what is shown.
  const [inView] = useState(() => new CodeInView());
  // The state object whose resume was already scheduled, compared by identity, so a new result
  // counts as new even with equal contents.
  const resumeScheduledFor = useRef<unknown>(undefined);
  const screen = useScreenSize();
  const isVisit = sessionFlags.isVisitor();

  useEffect(() => {
    cart.add(new OnGetCartEvent(false));
  }, [cart]);

  // The cleanup closes over the controller of its own render, so a replaced controller is disposed
  // as well as the last one at unmount.
  useEffect(() => () => qrController?.dispose(), [qrController]);

  // One resume per result: not again on a redraw, and not at all once the dialog opens or the page goes.
  const isResult = state instanceof ProductsResultSuccess || state instanceof ProductBarcodeResultFailure;
  useRouteAware({
    didPushNext: () => {
      setCovered(true);
      void qrController?.pauseCamera();
    },
    didPopNext: () => {
      setCovered(false);
      // With the dialog open the camera stays paused; closing the dialog, or the result of its
      // search, restarts it later.
      if (!dialogOpen) resumeCamera(qrController, inView);
    },
  });
  useEffect(() => {
    if (!isResult || dialogOpen || covered || !qrController || resumeScheduledFor.current === state) return;
    // Recorded before the timer starts and kept when the timer is cancelled. If the dialog opens
    // after 400 ms, the cleanup stops the timer and this mark prevents a new one for the same
    // result when the dialog closes.
    resumeScheduledFor.current = state;
    const timer = setTimeout(() => resumeCamera(qrController, inView), RESUME_DELAY_MS);
    return () => clearTimeout(timer);
  }, [state, isResult, dialogOpen, covered, qrController, inView]);

  // The shared path for scanned and typed codes. Typed ones do not pass through `inView`, so the
  // same code can be typed again right away.
  const lookUp = (controller: QRViewController | undefined, code: string) => {
    setLastCode(new Barcode(code));
    void controller?.pauseCamera();
    barcodeBloc.add(new OnBarcodeSearchResult(code));
  };

  // The listener uses the `controller` argument, because the `qrController` of the render that
  // created this closure may still be undefined.
  const onQRViewCreated = (controller: QRViewController) => {
    setQrController(controller);
    controller.scannedDataStream.listen((barcode) => {
      // A code without text starts nothing.
      if (barcode.code !== undefined && inView.read(barcode.code, performance.now()))
        lookUp(controller, barcode.code);
    });
  };

  // Asks for the exact permission status and reacts to it, one check at a time: `onPermissionSet`
  // and `onStartFailed` can both call it for the same refusal, and the settings should not open
  // twice.
  const permission = async (): Promise<boolean> => {
    if (permissionCheckRunning.current) return false;
    permissionCheckRunning.current = true;
    // A failed query counts as `unknown`, which neither shows the refusal nor opens the settings.
    const status = await ports.scanner.cameraPermission().catch((): CameraPermissionStatus => "unknown");
    setCameraRefused(status === "denied" || status === "permanentlyDenied" || status === "restricted");
    if (status === "denied" || status === "permanentlyDenied") await ports.settings.openAppSettings();
    // The settings are not opened for `restricted`; the wait just holds back repeated checks.
    if (status === "restricted") await new Promise((r) => setTimeout(r, RESTRICTED_WAIT_MS));
    permissionCheckRunning.current = false;
    return status === "granted";
  };

  const toggleTorch = async () => {
    if (!qrController) return;
    await qrController.toggleFlash();
    // The status is read back instead of flipping the flag, so the icon follows the device. An
    // undefined status leaves the icon as it was.
    const on = await qrController.getFlashStatus();
    if (on !== undefined) setFlashOn(on);
  };

  const openDialogBarCode = () => {
    if (!qrController) return;
    void qrController.pauseCamera();
    setDialogOpen(true);
  };

  // The scan area scales with the screen: 400 × 800 gives a window of 360 × 160.
  const overlay = new QrScannerOverlayShape({
    borderColor: "#FFFFFF",
    borderWidth: 5,
    overlayColor: "rgba(0, 0, 0, 0.69)",
    borderRadius: 0,
    scanAreaWidth: screen.width * 0.9,
    scanAreaHeight: screen.height * 0.2,
    cutOutBottomOffset: 50,
  });

  // The order matters: before the first lookup the entry bar shows whatever the bloc's state is.
  // After it, a state that is neither success nor failure means the search is still under way.
  let bottom: React.ReactNode;
  if (lastCode === undefined) bottom = <SearchBottom onTap={openDialogBarCode} />;
  else if (state instanceof ProductsResultSuccess)
    bottom = <CarouselProductsQr products={state.productCards} />;
  else if (state instanceof ProductBarcodeResultFailure) {
    // Each failure starts a fresh panel; the cards it gives back are the last ones found.
    bottom = (
      <NotFound key={failureKey(state)} onTap={openDialogBarCode} previousCards={barcodeBloc.products} />
    );
  } else bottom = <BarcodeLoadPlaceholder />;

  return (
    <main className={styles.page} aria-label="Escanear código de barras">
      <header className={styles.appBar}>
        <button
          type="button"
          className={styles.iconButton}
          aria-label="Regresar"
          onClick={() => router.pop()}
        >
          <MaskIcon asset="assets/svg/arrow_back_icon.svg" width={24} color="#FFFFFF" />
        </button>
        <img className={styles.logo} src="/assets/svg/Logo-white.svg" alt="ZUV" />
        <div className={styles.actions}>
          <button
            type="button"
            className={styles.iconButton}
            aria-label="Linterna"
            aria-pressed={flashOn}
            onClick={() => void toggleTorch()}
          >
            <MaskIcon asset="assets/svg/rayo.svg" width={24} color={flashOn ? "#FFCC00" : "#FFFFFF"} />
          </button>
          <Cart isVisit={isVisit} />
        </div>
      </header>
      <div className={styles.body}>
        <QRView
          scanner={ports.scanner}
          appShell={ports.appShell}
          overlay={overlay}
          onQRViewCreated={onQRViewCreated}
          onPermissionSet={(_c, granted) => {
            // A grant removes the refusal alert. A refusal comes without its kind, so the status
            // is queried.
            if (granted) setCameraRefused(false);
            else void permission();
          }}
          onStartFailed={() => {
            setCameraUnavailable(true);
            // A camera refused in the settings may fail as missing: the refusal is then what to say.
            void permission();
          }}
        />
        {(cameraRefused || cameraUnavailable) && (
          <div className={styles.cameraRefused} role="alert">
            <p className={styles.refusedTitle}>
              {cameraRefused ? CAMERA_REFUSED_TITLE : CAMERA_UNAVAILABLE_TITLE}
            </p>
            <p>{cameraRefused ? CAMERA_REFUSED_TEXT : CAMERA_UNAVAILABLE_TEXT}</p>
            {/* Without a camera the bar with the typed entry goes once a result shows: it stays here. */}
            {lastCode !== undefined && (
              <button type="button" className={styles.cameraEntry} onClick={openDialogBarCode}>
                {MANUAL_ENTRY_TEXT}
              </button>
            )}
          </div>
        )}
        <h1 className={styles.instruction}>
          {"Escanea el código \u2028"}
          <span>de barras del artículo</span>
        </h1>
        {bottom}
      </div>
      {dialogOpen && (
        <DialogCode
          onSearch={(code) => lookUp(qrController, code)}
          onClose={(dismissed) => {
            // After a search the dialog has already called `onSearch`, so the camera stays paused
            // until the result shows. A dismissal has no result to wait for and resumes here.
            setDialogOpen(false);
            if (dismissed) resumeCamera(qrController, inView);
          }}
        />
      )}
    </main>
  );
}

/** The camera runs again; the time it stood still does not count as the code leaving its view. */
function resumeCamera(controller: QRViewController | undefined, inView: CodeInView): void {
  // Uses the same clock as `inView.read`, since the two times are compared with each other.
  inView.resumed(performance.now());
  void controller?.resumeCamera();
}

/**
 * Weak keys let a failure state be collected once nothing else holds it.
 */
const failureKeys = new WeakMap<object, number>();
let failures = 0;
/**
 * Gives a state object the same number on each redraw, so its panel stays mounted, and a new
 * failure a new number, so React mounts a fresh one. The first failure gets 1 however often it is
 * drawn; the next gets 2.
 */
function failureKey(state: object): number {
  let key = failureKeys.get(state);
  if (key === undefined) {
    key = ++failures;
    failureKeys.set(state, key);
  }
  return key;
}

/** `AppPaths.barcode`: the camera under a dimmed overlay; found products show as cards at the bottom. */
export function BarcodePage() {
  // The provider has to sit above `BarcodeView`, which reads the bloc through hooks and so could
  // not provide it to itself.
  return (
    <BlocProvider type={BarcodeBloc} create={() => sl.get(BarcodeBloc)}>
      <BarcodeView />
    </BlocProvider>
  );
}
