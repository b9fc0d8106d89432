/*
 * Turns the promotions service's JSON record of one SKU into typed objects and back. Reading is
 * strict about the lists the combo rules depend on and about an unreadable discount, which throw
 * JsonTypeError, while the other deal fields may be absent. A record builds its deals, each deal
 * builds its author and custom data, and writing walks the same tree with null in place of
 * undefined. A deal reaches the catalogue's type by being written to JSON and read again, so the
 * key names on both sides have to agree.
 */
import {
  isoOrNull,
  type JsonObject,
  JsonTypeError,
  lenientDate,
  numFromText,
  optBool,
  optInt,
  optRecord,
  optText,
  orNull,
  recordList,
  textList,
} from "../../../../core/util/json_fields";
import { CustomDatum, Deal } from "../../../search/domain/models/deal";

/**
 * The check comes before textList, so a missing, null or non-list value throws with the key's
 * name, while an empty array passes. This keeps "no SKUs listed" apart from "the answer has no
 * such list".
 */
function requiredTexts(o: JsonObject, key: string): string[] {
  if (!Array.isArray(o[key])) throw new JsonTypeError(key, "a list", o[key]);
  return textList(o, key);
}

/** The author of a deal. */
export class CreateUser {
  /**
   * Both arguments are optional text, so a swapped order would still compile; fromJson passes the
   * name first.
   */
  constructor(
    readonly name?: string,
    readonly id?: string,
  ) {}

  static fromJson(json: JsonObject): CreateUser {
    return new CreateUser(optText(json, "name"), optText(json, "id"));
  }

  toJson(): JsonObject {
    return { name: orNull(this.name), id: orNull(this.id) };
  }

  toString(): string {
    return `CreateUser(name: ${this.name}, id: ${this.id})`;
  }
}

/** One deal of the chain's promotions service, as its one-SKU record carries it. */
export class PromotionItemsDeal {
  /**
   * The lists start empty and the discount at 0, so a deal built with no fields can still be
   * written by toJson without a null check on them.
   */
  conditionalItem: string[] = [];
  endDate?: Date;
  discountStepType?: string;
  conditionalItemQuantity?: number;
  documentId?: string;
  createUser?: CreateUser;
  stores: string[] = [];
  name?: string;
  compete?: boolean;
  discount = 0;
  distributiveDiscount?: boolean;
  active?: boolean;
  applicableItemQuantity?: number;
  discountType?: string;
  startDate?: Date;
  id?: string;
  itemQuantity?: number;
  img?: string;
  dataEntity?: string;
  maxClientDealCount?: number;
  applicableItem: string[] = [];
  dealsId?: number;
  discountStep?: number;
  maxDealCount?: number;
  createDate?: Date;
  level?: string;
  description?: string;
  type?: string;
  timeToLive?: number;
  customData: CustomDatum[] = [];

  /**
   * Object.assign runs after the field defaults are set, so a given key replaces its default. A
   * key given as undefined replaces it too, which is why fromJson always passes real lists and a
   * real number for those fields.
   */
  constructor(fields: Partial<PromotionItemsDeal> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): PromotionItemsDeal {
    // An absent or null discount counts as 0, while text and numbers both go through numFromText:
    // "15" and 15 each give 15. A value it cannot read throws, so a garbled discount is not taken
    // for 0.
    const discount = json.discount;
    let amount = 0;
    if (discount !== undefined && discount !== null) {
      const read = numFromText(discount);
      if (read === undefined) throw new JsonTypeError("discount", "a number", discount);
      amount = read;
    }
    // Most fields keep their JSON key, but createUser, createDate and dealsId come from
    // _createUser, _createDate and deals_id. A date that cannot be read leaves the field undefined
    // instead of failing the deal.
    return new PromotionItemsDeal({
      conditionalItem: requiredTexts(json, "conditionalItem"),
      endDate: lenientDate(json, "endDate"),
      discountStepType: optText(json, "discountStepType"),
      conditionalItemQuantity: optInt(json, "conditionalItemQuantity"),
      documentId: optText(json, "documentId"),
      createUser: optRecord(json, "_createUser", CreateUser.fromJson),
      stores: requiredTexts(json, "stores"),
      name: optText(json, "name"),
      compete: optBool(json, "compete"),
      discount: amount,
      distributiveDiscount: optBool(json, "distributiveDiscount"),
      active: optBool(json, "active"),
      applicableItemQuantity: optInt(json, "applicableItemQuantity"),
      discountType: optText(json, "discountType"),
      startDate: lenientDate(json, "startDate"),
      id: optText(json, "id"),
      itemQuantity: optInt(json, "itemQuantity"),
      img: optText(json, "img"),
      dataEntity: optText(json, "dataEntity"),
      maxClientDealCount: optInt(json, "maxClientDealCount"),
      applicableItem: requiredTexts(json, "applicableItem"),
      dealsId: optInt(json, "deals_id"),
      discountStep: optInt(json, "discountStep"),
      maxDealCount: optInt(json, "maxDealCount"),
      createDate: lenientDate(json, "_createDate"),
      level: optText(json, "level"),
      description: optText(json, "description"),
      type: optText(json, "type"),
      timeToLive: optInt(json, "timeToLive"),
      customData: recordList(json, "customData", CustomDatum.fromJson),
    });
  }

