// What a cart line asks of its page, and how both cart pages answer it.
import { ProductSales } from "../../../core/model/product_sales";
import { SingularTracking } from "../../../core/services/singular_tracking";
import type { TrackedCartLine } from "../../../core/services/tracker_inputs";
import { Modals } from "../../../core/widgets/modals";
import type { CartBloc } from "../application/cart_bloc";
import {
  AddProductToAddCartEvent,
  OnChangeSelectedUnitEvent,
  OnGetCartEvent,
  OnRemoveCartProduct,
  OnResetDataNote,
  OnTapProductToCart,
} from "../cart_event";
import type { CartProduct } from "../domain/models/cart_product";
import { showCartSnack } from "./new_design/cart_snack";
import { openGenericDialogCart, REMOVE_LINE_MESSAGE, REMOVE_LINE_TITLE } from "./widgets/generic_dialog_cart";
import {
  type DataFromAddNoteModal,
  DELETE_NOTE_TITLE,
  ModalDeleteNoteToProduct,
  ModalNoteForProduct,
  NOTE_DIALOG_TITLE,
} from "./widgets/modal_note_for_product";

/** What a cart line asks of its page; the only way a line changes the cart. */
export interface CartLineActions {
  onQuantityChanged(line: CartProduct, quantity: number): void;
  /** `confirmed`: the swipe's action; otherwise the page asks first. */
  onRemove(line: CartProduct, confirmed: boolean): void;
  onImageTap(line: CartProduct): void;
  onUnitChanged(pieces: boolean, productId: string): void;
  /** The note sheet and its outcome (saved, delete asked, failed). */
  openNote(line: CartProduct, cartIndex: number): void;
}

/** What the cart pages report to the trackers. */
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

export const appTracking: CartPageTracking = {
  removed: (line) => void SingularTracking.instance.sngRemoveFromCartEvent(trackedCartLine(line)),
  removedAll: (lines) => void SingularTracking.instance.sngRemoveAllFromCartEvent(lines.map(trackedCartLine)),
};

const removal = (line: CartProduct) => new ProductSales(0, "", line.id, 0, line.price ?? 0);

/** Opens a note dialog and acts on its result, as long as the page is still shown. */
export async function noteFlow(cart: CartBloc, line: CartProduct, cartIndex: number, shown: () => boolean) {
  let result = await Modals.openModal<DataFromAddNoteModal>(
    (controller) => (
      <ModalNoteForProduct cartIndex={cartIndex} line={line} cart={cart} controller={controller} />
    ),
    NOTE_DIALOG_TITLE,
  );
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
    result = await Modals.openModal<DataFromAddNoteModal>(
      (controller) => <ModalDeleteNoteToProduct cartIndex={cartIndex} cart={cart} controller={controller} />,
      DELETE_NOTE_TITLE,
    );
  }
}

/**
 * The line actions of a cart page; one object for the page's life, so lines need not draw again for it.
 * `afterRemoval` runs once a line is gone (the new design's toast; the classic page shows none).
 */
export function cartLineActions(
  cart: CartBloc,
  tracking: CartPageTracking,
  shown: () => boolean,
  afterRemoval: () => void = () => undefined,
): CartLineActions {
  const remove = (line: CartProduct) => {
    cart.add(new OnRemoveCartProduct(line, removal(line)));
    tracking.removed(line);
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
      if (confirmed) {
        remove(line);
        return afterRemoval();
      }
      // The removal is reported once it is confirmed, not when the question is asked.
      void openGenericDialogCart({
        title: REMOVE_LINE_TITLE,
        message: REMOVE_LINE_MESSAGE,
        onConfirm: () => remove(line),
      }).then((confirmedNow) => confirmedNow && afterRemoval());
    },
    onImageTap: (line) => {
      if (cart.state.isLoading) return;
      cart.add(new OnTapProductToCart(line.copyWith({ quantity: Math.trunc(line.quantity) })));
    },
    onUnitChanged: (pieces, productId) => cart.add(new OnChangeSelectedUnitEvent(pieces, productId)),
    openNote: (line, cartIndex) => void noteFlow(cart, line, cartIndex, shown),
  };
}
