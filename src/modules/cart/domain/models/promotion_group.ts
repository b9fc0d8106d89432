/*
 * Reads a promotion group's document into typed SKUs and deals and writes it back under the same
 * keys. Small helpers each check one kind of value and throw a `JsonTypeError` naming the key, and
 * the class readers are built from them. The error is not caught here, so it travels from the
 * innermost record out through `PromotionGroup.fromJson` to the caller. Each `toJson` mirrors its
 * reader, so a key renamed in one must be renamed in the other.
 */
import {
  isJsonObject,
  type JsonObject,
  JsonTypeError,
  parseIsoDateTime,
  reqRecord,
  reqRecordList,
} from "../../../../core/util/json_fields";

// The promotion-group document is read strictly: a missing or mistyped value fails the whole read.

function text(o: JsonObject, key: string): string {
  // An empty string passes; only the type is checked.
  const v = o[key];
  if (typeof v !== "string") throw new JsonTypeError(key, "text", v);
  return v;
}

/**
 * Absent and null both read as undefined, but a value of another type still throws, so a number
 * under this key is not taken for a missing one.
 */
function optionalText(o: JsonObject, key: string): string | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== "string") throw new JsonTypeError(key, "text", v);
  return v;
}

/**
 * Nothing is converted: 0, 1 and the text "true" are refused.
 */
function flag(o: JsonObject, key: string): boolean {
  const v = o[key];
  if (typeof v !== "boolean") throw new JsonTypeError(key, "a flag", v);
  return v;
}

/**
 * Number text is refused too. For example, 5 and 5.0 pass, while 5.5, "5" and NaN throw. Negative
 * numbers and zero pass, as no range is checked.
 */
function integer(o: JsonObject, key: string): number {
  const v = o[key];
  if (typeof v !== "number" || !Number.isInteger(v)) throw new JsonTypeError(key, "an integer", v);
  return v;
}

/**
 * An empty list passes, because `every` is true when there is nothing to test; one element that is
 * not text refuses the whole list. The result is a copy, separate from the parsed JSON.
 */
function texts(o: JsonObject, key: string): string[] {
  const v = o[key];
  if (!Array.isArray(v) || !v.every((x) => typeof x === "string"))
    throw new JsonTypeError(key, "a list of text", v);
  return [...v];
}

/**
 * Checks only that the value is a list. The elements stay unknown, so code that uses them has to
 * test their types itself.
 */
function values(o: JsonObject, key: string): unknown[] {
  const v = o[key];
  if (!Array.isArray(v)) throw new JsonTypeError(key, "a list", v);
  return [...v];
}

/**
 * A value that is not text and text that `parseIsoDateTime` cannot read end in the same error. On
 * writing, `toISOString` gives UTC with milliseconds, so the text can differ from what was read
 * while naming the same instant.
 */
function date(o: JsonObject, key: string): Date {
  const v = o[key];
  const read = typeof v === "string" ? parseIsoDateTime(v) : undefined;
  if (!read) throw new JsonTypeError(key, "an ISO-8601 date-time", v);
  return read;
}

export class AteUser {
  constructor(
    readonly name: string,
    readonly id: string,
  ) {}

  static fromJson(json: JsonObject): AteUser {
    return new AteUser(text(json, "name"), text(json, "id"));
  }

  toJson(): JsonObject {
    return { name: this.name, id: this.id };
  }
}

export class PromotionGroupCustomDatum {
  constructor(
    readonly value: unknown,
    readonly key: string,
  ) {}

  static fromJson(json: JsonObject): PromotionGroupCustomDatum {
    // The value may be of any type, and a missing one becomes null instead of failing; the key is
    // still required.
    return new PromotionGroupCustomDatum(json.value ?? null, text(json, "key"));
  }

  toJson(): JsonObject {
    // Covers an instance built directly with undefined, which JSON cannot hold: `JSON.stringify`
    // would drop the key.
    return { value: this.value === undefined ? null : (this.value as JsonObject[string]), key: this.key };
  }
}

/** One SKU of a promotion group. */
export class ItemsDatum {
  constructor(
    readonly updateDate: Date,
    readonly active: boolean,
    readonly deals: readonly string[],
    readonly dataEntity: string,
    readonly cluster: readonly string[],
    readonly documentId: string,
    readonly refId: string,
    readonly id: string,
    readonly updateUser: AteUser,
    readonly img?: string,
    readonly name?: string,
  ) {}

  static fromJson(json: JsonObject): ItemsDatum {
    // The arguments are positional and several neighbours are plain text, such as `documentId`,
    // `refId` and `id`. Swapping two of them would still compile, so keep this order equal to the
    // constructor's.
    return new ItemsDatum(
      date(json, "_updateDate"),
      flag(json, "active"),
      texts(json, "deals"),
      text(json, "dataEntity"),
      texts(json, "cluster"),
      text(json, "documentId"),
      text(json, "refId"),
      text(json, "id"),
      reqRecord(json, "_updateUser", AteUser.fromJson),
      optionalText(json, "img"),
      optionalText(json, "name"),
    );
  }

  toJson(): JsonObject {
    return {
      _updateDate: this.updateDate.toISOString(),
      active: this.active,
      deals: [...this.deals],
      dataEntity: this.dataEntity,
      cluster: [...this.cluster],
      documentId: this.documentId,
      refId: this.refId,
      id: this.id,
      _updateUser: this.updateUser.toJson(),
      img: this.img ?? null,
      name: this.name ?? null,
    };
  }
}

