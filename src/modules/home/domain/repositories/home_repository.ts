import type { GeneralFailure } from "../../../../core/errors/failures";
import type { Either } from "../../../../platform/either/either";
import type { ProductById } from "../../../cart/domain/models/product_by_id";
import type { CustomPage, Datum } from "../custom_page";
import type { GetRecommendationsParams } from "../recommendations";

/**
 * The CMS custom pages. Transport errors, bad statuses, unreadable lists and unknown page ids are
 * thrown, not returned: the blocs that show a page decide what each of them means.
 */
export abstract class HomeRepository {
  /** The page with this id, searched for over the list pages. */
  abstract getHomeSections(pageId: string): Promise<Either<GeneralFailure, Datum>>;
  /** The first list page. */
  abstract getAllHomeSections(): Promise<Either<GeneralFailure, CustomPage>>;
  /**
   * The customer's recommendations that the chosen store has in stock, as catalogue products. A
   * failed call is a failure; a missing store or an answer without results is thrown.
   */
  abstract getHomeRecommendations(
    params: GetRecommendationsParams,
    signal?: AbortSignal,
  ): Promise<Either<GeneralFailure, ProductById[]>>;
}
