/*
 * Turns raw CMS and recommendation answers into domain objects, with each public call run inside
 * guardFailure. A section search walks the numbered CMS list until a page id matches, while the
 * unnumbered read parses a single list. Recommendations take two steps: the marketing answer is
 * reduced to references in stock at the chosen store, and those are then looked up as products.
 */
import type { GeneralFailure } from "../../../core/errors/failures";
import { guardFailure } from "../../../core/errors/repository_guard";
import { asJsonObject } from "../../../core/util/json_fields";
import type { Either } from "../../../platform/either/either";
import { devLog } from "../../../platform/log/dev_log";
import type { ProductById } from "../../cart/domain/models/product_by_id";
import { CustomPage, type Datum, type DroppedPart } from "../domain/custom_page";
import {
  cutRecommendations,
  type GetRecommendationsParams,
  recommendedItems,
  referencesInStock,
} from "../domain/recommendations";
import type { HomeRepository } from "../domain/repositories/home_repository";
import type { HomeDataSource } from "./home_data_source";
import type { RecommendationsDataSource } from "./recommendations_data_source";

/** What the recommendations need beside the CMS reader. */
export interface RecommendationsDeps {
  source: RecommendationsDataSource;
  /** The chosen store's seller name; none without a stored delivery choice. */
  sellerName(): string | undefined;
}

/** The most list pages one search reads before it gives up on the id. */
export const MAX_LIST_PAGES = 20;

/** No list page holds the page id asked for. */
export class CustomPageNotFound extends Error {
  /**
   * The id is kept as a field as well as in the message, so a handler can read it without parsing
   * text.
   */
  constructor(readonly pageId: string) {
    super(`no custom page ${pageId}`);
    this.name = "CustomPageNotFound";
  }
}

/**
 * The default for parts the parser leaves out: they are logged, and the rest of the list stays
 * usable.
 */
const logDropped: DroppedPart = (what, error) =>
  devLog(`CMS: left out ${what}: ${error instanceof Error ? error.message : String(error)}`);

export class HomeRepositoryImpl implements HomeRepository {
  constructor(
    private readonly source: HomeDataSource,
    private readonly dropped: DroppedPart = logDropped,
    private readonly recommendations?: RecommendationsDeps,
  ) {}

  getHomeRecommendations(
    params: GetRecommendationsParams,
    signal?: AbortSignal,
  ): Promise<Either<GeneralFailure, ProductById[]>> {
    return guardFailure(async () => {
      const deps = this.recommendations;
      if (!deps) throw new Error("recommendations are not wired");
      // The seller is read before any request, so without a chosen store nothing is sent.
      const seller = deps.sellerName();
      if (!seller) throw new Error("no chosen store for the recommendations");
      const items = recommendedItems(await deps.source.getHomeRecommendations(params, signal));
      const references = referencesInStock(items, seller, (id) =>
        devLog(`No se pudo insertar ese id: -> ${id}`),
      );
      // With no reference in stock the catalogue query is skipped and the result is an empty
      // success, not a failure.
      if (references.length === 0) return [];
      return cutRecommendations(await deps.source.getSuggestedProductByRecommendations(references));
    });
  }

  getHomeSections(pageId: string): Promise<Either<GeneralFailure, Datum>> {
    return guardFailure(async () => {
      // A server that never says "hasNextPage": false would keep the search going for ever.
      for (let page = 1; page <= MAX_LIST_PAGES; page++) {
        // Pages are awaited one at a time because whether the next is needed depends on this one;
        // a failed read ends the search.
        const list = CustomPage.fromJson(asJsonObject(await this.source.getHomeSections(page)), this.dropped);
        const found = list.data.find((d) => d.id === pageId);
        if (found) return found;
        // Only an explicit false stops the walk. When the field is absent it goes on, up to
        // requests 1 to 20, before the not-found error.
        if (list.hasNextPage === false) break;
      }
      // Reached both after the last list page and at the bound, so the error does not tell which
      // of the two happened.
      throw new CustomPageNotFound(pageId);
    });
  }

  getAllHomeSections(): Promise<Either<GeneralFailure, CustomPage>> {
    return guardFailure(async () =>
      CustomPage.fromJson(asJsonObject(await this.source.getAllHomeSections()), this.dropped),
    );
  }
}
