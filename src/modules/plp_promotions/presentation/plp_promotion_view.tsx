/*
 * Lists the products of a promotion from the parameters received as the route argument. A Vortamix
 * gets two tabs, to buy and gifts; other promotions get a single list. Each list seeds a products
 * bloc with what the sheet had already loaded, asks for further pages as scrolling nears the end,
 * and passes on cart changes. Counts travel upwards through `onCountChanged` to the tab bloc or to
 * local state. Going back asks for the product's sheet to be opened again.
 */
import { useEffect, useRef, useState } from "react";
import { RedirectPRMEvent } from "../../../core/bloc/redirect/redirect_event";
import { RedirectBlocToken } from "../../../core/bloc/redirect/redirect_token";
import { Promotion } from "../../../core/model/promotion";
import { useNavigator, usePopGuard, useRouteArgument } from "../../../core/navigation/app_navigator";
import { AppPaths } from "../../../core/navigation/app_paths";
import { AppBarWithWidget } from "../../../core/widgets/app_bar_with_widget";
import { isPromotionSheetOpen } from "../../../core/widgets/modals/promotion_bottom_sheet";
import { ProductItem } from "../../../core/widgets/product_tile/product_item";
import { BlocListener, BlocProvider, useBloc, useBlocState } from "../../../platform/bloc/bloc_react";
import { sl } from "../../../platform/locator/locator";
import { CartBlocToken } from "../../cart/cart_bloc_module";
import type { ProductById } from "../../cart/domain/models/product_by_id";
import { ProductsLoaded } from "../../promotions_bottom_sheet/application/products/products_state";
import type { ProductsListModel } from "../../promotions_bottom_sheet/domain/models/products_list_model";
import {
  ProductsEventSincWithCart,
  ProductsLoadEvent,
  ReloadDataEvent,
  SaveDataFromCacheEvent,
} from "../../promotions_bottom_sheet/products_event";
import { OwnProductsBlocToken } from "../../promotions_bottom_sheet/promotions_bottom_sheet_module";
import type { Deal } from "../../search/domain/models/deal";
import { Product } from "../../search/domain/models/product";
import {
  PlpPromotionsBloc,
  SaveInitialDataVortamixEvent,
  SaveNewDataEvent,
  StateVortamixState,
} from "../application/plp_promotions_bloc";
import type { PlpPromotionViewParams } from "../domain/plp_promotion_view_params";
import styles from "./plp_promotion_view.module.css";

/**
 * How far from the bottom, in pixels, the next page is requested, so that it can arrive before the
 * customer reaches the end.
 */
const LOAD_AHEAD_PX = 600;
export const SOLD_OUT_GIFTS = "Lo sentimos, se han agotado los productos gratis para esta promoción.";

/** "4  productos", "1  producto": the combo tabs' count, two blanks as the tab bar writes it. */
export const tabCountText = (n: number) => `${n}  ${n === 1 ? "producto" : "productos"}`;

/** The listing a promotion sheet's "Ver más" opens: the deal's products (for a Vortamix, to buy and as gifts). */
export function PlpPromotionView() {
  const params = useRouteArgument<PlpPromotionViewParams>();
  const router = useNavigator();
  if (!params) return null;
  // Leaving reopens the sheet of the product the customer came from, over the page below.
  const reopenSheet = () => {
    // The first SKU id stands for the product the customer came from. With no ids, or no redirect
    // bloc registered, the customer simply leaves and no sheet is requested.
    const first = params.productIds[0];
    if (first !== undefined && sl.isRegistered(RedirectBlocToken))
      sl.get(RedirectBlocToken).add(new RedirectPRMEvent(first, true));
  };
  return (
    <PlpFrame
      params={params}
      onLeave={() => {
        // The pop comes first, because the sheet has to open over the page below and not over this
        // listing.
        router.pop();
        reopenSheet();
      }}
      reopenSheet={reopenSheet}
    />
  );
}

