import { useEffect } from "react";
import { safeImageUrl } from "../../../../core/util/safe_image_url";
import { useBloc, useBlocState } from "../../../../platform/bloc/bloc_react";
import { CartBlocToken } from "../../../cart/cart_bloc_module";
import type { PromotionAddState } from "../../application/promotions_add/promotion_add_state";
import { PromotionsAddBloc } from "../../application/promotions_add/promotions_add_bloc";
import { SyncWithCartPromotionsAddEvent } from "../../application/promotions_add/promotions_add_event";
import type { PromotionItemsDeal } from "../../domain/models/promotion_items";
import styles from "../promotion_sheet.module.css";
import { ClipPad } from "./sheet_placeholders";

/** The banner always shows five slots. */
const SLOT_KEYS = ["s1", "s2", "s3", "s4", "s5"] as const;
const count = (v: number | undefined) => (v !== undefined && Number.isFinite(v) ? Math.trunc(v) : 0);
const isPairs = (deal: PromotionItemsDeal) =>
  count(deal.applicableItemQuantity) === 2 && count(deal.conditionalItemQuantity) === 1;

/** The invitation with the deal's rule, before the cart forms a combo. */
export function promoDescription(deal: PromotionItemsDeal): string {
  const step = count(deal.discountStep);
  if (step > 0)
    return `¡Agrega ${step} pesos o más en productos de compra y 1 producto GRATIS para formar tu Vortamix!`;
  if (isPairs(deal))
    return `¡Agrega ${count(deal.conditionalItemQuantity)} producto de compra y ${count(deal.applicableItemQuantity)} productos GRATIS para formar tu Vortamix!`;
  // A deal without its quantity asks for the smallest combo: one to buy.
  const buy = Math.max(1, count(deal.itemQuantity) - 1);
  return `¡Agrega ${buy} producto${buy === 1 ? "" : "s"} de compra y 1 producto GRATIS para formar tu Vortamix!`;
}

/** "¡Muy bien! Ahora agrega 1 producto GRATIS para formar tu Vortamix" (2 for the pairs deal). */
export function waitingText(deal: PromotionItemsDeal): string {
  const n = isPairs(deal) ? 2 : 1;
  return `¡Muy bien! Ahora agrega ${n} producto${n >= 2 ? "s" : ""} GRATIS para formar tu Vortamix`;
}

/** What the banner shows for a state: the counter, the waiting bar, nothing, or the invitation. */
export function bannerView(state: PromotionAddState): "counter" | "waiting" | "none" | "description" {
  if (state.combos.length > 0 && state.combos.some((c) => c.freeProduct)) return "counter";
  if (state.combos.length === 1 && !state.combos[0].freeProduct) return "waiting";
  if (state.isLoading === undefined || state.isLoading) return "none";
  return "description";
}

export function EmptyItem({ isFilled, imageUrl }: { isFilled: boolean; imageUrl: string }) {
  const src = safeImageUrl(imageUrl);
  return (
    <li
      className={`${styles.slot} ${src ? "" : styles.slotEmpty}`}
      aria-label={isFilled ? "Vortamix completo" : "Espacio libre"}
    >
      {src && <img src={src} alt="" />}
      {isFilled && (
        <span className={styles.check} aria-hidden>
          ✓
        </span>
      )}
    </li>
  );
}

/** The combo sheet's bottom banner; it follows the cart through the sheet's `PromotionsAddBloc`. */
export function VortaMixAdd({
  deal,
  itsFromCart,
  onClose,
}: {
  deal: PromotionItemsDeal;
  itsFromCart: boolean;
  /** Reloads the cart and closes the sheet. */
  onClose: () => void;
}) {
  const bloc = useBloc(PromotionsAddBloc);
  const cart = useBloc(CartBlocToken);
  const state = useBlocState(PromotionsAddBloc);
  // The sheet reloads the cart as it opens; a reload that changes nothing publishes no new state, so
  // a settled cart is counted at once too.
  useEffect(() => {
    if (!cart.state.isLoading) bloc.add(new SyncWithCartPromotionsAddEvent(cart.state.cartItems, deal));
    return cart.subscribe((s) => bloc.add(new SyncWithCartPromotionsAddEvent(s.cartItems, deal)));
  }, [cart, bloc, deal]);

  const view = bannerView(state);
  if (view === "none") return null;
  if (view === "waiting" || view === "description")
    return (
      <div className={styles.bar} role="status">
        {view === "waiting" ? waitingText(deal) : promoDescription(deal)}
      </div>
    );
  const ordered = state.vortamixesOrdered;
  return (
    <ClipPad>
      <div className={styles.counter} role="status">
        <strong>{`Vortamixes agregados: ${state.totalVortamixes}`}</strong>
        <ul className={styles.slots} style={{ listStyle: "none", margin: 0, padding: 0 }}>
          {SLOT_KEYS.map((key, k) => {
            const combo = ordered[k];
            return (
              <EmptyItem
                key={key}
                isFilled={combo?.freeProduct !== undefined}
                imageUrl={combo?.frontProduct.imageUrl ?? ""}
              />
            );
          })}
        </ul>
        {state.addFreeProduct ? (
          <span className={styles.counterButton}>Selecciona otro producto más ¡GRATIS!</span>
        ) : (
          <button type="button" className={`${styles.counterButton} ${styles.underlined}`} onClick={onClose}>
            {itsFromCart ? "¡Excelente! Cerrar y regresar al carrito" : "Cerrar y continuar comprando"}
          </button>
        )}
      </div>
    </ClipPad>
  );
}
