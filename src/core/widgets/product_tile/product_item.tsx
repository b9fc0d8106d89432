/*
 * Renders one catalogue product as a tile. The prices and promotion come from tilePrices, and each
 * visual part is built here and handed as a slot to ProductTileShell, which only lays the slots
 * out. While deals load, the badge, deal text and price slots hold shimmers, but the picture,
 * heart and add control already work. Tapping the picture marks the product with its search
 * origin, reports the click if it was a search result, and pushes that same object to the detail
 * route.
 */
import type { PlpPromotionViewParams } from "../../../modules/plp_promotions/domain/plp_promotion_view_params";
import type { Product } from "../../../modules/search/domain/models/product";
import { useNavigator } from "../../navigation/app_navigator";
import { AppPaths } from "../../navigation/app_paths";
import { AlgoliaService } from "../../services/algolia_service";
import { ExclusiveOnline, MarketPlace } from "../product_badges";
import { ProductHeart } from "../product_heart";
import { AddProductButton } from "./add_product_button";
import { LabelTextPromotion } from "./label_text_promotion";
import { PLACEHOLDER_IMAGE } from "./placeholder_image";
import { PriceWithDiscount } from "./price_with_discount";
import { tilePrices } from "./product_item_rules";
import { ProductTileShell } from "./product_tile_shell";
import { PromotionLabel } from "./promotion_label";
import { _ShimmerCustom } from "./shimmer_custom";

export interface ProductItemProps {
  product: Product;
  /** The list is still fetching deals: badge, deal text and price are placeholders. */
  loadingPromos: boolean;
  /**
   * Handed on with the callback below to the deal text; the tile itself takes no decision from
   * either.
   */
  itsFromPlpPromotions?: boolean;
  /** From the promotion listing: a sheet opened from the tile answered new listing values. */
  onPlpPromotionView?: (params: PlpPromotionViewParams) => void;
  fromSearchPage?: boolean;
  /** A text-search result: taps report the search click and conversion. */
  isFromSearch: boolean;
  /** 1-based position in the result list; -1 elsewhere. */
  position: number;
}

/** The catalogue product card: picture, add control, name, deal text, price and badges. */
export function ProductItem({
  product,
  loadingPromos,
  isFromSearch,
  position,
  itsFromPlpPromotions,
  onPlpPromotionView,
}: ProductItemProps) {
  const router = useNavigator();
  // A missing price arrives as 0, and the add slot below is then false, which the shell leaves out
  // together with its wrapper.
  const { promotion, price, listPrice, showPromotionText } = tilePrices(product);
  const name = product.productName ?? "";
  // Only the first item and its first image count. An empty list falls through to the placeholder.
  const image = product.items[0]?.images[0]?.imageUrl ?? PLACEHOLDER_IMAGE;
  // The detail page opens only once it is part of the app.
  const canOpenDetail = router.isKnown(AppPaths.detailProduct);
  const openDetail = () => {
    // These two writes change the caller's product rather than a copy, and must come before the
    // push that hands it over.
    product.isFromSearch = isFromSearch;
    product.position = position;
    const sku = product.items[0]?.itemId;
    if (isFromSearch && sku !== undefined) {
      // Not awaited, and a rejection is swallowed, so slow or failing reporting neither delays nor
      // blocks the navigation.
      void AlgoliaService.instance.clickAfterSearch(sku, position).catch(() => undefined);
    }
    void router.push(AppPaths.detailProduct, product);
  };
  // The add button is keyed by the stock quantity, so a change of stock remounts it and discards
  // any state it held.
  return (
    <ProductTileShell
      name={name}
      image={image}
      sku={product.items[0]?.itemId}
      productId={product.productId}
      onOpen={canOpenDetail ? openDetail : undefined}
      heart={
        <ProductHeart
          skuId={product.items[0]?.itemId ?? ""}
          productName={name}
          hasPromotion={product.itsLowestPrice === true || product.dataPromotion.length > 0}
        />
      }
      badge={
        loadingPromos ? (
          <_ShimmerCustom width="19vw" height={20} radius={10} />
        ) : (
          <PromotionLabel promotion={promotion} />
        )
      }
      add={
        price !== 0 && (
          <AddProductButton
            key={String(product.stockQuantity)}
            product={product}
            isFromSearch={isFromSearch}
          />
        )
      }
      dealText={
        loadingPromos ? (
          <_ShimmerCustom height={10} margin="8px 6px 0 6px" />
        ) : (
          showPromotionText &&
          promotion && (
            <LabelTextPromotion
              product={product}
              promotion={promotion}
              itsFromPlpPromotions={itsFromPlpPromotions}
              onPlpPromotionView={onPlpPromotionView}
            />
          )
        )
      }
      price={
        loadingPromos ? (
          <_ShimmerCustom height={10} margin="8px 6px 0 6px" />
        ) : (
          <PriceWithDiscount price={price} listPrice={listPrice} />
        )
      }
      badges={
        <>
          <ExclusiveOnline isExclusiveOnline={product.getExclusiveOnline()} />
          <MarketPlace isMarketPlace={product.getMarketPlace()} />
        </>
      }
    />
  );
}
