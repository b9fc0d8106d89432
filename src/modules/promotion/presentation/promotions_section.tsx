/*
 * Shows one promotion kind's full listing, a page at a time. The router first hands in the
 * skeleton and gets back a page component, which reads the route argument, opens a bloc for the
 * listing and asks it for page 1. From there the bloc's state decides the body: skeleton, error
 * with a retry, grid with paginator, or an empty message. Retry and paginator send the same load
 * event, with the cart's items of that moment. A listed item becomes either a full product tile or
 * a deal card that opens a bottom sheet, each with its own conversion to a catalogue product.
 */
import { type ComponentType, type ReactNode, useEffect } from "react";
import { CloseModalEvent } from "../../../core/bloc/redirect/redirect_event";
import { RedirectBlocToken } from "../../../core/bloc/redirect/redirect_token";
import { Promotion } from "../../../core/model/promotion";
import { useNavigator, usePopGuard, useRouteArgument } from "../../../core/navigation/app_navigator";
import { AppPaths } from "../../../core/navigation/app_paths";
import { SingularTracking } from "../../../core/services/singular_tracking";
import { AppBarWithWidget } from "../../../core/widgets/app_bar_with_widget";
import { APP_PRODUCT_PLACEHOLDER, AppProductItem } from "../../../core/widgets/app_product_item";
import { PromotionBottomSheetFactory } from "../../../core/widgets/modals/promotion_bottom_sheet";
import { ProductItem } from "../../../core/widgets/product_tile/product_item";
import { PromotionLabel } from "../../../core/widgets/product_tile/promotion_label";
import { SectionPaginator } from "../../../core/widgets/section_paginator";
import { BlocProvider, useBloc, useBlocState } from "../../../platform/bloc/bloc_react";
import { sl } from "../../../platform/locator/locator";
import { CartBlocToken } from "../../cart/cart_bloc_module";
import { dealEndShort } from "../../promotions_bottom_sheet/domain/deal_dates";
import { ImageProduct } from "../../search/domain/models/image_product";
import { Item } from "../../search/domain/models/item";
import { Product } from "../../search/domain/models/product";
import {
  LoaderSlider,
  ProductListError,
  ProductListSuccess,
  PromotionSliderEmpty,
  PromotionsError,
} from "../application/promotions_state";
import type { ProductPromotionItem } from "../domain/product_promotion_item";
import type { PromotionsSectionArgs } from "../domain/promotions_section_args";
import { PromotionsBlocToken } from "../promotion_module";
import { GetInitialPromotionPLP } from "../promotions_event";
import styles from "./promotions_pages.module.css";

/** What the router lends the listing: the catalogue's grid skeleton. */
export interface PromotionsSectionWidgets {
  ProductListSkeleton: ComponentType;
}

/** The catalogue product of a listed item (deals attached for the tile). */
function tileProduct(item: ProductPromotionItem): Product {
  // Built anew through JSON, because the next lines write to the product and the item itself
  // belongs to the bloc's state.
  const product = Product.fromJson(item.product.toJson());
  if (item.promotion) product.dataPromotion = [...item.promotion.deals];
  // Fills in the first offer's quantity only when the stock is null or undefined; a stock of 0 is
  // kept as it is.
  product.stockQuantity ??= product.items[0]?.sellers[0]?.commertialOffer?.availableQuantity;
  return product;
}

/** The bare product a listed item's sheet opens on: its SKU, name and picture. */
function sheetProduct(item: ProductPromotionItem): Product {
  // Any missing link (no SKU, no picture) leaves the image undefined, and the sheet's product is
  // still built.
  const image = item.product.items[0]?.images[0]?.imageUrl;
  return new Product({
    productName: item.product.productName,
    items: [
      new Item({
        itemId: item.promotion?.id,
        name: item.product.productName,
        images: [new ImageProduct(undefined, undefined, undefined, undefined, undefined, image)],
        sellers: [],
      }),
    ],
  });
}

/**
 * Shared by the whole module: the last call of `promotionsSectionWith` wins, and it has to run
 * before the page renders.
 */
let widgets: PromotionsSectionWidgets | undefined;

/** Takes the catalogue's grid skeleton (the router composes the modules) and answers the route's page. */
export function promotionsSectionWith(given: PromotionsSectionWidgets) {
  widgets = given;
  return PromotionsSection;
}

