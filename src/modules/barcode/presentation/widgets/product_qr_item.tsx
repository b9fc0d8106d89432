/*
 * Renders the card of one scanned product and works out its prices. The picture, the prices and
 * the list price come from the first item of the product, and the prices from that item's first
 * seller. The promotion kind, read once per render, decides the text label and the corner badge,
 * while `cardPrices` reads it again to choose between sale price and list price.
 */
import { Promotion } from "../../../../core/model/promotion";
import { useNavigator } from "../../../../core/navigation/app_navigator";
import { AppPaths } from "../../../../core/navigation/app_paths";
import { safeImageUrl } from "../../../../core/util/safe_image_url";
import { ExclusiveOnline, MarketPlace } from "../../../../core/widgets/product_badges";
import { AddProductButton } from "../../../../core/widgets/product_tile/add_product_button";
import { LabelTextPromotion } from "../../../../core/widgets/product_tile/label_text_promotion";
import { PLACEHOLDER_IMAGE } from "../../../../core/widgets/product_tile/placeholder_image";
import { PromotionLabel } from "../../../../core/widgets/product_tile/promotion_label";
import type { Product } from "../../../search/domain/models/product";
import styles from "./barcode_widgets.module.css";
import { Prices } from "./prices";

/** What a card's price line shows: a "Brevo talmi" product sells at its list price. */
export function cardPrices(product: Product): { price: number; oldPrice?: number } {
  // An empty item or seller list leaves the offer undefined, and the price then falls back to 0.
  const offer = product.items[0]?.sellers[0]?.commertialOffer;
  // With price 80 and list price 100, this kind gives 100 and no old price. Other kinds give 80,
  // with 100 as the old price only when `itsLowestPrice` is set.
  if (product.getPromotion() === Promotion.brevoTalmi) return { price: offer?.listPrice ?? 0 };
  return {
    price: offer?.price ?? 0,
    oldPrice: product.itsLowestPrice ? offer?.listPrice : undefined,
  };
}

/** One product found by its code: picture (opens the detail), add control, name, prices, badges. */
export function ProductQrItem({ product }: { product: Product }) {
  const router = useNavigator();
  const kind = product.getPromotion();
  const name = product.productName ?? "";
  // A product without items or images still gets a picture: the placeholder.
  const image = safeImageUrl(product.items[0]?.images[0]?.imageUrl) ?? PLACEHOLDER_IMAGE;
  const { price, oldPrice } = cardPrices(product);
  // Shared by both branches below: a button when the navigator knows the detail path, otherwise a
  // plain box. The empty alt text avoids repeating the name that the card already carries.
  const picture = <img src={image} alt="" decoding="async" />;
  return (
    <article className={styles.card} aria-label={name} data-product-id={product.productId}>
      {router.isKnown(AppPaths.detailProduct) ? (
        <button
          type="button"
          className={styles.picture}
          aria-label={`Ver ${name}`}
          onClick={() => void router.push(AppPaths.detailProduct, product)}
        >
          {picture}
        </button>
      ) : (
        <div className={styles.picture}>{picture}</div>
      )}
      <div className={styles.add}>
        <AddProductButton product={product} isFromSearch={false} />
      </div>
      <h2 className={styles.name}>{name}</h2>
      <Prices price={price} oldPrice={oldPrice} />
      {kind !== undefined && kind !== Promotion.rebajado && (
        <LabelTextPromotion product={product} promotion={kind} />
      )}
      <div>
        <ExclusiveOnline isExclusiveOnline={product.getExclusiveOnline()} />
        <MarketPlace isMarketPlace={product.getMarketPlace()} />
      </div>
      <div className={styles.cardBadge}>
        <PromotionLabel promotion={kind} />
      </div>
    </article>
  );
}
