import { OwnProductDealBloc } from "../own_product_deal/own_product_deal_bloc";

export {
  getListBrand,
  OwnProductDealEvent as BrevoTalmiEvent,
  OwnProductDealFilterResultSuccess as BrevoTalmiFilterResultSuccess,
  OwnProductDealOnFilterProducts as BrevoTalmiOnFilterProducts,
  OwnProductDealOnSearchResult as BrevoTalmiOnSearchResult,
  OwnProductDealProductResultFailure as BrevoTalmiProductResultFailure,
  OwnProductDealProductsResultSuccess as BrevoTalmiProductsResultSuccess,
  OwnProductDealSearchInitial as BrevoTalmiSearchInitial,
  OwnProductDealState as BrevoTalmiState,
} from "../own_product_deal/own_product_deal_bloc";

/** The Brevo talmi sheet: its own product, then the promotion's others. */
export class BrevoTalmiBloc extends OwnProductDealBloc {}
