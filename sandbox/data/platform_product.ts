// A seeded product in the commerce platform's intelligent-search form, as one store sees it.
import { categoryOf, clusterById, departmentOf, marketplaceSellerById } from "./catalogue";
import { PIVOT_STORE, type SeedProduct, SHOP_SELLER } from "./catalogue_types";

type Json = Record<string, unknown>;

/**
 * Units on hand, kept apart by kind of seller so that sellers can give each offer its own
 * quantity.
 */
export interface Availability {
  shop: number;
  marketplace: number;
}

/** Stock at a store: the shop's at that store (none for an unknown store), a marketplace seller's everywhere. */
export function availabilityAt(product: SeedProduct, store: string | undefined): Availability {
  // Only a missing store falls back to the pivot store; an unknown one stays as the key and finds
  // no stock, hence 0.
  const key = store ?? PIVOT_STORE;
  // The shop sells everything except what a marketplace seller has alone. sellers repeats this
  // condition to decide whether to list the shop, so change both together.
  const sells = !product.marketplaceSellerId || product.alsoShop === true;
  // One stock table holds both kinds of key, store ids and marketplace seller ids. That is why the
  // marketplace figure does not depend on the store.
  return {
    shop: sells ? (product.stock[key] ?? 0) : 0,
    marketplace: product.marketplaceSellerId ? (product.stock[product.marketplaceSellerId] ?? 0) : 0,
  };
}

/**
 * One stocked seller is enough: a product sold out at the shop still counts as available while its
 * marketplace seller has units.
 */
export function isAvailableAt(product: SeedProduct, store: string | undefined): boolean {
  const a = availabilityAt(product, store);
  return a.shop > 0 || a.marketplace > 0;
}

/** Pesos as the whole cents of the add-to-cart link. */
const cents = (pesos: number) => Math.round(pesos * 100);

/**
 * Expects prices already set to 0 by seller when there is no stock. Every price field repeats
 * `price` except ListPrice, so a discount shows only as the gap between those two. The cache
 * version carries the price in cents: SKU 50182 at 25.50 gives "50182_2550", and "50182_0" without
 * stock.
 */
function offer(product: SeedProduct, price: number, listPrice: number, available: number): Json {
  return {
    DeliverySlaSamples: [],
    AvailableQuantity: available,
    discountHighlights: [],
    Installments: [
      {
        PaymentSystemName: "Visa",
        Value: price,
        InterestRate: 0,
        TotalValuePlusInterestRate: price,
        NumberOfInstallments: 1,
        Name: "Visa de contado",
      },
    ],
    Price: price,
    ListPrice: listPrice,
    spotPrice: price,
    taxPercentage: 0,
    PriceWithoutDiscount: price,
    Tax: 0,
    GiftSkuIds: [],
    BuyTogether: [],
    ItemMetadataAttachment: product.assembly ? [assemblyJson(product)] : [],
    RewardValue: 0,
    PriceValidUntil: "2030-12-31T23:59:59Z",
    CacheVersionUsedToCallCheckout: `${product.skuId}_${cents(price)}`,
    teasers: [],
  };
}

/**
 * offer calls this only for a product with an assembly; the fallbacks to an empty list and 0
 * satisfy the optional type. Initial quantities pair with skuIds by position, so both lists must
 * keep the same order; a SKU beyond the end of the quantities starts at 0. Each item may go up to
 * the maximum of its whole option.
 */
function assemblyJson(product: SeedProduct): Json {
  const assembly = product.assembly;
  return {
    Name: product.skuName,
    NameComplete: product.name,
    MainImage: "",
    BrandName: product.brand,
    CategoryId: Number(product.categoryId),
    ProductId: Number(product.productId),
    id: product.skuId,
    seller: SHOP_SELLER.sellerId,
    assemblyOptions: (assembly?.options ?? []).map((option) => ({
      id: option.id,
      name: option.name,
      required: option.required,
      inputValues: {
        "Agregar una nota": { maximumNumberOfCharacters: assembly?.noteMaxChars ?? 0, domain: [] },
      },
      composition: {
        minQuantity: option.min,
        maxQuantity: option.max,
        items: option.skuIds.map((id, i) => ({
          id,
          seller: SHOP_SELLER.sellerId,
          minQuantity: 1,
          maxQuantity: option.max,
          initialQuantity: option.initialQuantities[i] ?? 0,
          priceTable: "",
        })),
      },
    })),
  };
}

/**
 * A seller without stock at the store offers nothing: its prices are 0, so a listing shows the product
 * as one it cannot sell, as the order form holds its line ("withoutStock").
 */
function seller(product: SeedProduct, id: string, name: string, isDefault: boolean, available: number): Json {
  const sells = available > 0;
  // The cart link keeps the product's real price even when the offer's prices are 0. Rounding
  // matters there: 19.99 * 100 is slightly under 1999 in floating point, and cents makes it 1999.
  return {
    sellerId: id,
    sellerName: name,
    addToCartLink: `/checkout/cart/add?sku=${product.skuId}&qty=1&seller=${id}&sc=1&price=${cents(product.price)}`,
    sellerDefault: isDefault,
    commertialOffer: offer(product, sells ? product.price : 0, sells ? product.listPrice : 0, available),
  };
}

