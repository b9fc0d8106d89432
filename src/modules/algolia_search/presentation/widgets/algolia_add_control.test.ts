import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AlgoliaService } from "../../../../core/services/algolia_service";
import { RecordingSearchInsights } from "../../../../platform/search_insights/search_insights";
import { cartLine } from "../../../../testing/cart_line_fixture";
import { initMemoryDb } from "../../../../testing/memory_settings";
import { CartState } from "../../../cart/application/cart_state";
import { AddProductToAddCartEvent, type CartEvent } from "../../../cart/cart_event";
import type { AlgoliaSearchEvent } from "../../application/algolia_search_event";
import { OnChangeQuantity } from "../../application/algolia_search_event";
import { AlgoliaResult } from "../../domain/models/algolia_result";
import { AlgoliaAddControl, COLLAPSE_MS } from "./algolia_add_control";

const STORE = "zozez00101";
const SKU = "50182";

const hitJson = {
  objectID: SKU,
  productId: 10182,
  productName: "Leche Entera Vaca Serena 1 L",
  skuSellers: [{ SellerId: "1" }],
  stores: [{ storeId: STORE, stock: 40, listPrice: 28.4, basePrice: 28.4 }],
};

describe("the instant-search add control", () => {
  let cartEvents: CartEvent[];
  let searchEvents: AlgoliaSearchEvent[];
  let sheets: number;
  let cartState: CartState;
  let hit: AlgoliaResult;
  const cart = {
    get state() {
      return cartState;
    },
    add: (e: CartEvent) => cartEvents.push(e),
  };
  const search = { add: (e: AlgoliaSearchEvent) => searchEvents.push(e) };
  const control = (taps = 3) =>
    new AlgoliaAddControl(
      hit,
      4,
      cart,
      search,
      taps,
      () => undefined,
      () => {
        sheets += 1;
      },
    );
  const sentQuantities = () =>
    cartEvents
      .filter((e) => e instanceof AddProductToAddCartEvent)
      .map((e) => (e as AddProductToAddCartEvent).change.quantity);

  beforeEach(async () => {
    vi.useFakeTimers();
    await initMemoryDb({
      shippingPreferences: JSON.stringify({
        shippingMethod: "ShippingMethod.storePickup",
        store: { SellerName: STORE, name: "Cumbres" },
      }),
    });
    AlgoliaService.instance = new AlgoliaService(() => new RecordingSearchInsights());
    cartEvents = [];
    searchEvents = [];
    sheets = 0;
    cartState = CartState.initial().copyWith({ isLoading: false });
    hit = AlgoliaResult.fromJson(hitJson);
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it("sends the SKU with the hit's seller and price, and folds the counter 3 s after the last change", () => {
    const c = control();
    c.changeQuantity(1);
    const [add] = cartEvents as AddProductToAddCartEvent[];
    expect([add.change.id, add.change.seller, add.change.quantity, add.change.price]).toEqual([
      SKU,
      "1",
      1,
      28.4,
    ]);
    expect(add.line.id).toBe(SKU);
    expect(searchEvents).toContainEqual(new OnChangeQuantity(1, 4));
    expect(c.isCounterOpen).toBe(true);
    vi.advanceTimersByTime(COLLAPSE_MS - 100);
    c.changeQuantity(2);
    vi.advanceTimersByTime(COLLAPSE_MS - 100);
    expect(c.isCounterOpen).toBe(true);
    vi.advanceTimersByTime(100);
    expect(c.isCounterOpen).toBe(false);
  });

  it("offers the quantity sheet on the SelectorTaps-th increase, and a closed counter counts from 0", () => {
    const c = control(3);
    c.changeQuantity(1);
    c.counterChanged(2);
    expect(sheets).toBe(0);
    c.counterChanged(1);
    c.counterChanged(2);
    expect(sheets).toBe(1);
    vi.advanceTimersByTime(COLLAPSE_MS);
    c.counterChanged(3);
    c.counterChanged(4);
    expect(sheets).toBe(1);
    expect(sentQuantities()).toEqual([1, 2, 1, 2, 3, 4]);
  });

  it("holds a quantity the cart reports while the counter is open, and takes it when it folds", () => {
    const c = control();
    c.changeQuantity(2);
    c.quantityCheck(cartState.copyWith({ cartItems: [cartLine(SKU, { quantity: 5 }), cartLine("9")] }));
    expect(hit.quantitySelected).toBe(2);
    vi.advanceTimersByTime(COLLAPSE_MS);
    expect(hit.quantitySelected).toBe(5);
    expect(searchEvents.at(-1)).toEqual(new OnChangeQuantity(5, 4));
  });

  it.each([
    [
      "a line of another SKU that shares the product id",
      [cartLine("777", { productId: SKU, quantity: 9 }), cartLine("9")],
      0,
    ],
    ["the line of this SKU", [cartLine(SKU, { productId: "other", quantity: 3 }), cartLine("9")], 3],
    ["an empty cart", [], 0],
  ])("a settled cart with %s sets the hit's quantity", (_, lines, expected) => {
    hit.quantitySelected = 2;
    const c = control();
    c.quantityCheck(cartState.copyWith({ cartItems: lines }));
    expect(hit.quantitySelected).toBe(expected);
  });

  it("a cart that is still sending leaves the quantity alone", () => {
    hit.quantitySelected = 2;
    const c = control();
    c.quantityCheck(cartState.copyWith({ cartItems: [cartLine("9")], isLoading: true }));
    expect(hit.quantitySelected).toBe(2);
  });

  it("reports the conversion when a change leaves one unit, removal included in the cart's changes", () => {
    const recorded = AlgoliaService.instance;
    const convert = vi.spyOn(recorded, "convertAfterSearch");
    const c = control();
    c.changeQuantity(1);
    c.counterChanged(2);
    c.counterChanged(1);
    c.remove();
    expect(convert.mock.calls).toEqual([
      ["alg_product_added_to_cart_plp", SKU],
      ["alg_product_added_to_cart_plp", SKU],
    ]);
    expect(sentQuantities()).toEqual([1, 2, 1, 0]);
  });
});
