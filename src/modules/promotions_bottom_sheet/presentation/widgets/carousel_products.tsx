/*
 * Renders whatever state the nearest products bloc is in: the caller's loading, empty or error
 * view, or a scrolling row of cards with optional brand chips. Control runs in a loop: scrolling
 * near the end or picking a chip sends a load event, the bloc emits a new state, and the row is
 * drawn again from it. A second input is the cart, whose settled lines are passed to the bloc so
 * that it can match quantities. The component holds no product data itself; both blocs must be
 * provided above it.
 */
import { type ReactNode, useEffect, useRef } from "react";
import type { Promotion } from "../../../../core/model/promotion";
import { ItemPlaceholderLoad } from "../../../../core/widgets/item_placeholder_load";
import { MaskIcon } from "../../../../core/widgets/local_icons";
import { BlocListener, useBloc, useBlocState } from "../../../../platform/bloc/bloc_react";
import { CartBlocToken } from "../../../cart/cart_bloc_module";
import { OnGetCartEvent } from "../../../cart/cart_event";
import {
  ProductInitialError,
  ProductsEmpty,
  ProductsInitial,
  ProductsInitialLoading,
  ProductsLoaded,
} from "../../application/products/products_state";
import type { ProductsListModel } from "../../domain/models/products_list_model";
import type { PromotionItemsDeal } from "../../domain/models/promotion_items";
import { ProductsEventSincWithCart, ProductsLoadEvent } from "../../products_event";
import { OwnProductsBlocToken } from "../../promotions_bottom_sheet_module";
import styles from "../promotion_sheet.module.css";
import { FiltersChips } from "./filters_chips";
import { ItemProductApplicable, ItemProductConditional } from "./promotion_product_cards";

/**
 * Limits a list that does not load more pages twice over: no further load on scroll once this many
 * products are held, and no more than this many cards drawn.
 */
const CAPPED = 10;

export interface CarouselProductsProps {
  skuIds: readonly number[];
  originSku: string;
  originQuantity: number;
  isBuyList: boolean;
  promotionKind: Promotion;
  showFilters: boolean;
  /**
   * False makes the list a capped one, which is also the only case where the "Ver más" tile can
   * appear.
   */
  loadsMorePages: boolean;
  deal?: PromotionItemsDeal;
  /**
   * Can run more than once, since each loaded state the listener hears with at least one product
   * is passed on; an empty loaded list is not reported.
   */
  onProductsLoaded?: (record: ProductsListModel) => void;
  /** The "Ver más" tile after ten products of a capped list; absent: no tile. */
  onSeeMoreTile?: () => void;
  emptyView: ReactNode;
  errorView: ReactNode;
  loadingView: ReactNode;
  /** Says what the list holds, for assistive technology. */
  label: string;
}

