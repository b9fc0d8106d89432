import { REQUEST_DEADLINES_MS, withDeadline } from "../../../core/config/request_deadlines";
import { Bloc, type Emitter } from "../../../platform/bloc/bloc";
import { devLog } from "../../../platform/log/dev_log";
import type { Deal } from "../../search/domain/models/deal";
import type { Product } from "../../search/domain/models/product";
import type { SearchRepository } from "../../search/domain/repositories/search_repository";
import { isProductCode, paddedCode } from "../domain/barcode_code";
import type { SearchCodeUseCase } from "../domain/usecases/search_code_use_case";
import { type BarcodeEvent, OnBarcodeSearchResult } from "./barcode_event";
import {
  type BarcodeState,
  ProductBarcodeResultFailure,
  ProductsResultSuccess,
  SearchBarcodeInitial,
} from "./barcode_state";

export interface BarcodeBlocDeps {
  promotions: Pick<SearchRepository, "getPromotions">;
  /** The chosen store's seller name, "" without a store. */
  sellerName: () => string;
  deadlineMs?: number;
}

/** The products found by code during one visit to the scanner page. */
export class BarcodeBloc extends Bloc<BarcodeEvent, BarcodeState> {
  /** Latest first, one entry per product, each as its last look-up answered it. */
  private scannedProducts: Product[] = [];
  private readonly deadlineMs: number;

  constructor(
    private readonly searchCode: SearchCodeUseCase,
    private readonly deps: BarcodeBlocDeps,
  ) {
    super(new SearchBarcodeInitial());
    this.deadlineMs = deps.deadlineMs ?? REQUEST_DEADLINES_MS.barcodeLookup;
    this.on(OnBarcodeSearchResult, this.onBarcodeSearchResult);
  }

  get products(): readonly Product[] {
    return this.scannedProducts;
  }

  private onBarcodeSearchResult = async (event: OnBarcodeSearchResult, emit: Emitter<BarcodeState>) => {
    emit(new SearchBarcodeInitial());
    const code = paddedCode(event.code);
    devLog(`barcode look-up "${code}"`);
    const found = isProductCode(code)
      ? await this.lookUp(code, emit.signal).catch(() => undefined)
      : undefined;
    if (emit.isDone) return;
    if (!found) {
      emit(new ProductBarcodeResultFailure());
      return;
    }
    this.scannedProducts = [found, ...this.scannedProducts.filter((p) => p.productId !== found.productId)];
    emit(new ProductsResultSuccess([...this.scannedProducts]));
  };

  /** The product in stock that carries the code, with its deals; none when there is no such product. */
  private async lookUp(code: string, signal: AbortSignal): Promise<Product | undefined> {
    // The request has a deadline of its own; this one also ends the wait where the transport ignores it.
    const answer = await withDeadline(this.deadlineMs, () => this.searchCode.call(code, { signal }));
    if (answer.isLeft()) return undefined;
    const product = answer.value;
    const deals = await this.dealsOf(product);
    const stock = product.items[0]?.sellers[0]?.commertialOffer?.availableQuantity;
    if (stock === undefined || stock < 1) return undefined;
    // The stock is known: the add control need not wait for a stock look-up of its own.
    return product.copyWith({ dataPromotion: deals, stockQuantity: stock });
  }

  /** A product without deals, or whose deals cannot be read in time, still shows: with none. */
  private async dealsOf(product: Product): Promise<Deal[]> {
    const sku = product.items[0]?.itemId;
    if (sku === undefined) return [];
    try {
      const answer = await withDeadline(this.deadlineMs, () =>
        this.deps.promotions.getPromotions([sku], this.deps.sellerName()),
      );
      return answer[0]?.deals ?? [];
    } catch {
      return [];
    }
  }
}
