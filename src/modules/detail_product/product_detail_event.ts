/** Events of `ProductDetailBloc`; each carries a product's slug or id. */
export abstract class ProductDetailEvent {}

/** The season-basket card asks for a product by its slug. */
export class GetProductDetail extends ProductDetailEvent {
  constructor(readonly slug: string) {
    super();
  }
}

/** The detail footer asks for a season basket by its slug. */
export class GetProductPDPDetail extends ProductDetailEvent {
  constructor(readonly slug: string) {
    super();
  }
}

export class GetProductDetailRecommendation extends ProductDetailEvent {
  constructor(readonly productId: string) {
    super();
  }
}

export class GetProductDetailSimilar extends ProductDetailEvent {
  constructor(readonly productId: string) {
    super();
  }
}

export class GetProductDetailOtherClients extends ProductDetailEvent {
  constructor(readonly productId: string) {
    super();
  }
}
