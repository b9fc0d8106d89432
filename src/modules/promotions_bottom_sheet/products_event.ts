import type { CartProduct } from "../cart/domain/models/cart_product";
import type { ProductById } from "../cart/domain/models/product_by_id";
import type { PlpPromotionViewParams } from "../plp_promotions/domain/plp_promotion_view_params";
import type { Deal } from "../search/domain/models/deal";
import type { ProductsListModel } from "./domain/models/products_list_model";
import type { PromotionItemsDeal } from "./domain/models/promotion_items";

export abstract class ProductsEvent {}

/** The next page of `skuIds`, or a local re-filter once every page is in. */
export class ProductsLoadEvent extends ProductsEvent {
  constructor(
    readonly skuIds: readonly string[],
    readonly originSku: string,
    /** "" or "Todos": every brand. */
    readonly brandFilter: string,
    readonly originQuantity: number,
    readonly isBuyList: boolean,
    /** A sheet's deal; the listing passes the catalogue deal it already holds. */
    readonly deal?: PromotionItemsDeal | Deal,
  ) {
    super();
  }
}

/** The listing starts from the records the sheet had loaded. */
export class SaveDataFromCacheEvent extends ProductsEvent {
  constructor(
    readonly listModel: ProductsListModel,
    readonly isBuyList: boolean,
    readonly deal: PromotionItemsDeal | Deal,
    readonly skuIds: readonly string[],
  ) {
    super();
  }
}

/** A sheet opened from the listing answered new parameters. */
export class ReloadDataEvent extends ProductsEvent {
  constructor(
    readonly params: PlpPromotionViewParams,
    readonly isBuyList: boolean,
  ) {
    super();
  }
}

/** Products in one call, unfiltered, in the answer's order. */
export class GetSingleProduct extends ProductsEvent {
  constructor(readonly skuIds: readonly number[]) {
    super();
  }
}

export class ProductsEventSincWithCart extends ProductsEvent {
  constructor(readonly cartItems: readonly CartProduct[]) {
    super();
  }
}

export class OnTapProductToPromotions extends ProductsEvent {
  constructor(readonly product: ProductById) {
    super();
  }
}

export class OnSuccessGetDetailProductPromotionsEvent extends ProductsEvent {
  constructor(readonly product: ProductById) {
    super();
  }
}

/** A stock batch arrived for products already loaded. */
export class ProductsStockArrived extends ProductsEvent {
  constructor(readonly batch: readonly ProductById[]) {
    super();
  }
}
