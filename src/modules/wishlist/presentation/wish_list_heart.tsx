/*
 * Shows whether a product is in one of the customer's lists and opens the sheet that changes this.
 * The heart loads the lists through a bloc of its own and looks for its skuId in the result. The
 * sheet works with a different bloc, so its outcome comes back through the shared
 * lastWishListChange, read when the sheet closes.
 */
import { useEffect, useMemo, useState } from "react";
import type { ProductHeartProps } from "../../../core/widgets/product_heart";
import { sl } from "../../../platform/locator/locator";
import { WishListBloc } from "../application/wish_list_bloc";
import { GetList } from "../application/wish_list_event";
import { GetListSuccesss } from "../application/wish_list_state";
import { WishListConstans } from "../wish_list_constans";
import { useBlocListenerOf } from "./use_list_bloc";
import styles from "./wish_list.module.css";
import { WishListSheet } from "./wish_list_sheet";

const ICONS = {
  lit: "/assets/svg/icon_wishlist_blue_plp.svg",
  plp: "/assets/img/icon_wishlist_plp.png",
  carousel: "/assets/svg/icon_wishlist.svg",
};

/** The heart of a product card: lit while one of the customer's lists holds the product; a tap opens "Mis listas". */
export function WishListHeart({ skuId, productName, hasPromotion, look = "plp" }: ProductHeartProps) {
  const bloc = useMemo(() => sl.get(WishListBloc), []);
  const [listed, setListed] = useState(false);
  const [open, setOpen] = useState(false);
  useEffect(() => {
    bloc.add(new GetList());
    // The bloc belongs to this heart, so it is closed on unmount; the empty dependency list above
    // keeps one instance across redraws.
    return () => void bloc.close();
  }, [bloc]);
  useBlocListenerOf(bloc, (state) => {
    if (state instanceof GetListSuccesss) setListed(state.productIds.includes(skuId));
  });

  const closed = () => {
    setOpen(false);
    // What the sheet did decides the heart: an add lights it, a removal asks the lists again.
    const change = WishListConstans.lastWishListChange;
    // Cleared once read, or a later close without a change would repeat the old result.
    WishListConstans.lastWishListChange = "";
    // An add is proof enough to light the heart. A removal is not: a product in two lists and
    // taken out of one must stay lit, so the lists are loaded again.
    if (change === "true") setListed(true);
    else if (change === "false") bloc.add(new GetList());
  };

  const icon = listed ? ICONS.lit : look === "carousel" ? ICONS.carousel : ICONS.plp;
  return (
    <>
      <button
        type="button"
        className={`${styles.heart} ${look === "carousel" ? styles.heartCarousel : ""}`}
        aria-label={listed ? `${productName} está en tus listas` : `Agregar ${productName} a una lista`}
        aria-pressed={listed}
        data-listed={listed}
        onClick={() => setOpen(true)}
      >
        <img src={icon} alt="" width={32} height={32} />
      </button>
      {open && <WishListSheet product={{ skuId, productName, hasPromotion }} onClose={closed} />}
    </>
  );
}
