/*
 * Checks how cart lines become units, notes and the JSON text written to the order form. A small
 * factory builds the lines, so a test names only the id, quantity, unit, multiplier and pieces
 * flag it depends on.
 */
import { describe, expect, it } from "vitest";
import { AdditionalInfo, CartProduct } from "../../cart/domain/models/cart_product";
import { noteOf, skuDataBody, skuDataText, unitDataOf, unitOf } from "./sku_data";

function line(
  id: string,
  quantity: number,
  unit = "un",
  multiplier = 1,
  isPiecesSelected?: boolean,
): CartProduct {
  return new CartProduct({
    uniqueId: `u-${id}`,
    id,
    productId: `p-${id}`,
    refId: "",
    name: `Producto ${id}`,
    skuName: "",
    additionalInfo: new AdditionalInfo("Marca", "1"),
    quantity,
    imageUrl: "",
    availability: "available",
    measurementUnit: unit,
    unitMultiplier: multiplier,
    isPiecesSelected,
  });
}

describe("the units of the cart's lines", () => {
  // For the kilo rows, 0.5 × 3 gives "1.50", and 3.7 is cut to 3 before 0.25 × 3 gives "0.75". The
  // pieces flag wins over "kg", and a unit other than "kg", such as "lt", counts as pieces.
  it.each([
    ["pieces", line("1", 2), "un", "2 Piezas"],
    [
      "by the kilo: the multiplier times the whole quantity",
      line("2", 3, "kg", 0.5),
      "kg",
      "1.50 Kilogramos",
    ],
    [
      "a fractional quantity by the kilo counts whole steps",
      line("3", 3.7, "kg", 0.25),
      "kg",
      "0.75 Kilogramos",
    ],
    ["a kilo line chosen by pieces", line("4", 4, "kg", 0.2, true), "un", "4 Piezas"],
    ["another unit", line("5", 1, "lt"), "un", "1 Piezas"],
  ])("%s", (_, cartLine, unit, note) => {
    expect(unitOf(cartLine)).toBe(unit);
    expect(noteOf(cartLine)).toBe(note);
  });

  it("writes the stored text with one blank, in the lines' order, keeping duplicates", () => {
    // Compared as text because parsing would hide what matters: JSON.parse keeps only the last "9"
    // and drops the blank after each comma.
    expect(skuDataText([line("9", 2), line("7", 3, "kg", 0.5), line("9", 1)])).toBe(
      '{"9":{"unitType":"un", "note":"2 Piezas"},"7":{"unitType":"kg", "note":"1.50 Kilogramos"},"9":{"unitType":"un", "note":"1 Piezas"}}',
    );
  });

  it("keeps a SKU id with quotes and backslashes inside the JSON text", () => {
    // The id holds a quote and a backslash. Put into the text unescaped, the quote would end the
    // member name early and the parse below would fail.
    const body = skuDataBody([line('12"3\\', 1)]);
    const inner = JSON.parse(body?.value ?? "") as Record<string, unknown>;
    expect(inner).toEqual({ '12"3\\': { unitType: "un", note: "1 Piezas" } });
  });

  it("leaves out lines without an id, and sends nothing when none is left", () => {
    expect(skuDataText([line("", 2), line("8", 1)])).toBe('{"8":{"unitType":"un", "note":"1 Piezas"}}');
    // A lone line without an id gives undefined like an empty cart, not the text "{}".
    expect(skuDataBody([line("", 2)])).toBeUndefined();
    expect(skuDataBody([])).toBeUndefined();
  });

  it("describes a line for the web checkout's shared state", () => {
    const cartLine = line("6", 3, "kg", 0.5);
    expect(unitDataOf(cartLine)).toEqual({
      product: cartLine.toJson(),
      qty: 3,
      skuId: "6",
      unit: "kg",
      unitMultiplier: 0.5,
    });
  });
});
