/*
 * Puts the app's pagination in a padded box with fixed arrows and number styles. It keeps no page
 * state: the caller supplies the current page and must update it when onPageChanged reports
 * another.
 */
import { AppUtils } from "../util/app_utils";
import { AppPagination } from "./app_pagination";
import { MaskIcon } from "./local_icons";

/** The page selector under paged lists: the app's pagination with its arrows and number styles. */
export function SectionPaginator({
  totalPages,
  currentPage,
  onPageChanged,
}: {
  totalPages: number;
  currentPage: number;
  onPageChanged: (page: number) => void;
}) {
  const arrow = AppUtils.isTablet() ? 44 : 24;
  // Shared by the selected and the plain numbers, so selecting a page changes its colour but not
  // its size.
  const fontSize = AppUtils.getDeviceFontSize(14, { sp: false });
  return (
    <div style={{ padding: "12px 10px" }}>
      <AppPagination
        totalPages={totalPages}
        currentPage={currentPage}
        visiblePages={6}
        onPageChanged={onPageChanged}
        selectedTextStyle={{ color: "#fff", fontWeight: 700, fontSize }}
        textStyle={{ color: "#414142", fontWeight: 700, fontSize }}
        previousIcon={<MaskIcon asset="assets/svg/arrow_back_nav_icon.svg" width={arrow} color="#414142" />}
        nextIcon={<MaskIcon asset="assets/svg/arrow_forward_nav_icon.svg" width={arrow} color="#414142" />}
      />
    </div>
  );
}
