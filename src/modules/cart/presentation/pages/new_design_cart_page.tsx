import { useEffect, useMemo, useRef, useState } from "react";
import { ProductSales } from "../../../../core/model/product_sales";
import { DB } from "../../../../core/services/db";
import { SingularTracking } from "../../../../core/services/singular_tracking";
import type { TrackedCartLine } from "../../../../core/services/tracker_inputs";
import { MaskIcon } from "../../../../core/widgets/local_icons";
import { Modals } from "../../../../core/widgets/modals";
import { useBloc, useBlocSelector } from "../../../../platform/bloc/bloc_react";
import { sl } from "../../../../platform/locator/locator";
import { useNavigator } from "../../../../routes/stack_view";
import { OnResetCouponState } from "../../../coupon_applier/application/coupon_applier_event";
import { CouponApplierBlocToken } from "../../../coupon_applier/coupon_applier_module";
import type { CartBloc } from "../../application/cart_bloc";
import { CartBlocToken } from "../../cart_bloc_module";
import {
  AddProductToAddCartEvent,
  OnChangeSelectedUnitEvent,
  OnDeleteUnavalibleItems,
  OnEmptyCartEvent,
  OnGetCartEvent,
  OnNavigateToCheckout,
  OnRemoveCartProduct,
  OnResetDataNote,
  OnShowMenuNoteOrDelete,
  OnTapProductToCart,
  OnTrackingBloomreach,
  TrackAction,
} from "../../cart_event";
import type { CartProduct } from "../../domain/models/cart_product";
import { groupedLines } from "../cart_line_values";
import { ActiveLine, ActiveLineGestures } from "../new_design/active_line";
import { AppBarCart } from "../new_design/app_bar_cart";
import { CartSnackHost, showCartSnack } from "../new_design/cart_snack";
import type { LineActions } from "../new_design/line_actions";
import styles from "../new_design/new_design.module.css";
import { LineErrorBoundary, NewProductItem } from "../new_design/new_product_item";
import { NewSectionContinue } from "../new_design/new_section_continue";
import { EmptyCart, LoadingCart } from "../widgets/empty_cart";
import {
  EMPTY_CART_MESSAGE,
  EMPTY_CART_TITLE,
  openGenericDialogCart,
  REMOVE_LINE_MESSAGE,
  REMOVE_LINE_TITLE,
} from "../widgets/generic_dialog_cart";
import {
  type DataFromAddNoteModal,
  ModalDeleteNoteToProduct,
  ModalNoteForProduct,
} from "../widgets/modal_note_for_product";
import { ModalProductsNotAvailable } from "../widgets/modal_products_not_available";

export const COUPON_PAGE = "/applier_coupon_page";
export const CHECKOUT_PAGE = "/checkout_page";
const PULL_TO_REFRESH_PX = 70;

/** What the cart page reports to the trackers. */
export interface CartPageTracking {
  removed(line: CartProduct): void;
  removedAll(lines: readonly CartProduct[]): void;
}

export function trackedCartLine(line: CartProduct): TrackedCartLine {
  const categories: Record<string, string> = {};
  for (const [key, value] of Object.entries(line.productCategories ?? {})) {
    if (typeof value === "string") categories[key] = value;
  }
  return {
    id: line.id,
    productRefId: line.productRefId,
    refId: line.refId,
    name: line.name,
    skuName: line.skuName,
    price: line.price,
    quantity: line.quantity,
    additionalInfo: { brandName: line.additionalInfo.brandName },
    productCategories: categories,
  };
}

const appTracking: CartPageTracking = {
  removed: (line) => void SingularTracking.instance.sngRemoveFromCartEvent(trackedCartLine(line)),
  removedAll: (lines) => void SingularTracking.instance.sngRemoveAllFromCartEvent(lines.map(trackedCartLine)),
};

const removal = (line: CartProduct) => new ProductSales(0, "", line.id, 0, line.price ?? 0);
const removedToast = () => Modals.openToast("assets/svg/red_alert.svg", "¡Artículo eliminado!");

