import { OwnProductDealBloc } from "../own_product_deal/own_product_deal_bloc";

export {
  getListBrand,
  OwnProductDealEvent as QuindoLarEvent,
  OwnProductDealFilterResultSuccess as QuindoLarFilterResultSuccess,
  OwnProductDealOnFilterProducts as QuindoLarOnFilterProducts,
  OwnProductDealOnSearchResult as QuindoLarOnSearchResult,
  OwnProductDealProductResultFailure as QuindoLarProductResultFailure,
  OwnProductDealProductsResultSuccess as QuindoLarProductsResultSuccess,
  OwnProductDealSearchInitial as QuindoLarSearchInitial,
  OwnProductDealState as QuindoLarState,
} from "../own_product_deal/own_product_deal_bloc";

/** The Quindo lar sheet: its own product, then the promotion's others. */
export class QuindoLarBloc extends OwnProductDealBloc {}
