/*
 * Renders the two product cards of the promotion sheets, each with a picture that opens the
 * detail, a name, a price, badges and an add control. Both cards share the helpers here and differ
 * in layout, in whether adding is capped by stock, and in the product handed to the detail event.
 * A tap goes through openDetail to the productsBloc given as a prop, while CardAdd works on the
 * cart bloc instead. CardAdd is mounted only when canAdd holds, so its cart hook does not run for
 * a card without a price or with zero stock.
 */
import type { ReactNode } from "react";
import { AppUtils } from "../../../../core/util/app_utils";
import { safeImageUrl } from "../../../../core/util/safe_image_url";
import { ButtonAddProduct } from "../../../../core/widgets/button_add";
import { quantityPolicies } from "../../../../core/widgets/cart_quantity/cart_quantity_control";
import { QuantityCounters } from "../../../../core/widgets/cart_quantity/quantity_counters";
import { useCartQuantity } from "../../../../core/widgets/cart_quantity/use_cart_quantity";
import { ExclusiveOnline, MarketPlace } from "../../../../core/widgets/product_badges";
import { useBloc } from "../../../../platform/bloc/bloc_react";
import { CartBlocToken } from "../../../cart/cart_bloc_module";
import { ProductById } from "../../../cart/domain/models/product_by_id";
import type { ProductsBloc } from "../../application/products/products_bloc";
import {
  productByIdImage,
  productByIdName,
  productByIdOldPrice,
  productByIdPrice,
} from "../../domain/product_by_id_promotion";
import { OnTapProductToPromotions } from "../../products_event";
import styles from "../promotion_sheet.module.css";
import { PromotionCardItem } from "./promotion_card_item";

/**
 * Shown whenever safeImageUrl gives null or undefined for the product's image.
 */
const PLACEHOLDER = "/assets/svg/product_placeholder.svg";
// The sheets' cards open no quantity sheet: the stepper is their only way to change a count.
const NO_SHEET = Number.MAX_SAFE_INTEGER;

export interface PromotionCardProps {
  product: ProductById;
  /** The list that opens the product's detail (the carousel's, or the root's). */
  productsBloc: ProductsBloc;
}

/** The add control: the round "+", the quantity pill, then the stepper; none without a price or stock. */
function CardAdd({ product, capByStock }: { product: ProductById; capByStock: boolean }) {
  const cart = useBloc(CartBlocToken);
  // The policy gets the largest safe integer as its limit, a count no cart reaches. If the control
  // asks for a sheet all the same, the last callback answers undefined at once instead of opening
  // one.
  const control = useCartQuantity(
    cart,
    () => new PromotionCardItem(product, capByStock),
    () => quantityPolicies.card(NO_SHEET),
    (_which, _count, c) => c.sheetAnswered(undefined),
  );
  const item = control.item as PromotionCardItem;
  // Hands the item the product of this render before item.product is read below, so the buttons
  // are drawn from what the item holds after taking the stock, not from the prop.
  item.takeStock(product);
  const held = item.product;
  // Quantity is tested before isExpanded: a count stepped back to 0 shows the "+" again even if
  // the control is still expanded. Above 0, the collapsed pill only expands on tap and adds
  // nothing.
  if (control.quantity === 0)
    return <ButtonAddProduct product={held} isInCart={false} onAdd={() => control.addFirst()} />;
  if (!control.isExpanded)
    return <ButtonAddProduct product={held} isInCart onTapInCart={() => control.expandByTap()} />;
  return <QuantityCounters control={control} />;
}

/** A card shows its "+" only for a product with a price and not known to be sold out. */
export const canAdd = (product: ProductById) =>
  productByIdPrice(product) !== 0 && product.stockQuantity !== 0;

function openDetail(product: ProductById, bloc: ProductsBloc, payload: ProductById): void {
  // Taps are dropped while this list is already opening a detail, so a quick double tap adds one
  // event, not two.
  if (bloc.isOpeningDetail) return;
  void product;
  bloc.add(new OnTapProductToPromotions(payload));
}

function Price({ product, stacked }: { product: ProductById; stacked: boolean }) {
  const price = productByIdPrice(product);
  // Price 0 stands for no price, the same test canAdd makes, so a card reading "No disponible" has
  // no add control. The reverse does not hold: a priced product with stock 0 shows its price
  // without the "+".
  if (price === 0) return <span className={styles.price}>No disponible</span>;
  // The old price is looked up only when itsLowestPrice holds. Left undefined, it drops both the
  // second amount and, in the stacked layout, the line break before it.
  const old = product.itsLowestPrice() ? productByIdOldPrice(product) : undefined;
  return (
    <span>
      <span className={styles.price}>{AppUtils.formatMoneyMX(price)}</span>
      {stacked && old !== undefined && <br />}
      {old !== undefined && <span className={styles.oldPrice}>{AppUtils.formatMoneyMX(old)}</span>}
    </span>
  );
}

function Picture({ product, className }: { product: ProductById; className: string }) {
  const src = safeImageUrl(productByIdImage(product)) ?? PLACEHOLDER;
  // The alt text is empty because the button around the picture already carries the label "Ver"
  // plus the product's name; a second text would be read twice.
  return <img className={className} src={src} alt="" loading="lazy" decoding="async" />;
}

/** A card of the free or other products. */
export function ItemProductApplicable({
  product,
  productsBloc,
  badge,
}: PromotionCardProps & { badge?: ReactNode }) {
  const name = productByIdName(product);
  // The detail event of this card carries a product built from the items alone, with empty
  // categories; the card itself still draws from the full product.
  const payload = new ProductById({ items: product.items, categories: [] });
  return (
    <article
      className={styles.cardApplicable}
      aria-label={product.productName ?? name}
      data-sku={product.items[0]?.itemId}
    >
      {badge}
      <button
        type="button"
        className={styles.tap}
        onClick={() => openDetail(product, productsBloc, payload)}
        aria-label={`Ver ${product.productName ?? name}`}
      >
        <Picture product={product} className={styles.pictureApplicable} />
      </button>
      <div className={styles.addRow}>{canAdd(product) && <CardAdd product={product} capByStock />}</div>
      <span className={styles.nameApplicable}>{name}</span>
      <Price product={product} stacked />
      <ExclusiveOnline isExclusiveOnline={product.getExclusiveOnline()} />
      <MarketPlace isMarketPlace={product.getMarketPlace()} />
    </article>
  );
}

/** A card of the products to buy. */
export function ItemProductConditional({ product, productsBloc }: PromotionCardProps) {
  const name = productByIdName(product);
  // Unlike the applicable card, this one sends the product itself to the detail, does not cap
  // adding by stock and keeps both prices on one line. The data-sku attribute is left out when the
  // product has no items.
  return (
    <article
      className={styles.cardConditional}
      aria-label={product.productName ?? name}
      data-sku={product.items[0]?.itemId}
    >
      <button
        type="button"
        className={styles.tap}
        onClick={() => openDetail(product, productsBloc, product)}
        aria-label={`Ver ${product.productName ?? name}`}
      >
        <Picture product={product} className={styles.pictureConditional} />
      </button>
      <div className={styles.addRow}>
        {canAdd(product) && <CardAdd product={product} capByStock={false} />}
      </div>
      <span className={styles.nameConditional}>{name}</span>
      <Price product={product} stacked={false} />
      <ExclusiveOnline isExclusiveOnline={product.getExclusiveOnline()} />
      <MarketPlace isMarketPlace={product.getMarketPlace()} />
    </article>
  );
}