  /** The 30 keys in order; a deal without dates or author writes them as null rather than failing. */
  toJson(): JsonObject {
    // The keys must match those fromJson reads, including _createUser, _createDate and deals_id.
    // The text lists are copied, so changing the result leaves the deal's own lists alone.
    return {
      conditionalItem: [...this.conditionalItem],
      endDate: isoOrNull(this.endDate),
      discountStepType: orNull(this.discountStepType),
      conditionalItemQuantity: orNull(this.conditionalItemQuantity),
      documentId: orNull(this.documentId),
      _createUser: this.createUser ? this.createUser.toJson() : null,
      stores: [...this.stores],
      name: orNull(this.name),
      compete: orNull(this.compete),
      discount: this.discount,
      distributiveDiscount: orNull(this.distributiveDiscount),
      active: orNull(this.active),
      applicableItemQuantity: orNull(this.applicableItemQuantity),
      discountType: orNull(this.discountType),
      startDate: isoOrNull(this.startDate),
      id: orNull(this.id),
      itemQuantity: orNull(this.itemQuantity),
      img: orNull(this.img),
      dataEntity: orNull(this.dataEntity),
      maxClientDealCount: orNull(this.maxClientDealCount),
      applicableItem: [...this.applicableItem],
      deals_id: orNull(this.dealsId),
      discountStep: orNull(this.discountStep),
      maxDealCount: orNull(this.maxDealCount),
      _createDate: isoOrNull(this.createDate),
      level: orNull(this.level),
      description: orNull(this.description),
      type: orNull(this.type),
      timeToLive: orNull(this.timeToLive),
      customData: this.customData.map((c) => c.toJson()),
    };
  }

  /** The catalogue's deal, through the JSON form both share. */
  toDeal(): Deal {
    // Undefined fields arrive at Deal.fromJson as null because toJson writes them so. A field
    // added to this class reaches the catalogue deal only if toJson writes it too.
    return Deal.fromJson(this.toJson());
  }

  toString(): string {
    return `PromotionItemsDeal(id: ${this.id}, name: ${this.name}, description: ${this.description}, conditionalItem: ${this.conditionalItem}, applicableItem: ${this.applicableItem}, endDate: ${isoOrNull(this.endDate)})`;
  }
}

/** The promotions service's record of one SKU. */
export class PromotionItems {
  /**
   * The JSON order differs from this one, and the last four arguments are all optional text, so a
   * swap between them would compile unnoticed.
   */
  constructor(
    readonly deals: readonly PromotionItemsDeal[] = [],
    readonly cluster: readonly string[] = [],
    readonly active?: boolean,
    readonly dataEntity?: string,
    readonly documentId?: string,
    readonly refId?: string,
    readonly id?: string,
  ) {}

  static fromJson(json: JsonObject): PromotionItems {
    // Rejects a record such as {"deals": 3} or one without deals before any deal is read. The
    // cluster list is just as strict, through requiredTexts.
    if (!Array.isArray(json.deals)) throw new JsonTypeError("deals", "a list", json.deals);
    return new PromotionItems(
      recordList(json, "deals", PromotionItemsDeal.fromJson),
      requiredTexts(json, "cluster"),
      optBool(json, "active"),
      optText(json, "dataEntity"),
      optText(json, "documentId"),
      optText(json, "refId"),
      optText(json, "id"),
    );
  }

  toJson(): JsonObject {
    return {
      active: orNull(this.active),
      deals: this.deals.map((d) => d.toJson()),
      dataEntity: orNull(this.dataEntity),
      cluster: [...this.cluster],
      documentId: orNull(this.documentId),
      refId: orNull(this.refId),
      id: orNull(this.id),
    };
  }

  toString(): string {
    return `PromotionItems(id: ${this.id}, refId: ${this.refId}, deals: ${this.deals.length}, cluster: ${this.cluster})`;
  }
}
