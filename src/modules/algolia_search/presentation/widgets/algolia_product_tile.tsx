import { Promotion } from "../../../../core/model/promotion";
import { useNavigator } from "../../../../core/navigation/app_navigator";
import { AppPaths } from "../../../../core/navigation/app_paths";
import { AlgoliaService } from "../../../../core/services/algolia_service";
import { PromotionBottomSheetFactory } from "../../../../core/widgets/modals/promotion_bottom_sheet";
import { ExclusiveOnline, MarketPlace } from "../../../../core/widgets/product_badges";
import { ProductHeart } from "../../../../core/widgets/product_heart";
import { PLACEHOLDER_IMAGE } from "../../../../core/widgets/product_tile/placeholder_image";
import { PriceWithDiscount } from "../../../../core/widgets/product_tile/price_with_discount";
import { ProductTileShell } from "../../../../core/widgets/product_tile/product_tile_shell";
import { PromotionLabel } from "../../../../core/widgets/product_tile/promotion_label";
import { _ShimmerCustom } from "../../../../core/widgets/product_tile/shimmer_custom";
import type { AlgoliaResult } from "../../domain/models/algolia_result";
import {
  convertToProduct,
  hitPromotion,
  isExclusiveOnline,
  isLowestProduct,
  isMarketplace,
  oldPrice,
  price,
  stockQuantity,
} from "../../domain/models/extension_algolia_product";
import { getPlpAlgoliaTextPromotion } from "../../domain/models/plp_algolia_text_promotion";
import styles from "../algolia_search_page.module.css";
import { AlgoliaAddProductButton } from "./algolia_add_product_button";

const PROMOTION_COLOURS: Record<Promotion, string> = {
  vortamix: "#D9238D",
  brevoTalmi: "#2A9F47",
  quindoLar: "#665200",
  rebajado: "#FFF2F1",
  chrismasBasket: "#2A9F47",
};

/** The underlined promotion line; a tap opens the promotion's sheet. */
export function AlgoliaLabelTextPromotion({
  product,
  promotion,
}: {
  product: AlgoliaResult;
  promotion: Promotion;
}) {
  const deal = product.deals[0];
  if (!deal) return null;
  const text = getPlpAlgoliaTextPromotion(promotion, deal);
  const sheet = PromotionBottomSheetFactory.getPromotionBottomSheet(promotion);
  const style = { color: PROMOTION_COLOURS[promotion] };
  if (!sheet)
    return (
      <p className={styles.promotionText} style={style}>
        {text}
      </p>
    );
  return (
    <button
      type="button"
      className={styles.promotionText}
      style={{ ...style, cursor: "pointer", fontFamily: "inherit" }}
      onClick={() => void sheet.show(convertToProduct(product))}
    >
      {text}
    </button>
  );
}

/** One hit: picture, add control, name, promotion line, price and badges. */
export function AlgoliaProductTile({
  product,
  index,
  page,
  loadingPromos,
}: {
  product: AlgoliaResult;
  index: number;
  page: number;
  loadingPromos: boolean;
}) {
  const router = useNavigator();
  const promotion = hitPromotion(product);
  const name = product.productName ?? "";
  const image = product.images[0]?.imageUrl || PLACEHOLDER_IMAGE;
  const priced = promotion === Promotion.brevoTalmi ? oldPrice(product) !== 0 : price(product) !== 0;
  const showOldPrice = promotion !== Promotion.brevoTalmi && isLowestProduct(product);
  const canOpenDetail = router.isKnown(AppPaths.detailProduct);
  const openDetail = () => {
    void AlgoliaService.instance
      // The instant search's own answer named the query these hits belong to.
      .clickAfterSearch(
        product.objectID ?? "",
        AlgoliaService.hitPosition(index, page),
        AlgoliaService.instance.lastQueryID,
      )
      .catch(() => undefined);
    const converted = convertToProduct(product);
    converted.isFromSearch = true;
    void router.push(AppPaths.detailProduct, converted);
  };
  return (
    <ProductTileShell
      name={name}
      image={image}
      sku={product.objectID}
      onOpen={canOpenDetail ? openDetail : undefined}
      heart={
        <ProductHeart
          skuId={product.objectID ?? ""}
          productName={name}
          hasPromotion={promotion !== undefined}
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
        priced && (
          <AlgoliaAddProductButton key={String(stockQuantity(product))} product={product} index={index} />
        )
      }
      dealText={
        loadingPromos ? (
          <_ShimmerCustom height={10} margin="8px 6px 0 6px" />
        ) : (
          promotion &&
          promotion !== Promotion.rebajado && (
            <AlgoliaLabelTextPromotion product={product} promotion={promotion} />
          )
        )
      }
      price={
        loadingPromos ? (
          <_ShimmerCustom height={10} margin="8px 6px 0 6px" />
        ) : (
          <PriceWithDiscount
            price={price(product)}
            listPrice={showOldPrice ? oldPrice(product) : undefined}
          />
        )
      }
      badges={
        <>
          <ExclusiveOnline isExclusiveOnline={isExclusiveOnline(product)} />
          <MarketPlace isMarketPlace={isMarketplace(product)} />
        </>
      }
    />
  );
}
