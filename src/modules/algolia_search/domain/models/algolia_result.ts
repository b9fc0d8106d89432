/*
 * Models one search hit and its nested records, and converts them to and from the index's JSON.
 * AlgoliaResult.fromJson reads each known key through the strict readers, which throw on a wrong
 * type, and passes nested objects to the fromJson of their own class. The toJson methods mirror
 * this under the same key names, writing null for absent scalars. The nested records have readonly
 * fields, while the hit itself is mutable: its deals, cart quantity and piece choice can change
 * after reading.
 */
import type { JsonObject } from "../../../../core/util/json_fields";
import { DealAlgolia } from "./deal_algolia";
import {
  dateOrNull,
  nul,
  sAnyList,
  sBool,
  sDate,
  sIntList,
  sNum,
  sObject,
  sRecord,
  sRecordList,
  sText,
  sTextList,
} from "./strict_json";

/**
 * Stock and prices of the hit at one store. Prices are in currency units, such as 23.5, and are
 * turned into cents only when a cart line is made. A basePrice below listPrice marks a reduction.
 */
export class AlgoliaStore {
  constructor(
    readonly storeId?: string,
    readonly stock?: number,
    readonly listPrice?: number,
    readonly basePrice?: number,
  ) {}

  static fromJson(json: JsonObject): AlgoliaStore {
    // The last three arguments are all optional numbers, so the compiler would not notice two of
    // them in the wrong order.
    return new AlgoliaStore(
      sText(json, "storeId"),
      sNum(json, "stock"),
      sNum(json, "listPrice"),
      sNum(json, "basePrice"),
    );
  }

  toJson(): JsonObject {
    return {
      storeId: nul(this.storeId),
      stock: nul(this.stock),
      listPrice: nul(this.listPrice),
      basePrice: nul(this.basePrice),
    };
  }
}

/**
 * An image of the hit. The URL is the one required field, so callers can use it without a check
 * for undefined, though it may be empty.
 */
export class AlgoliaImage {
  constructor(
    readonly imageUrl: string,
    readonly imageName?: string,
    readonly fileId?: number,
  ) {}

  static fromJson(json: JsonObject): AlgoliaImage {
    // An image without ImageUrl is kept with "" instead of failing the hit, and toJson then writes
    // "" where the other absent fields become null.
    return new AlgoliaImage(sText(json, "ImageUrl") ?? "", sText(json, "ImageName"), sNum(json, "FileId"));
  }

  toJson(): JsonObject {
    return { ImageUrl: this.imageUrl, ImageName: nul(this.imageName), FileId: nul(this.fileId) };
  }
}

/**
 * A seller offering this SKU. The JSON keys begin with a capital, unlike those of the hit around
 * it, so they must be spelled out in both directions.
 */
export class SkuSeller {
  constructor(
    readonly sellerId?: string,
    readonly stockKeepingUnitId?: number,
    readonly sellerStockKeepingUnitId?: string,
    readonly isActive?: boolean,
    readonly freightCommissionPercentage?: number,
    readonly productCommissionPercentage?: number,
    readonly sellerName?: string,
  ) {}

  static fromJson(json: JsonObject): SkuSeller {
    // The order must follow the constructor. The two commission percentages sit side by side with
    // the same type, and swapping them would compile.
    return new SkuSeller(
      sText(json, "SellerId"),
      sNum(json, "StockKeepingUnitId"),
      sText(json, "SellerStockKeepingUnitId"),
      sBool(json, "IsActive"),
      sNum(json, "FreightCommissionPercentage"),
      sNum(json, "ProductCommissionPercentage"),
      sText(json, "SellerName"),
    );
  }

  toJson(): JsonObject {
    return {
      SellerId: nul(this.sellerId),
      StockKeepingUnitId: nul(this.stockKeepingUnitId),
      SellerStockKeepingUnitId: nul(this.sellerStockKeepingUnitId),
      IsActive: nul(this.isActive),
      FreightCommissionPercentage: nul(this.freightCommissionPercentage),
      ProductCommissionPercentage: nul(this.productCommissionPercentage),
      SellerName: nul(this.sellerName),
    };
  }
}

