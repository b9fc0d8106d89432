/*
 * Decodes a page of the customer's last purchases into a tree of models and writes it back as
 * JSON. ProfilesModel.fromJson is the entry point and hands the nested objects to the fromJson of
 * their own classes. The order facts of a ListElement are strict and throw a JsonTypeError when
 * missing or of the wrong type, whereas the page around them may lack its list, paging or stats.
 * The display fields are the mutable part of the tree and stay undefined until something sets
 * them.
 */
import {
  asJsonObject,
  type JsonObject,
  JsonTypeError,
  optInt,
  optRecord,
  parseIsoDateTime,
  rawList,
  recordList,
} from "../../../../core/util/json_fields";

/**
 * An empty text passes; a missing key or null throws, as do numbers, because nothing is converted.
 */
function text(o: JsonObject, key: string): string {
  const v = o[key];
  if (typeof v !== "string") throw new JsonTypeError(key, "text", v);
  return v;
}
function bool(o: JsonObject, key: string): boolean {
  const v = o[key];
  if (typeof v !== "boolean") throw new JsonTypeError(key, "true or false", v);
  return v;
}
function num(o: JsonObject, key: string): number {
  const v = o[key];
  if (typeof v !== "number") throw new JsonTypeError(key, "a number", v);
  return v;
}
/**
 * Stricter than num: 3 passes, while 3.5 and the text "3" throw.
 */
function int(o: JsonObject, key: string): number {
  const v = o[key];
  if (typeof v !== "number" || !Number.isInteger(v)) throw new JsonTypeError(key, "an integer", v);
  return v;
}
function date(o: JsonObject, key: string): Date {
  const v = o[key];
  // A value that is no text skips the parser and ends in the same error as an unreadable date. The
  // test below relies on the parser giving undefined for failure, since even an invalid Date
  // object would count as true.
  const parsed = typeof v === "string" ? parseIsoDateTime(v) : undefined;
  if (!parsed) throw new JsonTypeError(key, "an ISO-8601 date-time", v);
  return parsed;
}

/** One order of the customer's last purchases; the display fields are the home page's, set in place. */
export class ListElement {
  /**
   * These fields are no constructor parameters, so a freshly built element has them undefined;
   * readers must treat undefined as "not set yet", which differs from false or 0.
   */
  dateformat?: string;
  step?: number;
  jobid?: string;
  statusName?: string;
  urlWidgetInstaleapStatus?: string;
  isCanceled?: boolean;
  buttonText?: string;
  typeOperation?: string;
  isSmallButton?: boolean;
  showSurvey?: boolean;
  buttonVisible?: boolean;
  urlSurvey?: string;
  date?: Date;
  eventName?: string;
  eventNameToDetails?: string;

  constructor(
    readonly orderId: string,
    readonly creationDate: Date,
    readonly clientName: string,
    readonly totalValue: number,
    readonly status: string,
    readonly statusDescription: string,
    readonly marketPlaceOrderId: unknown,
    readonly sequence: string,
    readonly salesChannel: string,
    readonly affiliateId: string,
    readonly origin: string,
    readonly orderIsComplete: boolean,
    readonly totalItems: number,
    readonly lastChange: Date,
    readonly isAllDelivered: boolean,
    readonly isAnyDelivered: boolean,
  ) {}

  /**
   * The constructor takes its values by position, and several neighbours share a type, so swapping
   * two text lines here would still compile. Keep this order equal to the constructor's.
   * marketPlaceOrderId is taken with whatever type it has, and undefined becomes null.
   */
  static fromJson(json: JsonObject): ListElement {
    const element = new ListElement(
      text(json, "orderId"),
      date(json, "creationDate"),
      text(json, "clientName"),
      num(json, "totalValue"),
      text(json, "status"),
      text(json, "statusDescription"),
      json.marketPlaceOrderId ?? null,
      text(json, "sequence"),
      text(json, "salesChannel"),
      text(json, "affiliateId"),
      text(json, "origin"),
      bool(json, "orderIsComplete"),
      int(json, "totalItems"),
      date(json, "lastChange"),
      bool(json, "isAllDelivered"),
      bool(json, "isAnyDelivered"),
    );
    // Display fields are read only when present.
    const texts = ["dateformat", "jobid", "statusName", "urlWidgetInstaleapStatus", "buttonText"] as const;
    // The "as const" on the key list keeps the names as literal types, which lets the compiler
    // check that element[key] is a text field. A value of another type is skipped without an
    // error, unlike the order facts above.
    for (const key of texts) if (typeof json[key] === "string") element[key] = json[key] as string;
    for (const key of ["typeOperation", "urlSurvey", "eventName", "eventNameToDetails"] as const)
      if (typeof json[key] === "string") element[key] = json[key] as string;
    for (const key of ["isCanceled", "isSmallButton", "showSurvey", "buttonVisible"] as const)
      if (typeof json[key] === "boolean") element[key] = json[key] as boolean;
    // Fractions pass too, since this checks for a number and not for an integer.
    if (typeof json.step === "number") element.step = json.step;
    return element;
  }

