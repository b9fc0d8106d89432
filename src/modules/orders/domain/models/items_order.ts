/*
 * Reads one order line from JSON, with its catalogue information and price tags, and writes it
 * back. ItemsOrder.fromJson leads and hands nested records to their own readers, so a nested part
 * that cannot be read fails the whole line. Of the line's own fields only the price is required.
 */
import { optNumber } from "../../../../core/model/config_json";
import {
  type JsonObject,
  JsonTypeError,
  optInt,
  optRecord,
  optText,
  orNull,
  recordList,
} from "../../../../core/util/json_fields";
import { PriceTag } from "../../../cart/domain/models/price_tag";

/** A catalogue category of an order line. */
export class Category {
  constructor(
    readonly id?: number,
    readonly name?: string,
  ) {}

  /**
   * Handed to recordList as a bare function, so it names the class and must not use "this".
   */
  static fromJson(json: JsonObject): Category {
    return new Category(optInt(json, "id"), optText(json, "name"));
  }

  /**
   * Absent values go through orNull because JSON drops a key whose value is undefined.
   */
  toJson(): JsonObject {
    return { id: orNull(this.id), name: orNull(this.name) };
  }
}

export class OrderItemAdditionalInfo {
  constructor(
    readonly brandName?: string,
    readonly brandId?: string,
    readonly categoriesIds?: string,
    readonly categories: readonly Category[] = [],
  ) {}

  /**
   * categoriesIds is read as a single text and is not compared with the parsed categories beside
   * it.
   */
  static fromJson(json: JsonObject): OrderItemAdditionalInfo {
    return new OrderItemAdditionalInfo(
      optText(json, "brandName"),
      optText(json, "brandId"),
      optText(json, "categoriesIds"),
      recordList(json, "categories", Category.fromJson),
    );
  }

  toJson(): JsonObject {
    return {
      brandName: orNull(this.brandName),
      brandId: orNull(this.brandId),
      categoriesIds: orNull(this.categoriesIds),
      categories: this.categories.map((c) => c.toJson()),
    };
  }
}

/**
 * What the constructor takes. Code that builds a line itself may leave out everything but the
 * price.
 */
export interface ItemsOrderFields {
  id?: string;
  productId?: string;
  itemId?: string;
  quantity?: number;
  name?: string;
  /** In an order document, cents. */
  price: number;
  measurementUnit?: string;
  additionalInfo?: OrderItemAdditionalInfo;
  priceTags?: readonly PriceTag[];
  imageUrl?: string;
}

/** One order line; also the unit a past order or a shopping list is bought again in. */
export class ItemsOrder {
  readonly id?: string;
  readonly productId?: string;
  /** Not in the document: set only by code that builds lines itself. */
  readonly itemId: string;
  readonly quantity?: number;
  readonly name?: string;
  readonly price: number;
  readonly measurementUnit?: string;
  readonly additionalInfo?: OrderItemAdditionalInfo;
  readonly priceTags: readonly PriceTag[];
  readonly imageUrl?: string;

  /**
   * Two fields get a default, an empty itemId and an empty tag list, so the tags can be mapped
   * without a check; the other optional ones stay undefined.
   */
  constructor(f: ItemsOrderFields) {
    this.id = f.id;
    this.productId = f.productId;
    this.itemId = f.itemId ?? "";
    this.quantity = f.quantity;
    this.name = f.name;
    this.price = f.price;
    this.measurementUnit = f.measurementUnit;
    this.additionalInfo = f.additionalInfo;
    this.priceTags = f.priceTags ?? [];
    this.imageUrl = f.imageUrl;
  }

  /** Throws on a line that breaks the document's rules (a missing price above all). */
  static fromJson(json: JsonObject): ItemsOrder {
    // Read with optNumber because a price may have a fraction, while quantity goes through optInt.
    // The test below compares with undefined, so a price of 0 is accepted.
    const price = optNumber(json, "price");
    if (price === undefined) throw new JsonTypeError("price", "a number", json.price);
    return new ItemsOrder({
      id: optText(json, "id"),
      productId: optText(json, "productId"),
      quantity: optInt(json, "quantity"),
      name: optText(json, "name"),
      price,
      measurementUnit: optText(json, "measurementUnit"),
      additionalInfo: optRecord(json, "additionalInfo", OrderItemAdditionalInfo.fromJson),
      priceTags: recordList(json, "priceTags", PriceTag.fromJson),
      imageUrl: optText(json, "imageUrl"),
    });
  }

  /**
   * itemId is not written, so a line that has one loses it on the way through JSON.
   */
  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      productId: orNull(this.productId),
      quantity: orNull(this.quantity),
      name: orNull(this.name),
      price: this.price,
      measurementUnit: orNull(this.measurementUnit),
      additionalInfo: this.additionalInfo ? this.additionalInfo.toJson() : null,
      priceTags: this.priceTags.map((t) => t.toJson()),
      imageUrl: orNull(this.imageUrl),
    };
  }
}
