/*
 * Checks how a promotion card's product behaves inside the shared quantity control: when adding is
 * offered, which limit applies, what is written to the cart and when the counter folds. A real
 * control is built around a real card item, with only the cart replaced by a recorder, so the
 * assertions read the events that would have reached it.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  CartQuantityControl,
  FOLD_BACK_MS,
  quantityPolicies,
} from "../../../../core/widgets/cart_quantity/cart_quantity_control";
import { cartLine } from "../../../../testing/cart_line_fixture";
import { CartState } from "../../../cart/application/cart_state";
import { AddProductToAddCartEvent, type CartEvent } from "../../../cart/cart_event";
import { ProductById } from "../../../cart/domain/models/product_by_id";
import { PromotionCardItem } from "./promotion_card_item";
import { canAdd } from "./promotion_product_cards";

/**
 * Without stockQuantity the stock stays unknown, even though the offer says 40 are available. A
 * price of 0 is kept, because ?? replaces only null and undefined.
 */
const product = (fields: { stockQuantity?: number; price?: number; quantity?: number } = {}) =>
  ProductById.fromJson({
    productId: "10047",
    productName: "Spaghetti Don Anselmo 200 g",
    items: [
      {
        itemId: "50047",
        name: "Spaghetti 200 g",
        measurementUnit: "un",
        unitMultiplier: 1,
        images: [],
        sellers: [
          {
            sellerId: "1",
            sellerName: "ZUV",
            sellerDefault: true,
            commertialOffer: { Price: fields.price ?? 11.9, ListPrice: 11.9, AvailableQuantity: 40 },
          },
        ],
      },
    ],
    quantity: fields.quantity,
    stockQuantity: fields.stockQuantity,
  });

function control(
  source: ProductById,
  capByStock: boolean,
  state = CartState.initial().copyWith({ isLoading: false }),
) {
  const sent: CartEvent[] = [];
  const made = new CartQuantityControl(
    new PromotionCardItem(source, capByStock),
    { state, add: (e: CartEvent) => sent.push(e) },
    quantityPolicies.card(Number.MAX_SAFE_INTEGER),
    () => {},
    () => {},
  );
  // Reads the list at call time and drops other kinds of event, giving the written quantities in
  // order.
  const writes = () =>
    sent
      .filter((e): e is AddProductToAddCartEvent => e instanceof AddProductToAddCartEvent)
      .map((e) => e.change.quantity);
  return { made, writes };
}

describe("a promotion card's add control", () => {
  // One test below fakes the clock; restoring it here keeps that from leaking into the others,
  // even if an assertion fails.
  afterEach(() => vi.useRealTimers());

  it.each<[string, { stockQuantity?: number; price?: number }, boolean]>([
    ["a product in stock", { stockQuantity: 4 }, true],
    ["stock not known yet", {}, true],
    ["a known stock of 0", { stockQuantity: 0 }, false],
    ["no price", { price: 0, stockQuantity: 4 }, false],
  ])("%s: the '+' shows %s", (_, fields, shown) => {
    expect(canAdd(product(fields))).toBe(shown);
  });

  // 300 is the control's limit when the item reports no stock, which a purchase card does even
  // with a stock of 4.
  it.each<[string, boolean, number | undefined, number]>([
    ["a free card stops at the stock", true, 4, 4],
    ["a free card without stock known stops at 300", true, undefined, 300],
    ["a purchase card ignores the stock", false, 4, 300],
  ])("%s", (_, capByStock, stockQuantity, limit) => {
    expect(control(product({ stockQuantity }), capByStock).made.limit).toBe(limit);
  });

  it("adds one with the SKU and the offer's price, then folds the counter after 3 s", () => {
    // The clock must be faked before the control starts its folding timer, or advancing it would
    // have no effect.
    vi.useFakeTimers();
    const { made, writes } = control(product({ stockQuantity: 4 }), true);
    made.addFirst();
    expect(made.isExpanded).toBe(true);
    made.counterChanged(2);
    expect(writes()).toEqual([1, 2]);
    // One millisecond short of the delay the counter is still open; the next one closes it, which
    // pins the exact boundary.
    vi.advanceTimersByTime(FOLD_BACK_MS - 1);
    expect(made.isExpanded).toBe(true);
    vi.advanceTimersByTime(1);
    expect(made.isExpanded).toBe(false);
    expect(made.item.cartLine().id).toBe("50047");
    expect(made.item.price).toBe(11.9);
  });

  it("starts from the cart's quantity of the product", () => {
    // The product carries no quantity, so the 3 can only come from the cart line with the same
    // SKU.
    const state = CartState.initial().copyWith({
      isLoading: false,
      cartItems: [cartLine("50047", { quantity: 3, productId: "10047" })],
    });
    expect(control(product(), false, state).made.quantity).toBe(3);
  });

  it("adds the promotion sheet's line of the product, keyed by its SKU as the order form keys it", () => {
    // A round trip through JSON adds the fields the basic fixture lacks.
    const source = ProductById.fromJson({
      ...product({ quantity: 2 }).toJson(),
      productReference: "ZUV10047",
      brand: "Don Anselmo",
      categories: ["/Abarrotes/Pastas/"],
    });
    const line = new PromotionCardItem(source, true).cartLine();
    // The price turns into hundredths, 11.9 to 1190, and the category path loses its slashes,
    // "/Abarrotes/Pastas/" to "AbarrotesPastas".
    expect(line).toMatchObject({
      uniqueId: "50047",
      id: "50047",
      productId: "10047",
      // The sheet's lines take the product id as reference and keep no category paths.
      productRefId: "10047",
      refId: "10047",
      ean: "Don Anselmo",
      quantity: 2,
      price: 1190,
      productCategories: { category: "AbarrotesPastas" },
      isLoading: true,
    });
    expect(line.categories).toBeUndefined();
  });
});
