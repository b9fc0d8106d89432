import { useEffect, useState } from "react";
import { Promotion } from "../../../core/model/promotion";
import { useNavigator } from "../../../core/navigation/app_navigator";
import { AppPaths } from "../../../core/navigation/app_paths";
import { safeImageUrl } from "../../../core/util/safe_image_url";
import { MaskIcon } from "../../../core/widgets/local_icons";
import { PromotionBottomSheetFactory } from "../../../core/widgets/modals/promotion_bottom_sheet";
import { BlocProvider, useBloc, useBlocSelector } from "../../../platform/bloc/bloc_react";
import { sl } from "../../../platform/locator/locator";
import {
  GetDetailFailure,
  GetDetailSuccesss,
  LoadingPage,
} from "../../detail_product/application/product_detail_state";
import { ProductDetailBlocToken } from "../../detail_product/detail_product_module";
import { GetProductDetail } from "../../detail_product/product_detail_event";
import type { Product } from "../../search/domain/models/product";
import styles from "./basket_card.module.css";

/** The card whose read of the app-wide loader is on its way; one at a time, however many pages listen. */
const askers = new WeakMap<object, symbol>();

/** Shown for a basket without a picture. */
export const BASKET_PLACEHOLDER_IMAGE = "/assets/svg/product_placeholder.svg";

/**
 * A season pack in the results grid: its picture opens the detail, "Personalizar" reads the pack
 * again and opens its sheet. Only the card that asked opens it, once, however many pages listen.
 */
export function BasketCard({ product }: { product: Product }) {
  return (
    // The app-wide loader, registered with the search route's modules; provided, not owned.
    <BlocProvider type={ProductDetailBlocToken} resolve={() => sl.get(ProductDetailBlocToken)}>
      <BasketCardView product={product} />
    </BlocProvider>
  );
}

function BasketCardView({ product }: { product: Product }) {
  const detail = useBloc(ProductDetailBlocToken);
  const loading = useBlocSelector(ProductDetailBlocToken, (s) => s instanceof LoadingPage);
  const router = useNavigator();
  const [me] = useState(() => Symbol("basket card"));

  useEffect(() => {
    const unsubscribe = detail.subscribe((state) => {
      if (askers.get(detail) !== me) return;
      if (state instanceof GetDetailSuccesss) {
        askers.delete(detail);
        void PromotionBottomSheetFactory.getPromotionBottomSheet(Promotion.chrismasBasket)?.show(
          state.product,
        );
      } else if (state instanceof GetDetailFailure) {
        askers.delete(detail);
      }
    });
    return () => {
      unsubscribe();
      if (askers.get(detail) === me) askers.delete(detail);
    };
  }, [detail, me]);

  const personalize = () => {
    if (askers.has(detail) || detail.state instanceof LoadingPage) return;
    askers.set(detail, me);
    detail.add(new GetProductDetail(product.linkText ?? ""));
  };

  const picture = safeImageUrl(product.items[0]?.images[0]?.imageUrl) ?? BASKET_PLACEHOLDER_IMAGE;
  const name = product.productName ?? "";
  return (
    <article className={styles.card} aria-label={name} data-testid="basket-card">
      <button
        type="button"
        className={styles.picture}
        aria-label={`Ver ${name}`}
        onClick={() => void router.push(AppPaths.detailProduct, product)}
      >
        <img src={picture} alt="" loading="lazy" />
      </button>
      <button
        type="button"
        className={styles.personalize}
        aria-busy={loading}
        aria-label={`Personalizar ${name}`}
        onClick={personalize}
      >
        <span>Personalizar</span>
        <MaskIcon asset="assets/svg/icon_arrowRight_white.svg" width={14} color="#FFFFFF" />
      </button>
      <p className={styles.name}>{name}</p>
      <p className={styles.description}>{product.description ?? ""}</p>
    </article>
  );
}
