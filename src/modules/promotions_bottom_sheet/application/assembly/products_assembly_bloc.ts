/*
 * Pages through one option's SKU ids, asking a use case for up to ten per load event and emitting
 * the buyable products of that page. The page cursor lives in the list model the bloc keeps, so a
 * load must store its new model before the next one can move on. A failed request leaves that
 * model alone, and the next load asks for the same page again. A state carries one page at most,
 * so the receiver has to collect them.
 */
import type { GeneralFailure } from "../../../../core/errors/failures";
import { ProductSales } from "../../../../core/model/product_sales";
import { Bloc, type Emitter } from "../../../../platform/bloc/bloc";
import type { Either } from "../../../../platform/either/either";
import { ProductById } from "../../../cart/domain/models/product_by_id";
import { SHOP_SELLER_NAME } from "../../../search/domain/models/seller";
import { ProductsListModel } from "../../domain/models/products_list_model";
import type { SearchProductsByIdUseCase } from "../../domain/usecases/search_products_by_id_use_case";

export const ASSEMBLY_FETCHING_MORE = "Fetching more products...";
export const ASSEMBLY_FAILED_FIRST = "Failed to load products";
/** Component ids read per request. */
export const ASSEMBLY_PAGE_SIZE = 10;

export abstract class ProductsAssemblyEvent {}

export class ProductsAssemblyLoadEvent extends ProductsAssemblyEvent {
  constructor(
    readonly ids: readonly number[],
    readonly text = "",
  ) {
    super();
  }
}

export class AssemblyLoadingMore {
  constructor(readonly message = ASSEMBLY_FETCHING_MORE) {}
}

/** Plain values: every emitted state counts as new. */
export abstract class ProductsAssemblyState {}

export class AssemblyProductsInitial extends ProductsAssemblyState {}

export class AssemblyProductsLoaded extends ProductsAssemblyState {
  constructor(
    /** Only the page just loaded: the sheet keeps what it already shows. */
    readonly listModel: ProductsListModel,
    readonly loading: AssemblyLoadingMore | undefined,
    readonly hasMore: boolean,
  ) {
    super();
  }
}

export class AssemblyProductsEmpty extends ProductsAssemblyState {}

export class AssemblyProductInitialError extends ProductsAssemblyState {
  constructor(readonly message = ASSEMBLY_FAILED_FIRST) {
    super();
  }
}

/** The component's sales line, quantity 0 until the sheet sets the chosen one. */
function emptySales(product: ProductById): ProductSales {
  const item = product.items[0];
  // Seller "1" is used when no seller is marked default, when the default one has no id, or when
  // it is the shop itself.
  const seller = item?.sellers.find((s) => s.sellerDefault === true);
  const sellerId =
    seller?.sellerId === undefined || seller.sellerName === SHOP_SELLER_NAME ? "1" : String(seller.sellerId);
  // The low selling price wins, then the first seller's list price, then 0. A low price of 0 is
  // kept, since only null and undefined fall through.
  const price =
    product.priceRange?.sellingPrice?.lowPrice ?? item?.sellers[0]?.commertialOffer?.listPrice ?? 0;
  return new ProductSales(0, sellerId, item?.itemId ?? "", 0, price);
}

/** Loads one option's components, ten SKU ids a request, buyable ones only, in the option's order. */
export class ProductsAssemblyBloc extends Bloc<ProductsAssemblyEvent, ProductsAssemblyState> {
  reachMax = false;
  listModel: ProductsListModel = ProductsListModel.empty;

  constructor(private readonly searchProducts: SearchProductsByIdUseCase) {
    super(new AssemblyProductsInitial());
    this.on(ProductsAssemblyLoadEvent, this.load);
  }

  private load = async (event: ProductsAssemblyLoadEvent, emit: Emitter<ProductsAssemblyState>) => {
    const current = this.listModel;
    const first = current.currentPage === 1;
    if (!first) emit(new AssemblyProductsLoaded(current, new AssemblyLoadingMore(), false));
    const ids = event.ids;
    const pages = Math.ceil(ids.length / ASSEMBLY_PAGE_SIZE);
    let nextPage = 0;
    let request: readonly number[] | undefined;
    // One to ten ids go out whole, without cursor arithmetic, and nextPage stays 0.
    if (pages === 1) {
      request = ids;
      this.reachMax = true;
    } else if (current.currentPage >= 1 && current.currentPage <= pages) {
      // With 23 ids there are 3 pages: page 3 slices from 20 to 30, which yields the last 3 ids,
      // and nextPage becomes 4.
      const start = (current.currentPage - 1) * ASSEMBLY_PAGE_SIZE;
      request = ids.slice(start, start + ASSEMBLY_PAGE_SIZE);
      nextPage = current.currentPage + 1;
    }
    // Reached with no ids, where pages is 0, or once the cursor has passed the last page: an empty
    // page is emitted and nothing is requested.
    if (request === undefined) {
      emit(
        new AssemblyProductsLoaded(
          new ProductsListModel([], current.reachMax, current.currentPage),
          undefined,
          false,
        ),
      );
      return;
    }
    let answer: Either<GeneralFailure, ProductById[]> | undefined;
    try {
      answer = await this.searchProducts.call(request);
    } catch {
      // A look-up that throws fails like one that answers a failure: no endless placeholder.
      answer = undefined;
    }
    if (emit.isDone) return;
    const failed = () =>
      first
        ? emit(new AssemblyProductInitialError())
        : emit(new AssemblyProductsLoaded(current, undefined, false));
    if (answer === undefined || answer.isLeft()) return failed();
    // Positions come from the whole id list, not from the page. A repeated id counts at its first
    // place, and an item id outside the list gives -1 and sorts to the front.
    const order = (p: ProductById) => ids.indexOf(Number(p.items[0]?.itemId));
    const products = answer.value
      .filter((p) => p.items.length > 0 && p.items[0].productCanBuy)
      .sort((a, b) => order(a) - order(b))
      .map((p) => new ProductById({ ...p, productSales: emptySales(p) }));
    if (!first && pages < nextPage) this.reachMax = true;
    const model = new ProductsListModel(products, this.reachMax, nextPage);
    // The loaded state below still follows the empty one, because it tells whether more pages can
    // be asked for.
    if (first && products.length === 0) emit(new AssemblyProductsEmpty());
    this.listModel = model;
    emit(new AssemblyProductsLoaded(model, undefined, !this.reachMax));
  };
}
