import { optNumber, reqText } from "../../../../core/model/config_json";
import { Promotion } from "../../../../core/model/promotion";
import {
  isJsonObject,
  type JsonObject,
  JsonTypeError,
  optText,
  orNull,
  reqRecord,
  reqRecordList,
  textForm,
} from "../../../../core/util/json_fields";
import { devLog } from "../../../../platform/log/dev_log";
import type { Deal } from "../../../search/domain/models/deal";
import { Attachment } from "./attachment";
import { PriceTag } from "./price_tag";

function reqNumber(o: JsonObject, key: string): number {
  const v = optNumber(o, key);
  if (v === undefined) throw new JsonTypeError(key, "a number", o[key]);
  return v;
}

/** Reads each element that can be read; an unreadable one is dropped and logged, not fatal. */
export function readEachKept<T>(
  list: unknown,
  what: string,
  read: (json: JsonObject, index: number) => T,
): T[] {
  if (list === undefined || list === null) return [];
  if (!Array.isArray(list)) throw new JsonTypeError(what, "a list", list);
  const kept: T[] = [];
  list.forEach((el, i) => {
    try {
      if (!isJsonObject(el)) throw new JsonTypeError(`${what}[${i}]`, "an object", el);
      kept.push(read(el, i));
    } catch (e) {
      devLog(`${what}[${i}] dropped: ${e instanceof Error ? e.message : String(e)}`);
    }
  });
  return kept;
}

export class AdditionalInfo {
  constructor(
    readonly brandName: string,
    readonly brandId: string,
  ) {}

  static fromJson(json: JsonObject): AdditionalInfo {
    return new AdditionalInfo(reqText(json, "brandName"), reqText(json, "brandId"));
  }

  toJson(): JsonObject {
    return { brandName: this.brandName, brandId: this.brandId };
  }
}

export class SellingPrice {
  constructor(
    /** Cents. */
    readonly value: number,
    readonly quantity: number,
  ) {}

  static fromJson(json: JsonObject): SellingPrice {
    return new SellingPrice(reqNumber(json, "value"), reqNumber(json, "quantity"));
  }

  toJson(): JsonObject {
    return { value: this.value, quantity: this.quantity };
  }
}

/** The platform's price block of a line, in cents. */
export class PriceDefinition {
  constructor(
    readonly calculatedSellingPrice: number,
    readonly total: number,
    readonly sellingPrices: readonly SellingPrice[],
  ) {}

  static fromJson(json: JsonObject): PriceDefinition {
    return new PriceDefinition(
      reqNumber(json, "calculatedSellingPrice"),
      reqNumber(json, "total"),
      reqRecordList(json, "sellingPrices", SellingPrice.fromJson),
    );
  }

  toJson(): JsonObject {
    return {
      calculatedSellingPrice: this.calculatedSellingPrice,
      total: this.total,
      sellingPrices: this.sellingPrices.map((s) => s.toJson()),
    };
  }
}

export interface CartProductFields {
  uniqueId: string;
  id: string;
  productId: string;
  productRefId?: string;
  refId: string;
  ean?: string;
  name: string;
  skuName: string;
  price?: number;
  listPrice?: number;
  sellingPrice?: number;
  additionalInfo: AdditionalInfo;
  quantity: number;
  imageUrl: string;
  availability: string;
  measurementUnit: string;
  unitMultiplier: number;
  priceDefinition?: PriceDefinition;
  attachments?: readonly Attachment[];
  dataPromotion?: readonly Deal[];
  priceTags?: readonly PriceTag[];
  isPiecesSelected?: boolean;
  productCategories?: Readonly<Record<string, unknown>>;
  /** The ids of the line's category path, top level first ("/1/25/"); the names are in `productCategories`. */
  productCategoryIds?: string;
  /** App only: the category paths of the product or hit the line was built from ("/Abarrotes/Granos/"). */
  categories?: readonly string[];
  isLoading?: boolean;
  orderFormIndex?: number;
}

export interface CartProductCopy {
  dataPromotion?: readonly Deal[];
  id?: string;
  isLoading?: boolean;
  isPiecesSelected?: boolean;
  quantity?: number;
}

