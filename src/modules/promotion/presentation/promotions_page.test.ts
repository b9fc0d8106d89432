/*
 * Checks that the promotions tab swaps the CMS page of a section with slider entries and keeps the
 * page of a section without them, with one section of each sort and both ids compared in order.
 */
import { describe, expect, it } from "vitest";
import { HomeSection } from "../../../core/model/home_section";
import { PROMOTIONS_BANNERS_PAGE_ID } from "../domain/promotions_section_args";
import { promotionsTabSections } from "./promotions_page";

describe("the promotions tab's sections", () => {
  it("gives a section with sliders the promotions banners page and leaves the others as configured", () => {
    const [banners, slider] = promotionsTabSections([
      new HomeSection({ sectionId: 0, sliders: [{ Title: "x" }], cmsPageId: "otra" }),
      new HomeSection({ sectionId: 10, sliders: [], cmsPageId: "propia" }),
    ]);
    expect([banners.cmsPageId, slider.cmsPageId]).toEqual([PROMOTIONS_BANNERS_PAGE_ID, "propia"]);
  });
});