/** One deal of a promotion group; unlike the one-SKU record, "discount" must be an integer. */
export class DealsDatum {
  /**
   * Takes one object instead of positional arguments, so each value is matched by name. The
   * property is readonly, but the object and the arrays inside it can still be changed by whoever
   * holds them.
   */
  constructor(
    readonly fields: {
      dataEntity: string;
      documentId: string;
      createDate: Date;
      createUser: AteUser;
      active: boolean;
      applicableItem: string[];
      applicableItemCluster: unknown[];
      applicableItemQuantity: number;
      compete: boolean;
      conditionalItem: string[];
      conditionalItemCluster: unknown[];
      conditionalItemQuantity: number;
      customData: PromotionGroupCustomDatum[];
      /**
       * Stored in the document as `deals_id`; both the reader and the writer translate the name.
       */
      dealsId: number;
      description: string;
      discount: number;
      discountStep: number;
      discountStepType: string;
      discountType: string;
      distributiveDiscount: boolean;
      endDate: Date;
      id: string;
      /**
       * Any type is accepted here, unlike the SKU's `img`, which must be text when present.
       */
      img?: unknown;
      itemQuantity: number;
      level: string;
      maxClientDealCount: number;
      maxDealCount: number;
      name: string;
      startDate: Date;
      stores: string[];
      timeToLive: number;
      type: string;
    },
  ) {}

  static fromJson(json: JsonObject): DealsDatum {
    // Dates are checked one by one; the start is not compared with the end, so code that needs
    // them in order must check that itself.
    return new DealsDatum({
      dataEntity: text(json, "dataEntity"),
      documentId: text(json, "documentId"),
      createDate: date(json, "_createDate"),
      createUser: reqRecord(json, "_createUser", AteUser.fromJson),
      active: flag(json, "active"),
      applicableItem: texts(json, "applicableItem"),
      applicableItemCluster: values(json, "applicableItemCluster"),
      applicableItemQuantity: integer(json, "applicableItemQuantity"),
      compete: flag(json, "compete"),
      conditionalItem: texts(json, "conditionalItem"),
      conditionalItemCluster: values(json, "conditionalItemCluster"),
      conditionalItemQuantity: integer(json, "conditionalItemQuantity"),
      customData: reqRecordList(json, "customData", PromotionGroupCustomDatum.fromJson),
      dealsId: integer(json, "deals_id"),
      description: text(json, "description"),
      discount: integer(json, "discount"),
      discountStep: integer(json, "discountStep"),
      discountStepType: text(json, "discountStepType"),
      discountType: text(json, "discountType"),
      distributiveDiscount: flag(json, "distributiveDiscount"),
      endDate: date(json, "endDate"),
      id: text(json, "id"),
      img: json.img ?? undefined,
      itemQuantity: integer(json, "itemQuantity"),
      level: text(json, "level"),
      maxClientDealCount: integer(json, "maxClientDealCount"),
      maxDealCount: integer(json, "maxDealCount"),
      name: text(json, "name"),
      startDate: date(json, "startDate"),
      stores: texts(json, "stores"),
      timeToLive: integer(json, "timeToLive"),
      type: text(json, "type"),
    });
  }

  toJson(): JsonObject {
    // Lists are copied on the way out, so changing the top level of a written list leaves this
    // deal as it was. The opaque cluster elements are passed on as they are, which is why they
    // need a cast.
    const f = this.fields;
    return {
      dataEntity: f.dataEntity,
      documentId: f.documentId,
      _createDate: f.createDate.toISOString(),
      _createUser: f.createUser.toJson(),
      active: f.active,
      applicableItem: [...f.applicableItem],
      applicableItemCluster: [...f.applicableItemCluster] as JsonObject[string],
      applicableItemQuantity: f.applicableItemQuantity,
      compete: f.compete,
      conditionalItem: [...f.conditionalItem],
      conditionalItemCluster: [...f.conditionalItemCluster] as JsonObject[string],
      conditionalItemQuantity: f.conditionalItemQuantity,
      customData: f.customData.map((c) => c.toJson()),
      deals_id: f.dealsId,
      description: f.description,
      discount: f.discount,
      discountStep: f.discountStep,
      discountStepType: f.discountStepType,
      discountType: f.discountType,
      distributiveDiscount: f.distributiveDiscount,
      endDate: f.endDate.toISOString(),
      id: f.id,
      img: (f.img ?? null) as JsonObject[string],
      itemQuantity: f.itemQuantity,
      level: f.level,
      maxClientDealCount: f.maxClientDealCount,
      maxDealCount: f.maxDealCount,
      name: f.name,
      startDate: f.startDate.toISOString(),
      stores: [...f.stores],
      timeToLive: f.timeToLive,
      type: f.type,
    };
  }
}

/** The document of a promotion group: its SKUs and its deals. */
export class PromotionGroup {
  constructor(
    readonly itemsData: readonly ItemsDatum[],
    readonly dealsData: readonly DealsDatum[],
  ) {}

  /**
   * Accepts unknown because this is the entry point for a whole document; the object check has to
   * come before any key is read.
   */
  static fromJson(json: unknown): PromotionGroup {
    if (!isJsonObject(json)) throw new JsonTypeError("promotion group", "an object", json);
    return new PromotionGroup(
      reqRecordList(json, "itemsData", ItemsDatum.fromJson),
      reqRecordList(json, "dealsData", DealsDatum.fromJson),
    );
  }

  toJson(): JsonObject {
    return {
      itemsData: this.itemsData.map((i) => i.toJson()),
      dealsData: this.dealsData.map((d) => d.toJson()),
    };
  }
}
