import type { Promotion } from "../../../core/model/promotion";

/** The route argument of a kind's full listing. */
export class PromotionsSectionArgs {
  constructor(
    readonly promotion: Promotion,
    readonly title: string,
  ) {}
}

/** The CMS page given to the promotions tab's sections that list sliders. */
export const PROMOTIONS_BANNERS_PAGE_ID = "bad281d3-0f23-41c0-8c11-2f97377b31fc";
