/*
 * Tests how `Item` picks one seller, decides whether a SKU can be bought, and converts to and from
 * JSON. Most cases are table rows that go through `Item.fromJson`, so the seller choice and the
 * field readers run together. The later cases compare what `toJson` writes and which malformed
 * inputs must throw `JsonTypeError`.
 */
import { describe, expect, it } from "vitest";
import { JsonTypeError } from "../../../../core/util/json_fields";
import { Item } from "./item";

type Json = Record<string, unknown>;

/**
 * Builds a seller as raw JSON. Without an offer the key is left out entirely rather than set to
 * null, which is the case the "without an offer" rows depend on.
 */
const seller = (id: string, commertialOffer?: Json): Json => ({
  sellerId: id,
  sellerName: id === "1" ? "ZUV" : id,
  sellerDefault: id === "1",
  ...(commertialOffer ? { commertialOffer } : {}),
});
/**
 * Both arguments are `unknown` so that rows can pass null, text or fractions as well as proper
 * numbers.
 */
const offer = (Price: unknown, AvailableQuantity: unknown): Json => ({ Price, AvailableQuantity });

describe("Item seller rule", () => {
  // Each row gives the sellers in and the ids kept. For offers (price 0, stock 4) and (25.5, 3),
  // the first fails the price test and the second is kept. With (0, 4) and (25.5, 0) neither
  // passes, so the choice falls back to the first.
  it.each<[string, Json[], string[]]>([
    ["the only seller, even without an offer", [seller("1")], ["1"]],
    ["the first that can sell", [seller("1", offer(0, 4)), seller("2", offer(25.5, 3))], ["2"]],
    ["the first when none can sell", [seller("1", offer(0, 4)), seller("2", offer(25.5, 0))], ["1"]],
    ["walks past a seller without an offer", [seller("1"), seller("2", offer(19.9, 2))], ["2"]],
    [
      "walks past a seller without a price",
      [seller("1", offer(null, 9)), seller("2", offer(19.9, 2))],
      ["2"],
    ],
    [
      "walks past a priced seller without stock",
      [seller("1", offer(19.9, null)), seller("2", offer(19.9, 2))],
      ["2"],
    ],
    [
      "stock-answer offers (stock only) keep the first",
      [seller("1", { AvailableQuantity: 4 }), seller("2", { AvailableQuantity: 1 })],
      ["1"],
    ],
    ["no usable seller keeps the first", [seller("1"), seller("2")], ["1"]],
    ["an empty list gives no seller", [], []],
  ])("%s", (_name, sellers, kept) => {
    // Comparing ids as a list also checks that at most one seller is left, and lets the empty case
    // expect an empty list.
    expect(Item.fromJson({ sellers }).sellers.map((s) => s.sellerId)).toEqual(kept);
  });

  it("reads a SKU without sellers with an empty list", () => {
    expect(Item.fromJson({ itemId: "5" }).sellers).toEqual([]);
  });
});

describe("Item.productCanBuy", () => {
  // Rows hold a single seller, which is kept even when it cannot sell, so the getter itself is
  // tested: stock of at least 1 and a price above 0 are both needed.
  it.each<[string, Json[], boolean]>([
    ["stock and a price", [seller("1", offer(10, 5))], true],
    ["no stock, whatever the price", [seller("1", offer(null, 0))], false],
    ["stock with a zero price", [seller("1", offer(0, 5))], false],
    ["stock without a price", [seller("1", offer(null, 5))], false],
    ["a seller without an offer", [seller("1")], false],
    ["an offer without stock", [seller("1", { Price: 10 })], false],
    ["no seller", [], false],
  ])("%s", (_name, sellers, expected) => {
    expect(Item.fromJson({ sellers }).productCanBuy).toBe(expected);
  });
});

