/**
 * Targets of the resolver that are not routes of their own: the search page's listing modes and the
 * promotion sheets, which the root connects with a loader of their code. Until a target is there,
 * `canRedirect` refuses the actions that need it, so no tap leads nowhere.
 */

/** Listing modes of `AppPaths.search` that a redirect may open ("text" is the plain search). */
export type SearchListingMode = "text" | "category" | "collection" | "promotionGroup";

/** The modes the search page lists; tests narrow them with `resetRedirectTargets`. */
const BUILT_LISTING_MODES: readonly SearchListingMode[] = [
  "text",
  "category",
  "collection",
  "promotionGroup",
];

const listingModes = new Set<SearchListingMode>(BUILT_LISTING_MODES);

export function connectSearchListingMode(mode: SearchListingMode): void {
  listingModes.add(mode);
}

export function searchListingModeConnected(mode: SearchListingMode): boolean {
  return listingModes.has(mode);
}

/** Something the tab shell closes again: a sheet it opened. */
export interface OpenedSheet {
  close(): void;
}

/** Shows the promotion sheet of a product carrying its deals; undefined when its kind has no sheet. */
export type PromotionSheetOpener = (product: object, itsFromCart: boolean) => OpenedSheet | undefined;

let promotionSheet: (() => Promise<PromotionSheetOpener>) | undefined;

/** The promotion sheets connect themselves with a loader of their code. */
export function connectPromotionSheet(load: () => Promise<PromotionSheetOpener>): void {
  promotionSheet = load;
}

export function promotionSheetLoader(): (() => Promise<PromotionSheetOpener>) | undefined {
  return promotionSheet;
}

/** Back to the built targets, or to the given listing modes alone (tests). */
export function resetRedirectTargets(modes: readonly SearchListingMode[] = BUILT_LISTING_MODES): void {
  listingModes.clear();
  for (const mode of modes) listingModes.add(mode);
  promotionSheet = undefined;
}
