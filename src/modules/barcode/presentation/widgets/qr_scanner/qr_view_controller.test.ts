/*
 * Tests the controller against a recording scanner in both directions: calls delivered as the
 * native side would make them, and calls the app sends out. A shared helper builds a fresh view,
 * controller and listeners for each channel case, so nothing carries over between them. The last
 * group needs no channel and checks format names and the overlay's geometry.
 */
import { describe, expect, it } from "vitest";
import { RecordingCodeScanner } from "../../../../../platform/code_scanner/recording_code_scanner";
import { QrScannerOverlayShape } from "./qr_scanner_overlay_shape";
import {
  type Barcode,
  BarcodeFormat,
  barcodeFormatFromString,
  barcodeFormatText,
  CameraException,
} from "./qr_types";
import { QRViewController } from "./qr_view_controller";

const host = {} as HTMLElement;

/**
 * The listener is attached before anything is delivered, so `delivered` shows codes as they
 * arrive, without the stream's waiting list. `permissions` collects what the constructor's
 * callback is given.
 */
async function controllerOnView() {
  const scanner = new RecordingCodeScanner();
  const id = await scanner.createView(host, { cameraFacing: 0 });
  const permissions: boolean[] = [];
  const controller = new QRViewController(scanner.openChannel(`${scanner.viewType}_${id}`), (_c, granted) =>
    permissions.push(granted),
  );
  const delivered: Barcode[] = [];
  controller.scannedDataStream.listen((b) => delivered.push(b));
  return { scanner, view: scanner.view(id), controller, delivered, permissions };
}

describe("the scanner channel, as the native side calls the app", () => {
  // Each row holds a name, the call's argument, the codes expected on the stream and a part of the
  // expected error; an undefined error means that the call succeeds.
  it.each<[string, unknown, (string | undefined)[], string | undefined]>([
    ["an EAN-13 delivers one code", { code: "7501002808265", type: "EAN_13" }, ["7501002808265"], undefined],
    [
      "a QR code with raw bytes delivers its text",
      { code: "hola", type: "QR_CODE", rawBytes: [104, 111] },
      ["hola"],
      undefined,
    ],
    ["a known type without code delivers a code-less one", { type: "UPC_A" }, [undefined], undefined],
    ["no argument does nothing", undefined, [], undefined],
    [
      "the type in lower case is refused",
      { code: "1", type: "ean_13" },
      [],
      "Unexpected barcode type ean_13",
    ],
    ["an unknown type is refused", { code: "1", type: "FOO" }, [], "Unexpected barcode type FOO"],
    ["a missing type is refused", { code: "1" }, [], "type"],
    ["a code of another kind is refused", { code: 7501, type: "EAN_13" }, [], "code"],
    ["raw bytes of another kind are refused", { code: "1", type: "EAN_13", rawBytes: "ab" }, [], "rawBytes"],
  ])("onRecognizeQR: %s", async (_name, args, codes, error) => {
    const { view, delivered } = await controllerOnView();
    const reply = await view.deliver("onRecognizeQR", args);
    // Checked for refused calls too: an empty list shows that validation stopped the code before
    // the stream.
    expect(delivered.map((b) => b.code)).toEqual(codes);
    if (error === undefined) expect(reply).toEqual({ ok: true, value: undefined });
    else expect(reply.ok === false && String(reply.error)).toContain(error);
  });

  // A value that is not a boolean is no error: the call is answered normally, the callback stays
  // silent and `hasPermissions` keeps its initial false.
  it.each<[unknown, boolean[], boolean]>([
    [true, [true], true],
    [false, [false], false],
    ["yes", [], false],
    [undefined, [], false],
  ])("onPermissionSet %j reaches the view's callback as %j", async (args, calls, has) => {
    const { view, controller, permissions } = await controllerOnView();
    expect(await view.deliver("onPermissionSet", args)).toEqual({ ok: true, value: undefined });
    expect(permissions).toEqual(calls);
    expect(controller.hasPermissions).toBe(has);
  });

  it("ignores other methods, and after dispose delivers nothing more", async () => {
    const { view, controller, delivered } = await controllerOnView();
    // An unfamiliar method gets an undefined answer rather than a failure.
    expect(await view.deliver("somethingElse", {})).toEqual({ ok: true, value: undefined });
    controller.dispose();
    // The reply is not checked, only that the code no longer reaches the listener.
    await view.deliver("onRecognizeQR", { code: "1", type: "EAN_13" });
    expect(delivered).toEqual([]);
  });
});

