import type { Product } from "../domain/models/product";
import { SearchParams } from "../domain/models/search_params";
import type { SearchProductResult } from "../domain/models/search_product_result";
import type { GetProductsByQueryUseCase } from "../domain/usecases/get_products_by_query_use_case";

/** Products asked a page of a text or category listing. */
export const PAGE_SIZE = 16;

/** How a new listing asks its pages. */
export type ListingStart =
  /** A typed search with its ticked filters and sort. */
  | { kind: "text"; facetsPath: string; sort: string }
  /** An aisle or a home section: a category path with the chosen sort and no filters. */
  | { kind: "category"; sort: string }
  /** A collection: its pages are asked by its own event, so the paging counts are left as they are. */
  | { kind: "collection" }
  /** A promotion group: its pages are slices of the group's SKU ids. */
  | { kind: "promotions" };

/** When a listing or a page was asked: later, whether its answers are still wanted. */
export interface ListingTurn {
  readonly listing: number;
  readonly view: number;
}

/** A page as the customer sees it, once the pages without a buyable product are walked past. */
export interface ShownPage {
  readonly products: readonly Product[];
  /** Pages the customer can go through: the server's, less those walked past. */
  readonly pages: number;
  /** The page's number as the customer sees it. */
  readonly index: number;
  /** Less than a full page: nothing follows. */
  readonly isLast: boolean;
}

/** The first page of a listing, with the count the header shows. */
export interface FirstPage extends ShownPage {
  /** The listing's products, less those left out as not buyable on the pages asked. */
  readonly records: number;
}

/** One search that pages: its text or category path, and how it is asked. */
interface PageQuery {
  query: string;
  facetsPath: string;
  sort: string;
  searchByCategory: boolean;
  isCollection: boolean;
}

interface Walk {
  /** The first page with a buyable product; the page the walk began on when none has one. */
  result: SearchProductResult;
  /** Products left out on the page the walk began on and on the pages it walked past. */
  removed: number;
  /** Pages walked past before `result`; when none has a buyable product, every page after the first. */
  passed: number;
}

interface ListingFilters {
  facetsPath: string;
  sort: string;
  /** A category path (aisle or home section): its later pages are asked as one. */
  byCategory?: boolean;
}

const NO_FILTERS: ListingFilters = { facetsPath: "", sort: "" };

/**
 * The paging of the search page's listing, and whether an answer is still wanted.
 *
 * `listing` counts listings (a new one or a clear supersedes the last one's pages and banner), `view`
 * counts what is shown (a new listing or page supersedes the last one's deals and stock). Server pages
 * holding no buyable product are walked past and counted as skipped, so the customer's page numbers
 * leave them out.
 */
export class SearchListing {
  private listing = 0;
  private view = 0;
  private totalPages = 0;
  private skippedPages = 0;
  private filters: ListingFilters = NO_FILTERS;
  private type: "regular" | "promotions" = "regular";

  constructor(private readonly getProducts: GetProductsByQueryUseCase) {}

  /** Starts a new listing: every answer of the older one is dropped from now on. */
  start(how: ListingStart): ListingTurn {
    this.supersede();
    this.type = how.kind === "promotions" ? "promotions" : "regular";
    if (how.kind === "text") this.filters = { facetsPath: how.facetsPath, sort: how.sort };
    if (how.kind === "category") this.filters = { facetsPath: "", sort: how.sort, byCategory: true };
    if (how.kind !== "collection") this.skippedPages = 0;
    return this.current();
  }

  /** Nothing is listed any more: answers still on their way are dropped. */
  clear(): void {
    this.supersede();
  }

  /** Another page of the same listing: the shown page's deals and stock are dropped from now on. */
  nextView(): ListingTurn {
    this.view += 1;
    return this.current();
  }

  /** The listing and view as they stand. */
  current(): ListingTurn {
    return { listing: this.listing, view: this.view };
  }

  /** A newer listing (or a clear) started after the turn. */
  superseded(turn: ListingTurn): boolean {
    return turn.listing !== this.listing;
  }

