/*
 * Carries a catalogue product through the cart: it is read from JSON into readonly fields and then
 * turned into changed copies, JSON or the search module's `Product`. The product's reader hands
 * nested records to the price, property, item and specification readers, and writing walks the
 * same tree back. Both seller questions rest on one lookup in the first item, while the price
 * comparison uses either the price range or the first item's first offer.
 */
import type { ProductSales } from "../../../../core/model/product_sales";
import {
  intFromText,
  type JsonObject,
  JsonTypeError,
  numFromText,
  optRecord,
  optText,
  orNull,
  recordList,
  textForm,
  textList,
} from "../../../../core/util/json_fields";
import type { Deal } from "../../../search/domain/models/deal";
import { Item } from "../../../search/domain/models/item";
import { Product, SpecificationGroup } from "../../../search/domain/models/product";
import { SHOP_SELLER_NAME } from "../../../search/domain/models/seller";

/**
 * Fallback of `getSellerId`, used when there is no outside default seller or when that seller
 * carries no id.
 */
const CHAIN_SELLER_ID = "1";
/**
 * Must stay lowercase, because `getExclusiveOnline` lowercases a property's text before searching
 * it for this marker.
 */
const ONLINE_ONLY_MARKER = "exclusivoenlinea";

/**
 * Throws with the key's name when `numFromText` yields undefined. Nothing else is refused, so a
 * price of 0 passes.
 */
function reqPrice(json: JsonObject, key: string): number {
  const v = numFromText(json[key]);
  if (v === undefined) throw new JsonTypeError(key, "a number", json[key]);
  return v;
}

/** One end of a price range, in pesos. */
export class ProductByIdPrice {
  constructor(
    readonly highPrice: number,
    readonly lowPrice: number,
  ) {}

  static fromJson(json: JsonObject): ProductByIdPrice {
    return new ProductByIdPrice(reqPrice(json, "highPrice"), reqPrice(json, "lowPrice"));
  }

  toJson(): JsonObject {
    return { highPrice: this.highPrice, lowPrice: this.lowPrice };
  }
}

export class ProductByIdPriceRange {
  constructor(
    readonly sellingPrice?: ProductByIdPrice,
    readonly listPrice?: ProductByIdPrice,
  ) {}

  static fromJson(json: JsonObject): ProductByIdPriceRange {
    // Either price may be absent, but one that is present needs both its numbers, or `reqPrice`
    // throws. The reader can be passed as a bare function because it names its class instead of
    // using `this`.
    return new ProductByIdPriceRange(
      optRecord(json, "sellingPrice", ProductByIdPrice.fromJson),
      optRecord(json, "listPrice", ProductByIdPrice.fromJson),
    );
  }

  toJson(): JsonObject {
    return {
      sellingPrice: this.sellingPrice ? this.sellingPrice.toJson() : null,
      listPrice: this.listPrice ? this.listPrice.toJson() : null,
    };
  }
}

export class ProductByIdProperty {
  constructor(
    readonly name?: string,
    readonly originalName?: string,
    readonly values: readonly string[] = [],
  ) {}

  static fromJson(json: JsonObject): ProductByIdProperty {
    return new ProductByIdProperty(
      optText(json, "name"),
      optText(json, "originalName"),
      textList(json, "values"),
    );
  }

  toJson(): JsonObject {
    return { name: orNull(this.name), originalName: orNull(this.originalName), values: [...this.values] };
  }
}

/**
 * Everything is optional because the same type also holds answers to the stock query, which
 * selects only item ids and available quantities.
 */
export interface ProductByIdFields {
  productName?: string;
  description?: string;
  cacheId?: string;
  productId?: string;
  productReference?: string;
  linkText?: string;
  brand?: string;
  brandId?: number;
  link?: string;
  priceRange?: ProductByIdPriceRange;
  items?: readonly Item[];
  properties?: readonly ProductByIdProperty[];
  quantity?: number;
  dataPromotion?: readonly Deal[];
  isPiecesSelected?: boolean;
  productSales?: ProductSales;
  isMaxReached?: boolean;
  isMinReached?: boolean;
  categories?: readonly string[];
  specificationGroups?: readonly SpecificationGroup[];
  stockQuantity?: number;
}

