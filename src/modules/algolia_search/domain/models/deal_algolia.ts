/*
 * Models a promotion deal attached to a search hit and converts it to and from JSON.
 * DealAlgolia.fromJson reads the keys through the strict readers and delegates the creator and the
 * custom data to their own small classes; toJson writes the same keys back. A wrong type throws,
 * and when the deal is part of a hit the error rejects that hit. Item lists arrive in several
 * shapes and are brought to one list form on reading.
 */
import type { JsonObject } from "../../../../core/util/json_fields";
import {
  dateOrNull,
  nul,
  sAnyList,
  sBool,
  sDate,
  sItemList,
  sNum,
  sRecord,
  sRecordList,
  sText,
  sTextList,
} from "./strict_json";

/**
 * A key and value pair of free-form deal data. The promotion kind travels here, under the key
 * TipoPromo, so code that uses it must search the list by key.
 */
export class AlgoliaCustomDatum {
  constructor(
    readonly key?: string,
    readonly value?: unknown,
  ) {}

  static fromJson(json: JsonObject): AlgoliaCustomDatum {
    // The value may be of any type. Only null and undefined become undefined; 0, false and "" are
    // kept.
    return new AlgoliaCustomDatum(sText(json, "key"), json.value ?? undefined);
  }

  toJson(): JsonObject {
    return { key: nul(this.key), value: nul(this.value) };
  }
}

/**
 * Who created the deal; both parts are optional.
 */
export class AlgoliaCreateUser {
  constructor(
    readonly id?: string,
    readonly name?: string,
  ) {}

  static fromJson(json: JsonObject): AlgoliaCreateUser {
    return new AlgoliaCreateUser(sText(json, "id"), sText(json, "name"));
  }

  toJson(): JsonObject {
    return { id: nul(this.id), name: nul(this.name) };
  }
}

/**
 * The constructor's optional fields, derived from the class so that new data fields are picked up
 * by themselves. Members callable without arguments, such as toJson, are filtered out; a method
 * with a required parameter would not be.
 */
type DealFields = {
  -readonly [K in keyof DealAlgolia as DealAlgolia[K] extends () => unknown ? never : K]?: DealAlgolia[K];
};

/** One promotion deal of a hit. */
export class DealAlgolia {
  createDate?: Date;
  createUser?: AlgoliaCreateUser;
  updateDate?: Date;
  dataEntity?: string;
  documentId?: string;
  active?: boolean;
  /**
   * Item ids as text. A number 1234, the text "1234" and a list all read as a list of texts, and
   * '["7","8"]' is unpacked to two ids.
   */
  applicableItem: string[] = [];
  applicableItemCluster: unknown[] = [];
  applicableItemQuantity?: number;
  compete?: boolean;
  conditionalItem: string[] = [];
  conditionalItemCluster: unknown[] = [];
  conditionalItemQuantity?: number;
  customData: AlgoliaCustomDatum[] = [];
  dealsId?: number;
  description?: string;
  discount?: number;
  /**
   * The amount per which the discount applies in the step label: 1500 with a discount of 150 reads
   * as $150 off for each $1,500.
   */
  discountStep?: number;
  discountStepType?: string;
  discountType?: string;
  distributiveDiscount?: boolean;
  /**
   * Decides whether a deal is current. A reduced hit whose first deal has no end date gets no
   * promotion.
   */
  endDate?: Date;
  id?: string;
  /**
   * Kept unchecked in whatever form it arrives.
   */
  img?: unknown;
  itemQuantity?: number;
  level?: string;
  maxClientDealCount?: number;
  maxDealCount?: number;
  name?: string;
  startDate?: Date;
  stores: string[] = [];
  timeToLive?: number;
  type?: string;

  constructor(fields: DealFields = {}) {
    // Overwrites the empty-list defaults only for keys present in fields, including keys set to
    // undefined.
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): DealAlgolia {
    // Four JSON keys differ from their field names: _createDate, _createUser, _updateDate and
    // deals_id. They must stay the same in toJson, or a saved deal would lose those values when
    // read again.
    return new DealAlgolia({
      createDate: sDate(json, "_createDate"),
      createUser: sRecord(json, "_createUser", AlgoliaCreateUser.fromJson),
      updateDate: sDate(json, "_updateDate"),
      dataEntity: sText(json, "dataEntity"),
      documentId: sText(json, "documentId"),
      active: sBool(json, "active"),
      applicableItem: sItemList(json, "applicableItem", true) as string[],
      applicableItemCluster: sItemList(json, "applicableItemCluster", false),
      applicableItemQuantity: sNum(json, "applicableItemQuantity"),
      compete: sBool(json, "compete"),
      conditionalItem: sItemList(json, "conditionalItem", true) as string[],
      conditionalItemCluster: sAnyList(json, "conditionalItemCluster"),
      conditionalItemQuantity: sNum(json, "conditionalItemQuantity"),
      customData: sRecordList(json, "customData", AlgoliaCustomDatum.fromJson),
      dealsId: sNum(json, "deals_id"),
      description: sText(json, "description"),
      discount: sNum(json, "discount"),
      discountStep: sNum(json, "discountStep"),
      discountStepType: sText(json, "discountStepType"),
      discountType: sText(json, "discountType"),
      distributiveDiscount: sBool(json, "distributiveDiscount"),
      endDate: sDate(json, "endDate"),
      id: sText(json, "id"),
      img: json.img ?? undefined,
      itemQuantity: sNum(json, "itemQuantity"),
      level: sText(json, "level"),
      maxClientDealCount: sNum(json, "maxClientDealCount"),
      maxDealCount: sNum(json, "maxDealCount"),
      name: sText(json, "name"),
      startDate: sDate(json, "startDate"),
      stores: sTextList(json, "stores"),
      timeToLive: sNum(json, "timeToLive"),
      type: sText(json, "type"),
    });
  }

  toJson(): JsonObject {
    // Items are written in list form whatever shape they came in, so 1234 goes out as ["1234"],
    // which fromJson reads back to the same list. The arrays are new, so changing the output
    // leaves the deal as it was.
    return {
      _createDate: dateOrNull(this.createDate),
      _createUser: this.createUser ? this.createUser.toJson() : null,
      _updateDate: dateOrNull(this.updateDate),
      dataEntity: nul(this.dataEntity),
      documentId: nul(this.documentId),
      active: nul(this.active),
      applicableItem: [...this.applicableItem],
      applicableItemCluster: [...this.applicableItemCluster],
      applicableItemQuantity: nul(this.applicableItemQuantity),
      compete: nul(this.compete),
      conditionalItem: [...this.conditionalItem],
      conditionalItemCluster: [...this.conditionalItemCluster],
      conditionalItemQuantity: nul(this.conditionalItemQuantity),
      customData: this.customData.map((d) => d.toJson()),
      deals_id: nul(this.dealsId),
      description: nul(this.description),
      discount: nul(this.discount),
      discountStep: nul(this.discountStep),
      discountStepType: nul(this.discountStepType),
      discountType: nul(this.discountType),
      distributiveDiscount: nul(this.distributiveDiscount),
      endDate: dateOrNull(this.endDate),
      id: nul(this.id),
      img: nul(this.img),
      itemQuantity: nul(this.itemQuantity),
      level: nul(this.level),
      maxClientDealCount: nul(this.maxClientDealCount),
      maxDealCount: nul(this.maxDealCount),
      name: nul(this.name),
      startDate: dateOrNull(this.startDate),
      stores: [...this.stores],
      timeToLive: nul(this.timeToLive),
      type: nul(this.type),
    };
  }
}
