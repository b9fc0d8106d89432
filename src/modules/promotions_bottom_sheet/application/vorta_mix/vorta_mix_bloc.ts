/*
 * Looks up the combo deal of a SKU and publishes what the sheet shows: the product, the deal and
 * its two id lists. A search event leads to the promotion record, then to the product lookup, and
 * ends in a success state. Any error on the way goes to one catch block, which queues the same
 * event for the product's next SKU until none is left. The public fields are filled as the search
 * advances, so they can be ahead of the emitted state.
 */
import { Bloc, type Emitter } from "../../../../platform/bloc/bloc";
import { Equatable } from "../../../../platform/bloc/equatable";
import type { ProductById } from "../../../cart/domain/models/product_by_id";
import type { Product } from "../../../search/domain/models/product";
import { ProductsListModel } from "../../domain/models/products_list_model";
import type { PromotionItemsDeal } from "../../domain/models/promotion_items";
import type { GetPromotionInfoUseCase } from "../../domain/usecases/get_promotion_info_use_case";
import type { SearchProductsByIdUseCase } from "../../domain/usecases/search_products_by_id_use_case";
import {
  getPromotionInfo,
  reorderItems,
  SheetSearchFailed,
  searchBuyableProducts,
  skuInts,
} from "../sheet_lookups";

export abstract class VortaMixEvent {}

/**
 * `sku` is the one searched now, while `product` supplies the other SKUs to fall back on, so a
 * retry changes the first and passes the second along unchanged.
 */
export class VortaMixOnSearchResult extends VortaMixEvent {
  constructor(
    readonly sku: string,
    readonly flag: boolean,
    readonly product: Product,
  ) {
    super();
  }
}

export class VortaMixOnFilterProducts extends VortaMixEvent {}

/** States carry no compared data: one of the class already shown is not emitted again. */
export abstract class VortaMixState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class VortaMixSearchInitial extends VortaMixState {}

export class VortaMixProductsResultSuccess extends VortaMixState {
  constructor(
    readonly product: ProductById,
    readonly description: string,
    readonly conditionalIds: readonly number[],
    readonly applicableIds: readonly number[],
    readonly endDate: Date | undefined,
    readonly deal: PromotionItemsDeal,
  ) {
    super();
  }
}

export class VortaMixFilterResultSuccess extends VortaMixState {}
export class VortaMixProductResultFailure extends VortaMixState {}

/** The combo sheet's promotion: its deal, the SKUs to buy and the free ones; other SKUs on a miss. */
export class VortaMixBloc extends Bloc<VortaMixEvent, VortaMixState> {
  /**
   * The id lists are emptied when a search starts, but `description` and `product` keep their
   * earlier values until a search gets far enough to replace them.
   */
  sku = "";
  description = "";
  product: ProductById | undefined;
  conditionalIds: number[] = [];
  applicableIds: number[] = [];
  /**
   * Index of the next SKU to try; it starts at 1 because the first item counts as searched
   * already. It runs on over the bloc's whole life, not per event.
   */
  retryIndex = 1;
  /** The sheet's carousels store their latest records here, for the "Ver más" tile. */
  conditionalListModel = ProductsListModel.empty;
  applicableListModel = ProductsListModel.empty;

  constructor(
    private readonly getPromotion: GetPromotionInfoUseCase,
    private readonly searchProducts: SearchProductsByIdUseCase,
  ) {
    super(new VortaMixSearchInitial());
    // `searchResult` is an arrow function held in a field. Fields are set right after `super()`
    // returns, so it exists here and keeps its `this` when passed on.
    this.on(VortaMixOnSearchResult, this.searchResult);
    this.on(VortaMixOnFilterProducts, (_, emit) => emit(new VortaMixFilterResultSuccess()));
  }

  private searchResult = async (event: VortaMixOnSearchResult, emit: Emitter<VortaMixState>) => {
    this.conditionalIds = [];
    this.applicableIds = [];
    this.sku = event.sku;
    try {
      const record = await getPromotionInfo(this.getPromotion, event.sku);
      // Only the first deal is used. A failed request gives a record without deals, so it ends up
      // here as a miss as well.
      const deal = record.deals[0];
      if (!deal) throw new SheetSearchFailed("no deal");
      this.description = deal.description ?? "";
      // A SKU that is not a whole number throws here and is handled like any other miss.
      const own = skuInts([event.sku])[0];
      this.conditionalIds = reorderItems(skuInts(deal.conditionalItem), own, "front");
      this.applicableIds = reorderItems(skuInts(deal.applicableItem), own, "front");
      // Just the own SKU is asked for. The answer is empty when the request fails or the product
      // has no stock or no price, and each of these counts as a miss.
      const [product] = await searchBuyableProducts(this.searchProducts, [own]);
      if (!product) throw new SheetSearchFailed("no product");
      this.product = product;
      if (emit.isDone) return;
      emit(
        new VortaMixProductsResultSuccess(
          product,
          this.description,
          this.conditionalIds,
          this.applicableIds,
          deal.endDate,
          deal,
        ),
      );
    } catch {
      // The awaits can outlast the emitter; once it is done, neither a state nor a retry may
      // follow.
      if (emit.isDone) return;
      const items = event.product.items;
      if (items.length === 0) return emit(new VortaMixProductResultFailure());
      if (this.retryIndex < items.length) {
        const next = items[this.retryIndex];
        // Advanced before the event is queued, so a second miss moves on to the following item.
        // With three SKUs, indexes 1 and 2 are tried, and the next miss emits the failure.
        this.retryIndex += 1;
        this.add(new VortaMixOnSearchResult(next.itemId ?? "", false, event.product));
        return;
      }
      emit(new VortaMixProductResultFailure());
    }
  };
}
