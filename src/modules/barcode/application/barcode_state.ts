import { Equatable } from "../../../platform/bloc/equatable";
import type { Product } from "../../search/domain/models/product";

export abstract class BarcodeState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Before the first code, and while a code is looked up. */
export class SearchBarcodeInitial extends BarcodeState {}

/** The last code found a product in stock: one card per product found during the visit, latest first. */
export class ProductsResultSuccess extends BarcodeState {
  constructor(readonly productCards: readonly Product[]) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.productCards];
  }
}

/** The last code found nothing the customer can buy. */
export class ProductBarcodeResultFailure extends BarcodeState {}