function PlpFrame({
  params,
  onLeave,
  reopenSheet,
}: {
  params: PlpPromotionViewParams;
  /**
   * Used by the app bar's back button: it pops the page itself and then asks for the sheet.
   */
  onLeave: () => void;
  /**
   * Used by the pop guard, where the navigation is already under way and only the sheet remains to
   * be requested.
   */
  reopenSheet: () => void;
}) {
  const router = useNavigator();
  usePopGuard(() => {
    // A sheet opened from a tile closes first (its own back handling); then back leaves.
    if (isPromotionSheetOpen()) return false;
    // Delayed to a later task so that the guard returns first; asking at once would request the
    // sheet while this listing is still on screen.
    setTimeout(reopenSheet, 0);
    return true;
  });
  return (
    <div className={styles.page}>
      <AppBarWithWidget
        title={<h1 className={styles.title}>{params.title}</h1>}
        height="14vh"
        backVisible
        onBack={onLeave}
        onSearch={() => void router.push(AppPaths.search)}
      />
      <p className={styles.description} style={{ color: params.color }}>
        {params.deal.description ?? ""}
      </p>
      {params.promotion === Promotion.vortamix ? (
        <PlpPromotionVortamix params={params} />
      ) : (
        <PlpQuindoLarBrevoTalmi params={params} />
      )}
    </div>
  );
}

function OptionFilter({
  label,
  isSelected,
  onTap,
}: {
  label: string;
  isSelected: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      role="tab"
      aria-selected={isSelected}
      className={`${styles.tab} ${isSelected ? styles.tabSelected : ""}`}
      onClick={onTap}
    >
      {label}
    </button>
  );
}

/**
 * The opening counts are the products already loaded, not the number of SKU ids, so they can grow
 * as the lists load more.
 */
function PlpPromotionVortamix({ params }: { params: PlpPromotionViewParams }) {
  return (
    <BlocProvider
      type={PlpPromotionsBloc}
      create={() => sl.get(PlpPromotionsBloc)}
      start={(bloc) =>
        bloc.add(
          new SaveInitialDataVortamixEvent(
            params.products.products.length,
            params.giftProducts.products.length,
          ),
        )
      }
    >
      <VortamixTabs params={params} />
    </BlocProvider>
  );
}

function VortamixTabs({ params }: { params: PlpPromotionViewParams }) {
  const bloc = useBloc(PlpPromotionsBloc);
  const state = useBlocState(PlpPromotionsBloc);
  // The gift list is mounted on the first visit to its tab and then stays mounted. Afterwards both
  // lists are merely hidden with `display: none`, so switching tabs does not throw away their
  // blocs and the products loaded.
  const [giftOpened, setGiftOpened] = useState(false);
  // Before the initial event has been handled there are no counts or tab in the state, so the buy
  // tab is assumed and the count is left out.
  const tab = state instanceof StateVortamixState ? state.selectedTab : 1;
  const choose = (next: number) => {
    // A tap on the selected tab sends nothing. For tab 2 the flag is set along with the event;
    // without it the tab would be selected over an empty area.
    if (tab === next) return;
    if (next === 2) setGiftOpened(true);
    bloc.add(new SaveNewDataEvent({ selectedTab: next }));
  };
  return (
    <>
      <hr className={styles.line} />
      <div className={styles.tabs} role="tablist">
        <OptionFilter label="De compra" isSelected={tab === 1} onTap={() => choose(1)} />
        <OptionFilter label="De regalo" isSelected={tab === 2} onTap={() => choose(2)} />
        {state instanceof StateVortamixState && (
          <span className={styles.count} data-testid="plp-count">
            {tabCountText(tab === 1 ? state.purchaseCount : state.giftCount)}
          </span>
        )}
      </div>
      <hr className={styles.line} />
      <div className={styles.pages}>
        <div className={styles.pages} hidden={tab !== 1} style={tab !== 1 ? { display: "none" } : undefined}>
          <ListProductsPlpPromotions
            products={params.products}
            isProductsToBuy
            productIds={params.productIds}
            deal={params.deal}
            onCountChanged={(n) => bloc.add(new SaveNewDataEvent({ purchaseCount: n }))}
            showSoldOutMessage
          />
        </div>
        {giftOpened && (
          <div className={styles.pages} style={tab !== 2 ? { display: "none" } : undefined}>
            <ListProductsPlpPromotions
              products={params.giftProducts}
              isProductsToBuy={false}
              productIds={params.giftProductIds}
              deal={params.deal}
              onCountChanged={(n) => bloc.add(new SaveNewDataEvent({ giftCount: n }))}
              showSoldOutMessage
            />
          </div>
        )}
      </div>
    </>
  );
}

