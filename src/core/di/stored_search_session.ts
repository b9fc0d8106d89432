import type { SearchSession } from "../../modules/search/domain/search_session";
import { DB } from "../services/db";
import { orderFormIdStore } from "../services/order_form_id_store";

/** The search's view of the stored session: the chosen store and the cart's order form. */
export const dbSearchSession: SearchSession = {
  storeSeller() {
    const choice = DB.instance.shippingPreferences;
    return choice ? (choice.store?.sellerName ?? "") : undefined;
  },
  orderFormId: () => orderFormIdStore.read(),
};
