/*
 * Pins down how products from the catalogue, from membership plans and from promotion sheets turn
 * into cart lines. The three converters share one builder, so the cases concentrate on where they
 * differ, namely id, reference, quantity and category, and on the shared conversion from pesos to
 * whole cents. One promotion-sheet product is then compared field by field, and a sparse one shows
 * the fallback values.
 */
import { describe, expect, it } from "vitest";
import { CommertialOffer } from "../../../search/domain/models/commertial_offer";
import { ImageProduct } from "../../../search/domain/models/image_product";
import { Item } from "../../../search/domain/models/item";
import { Product } from "../../../search/domain/models/product";
import { Seller } from "../../../search/domain/models/seller";
import { AdditionalInfo, type CartProduct } from "../models/cart_product";
import { ProductById } from "../models/product_by_id";
import {
  categoryName,
  orvelProductToCartProduct,
  pdpPromotonToCartProduct,
  searchProductToCartProduct,
} from "./cart_line_mappers";

/**
 * A SKU with one seller and one priced offer, the least a converter needs besides ids: prices are
 * read from the first seller of the first item.
 */
function sku(price: number, listPrice: number): Item {
  const offer = new CommertialOffer();
  offer.price = price;
  offer.listPrice = listPrice;
  return new Item({
    itemId: "50001",
    nameComplete: "Aceite Vegetal 946 ml",
    unitMultiplier: 1,
    images: [new ImageProduct(undefined, undefined, undefined, undefined, undefined, "https://img/1.png")],
    sellers: [new Seller("1", "ZUV", undefined, true, offer)],
  });
}