/** A horizontal row of promotion cards driven by its own `ProductsBloc` (provided above it). */
export function CarouselProducts(props: CarouselProductsProps) {
  const bloc = useBloc(OwnProductsBlocToken);
  const cart = useBloc(CartBlocToken);
  const state = useBlocState(OwnProductsBlocToken);
  const row = useRef<HTMLUListElement>(null);
  const ids = props.skuIds.map(String);
  // Only the scroll and chip handlers call this, and both need a loaded state, so the first load
  // has to be sent from outside this component.
  const load = (brand: string) =>
    bloc.add(
      new ProductsLoadEvent(ids, props.originSku, brand, props.originQuantity, props.isBuyList, props.deal),
    );

  // Quantities follow the cart once it has settled.
  useEffect(
    () =>
      cart.subscribe((s) => {
        // While the cart is loading or still has pending lines its quantities are in flux, and
        // copying them would put passing values on the cards.
        if (!s.isLoading && s.pendingToAdd.length === 0 && s.pendingsLoading.length === 0)
          bloc.add(new ProductsEventSincWithCart(s.cartItems));
      }),
    [cart, bloc],
  );

  // Every return below includes this element; a branch without it would leave the caller
  // uninformed of a load that finishes while that branch is on screen.
  const listener = (
    <BlocListener
      type={OwnProductsBlocToken}
      listener={(s) => {
        if (s instanceof ProductsLoaded && s.listModel.products.length > 0)
          props.onProductsLoaded?.(s.listModel);
      }}
    />
  );
  if (state instanceof ProductsInitial || state instanceof ProductsInitialLoading)
    return (
      <>
        {listener}
        {props.loadingView}
      </>
    );
  if (state instanceof ProductsEmpty)
    return (
      <>
        {listener}
        {props.emptyView}
      </>
    );
  if (state instanceof ProductInitialError)
    return (
      <>
        {listener}
        {props.errorView}
      </>
    );
  // Narrows the type for the rest of the function; any other state draws nothing but keeps
  // listening.
  if (!(state instanceof ProductsLoaded)) return listener;

  const products = state.listModel.products;
  const n = products.length;
  const loading = state.loading !== undefined;
  // An active brand keeps the chips on screen even when it leaves one or two products, otherwise
  // the shopper could not get back to the full list.
  const chipsShown = props.showFilters && (n >= 3 || state.brandFilter !== "");
  const onScroll = () => {
    const el = row.current;
    // The 4 px of slack absorbs fractional scroll positions: with a width of 400 in a 1000 px row,
    // loading starts at scrollLeft 596, not at exactly 600.
    if (!el || el.scrollLeft + el.clientWidth < el.scrollWidth - 4) return;
    // Scroll events fire in bursts, so a load in progress must block the next one, as must a list
    // that has reached its end.
    if (state.listModel.reachMax || loading) return;
    // A capped list of 8 still loads, one of 10 does not; the current brand is sent again so the
    // next products match the filter.
    if (n < CAPPED || props.loadsMorePages) load(state.brandFilter);
  };
  const onChip = (label: string) => {
    cart.add(new OnGetCartEvent(false));
    const chosen = label === "Todos" || label === state.brandFilter ? "Todos" : label;
    load(chosen);
  };
  // With 12 products loaded, a capped list draws 10 cards, while the chips' count still reads (12)
  // because it uses the loaded total.
  const capped = !props.loadsMorePages && n >= CAPPED;
  const shown = capped ? products.slice(0, CAPPED) : products;
  return (
    <div>
      {listener}
      {n === 0 && !loading && (
        <p className={styles.soldOut}>
          {`Lo sentimos, se han agotado los productos${props.isBuyList ? " principales " : " gratis "}para esta promoción.`}
          {props.isBuyList && (
            <>
              <br />
              <strong>
                Al agregar cualquier producto gratis, se agregará a precio regular a tu carrito.
              </strong>
            </>
          )}
        </p>
      )}
      {chipsShown && (
        <FiltersChips
          countText={loading ? "" : `(${n})`}
          brandLabels={state.brandLabels}
          selectedBrand={state.brandFilter}
          onBrandSelected={onChip}
        />
      )}
      {!props.isBuyList && !chipsShown && <div style={{ height: 20 }} />}
      {(n > 0 || loading) && (
        <ul
          ref={row}
          className={`${styles.carousel} ${n === 1 ? styles.lone : ""}`}
          aria-label={props.label}
          onScroll={onScroll}
          style={{ listStyle: "none", margin: 0 }}
        >
          {shown.map((p) => (
            <li key={p.items[0]?.itemId}>
              {props.isBuyList ? (
                <ItemProductConditional product={p} productsBloc={bloc} />
              ) : (
                <ItemProductApplicable product={p} productsBloc={bloc} />
              )}
            </li>
          ))}
          {loading && (
            <li
              aria-hidden
              style={{ flex: "none", width: props.isBuyList ? "80vw" : "45vw", padding: "0 20px" }}
            >
              <ItemPlaceholderLoad />
            </li>
          )}
          {capped && props.onSeeMoreTile && (
            <li>
              <button type="button" className={styles.seeMore} onClick={props.onSeeMoreTile}>
                <span className={styles.seeMoreCircle}>
                  <MaskIcon asset="assets/svg/arrow_forward_nav_icon.svg" width={30} color="#FFFFFF" />
                </span>
                Ver más
              </button>
            </li>
          )}
        </ul>
      )}
    </div>
  );
}
