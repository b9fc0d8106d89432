import { webPageTarget } from "../../config/in_app_web_origins";
import { AppPaths } from "../../navigation/app_paths";
import { isDigits, isEmailAddress, landingRequest } from "./redirect_rules";
import type { RedirectLink } from "./redirect_section";
import { redirectActionOf } from "./redirect_section";
import { promotionSheetLoader, searchListingModeConnected } from "./redirect_targets";

/** What `canRedirect` asks of the router. */
export interface KnownRoutes {
  isKnown(path: string): boolean;
}

/** Settings the contact actions need. */
export interface ContactSettings {
  clickToChatBase(): string | undefined;
}

/**
 * Whether the action of a link leads somewhere the app has built: only then is a banner or tile a
 * button. The tab shell logs and drops whatever still arrives for a target that is missing.
 */
export function canRedirect(
  link: RedirectLink | undefined,
  routes: KnownRoutes,
  settings?: ContactSettings,
): boolean {
  const action = redirectActionOf(link?.text);
  const value = link?.url;
  if (action === undefined) return false;
  if (action === "actionLNP") {
    const request = landingRequest(value ?? "");
    if (!request) return false;
    if (request.path === undefined) return request.tabIndex !== undefined;
    return routes.isKnown(request.path);
  }
  if (value === undefined || value === "") return false;
  const search = (mode: Parameters<typeof searchListingModeConnected>[0]) =>
    searchListingModeConnected(mode) && routes.isKnown(AppPaths.search);
  switch (action) {
    case "actionCAT":
      return search("category");
    case "actionBUS":
      return search("text");
    case "actionCOL":
      return search("collection");
    case "actionPRMDL":
      return search("promotionGroup");
    case "actionSKU":
      return isDigits(value) && routes.isKnown(AppPaths.detailProduct);
    case "actionPRM":
      return isDigits(value) && promotionSheetLoader() !== undefined;
    case "actionURL":
      return webPageTarget(value) !== undefined;
    case "actionPHONE":
      return isDigits(value);
    case "actionEMAIL":
      return isEmailAddress(value);
    case "actionWA":
      return isDigits(value) && !!settings?.clickToChatBase();
    default:
      return false;
  }
}
