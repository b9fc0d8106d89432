/*
 * Checks the pure functions behind the combo banner without rendering it: bannerView picks the
 * view from a state, and promoDescription and waitingText build the Spanish lines from a deal.
 * Each table row is one state or deal with its expected result.
 */
import { describe, expect, it } from "vitest";
import { cartLine } from "../../../../testing/cart_line_fixture";
import { PromotionAddState } from "../../application/promotions_add/promotion_add_state";
import { VortaMixAddModel } from "../../domain/combo_rules";
import { PromotionItemsDeal } from "../../domain/models/promotion_items";
import { bannerView, promoDescription, waitingText } from "./vorta_mix_add";

/**
 * Builds a deal from just the fields a row is about; the rest stay unset, which count() reads as
 * 0.
 */
const deal = (fields: Partial<PromotionItemsDeal>) => new PromotionItemsDeal(fields);
const waiting = new VortaMixAddModel(cartLine("A"), [cartLine("A")]);
/**
 * The third argument is the free product, and its presence alone separates a complete combo from a
 * waiting one.
 */
const complete = new VortaMixAddModel(cartLine("A"), [cartLine("A")], cartLine("C"));

describe("the combo banner", () => {
  // Two waiting combos fall back to the invitation because the waiting bar needs exactly one
  // combo. One complete combo is enough for the counter, whatever else waits beside it.
  it.each<[string, PromotionAddState, ReturnType<typeof bannerView>]>([
    ["before the first cart state", new PromotionAddState(), "none"],
    ["while the first computation runs", new PromotionAddState(true), "none"],
    ["an empty cart", new PromotionAddState(false, []), "description"],
    ["one combo waiting for its free product", new PromotionAddState(false, [waiting]), "waiting"],
    ["two combos waiting", new PromotionAddState(false, [waiting, waiting]), "description"],
    ["a complete combo", new PromotionAddState(false, [complete, waiting]), "counter"],
  ])("%s shows %s", (_, state, view) => {
    expect(bannerView(state)).toBe(view);
  });

  // With itemQuantity 3, one unit is the free one, so 3 - 1 = 2 are to buy. A discountStep above 0
  // wins over itemQuantity, and with no fields 0 - 1 is raised to 1.
  it.each<[string, Partial<PromotionItemsDeal>, string, string]>([
    [
      "a quantity deal of 3",
      { itemQuantity: 3 },
      "¡Agrega 2 productos de compra y 1 producto GRATIS para formar tu Vortamix!",
      "¡Muy bien! Ahora agrega 1 producto GRATIS para formar tu Vortamix",
    ],
    [
      "a spend deal of 150",
      { discountStep: 150, itemQuantity: 1 },
      "¡Agrega 150 pesos o más en productos de compra y 1 producto GRATIS para formar tu Vortamix!",
      "¡Muy bien! Ahora agrega 1 producto GRATIS para formar tu Vortamix",
    ],
    [
      "the pairs deal",
      { applicableItemQuantity: 2, conditionalItemQuantity: 1 },
      "¡Agrega 1 producto de compra y 2 productos GRATIS para formar tu Vortamix!",
      "¡Muy bien! Ahora agrega 2 productos GRATIS para formar tu Vortamix",
    ],
    [
      "a deal without its quantity",
      {},
      "¡Agrega 1 producto de compra y 1 producto GRATIS para formar tu Vortamix!",
      "¡Muy bien! Ahora agrega 1 producto GRATIS para formar tu Vortamix",
    ],
  ])("%s reads its invitation and its waiting line", (_, fields, invitation, wait) => {
    expect([promoDescription(deal(fields)), waitingText(deal(fields))]).toEqual([invitation, wait]);
  });
});
