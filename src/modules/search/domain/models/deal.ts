/*
 * Converts promotion deals between service JSON and typed objects, in both directions. Reading
 * starts at `Deal.fromJson`, which hands the nested editor and tags to the `fromJson` of their own
 * classes; `Deal.toJson` walks the same tree back. In memory a missing scalar is `undefined` and a
 * missing list is empty, while the written JSON carries null for the scalar. Reader and writer
 * each spell out the JSON keys, so a key must be changed in both or a deal no longer survives a
 * round trip.
 */
import { assignFields, type Fields } from "../../../../core/model/config_json";
import {
  isoOrNull,
  type JsonObject,
  numText,
  optBool,
  optInt,
  optRecord,
  optText,
  orNull,
  rawList,
  recordList,
  strictDate,
  textList,
} from "../../../../core/util/json_fields";

/** The last editor of a deal. */
export class UpdateUser {
  constructor(
    public name?: string,
    public id?: string,
  ) {}

  /**
   * `Deal.fromJson` passes this method on as a bare callback, so it has to name the class and
   * cannot rely on `this`.
   */
  static fromJson(json: JsonObject): UpdateUser {
    return new UpdateUser(optText(json, "name"), optText(json, "id"));
  }

  toJson(): JsonObject {
    return { name: orNull(this.name), id: orNull(this.id) };
  }
}

/** A key/value tag; the tag keyed "TipoPromo" names a deal's promotion kind. */
export class CustomDatum {
  constructor(
    /** Any JSON value, kept as it came. */
    public value?: unknown,
    public key?: string,
  ) {}

  static fromJson(json: JsonObject): CustomDatum {
    // A null value is folded into `undefined`, so memory has one form for "no value". Because `??`
    // is used, 0, false and empty text are kept as real values.
    return new CustomDatum(json.value ?? undefined, optText(json, "key"));
  }

  toJson(): JsonObject {
    // The test is against `undefined` and not truthiness: a tag with value 0 is written as 0, and
    // only a missing value becomes null.
    return { value: this.value === undefined ? null : this.value, key: orNull(this.key) };
  }
}

/** One deal of the chain's promotions service. */
export class Deal {
  /**
   * List fields start as empty arrays, so callers can iterate over them without a check. These
   * initialisers run before the constructor body, which lets `assignFields` replace them.
   */
  conditionalItem: string[] = [];
  endDate?: Date;
  discountStepType?: string;
  /** Units to pay for in a bundle deal. */
  conditionalItemQuantity?: number;
  documentId?: string;
  stores: string[] = [];
  /**
   * The entries of both cluster lists stay raw JSON of unknown shape, so code that uses them has
   * to narrow the type first.
   */
  applicableItemCluster: unknown[] = [];
  conditionalItemCluster: unknown[] = [];
  name?: string;
  compete?: boolean;
  /** Amount, price or percentage, depending on `discountType`. */
  discount?: number;
  distributiveDiscount?: boolean;
  active?: boolean;
  applicableItemQuantity?: number;
  discountType?: string;
  startDate?: Date;
  id?: string;
  /** Units to take in a bundle deal. */
  itemQuantity?: number;
  updateUser?: UpdateUser;
  img?: string;
  dataEntity?: string;
  maxClientDealCount?: number;
  applicableItem: string[] = [];
  /**
   * Travels as "deals_id" in JSON, and is a separate value from the text `id` and from
   * `documentId`.
   */
  dealsId?: number;
  customData: CustomDatum[] = [];
  /** Spending step of a save-per-amount deal. */
  discountStep?: number;
  maxDealCount?: number;
  /**
   * Read from and written to "_createDate"; the leading underscore exists only in the JSON, as
   * with "_updateUser".
   */
  createDate?: Date;
  level?: string;
  description?: string;
  type?: string;
  timeToLive?: number;

  /**
   * Every field may be left out, so `new Deal()` is a valid deal with empty lists and the rest
   * unset.
   */
  constructor(fields: Fields<Deal> = {}) {
    assignFields(this, fields);
  }

  static fromJson(json: JsonObject): Deal {
    // The readers differ in strictness. `numText` accepts a discount sent as text, so "50" becomes
    // 50, whereas a malformed date such as "31/12/2030" makes the whole read throw.
    return new Deal({
      conditionalItem: textList(json, "conditionalItem"),
      endDate: strictDate(json, "endDate"),
      discountStepType: optText(json, "discountStepType"),
      conditionalItemQuantity: optInt(json, "conditionalItemQuantity"),
      documentId: optText(json, "documentId"),
      stores: textList(json, "stores"),
      applicableItemCluster: rawList(json, "applicableItemCluster"),
      conditionalItemCluster: rawList(json, "conditionalItemCluster"),
      name: optText(json, "name"),
      compete: optBool(json, "compete"),
      discount: numText(json, "discount"),
      distributiveDiscount: optBool(json, "distributiveDiscount"),
      active: optBool(json, "active"),
      applicableItemQuantity: optInt(json, "applicableItemQuantity"),
      discountType: optText(json, "discountType"),
      startDate: strictDate(json, "startDate"),
      id: optText(json, "id"),
      itemQuantity: optInt(json, "itemQuantity"),
      updateUser: optRecord(json, "_updateUser", UpdateUser.fromJson),
      img: optText(json, "img"),
      dataEntity: optText(json, "dataEntity"),
      maxClientDealCount: optInt(json, "maxClientDealCount"),
      applicableItem: textList(json, "applicableItem"),
      dealsId: optInt(json, "deals_id"),
      customData: recordList(json, "customData", CustomDatum.fromJson),
      discountStep: optInt(json, "discountStep"),
      maxDealCount: optInt(json, "maxDealCount"),
      createDate: strictDate(json, "_createDate"),
      level: optText(json, "level"),
      description: optText(json, "description"),
      type: optText(json, "type"),
      timeToLive: optInt(json, "timeToLive"),
    });
  }

  toJson(): JsonObject {
    // Lists are copied, so adding to the output does not alter the deal, but raw cluster entries
    // are still shared objects. Unset scalars and dates are written as null, which keeps the set
    // of keys the same for each deal.
    return {
      conditionalItem: [...this.conditionalItem],
      endDate: isoOrNull(this.endDate),
      discountStepType: orNull(this.discountStepType),
      conditionalItemQuantity: orNull(this.conditionalItemQuantity),
      documentId: orNull(this.documentId),
      stores: [...this.stores],
      applicableItemCluster: [...this.applicableItemCluster],
      conditionalItemCluster: [...this.conditionalItemCluster],
      name: orNull(this.name),
      compete: orNull(this.compete),
      discount: orNull(this.discount),
      distributiveDiscount: orNull(this.distributiveDiscount),
      active: orNull(this.active),
      applicableItemQuantity: orNull(this.applicableItemQuantity),
      discountType: orNull(this.discountType),
      startDate: isoOrNull(this.startDate),
      id: orNull(this.id),
      itemQuantity: orNull(this.itemQuantity),
      _updateUser: this.updateUser ? this.updateUser.toJson() : null,
      img: orNull(this.img),
      dataEntity: orNull(this.dataEntity),
      maxClientDealCount: orNull(this.maxClientDealCount),
      applicableItem: [...this.applicableItem],
      deals_id: orNull(this.dealsId),
      customData: this.customData.map((c) => c.toJson()),
      discountStep: orNull(this.discountStep),
      maxDealCount: orNull(this.maxDealCount),
      _createDate: isoOrNull(this.createDate),
      level: orNull(this.level),
      description: orNull(this.description),
      type: orNull(this.type),
      timeToLive: orNull(this.timeToLive),
    };
  }
}
