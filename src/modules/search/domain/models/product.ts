import { assignFields, type Fields } from "../../../../core/model/config_json";
import { Promotion } from "../../../../core/model/promotion";
import {
  intText,
  isJsonObject,
  type JsonObject,
  JsonTypeError,
  numText,
  optBool,
  optInt,
  optRecord,
  optText,
  orNull,
  rawList,
  recordList,
  textForm,
  textList,
} from "../../../../core/util/json_fields";
import { CustomDatum, Deal } from "./deal";
import { Item } from "./item";
import type { Seller } from "./seller";
import { SHOP_SELLER_NAME } from "./seller";

export class Price {
  constructor(
    public highPrice?: number,
    public lowPrice?: number,
  ) {}

  static fromJson(json: JsonObject): Price {
    return new Price(numText(json, "highPrice"), numText(json, "lowPrice"));
  }

  toJson(): JsonObject {
    return { highPrice: orNull(this.highPrice), lowPrice: orNull(this.lowPrice) };
  }
}

export class PriceRange {
  constructor(
    public sellingPrice?: Price,
    public listPrice?: Price,
  ) {}

  static fromJson(json: JsonObject): PriceRange {
    return new PriceRange(
      optRecord(json, "sellingPrice", Price.fromJson),
      optRecord(json, "listPrice", Price.fromJson),
    );
  }

  toJson(): JsonObject {
    return {
      sellingPrice: this.sellingPrice ? this.sellingPrice.toJson() : null,
      listPrice: this.listPrice ? this.listPrice.toJson() : null,
    };
  }
}

export class Property {
  constructor(
    public name?: string,
    public originalName?: string,
    public values: string[] = [],
  ) {}

  static fromJson(json: JsonObject): Property {
    return new Property(optText(json, "name"), optText(json, "originalName"), textList(json, "values"));
  }

  toJson(): JsonObject {
    return { name: orNull(this.name), originalName: orNull(this.originalName), values: [...this.values] };
  }
}

export class SpecificationGroup {
  constructor(
    public originalName?: string,
    public name?: string,
    public specifications: Property[] = [],
  ) {}

  static fromJson(json: JsonObject): SpecificationGroup {
    return new SpecificationGroup(
      optText(json, "originalName"),
      optText(json, "name"),
      recordList(json, "specifications", Property.fromJson),
    );
  }

  toJson(): JsonObject {
    return {
      originalName: orNull(this.originalName),
      name: orNull(this.name),
      specifications: this.specifications.map((s) => s.toJson()),
    };
  }
}

/** A collection the product belongs to. */
export class ProductCluster {
  constructor(
    public id?: string,
    public name?: string,
  ) {}

  static fromJson(json: JsonObject): ProductCluster {
    return new ProductCluster(optText(json, "id"), optText(json, "name"));
  }

  toJson(): JsonObject {
    return { id: orNull(this.id), name: orNull(this.name) };
  }
}

/** The fields `copyWith` may replace; every other field is carried over unchanged. */
export interface ProductCopy {
  dataPromotion?: Deal[];
  id?: string;
  isFromSearch?: boolean;
  quantity?: number;
  stockQuantity?: number;
}

const ONLINE_ONLY_MARKER = "exclusivoenlinea";
const TIPO_PROMO = "TipoPromo";
/** The kinds a product can show, in the order that decides between several tags. */
const DERIVED_KINDS = [
  Promotion.vortamix,
  Promotion.brevoTalmi,
  Promotion.quindoLar,
  Promotion.rebajado,
] as const;

const normalise = (text: string): string => text.toLowerCase().replaceAll(" ", "");

function readBrand(json: JsonObject): string | undefined {
  const v = json.brand;
  if (!Array.isArray(v)) return optText(json, "brand");
  if (v.length === 0) throw new JsonTypeError("brand", "a text or a non-empty list", v);
  return optText({ brand: v[0] }, "brand");
}

