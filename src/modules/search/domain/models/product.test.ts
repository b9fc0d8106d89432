/*
 * Tests `Product` from raw JSON: the round trip through `fromJson` and `toJson`, which odd inputs
 * are tolerated or refused, copying, the promotion shown, and questions about the seller. The
 * small builders below assemble raw JSON, and the tests feed it to `Product.fromJson`. Key lists
 * and fixtures are shared by several tests, so an edit to one of them can affect cases far below
 * it.
 */
import { describe, expect, it } from "vitest";
import { Promotion } from "../../../../core/model/promotion";
import { JsonTypeError } from "../../../../core/util/json_fields";
import { CustomDatum, Deal } from "./deal";
import { Product } from "./product";

type Json = Record<string, unknown>;

/**
 * The order matters as well as the names: it is compared with `Object.keys` of the written
 * product. A new field in `toJson` has to be added here at the same place.
 */
const PRODUCT_KEYS = [
  "id",
  "cacheId",
  "productId",
  "description",
  "productName",
  "productReference",
  "linkText",
  "brand",
  "brandId",
  "link",
  "categories",
  "categoryId",
  "categoriesIds",
  "priceRange",
  "specificationGroups",
  "skuSpecifications",
  "productClusters",
  "clusterHighlights",
  "properties",
  "items",
  "releaseDate",
  "origin",
  "quantity",
  "showLoader",
  "dataPromotion",
  "stockQuantity",
];
const ITEM_KEYS = [
  "sellers",
  "images",
  "itemId",
  "name",
  "nameComplete",
  "complementName",
  "referenceId",
  "measurementUnit",
  "unitMultiplier",
  "variations",
  "ean",
  "modalType",
  "videos",
  "attachments",
  "isKit",
];
const SELLER_KEYS = ["sellerId", "sellerName", "addToCartLink", "sellerDefault", "commertialOffer"];
/**
 * Here too the order is checked. The spelling mixes "Price" with "spotPrice" and must match the
 * written keys letter by letter.
 */
const OFFER_KEYS = [
  "DeliverySlaSamples",
  "AvailableQuantity",
  "discountHighlights",
  "Installments",
  "Price",
  "ListPrice",
  "spotPrice",
  "taxPercentage",
  "PriceWithoutDiscount",
  "Tax",
  "GiftSkuIds",
  "BuyTogether",
  "ItemMetadataAttachment",
  "RewardValue",
  "PriceValidUntil",
  "CacheVersionUsedToCallCheckout",
  "teasers",
];

/**
 * Takes `unknown` so that tests can pass null, text or fractions. Stock defaults to 5, which keeps
 * the offer sellable where a test is only about prices.
 */
const offer = (price: unknown, listPrice: unknown, available: unknown = 5): Json => ({
  Price: price,
  ListPrice: listPrice,
  AvailableQuantity: available,
  Installments: [{ Value: "39.9", InterestRate: 0, NumberOfInstallments: 1, Name: "Visa de contado" }],
  PriceValidUntil: "2030-12-31T23:59:59Z",
});

/**
 * With no offer given, the key is absent rather than null, as the "missing offer" fixture needs.
 */
const seller = (name: string, id: string, isDefault: boolean, commertialOffer?: Json): Json => ({
  sellerId: id,
  sellerName: name,
  sellerDefault: isDefault,
  ...(commertialOffer ? { commertialOffer } : {}),
});

/**
 * `extra` is spread last and so overrides top-level fields, while `sku` does the same inside the
 * single item. The low price is deliberately text beside a numeric high price, so the round trip
 * has something to convert.
 */