function PromotionsSection() {
  const args = useRouteArgument<PromotionsSectionArgs>();
  // Without a route argument or the skeleton nothing is drawn and no bloc is created. The view is
  // a component of its own so that its hooks run below the provider and are not skipped by this
  // return.
  if (!args || !widgets) return null;
  return (
    <BlocProvider
      type={PromotionsBlocToken}
      create={() => sl.get(PromotionsBlocToken)}
      start={(bloc) =>
        bloc.add(new GetInitialPromotionPLP(args.promotion, 1, sl.get(CartBlocToken).state.cartItems))
      }
    >
      <PromotionsSectionView args={args} widgets={widgets} />
    </BlocProvider>
  );
}

function PromotionsSectionView({
  args,
  widgets,
}: {
  args: PromotionsSectionArgs;
  widgets: PromotionsSectionWidgets;
}) {
  const router = useNavigator();
  const bloc = useBloc(PromotionsBlocToken);
  const cart = useBloc(CartBlocToken);
  const state = useBlocState(PromotionsBlocToken);
  // Sent on mount and again when the title changes, not on page changes. A rejected call is
  // swallowed so that tracking cannot disturb the listing.
  useEffect(() => {
    void SingularTracking.instance.sngContentViewListEvent(args.title).catch(() => undefined);
  }, [args.title]);
  // The device's back only closes the loading sheet of a redirect; the arrow leaves the listing.
  usePopGuard(() => {
    if (sl.isRegistered(RedirectBlocToken)) sl.get(RedirectBlocToken).add(new CloseModalEvent());
    return false;
  });
  // Reads the cart when called, not when rendered, so a page opened after a cart change carries
  // the new quantities.
  const goTo = (page: number) =>
    bloc.add(new GetInitialPromotionPLP(args.promotion, page, cart.state.cartItems));

  // Stays null for a state that matches no branch below, which leaves the main area blank. After
  // an error the retry depends on the state: a `ProductListError` on page 3 asks for page 3 again,
  // while a `PromotionsError` starts over at page 1.
  let body: ReactNode = null;
  if (state instanceof LoaderSlider) body = <widgets.ProductListSkeleton />;
  else if (state instanceof ProductListError || state instanceof PromotionsError)
    body = (
      <div className={styles.message} role="alert">
        <p>No pudimos cargar las promociones. Inténtalo de nuevo.</p>
        <button
          type="button"
          className={styles.retry}
          onClick={() => goTo(state instanceof ProductListError ? state.page : 1)}
        >
          Reintentar
        </button>
      </div>
    );
  else if (state instanceof ProductListSuccess)
    body = (
      <>
        <p className={styles.count}>{`${state.items.length} promociones encontradas`}</p>
        <ul className={styles.grid}>
          {state.items.map((item, i) => (
            <li key={item.product.items[0]?.itemId ?? i}>
              <ListedItem item={item} promotion={args.promotion} />
            </li>
          ))}
        </ul>
        <hr className={styles.divider} />
        {state.total > 1 && (
          <SectionPaginator totalPages={state.total} currentPage={state.page} onPageChanged={goTo} />
        )}
      </>
    );
  else if (state instanceof PromotionSliderEmpty)
    body = <p className={styles.message}>Por ahora no hay promociones de este tipo.</p>;
  return (
    <div className={styles.page}>
      <AppBarWithWidget
        title={<h1 className={styles.title}>{args.title}</h1>}
        height="14vh"
        backMode={1}
        backVisible
        onBack={() => router.pop()}
        onSearch={() => void router.push(AppPaths.search)}
      />
      <main className={styles.scroll}>{body}</main>
    </div>
  );
}

/**
 * The `rebajado` kind gets the catalogue's own product tile; the other kinds get a card that
 * describes the deal and opens the kind's sheet.
 */
function ListedItem({ item, promotion }: { item: ProductPromotionItem; promotion: Promotion }) {
  if (promotion === Promotion.rebajado)
    return (
      <ProductItem product={tileProduct(item)} loadingPromos={false} isFromSearch={false} position={-1} />
    );
  // Only the first deal feeds the card. With no promotion or no deals, the title and the validity
  // text are empty strings.
  const deal = item.promotion?.deals[0];
  const open = () => {
    const sheet = PromotionBottomSheetFactory.getPromotionBottomSheet(promotion);
    // A kind for which the factory gives no sheet makes the tap do nothing.
    if (sheet) void sheet.show(sheetProduct(item));
  };
  return (
    <AppProductItem
      imageUrl={item.product.items[0]?.images[0]?.imageUrl ?? APP_PRODUCT_PLACEHOLDER}
      title={deal?.description ?? ""}
      subtitle={deal?.endDate ? `Vigencia al ${dealEndShort(deal.endDate)}.` : ""}
      badge={<PromotionLabel promotion={promotion} />}
      onTap={open}
      onTapImage={open}
    />
  );
}
