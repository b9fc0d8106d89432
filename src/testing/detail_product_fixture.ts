// Test set-up: small catalogue products for the detail page's rules.
import { Product } from "../modules/search/domain/models/product";

export interface DetailProductShape {
  productId?: string;
  name?: string;
  sku?: string;
  price?: number | null;
  listPrice?: number | null;
  unit?: string;
  multiplier?: number;
  quantity?: number;
  /** The "TipoPromo" tag of the product's one deal. */
  promo?: string;
  seller?: { id: string; name: string };
  stock?: number;
  /** Leaves the SKU without any seller (so without an offer). */
  noSeller?: boolean;
}

/** One product with one SKU and one seller, read through `Product.fromJson` as the app reads it. */
export function detailProduct(shape: DetailProductShape = {}): Product {
  const seller = shape.seller ?? { id: "1", name: "ZUV" };
  const product = Product.fromJson({
    productId: shape.productId ?? "10001",
    productName: shape.name ?? "Leche Entera 1 L",
    productReference: "ZUV300007",
    linkText: "leche-entera-1-l",
    items: [
      {
        itemId: shape.sku ?? "50001",
        name: shape.name ?? "Leche Entera 1 L",
        measurementUnit: shape.unit ?? "un",
        unitMultiplier: shape.multiplier ?? 1,
        referenceId: [{ Key: "RefId", Value: "ZUV300007" }],
        sellers: shape.noSeller
          ? []
          : [
              {
                sellerId: seller.id,
                sellerName: seller.name,
                sellerDefault: true,
                commertialOffer: {
                  Price: shape.price === undefined ? 25.5 : shape.price,
                  ListPrice: shape.listPrice === undefined ? (shape.price ?? 25.5) : shape.listPrice,
                  AvailableQuantity: shape.stock ?? 20,
                },
              },
            ],
      },
    ],
    dataPromotion: shape.promo
      ? [{ description: "Promo", customData: [{ key: "TipoPromo", value: shape.promo }] }]
      : [],
  });
  if (shape.quantity !== undefined) product.quantity = shape.quantity;
  return product;
}
