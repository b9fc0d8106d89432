import type { ProductById } from "../cart/domain/models/product_by_id";
import type { WishListModel } from "./domain/models/wish_list_model";

/**
 * Values shared by every list bloc and screen of the app (each card, sheet and dialog has a bloc of
 * its own); the last writer wins.
 */
export const WishListConstans = {
  /** "", "true" (the last change added a product) or "false" (it removed one). */
  lastWishListChange: "" as "" | "true" | "false",
  /** The new name after a rename, for the list detail to pick up. */
  newWishListName: "",
  /** The lists of the last successful load of any instance. */
  listWhislist: [] as WishListModel[],
  /** Products parked by the rename dialog, put back by the list detail. */
  iteams: [] as ProductById[],
};
