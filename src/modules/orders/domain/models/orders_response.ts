/*
 * Reads one page of a customer's order list from JSON into typed objects and turns it back into
 * JSON. `OrdersResponse.fromJson` hands the lines, paging and stats to the readers of the nested
 * classes, and nothing here catches their errors. A line's many flat keys are grouped by how
 * strictly they are read, and the key tables drive the types, the reading loop and the writing
 * loop together. Values that were missing are kept as undefined and written through `orNull` or
 * `iso`, so the output can hold keys the input lacked.
 */
import { optNumber } from "../../../../core/model/config_json";
import {
  type JsonObject,
  optBool,
  optInt,
  optText,
  orNull,
  recordList,
  reqRecord,
  textList,
} from "../../../../core/util/json_fields";
import {
  anyValue,
  iso,
  lenientDateOpt,
  reqList,
  reqObject,
  strictDateOpt,
  strictDateReq,
} from "./order_json";

export class OrdersPaging {
  constructor(
    readonly total?: number,
    readonly pages?: number,
    readonly currentPage?: number,
    readonly perPage?: number,
  ) {}

  static fromJson(json: JsonObject): OrdersPaging {
    // All four arguments have the same type, so a swapped pair would still compile; keep them in
    // the constructor's order.
    return new OrdersPaging(
      optInt(json, "total"),
      optInt(json, "pages"),
      optInt(json, "currentPage"),
      optInt(json, "perPage"),
    );
  }

  toJson(): JsonObject {
    return {
      total: orNull(this.total),
      pages: orNull(this.pages),
      currentPage: orNull(this.currentPage),
      perPage: orNull(this.perPage),
    };
  }
}

/** Read and checked, nothing kept. */
export class OrdersFacets {
  static fromJson(_json: JsonObject): OrdersFacets {
    return new OrdersFacets();
  }

  /**
   * A document that had entries under its facets is written back with an empty object in their
   * place.
   */
  toJson(): JsonObject {
    return {};
  }
}

/**
 * `as const` keeps the literal names, from which the type of `numbers` is derived. A key added
 * here is then read, typed and written without further changes.
 */
const STAT_NUMBERS = ["Max", "Mean", "Min", "StdDev", "Sum", "SumOfSquares"] as const;

export class OrdersStatsTotal {
  constructor(
    readonly count: number | undefined,
    readonly missing: number | undefined,
    readonly numbers: Readonly<Partial<Record<(typeof STAT_NUMBERS)[number], number>>>,
    readonly facets: OrdersFacets,
  ) {}

  static fromJson(json: JsonObject): OrdersStatsTotal {
    const numbers: Partial<Record<(typeof STAT_NUMBERS)[number], number>> = {};
    for (const key of STAT_NUMBERS) {
      const n = optNumber(json, key);
      // Only a missing number is skipped; a 0 is stored. From `{ Sum: 25900, Min: 0 }` both keys
      // are kept, and the other four stay unset.
      if (n !== undefined) numbers[key] = n;
    }
    // `Facets` must be an object even though its content is dropped, while the counts and numbers
    // are optional. `{ Facets: {} }` is therefore an acceptable total.
    return new OrdersStatsTotal(
      optInt(json, "Count"),
      optInt(json, "Missing"),
      numbers,
      OrdersFacets.fromJson(reqObject(json, "Facets")),
    );
  }

  toJson(): JsonObject {
    const json: JsonObject = { Count: orNull(this.count), Missing: orNull(this.missing) };
    for (const key of STAT_NUMBERS) json[key] = orNull(this.numbers[key]);
    json.Facets = this.facets.toJson();
    return json;
  }
}

export class OrdersStatsStats {
  constructor(
    readonly totalValue: OrdersStatsTotal,
    readonly totalItems: OrdersStatsTotal,
  ) {}

  static fromJson(json: JsonObject): OrdersStatsStats {
    // The nested readers are passed as bare functions, so they must name their class and not rely
    // on `this`.
    return new OrdersStatsStats(
      reqRecord(json, "totalValue", OrdersStatsTotal.fromJson),
      reqRecord(json, "totalItems", OrdersStatsTotal.fromJson),
    );
  }

  toJson(): JsonObject {
    return { totalValue: this.totalValue.toJson(), totalItems: this.totalItems.toJson() };
  }
}

export class OrdersResponseStats {
  constructor(readonly stats: OrdersStatsStats) {}

  static fromJson(json: JsonObject): OrdersResponseStats {
    return new OrdersResponseStats(reqRecord(json, "stats", OrdersStatsStats.fromJson));
  }

  toJson(): JsonObject {
    return { stats: this.stats.toJson() };
  }
}

/**
 * Optional texts of a line. `orderId` is not listed because it has a field of its own.
 */
const ITEM_TEXTS = [
  "clientName",
  "paymentNames",
  "status",
  "statusDescription",
  "sequence",
  "salesChannel",
  "affiliateId",
  "origin",
  "lastMessageUnread",
  "callCenterOperatorName",
  "currencyCode",
  "hostname",
  "orderFormId",
] as const;
const ITEM_BOOLS = [
  "workflowInErrorState",
  "workflowInRetry",
  "orderIsComplete",
  "isAllDelivered",
  "isAnyDelivered",
] as const;
const ITEM_NUMBERS = ["totalValue", "totalItems"] as const;
/**
 * Keys kept without any type check, so code that uses one must check its shape first.
 */
const ITEM_LOOSE = [
  "items",
  "marketPlaceOrderId",
  "listId",
  "listType",
  "invoiceInput",
  "giftCardProviders",
  "deliveryDates",
] as const;
/**
 * Dates for which unparsable text counts as no date, though a value that is not text still throws.
 * The line's other three dates are read separately, as one is required and two have a default.
 */
