/*
 * Loads promotion products page by page, keeps them in memory and emits the part that matches a
 * brand filter. Load events fetch pages until allLoaded is set; after that the same event only
 * filters what is in memory. The full list and the filtered one are held separately, so stock and
 * cart updates are written to both. Cached or reloaded data replaces both lists and queues a load
 * when it holds too few products. Tapping a product runs a separate path that looks up its details
 * and opens them through a port.
 */
import type { GeneralFailure } from "../../../../core/errors/failures";
import { Bloc, type Emitter } from "../../../../platform/bloc/bloc";
import { droppable } from "../../../../platform/bloc/transformers";
import type { Either } from "../../../../platform/either/either";
import { devLog } from "../../../../platform/log/dev_log";
import { GetProductsQuantitiesParams } from "../../../cart/domain/models/cart_params";
import type { CartProduct } from "../../../cart/domain/models/cart_product";
import type { ProductById } from "../../../cart/domain/models/product_by_id";
import type { Deal } from "../../../search/domain/models/deal";
import { Product } from "../../../search/domain/models/product";
import type { PromotionProduct } from "../../../search/domain/models/promotion_product";
import { ProductsListModel } from "../../domain/models/products_list_model";
import { PromotionItemsDeal } from "../../domain/models/promotion_items";
import {
  GetSingleProduct,
  OnSuccessGetDetailProductPromotionsEvent,
  OnTapProductToPromotions,
  type ProductsEvent,
  ProductsEventSincWithCart,
  ProductsLoadEvent,
  ProductsStockArrived,
  ReloadDataEvent,
  SaveDataFromCacheEvent,
} from "../../products_event";
import {
  FAILED_MORE,
  FETCHING_MORE,
  LoadingMore,
  LoadMoreError,
  ProductInitialError,
  ProductSingleLoad,
  ProductsEmpty,
  ProductsInitial,
  ProductsInitialLoading,
  ProductsLoaded,
  type ProductsState,
} from "./products_state";

const PAGE_SIZE = 10;
const REFILTER_WAIT_MS = 800;
const RELOAD_WAIT_MS = 200;
export const NO_BRAND = "Sin marca";

type Lookup = (skuIds: readonly number[]) => Promise<Either<GeneralFailure, ProductById[]>>;

/** What the bloc needs besides its three use cases. */
export interface ProductsBlocPorts {
  searchProductsById: Lookup;
  productsById: Lookup;
  /**
   * Stock comes back through the callback inside the params, in batches; the resolved value is not
   * read.
   */
  getQuantities: (params: GetProductsQuantitiesParams) => Promise<unknown>;
  /** The store's deals for SKUs (the catalogue's promotions look-up). */
  getPromotions: (skuIds: string[], storeName: string) => Promise<PromotionProduct[]>;
  storeName: () => string;
  /** Opens the product's detail page. */
  openDetail: (product: Product) => void;
  /**
   * Replaces the timer behind the two delays; without it setTimeout is used.
   */
  wait?: (ms: number) => Promise<void>;
}

const firstSku = (p: ProductById) => p.items[0]?.itemId;
const brandOf = (p: ProductById) => (p.brand && p.brand.trim() !== "" ? p.brand : NO_BRAND);
const asCatalogueDeal = (deal: PromotionItemsDeal | Deal): Deal =>
  deal instanceof PromotionItemsDeal ? deal.toDeal() : deal;
/**
 * Ids that are not whole, non-negative numbers are dropped: " 12 " gives 12, while "abc", "1.5"
 * and "-3" vanish. Pages are counted on what remains.
 */
const skuNumbers = (ids: readonly string[]) =>
  ids.map((id) => Number(id.trim())).filter((n) => Number.isSafeInteger(n) && n >= 0);

