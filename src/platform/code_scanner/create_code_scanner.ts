import { Capacitor } from "@capacitor/core";
import type { CodeScannerPort } from "./code_scanner";
import { NativeCodeScanner } from "./native_code_scanner";
import { WebCodeScanner } from "./web_code_scanner";

/** The phone's ML Kit scanner, or the browser's camera with a WebAssembly decoder. */
export function createCodeScanner(): CodeScannerPort {
  return Capacitor.isNativePlatform() ? new NativeCodeScanner() : new WebCodeScanner();
}