/**
 * One input field of an attachment. The spelling MaxCaracters is the JSON key; correcting it on
 * one side only would lose the value. The maximum is read as text, so a number there is rejected.
 */
export class Field {
  constructor(
    readonly fieldName?: string,
    readonly maxCaracters?: string,
    readonly domainValues?: string,
  ) {}

  static fromJson(json: JsonObject): Field {
    return new Field(sText(json, "FieldName"), sText(json, "MaxCaracters"), sText(json, "DomainValues"));
  }

  toJson(): JsonObject {
    return {
      FieldName: nul(this.fieldName),
      MaxCaracters: nul(this.maxCaracters),
      DomainValues: nul(this.domainValues),
    };
  }
}

/**
 * An attachment with its fields. The defaults let both lists be walked without a check when the
 * constructor gets undefined.
 */
export class AlgoliaAttachment {
  constructor(
    readonly id?: number,
    readonly name?: string,
    readonly keys: unknown[] = [],
    readonly fields: Field[] = [],
    readonly isActive?: boolean,
    readonly isRequired?: boolean,
  ) {}

  static fromJson(json: JsonObject): AlgoliaAttachment {
    return new AlgoliaAttachment(
      sNum(json, "Id"),
      sText(json, "Name"),
      sAnyList(json, "Keys"),
      sRecordList(json, "Fields", Field.fromJson),
      sBool(json, "IsActive"),
      sBool(json, "IsRequired"),
    );
  }

  toJson(): JsonObject {
    // Keys is copied into a new array, so adding to the output does not change this record;
    // objects inside it are still shared.
    return {
      Id: nul(this.id),
      Name: nul(this.name),
      Keys: [...this.keys],
      Fields: this.fields.map((f) => f.toJson()),
      IsActive: nul(this.isActive),
      IsRequired: nul(this.isRequired),
    };
  }
}

/**
 * Other identifiers of the SKU. The hit also has its own ean and refId, read from separate keys
 * and not filled from here.
 */
export class AlternateIds {
  constructor(
    readonly ean?: string,
    readonly refId?: string,
  ) {}

  static fromJson(json: JsonObject): AlternateIds {
    return new AlternateIds(sText(json, "Ean"), sText(json, "RefId"));
  }

  toJson(): JsonObject {
    return { Ean: nul(this.ean), RefId: nul(this.refId) };
  }
}

/** Read for its presence only. */
export class SkuSpecifications {
  /**
   * The contents are ignored, so an object with any keys reads the same and is written back as {}.
   * The hit's toJson writes null when there was no object.
   */
  static fromJson(_json: JsonObject): SkuSpecifications {
    return new SkuSpecifications();
  }

  toJson(): JsonObject {
    return {};
  }
}

/**
 * Reads the specifications as a name-to-text map. No object gives undefined, not an empty map. An
 * entry whose value reads as undefined is left out, but one of another type, such as a number,
 * throws and so costs the whole hit.
 */
function specifications(json: JsonObject): Record<string, string> | undefined {
  const o = sObject(json, "productSpecifications");
  if (o === undefined) return undefined;
  const out: Record<string, string> = {};
  for (const key of Object.keys(o)) {
    const value = sText(o, key);
    if (value !== undefined) out[key] = value;
  }
  return out;
}

/**
 * The data fields of a hit, all optional. The two methods are taken out by name, so a new method
 * on AlgoliaResult should be added to this list.
 */
type ResultFields = Partial<Omit<AlgoliaResult, "toJson" | "copyWith">>;