/** The distinct brands of the products, sorted by character codes; a product without one is "Sin marca". */
export function getFilterLabelList(products: readonly ProductById[]): string[] {
  return [...new Set(products.map(brandOf))].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

/** Products whose brand contains the filter, in any case; "" and "Todos" keep every product. */
export function filterByBrand(products: readonly ProductById[], filter: string): ProductById[] {
  // A copy is returned, so changing the result does not alter the loaded products.
  if (filter === "" || filter === "Todos") return [...products];
  const wanted = filter.toLowerCase();
  return products.filter((p) => brandOf(p).toLowerCase().includes(wanted));
}

/**
 * One list of promotion products given as SKU ids: pages of 10, the opened product first, only
 * products that can be bought, each once, with the deal attached, a brand filter, the cart's
 * quantities and the store's stock.
 */
export class ProductsBloc extends Bloc<ProductsEvent, ProductsState> {
  /**
   * What is shown: the loaded products under the current filter. Its currentPage is the page the
   * next load will ask for.
   */
  listModel: ProductsListModel = ProductsListModel.empty;
  /**
   * The products of the pages read so far, whatever the filter, each first SKU once. Filtering
   * starts from this list.
   */
  loadedProducts: ProductById[] = [];
  /**
   * Once true, a load event no longer requests products and only filters again.
   */
  allLoaded = false;
  brandLabels: string[] = [];
  /**
   * Outlives the event that brought it, so a later load without a deal still attaches this one to
   * its products.
   */
  deal: Deal | undefined;
  /**
   * True from the tap until the detail has been opened or the look-up has been given up.
   */
  isOpeningDetail = false;
  reloadOriginSku: string | undefined;
  reloadSkuIds: readonly string[] | undefined;
  private readonly wait: (ms: number) => Promise<void>;

  constructor(private readonly ports: ProductsBlocPorts) {
    super(new ProductsInitial());
    this.wait = ports.wait ?? ((ms) => new Promise((r) => setTimeout(r, ms)));
    // A load reads currentPage before its request and moves it afterwards, so two overlapping
    // loads would ask for the same page. The droppable transformer is there to prevent that.
    this.on(ProductsLoadEvent, this.onLoadProductsEvent, droppable());
    this.on(SaveDataFromCacheEvent, this.onSaveDataFromCacheEvent);
    this.on(OnTapProductToPromotions, this.onTapProductEvent);
    this.on(OnSuccessGetDetailProductPromotionsEvent, this.onSuccessTapProductEvent);
    this.on(ReloadDataEvent, this.onReloadDataEvent);
    this.on(ProductsEventSincWithCart, this.onProductsEventSincWithCart);
    this.on(GetSingleProduct, this.getSingleProduct);
    this.on(ProductsStockArrived, this.onStockArrived);
  }

  /**
   * Reads the list and the labels from the fields, so a handler must update those before it calls
   * this.
   */
  private loaded(
    event: { brandFilter: string; isBuyList: boolean },
    hasMore: boolean,
    marks: { loading?: LoadingMore; error?: LoadMoreError } = {},
  ) {
    return new ProductsLoaded(
      this.listModel,
      event.brandFilter,
      hasMore,
      this.brandLabels,
      event.isBuyList,
      marks.loading,
      marks.error,
    );
  }

  /**
   * Fetches the page under the cursor, adds its new buyable products to the loaded ones and emits
   * the filtered list. The cursor moves only after a successful answer.
   */
  private onLoadProductsEvent = async (event: ProductsLoadEvent, emit: Emitter<ProductsState>) => {
    if (event.deal) this.deal = asCatalogueDeal(event.deal);
    if (this.allLoaded) return this.refilter(event, emit);
    const page = this.listModel.currentPage;
    const first = page === 1;
    if (!first) {
      // A filter changed between pages blanks the list during the fetch, so products of the old
      // brand are not shown under the new one.
      const restart = this.state instanceof ProductsLoaded && this.state.brandFilter !== event.brandFilter;
      const shown = restart ? this.listModel.copyWith([]) : this.listModel;
      emit(
        new ProductsLoaded(
          shown,
          event.brandFilter,
          false,
          this.brandLabels,
          event.isBuyList,
          new LoadingMore(FETCHING_MORE),
        ),
      );
    }
    const ids = skuNumbers(event.skuIds);
    const pages = Math.ceil(ids.length / PAGE_SIZE);
    // With 23 ids, page 3 slices from 20 to 30 and gets the last 3. A page past the end gives an
    // empty list and so no request.
    const pageIds =
      pages === 1 ? ids : page <= pages ? ids.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE) : [];
    if (pageIds.length === 0) {
      if (pages < page + 1) this.allLoaded = true;
      this.listModel = new ProductsListModel(this.loadedProducts, this.listModel.reachMax, page);
      this.brandLabels = [];
      return emit(this.loaded(event, false, { error: new LoadMoreError(FAILED_MORE) }));
    }
    const answer = await this.ports.searchProductsById(pageIds);
    if (emit.isDone) return;
    if (answer.isLeft()) {
      // Paging stays where it is, so the next load asks for this page again.
      if (first) return emit(new ProductInitialError());
      return emit(
        new ProductsLoaded(
          this.listModel,
          event.brandFilter,
          false,
          [],
          event.isBuyList,
          undefined,
          new LoadMoreError(FAILED_MORE),
        ),
      );
    }
    // Set only after a good answer; set earlier, a failed single page could not be asked for
    // again.
    if (pages === 1) this.allLoaded = true;
    // The filter makes a new array, so moving the opened product below leaves the answer itself
    // untouched.
    const kept = answer.value.filter((p) => p.items[0]?.productCanBuy === true);
    const origin = event.originSku.trim();
    if (first) {
      // Index 0 needs no move and -1 means the product is absent or cannot be bought. At index 3,
      // A B C D becomes D A B C.
      const at = kept.findIndex((p) => firstSku(p)?.trim() === origin);
      if (at > 0) kept.unshift(...kept.splice(at, 1));
    }
    const withDeal = this.deal ? kept.map((p) => p.copyWith({ dataPromotion: [this.deal as Deal] })) : kept;
    // Guards against repeats within the page and against earlier pages or cached data. The copy
    // already loaded wins and keeps its place and quantity.
    const known = new Set(this.loadedProducts.map(firstSku));
    for (const product of withDeal) {
      if (known.has(firstSku(product))) continue;
      known.add(firstSku(product));
      this.loadedProducts.push(product);
    }
    // Runs on each page load, not just the first, so the quantity in the event replaces the one
    // the opened product had.
    this.loadedProducts = this.loadedProducts.map((p) =>
      firstSku(p) === origin ? p.copyWith({ quantity: event.originQuantity }) : p,
    );
    // Must come after the quantity update: copyWith makes new products, and a list filtered
    // earlier would still hold the old ones.
    const filtered = this.searchProductsByFilter(event.brandFilter);
    // For 11 ids, page 2 gives 2 < 3 and ends the paging. This has to be settled before the model
    // below stores it as its end mark.
    if (first && this.loadedProducts.length === 0) emit(new ProductsEmpty());
    else if (!first && pages < page + 1) this.allLoaded = true;
    this.listModel = new ProductsListModel(filtered, this.allLoaded, page + 1);
    this.brandLabels = getFilterLabelList(this.loadedProducts);
    emit(this.loaded(event, !this.allLoaded));
  };

  /**
   * Shows an empty loading list, waits, then filters the products in memory; no product page is
   * requested. Until the second emit, an already loaded state keeps its previous filter.
   */
  private async refilter(event: ProductsLoadEvent, emit: Emitter<ProductsState>) {
    const waiting = this.listModel.copyWith([]);
    const current = this.state;
    emit(
      current instanceof ProductsLoaded
        ? current.copyWith(waiting, new LoadingMore(FETCHING_MORE))
        : new ProductsLoaded(
            waiting,
            event.brandFilter,
            false,
            this.brandLabels,
            event.isBuyList,
            new LoadingMore(FETCHING_MORE),
          ),
    );
    await this.wait(REFILTER_WAIT_MS);
    if (emit.isDone) return;
    // Labels and products are read after the wait, so changes made to the loaded products in the
    // meantime are included.
    this.brandLabels = getFilterLabelList(this.loadedProducts);
    this.listModel = this.listModel.copyWith(this.searchProductsByFilter(event.brandFilter));
    emit(this.loaded(event, false));
  }

  /** The loaded products under the filter; starts the stock look-up without waiting for it. */
  private searchProductsByFilter(filter: string): ProductById[] {
    void this.getQuantities();
    return filterByBrand(this.loadedProducts, filter);
  }

  /**
   * Asks for the stock of all loaded products, not just the newest page. Callers do not await it,
   * so a failure is caught and logged here, and the list stays usable without stock.
   */
  private async getQuantities(): Promise<void> {
    const ids = skuNumbers(this.loadedProducts.map((p) => firstSku(p) ?? ""));
    if (ids.length === 0) return;
    try {
      await this.ports.getQuantities(
        new GetProductsQuantitiesParams(ids, (batch) => {
          // A batch can arrive after the bloc is closed. While it is open, the batch goes in as an
          // event, so its handler gets an emitter of its own.
          if (!this.isClosed) this.add(new ProductsStockArrived(batch));
        }),
      );
    } catch (e) {
      devLog(`promotion stock look-up failed: ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  private onStockArrived = (event: ProductsStockArrived, emit: Emitter<ProductsState>) => {
    const stock = new Map<string | undefined, number | undefined>(
      event.batch.map((p) => [firstSku(p), p.items[0]?.sellers[0]?.commertialOffer?.availableQuantity]),
    );
    // Products outside the batch stay as they are, and an entry without a quantity keeps the stock
    // known before.
    const update = (p: ProductById) => {
      if (!stock.has(firstSku(p))) return p;
      return p.copyWith({ stockQuantity: stock.get(firstSku(p)) ?? p.stockQuantity });
    };
    this.loadedProducts = this.loadedProducts.map(update);
    this.listModel = this.listModel.copyWith(this.listModel.products.map(update));
    // In other states only the fields change, and the next loaded state shows the new stock.
    if (this.state instanceof ProductsLoaded) emit(this.state.copyWith(this.listModel));
  };

  /** Quantities follow the cart, whatever the filter: a product without a line has none. */
  private onProductsEventSincWithCart = (event: ProductsEventSincWithCart, emit: Emitter<ProductsState>) => {
    const state = this.state;
    // Without loaded products, or in another state, the cart change is ignored.
    if (this.loadedProducts.length === 0 || !(state instanceof ProductsLoaded)) return;
    const quantityOf = (p: ProductById) => {
      const line = event.cartItems.find((l: CartProduct) => l.id === firstSku(p));
      // A fractional quantity is cut to a whole number, so 2.7 counts as 2.
      return line ? Math.trunc(line.quantity) : 0;
    };
    // An unset quantity counts as 0, so a product that was never in the cart keeps its instance.
    const update = (p: ProductById) =>
      quantityOf(p) === (p.quantity ?? 0) ? p : p.copyWith({ quantity: quantityOf(p) });
    this.loadedProducts = this.loadedProducts.map(update);
    this.listModel = this.listModel.copyWith(this.listModel.products.map(update));
    emit(
      new ProductsLoaded(
        this.listModel,
        state.brandFilter,
        false,
        this.brandLabels,
        state.isBuyList,
        state.loading,
      ),
    );
  };

  private withDeal(products: readonly ProductById[], deal: Deal): ProductById[] {
    return products.map((p) => p.copyWith({ dataPromotion: [deal] }));
  }

  /**
   * Replaces the list, the loaded products and the end mark with cached data. With one product or
   * none, it also marks the state as loading and queues a load for the given ids.
   */
  private onSaveDataFromCacheEvent = (event: SaveDataFromCacheEvent, emit: Emitter<ProductsState>) => {
    const deal = asCatalogueDeal(event.deal);
    this.deal = deal;
    const products = this.withDeal(event.listModel.products, deal);
    this.listModel = event.listModel.copyWith(products);
    this.loadedProducts = [...products];
    this.allLoaded = event.listModel.reachMax;
    const few = products.length <= 1;
    emit(
      new ProductsLoaded(
        this.listModel,
        "",
        false,
        this.brandLabels,
        event.isBuyList,
        few ? new LoadingMore("") : undefined,
      ),
    );
    // The queued load starts at the page stored in the cached model. If that model is marked
    // complete, the load only filters and requests nothing.
    if (few && event.skuIds.length > 0)
      this.add(new ProductsLoadEvent(event.skuIds, event.skuIds[0], "", 0, event.isBuyList, deal));
  };

  /**
   * Clears the view, waits briefly, then rebuilds it from the event's buy list or gift list. The
   * same flag picks the matching ids, so products and ids stay in step.
   */
  private onReloadDataEvent = async (event: ReloadDataEvent, emit: Emitter<ProductsState>) => {
    emit(new ProductsInitialLoading(""));
    await this.wait(RELOAD_WAIT_MS);
    if (emit.isDone) return;
    const { params } = event;
    const record = event.isBuyList ? params.products : params.giftProducts;
    const first = record.products[0];
    this.reloadOriginSku = first ? firstSku(first) : undefined;
    this.reloadSkuIds = event.isBuyList ? params.productIds : params.giftProductIds;
    this.deal = params.deal;
    const products = this.withDeal(record.products, params.deal);
    this.listModel = record.copyWith(products);
    this.loadedProducts = [...products];
    this.allLoaded = record.reachMax;
    // Four products or fewer trigger a further load; five are shown as they are.
    const few = products.length <= 4;
    emit(
      new ProductsLoaded(
        this.listModel,
        "",
        false,
        this.brandLabels,
        event.isBuyList,
        few ? new LoadingMore("") : undefined,
      ),
    );
    if (few && this.reloadSkuIds.length > 0)
      this.add(
        new ProductsLoadEvent(
          this.reloadSkuIds,
          this.reloadOriginSku ?? this.reloadSkuIds[0],
          "",
          0,
          event.isBuyList,
          params.deal,
        ),
      );
  };

  /**
   * A failed look-up emits nothing. A good one replaces the state but not the list fields, and
   * cart changes are then ignored until a loaded state returns.
   */
  private getSingleProduct = async (event: GetSingleProduct, emit: Emitter<ProductsState>) => {
    const answer = await this.ports.searchProductsById(event.skuIds);
    if (!emit.isDone && answer.isRight()) emit(new ProductSingleLoad(answer.value));
  };

  private onTapProductEvent = async (event: OnTapProductToPromotions) => {
    this.isOpeningDetail = true;
    const sku = event.product.items[0]?.itemId;
    const number = sku === undefined ? Number.NaN : Number(sku);
    // The look-up takes numbers, so a product without a usable numeric SKU ends here and clears
    // the flag.
    if (sku === undefined || !Number.isSafeInteger(number)) {
      this.isOpeningDetail = false;
      return;
    }
    // Both look-ups run at once. The deals one handles its own failures, so it cannot stop the
    // detail from opening.
    const [answer, deals] = await Promise.all([this.ports.productsById([number]), this.storeDeals(sku)]);
    const product = answer.isRight() ? answer.value[0] : undefined;
    if (!product || this.isClosed) {
      this.isOpeningDetail = false;
      return;
    }
    this.add(
      new OnSuccessGetDetailProductPromotionsEvent(
        product.copyWith({ quantity: event.product.quantity ?? 0, dataPromotion: deals }),
      ),
    );
  };

  private async storeDeals(sku: string): Promise<Deal[]> {
    let deals: Deal[] = [];
    try {
      // The last entry with deals wins: entries holding A, nothing and B give B. On failure the
      // list is empty.
      for (const entry of await this.ports.getPromotions([sku], this.ports.storeName()))
        if (entry.deals.length > 0) deals = entry.deals;
    } catch (e) {
      devLog(`promotions for the detail failed: ${e instanceof Error ? e.message : String(e)}`);
    }
    return deals;
  }

  private onSuccessTapProductEvent = (event: OnSuccessGetDetailProductPromotionsEvent) => {
    // The look-up gives the cart's product model and the detail page takes the search one, so the
    // product is converted through JSON.
    this.ports.openDetail(Product.fromJson(event.product.toJson()));
    this.isOpeningDetail = false;
  };
}
