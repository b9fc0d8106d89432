/*
 * Turns detail-page events into states: each handler emits a loading state, awaits a use case,
 * then emits a success or a failure built from the result. The use case answers with either a
 * failure or a value, which the handlers map to states. The others-viewed row takes the longest
 * path: its products are read, stock is merged in, products without stock are dropped and the row
 * is emitted, then deals are written into that same emitted array before a last state announces
 * them. The handlers share no mutable field; the array passed between the steps is the only thing
 * they build up.
 */
import { Bloc, type Emitter } from "../../../platform/bloc/bloc";
import { devLog } from "../../../platform/log/dev_log";
import { GetProductsQuantitiesParams } from "../../cart/domain/models/cart_params";
import type { ProductById } from "../../cart/domain/models/product_by_id";
import type { GetProductsQuantitiesUseCase } from "../../cart/domain/usecases/get_products_quantities_use_case";
import type { Product } from "../../search/domain/models/product";
import type { SearchRepository } from "../../search/domain/repositories/search_repository";
import type { SearchSession } from "../../search/domain/search_session";
import type { ProductDetailUserUseCase } from "../domain/product_detail_user_use_case";
import {
  GetProductDetail,
  GetProductDetailOtherClients,
  GetProductDetailRecommendation,
  GetProductDetailSimilar,
  GetProductPDPDetail,
  type ProductDetailEvent,
} from "../product_detail_event";
import {
  GetDetailFailure,
  GetDetailOtherClientsDone,
  GetDetailOtherClientsSuccess,
  GetDetailPDPFailure,
  GetDetailPDPSuccess,
  GetDetailRecommendationSuccess,
  GetDetailRowFailure,
  GetDetailSimilarSuccess,
  GetDetailSuccesss,
  LoadingPage,
  LoadingPDPPage,
  LoadingProductDetailOtherClients,
  LoadingProductDetailRecommendation,
  ProductDetailInitial,
  type ProductDetailState,
} from "./product_detail_state";

const firstSku = (product: Product | ProductById): string | undefined => product.items[0]?.itemId;
/**
 * Undefined means that no offer or quantity was given, which callers keep apart from a known stock
 * of 0.
 */
const firstStock = (product: Product | ProductById): number | undefined =>
  product.items[0]?.sellers[0]?.commertialOffer?.availableQuantity;

/**
 * Loads what a detail page needs beyond the product it opened with: three product rows (the
 * others-viewed one with stock and deals) and, for season baskets, the product again by its slug.
 * Each detail page owns one and closes it when it leaves, which stops its loaders.
 */
export class ProductDetailBloc extends Bloc<ProductDetailEvent, ProductDetailState> {
  constructor(
    private readonly useCase: ProductDetailUserUseCase,
    private readonly quantities: GetProductsQuantitiesUseCase,
    private readonly search: SearchRepository,
    private readonly session: SearchSession,
  ) {
    super(new ProductDetailInitial());
    // The handlers are arrow-function fields, so they keep `this` when passed on here. Fields are
    // initialised right after super() returns, which is why they already exist at this point.
    this.on(GetProductDetail, this.onGetProductDetail);
    this.on(GetProductPDPDetail, this.onGetProductPDPDetail);
    this.on(GetProductDetailRecommendation, this.onGetRecommendation);
    this.on(GetProductDetailSimilar, this.onGetSimilar);
    this.on(GetProductDetailOtherClients, this.onGetOtherClients);
  }

  private onGetProductDetail = async (event: GetProductDetail, emit: Emitter<ProductDetailState>) => {
    emit(new LoadingPage());
    const result = await this.useCase.call(event.slug, { signal: emit.signal });
    // The bloc may have been closed during the await, so nothing may be emitted past this point
    // without asking again.
    if (emit.isDone) return;
    emit(
      result.fold<ProductDetailState>(
        (failure) => new GetDetailFailure(failure.message),
        (product) => {
          // The stock sits inside the first seller's offer; it is copied to stockQuantity on a new
          // product. A stock of 0 is copied too, and only a missing one leaves the product as it
          // came.
          const stock = firstStock(product);
          return new GetDetailSuccesss(
            stock === undefined ? product : product.copyWith({ stockQuantity: stock }),
          );
        },
      ),
    );
  };

  /**
   * Reads by slug through the same use case as onGetProductDetail but answers with its own states,
   * so listeners can tell the two requests apart by class. The product is passed on without
   * copying its stock.
   */
  private onGetProductPDPDetail = async (event: GetProductPDPDetail, emit: Emitter<ProductDetailState>) => {
    emit(new LoadingPDPPage());
    const result = await this.useCase.call(event.slug, { signal: emit.signal });
    if (emit.isDone) return;
    emit(
      result.fold<ProductDetailState>(
        (failure) => new GetDetailPDPFailure(failure.message),
        (product) => new GetDetailPDPSuccess(product),
      ),
    );
  };