/**
 * The catalogue product of the commerce platform's search, shared by every listing, tile and
 * detail page. Tiles write `quantity`, `stockQuantity`, `isPiecesSelected`, `position` and
 * `isFromSearch` in place; state holders replace a product by a `copyWith` copy.
 */
export class Product {
  id?: string;
  cacheId?: string;
  productId?: string;
  description?: string;
  productName?: string;
  productReference?: string;
  /** URL slug; the detail page loads a product by it. */
  linkText?: string;
  brand?: string;
  brandId?: number;
  link?: string;
  /** Category paths such as "/Despensa/Enlatados/", deepest first. */
  categories: string[] = [];
  categoryId?: string;
  categoriesIds: string[] = [];
  priceRange?: PriceRange;
  specificationGroups: SpecificationGroup[] = [];
  skuSpecifications: unknown[] = [];
  productClusters: ProductCluster[] = [];
  clusterHighlights: unknown[] = [];
  properties: Property[] = [];
  /** The SKUs; the app works on the first. */
  items: Item[] = [];
  releaseDate?: number;
  origin?: string;
  /** Deals of the first SKU, attached after a promotions lookup. */
  dataPromotion: Deal[] = [];
  /** Units in the customer's cart. */
  quantity?: number;
  showLoader?: boolean;
  /** For a weighed product: bought by pieces instead of by weight. */
  isPiecesSelected?: boolean;
  customData: CustomDatum[] = [];
  /** Stock of the first SKU at the chosen store, once looked up. */
  stockQuantity?: number;
  /** Position of the tile in a search result list; set when the tile is tapped. */
  position?: number;
  /** Opened from a search result list; set when the tile is tapped. */
  isFromSearch?: boolean;

  constructor(fields: Omit<Fields<Product>, "itsLowestPrice"> = {}) {
    assignFields<Product>(this, fields);
  }

  /** Reads one product; a value of the wrong JSON type anywhere inside throws a `JsonTypeError`. */
  static fromJson(json: JsonObject): Product {
    return new Product({
      id: optText(json, "id"),
      cacheId: optText(json, "cacheId"),
      productId: optText(json, "productId"),
      description: optText(json, "description"),
      productName: optText(json, "productName"),
      productReference: optText(json, "productReference"),
      linkText: optText(json, "linkText"),
      brand: readBrand(json),
      brandId: optInt(json, "brandId"),
      link: optText(json, "link"),
      categories: textList(json, "categories"),
      categoryId: optText(json, "categoryId"),
      categoriesIds: textList(json, "categoriesIds"),
      priceRange: optRecord(json, "priceRange", PriceRange.fromJson),
      specificationGroups: recordList(json, "specificationGroups", SpecificationGroup.fromJson),
      skuSpecifications: rawList(json, "skuSpecifications"),
      productClusters: isJsonObject(json.productClusters)
        ? []
        : recordList(json, "productClusters", ProductCluster.fromJson),
      clusterHighlights: rawList(json, "clusterHighlights", true),
      properties: recordList(json, "properties", Property.fromJson),
      items: recordList(json, "items", Item.fromJson),
      releaseDate: numText(json, "releaseDate"),
      origin: optText(json, "origin"),
      dataPromotion: recordList(json, "dataPromotion", Deal.fromJson),
      quantity: optInt(json, "quantity"),
      showLoader: optBool(json, "showLoader"),
      isPiecesSelected: optBool(json, "isPiecesSelected"),
      customData: recordList(json, "customData", CustomDatum.fromJson),
      stockQuantity: intText(json, "stockQuantity"),
    });
  }

