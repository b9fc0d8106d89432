import { DB } from "../../../core/services/db";

/**
 * Whether the delivery choice is made on the home page's sheet. Read from the stored configuration
 * until the home page's bloc answers it.
 */
export function newSelectorIsActive(): boolean {
  return DB.instance.configValues.showFeatureNewSelector === "true";
}