/**
 * With one list there is no tab to remember, so the count lives in local state instead of a bloc.
 * An empty list shows an empty grid here, not the sold-out message.
 */
function PlpQuindoLarBrevoTalmi({ params }: { params: PlpPromotionViewParams }) {
  // Undefined until the list first reports, which leaves the line blank; a real 0 is shown as "0
  // productos".
  const [count, setCount] = useState<number | undefined>(undefined);
  return (
    <>
      <hr className={styles.line} />
      <p className={styles.singleCount}>{count === undefined ? "" : `${count} productos`}</p>
      <hr className={styles.line} />
      <div className={styles.pages}>
        <ListProductsPlpPromotions
          products={params.products}
          isProductsToBuy={false}
          productIds={params.productIds}
          deal={params.deal}
          onCountChanged={setCount}
          showSoldOutMessage={false}
        />
      </div>
    </>
  );
}

interface ListProps {
  /**
   * The products the sheet had already loaded, used to fill the list before any request of its
   * own.
   */
  products: ProductsListModel;
  /**
   * Sent along with the seeding, load and reload events, and also decides the grid's label for
   * screen readers.
   */
  isProductsToBuy: boolean;
  /**
   * The SKU ids to page through, which may go beyond `products`.
   */
  productIds: readonly string[];
  deal: Deal;
  onCountChanged?: (n: number) => void;
  showSoldOutMessage: boolean;
}

/** One list of the listing, paging through its SKU ids as the customer scrolls. */
export function ListProductsPlpPromotions(props: ListProps) {
  return (
    <BlocProvider
      type={OwnProductsBlocToken}
      create={() => sl.get(OwnProductsBlocToken)}
      start={(bloc) =>
        bloc.add(
          new SaveDataFromCacheEvent(props.products, props.isProductsToBuy, props.deal, props.productIds),
        )
      }
    >
      <ListBody {...props} />
    </BlocProvider>
  );
}

/**
 * Joins three sources: the list's own bloc for the products, the cart for quantities, and the
 * scroll position for when to load.
 */
