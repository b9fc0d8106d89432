import type { Store } from "../model/store";
import { DB } from "./db";

// Reads of the stored session that domain rules default to, so no module's domain reaches the
// settings store itself.

/** The store the customer chose (or the pivot store of a customer deciding later); none before a choice. */
export function savedStore(): Store | undefined {
  return DB.instance.storeSave;
}

/** Whether the delivery choice is made on the home page's sheet, as the stored configuration says. */
export function storedNewSelectorFlag(): boolean {
  return DB.instance.configValues.showFeatureNewSelector === "true";
}
