import { MAIN_CAROUSEL_CMS_PAGE_ID } from "../../../core/model/home_section";

/** CMS custom pages of the chain's content, fixed for the build. */
export const HOME_PAGE_IDS = {
  homeBannersPageId: MAIN_CAROUSEL_CMS_PAGE_ID,
  homeCategoriesPageId: "31bdb17a-c0bb-4c9a-affd-3b9a90a46a7d",
  exploreMorePageId: "bb843ea4-2635-4b24-8da1-0f177cdd5c4e",
  /** The help page that the headers' help icons open. */
  helpLandingPageId: "02c27694-c2d2-4029-a728-c70ff6b1d03e",
} as const;