export interface ProductByIdCopy {
  quantity?: number;
  dataPromotion?: readonly Deal[];
  isPiecesSelected?: boolean;
  stockQuantity?: number;
}

/** A product as the platform's GraphQL catalogue answers it for a SKU id, plus local values. */
export class ProductById {
  readonly productName?: string;
  readonly description?: string;
  readonly cacheId?: string;
  readonly productId?: string;
  readonly productReference?: string;
  readonly linkText?: string;
  readonly brand?: string;
  readonly brandId?: number;
  readonly link?: string;
  readonly priceRange?: ProductByIdPriceRange;
  readonly items: readonly Item[];
  readonly properties: readonly ProductByIdProperty[];
  /** Local: units in the cart. */
  readonly quantity?: number;
  /** Local: the product's deals. */
  readonly dataPromotion?: readonly Deal[];
  /** Local: a weighable product counted in pieces. */
  readonly isPiecesSelected?: boolean;
  /** Local, season packs only. */
  readonly productSales?: ProductSales;
  readonly isMaxReached?: boolean;
  readonly isMinReached?: boolean;
  readonly categories: readonly string[];
  readonly specificationGroups: readonly SpecificationGroup[];
  /** Local: stock at the selected store. */
  readonly stockQuantity?: number;

  /**
   * Missing items, properties, categories and specification groups become empty lists, so the
   * methods can loop over them unchecked. A missing `dataPromotion` stays undefined until `toJson`
   * or `convertToProduct` turns it into an empty list. Given lists are kept by reference, not
   * copied.
   */
  constructor(f: ProductByIdFields = {}) {
    this.productName = f.productName;
    this.description = f.description;
    this.cacheId = f.cacheId;
    this.productId = f.productId;
    this.productReference = f.productReference;
    this.linkText = f.linkText;
    this.brand = f.brand;
    this.brandId = f.brandId;
    this.link = f.link;
    this.priceRange = f.priceRange;
    this.items = f.items ?? [];
    this.properties = f.properties ?? [];
    this.quantity = f.quantity;
    this.dataPromotion = f.dataPromotion;
    this.isPiecesSelected = f.isPiecesSelected;
    this.productSales = f.productSales;
    this.isMaxReached = f.isMaxReached;
    this.isMinReached = f.isMinReached;
    this.categories = f.categories ?? [];
    this.specificationGroups = f.specificationGroups ?? [];
    this.stockQuantity = f.stockQuantity;
  }

  /**
   * Deals, the pieces choice, `productSales` and the limit flags are not read here, so a product
   * read back from `toJson` output has them unset.
   */
  static fromJson(json: JsonObject): ProductById {
    return new ProductById({
      productName: optText(json, "productName"),
      description: optText(json, "description"),
      cacheId: optText(json, "cacheId"),
      productId: optText(json, "productId"),
      productReference: optText(json, "productReference"),
      linkText: optText(json, "linkText"),
      brand: optText(json, "brand"),
      brandId: intFromText(json.brandId),
      link: optText(json, "link"),
      priceRange: optRecord(json, "priceRange", ProductByIdPriceRange.fromJson),
      items: recordList(json, "items", Item.fromJson),
      properties: recordList(json, "properties", ProductByIdProperty.fromJson),
      quantity: intFromText(json.quantity),
      categories: textList(json, "categories"),
      specificationGroups: recordList(json, "specificationGroups", SpecificationGroup.fromJson),
      stockQuantity: intFromText(json.stockQuantity),
    });
  }

  /** The catalogue product's keys, so the `Product` reader can read it back. */
  toJson(): JsonObject {
    // `productSales`, `isMaxReached` and `isMinReached` are left out. An absent single value is
    // written as null, so its key is still present.
    return {
      productName: orNull(this.productName),
      description: orNull(this.description),
      cacheId: orNull(this.cacheId),
      productId: orNull(this.productId),
      productReference: orNull(this.productReference),
      linkText: orNull(this.linkText),
      brand: orNull(this.brand),
      brandId: orNull(this.brandId),
      link: orNull(this.link),
      priceRange: this.priceRange ? this.priceRange.toJson() : null,
      quantity: orNull(this.quantity),
      items: this.items.map((i) => i.toJson()),
      properties: this.properties.map((p) => p.toJson()),
      dataPromotion: (this.dataPromotion ?? []).map((d) => d.toJson()),
      isPiecesSelected: orNull(this.isPiecesSelected),
      specificationGroups: this.specificationGroups.map((g) => g.toJson()),
      categories: [...this.categories],
      stockQuantity: orNull(this.stockQuantity),
    };
  }

