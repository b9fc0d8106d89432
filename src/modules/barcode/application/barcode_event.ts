export abstract class BarcodeEvent {}

/** A scanned code, or the typed one after trimming. */
export class OnBarcodeSearchResult extends BarcodeEvent {
  constructor(readonly code: string) {
    super();
  }
}
