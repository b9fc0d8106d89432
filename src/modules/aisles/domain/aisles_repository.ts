import type { GeneralFailure } from "../../../core/errors/failures";
import type { Either } from "../../../platform/either/either";
import type { BannerResult } from "../../search/domain/models/banner_result";
import type { Categories } from "./categories";

/** The aisles module's data (also the key it is registered under). */
export abstract class AislesRepository {
  /** The department menu: the stored copy while it is fresh, else a new one from the CMS. */
  abstract getCategoriesMenu(): Promise<Either<GeneralFailure, Categories>>;
  /** The banners of one category path; a failed request gives no banners. */
  abstract getBanner(categoryPath: string): Promise<Either<GeneralFailure, BannerResult>>;
}