describe("product to cart-line conversions", () => {
  // The last path is the one used, with slashes and square brackets removed and spaces kept. A
  // missing list and an empty one both fall back to "Otros".
  it.each([
    [["/Abarrotes/Enlatados/"], "AbarrotesEnlatados"],
    [["/Despensa/", "/Frutas y verduras/Frutas/"], "Frutas y verdurasFrutas"],
    [["[Ofertas]"], "Ofertas"],
    [[], "Otros"],
    [undefined, "Otros"],
  ])("the category of %j is %s", (paths, name) => {
    expect(categoryName(paths)).toBe(name);
  });

  // Rounding matters in both directions: 1.15 × 100 falls just under 115 and 0.07 × 100 lands just
  // above 7.
  it.each([
    [23.5, 29.9, 2350, 2990],
    // 19.99 × 100 is 1998.9999999999998 in binary: the line must hold whole cents.
    [19.99, 24.45, 1999, 2445],
    [0.07, 1.15, 7, 115],
  ])("a catalogue price of %d and list price %d become %d and %d cents", (price, list, cents, listCents) => {
    const line = searchProductToCartProduct(
      new Product({ id: "50001", productId: "10001", productReference: "ZUV1", items: [sku(price, list)] }),
    );
    // The selling price starts equal to the price, as the catalogue offer supplies no separate
    // one.
    expect([line.price, line.sellingPrice, line.listPrice]).toEqual([cents, cents, listCents]);
  });

  it("a catalogue product becomes an optimistic line of its first SKU", () => {
    const line = searchProductToCartProduct(
      new Product({
        id: "50001",
        productId: "10001",
        productReference: "ZUV300007",
        brand: "Brisa Clara",
        categories: ["/Despensa/Aceites y Vinagres/"],
        quantity: 2,
        items: [sku(42.4, 42.4)],
      }),
    );
    // With a single category path, that path is also the last one. The line is marked as loading
    // because the order form has not confirmed it yet.
    expect(line).toMatchObject({
      id: "50001",
      uniqueId: "50001",
      productId: "10001",
      refId: "ZUV300007",
      productRefId: "ZUV300007",
      name: "Aceite Vegetal 946 ml",
      quantity: 2,
      imageUrl: "https://img/1.png",
      availability: "available",
      isLoading: true,
      productCategories: { category: "DespensaAceites y Vinagres" },
    });
  });

  it("membership plans are one unit of their SKU in their own group; promotion-sheet lines take the product id as reference", () => {
    // The quantity of 3 tells the converters apart: the plan ignores it and stays at 1, while the
    // promotion-sheet line keeps it.
    const product = new ProductById({
      productId: "90001",
      productReference: "PLAN",
      quantity: 3,
      items: [sku(99, 99)],
    });
    // The plan's line is its SKU, as the order form's line is (its product id never matches one).
    expect(orvelProductToCartProduct(product)).toMatchObject({
      id: product.items[0].itemId,
      productId: "90001",
      refId: "PLAN",
      quantity: 1,
      productCategories: { category: "Orvel" },
    });
    // The reference "PLAN" is deliberately expected to be dropped here, with the product id
    // standing in for both id and reference.
    expect(pdpPromotonToCartProduct(product)).toMatchObject({ id: "90001", refId: "90001", quantity: 3 });
  });

  // An empty item list leaves no offer to read, and the converter throws instead of creating a
  // line priced at zero.
  it("a product without a priced first SKU cannot become a line", () => {
    expect(() => searchProductToCartProduct(new Product({ id: "1", items: [] }))).toThrow(/priced offer/);
  });

  describe("a promotion sheet's product becomes its line field by field", () => {
    const offer = new CommertialOffer();
    offer.price = 23.5;
    offer.listPrice = 29.9;
    // Product id, SKU id and reference all differ, so a field filled from the wrong one fails its
    // row.
    const product = new ProductById({
      productId: "10047",
      productReference: "ZUV10047",
      productName: "Spaghetti",
      brand: "Don Anselmo",
      quantity: 2,
      categories: ["/Abarrotes/Pastas/", "/Abarrotes/"],
      items: [
        new Item({
          itemId: "50047",
          nameComplete: "Spaghetti Don Anselmo 200 g",
          unitMultiplier: 0.5,
          images: [
            new ImageProduct(undefined, undefined, undefined, undefined, undefined, "https://img/s.png"),
          ],
          sellers: [new Seller("1", "ZUV", undefined, true, offer)],
        }),
      ],
    });
    // Converted once while the tests are being collected and shared by the rows below, which only
    // read it.
    const line = pdpPromotonToCartProduct(product);

    // Typing the first column as a key of CartProduct makes the compiler reject a row whose field
    // no longer exists.
    it.each<[keyof CartProduct, unknown]>([
      ["uniqueId", "10047"],
      ["id", "10047"],
      ["productId", "10047"],
      ["productRefId", "10047"],
      ["refId", "10047"],
      ["ean", "Don Anselmo"],
      ["name", "Spaghetti Don Anselmo 200 g"],
      ["skuName", ""],
      ["price", 2350],
      ["listPrice", 2990],
      ["sellingPrice", 2350],
      ["additionalInfo", new AdditionalInfo("Don Anselmo", "")],
      ["quantity", 2],
      ["imageUrl", "https://img/s.png"],
      ["availability", "available"],
      ["measurementUnit", ""],
      ["unitMultiplier", 0.5],
      ["priceDefinition", undefined],
      ["attachments", []],
      ["dataPromotion", []],
      ["priceTags", []],
      ["isPiecesSelected", undefined],
      // The name comes from the last (shallowest) path.
      ["productCategories", { category: "Abarrotes" }],
      ["categories", undefined],
      ["isLoading", true],
    ])("%s", (field, value) => {
      // A deep comparison, so the AdditionalInfo and array rows match by content rather than by
      // identity.
      expect(line[field]).toEqual(value);
    });

    it("without a quantity, a name on its SKU or a brand it takes 0, the product's name and empty texts", () => {
      // The offer stays, since a product without prices would throw before any fallback applied.
      const bare = new ProductById({
        productId: "10048",
        productName: "Fideo",
        items: [new Item({ itemId: "50048", sellers: [new Seller("1", "ZUV", undefined, true, offer)] })],
      });
      // The name falls from the SKU to the product, "Fideo". The missing unit multiplier becomes
      // 0, not 1, and the missing categories give "Otros".
      expect(pdpPromotonToCartProduct(bare)).toMatchObject({
        name: "Fideo",
        ean: "",
        quantity: 0,
        imageUrl: "",
        unitMultiplier: 0,
        productCategories: { category: "Otros" },
        additionalInfo: new AdditionalInfo("", ""),
      });
    });
  });
});
