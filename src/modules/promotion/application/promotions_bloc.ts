/*
 * Loads the products of a promotion kind, joins them with their promotions records and emits them
 * as a slider or as one page of a listing. Both handlers take the same path: getPromotionProducts
 * finds the kind's collection through the CMS page and reads it, then mergePromotionsItems keeps
 * the products that match. Those two helpers throw on a failed read, and the handlers turn the
 * throw into an error state. The slider load also remembers its items, so that a cart change can
 * update quantities without a new request.
 */
import type { Promotion } from "../../../core/model/promotion";
import { Bloc, type Emitter } from "../../../platform/bloc/bloc";
import { restartable } from "../../../platform/bloc/transformers";
import { ProductById } from "../../cart/domain/models/product_by_id";
import type { GetHomeSectionsUseCase } from "../../home/domain/usecases/get_home_sections_use_case";
import type { Product } from "../../search/domain/models/product";
import { GetCollectionsParams } from "../../search/domain/models/search_params";
import type { GetProductsCollectionsUseCase } from "../../search/domain/usecases/get_products_collections_use_case";
import { ProductPromotionItem } from "../domain/product_promotion_item";
import {
  addQuantityProduct,
  isMatchingPromotion,
  PROMOTION_SECTION_TITLE,
  PROMOTIONS_COLLECTIONS_PAGE_ID,
} from "../domain/promotion_rules";
import type { SliderFailures } from "../domain/slider_failures";
import type { GetInfoPromotionsUseCase } from "../domain/usecases/get_info_promotions_use_case";
import {
  ApplyCartQuantities,
  GetInitialPromotion,
  GetInitialPromotionPLP,
  type PromotionsEvent,
} from "../promotions_event";
import {
  LoaderSlider,
  ProductListError,
  ProductListSuccess,
  ProductSliderSuccess,
  PromotionSliderEmpty,
  PromotionsError,
  PromotionsInitial,
  type PromotionsState,
} from "./promotions_state";

const SLIDER_PAGE_SIZE = 10;
/**
 * The number of pages shown by the listing depends on this size, so the two sizes cannot share one
 * page count.
 */
const LISTING_PAGE_SIZE = 16;

/** No section of the collections page is titled for the kind. */
export class PromotionSectionMissing extends Error {}

/** The products of one promotion kind, as a home slider lists them. */
export class PromotionsBloc extends Bloc<PromotionsEvent, PromotionsState> {
  /**
   * Items of the last finished slider load, before cart quantities are laid over them. Keeping
   * them bare lets a product removed from the cart lose its quantity on the next cart change.
   * Listing pages do not touch this field.
   */
  private loaded: { promotion: Promotion; items: ProductPromotionItem[] } | undefined;

  constructor(
    private readonly getHomeSections: GetHomeSectionsUseCase,
    private readonly getInfoPromotions: GetInfoPromotionsUseCase,
    private readonly getProductsCollections: GetProductsCollectionsUseCase,
    private readonly now: () => Date = () => new Date(),
    private readonly failures?: Pick<SliderFailures, "report">,
  ) {
    super(new PromotionsInitial());
    // A load for a newer store replaces the one in flight.
    this.on(GetInitialPromotion, this.onGetInitialPromotion, restartable());
    this.on(ApplyCartQuantities, this.onApplyCartQuantities);
    // The page asked last is the one shown: a newer page request replaces the one in flight.
    this.on(GetInitialPromotionPLP, this.onGetInitialPromotionPLP, restartable());
  }

  /** One page of the kind's collection: (number of pages, products). */
  async getPromotionProducts(
    promotion: Promotion,
    currentPage = 1,
    paginated = false,
  ): Promise<[number, Product[]]> {
    const title = PROMOTION_SECTION_TITLE[promotion];
    // A kind without a title ends as an empty result before any request is made, whereas a known
    // title that the page lacks throws further down and ends as an error.
    if (title === undefined) return [1, []];
    const page = await this.getHomeSections.call(PROMOTIONS_COLLECTIONS_PAGE_ID);
    // A read that failed is a failure to show, not a kind without products.
    if (page.isLeft()) throw page.value;
    const section = page.value.sections.find((s) => s.data.title === title);
    if (!section) throw new PromotionSectionMissing(`no "${title}" section on the collections page`);
    const collectionId = section.data.link?.url;
    // A section without a link counts as one page with no products, not as a failure.
    if (collectionId === undefined) return [1, []];
    const answer = await this.getProductsCollections.call(
      new GetCollectionsParams(currentPage, collectionId, paginated ? LISTING_PAGE_SIZE : SLIDER_PAGE_SIZE),
    );
    if (answer.isLeft()) throw answer.value;
    return [answer.value.pagination.count, answer.value.products];
  }