const product = (sellers: Json[], extra: Json = {}, sku: Json = {}): Json => ({
  productId: "10001",
  productName: "Atún en Agua Mar Azul 140 g",
  brand: "Mar Azul",
  brandId: 2000011,
  linkText: "atun-en-agua-mar-azul-140-g",
  categories: ["/Despensa/Enlatados/", "/Despensa/"],
  categoryId: "103",
  priceRange: { sellingPrice: { highPrice: 21.9, lowPrice: "21.9" }, listPrice: { highPrice: 24.9 } },
  specificationGroups: [
    { name: "allSpecifications", specifications: [{ name: "Marca", values: ["Mar Azul"] }] },
  ],
  properties: [{ name: "Marca", originalName: "Marca", values: ["Mar Azul"] }],
  productClusters: [{ id: "140", name: "Ofertas de la semana" }],
  clusterHighlights: [{ id: "140", name: "Ofertas de la semana" }],
  items: [
    {
      itemId: "50011",
      name: "Atún en Agua 140 g",
      referenceId: [{ Key: "RefId", Value: "ZUV300077" }],
      measurementUnit: "un",
      unitMultiplier: 1,
      images: [{ imageId: "1", imageUrl: "https://img.example/10001.svg" }],
      sellers,
      ...sku,
    },
  ],
  releaseDate: 1656892800000,
  origin: "intelligent-search",
  ...extra,
});

/**
 * A deal with a single promotion tag; `value` is `unknown` because one case below uses the number
 * 42.
 */
const tag = (value: unknown): Json => ({ customData: [{ key: "TipoPromo", value }] });

/**
 * Tests below pick fixtures by position: index 3 is the weighable product and index 5 the one with
 * deals, so add new ones at the end. In "several sellers" the first has price 0, which makes the
 * second the one a SKU keeps.
 */
const fixtures: [string, Json][] = [
  ["only a name", { productName: "Sal de Mesa" }],
  ["one shop seller", product([seller("ZUV", "1", true, offer(21.9, 24.9))])],
  [
    "several sellers",
    product([
      seller("ZUV", "1", true, offer(0, 21.9)),
      seller("Cava del Norte", "cavadelnorte", false, offer(25.5, 25.5, 3)),
    ]),
  ],
  [
    "weighable",
    product(
      [seller("ZUV", "1", true, offer("54.9", "54.9", 300))],
      {},
      { measurementUnit: "kg", unitMultiplier: "0.25" },
    ),
  ],
  ["marketplace", product([seller("Mascotienda MX", "mascotiendamx", true, offer(699, 699))])],
  [
    "each promotion kind",
    product([seller("ZUV", "1", true, offer(39.9, 45.9))], {
      dataPromotion: [tag("VortaMix"), tag("Brevo Talmi"), tag("Quindo Lar"), tag("Rebajado")].map(
        (d, i) => ({
          ...d,
          id: `d${i}`,
          discount: "50",
          startDate: "2025-01-01T06:00:00.000Z",
          _updateUser: { name: "Equipo Promociones", id: "u1" },
        }),
      ),
      stockQuantity: "12",
      quantity: 2,
    }),
  ],
  ["missing offer", product([seller("ZUV", "1", true)])],
];