/** Opens a note dialog and acts on its result, as long as the page is still shown. */
async function noteFlow(cart: CartBloc, line: CartProduct, cartIndex: number, shown: () => boolean) {
  let result = await Modals.openModal<DataFromAddNoteModal>((controller) => (
    <ModalNoteForProduct cartIndex={cartIndex} line={line} cart={cart} controller={controller} />
  ));
  while (result && shown()) {
    if (result.noteSaved) {
      cart.add(new OnResetDataNote());
      cart.add(new OnGetCartEvent(false));
      return;
    }
    if (!result.deleteRequested) {
      cart.add(new OnResetDataNote());
      showCartSnack("Error al agregar nota");
      return;
    }
    result = await Modals.openModal<DataFromAddNoteModal>((controller) => (
      <ModalDeleteNoteToProduct cartIndex={cartIndex} cart={cart} controller={controller} />
    ));
  }
}

/** The line actions of the page; one object for the page's life, so lines need not draw again for it. */
function lineActions(
  cart: CartBloc,
  gestures: ActiveLineGestures,
  tracking: CartPageTracking,
  shown: () => boolean,
): LineActions {
  const remove = (line: CartProduct) => {
    cart.add(new OnRemoveCartProduct(line, removal(line)));
    tracking.removed(line);
  };
  const confirmRemoval = async (line: CartProduct) => {
    // The removal is reported once it is confirmed, not when the question is asked.
    const confirmed = await openGenericDialogCart({
      title: REMOVE_LINE_TITLE,
      message: REMOVE_LINE_MESSAGE,
      onConfirm: () => remove(line),
    });
    if (confirmed) void removedToast();
  };
  return {
    onQuantityChanged: (line, quantity) =>
      cart.add(
        new AddProductToAddCartEvent(
          new ProductSales(Math.trunc(quantity), "", line.id, 0, line.price ?? 0),
          line,
          true,
        ),
      ),
    onRemove: (line, confirmed) => {
      if (!confirmed) return void confirmRemoval(line);
      remove(line);
      void removedToast();
    },
    onImageTap: (line) => {
      if (cart.state.isLoading) return;
      cart.add(new OnTapProductToCart(line.copyWith({ quantity: Math.trunc(line.quantity) })));
    },
    onUnitChanged: (pieces, productId) => cart.add(new OnChangeSelectedUnitEvent(pieces, productId)),
    onCounterTouched: (productId) => gestures.counterTouchedBy(productId),
    onMenuDelete: (line) => void confirmRemoval(line),
    openNote: (line, cartIndex) => void noteFlow(cart, line, cartIndex, shown),
    toggleMenuShade: () => cart.add(new OnShowMenuNoteOrDelete()),
  };
}

