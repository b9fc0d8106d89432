import type { Promotion } from "../../../core/model/promotion";
import type { ProductsListModel } from "../../promotions_bottom_sheet/domain/models/products_list_model";
import type { Deal } from "../../search/domain/models/deal";

/** What a promotion sheet hands the listing: what it loaded, every SKU id, the look and the deal. */
export class PlpPromotionViewParams {
  constructor(
    readonly products: ProductsListModel,
    readonly giftProducts: ProductsListModel,
    readonly productIds: readonly string[],
    readonly giftProductIds: readonly string[],
    /** Colour of the deal text, "#RRGGBB". */
    readonly color: string,
    readonly title: string,
    readonly promotion: Promotion,
    readonly deal: Deal,
  ) {}
}