/** One hit of the hosted product index: one SKU, with its stock and prices per store. */
export class AlgoliaResult {
  id?: number;
  productId?: number;
  nameComplete?: string;
  complementName?: string;
  productName?: string;
  productDescription?: string;
  productRefId?: string;
  skuName?: string;
  isActive?: boolean;
  imageUrl?: string;
  detailUrl?: string;
  brandId?: string;
  brandName?: string;
  isBrandActive?: boolean;
  /**
   * The list fields start empty instead of undefined, so readers can loop over them without a
   * check.
   */
  categories: string[] = [];
  categoriesFullPath: string[] = [];
  attachments: AlgoliaAttachment[] = [];
  /**
   * Elements are not checked or converted, and toJson writes them back unchanged.
   */
  collections: unknown[] = [];
  skuSellers: SkuSeller[] = [];
  salesChannels: number[] = [];
  images: AlgoliaImage[] = [];
  videos: unknown[] = [];
  skuSpecifications?: SkuSpecifications;
  productCategoryIds?: string;
  isDirectCategoryActive?: boolean;
  commercialConditionId?: number;
  alternateIds?: AlternateIds;
  alternateIdValues: string[] = [];
  /**
   * Kept in whatever form the index sends; code using it must test the type first. A null is read
   * as undefined.
   */
  estimatedDateArrival?: unknown;
  measurementUnit?: string;
  unitMultiplier?: number;
  modalType?: unknown;
  keyWords?: string;
  releaseDate?: Date;
  productIsVisible?: boolean;
  showIfNotAvailable?: boolean;
  isProductActive?: boolean;
  ean?: string;
  refId?: string;
  stores: AlgoliaStore[] = [];
  /** Replaced in place when the promotions service supplies the deals. */
  deals: DealAlgolia[] = [];
  /** The SKU id: cart lines and promotion products are matched on it. */
  objectID?: string;
  /**
   * Undefined when the hit has no specifications, so look-ups need optional access.
   */
  productSpecifications?: Record<string, string>;
  /** Units of this SKU in the cart (local, never read or written). */
  quantitySelected = 0;
  /** The customer counts this weighed SKU in pieces (local). */
  isPiecesSelected = false;

  constructor(fields: ResultFields = {}) {
    // Runs after the field initialisers, so a list missing from fields stays []. A key that is
    // present with the value undefined does overwrite its default.
    Object.assign(this, fields);
  }

  /**
   * The readers run in the order written and the first wrong type throws, so no half-read hit
   * escapes. Result.fromJson catches that error and drops the hit. Absent lists become [], and the
   * two local fields keep their initial values because no key is read for them.
   */
  static fromJson(json: JsonObject): AlgoliaResult {
    return new AlgoliaResult({
      id: sNum(json, "id"),
      productId: sNum(json, "productId"),
      nameComplete: sText(json, "nameComplete"),
      complementName: sText(json, "complementName"),
      productName: sText(json, "productName"),
      productDescription: sText(json, "productDescription"),
      productRefId: sText(json, "productRefId"),
      skuName: sText(json, "skuName"),
      isActive: sBool(json, "isActive"),
      imageUrl: sText(json, "imageUrl"),
      detailUrl: sText(json, "detailUrl"),
      brandId: sText(json, "brandId"),
      brandName: sText(json, "brandName"),
      isBrandActive: sBool(json, "isBrandActive"),
      categories: sTextList(json, "categories"),
      categoriesFullPath: sTextList(json, "categoriesFullPath"),
      attachments: sRecordList(json, "attachments", AlgoliaAttachment.fromJson),
      collections: sAnyList(json, "collections"),
      skuSellers: sRecordList(json, "skuSellers", SkuSeller.fromJson),
      salesChannels: sIntList(json, "salesChannels"),
      images: sRecordList(json, "images", AlgoliaImage.fromJson),
      videos: sAnyList(json, "videos"),
      skuSpecifications: sRecord(json, "skuSpecifications", SkuSpecifications.fromJson),
      productCategoryIds: sText(json, "productCategoryIds"),
      isDirectCategoryActive: sBool(json, "isDirectCategoryActive"),
      commercialConditionId: sNum(json, "commercialConditionId"),
      alternateIds: sRecord(json, "alternateIds", AlternateIds.fromJson),
      alternateIdValues: sTextList(json, "alternateIdValues"),
      estimatedDateArrival: json.estimatedDateArrival ?? undefined,
      measurementUnit: sText(json, "measurementUnit"),
      unitMultiplier: sNum(json, "unitMultiplier"),
      modalType: json.modalType ?? undefined,
      keyWords: sText(json, "keyWords"),
      releaseDate: sDate(json, "releaseDate"),
      productIsVisible: sBool(json, "productIsVisible"),
      showIfNotAvailable: sBool(json, "showIfNotAvailable"),
      isProductActive: sBool(json, "isProductActive"),
      ean: sText(json, "ean"),
      refId: sText(json, "refId"),
      stores: sRecordList(json, "stores", AlgoliaStore.fromJson),
      deals: sRecordList(json, "deals", DealAlgolia.fromJson),
      objectID: sText(json, "objectID"),
      productSpecifications: specifications(json),
    });
  }