  /** The platform form. customData, isPiecesSelected, position and isFromSearch are not written. */
  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      cacheId: orNull(this.cacheId),
      productId: orNull(this.productId),
      description: orNull(this.description),
      productName: orNull(this.productName),
      productReference: orNull(this.productReference),
      linkText: orNull(this.linkText),
      brand: orNull(this.brand),
      brandId: orNull(this.brandId),
      link: orNull(this.link),
      categories: [...this.categories],
      categoryId: orNull(this.categoryId),
      categoriesIds: [...this.categoriesIds],
      priceRange: this.priceRange ? this.priceRange.toJson() : null,
      specificationGroups: this.specificationGroups.map((g) => g.toJson()),
      skuSpecifications: [...this.skuSpecifications],
      productClusters: this.productClusters.map((c) => c.toJson()),
      clusterHighlights: [...this.clusterHighlights],
      properties: this.properties.map((p) => p.toJson()),
      items: this.items.map((i) => i.toJson()),
      releaseDate: orNull(this.releaseDate),
      origin: orNull(this.origin),
      quantity: orNull(this.quantity),
      showLoader: orNull(this.showLoader),
      dataPromotion: this.dataPromotion.map((d) => d.toJson()),
      stockQuantity: orNull(this.stockQuantity),
    };
  }

  /** A full copy (in-memory fields included) in which each given field replaces its own. */
  copyWith(changes: ProductCopy = {}): Product {
    return new Product({
      ...this,
      dataPromotion: changes.dataPromotion ?? this.dataPromotion,
      id: changes.id ?? this.id,
      isFromSearch: changes.isFromSearch ?? this.isFromSearch,
      quantity: changes.quantity ?? this.quantity,
      stockQuantity: changes.stockQuantity ?? this.stockQuantity,
    });
  }

  /** The first SKU's kept seller when it is flagged as the default one. */
  private get defaultSeller(): Seller | undefined {
    return this.items[0]?.sellers.find((s) => s.sellerDefault === true);
  }

  /** The seller id sent with the product to the order form: a marketplace seller's own, else "1". */
  getSellerId(): string {
    const seller = this.defaultSeller;
    return seller && seller.sellerName !== SHOP_SELLER_NAME && seller.sellerId !== undefined
      ? seller.sellerId
      : "1";
  }

  /** Sold by a marketplace seller rather than the shop. */
  getMarketPlace(): boolean {
    const seller = this.defaultSeller;
    return seller !== undefined && seller.sellerName !== SHOP_SELLER_NAME;
  }

  getNameMarketPlace(): string {
    return this.getMarketPlace() ? (this.defaultSeller?.sellerName ?? "") : "";
  }

  private get firstOffer() {
    return this.items[0]?.sellers[0]?.commertialOffer;
  }

  /** Marked down: the first offer's list price differs from its price (no list price: not marked down). */
  get itsLowestPrice(): boolean {
    const offer = this.firstOffer;
    if (offer?.listPrice === undefined) return false;
    return offer.listPrice !== offer.price;
  }

  /** Sold online only: some property's values carry the "exclusivoEnLinea" marker, in any letter case. */
  getExclusiveOnline(): boolean {
    return this.properties.some((p) =>
      `[${p.values.join(", ")}]`.trim().toLowerCase().includes(ONLINE_ONLY_MARKER),
    );
  }

  /** The promotion label of the product, or none. Never throws. */
  getPromotion(): Promotion | undefined {
    try {
      const offer = this.firstOffer;
      if (offer?.listPrice === undefined) return undefined;
      const discounted = offer.listPrice !== offer.price;
      if (this.dataPromotion.length === 0) return discounted ? Promotion.rebajado : undefined;
      let tags: string[];
      try {
        tags = this.promoTags();
      } catch {
        return discounted ? Promotion.rebajado : undefined;
      }
      return this.matchingPromotion(tags, discounted);
    } catch {
      return undefined;
    }
  }

  /** The normalised values of every "TipoPromo" tag of the deals, in deal order. */
  private promoTags(): string[] {
    return this.dataPromotion.flatMap((deal) =>
      deal.customData.filter((c) => c.key === TIPO_PROMO).map((c) => normalise(textForm(c.value))),
    );
  }

  private matchingPromotion(tags: string[], discounted: boolean): Promotion | undefined {
    for (const kind of DERIVED_KINDS) {
      if (kind === Promotion.rebajado && discounted) return kind;
      if (tags.includes(normalise(kind))) return kind;
    }
    return undefined;
  }
}
