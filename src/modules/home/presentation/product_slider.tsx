import { useEffect, useMemo, useRef } from "react";
import { Promotion } from "../../../core/model/promotion";
import { DB } from "../../../core/services/db";
import { ASSUMED_STOCK } from "../../../core/widgets/button_add";
import { SliderItemsShimmer } from "../../../core/widgets/slider_items_shimmer";
import { useBloc, useBlocSelector, useBlocState } from "../../../platform/bloc/bloc_react";
import { CartBlocToken } from "../../cart/cart_bloc_module";
import { PromotionsBloc } from "../../promotion/application/promotions_bloc";
import { ApplyCartQuantities, GetInitialPromotion } from "../../promotion/application/promotions_event";
import { LoaderSlider, ProductSliderSuccess } from "../../promotion/application/promotions_state";
import type { ProductPromotionItem } from "../../promotion/domain/product_promotion_item";
import { Product } from "../../search/domain/models/product";
import { applyPromotions } from "../../search/domain/usecases/attach_promotions";
import { HomeBlocToken } from "../home_module";
import styles from "./home_sections.module.css";
import { useProductTile } from "./product_tile_slot";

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

/**
 * The products of one promotion kind in a row. It loads when it first shows and again when the chosen
 * store changes; a cart change only puts the cart's quantities on the loaded tiles.
 */
export function ProductSlider({ title, promotion }: { title: string; promotion: Promotion }) {
  const bloc = useBloc(PromotionsBloc);
  const state = useBlocState(PromotionsBloc);
  const cart = useBloc(CartBlocToken);
  const cartItems = useBlocSelector(CartBlocToken, (s) => s.cartItems);
  // The header's state changes after every store change: read the stored store again then.
  useBlocState(HomeBlocToken);
  const storeId = DB.instance.idStore;
  const Tile = useProductTile();

  // biome-ignore lint/correctness/useExhaustiveDependencies: another store has other products.
  useEffect(() => {
    bloc.add(new GetInitialPromotion(promotion, cart.state.cartItems));
  }, [bloc, cart, promotion, storeId]);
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
  // Only the reduced products have a tile of their own in this app so far.
  if (!products || promotion !== Promotion.rebajado || !Tile) return null;
  return (
    <section className={styles.slider} aria-label={title || "Promociones"}>
      <div className={styles.sliderHeader}>
        <h2 className={styles.sectionTitle}>{title}</h2>
      </div>
      <ul className={styles.sliderRow}>
        {products.map((product, i) => (
          <li key={product.items[0]?.itemId ?? i} className={styles.sliderItem}>
            <Tile product={product} loadingPromos={false} isFromSearch={false} position={-1} />
          </li>
        ))}
      </ul>
    </section>
  );
}