describe("Product JSON", () => {
  it.each(fixtures)(
    "%s: writes exactly the platform's keys, in order, and reads back the same",
    (_name, json) => {
      const written = Product.fromJson(json).toJson();
      // An array comparison is sensitive to order, so moving a key in the writer fails this test
      // even if the values are right.
      expect(Object.keys(written)).toEqual(PRODUCT_KEYS);
      for (const item of written.items as Json[]) {
        expect(Object.keys(item)).toEqual(ITEM_KEYS);
        for (const s of item.sellers as Json[]) {
          expect(Object.keys(s)).toEqual(SELLER_KEYS);
          // A seller without an offer is written with a null offer, which has no keys to compare.
          if (s.commertialOffer !== null) expect(Object.keys(s.commertialOffer as Json)).toEqual(OFFER_KEYS);
        }
      }
      // The second result is compared with the first output, not with the fixture, because reading
      // normalises values: "54.9" comes back as 54.9. Going through JSON text makes sure that the
      // output holds nothing JSON would lose, such as a `Date` object.
      expect(Product.fromJson(JSON.parse(JSON.stringify(written))).toJson()).toEqual(written);
    },
  );

  it("writes a name-only product with nulls and empty lists", () => {
    const written = Product.fromJson({ productName: "Sal de Mesa" }).toJson();
    const lists = [
      "categories",
      "categoriesIds",
      "specificationGroups",
      "skuSpecifications",
      "productClusters",
      "clusterHighlights",
      "properties",
      "items",
      "dataPromotion",
    ];
    // Walks all the keys, so each field is shown to have a defined empty form: an empty list for
    // the names above, null for the others.
    for (const key of PRODUCT_KEYS) {
      if (key === "productName") expect(written[key]).toBe("Sal de Mesa");
      else expect(written[key]).toEqual(lists.includes(key) ? [] : null);
    }
  });

  it("keeps values through the round trip: numeric texts become numbers, in-memory fields are not written", () => {
    const read = Product.fromJson(fixtures[5][1]);
    // These fields are set on the object after reading, and the checks below make sure that
    // `customData` and `isPiecesSelected` do not leak into the written JSON.
    read.position = 7;
    read.isPiecesSelected = true;
    // This is the product's own list, separate from the `customData` inside each deal, which is
    // written.
    read.customData = [new CustomDatum("x", "k")];
    const written = read.toJson();
    expect(written).toMatchObject({ stockQuantity: 12, quantity: 2, brand: "Mar Azul" });
    expect((written.priceRange as Json).sellingPrice).toEqual({ highPrice: 21.9, lowPrice: 21.9 });
    expect(written).not.toHaveProperty("customData");
    expect(written).not.toHaveProperty("isPiecesSelected");
    // The deal's discount arrives as the text "50" and is written as the number 50, and its date
    // returns in the same ISO form.
    expect((written.dataPromotion as Json[])[0]).toMatchObject({
      discount: 50,
      startDate: "2025-01-01T06:00:00.000Z",
      _updateUser: { name: "Equipo Promociones", id: "u1" },
    });
    const weighed = Product.fromJson(fixtures[3][1]).items[0];
    // Covers two levels of the tree: the SKU's multiplier "0.25" and the offer's price "54.9" both
    // arrive as text and end up as numbers.
    expect([weighed.unitMultiplier, weighed.sellers[0].commertialOffer?.price]).toEqual([0.25, 54.9]);
  });

  // Inputs that must not fail the read. For stock, "12" gives 12, while "12.5" and 12.5 give
  // `undefined` instead of being rounded. A cluster map in place of a list counts as empty.
  it.each<[string, Json, Partial<Record<keyof Product, unknown>>]>([
    ["brand list gives its first text", { brand: ["Doña Chela", "Otra"] }, { brand: "Doña Chela" }],
    ["releaseDate date text is none", { releaseDate: "2024-05-01T00:00:00Z" }, { releaseDate: undefined }],
    ["releaseDate integer is kept", { releaseDate: 1714521600000 }, { releaseDate: 1714521600000 }],
    ["stockQuantity integer text", { stockQuantity: "12" }, { stockQuantity: 12 }],
    ["stockQuantity fraction text is none", { stockQuantity: "12.5" }, { stockQuantity: undefined }],
    ["stockQuantity fraction is none", { stockQuantity: 12.5 }, { stockQuantity: undefined }],
    [
      "null scalars and lists",
      { productId: null, items: null, categories: null },
      { productId: undefined, items: [] },
    ],
    ["productClusters as a map is empty", { productClusters: { "140": "Ofertas" } }, { productClusters: [] }],
    [
      "clusterHighlights as a map is empty",
      { clusterHighlights: { "140": "Ofertas" } },
      { clusterHighlights: [] },
    ],
  ])("reads leniently: %s", (_name, json, expected) => {
    expect(Product.fromJson(json)).toMatchObject(expected);
  });

  // The counterpart of the lenient table, and strictness depends on the field: a fraction in
  // `brandId` throws where one in `stockQuantity` is ignored, and `quantity` refuses the text "2"
  // while `stockQuantity` accepts "12". An object given for `categories` throws, although it is
  // tolerated for the cluster lists.
  it.each<[string, Json]>([
    ["a number for a text", { productName: 12 }],
    ["a fraction for an integer", { brandId: 1.5 }],
    ["a text for an integer", { quantity: "2" }],
    ["an empty brand list", { brand: [] }],
    ["a list element that is no object", { items: ["50011"] }],
    ["an object where a list is expected", { categories: { a: 1 } }],
    ["a SKU offer with a fractional stock", product([seller("ZUV", "1", true, offer(10, 10, 2.5))])],
    ["a malformed deal date", { dataPromotion: [{ endDate: "31/12/2030" }] }],
  ])("fails the read on %s", (_name, json) => {
    expect(() => Product.fromJson(json)).toThrow(JsonTypeError);
  });

  it("names where a wrong value sits", () => {
    // A string passed to `toThrow` must occur within the message, so the error has to carry the
    // full path, list indexes included, through three nested levels.
    expect(() => Product.fromJson(product([seller("ZUV", "1", true, offer(10, 10, "3"))]))).toThrow(
      "items[0].sellers[0].commertialOffer.AvailableQuantity",
    );
  });
});