const ITEM_LENIENT_DATES = [
  "ShippingEstimatedDateMax",
  "ShippingEstimatedDateMin",
  "authorizedDate",
  "lastChange",
  "paymentApprovedDate",
] as const;

type Texts = Partial<Record<(typeof ITEM_TEXTS)[number], string>>;
type Bools = Partial<Record<(typeof ITEM_BOOLS)[number], boolean>>;
type Numbers = Partial<Record<(typeof ITEM_NUMBERS)[number], number>>;
type Dates = Partial<Record<(typeof ITEM_LENIENT_DATES)[number], Date>>;

/** One order of the customer's list. The list uses its id and creation date; the rest is kept. */
export class OrderItem {
  constructor(
    readonly orderId: string | undefined,
    readonly creationDate: Date,
    /** Absent in the answer: the time of reading. */
    readonly shippingEstimatedDate: Date,
    /** Absent in the answer: the time of reading. */
    readonly readyForHandlingDate: Date,
    readonly invoiceOutput: readonly string[],
    readonly texts: Readonly<Texts>,
    readonly bools: Readonly<Bools>,
    readonly numbers: Readonly<Numbers>,
    readonly dates: Readonly<Dates>,
    readonly loose: Readonly<JsonObject>,
  ) {}

  static fromJson(json: JsonObject): OrderItem {
    // Taken once, so that both defaulted dates below name the same instant.
    const now = new Date();
    // The result is dropped and `toJson` does not write this key; the call can only matter by
    // throwing.
    optText(json, "jobid");
    const texts: Texts = {};
    for (const key of ITEM_TEXTS) {
      const v = optText(json, key);
      if (v !== undefined) texts[key] = v;
    }
    const bools: Bools = {};
    for (const key of ITEM_BOOLS) {
      const v = optBool(json, key);
      // Compared with undefined, not tested for truth: a false must be stored, or it could not be
      // told from an absent flag. The same check keeps empty texts and zero numbers.
      if (v !== undefined) bools[key] = v;
    }
    const numbers: Numbers = {};
    for (const key of ITEM_NUMBERS) {
      const v = optNumber(json, key);
      if (v !== undefined) numbers[key] = v;
    }
    const dates: Dates = {};
    for (const key of ITEM_LENIENT_DATES) {
      const v = lenientDateOpt(json, key);
      if (v !== undefined) dates[key] = v;
    }
    const loose: JsonObject = {};
    // Unlike the groups above, every loose key is set, with null when absent, so `toJson` can
    // spread the object as it is.
    for (const key of ITEM_LOOSE) loose[key] = anyValue(json, key);
    // The two defaulted dates differ on bad text: "x" in ShippingEstimatedDate throws, while in
    // readyForHandlingDate it gives the time of reading. A missing creationDate throws, as it has
    // no default.
    return new OrderItem(
      optText(json, "orderId"),
      strictDateReq(json, "creationDate"),
      strictDateOpt(json, "ShippingEstimatedDate") ?? now,
      lenientDateOpt(json, "readyForHandlingDate") ?? now,
      textList(json, "invoiceOutput"),
      texts,
      bools,
      numbers,
      dates,
      loose,
    );
  }

  /**
   * Undefined when the key was absent or its text did not parse; this date never falls back to the
   * time of reading.
   */
  get shippingEstimatedDateMax(): Date | undefined {
    return this.dates.ShippingEstimatedDateMax;
  }

  /**
   * A defaulted date is written like a real one, so the output does not show that the answer
   * lacked it.
   */
  toJson(): JsonObject {
    const json: JsonObject = {
      orderId: orNull(this.orderId),
      creationDate: iso(this.creationDate),
      ShippingEstimatedDate: iso(this.shippingEstimatedDate),
      readyForHandlingDate: iso(this.readyForHandlingDate),
      invoiceOutput: [...this.invoiceOutput],
      ...this.loose,
    };
    for (const key of ITEM_TEXTS) json[key] = orNull(this.texts[key]);
    for (const key of ITEM_BOOLS) json[key] = orNull(this.bools[key]);
    for (const key of ITEM_NUMBERS) json[key] = orNull(this.numbers[key]);
    // Missing dates become null, which `lenientDateOpt` reads as absent again.
    for (const key of ITEM_LENIENT_DATES) json[key] = iso(this.dates[key]);
    return json;
  }
}

/** One page of the customer's order list. */
export class OrdersResponse {
  constructor(
    readonly list: readonly OrderItem[],
    readonly facets: readonly unknown[],
    readonly paging: OrdersPaging,
    readonly stats: OrdersResponseStats,
    readonly reportRecordsLimit?: number,
  ) {}

  static fromJson(json: JsonObject): OrdersResponse {
    // The list must be present, but its entries are not checked. The copies made here and in
    // `toJson` are one level deep, so the entries themselves stay shared.
    const facets = reqList(json, "facets");
    // A page without `list` has no lines, whereas one without `paging` or `stats` is refused.
    return new OrdersResponse(
      recordList(json, "list", OrderItem.fromJson),
      [...facets],
      reqRecord(json, "paging", OrdersPaging.fromJson),
      reqRecord(json, "stats", OrdersResponseStats.fromJson),
      optInt(json, "reportRecordsLimit"),
    );
  }

  toJson(): JsonObject {
    return {
      list: this.list.map((o) => o.toJson()),
      facets: [...this.facets],
      paging: this.paging.toJson(),
      stats: this.stats.toJson(),
      reportRecordsLimit: orNull(this.reportRecordsLimit),
    };
  }
}
