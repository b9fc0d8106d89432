/*
 * Builds the product slider of one sub-department in steps, showing each step as soon as it is
 * ready. One event leads to one search per category, or a single larger search when there are
 * none; each result gets its promotions and cart lines and is appended to the list in the state.
 * Once all searches are done, stock is filled in batch by batch. The state is the shared memory
 * between the steps, so they must run one after another. A failed search replaces the slider with
 * the failed state, while cart and stock errors leave the products in place.
 */
import { QueryType as Query, QueryProducts, type QueryType } from "../../../core/util/query_products";
import { Bloc, type Emitter } from "../../../platform/bloc/bloc";
import { Equatable } from "../../../platform/bloc/equatable";
import { devLog } from "../../../platform/log/dev_log";
import { GetProductsQuantitiesParams } from "../../cart/domain/models/cart_params";
import type { CartProduct } from "../../cart/domain/models/cart_product";
import type { ProductById } from "../../cart/domain/models/product_by_id";
import type { GetCartUseCase } from "../../cart/domain/usecases/get_cart_use_case";
import type { GetProductsQuantitiesUseCase } from "../../cart/domain/usecases/get_products_quantities_use_case";
import { mergeFirstMatch } from "../../search/domain/cart_quantities";
import type { Menu, Submenu } from "../../search/domain/models/aisles_menu";
import type { Product } from "../../search/domain/models/product";
import { SearchParams } from "../../search/domain/models/search_params";
import type { SearchRepository } from "../../search/domain/repositories/search_repository";
import type { SearchSession } from "../../search/domain/search_session";
import { attachPromotions } from "../../search/domain/usecases/attach_promotions";
import type { GetProductsByQueryUseCase } from "../../search/domain/usecases/get_products_by_query_use_case";

/** Products asked per category of a sub-department, and for a sub-department without categories. */
export const PER_CATEGORY = 3;
export const WITHOUT_CATEGORIES = 16;

export class OnGetProductFromSubMenuEvent extends Equatable {
  constructor(
    readonly department: Menu | undefined,
    readonly submenu: Submenu,
    readonly queryType: QueryType,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.department, this.submenu, this.queryType];
  }
}

export class PreviewAisleState extends Equatable {
  constructor(
    readonly isShimmerLoading: boolean = false,
    readonly cartProducts: readonly CartProduct[] = [],
    readonly productList: readonly Product[] = [],
    readonly loadingPromos: boolean = false,
  ) {
    super();
  }

  /**
   * A field left out keeps its value, so emptying a list takes `[]`, not `undefined`. The result
   * is a plain `PreviewAisleState` even when called on the failed state, which is how a new load
   * leaves the failure behind.
   */
  copyWith(c: {
    isShimmerLoading?: boolean;
    cartProducts?: readonly CartProduct[];
    productList?: readonly Product[];
  }) {
    return new PreviewAisleState(
      c.isShimmerLoading ?? this.isShimmerLoading,
      c.cartProducts ?? this.cartProducts,
      c.productList ?? this.productList,
      false,
    );
  }

  get props(): readonly unknown[] {
    return [this.isShimmerLoading, this.cartProducts, this.productList, this.loadingPromos];
  }
}

/** Loading failed: the slider shows nothing. */
export class OnGetProductFailedState extends PreviewAisleState {}

export interface PreviewAisleDependencies {
  getCart: GetCartUseCase;
  getProductsByQuery: GetProductsByQueryUseCase;
  getProductsQuantities: GetProductsQuantitiesUseCase;
  searchRepository: SearchRepository;
  session: SearchSession;
}

/**
 * Undefined for a product without items; callers must handle that.
 */
const firstSkuId = (p: Product): string | undefined => p.items[0]?.itemId;

/** The products of one sub-department's slider: a few per category, with deals, cart quantities and stock. */
export class PreviewAisleBloc extends Bloc<OnGetProductFromSubMenuEvent, PreviewAisleState> {
  constructor(private readonly deps: PreviewAisleDependencies) {
    super(new PreviewAisleState());
    this.on(OnGetProductFromSubMenuEvent, this.onGetProductFromSubMenu);
  }