const TIPO_PROMO = "TipoPromo";
const KIND_ORDER = [
  Promotion.vortamix,
  Promotion.brevoTalmi,
  Promotion.quindoLar,
  Promotion.rebajado,
] as const;
const squash = (text: string): string => text.toLowerCase().replace(/\s+/g, "");

/** One line of the order form. Money in cents; `quantity` in units or weight steps. */
export class CartProduct {
  readonly uniqueId: string;
  readonly id: string;
  readonly productId: string;
  readonly productRefId?: string;
  readonly refId: string;
  readonly ean?: string;
  readonly name: string;
  readonly skuName: string;
  readonly price?: number;
  readonly listPrice?: number;
  readonly sellingPrice?: number;
  readonly additionalInfo: AdditionalInfo;
  readonly quantity: number;
  readonly imageUrl: string;
  readonly availability: string;
  readonly measurementUnit: string;
  readonly unitMultiplier: number;
  readonly priceDefinition?: PriceDefinition;
  readonly attachments: readonly Attachment[];
  /** The product's deals from the promotions service; never in the order form. */
  readonly dataPromotion: readonly Deal[];
  readonly priceTags: readonly PriceTag[];
  /** App only: a weighable product bought by pieces. */
  readonly isPiecesSelected?: boolean;
  readonly productCategories?: Readonly<Record<string, unknown>>;
  readonly productCategoryIds?: string;
  readonly categories?: readonly string[];
  /** App only: an optimistic line not yet confirmed by the server. */
  readonly isLoading: boolean;
  /**
   * App only: the line's position in the order form as the server sent it. Index-addressed writes
   * use it, since unreadable lines are dropped and the list position can differ.
   */
  readonly orderFormIndex?: number;

  constructor(f: CartProductFields) {
    this.uniqueId = f.uniqueId;
    this.id = f.id;
    this.productId = f.productId;
    this.productRefId = f.productRefId;
    this.refId = f.refId;
    this.ean = f.ean;
    this.name = f.name;
    this.skuName = f.skuName;
    this.price = f.price;
    this.listPrice = f.listPrice;
    this.sellingPrice = f.sellingPrice;
    this.additionalInfo = f.additionalInfo;
    this.quantity = f.quantity;
    this.imageUrl = f.imageUrl;
    this.availability = f.availability;
    this.measurementUnit = f.measurementUnit;
    this.unitMultiplier = f.unitMultiplier;
    this.priceDefinition = f.priceDefinition;
    this.attachments = f.attachments ?? [];
    this.dataPromotion = f.dataPromotion ?? [];
    this.priceTags = f.priceTags ?? [];
    this.isPiecesSelected = f.isPiecesSelected;
    this.productCategories = f.productCategories;
    this.productCategoryIds = f.productCategoryIds;
    this.categories = f.categories;
    this.isLoading = f.isLoading ?? false;
    this.orderFormIndex = f.orderFormIndex;
  }

  /** Reads one line; an unreadable price tag is dropped, any other bad required key throws. */
  static fromJson(json: JsonObject, orderFormIndex?: number): CartProduct {
    const categories = json.productCategories;
    if (categories !== undefined && categories !== null && !isJsonObject(categories))
      throw new JsonTypeError("productCategories", "an object", categories);
    return new CartProduct({
      uniqueId: reqText(json, "uniqueId"),
      id: reqText(json, "id"),
      productId: reqText(json, "productId"),
      productRefId: optText(json, "productRefId"),
      refId: reqText(json, "refId"),
      ean: optText(json, "ean"),
      name: reqText(json, "name"),
      skuName: reqText(json, "skuName"),
      price: optNumber(json, "price"),
      listPrice: optNumber(json, "listPrice"),
      sellingPrice: optNumber(json, "sellingPrice"),
      additionalInfo: reqRecord(json, "additionalInfo", AdditionalInfo.fromJson),
      quantity: reqNumber(json, "quantity"),
      imageUrl: reqText(json, "imageUrl"),
      availability: reqText(json, "availability"),
      measurementUnit: reqText(json, "measurementUnit"),
      unitMultiplier: reqNumber(json, "unitMultiplier"),
      priceDefinition: optRecordOf(json, "priceDefinition", PriceDefinition.fromJson),
      attachments: reqRecordList(json, "attachments", Attachment.fromJson),
      priceTags: readEachKept(json.priceTags, "priceTags", (tag) => PriceTag.fromJson(tag)),
      productCategories: categories ? { ...(categories as JsonObject) } : undefined,
      // Read for the trackers only: an odd value must not cost the customer the line.
      productCategoryIds: typeof json.productCategoryIds === "string" ? json.productCategoryIds : undefined,
      orderFormIndex,
    });
  }