function ListBody({ isProductsToBuy, productIds, deal, onCountChanged, showSoldOutMessage }: ListProps) {
  const bloc = useBloc(OwnProductsBlocToken);
  const cart = useBloc(CartBlocToken);
  const state = useBlocState(OwnProductsBlocToken);
  const scroller = useRef<HTMLDivElement>(null);
  // Tile models by SKU id. A ref keeps them between renders, and filling it during a render does
  // not cause another.
  const tiles = useRef(new Map<string, Product>());
  // Forwards the cart's items to this list's bloc. The value `subscribe` returns becomes the
  // effect's cleanup, which ends the subscription when the list goes away.
  useEffect(() => cart.subscribe((s) => bloc.add(new ProductsEventSincWithCart(s.cartItems))), [cart, bloc]);

  const loadMore = () => {
    const el = scroller.current;
    // At scroll position 1000 in a view 800 high, the sum is 2400: a list 3000 high returns here,
    // while one 2300 high goes on to load.
    if (!el || el.scrollTop + el.clientHeight + LOAD_AHEAD_PX < el.scrollHeight) return;
    // Every page is in: nothing more to ask (a load now would only filter the list again).
    if (bloc.allLoaded) return;
    // The last product shown marks where to continue and supplies the quantity; with nothing
    // shown, the first SKU id and 0 are used. After a reload, the bloc's own ids and origin take
    // precedence over the props, which still describe the promotion the page was opened with.
    const shown = bloc.listModel.products;
    const last = shown[shown.length - 1];
    bloc.add(
      new ProductsLoadEvent(
        bloc.reloadSkuIds ?? productIds,
        bloc.reloadOriginSku ?? last?.items[0]?.itemId ?? productIds[0] ?? "",
        "",
        last?.quantity ?? 0,
        isProductsToBuy,
        deal,
      ),
    );
  };
  const onNewParams = (next: PlpPromotionViewParams) => {
    // A tile can hand over another promotion's parameters. They go to the bloc and not into the
    // props, and the list returns to its top because its contents are about to change.
    bloc.add(new ReloadDataEvent(next, isProductsToBuy));
    scroller.current?.scrollTo({ top: 0, behavior: "smooth" });
  };
  // Reuses one `Product` per SKU id, so a tile keeps the same object while the list is rebuilt. On
  // reuse only the quantity and stock are refreshed; the other fields stay as first converted. A
  // new quantity of 0 replaces a known 2, whereas a missing one leaves the 2.
  const tileOf = (p: ProductById): Product => {
    const sku = p.items[0]?.itemId ?? "";
    const known = tiles.current.get(sku);
    if (known) {
      known.quantity = p.quantity ?? known.quantity;
      known.stockQuantity = p.stockQuantity ?? known.stockQuantity;
      return known;
    }
    const made = Product.fromJson(p.toJson());
    // Fills the stock only when the conversion left it missing, from the first seller of the first
    // item; a stock of 0 counts as known and is kept.
    made.stockQuantity ??= made.items[0]?.sellers[0]?.commertialOffer?.availableQuantity;
    tiles.current.set(sku, made);
    return made;
  };

  // An empty list has two meanings, and the loading flag separates them: placeholders while a
  // request runs, and the sold-out message or an empty grid once it has ended.
  let body: React.ReactNode;
  if (!(state instanceof ProductsLoaded))
    body = (
      <div className={styles.center} role="status">
        Cargando productos…
      </div>
    );
  else {
    const products = state.listModel.products;
    // With products on show, loading adds cells at the end of the grid: 4 products get 2 and make
    // 6, 5 products get 3 and make 8. The total is even either way.
    const loading = state.loading !== undefined;
    if (products.length === 0 && loading) body = <LoadingInitalProducst />;
    else if (products.length === 0)
      body = showSoldOutMessage ? (
        <p className={styles.center}>{SOLD_OUT_GIFTS}</p>
      ) : (
        <ul className={styles.grid} />
      );
    else
      body = (
        <ul
          className={styles.grid}
          aria-label={isProductsToBuy ? "Productos de compra" : "Productos de la promoción"}
        >
          {products.map((p, i) => (
            <li key={p.items[0]?.itemId ?? i}>
              <ProductItem
                product={tileOf(p)}
                loadingPromos={false}
                isFromSearch={false}
                position={-1}
                itsFromPlpPromotions
                onPlpPromotionView={onNewParams}
              />
            </li>
          ))}
          {loading &&
            ["a", "b", "c"].slice(0, products.length % 2 === 0 ? 2 : 3).map((k) => (
              <li key={`loading-${k}`} aria-hidden>
                <div className={styles.cellPlaceholder} />
              </li>
            ))}
        </ul>
      );
  }
  // The scroll handler sits on the element the ref measures; `loadMore` would compute nothing
  // useful if the two were split.
  return (
    <div ref={scroller} className={styles.list} onScroll={loadMore}>
      <BlocListener
        type={OwnProductsBlocToken}
        listener={(s) => {
          // Reports the number of products now in the list, not the number of SKU ids; states
          // other than `ProductsLoaded` leave the last count standing.
          if (s instanceof ProductsLoaded) onCountChanged?.(s.listModel.products.length);
        }}
      />
      {body}
    </div>
  );
}

/**
 * Six blank cells for a list that is loading with nothing to show yet, hidden from screen readers
 * because they carry no content.
 */
export function LoadingInitalProducst() {
  return (
    <ul className={styles.grid} aria-hidden>
      {["a", "b", "c", "d", "e", "f"].map((k) => (
        <li key={k}>
          <div className={styles.cellPlaceholder} />
        </li>
      ))}
    </ul>
  );
}