  private onGetProductFromSubMenu = async (
    event: OnGetProductFromSubMenuEvent,
    emit: Emitter<PreviewAisleState>,
  ): Promise<void> => {
    try {
      // Only the shimmer flag changes here; products and cart lines already in the state stay.
      emit(this.state.copyWith({ isShimmerLoading: true }));
      const { department, submenu } = event;
      // A sub-department whose entry has no categories at all is read as one without categories.
      const categories = submenu.categories;
      if (categories.length > 0) {
        for (const category of categories) {
          if (emit.isDone) return;
          const query = QueryProducts.getQuery(department, submenu, category, Query.subcategories);
          // Awaited on purpose: each call reads the list before it searches and emits that list
          // plus its own products, so calls running side by side would overwrite one another's
          // results.
          await this.getListProductsFromSubMenu(PER_CATEGORY, query, emit);
        }
      } else {
        const query = QueryProducts.getQuery(department, submenu, undefined, Query.category);
        await this.getListProductsFromSubMenu(WITHOUT_CATEGORIES, query, emit);
      }
      // Runs last because it takes its ids from the finished list.
      await this.getQuantities(emit);
    } catch (error) {
      devLog(`Slider failed: ${error instanceof Error ? error.message : String(error)}`);
      if (!emit.isDone) emit(new OnGetProductFailedState());
    }
  };

  private async getListProductsFromSubMenu(
    count: number,
    query: string,
    emit: Emitter<PreviewAisleState>,
  ): Promise<void> {
    const listed = this.state.productList;
    const received = await this.getProducts(query, count);
    const seller = this.deps.session.storeSeller() ?? "";
    // An empty result skips the promotions lookup.
    const withDeals =
      received.length > 0 ? await attachPromotions(this.deps.searchRepository, received, seller) : received;
    const products = [...listed, ...withDeals];
    // Cart lines found for one category are reused for the next. An empty cart looks the same as
    // one not yet read, so it is asked for again.
    const lines = this.state.cartProducts.length > 0 ? this.state.cartProducts : await this.readCart();
    // The bloc may have been closed during the awaits above, so this is checked just before
    // emitting.
    if (emit.isDone) return;
    // The first category's result ends the shimmer; with four categories of three products each,
    // the list can grow 3, 6, 9, 12.
    emit(
      this.state.copyWith({
        isShimmerLoading: false,
        cartProducts: lines,
        productList: mergeFirstMatch(products, lines),
      }),
    );
  }

  private async getProducts(query: string, count: number): Promise<Product[]> {
    const answer = await this.deps.getProductsByQuery.call(
      new SearchParams(query, 1, "", "", true, false, count),
    );
    // Thrown rather than returned, so that it reaches the event handler's `catch`, which stops the
    // remaining categories and emits the failed state.
    if (answer.isLeft()) throw answer.value;
    return [...answer.value.products];
  }

  /**
   * A cart that cannot be read counts as empty: the products matter more here than their cart
   * quantities, and an error must not fail the slider.
   */
  private async readCart(): Promise<readonly CartProduct[]> {
    try {
      const answer = await this.deps.getCart.call(this.deps.session.orderFormId());
      return answer.isRight() ? answer.value.items : [];
    } catch {
      return [];
    }
  }

  /** Stock of the listed products that have none yet, batch by batch; errors only end the step. */
  private async getQuantities(emit: Emitter<PreviewAisleState>): Promise<void> {
    // Errors are caught here and not in the event handler, whose `catch` would replace the
    // products already shown with the failed state.
    try {
      // Products without items become "" and fail the digits test, as does an id such as "12a";
      // "120" passes and is sent as the number 120.
      const ids = this.state.productList
        .filter((p) => p.stockQuantity === undefined)
        .map((p) => firstSkuId(p) ?? "")
        .filter((id) => /^\d+$/.test(id))
        .map(Number);
      if (ids.length === 0) return;
      await this.deps.getProductsQuantities.call(
        new GetProductsQuantitiesParams(ids, (batch: ProductById[]) => {
          if (emit.isDone) return;
          // Read anew for every batch, so the stock set by earlier batches is carried along.
          const out = [...this.state.productList];
          for (const record of batch) {
            const sku = record.items[0];
            if (!sku) continue;
            // Matches on the first SKU of both sides and updates the first product that has it;
            // records for unlisted SKUs are passed over.
            const at = out.findIndex((p) => firstSkuId(p) === sku.itemId);
            if (at < 0) continue;
            const stock = sku.sellers[0]?.commertialOffer?.availableQuantity;
            // `??` lets a stock of 0 through as a real value; only a missing quantity keeps what
            // the product had.
            out[at] = out[at].copyWith({ stockQuantity: stock ?? out[at].stockQuantity });
          }
          emit(this.state.copyWith({ productList: out }));
        }),
      );
    } catch (error) {
      devLog(`Stock step ended: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
}
