import { useEffect, useMemo, useRef } from "react";
import { Promotion } from "../../../core/model/promotion";
import { useMaybeNavigator } from "../../../core/navigation/app_navigator";
import { AppPaths } from "../../../core/navigation/app_paths";
import { DB } from "../../../core/services/db";
import { APP_PRODUCT_PLACEHOLDER, AppProductItem } from "../../../core/widgets/app_product_item";
import { ASSUMED_STOCK } from "../../../core/widgets/button_add";
import { PromotionBottomSheetFactory } from "../../../core/widgets/modals/promotion_bottom_sheet";
import { ProductItem } from "../../../core/widgets/product_tile/product_item";
import { PromotionLabel } from "../../../core/widgets/product_tile/promotion_label";
import { SliderItemsShimmer } from "../../../core/widgets/slider_items_shimmer";
import { useBloc, useBlocSelector, useBlocState } from "../../../platform/bloc/bloc_react";
import { CartBlocToken } from "../../cart/cart_bloc_module";
import {
  LoaderSlider,
  ProductSliderSuccess,
  PromotionsError,
} from "../../promotion/application/promotions_state";
import type { ProductPromotionItem } from "../../promotion/domain/product_promotion_item";
import { PromotionsSectionArgs } from "../../promotion/domain/promotions_section_args";
import { PromotionsBlocToken } from "../../promotion/promotion_module";
import { ApplyCartQuantities, GetInitialPromotion } from "../../promotion/promotions_event";
import { dealEndShort } from "../../promotions_bottom_sheet/domain/deal_dates";
import { ImageProduct } from "../../search/domain/models/image_product";
import { Item } from "../../search/domain/models/item";
import { Product } from "../../search/domain/models/product";
import { applyPromotions } from "../../search/domain/usecases/attach_promotions";
import { HomeBlocToken } from "../home_module";
import styles from "./home_sections.module.css";
import { useSectionFailure } from "./section_failures";

/** The catalogue product of a promotion item, with its deals for the tile's badge and prices. */
export function tileProduct(item: ProductPromotionItem): Product {
  const product = applyPromotions(
    [Product.fromJson(item.product.toJson())],
    item.promotion ? [item.promotion] : [],
  )[0];
  // The collection answer carries the store's stock: the tile's add control needs no wait for it.
  product.stockQuantity ??= product.items[0]?.sellers[0]?.commertialOffer?.availableQuantity ?? ASSUMED_STOCK;
  return product;
}

/** The bare product a promotion card's sheet opens on: the deal's SKU, the name and the first picture. */
export function sheetProductOf(item: ProductPromotionItem): Product {
  const first = item.product.items[0];
  const image = first?.images[0]?.imageUrl;
  return new Product({
    productName: item.product.productName,
    items: [
      new Item({
        itemId: item.promotion?.id,
        name: item.product.productName,
        images: first ? [new ImageProduct(undefined, undefined, undefined, undefined, undefined, image)] : [],
        sellers: [],
      }),
    ],
  });
}

/** One card of the combo kinds: the deal's text and validity; a tap opens the kind's sheet. */
function PromotionCard({ item, promotion }: { item: ProductPromotionItem; promotion: Promotion }) {
  const deal = item.promotion?.deals[0];
  const open = () => {
    const sheet = PromotionBottomSheetFactory.getPromotionBottomSheet(promotion);
    if (sheet) void sheet.show(sheetProductOf(item));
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

/**
 * The products of one promotion kind in a row. It loads when it first shows and again when the chosen
 * store changes; a cart change only puts the cart's quantities on the loaded tiles.
 */
export function ProductSlider({ title, promotion }: { title: string; promotion: Promotion }) {
  const bloc = useBloc(PromotionsBlocToken);
  const state = useBlocState(PromotionsBlocToken);
  const cart = useBloc(CartBlocToken);
  const cartItems = useBlocSelector(CartBlocToken, (s) => s.cartItems);
  // The header's state changes after every store change: read the stored store again then.
  useBlocState(HomeBlocToken);
  const storeId = DB.instance.idStore;
  const router = useMaybeNavigator();

  const load = () => bloc.add(new GetInitialPromotion(promotion, cart.state.cartItems));
  // biome-ignore lint/correctness/useExhaustiveDependencies: another store has other products.
  useEffect(() => {
    bloc.add(new GetInitialPromotion(promotion, cart.state.cartItems));
  }, [bloc, cart, promotion, storeId]);
  // The collections page, the collection or the deals could not be read: the home notice says so.
  useSectionFailure(state instanceof PromotionsError, load);
  useEffect(() => {
    bloc.add(new ApplyCartQuantities(cartItems));
  }, [bloc, cartItems]);

  const items = state instanceof ProductSliderSuccess ? state.items : undefined;
  const cache = useRef(new Map<string, Product>());
  if (state instanceof LoaderSlider) cache.current = new Map();
  // A tile keeps its product object across cart changes: the add control writes its state there, and
  // a new object would draw the tile afresh under the customer's finger.
  const products = useMemo(
    () =>
      items?.map((item) => {
        const sku = item.product.items[0]?.itemId ?? "";
        const known = cache.current.get(sku);
        if (known) {
          known.quantity = item.product.quantity ?? known.quantity;
          return known;
        }
        const product = tileProduct(item);
        cache.current.set(sku, product);
        return product;
      }),
    [items],
  );

  if (state instanceof LoaderSlider) return <SliderItemsShimmer />;
  const reduced = promotion === Promotion.rebajado;
  if (!products || !items || products.length === 0) return null;
  return (
    <section className={styles.slider} aria-label={title || "Promociones"}>
      <div className={styles.sliderHeader}>
        <h2 className={styles.sectionTitle}>{title}</h2>
        {router?.isKnown(AppPaths.promotionsSection) && (
          <button
            type="button"
            className={styles.seeMore}
            aria-label={`Ver más: ${title}`}
            onClick={() =>
              void router.push(AppPaths.promotionsSection, new PromotionsSectionArgs(promotion, title))
            }
          >
            Ver más
          </button>
        )}
      </div>
      <ul className={styles.sliderRow}>
        {reduced
          ? products.map((product, i) => (
              <li key={product.items[0]?.itemId ?? i} className={styles.sliderItem}>
                <ProductItem product={product} loadingPromos={false} isFromSearch={false} position={-1} />
              </li>
            ))
          : items.map((item, i) => (
              <li
                key={item.promotion?.id ?? item.product.items[0]?.itemId ?? i}
                className={styles.sliderItem}
              >
                <PromotionCard item={item} promotion={promotion} />
              </li>
            ))}
      </ul>
    </section>
  );
}
