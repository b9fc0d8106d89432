/*
 * Carries a sheet list's products together with its paging marks, and every change yields a new
 * instance.
 */
import type { JsonObject } from "../../../../core/util/json_fields";
import type { ProductById } from "../../../cart/domain/models/product_by_id";

/** One page state of a sheet product list. */
export class ProductsListModel {
  /**
   * One shared starting value: no products, end not reached, page 1.
   */
  static readonly empty = new ProductsListModel([], false, 1);

  constructor(
    readonly products: readonly ProductById[],
    readonly reachMax: boolean,
    readonly currentPage: number,
  ) {}

  /**
   * Swaps the products only; the end mark and page number carry over, so advancing a page needs
   * the constructor.
   */
  copyWith(products: readonly ProductById[]): ProductsListModel {
    return new ProductsListModel(products, this.reachMax, this.currentPage);
  }

  toJson(): JsonObject {
    return {
      products: this.products.map((p) => p.toJson()),
      current_page: this.currentPage,
      reach_max: this.reachMax,
    };
  }

  toString(): string {
    return `ProductsListModel(products: ${this.products.length}, reachMax: ${this.reachMax}, currentPage: ${this.currentPage})`;
  }
}