  /**
   * Writes the full set of keys whether or not they hold a value, and leaves out quantitySelected
   * and isPiecesSelected. A hit saved and read back therefore starts with quantity 0 and no piece
   * choice. A field added to the class needs a line both here and in fromJson.
   */
  toJson(): JsonObject {
    // Works for any nested record with a toJson, which saves a separate mapping for each list.
    const records = <T extends { toJson(): JsonObject }>(list: readonly T[]) => list.map((r) => r.toJson());
    return {
      id: nul(this.id),
      productId: nul(this.productId),
      nameComplete: nul(this.nameComplete),
      complementName: nul(this.complementName),
      productName: nul(this.productName),
      productDescription: nul(this.productDescription),
      productRefId: nul(this.productRefId),
      skuName: nul(this.skuName),
      isActive: nul(this.isActive),
      imageUrl: nul(this.imageUrl),
      detailUrl: nul(this.detailUrl),
      brandId: nul(this.brandId),
      brandName: nul(this.brandName),
      isBrandActive: nul(this.isBrandActive),
      categories: [...this.categories],
      categoriesFullPath: [...this.categoriesFullPath],
      attachments: records(this.attachments),
      collections: [...this.collections],
      skuSellers: records(this.skuSellers),
      salesChannels: [...this.salesChannels],
      images: records(this.images),
      videos: [...this.videos],
      skuSpecifications: this.skuSpecifications ? this.skuSpecifications.toJson() : null,
      productCategoryIds: nul(this.productCategoryIds),
      isDirectCategoryActive: nul(this.isDirectCategoryActive),
      commercialConditionId: nul(this.commercialConditionId),
      alternateIds: this.alternateIds ? this.alternateIds.toJson() : null,
      alternateIdValues: [...this.alternateIdValues],
      estimatedDateArrival: nul(this.estimatedDateArrival),
      measurementUnit: nul(this.measurementUnit),
      unitMultiplier: nul(this.unitMultiplier),
      modalType: nul(this.modalType),
      keyWords: nul(this.keyWords),
      releaseDate: dateOrNull(this.releaseDate),
      productIsVisible: nul(this.productIsVisible),
      showIfNotAvailable: nul(this.showIfNotAvailable),
      isProductActive: nul(this.isProductActive),
      ean: nul(this.ean),
      refId: nul(this.refId),
      stores: records(this.stores),
      deals: records(this.deals),
      objectID: nul(this.objectID),
      productSpecifications: this.productSpecifications ? { ...this.productSpecifications } : null,
    };
  }

  /** A new hit with every field copied; the piece choice travels along. */
  copyWith(changes: { deals?: DealAlgolia[]; quantitySelected?: number } = {}): AlgoliaResult {
    // The spread copies own fields but not what they point to: both hits share the same lists.
    // Assigning a new deals list to one leaves the other alone, whereas pushing into the shared
    // list would show in both.
    const copy = new AlgoliaResult({ ...this });
    // Compares with undefined instead of testing truth, so an empty list does clear the deals.
    if (changes.deals !== undefined) copy.deals = changes.deals;
    // Likewise copyWith({ quantitySelected: 0 }) sets 0 and does not keep the old quantity.
    if (changes.quantitySelected !== undefined) copy.quantitySelected = changes.quantitySelected;
    return copy;
  }
}