describe("Product.copyWith", () => {
  it("replaces only the given fields and carries the in-memory ones", () => {
    const deals = [new Deal({ id: "d1" })];
    const original = new Product({ productId: "1", dataPromotion: deals, stockQuantity: 4, quantity: 1 });
    // Set after construction to show that a copy takes over the in-memory state as well as the
    // fields that are written to JSON.
    original.position = 3;
    original.isFromSearch = true;
    const copy = original.copyWith({ quantity: 3 });
    expect(copy).not.toBe(original);
    expect(copy).toMatchObject({
      quantity: 3,
      stockQuantity: 4,
      position: 3,
      isFromSearch: true,
      productId: "1",
    });
    // The copy is shallow: `toBe` demands the same array, so changing the deals in place through
    // the copy also affects the original.
    expect(copy.dataPromotion).toBe(deals);
    expect(original.quantity).toBe(1);
    // 0 and false count as given values. A fallback based on truthiness would keep the stock at 4
    // and `isFromSearch` at true, and this check would fail.
    expect(original.copyWith({ id: "50011", stockQuantity: 0, isFromSearch: false })).toMatchObject({
      id: "50011",
      stockQuantity: 0,
      isFromSearch: false,
    });
  });
});

/**
 * Each entry of `tags` becomes a deal of its own, in the same order. The text "no tag" is a marker
 * that produces a deal whose only datum has a different key.
 */
const withOffer = (price: unknown, listPrice: unknown, tags: unknown[] = []): Product =>
  Product.fromJson(
    product([seller("ZUV", "1", true, offer(price, listPrice))], {
      dataPromotion: tags.map((value) =>
        value === "no tag" ? { customData: [{ key: "Otro", value }] } : tag(value),
      ),
    }),
  );

