import {
  asJsonObject,
  type JsonObject,
  optInt,
  recordList,
  reqInt,
  reqRecord,
} from "../../../../core/util/json_fields";
import { Product } from "./product";

export class Current {
  constructor(public index: number) {}

  static fromJson(json: JsonObject): Current {
    return new Current(reqInt(json, "index"));
  }
}

export class Pagination {
  constructor(
    /** Number of pages. */
    public count: number,
    public perPage: number,
    public current: Current,
  ) {}

  static fromJson(json: JsonObject): Pagination {
    return new Pagination(
      reqInt(json, "count"),
      reqInt(json, "perPage"),
      reqRecord(json, "current", Current.fromJson),
    );
  }

  toJson(): JsonObject {
    return { count: this.count, perPage: this.perPage };
  }
}

/** One page of the platform's product search (or of a collection listing). */
export class SearchProductResult {
  constructor(
    public products: Product[],
    public pagination: Pagination,
    /** Number of products that match the search. */
    public recordsFiltered?: number,
    /** Products the listing use case dropped as not buyable; none straight from the platform. */
    public removedCount?: number,
  ) {}

  static fromJson(json: JsonObject): SearchProductResult {
    return new SearchProductResult(
      recordList(json, "products", Product.fromJson),
      reqRecord(json, "pagination", Pagination.fromJson),
      optInt(json, "recordsFiltered"),
    );
  }

  toJson(): JsonObject {
    return { products: this.products.map((p) => p.toJson()) };
  }

  copyWith(changes: { products?: Product[]; removedCount?: number } = {}): SearchProductResult {
    return new SearchProductResult(
      changes.products ?? this.products,
      this.pagination,
      this.recordsFiltered,
      changes.removedCount ?? this.removedCount,
    );
  }
}

/** Decodes the body of a search answer; malformed JSON or a record of the wrong shape throws. */
export function searchProductResultFromJson(text: string): SearchProductResult {
  return SearchProductResult.fromJson(asJsonObject(JSON.parse(text), "answer"));
}