describe("Item reading and writing", () => {
  // Each row is a fragment of an offer and the part of the written offer it must produce. A
  // fractional `Tax` or an invalid `PriceValidUntil` quietly becomes null, unlike a fractional
  // stock, which fails the read further down.
  it.each<[string, Json, Json]>([
    ["Price as numeric text", { Price: "19.9" }, { Price: 19.9 }],
    ["Price as number", { Price: 19.9 }, { Price: 19.9 }],
    ["Price as empty text", { Price: "" }, { Price: null }],
    ["Tax 0", { Tax: 0 }, { Tax: 0 }],
    ["Tax as a fraction", { Tax: 1.5 }, { Tax: null }],
    ["RewardValue as integer text", { RewardValue: "3" }, { RewardValue: 3 }],
    ["an invalid PriceValidUntil", { PriceValidUntil: "pronto" }, { PriceValidUntil: null }],
    [
      "PriceValidUntil",
      { PriceValidUntil: "2030-12-31T23:59:59Z" },
      { PriceValidUntil: "2030-12-31T23:59:59.000Z" },
    ],
    ["ItemMetadataAttachment absent", {}, { ItemMetadataAttachment: [] }],
  ])("offer %s", (_name, json, expected) => {
    const item = Item.fromJson({ sellers: [seller("1", json)] });
    // The nested matchers check the listed keys and ignore the offer's other ones, so a row stays
    // valid when unrelated keys are added.
    expect(item.toJson().sellers).toEqual([
      expect.objectContaining({ commertialOffer: expect.objectContaining(expected) }),
    ]);
  });

  it("keeps ItemMetadataAttachment none when absent and a list when present", () => {
    const absent = Item.fromJson({ sellers: [seller("1", {})] });
    // Absent metadata stays `undefined` in memory although the table above shows it written as an
    // empty list; the two states differ until the item is written.
    expect(absent.sellers[0].commertialOffer?.itemMetadataAttachment).toBeUndefined();
    expect(() => Item.fromJson({ sellers: [seller("1", { ItemMetadataAttachment: {} })] })).toThrow(
      JsonTypeError,
    );
  });

  it("writes assembly metadata with its optional keys only when present", () => {
    // The three options cover the distinct shapes of `inputValues`: with a note, present but
    // empty, and absent.
    const attachment = {
      Name: "Canasta",
      CategoryId: 108,
      ProductId: 10040,
      id: "50040",
      seller: "1",
      assemblyOptions: [
        {
          id: "vino",
          name: "Elige tu vino",
          required: true,
          inputValues: { "Agregar una nota": { maximumNumberOfCharacters: 120 } },
          composition: { minQuantity: 1, maxQuantity: 2, items: [{ id: "50300", seller: "1" }] },
        },
        { id: "dulces", name: "Elige tus dulces", required: false, inputValues: {} },
        { id: "cafe", name: "Agrega un café", required: false },
      ],
    };
    const item = Item.fromJson({ sellers: [seller("1", { ItemMetadataAttachment: [attachment] })] });
    const written = (item.toJson().sellers as Json[])[0].commertialOffer as Json;
    const [meta] = written.ItemMetadataAttachment as Json[];
    // Comparing the key array fixes the order of the keys too, and shows that names missing from
    // the input are still written.
    expect(Object.keys(meta)).toEqual([
      "Name",
      "NameComplete",
      "MainImage",
      "BrandName",
      "CategoryId",
      "ProductId",
      "id",
      "seller",
      "assemblyOptions",
    ]);
    // The note gains an empty `domain` because its reader turns a missing list into an empty one.
    // An empty `inputValues` stays an empty object, and a missing composition is written as null.
    expect(meta.assemblyOptions).toEqual([
      {
        id: "vino",
        name: "Elige tu vino",
        required: true,
        inputValues: { "Agregar una nota": { maximumNumberOfCharacters: 120, domain: [] } },
        composition: attachment.assemblyOptions[0].composition,
      },
      { id: "dulces", name: "Elige tus dulces", required: false, inputValues: {}, composition: null },
      { id: "cafe", name: "Agrega un café", required: false, composition: null },
    ]);
    const bare = Item.fromJson({ sellers: [seller("1", { ItemMetadataAttachment: [{ Name: "x" }] })] });
    const bareMeta = ((bare.toJson().sellers as Json[])[0].commertialOffer as Json)
      .ItemMetadataAttachment as Json[];
    // The key must be left out, not written as null or an empty list, when the input had no
    // assembly options.
    expect(bareMeta[0]).not.toHaveProperty("assemblyOptions");
  });

  // The key match is exact, so "refid" finds nothing, and with two "RefId" entries the first one
  // counts. A missing value gives empty text instead of `undefined`.
  it.each<[string, Json[], string]>([
    [
      "the first RefId entry",
      [
        { Key: "Otro", Value: "A" },
        { Key: "RefId", Value: "ZUV1" },
        { Key: "RefId", Value: "ZUV2" },
      ],
      "ZUV1",
    ],
    ["no RefId entry", [{ Key: "refid", Value: "A" }], ""],
    ["a RefId entry without value", [{ Key: "RefId" }], ""],
  ])("getSku with %s", (_name, referenceId, expected) => {
    expect(Item.fromJson({ referenceId }).getSku).toBe(expected);
  });

  // One wrong type anywhere fails the whole item: here a stock of "3" is refused, although a price
  // given as text is accepted.
  it.each<[string, Json]>([
    ["a text stock", { sellers: [seller("1", offer(10, "3"))] }],
    ["a fractional stock", { sellers: [seller("1", offer(10, 2.5))] }],
    ["an image that is no object", { images: ["x.svg"] }],
    ["a text where a flag goes", { isKit: "false" }],
  ])("fails the read on %s", (_name, json) => {
    expect(() => Item.fromJson(json)).toThrow(JsonTypeError);
  });
});