/** The cart page: lines grouped by category, the coupon entry, savings, total and the way to pay. */
export function NewDesignCartPage({
  tracking = appTracking,
  onLineRender,
}: {
  tracking?: CartPageTracking;
  /** Counts line renders for the bench. */
  onLineRender?: (productId: string) => void;
}) {
  const cart = useBloc(CartBlocToken);
  const couponApplier = useMemo(() => sl.get(CouponApplierBlocToken), []);
  const router = useNavigator();
  const { cartItems, isLoading, showMenu } = useBlocSelector(CartBlocToken, (s) => ({
    cartItems: s.cartItems,
    isLoading: s.isLoading,
    showMenu: s.showMenuNoteOrDelete,
  }));
  const mounted = useRef(true);
  const activeLine = useMemo(() => new ActiveLine(), []);
  const gestures = useMemo(() => new ActiveLineGestures(activeLine), [activeLine]);
  const actions = useMemo(
    () => lineActions(cart, gestures, tracking, () => mounted.current),
    [cart, gestures, tracking],
  );
  const [unavailable, setUnavailable] = useState<readonly CartProduct[] | undefined>();
  const pull = useRef<{ y: number } | undefined>(undefined);
  const [pulled, setPulled] = useState(0);

  useEffect(() => {
    mounted.current = true;
    // Once per opening: a queued change or a running load brings the fresh lines by itself.
    const state = cart.state;
    if (state.pendingToAdd.length === 0 && !state.isLoading) cart.add(new OnGetCartEvent(false));
    return () => {
      mounted.current = false;
      gestures.dispose();
      // Leaving with a line's menu open takes its shade away too.
      if (cart.state.showMenuNoteOrDelete) cart.add(new OnShowMenuNoteOrDelete());
    };
  }, [cart, gestures]);

  const openCoupons = async () => {
    await router.push(COUPON_PAGE);
    // Each visit of the coupon page starts from an idle coupon state.
    couponApplier.add(new OnResetCouponState());
  };

  const pay = () => {
    const missing = cart.state.getUnavailableItems();
    if (missing.length > 0) return setUnavailable(missing);
    cart.add(new OnNavigateToCheckout());
    void router.push(CHECKOUT_PAGE);
  };

  const removeUnavailable = () => {
    const lines = unavailable ?? [];
    setUnavailable(undefined);
    if (lines.length === cart.state.cartItems.length) cart.add(new OnEmptyCartEvent(false));
    else cart.add(new OnDeleteUnavalibleItems(lines));
  };

  const emptyCart = () =>
    void openGenericDialogCart({
      title: EMPTY_CART_TITLE,
      message: EMPTY_CART_MESSAGE,
      onConfirm: () => {
        const lines = cart.state.cartItems;
        cart.add(new OnEmptyCartEvent(false));
        tracking.removedAll(lines);
      },
    });

  const shown = groupedLines(cartItems);
  const hasLines = cartItems.length > 0;
  return (
    <div
      className={`${styles.page} ${hasLines ? styles.pageWithLines : ""}`}
      onPointerMove={() => gestures.pointerMove()}
      onPointerUp={() => gestures.pointerUp()}
    >
      <AppBarCart onBack={() => router.pop()} onTitle={() => router.go("/home")} onEmpty={emptyCart} />
      {hasLines ? (
        <>
          <main
            className={styles.scroll}
            onPointerDown={(e) => {
              if (e.currentTarget.scrollTop <= 0) pull.current = { y: e.clientY };
            }}
            onPointerMove={(e) => {
              if (pull.current) setPulled(Math.max(0, Math.min(100, e.clientY - pull.current.y)));
            }}
            onPointerUp={() => {
              if (pull.current && pulled >= PULL_TO_REFRESH_PX) cart.add(new OnGetCartEvent(false));
              pull.current = undefined;
              setPulled(0);
            }}
          >
            <div className={styles.pullHint} style={{ height: pulled > 10 ? pulled / 2 : 0 }}>
              {pulled >= PULL_TO_REFRESH_PX ? "Suelta para actualizar" : "Desliza para actualizar"}
            </div>
            <button type="button" className={styles.couponRow} onClick={() => void openCoupons()}>
              <MaskIcon asset="assets/svg/icon_coupon.svg" width={24} color="#009FCE" />
              <span className={styles.couponRowText}>Ingresar un cupón de descuento</span>
              <span aria-hidden="true">›</span>
            </button>
            <section className={styles.linesCard} aria-label="Artículos del carrito">
              {shown.map((entry, listIndex) => (
                <div key={entry.line.uniqueId || `${entry.line.id}-${entry.cartIndex}`}>
                  {(listIndex === 0 || shown[listIndex - 1].group !== entry.group) && (
                    <h3 className={styles.groupName}>{entry.group}</h3>
                  )}
                  <LineErrorBoundary line={entry.line} onRemove={(line) => actions.onRemove(line, true)}>
                    <NewProductItem
                      line={entry.line}
                      listIndex={listIndex}
                      cartIndex={entry.cartIndex}
                      activeLine={activeLine}
                      actions={actions}
                      onRender={onLineRender}
                    />
                  </LineErrorBoundary>
                </div>
              ))}
            </section>
          </main>
          <NewSectionContinue
            onPay={pay}
            onCouponRemoved={() => void DB.instance.sharedPreferences.remove("couponApplied")}
          />
        </>
      ) : isLoading ? (
        <LoadingCart />
      ) : (
        <EmptyCart
          onStartShopping={() => router.pop()}
          onShownEmpty={() => cart.add(new OnTrackingBloomreach(undefined, [], TrackAction.empty))}
        />
      )}
      {showMenu && (
        <button
          type="button"
          className={styles.shade}
          aria-label="Cerrar menú"
          onClick={() => cart.add(new OnShowMenuNoteOrDelete())}
        />
      )}
      <ModalProductsNotAvailable
        open={unavailable !== undefined}
        lines={unavailable ?? []}
        onClose={() => setUnavailable(undefined)}
        onRemove={removeUnavailable}
        onContinue={() => {
          setUnavailable(undefined);
          void router.push(CHECKOUT_PAGE);
        }}
      />
      <CartSnackHost />
    </div>
  );
}