describe("the app's calls on the channel", () => {
  // The fractional height shows that the scan area is sent without rounding.
  const overlay = new QrScannerOverlayShape({
    scanAreaWidth: 351,
    scanAreaHeight: 168.8,
    cutOutBottomOffset: 50,
  });

  it("sends the scan area before starting, and every format as an empty list", async () => {
    const { scanner, controller } = await controllerOnView();
    await controller.startScan(overlay, []);
    // A second start sends the scan area again, and the formats go out as their enum positions, 7
    // and 11.
    await controller.startScan(overlay, [BarcodeFormat.ean13, BarcodeFormat.qrcode]);
    expect(scanner.calls.map((c) => [c.method, c.args])).toEqual([
      ["changeScanArea", { scanAreaWidth: 351, scanAreaHeight: 168.8, cutOutBottomOffset: 50 }],
      ["startScan", []],
      ["changeScanArea", { scanAreaWidth: 351, scanAreaHeight: 168.8, cutOutBottomOffset: 50 }],
      ["startScan", [7, 11]],
    ]);
  });

  it("reads the torch as a flag, and nothing when the camera does not say", async () => {
    const { view, controller } = await controllerOnView();
    // The answer to the toggle carries no state to the caller, so the torch is read with a
    // separate call.
    await controller.toggleFlash();
    expect(await controller.getFlashStatus()).toBe(true);
    // The cast forces in a value that is not a boolean; it must read as undefined, not as false.
    view.flashOn = "unknown" as unknown as boolean;
    expect(await controller.getFlashStatus()).toBeUndefined();
  });

  it("turns a platform error into a CameraException with its code and text", async () => {
    const { view, controller } = await controllerOnView();
    // Makes the named method fail with this code and text.
    view.failures.set("pauseCamera", ["cameraBusy", "La cámara está ocupada"]);
    // Turns the rejection into a value to inspect. If the call succeeded, `error` would be
    // undefined and the next check would fail.
    const error = await controller.pauseCamera().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(CameraException);
    // The overridden `toString` gives the message alone; the default one would put the error's
    // name in front a second time.
    expect(String(error)).toBe("CameraException(cameraBusy, La cámara está ocupada)");
  });
});

describe("formats and overlay geometry", () => {
  it.each([
    ["EAN_13", BarcodeFormat.ean13, "BarcodeFormat.ean13"],
    ["QR_CODE", BarcodeFormat.qrcode, "BarcodeFormat.qrcode"],
    ["UPC_EAN_EXTENSION", BarcodeFormat.upcEanExtension, "BarcodeFormat.upcEanExtension"],
    ["qr_code", BarcodeFormat.unknown, "BarcodeFormat.unknown"],
  ])("%s reads as %s", (wire, format, text) => {
    // The lower-case row shows that a near match is not accepted: "qr_code" reads as `unknown`.
    expect(barcodeFormatFromString(wire)).toBe(format);
    expect(barcodeFormatText(format)).toBe(text);
  });

  it.each([
    ["a scan area narrower than the view", 360, { left: 22.5, width: 355 }],
    ["a scan area wider than the view", 500, { left: 3.75, width: 392.5 }],
  ])("%s", (_name, scanAreaWidth, expected) => {
    // The default border of 5 applies. For an area of 360 in a view of 400, the width is 360 - 5 =
    // 355 and the left edge (400 - 360) / 2 + 2.5 = 22.5. An area of 500 is cut to fit: 3.75 +
    // 392.5 + 3.75 = 400.
    const shape = new QrScannerOverlayShape({ scanAreaWidth, scanAreaHeight: 100, cutOutBottomOffset: 50 });
    const window = shape.window(400, 800);
    expect({ left: window.left, width: window.width }).toEqual(expected);
    // Moved up from the centre by the offset, inset by the frame.
    expect(window.top).toBe(400 - 50 + 2.5 - 50);
    // The area's height of 100 less the border of 5.
    expect(window.height).toBe(95);
  });

  it("scales to a fixed small window without offset", () => {
    // Each of these values differs from the expected one, so a value copied by `scale` would fail
    // the test.
    const small = new QrScannerOverlayShape({
      scanAreaWidth: 351,
      scanAreaHeight: 160,
      cutOutBottomOffset: 50,
      borderRadius: 4,
    }).scale();
    expect([small.scanAreaWidth, small.scanAreaHeight, small.cutOutBottomOffset, small.borderRadius]).toEqual(
      [50, 55, 0, 0],
    );
  });
});
