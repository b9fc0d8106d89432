import {
  asJsonObject,
  type JsonObject,
  JsonTypeError,
  optInt,
  reqInt,
  reqRecord,
} from "../../../../core/util/json_fields";
import { devLog } from "../../../../platform/log/dev_log";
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

/**
 * The readable products of a page: one unreadable product is left out and named in the developer log by
 * its id, so it never blanks the page. A "products" field that is not a list still fails the answer.
 */
function readableProducts(json: JsonObject): Product[] {
  const raw = json.products;
  if (raw === undefined || raw === null) return [];
  if (!Array.isArray(raw)) throw new JsonTypeError("products", "a list", raw);
  const products: Product[] = [];
  raw.forEach((item, index) => {
    try {
      products.push(Product.fromJson(asJsonObject(item, `products[${index}]`)));
    } catch (error) {
      const id =
        typeof item === "object" && item !== null && "productId" in item
          ? String(item.productId)
          : `#${index}`;
      const why = error instanceof JsonTypeError ? `${error.path}: expected ${error.expected}` : "unreadable";
      devLog(`search answer: product ${id} left out (${why})`);
    }
  });
  return products;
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
      readableProducts(json),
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