  /**
   * Dates are written in UTC with milliseconds, so 2026-12-01T10:00:00Z comes out as
   * 2026-12-01T10:00:00.000Z. An invalid Date set on the element would make toISOString throw.
   */
  toJson(): JsonObject {
    // Replaces undefined alone, so false, 0 and an empty text are written as they are. Without it
    // JSON.stringify would drop the unset keys.
    const n = <T>(v: T | undefined): T | null => (v === undefined ? null : v);
    return {
      orderId: this.orderId,
      creationDate: this.creationDate.toISOString(),
      clientName: this.clientName,
      totalValue: this.totalValue,
      status: this.status,
      statusDescription: this.statusDescription,
      marketPlaceOrderId: this.marketPlaceOrderId,
      sequence: this.sequence,
      salesChannel: this.salesChannel,
      affiliateId: this.affiliateId,
      origin: this.origin,
      orderIsComplete: this.orderIsComplete,
      totalItems: this.totalItems,
      lastChange: this.lastChange.toISOString(),
      isAllDelivered: this.isAllDelivered,
      isAnyDelivered: this.isAnyDelivered,
      dateformat: n(this.dateformat),
      step: n(this.step),
      jobid: n(this.jobid),
      statusName: n(this.statusName),
      urlWidgetInstaleapStatus: n(this.urlWidgetInstaleapStatus),
      isCanceled: n(this.isCanceled),
      buttonText: n(this.buttonText),
      typeOperation: n(this.typeOperation),
      isSmallButton: n(this.isSmallButton),
      showSurvey: n(this.showSurvey),
      buttonVisible: n(this.buttonVisible),
      urlSurvey: n(this.urlSurvey),
      date: this.date ? this.date.toISOString() : null,
      eventName: n(this.eventName),
      eventNameToDetails: n(this.eventNameToDetails),
    };
  }
}

export class Paging {
  constructor(
    readonly total?: number,
    readonly pages?: number,
    readonly currentPage?: number,
    readonly perPage?: number,
  ) {}

  /**
   * All four numbers are optional, so an empty object gives a Paging with nothing set.
   */
  static fromJson(json: JsonObject): Paging {
    return new Paging(
      optInt(json, "total"),
      optInt(json, "pages"),
      optInt(json, "currentPage"),
      optInt(json, "perPage"),
    );
  }

  toJson(): JsonObject {
    return {
      total: this.total ?? null,
      pages: this.pages ?? null,
      currentPage: this.currentPage ?? null,
      perPage: this.perPage ?? null,
    };
  }
}

/** One total of the statistics; its "Facets" content is not kept. */
export class ProfilesStatsTotal {
  /**
   * One record holds all the figures under the answer's own capitalised key names, so a reader
   * asks for values.Sum and not for a field of its own.
   */
  constructor(readonly values: Readonly<Record<string, number>>) {}

  /**
   * All eight figures are required. Count and Missing must be integers, while the others may be
   * fractions: Count 2 with Mean 150.5 is accepted, Count 2.5 throws.
   */
  static fromJson(json: JsonObject): ProfilesStatsTotal {
    const values: Record<string, number> = {};
    for (const key of ["Count", "Missing"]) values[key] = int(json, key);
    for (const key of ["Max", "Mean", "Min", "StdDev", "Sum", "SumOfSquares"]) values[key] = num(json, key);
    // The returned object is dropped; the call is there for its check on Facets.
    asJsonObject(json.Facets, "Facets");
    return new ProfilesStatsTotal(values);
  }

  toJson(): JsonObject {
    // Facets is written as an empty object so that fromJson, which looks at that key, can read the
    // output again.
    return { ...this.values, Facets: {} };
  }
}

export class ProfilesModelStats {
  constructor(
    readonly totalValue?: ProfilesStatsTotal,
    readonly totalItems?: ProfilesStatsTotal,
  ) {}

  /** The answer nests "stats" → "stats" → the totals. */
  static fromJson(json: JsonObject): ProfilesModelStats {
    // The caller has already stepped into the outer "stats", so json here is { stats: {
    // totalValue, totalItems } } and one more step leads to the totals.
    const inner = asJsonObject(json.stats, "stats");
    return new ProfilesModelStats(
      optRecord(inner, "totalValue", ProfilesStatsTotal.fromJson),
      optRecord(inner, "totalItems", ProfilesStatsTotal.fromJson),
    );
  }

  /**
   * Puts the inner "stats" wrapper back; ProfilesModel.toJson adds the outer one, which restores
   * the nesting that fromJson expects.
   */
  toJson(): JsonObject {
    return {
      stats: { totalValue: this.totalValue?.toJson() ?? null, totalItems: this.totalItems?.toJson() ?? null },
    };
  }
}

/** A page of the customer's last purchases. */
export class ProfilesModel {
  /**
   * The array and its elements can be changed in place, and the elements' display fields are meant
   * to be; "readonly" merely stops the list from being replaced.
   */
  constructor(
    readonly list: ListElement[],
    readonly facets: readonly unknown[],
    readonly paging?: Paging,
    readonly stats?: ProfilesModelStats,
    readonly reportRecordsLimit?: number,
  ) {}

  /**
   * An empty object is a valid page: the list comes out empty and paging and stats undefined, so
   * callers need no check for a missing list.
   */
  static fromJson(json: JsonObject): ProfilesModel {
    return new ProfilesModel(
      recordList(json, "list", ListElement.fromJson),
      rawList(json, "facets"),
      optRecord(json, "paging", Paging.fromJson),
      optRecord(json, "stats", ProfilesModelStats.fromJson),
      optInt(json, "reportRecordsLimit"),
    );
  }

  toJson(): JsonObject {
    return {
      list: this.list.map((e) => e.toJson()),
      facets: [...this.facets],
      paging: this.paging?.toJson() ?? null,
      stats: this.stats?.toJson() ?? null,
      reportRecordsLimit: this.reportRecordsLimit ?? null,
    };
  }
}
