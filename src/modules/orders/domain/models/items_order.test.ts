/*
 * Checks which values ItemsOrder keeps from an order line and which lines it refuses to read.
 */
import { describe, expect, it } from "vitest";
import { ItemsOrder } from "./items_order";

describe("ItemsOrder", () => {
  it("reads an order line, keeping the price as a fraction in cents and no item id", () => {
    // There is no itemId here, so the reader gives an empty one; 2590 comes through undivided.
    const line = ItemsOrder.fromJson({
      id: "50001",
      productId: "10001",
      quantity: 2,
      name: "Aceite",
      price: 2590,
      measurementUnit: "un",
      additionalInfo: { brandName: "Brisa Clara", categories: [{ id: 101, name: "Aceites" }] },
      priceTags: [{ name: "2x1", rawValue: -25.9, jurisCode: "A" }],
    });
    expect(line).toMatchObject({ id: "50001", quantity: 2, price: 2590, itemId: "" });
    expect(line.additionalInfo?.categories.map((c) => c.name)).toEqual(["Aceites"]);
    expect(line.priceTags.map((t) => t.rawValue)).toEqual([-25.9]);
  });

  // Each case breaks one rule: the price is required and null does not count as one, the quantity
  // must be whole, and a tag with only a name makes the whole line fail.
  it.each([
    ["without a price", { id: "1" }],
    ["with a null price", { id: "1", price: null }],
    ["with a fractional quantity", { id: "1", price: 100, quantity: 1.5 }],
    ["with a bad price tag", { id: "1", price: 100, priceTags: [{ name: "x" }] }],
  ])("is unreadable %s", (_, json) => {
    expect(() => ItemsOrder.fromJson(json)).toThrow();
  });
});