/**
 * Returns one or two sellers, never none, with the shop first. Exactly one is the default: the
 * shop where it sells the product, otherwise the marketplace seller. Sellers without stock stay in
 * the list with zero prices.
 */
function sellers(product: SeedProduct, store: string | undefined): Json[] {
  const a = availabilityAt(product, store);
  const out: Json[] = [];
  if (!product.marketplaceSellerId || product.alsoShop)
    out.push(seller(product, SHOP_SELLER.sellerId, SHOP_SELLER.sellerName, true, a.shop));
  if (product.marketplaceSellerId) {
    // A seller id missing from the catalogue is shown under the id itself instead of failing.
    const mkp = marketplaceSellerById.get(product.marketplaceSellerId);
    out.push(
      seller(
        product,
        product.marketplaceSellerId,
        mkp?.sellerName ?? product.marketplaceSellerId,
        !product.alsoShop,
        a.marketplace,
      ),
    );
  }
  return out;
}

/**
 * The platform's form holds values as a list, so a single value is wrapped in one.
 */
const property = (name: string, value: string): Json => ({ name, originalName: name, values: [value] });

/** The product as the search of one store answers it; `imageBase` is the images route's address. */
export function platformProduct(product: SeedProduct, store: string | undefined, imageBase: string): Json {
  const department = departmentOf(product);
  const category = categoryOf(product);
  // An id without a known cluster keeps its place in the list and serves as its own name.
  const clusters = product.clusterIds.map((id) => ({ id, name: clusterById.get(id)?.name ?? id }));
  // Highlights are a subset of the product's clusters, in the same order. The ids are strings, so
  // a comparison with numbers would match nothing.
  const highlighted = clusters.filter((c) => c.id === "140" || c.id === "142" || c.id === "137");
  // This one array appears three times in the answer, as two specification groups and as
  // properties; changing it in one place would change the others.
  const specs = product.specifications.map((s) => property(s.name, s.value));
  // The price range spans what the store can sell: nothing, for a product it cannot.
  const sold = isAvailableAt(product, store);
  // Stock at either seller is enough, so the range can show the real price while the shop's own
  // offer shows 0, when only the marketplace seller has units. High and low are equal because a
  // product has one SKU and one price here.
  const price = sold ? product.price : 0;
  const listPrice = sold ? product.listPrice : 0;
  // The top-level id is the SKU's, while productId is the product's. Category paths go from the
  // full path to the department alone, but categoryTree runs the other way and needs numeric ids.
  // The first image has no suffix and the second does: product 123 gives "123.png" and
  // "123-2.png".
  return {
    id: product.skuId,
    cacheId: `sp-${product.productId}`,
    productId: product.productId,
    description: product.description,
    productName: product.name,
    productReference: product.refId,
    linkText: product.linkText,
    brand: product.brand,
    brandId: product.brandId,
    link: `/${product.linkText}/p`,
    categories: [`/${department.name}/${category.name}/`, `/${department.name}/`],
    categoryId: category.id,
    categoriesIds: [`/${department.id}/${category.id}/`, `/${department.id}/`],
    categoryTree: [
      { id: Number(department.id), name: department.name, href: department.slug },
      { id: Number(category.id), name: category.name, href: `${department.slug}/${category.slug}` },
    ],
    priceRange: {
      sellingPrice: { highPrice: price, lowPrice: price },
      listPrice: { highPrice: listPrice, lowPrice: listPrice },
    },
    specificationGroups: [
      { originalName: "Especificaciones", name: "Especificaciones", specifications: specs },
      ...(product.nutrition
        ? [
            {
              originalName: "Informacion nutrimental",
              name: "Informacion nutrimental",
              specifications: product.nutrition.map((s) => property(s.name, s.value)),
            },
          ]
        : []),
      { originalName: "allSpecifications", name: "allSpecifications", specifications: specs },
    ],
    skuSpecifications: [],
    productClusters: clusters,
    clusterHighlights: highlighted,
    properties: specs,
    items: [
      {
        itemId: product.skuId,
        name: product.skuName,
        nameComplete: product.name,
        complementName: "",
        ean: product.ean,
        referenceId: [{ Key: "RefId", Value: product.refId }],
        measurementUnit: product.measurementUnit,
        unitMultiplier: product.unitMultiplier,
        modalType: null,
        isKit: false,
        images: [1, 2].map((n) => ({
          imageId: `${product.productId}${n}`,
          cacheId: `${product.productId}${n}`,
          imageTag: "",
          imageLabel: n === 1 ? "principal" : "detalle",
          imageText: product.linkText,
          imageUrl: `${imageBase}/${product.productId}${n === 1 ? "" : `-${n}`}.png`,
        })),
        sellers: sellers(product, store),
        variations: [],
        videos: [],
        attachments: [],
      },
    ],
    releaseDate: product.releaseDate,
    origin: "intelligent-search",
    selectedProperties: null,
  };
}