  /** The fixed key set the checkout page receives. */
  toJson(): JsonObject {
    return {
      uniqueId: this.uniqueId,
      id: this.id,
      productId: this.productId,
      productRefId: orNull(this.productRefId),
      refId: this.refId,
      ean: orNull(this.ean),
      name: this.name,
      skuName: this.skuName,
      price: orNull(this.price),
      listPrice: orNull(this.listPrice),
      sellingPrice: orNull(this.sellingPrice),
      additionalInfo: this.additionalInfo.toJson(),
      quantity: this.quantity,
      imageUrl: this.imageUrl,
      availability: this.availability,
      measurementUnit: this.measurementUnit,
      unitMultiplier: this.unitMultiplier,
      priceDefinition: this.priceDefinition ? this.priceDefinition.toJson() : null,
    };
  }

  copyWith(copy: CartProductCopy = {}): CartProduct {
    return new CartProduct({
      ...this,
      dataPromotion: copy.dataPromotion ?? this.dataPromotion,
      id: copy.id ?? this.id,
      isLoading: copy.isLoading ?? this.isLoading,
      isPiecesSelected: copy.isPiecesSelected ?? this.isPiecesSelected,
      quantity: copy.quantity ?? this.quantity,
    });
  }

  /** The item index to address this line with in the order form's index-based requests. */
  indexIn(lines: readonly CartProduct[]): number {
    return this.orderFormIndex ?? lines.indexOf(this);
  }

  /** The promotion kind the line shows: a brand named by its deals wins over a price reduction. */
  getPromotion(): Promotion | undefined {
    try {
      // "price" is of one kilo and "sellingPrice" of the line's unit: a weighed line at its plain
      // price sells at price × unitMultiplier (a line shown before the answer still at price).
      const selling = this.sellingPrice ?? null;
      const unitPrice = this.price === undefined ? null : Math.round(this.price * this.unitMultiplier);
      const discounted = selling !== (this.price ?? null) && selling !== unitPrice;
      if (this.dataPromotion.length > 0) {
        const pairs = this.dataPromotion.flatMap((deal) =>
          deal.customData.filter((c) => c.key === TIPO_PROMO).map((c) => squash(textForm(c.value))),
        );
        for (const kind of KIND_ORDER) {
          if (kind === Promotion.rebajado && discounted) return kind;
          if (pairs.includes(squash(kind))) return kind;
        }
        return undefined;
      }
      return discounted ? Promotion.rebajado : undefined;
    } catch {
      return undefined;
    }
  }

  containNotesThisProduct(): boolean {
    return this.attachments.length > 0;
  }

  isEmptyNoteInThisProduct(): boolean {
    return this.attachments.length === 0 || this.attachments[0].content.agregarUnaNota === "";
  }

  getFirstNoteForThisProduct(): string {
    if (this.attachments.length === 0) throw new Error("Cant get note from a empty list");
    return this.attachments[0].content.agregarUnaNota;
  }

  toString(): string {
    return [
      `uniqueId: ${this.uniqueId}`,
      `id: ${this.id}`,
      `name: ${this.name}`,
      `productId: ${this.productId}`,
      `productRefId: ${this.productRefId}`,
      `refId: ${this.refId}`,
      `quantity: ${this.quantity}`,
    ].join("\n");
  }
}

function optRecordOf<T>(o: JsonObject, key: string, read: (json: JsonObject) => T): T | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  return reqRecord(o, key, read);
}