describe("Product.getPromotion", () => {
  // The rows fix the precedence. With tags "Quindo Lar" then "VortaMix" the result is vortamix, so
  // the order of kinds decides, not that of deals. A mark-down from 45.9 to 39.9 loses to a Brevo
  // Talmi tag but beats an unknown one. Without a list price there is no promotion, even with a
  // tag, whereas a missing price still counts as marked down.
  it.each<[string, Product, Promotion | undefined]>([
    ["marked down, no deals", withOffer(39.9, 45.9), Promotion.rebajado],
    ["list price equals price, no deals", withOffer(39.9, 39.9), undefined],
    ["kind order beats tag order", withOffer(39.9, 39.9, ["Quindo Lar", "VortaMix"]), Promotion.vortamix],
    ["capitals and blanks", withOffer(39.9, 39.9, ["BREVO TALMI"]), Promotion.brevoTalmi],
    ["rebajado tag without mark-down", withOffer(39.9, 39.9, ["Rebajado"]), Promotion.rebajado],
    ["brevo beats mark-down", withOffer(39.9, 45.9, ["Brevo Talmi"]), Promotion.brevoTalmi],
    ["mark-down beats unknown tags", withOffer(39.9, 45.9, ["Temporada"]), Promotion.rebajado],
    ["deals without tags, not marked down", withOffer(39.9, 39.9, ["no tag"]), undefined],
    ["a non-text tag value compares its text form", withOffer(39.9, 39.9, [42]), undefined],
    ["no list price, even with a vortamix tag", withOffer(39.9, null, ["VortaMix"]), undefined],
    ["absent price counts as different", withOffer(null, 45.9), Promotion.rebajado],
    [
      "no SKU",
      new Product({ dataPromotion: [new Deal({ customData: [new CustomDatum("VortaMix", "TipoPromo")] })] }),
      undefined,
    ],
    ["a SKU without an offer", Product.fromJson(product([seller("ZUV", "1", true)])), undefined],
  ])("%s", (_name, p, expected) => {
    // `toBe` compares identity, so the method must return the shared `Promotion` member and not an
    // equal copy.
    expect(p.getPromotion()).toBe(expected);
  });
});

describe("Product seller questions", () => {
  // The columns are the sellers, then the expected id, marketplace flag and marketplace name.
  // Without a default seller the answers fall back to "1", false and empty text, even if a
  // marketplace seller is present. The shop's name is matched with its exact case, so "zuv" counts
  // as a marketplace.
  it.each<[string, Json[], string, boolean, string]>([
    ["the shop as default seller", [seller("ZUV", "1", true, offer(10, 10))], "1", false, ""],
    [
      "a marketplace default seller",
      [seller("Cava del Norte", "cavadelnorte", true, offer(10, 10))],
      "cavadelnorte",
      true,
      "Cava del Norte",
    ],
    ["no default seller", [seller("Cava del Norte", "cavadelnorte", false, offer(10, 10))], "1", false, ""],
    [
      "a seller named in another case is not the shop",
      [seller("zuv", "7", true, offer(10, 10))],
      "7",
      true,
      "zuv",
    ],
    ["no seller at all", [], "1", false, ""],
  ])("%s", (_name, sellers, sellerId, marketplace, marketplaceName) => {
    const p = Product.fromJson(product(sellers));
    expect([p.getSellerId(), p.getMarketPlace(), p.getNameMarketPlace()]).toEqual([
      sellerId,
      marketplace,
      marketplaceName,
    ]);
  });

  // A missing price with a list price of 45.9 gives true, while a missing list price gives false,
  // so the two absences are not symmetric.
  it.each<[string, unknown, unknown, boolean]>([
    ["list price above price", 39.9, 45.9, true],
    ["equal prices", 39.9, 39.9, false],
    ["no price", null, 45.9, true],
    ["no list price", 39.9, null, false],
  ])("itsLowestPrice with %s", (_name, price, listPrice, expected) => {
    expect(withOffer(price, listPrice).itsLowestPrice).toBe(expected);
  });

  // Letter case is ignored but spaces are not: "ExclusivoEnLinea" matches and "Exclusivo en linea"
  // does not. The second row shows that the marker need not be the first value.
  it.each<[string, string[], boolean]>([
    ["the marker in any letter case", ["ExclusivoEnLinea"], true],
    ["the marker among other values", ["Sí", "exclusivoenlinea"], true],
    ["the words apart", ["Exclusivo en linea"], false],
    ["no marker", ["Mar Azul"], false],
  ])("getExclusiveOnline with %s", (_name, values, expected) => {
    expect(Product.fromJson({ properties: [{ name: "Disponibilidad", values }] }).getExclusiveOnline()).toBe(
      expected,
    );
  });
});