  private onGetRecommendation = async (
    event: GetProductDetailRecommendation,
    emit: Emitter<ProductDetailState>,
  ) => {
    emit(new LoadingProductDetailRecommendation());
    const result = await this.useCase.callRecommended(event.productId, emit.signal);
    if (result.isRight()) emit(new GetDetailRecommendationSuccess(result.value));
    else if (!emit.isDone) emit(new GetDetailRowFailure("recommended"));
  };

  private onGetSimilar = async (event: GetProductDetailSimilar, emit: Emitter<ProductDetailState>) => {
    // The same loading state as the recommended row, so a listener can't tell from it which of the
    // two was asked for.
    emit(new LoadingProductDetailRecommendation());
    const result = await this.useCase.callSimilar(event.productId, emit.signal);
    // The product the page was opened with is left out of its own similar row.
    if (result.isRight())
      emit(new GetDetailSimilarSuccess(result.value.filter((p) => p.productId !== event.productId)));
    else if (!emit.isDone) emit(new GetDetailRowFailure("similar"));
  };

  private onGetOtherClients = async (
    event: GetProductDetailOtherClients,
    emit: Emitter<ProductDetailState>,
  ) => {
    emit(new LoadingProductDetailOtherClients());
    const result = await this.useCase.callOtherClients(event.productId, emit.signal);
    if (emit.isDone) return;
    if (result.isLeft()) return emit(new GetDetailRowFailure("others"));
    let working = result.value.filter((p) => p.productId !== event.productId);
    // Replaces elements of `working` in place, so no result is needed. It catches its own
    // failures, and the row goes on with whatever stock was merged by then.
    await this.getQuantities(working, emit.signal);
    if (emit.isDone) return;
    // Unknown stock is dropped just like 0: of three products with stock 4, 0 and undefined, only
    // the first stays. If the stock lookup fails at the start, products that came without a
    // stockQuantity therefore vanish from the row.
    working = working.filter((p) => p.stockQuantity !== undefined && p.stockQuantity !== 0);
    // Emitted before the deals are read so the products need not wait for them. The state holds
    // this very array, so `working` must not be reassigned or copied afterwards, or the deals
    // would miss what the listeners hold.
    emit(new GetDetailOtherClientsDone(working));
    try {
      await this.getPromotions(working);
    } catch (error) {
      // Deals decorate the row; without them it still shows its products.
      devLog(`others-viewed deals not read: ${error instanceof Error ? error.message : String(error)}`);
    }
    // Carries no products: it tells listeners that the array from the previous state is final,
    // whether or not the deals arrived.
    if (!emit.isDone) emit(new GetDetailOtherClientsSuccess());
  };

  /**
   * Writes each product's deals at the stored store into the given list (the first product of each SKU
   * only) and returns it. Throws when there is no stored delivery choice or the lookup fails.
   */
  async getPromotions(list: Product[]): Promise<Product[]> {
    const seller = this.session.storeSeller();
    if (seller === undefined) throw new Error("no stored delivery choice");
    if (list.length === 0) return list;
    // A product without an SKU sends an empty id, which keeps ids and list the same length; the
    // answers are matched by id below, not by position.
    const ids = list.map((p) => firstSku(p) ?? "");
    const records = await this.search.getPromotions(ids, seller);
    for (const record of records) {
      const at = list.findIndex((p) => firstSku(p) === record.id);
      // Replaces the element with a copy, so the array changes but the product objects in it
      // don't. Records that match no product are ignored.
      if (at >= 0) list[at] = list[at].copyWith({ dataPromotion: record.deals });
    }
    return list;
  }

  /** Merges stock, batch by batch, into the list in place; any failure leaves what it has. */
  private async getQuantities(list: Product[], signal: AbortSignal): Promise<void> {
    try {
      const ids = list.map((p) => {
        const id = Number(firstSku(p));
        // One id that is not an integer stops the whole lookup before any request. A product
        // without an SKU ends here as well, since Number(undefined) is NaN.
        if (!Number.isInteger(id)) throw new Error(`SKU id is not a number: ${firstSku(p)}`);
        return id;
      });
      if (ids.length === 0) return;
      await this.quantities.call(
        new GetProductsQuantitiesParams(ids, (batch) => {
          // A batch can still arrive after the bloc was closed; it must not touch the list then.
          if (signal.aborted) return;
          for (const found of batch) {
            const sku = firstSku(found);
            if (sku === undefined) continue;
            const at = list.findIndex((p) => firstSku(p) === sku);
            if (at < 0) continue;
            const stock = firstStock(found);
            // A found stock of 0 is written, so the caller can drop the product; a batch entry
            // without stock leaves the earlier value.
            if (stock !== undefined) list[at] = list[at].copyWith({ stockQuantity: stock });
          }
        }),
      );
    } catch (error) {
      devLog(`others-viewed stock not read: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
}
