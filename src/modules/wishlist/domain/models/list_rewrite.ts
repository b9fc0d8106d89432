import { Items, type WishListModel, WishListModelPost } from "./wish_list_model";

/** What a rewrite changes; everything else of the stored document goes back unchanged. */
export interface ListEdit {
  name?: string;
  /** The new item array, built from the stored one (never from what a screen happened to load). */
  items?: (stored: readonly Items[]) => Items[];
}

/**
 * The one builder of every rewrite body. It starts from the list's stored items, so an item whose
 * product did not load (or left the catalogue) is carried along, and it never edits the list itself:
 * a refused rewrite leaves the list as it was.
 */
export function rewriteOf(list: WishListModel, edit: ListEdit = {}): WishListModelPost {
  const stored = list.items ?? [];
  const items = edit.items ? edit.items(stored) : [...stored];
  return new WishListModelPost(
    edit.name ?? list.name ?? "",
    list.user ?? "",
    items.map((item) => item.toPostItem()),
    list.id ?? "",
  );
}

/** A copy of the list holding the rewrite's items, for the screens to show once it was accepted. */
export function withItems(list: WishListModel, items: readonly Items[]): WishListModel {
  const copy = Object.assign(Object.create(Object.getPrototypeOf(list)), list) as WishListModel;
  copy.items = [...items];
  return copy;
}

/** Adds one unit of the SKU (an item of its own, as the lists store them). */
export const addingItem =
  (skuId: string, hasPromotion: boolean) =>
  (stored: readonly Items[]): Items[] => {
    const item = new Items({ id: skuId, qty: 1, notes: "" });
    item.hasPromotion = hasPromotion;
    return [...stored, item];
  };

/** Removes the first item of the SKU. */
export const removingItem =
  (skuId: string) =>
  (stored: readonly Items[]): Items[] => {
    const at = stored.findIndex((item) => item.id === skuId);
    return at < 0 ? [...stored] : [...stored.slice(0, at), ...stored.slice(at + 1)];
  };

/** The first item of each id, in order. */
export function withoutRepeatedIds(items: readonly Items[]): Items[] {
  const seen = new Set<string | null>();
  return items.filter((item) => {
    if (seen.has(item.id)) return false;
    seen.add(item.id);
    return true;
  });
}
