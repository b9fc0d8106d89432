import { defineModule } from "../../core/di/module_loader";
import type { AppShellPort } from "../../platform/app_shell/app_shell";
import type { CodeScannerPort } from "../../platform/code_scanner/code_scanner";
import { Token } from "../../platform/locator/locator";
import type { SettingsOpenerPort } from "../../platform/settings_opener/settings_opener";
import { searchModule } from "../search/search_module";

/** The bar-code page's look-up; the found product's deals come from the search module. */
export const barcodeModule = defineModule("barcode", () => import("./di/barcode_di"), [searchModule]);

/** The device features the scanner page uses (the recording ones in tests). */
export interface BarcodePagePorts {
  scanner: CodeScannerPort;
  appShell: Pick<AppShellPort, "onLifecycle">;
  settings: SettingsOpenerPort;
}

export const BarcodePagePortsToken = new Token<BarcodePagePorts>("BarcodePagePorts");