  /** A copy with other local values; the season-pack limits start absent again. */
  copyWith(copy: ProductByIdCopy = {}): ProductById {
    // The spread carries every field over, so the overrides must come after it. Since `??` falls
    // back only on null or undefined, 0 and false do replace: a quantity of 3 copied with `{
    // quantity: 0 }` gives 0, and copied with `{}` stays 3. A value cannot be cleared to undefined
    // this way.
    return new ProductById({
      ...this,
      quantity: copy.quantity ?? this.quantity,
      dataPromotion: copy.dataPromotion ?? this.dataPromotion,
      isPiecesSelected: copy.isPiecesSelected ?? this.isPiecesSelected,
      stockQuantity: copy.stockQuantity ?? this.stockQuantity,
      isMaxReached: undefined,
      isMinReached: undefined,
    });
  }

  /**
   * Description, price range, properties, specification groups and the pieces choice are not
   * carried over. The lists are new arrays, but the items and deals inside them are shared with
   * this product.
   */
  convertToProduct(): Product {
    return new Product({
      cacheId: this.cacheId,
      productId: this.productId,
      productName: this.productName,
      productReference: this.productReference,
      linkText: this.linkText,
      brand: this.brand,
      brandId: this.brandId,
      link: this.link,
      categories: [...this.categories],
      items: [...this.items],
      dataPromotion: [...(this.dataPromotion ?? [])],
      quantity: this.quantity,
      stockQuantity: this.stockQuantity,
    });
  }

  /**
   * Needs at least one item; an empty list throws here. The first seller flagged exactly true
   * decides, and undefined means either that no seller is the default or that the shop itself is.
   */
  private defaultOutsideSeller() {
    const seller = this.items[0].sellers.find((s) => s.sellerDefault === true);
    return seller && seller.sellerName !== SHOP_SELLER_NAME ? seller : undefined;
  }

  /** The seller to add the product with: an outside default seller, else the chain ("1"). */
  getSellerId(): string {
    return this.defaultOutsideSeller()?.sellerId ?? CHAIN_SELLER_ID;
  }

  getMarketPlace(): boolean {
    return this.defaultOutsideSeller() !== undefined;
  }

  /**
   * One matching property is enough. Only the values are searched, not the property's name, and a
   * product without properties answers false.
   */
  getExclusiveOnline(): boolean {
    return this.properties.some((p) =>
      textForm([...p.values])
        .trim()
        .toLowerCase()
        .includes(ONLINE_ONLY_MARKER),
    );
  }

  /**
   * True when the two prices differ, in either direction. By default the range's low prices are
   * compared: selling 80 against list 100 gives true, 100 against 100 gives false. With both
   * absent, undefined equals undefined and the answer is false; with just one absent it is true.
   */
  itsLowestPrice(options: { usePriceRange?: boolean } = {}): boolean {
    if (options.usePriceRange ?? true) {
      return this.priceRange?.sellingPrice?.lowPrice !== this.priceRange?.listPrice?.lowPrice;
    }
    // This path needs a first item with a first seller, and a missing offer throws instead of
    // counting as an equal price.
    const offer = this.items[0].sellers[0].commertialOffer;
    if (!offer) throw new Error("product without a commercial offer");
    return offer.listPrice !== offer.price;
  }

  toString(): string {
    return [
      `productName: ${this.productName}`,
      `description: ${this.description}`,
      `cacheId: ${this.cacheId}`,
      `productId: ${this.productId}`,
      `productReference: ${this.productReference}`,
      `linkText: ${this.linkText}`,
      `brand: ${this.brand}`,
      `brandId: ${this.brandId}`,
      `link: ${this.link}`,
      `priceRange: ${JSON.stringify(this.priceRange?.toJson() ?? null)}`,
      `items: ${this.items.length}`,
      `quantity: ${this.quantity}`,
    ].join("\n");
  }
}
