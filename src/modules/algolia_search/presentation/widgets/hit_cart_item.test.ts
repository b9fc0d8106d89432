import { beforeEach, describe, expect, it } from "vitest";
import { AlgoliaService } from "../../../../core/services/algolia_service";
import { BloomReachTracking } from "../../../../core/services/bloomreach_tracking";
import {
  CartQuantityControl,
  quantityPolicies,
} from "../../../../core/widgets/cart_quantity/cart_quantity_control";
import { RecordingMarketing } from "../../../../platform/marketing/marketing";
import { FixedPushIconChannel } from "../../../../platform/marketing/push_icon_channel";
import { RecordingSearchInsights } from "../../../../platform/search_insights/search_insights";
import { initMemoryDb } from "../../../../testing/memory_settings";
import { deliveryChoiceJson } from "../../../../testing/tracker_test_support";
import { CartState } from "../../../cart/application/cart_state";
import type { CartEvent } from "../../../cart/cart_event";
import type { AlgoliaSearchEvent } from "../../application/algolia_search_event";
import { AlgoliaResult } from "../../domain/models/algolia_result";
import { HitCartItem, hitEcho } from "./hit_cart_item";

const STORE = "zozez00101";
/**
 * The name ends in U+2019, a right single quotation mark, written as an escape so that it can be
 * seen. The filter below compares with ===, so a name without that character would match no event.
 */
const ADD_EVENT = "add_product_to_cart\u2019";

let marketing: RecordingMarketing;

/** The control as the instant-search tile builds it: the hit's adapter and the hit policy. */
function control(): CartQuantityControl {
  const hit = AlgoliaResult.fromJson({
    objectID: "50182",
    productId: 10182,
    refId: "750100501820",
    productName: "Leche Entera Vaca Serena 1 L",
    measurementUnit: "un",
    unitMultiplier: 1,
    skuSellers: [{ SellerId: "1" }],
    stores: [{ storeId: STORE, stock: 40, listPrice: 28.4, basePrice: 28.4 }],
  });
  // This cart's state stays as it is built here, since add does nothing: the quantities come from
  // the hit and the control, not from a cart that answers.
  const cart = { state: CartState.initial().copyWith({ isLoading: false }), add: (_: CartEvent) => {} };
  const echo = hitEcho({ add: (_: AlgoliaSearchEvent) => {} }, 0);
  return new CartQuantityControl(
    new HitCartItem(hit),
    cart,
    quantityPolicies.hit(99, echo),
    () => {},
    () => {},
  );
}

/** The marketing tracker's add events, once the fire-and-forget calls have run. */
async function addEvents(): Promise<[string, Record<string, unknown>][]> {
  // HitCartItem.written starts its tracking calls without returning their promises, so a test has
  // nothing to await. A zero timer runs after the pending promise callbacks, which lets the calls
  // reach the recorder first.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return marketing.events.filter(([type]) => type === ADD_EVENT) as [string, Record<string, unknown>][];
}

describe("the instant-search add control reports every quantity change to the marketing tracker", () => {
  beforeEach(async () => {
    // The chosen store's SellerName is the storeId of the hit's one stores entry, so the hit has a
    // price and stock for that store.
    await initMemoryDb({
      shippingPreferences: deliveryChoiceJson("ShippingMethod.storePickup", {
        storeId: "1043",
        SellerName: STORE,
        name: "Cumbres",
      }),
    });
    marketing = new RecordingMarketing();
    // HitCartItem reads the instance when a quantity is written, so a tracker set here is the one
    // used, and each test starts with an empty recorder.
    BloomReachTracking.instance = new BloomReachTracking(marketing, new FixedPushIconChannel(1));
    AlgoliaService.instance = new AlgoliaService(() => new RecordingSearchInsights());
  });

  it("an add, increases, a decrease and the removal each send the event with the new quantity", async () => {
    const c = control();
    c.addFirst();
    c.counterChanged(2);
    c.counterChanged(3);
    c.counterChanged(2);
    c.remove();
    const sent = await addEvents();
    // The events carry the resulting quantity, not the difference: going from 3 to 2 sends 2, and
    // the removal sends 0.
    expect(sent.map(([, p]) => p.quantity)).toEqual([1, 2, 3, 2, 0]);
    // The product is identified by its refId, 750100501820, and not by the SKU 50182 or the
    // product id 10182.
    for (const [, properties] of sent)
      expect(properties).toMatchObject({
        item_id: "750100501820",
        referenceId: "750100501820",
        item_name: "Leche Entera Vaca Serena 1 L",
      });
    c.dispose();
  });

  it("a quantity chosen in the sheet is a change too", async () => {
    const c = control();
    c.addFirst();
    c.sheetAnswered(7);
    // A sheet closed without a choice changes nothing, so it reports nothing.
    c.sheetAnswered(undefined);
    expect((await addEvents()).map(([, p]) => p.quantity)).toEqual([1, 7]);
    c.dispose();
  });
});
