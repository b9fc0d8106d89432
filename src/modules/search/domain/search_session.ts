import { DB } from "../../../core/services/db";

/** What the search needs of the stored session: the chosen store and the cart's order form. */
export interface SearchSession {
  /** The chosen store's seller name ("" without a store or name); none without a stored delivery choice. */
  storeSeller(): string | undefined;
  /** The order form to read; none when the stored id is unusable. */
  orderFormId(): string | undefined;
}

const UNUSABLE_ORDER_FORM_IDS = new Set(["", "null", "default-order-form"]);

export const dbSearchSession: SearchSession = {
  storeSeller() {
    const choice = DB.instance.shippingPreferences;
    return choice ? (choice.store?.sellerName ?? "") : undefined;
  },
  orderFormId() {
    const id = DB.instance.sharedPreferences.getString("orderFormID");
    return id === null || UNUSABLE_ORDER_FORM_IDS.has(id) ? undefined : id;
  },
};