  /** The products of the kind among `products`, each with its promotions record. */
  async mergePromotionsItems(
    products: readonly Product[],
    promotion: Promotion,
  ): Promise<ProductPromotionItem[]> {
    // The first SKU stands for the whole product; isMatchingPromotion and the record look-up below
    // compare the same one.
    const skuIds = products.map((p) => p.items[0]?.itemId ?? "");
    const answer = await this.getInfoPromotions.call(skuIds);
    if (answer.isLeft()) throw answer.value;
    const records = answer.value;
    // Read once per pass, so that all products are judged by the same day even when the loop runs
    // across midnight.
    const now = this.now();
    const items: ProductPromotionItem[] = [];
    for (const product of products) {
      // Goes through JSON to turn the search module's Product into the cart module's ProductById,
      // which the rules and the tiles work with.
      const byId = ProductById.fromJson(product.toJson());
      if (!isMatchingPromotion(records, byId, promotion, now)) continue;
      const sku = byId.items[0]?.itemId;
      items.push(
        new ProductPromotionItem(
          byId,
          records.find((r) => r.id === sku),
        ),
      );
    }
    return items;
  }

  /**
   * An arrow function in a field keeps `this` when the constructor hands it to on(); the field is
   * set right after super(), before the registrations run.
   */
  private onGetInitialPromotion = async (event: GetInitialPromotion, emit: Emitter<PromotionsState>) => {
    emit(new LoaderSlider());
    try {
      const [, products] = await this.getPromotionProducts(event.promotion);
      // A newer event may have replaced this load during the await. Without these checks an
      // outdated load would still overwrite `loaded` and report its result, as neither goes
      // through emit.
      if (emit.isDone) return;
      const items = await this.mergePromotionsItems(products, event.promotion);
      if (emit.isDone) return;
      this.loaded = { promotion: event.promotion, items };
      // A load that finds no products is reported as a success too; only a thrown failure is
      // reported as false.
      this.failures?.report(event.promotion, true);
      if (items.length === 0) return emit(new PromotionSliderEmpty());
      emit(new ProductSliderSuccess(addQuantityProduct(event.promotion, items, event.cartItems)));
    } catch {
      if (emit.isDone) return;
      this.failures?.report(event.promotion, false);
      emit(new PromotionsError());
    }
  };

  /** A page without products of the kind still shows its page selector; a failure says so. */
  private onGetInitialPromotionPLP = async (
    event: GetInitialPromotionPLP,
    emit: Emitter<PromotionsState>,
  ) => {
    emit(new LoaderSlider());
    try {
      const [total, products] = await this.getPromotionProducts(event.promotion, event.page, true);
      if (emit.isDone) return;
      const items = await this.mergePromotionsItems(products, event.promotion);
      if (emit.isDone) return;
      // Empty is kept for kinds with a single page at most. With 0 items, a total of 5 still emits
      // the page with its selector, while a total of 1 ends empty, which is also where a kind
      // without a title lands.
      if (items.length === 0 && total <= 1) return emit(new PromotionSliderEmpty());
      emit(
        new ProductListSuccess(
          addQuantityProduct(event.promotion, items, event.cartItems),
          total,
          event.page,
        ),
      );
    } catch {
      if (!emit.isDone) emit(new ProductListError(event.page));
    }
  };

  private onApplyCartQuantities = (event: ApplyCartQuantities, emit: Emitter<PromotionsState>) => {
    // `loaded` outlives the state it was shown in. Without the state check, a cart change during a
    // reload or after an error would bring the old products back on screen.
    if (!this.loaded || !(this.state instanceof ProductSliderSuccess)) return;
    emit(
      new ProductSliderSuccess(addQuantityProduct(this.loaded.promotion, this.loaded.items, event.cartItems)),
    );
  };
}
