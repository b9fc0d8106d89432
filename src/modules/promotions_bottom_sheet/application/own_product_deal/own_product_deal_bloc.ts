import { Bloc, type Emitter } from "../../../../platform/bloc/bloc";
import { Equatable } from "../../../../platform/bloc/equatable";
import type { ProductById } from "../../../cart/domain/models/product_by_id";
import type { PromotionItemsDeal } from "../../domain/models/promotion_items";
import type { GetPromotionInfoUseCase } from "../../domain/usecases/get_promotion_info_use_case";
import type { SearchProductsByIdUseCase } from "../../domain/usecases/search_products_by_id_use_case";
import { NO_BRAND } from "../products/products_bloc";
import {
  getPromotionInfo,
  reorderItems,
  SheetSearchFailed,
  searchBuyableProducts,
  skuInts,
} from "../sheet_lookups";

export abstract class OwnProductDealEvent {}

export class OwnProductDealOnSearchResult extends OwnProductDealEvent {
  constructor(readonly sku: string) {
    super();
  }
}

export class OwnProductDealOnFilterProducts extends OwnProductDealEvent {}

/** States carry no compared data: one of the class already shown is not emitted again. */
export abstract class OwnProductDealState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class OwnProductDealSearchInitial extends OwnProductDealState {}

export class OwnProductDealProductsResultSuccess extends OwnProductDealState {
  constructor(
    readonly product: ProductById,
    readonly description: string,
    readonly applicableIds: readonly number[],
    readonly endDate: Date | undefined,
    readonly deal: PromotionItemsDeal,
  ) {
    super();
  }
}

export class OwnProductDealFilterResultSuccess extends OwnProductDealState {}
export class OwnProductDealProductResultFailure extends OwnProductDealState {}

/**
 * A sheet of one product and the promotion's other products (the own SKU left out): the Brevo talmi and
 * Quindo lar sheets, each a subclass of its own so the locator and the providers tell them apart.
 */
export abstract class OwnProductDealBloc extends Bloc<OwnProductDealEvent, OwnProductDealState> {
  sku = "";
  description = "";
  product: ProductById | undefined;
  productIds: number[] = [];
  applicableIds: number[] = [];
  listBrand: string[] = [];

  constructor(
    private readonly getPromotion: GetPromotionInfoUseCase,
    private readonly searchProducts: SearchProductsByIdUseCase,
  ) {
    super(new OwnProductDealSearchInitial());
    this.on(OwnProductDealOnSearchResult, this.searchResult);
    this.on(OwnProductDealOnFilterProducts, (_, emit) => emit(new OwnProductDealFilterResultSuccess()));
  }

  /** The product ids of every search, then the applicable ids: the listing's SKU list. */
  get idsProducts(): number[] {
    return [...this.productIds, ...this.applicableIds];
  }

  private searchResult = async (event: OwnProductDealOnSearchResult, emit: Emitter<OwnProductDealState>) => {
    this.sku = event.sku;
    this.applicableIds = [];
    try {
      const record = await getPromotionInfo(this.getPromotion, event.sku);
      const deal = record.deals[0];
      if (!deal) throw new SheetSearchFailed("no deal");
      this.description = deal.description ?? "";
      const own = skuInts([event.sku])[0];
      this.productIds.push(own);
      this.applicableIds = reorderItems(skuInts(deal.applicableItem), own, "remove");
      const [product] = await searchBuyableProducts(this.searchProducts, [own]);
      if (!product) throw new SheetSearchFailed("no product");
      this.product = product;
      this.listBrand = getListBrand([]);
      if (!emit.isDone)
        emit(
          new OwnProductDealProductsResultSuccess(
            product,
            this.description,
            this.applicableIds,
            deal.endDate,
            deal,
          ),
        );
    } catch {
      if (!emit.isDone) emit(new OwnProductDealProductResultFailure());
    }
  };
}

/** Distinct brands in order of appearance; "Sin marca" for a product without one. */
export function getListBrand(products: readonly ProductById[]): string[] {
  return [...new Set(products.map((p) => p.brand || NO_BRAND))];
}
