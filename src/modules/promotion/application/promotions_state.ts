import { Equatable } from "../../../platform/bloc/equatable";
import type { ProductPromotionItem } from "../domain/product_promotion_item";

export abstract class PromotionsState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class PromotionsInitial extends PromotionsState {}

/** A load is under way. */
export class LoaderSlider extends PromotionsState {}

export class ProductSliderSuccess extends PromotionsState {
  constructor(readonly items: readonly ProductPromotionItem[]) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.items];
  }
}

/** The load ended with no product of the kind. */
export class PromotionSliderEmpty extends PromotionsState {}

export class PromotionsError extends PromotionsState {}

/** One page of the listing; `total` is the collection's number of pages. */
export class ProductListSuccess extends PromotionsState {
  constructor(
    readonly items: readonly ProductPromotionItem[],
    readonly total: number,
    readonly page: number,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.items, this.total, this.page];
  }
}

/** The listing's page could not be read. */
export class ProductListError extends PromotionsState {
  constructor(readonly page: number) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.page];
  }
}
