import type { Product } from "../../search/domain/models/product";

/**
 * States of `ProductDetailBloc`. They carry no value equality on purpose: two states of one class in a
 * row both reach the listeners, which act on the class.
 */
export abstract class ProductDetailState {}

export class ProductDetailInitial extends ProductDetailState {}

/** A product by slug is on its way (the season-basket card disables its button). */
export class LoadingPage extends ProductDetailState {}

export class GetDetailSuccesss extends ProductDetailState {
  constructor(readonly product: Product) {
    super();
  }
}

/** The product by slug could not be read: the card's button works again. */
export class GetDetailFailure extends ProductDetailState {
  constructor(readonly message: string) {
    super();
  }
}

export class LoadingPDPPage extends ProductDetailState {}

export class GetDetailPDPSuccess extends ProductDetailState {
  constructor(readonly product: Product) {
    super();
  }
}

/** The season basket could not be read: the footer's button works again. */
export class GetDetailPDPFailure extends ProductDetailState {
  constructor(readonly message: string) {
    super();
  }
}

/** The recommended or the similar row is on its way (one state for both). */
export class LoadingProductDetailRecommendation extends ProductDetailState {}

export class GetDetailRecommendationSuccess extends ProductDetailState {
  constructor(readonly products: Product[]) {
    super();
  }
}

export class GetDetailSimilarSuccess extends ProductDetailState {
  constructor(readonly products: Product[]) {
    super();
  }
}

/** A row of products under the product: the recommended, the similar or the others-viewed one. */
export type DetailRow = "recommended" | "similar" | "others";

/** The row could not be read; it shows nothing until a read of it succeeds. */
export class GetDetailRowFailure extends ProductDetailState {
  constructor(readonly row: DetailRow) {
    super();
  }
}

export class LoadingProductDetailOtherClients extends ProductDetailState {}

/** The others-viewed row with its stock; its deals are written into this same list afterwards. */
export class GetDetailOtherClientsDone extends ProductDetailState {
  constructor(readonly products: Product[]) {
    super();
  }
}

/** The others-viewed row is complete (with deals, or without them when they could not be read). */
export class GetDetailOtherClientsSuccess extends ProductDetailState {}
