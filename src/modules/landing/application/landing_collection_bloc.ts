/*
 * Loads the products of one collection and adds the chosen store's promotions to them. An event
 * leads to a loading state, then to success or failure; the search comes first, and the promotions
 * look-up runs only when there are products and a seller.
 */
import { Bloc, type Emitter } from "../../../platform/bloc/bloc";
import { Equatable } from "../../../platform/bloc/equatable";
import { restartable } from "../../../platform/bloc/transformers";
import type { Product } from "../../search/domain/models/product";
import { GetCollectionsParams } from "../../search/domain/models/search_params";
import type { SearchRepository } from "../../search/domain/repositories/search_repository";
import { attachPromotions } from "../../search/domain/usecases/attach_promotions";
import type { GetProductsCollectionsUseCase } from "../../search/domain/usecases/get_products_collections_use_case";

/** A landing collection shows its first 50 products. */
export const LANDING_COLLECTION_COUNT = 50;

export class GetCollectionsEvent {
  constructor(readonly collectionId: string) {}
}

/**
 * States without data share this empty list; the success state overrides it with its products and
 * total, so that these count when states are compared.
 */
export abstract class LandingCollectionState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}
export class LandingCollectionInitial extends LandingCollectionState {}
export class LoadingCollectionState extends LandingCollectionState {}
export class FailureState extends LandingCollectionState {}
export class SuccessCollectionState extends LandingCollectionState {
  constructor(
    readonly products: readonly Product[],
    readonly total: number,
  ) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.products, this.total];
  }
}

/** One product collection of a landing page, with the store's deals on its products. */
export class LandingCollectionBloc extends Bloc<GetCollectionsEvent, LandingCollectionState> {
  constructor(
    private readonly getProductsCollections: GetProductsCollectionsUseCase,
    private readonly searchRepository: SearchRepository,
    /** The seller of the chosen store; none without a delivery choice. */
    private readonly storeSeller: () => string | undefined,
  ) {
    super(new LandingCollectionInitial());
    // The collection asked last wins.
    this.on(GetCollectionsEvent, this.onGetCollections, restartable());
  }

  /**
   * An arrow field keeps this bound when the method is handed to on(), and it is initialised right
   * after super(), before the constructor registers it.
   */
  private onGetCollections = async (event: GetCollectionsEvent, emit: Emitter<LandingCollectionState>) => {
    emit(new LoadingCollectionState());
    try {
      const answer = await this.getProductsCollections.call(
        new GetCollectionsParams(1, event.collectionId, LANDING_COLLECTION_COUNT),
      );
      // A newer event may have replaced this run during the await; its result must then not
      // overwrite the newer one's.
      if (emit.isDone) return;
      if (answer.isLeft()) return emit(new FailureState());
      // Caps the list even if the answer holds more than was asked for: 60 products become 50.
      const products = answer.value.products.slice(0, LANDING_COLLECTION_COUNT);
      // Deals are extra: a failed look-up, or no store chosen yet, leaves the products without them.
      const seller = this.storeSeller();
      const withDeals =
        products.length > 0 && seller
          ? await attachPromotions(this.searchRepository, products, seller)
          : products;
      // Checked again because the promotions look-up is a second await.
      if (emit.isDone) return;
      // The total counts the products kept here, so a collection of 200 reports at most 50.
      emit(new SuccessCollectionState(withDeals, withDeals.length));
    } catch {
      emit(new FailureState());
    }
  };
}
