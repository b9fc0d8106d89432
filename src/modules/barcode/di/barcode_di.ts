/*
 * Wires the scanner page's look-up into the locator, from the data source through the repository
 * and use case to the bloc. Each closure resolves its dependencies when it is called, so the order
 * of these registrations does not matter. SearchRepository is not registered here: it comes from
 * the search module, which barcodeModule lists as a dependency.
 */
import { DevicePorts } from "../../../core/di/device_ports";
import { DB } from "../../../core/services/db";
import { createCodeScanner } from "../../../platform/code_scanner/create_code_scanner";
import { sl } from "../../../platform/locator/locator";
import { createSettingsOpener } from "../../../platform/settings_opener/settings_opener";
import { SearchRepository } from "../../search/domain/repositories/search_repository";
import { BarcodeBloc } from "../application/barcode_bloc";
import { BarcodePagePortsToken } from "../barcode_module";
import { BarcodeRepository } from "../domain/repositories/barcode_repository";
import { SearchCodeUseCase } from "../domain/usecases/search_code_use_case";
import { BarcodeDataSourceImpl, BarcodeSource } from "../infrastructure/barcode_data_source";
import { BarcodeRepositoryImpl } from "../infrastructure/barcode_repository_impl";

/** Every entry is a factory: each visit to the scanner page gets its own bloc. */
export async function configureDependencies(): Promise<void> {
  sl.registerFactory(SearchCodeUseCase, () => new SearchCodeUseCase(sl.get(BarcodeRepository)));
  sl.registerFactory(BarcodeSource, () => new BarcodeDataSourceImpl());
  sl.registerFactory(BarcodeRepository, () => new BarcodeRepositoryImpl(sl.get(BarcodeSource)));
  sl.registerFactory(
    BarcodeBloc,
    () =>
      new BarcodeBloc(sl.get(SearchCodeUseCase), {
        promotions: sl.get(SearchRepository),
        // A function and not a value, so each look-up reads the store chosen at that moment, even
        // if it changed after the bloc was made.
        sellerName: () => DB.instance.idStore,
      }),
  );
  // One scanner for the app: its views come and go with the page. Tests register their own first.
  if (!sl.isRegistered(BarcodePagePortsToken)) {
    // Being lazy, the scanner is created when the page's ports are first asked for, not while the
    // module loads.
    sl.registerLazySingleton(BarcodePagePortsToken, () => ({
      scanner: createCodeScanner(),
      appShell: sl.get(DevicePorts).appShell,
      settings: createSettingsOpener(),
    }));
  }
}