  /** Something newer is shown than at the turn. */
  viewSuperseded(turn: ListingTurn): boolean {
    return turn.view !== this.view;
  }

  get isPromotions(): boolean {
    return this.type === "promotions";
  }

  /** The server's page count of the listing. */
  get pageCount(): number {
    return this.totalPages;
  }

  /** A promotion group's pages are counted from its SKU ids. */
  set pageCount(count: number) {
    this.totalPages = count;
  }

  /** The customer's page `page` lies past the listing's last server page. */
  isPastEnd(page: number): boolean {
    return page + this.skippedPages > this.totalPages;
  }

  /**
   * Page 1 of the listing started last or, when it holds nothing buyable, the first later page that
   * does. None once the listing is superseded or the signal aborted.
   */
  async firstPage(
    turn: ListingTurn,
    query: string,
    signal?: AbortSignal,
    isCollection = false,
  ): Promise<FirstPage | undefined> {
    const { facetsPath, sort } = this.filters;
    const ask = { query, facetsPath, sort, searchByCategory: this.filters.byCategory ?? false, isCollection };
    const walk = await this.walk(ask, 1, turn, signal);
    if (!walk) return undefined;
    this.skippedPages = walk.passed;
    this.totalPages = walk.result.pagination.count;
    const found = walk.result.recordsFiltered;
    if (found === undefined) throw new Error("the answer has no recordsFiltered");
    return { ...this.shown(walk.result), records: found - walk.removed };
  }

  /**
   * The customer's page `page` of the listing, walking on past pages with nothing buyable. A text
   * listing is asked by category when the shown listing came from an aisle or a home section.
   */
  async nextPage(
    turn: ListingTurn,
    page: number,
    query: string,
    shownByCategory: boolean,
    signal?: AbortSignal,
  ): Promise<ShownPage | undefined> {
    const { facetsPath, sort } = this.filters;
    const searchByCategory = this.filters.byCategory ?? shownByCategory;
    const ask = { query, facetsPath, sort, searchByCategory, isCollection: false };
    const walk = await this.walk(ask, page + this.skippedPages, turn, signal);
    if (!walk) return undefined;
    this.skippedPages += walk.passed;
    return this.shown(walk.result);
  }

  private shown(result: SearchProductResult): ShownPage {
    return {
      products: result.products,
      pages: result.pagination.count - this.skippedPages,
      index: result.pagination.current.index - this.skippedPages,
      isLast: result.products.length < PAGE_SIZE,
    };
  }

  /** Asks `from`, and while a page holds nothing buyable the next ones, up to the last. */
  private async walk(
    q: PageQuery,
    from: number,
    turn: ListingTurn,
    signal?: AbortSignal,
  ): Promise<Walk | undefined> {
    const first = await this.ask(q, from, signal);
    let removed = first.removedCount ?? 0;
    let result = first;
    let passed = 0;
    if (first.products.length === 0) {
      for (let page = from + 1; page <= first.pagination.count; page++) {
        if (this.superseded(turn) || signal?.aborted) return undefined;
        passed += 1;
        const next = await this.ask(q, page, signal);
        if (next.products.length > 0) {
          result = next;
          break;
        }
        removed += next.removedCount ?? 0;
      }
    }
    if (this.superseded(turn) || signal?.aborted) return undefined;
    return { result, removed, passed };
  }

  private async ask(q: PageQuery, page: number, signal?: AbortSignal): Promise<SearchProductResult> {
    const params = new SearchParams(
      q.query,
      page,
      q.facetsPath,
      q.sort,
      q.searchByCategory,
      q.isCollection,
      PAGE_SIZE,
    );
    const answer = await this.getProducts.call(params, { signal });
    if (answer.isLeft()) throw answer.value;
    return answer.value;
  }

  private supersede(): void {
    this.filters = NO_FILTERS;
    this.view += 1;
    this.listing += 1;
  }
}
