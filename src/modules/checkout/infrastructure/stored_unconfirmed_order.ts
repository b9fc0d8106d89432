/*
 * Keeps one unconfirmed order as JSON text under a single preferences key. Saving replaces the
 * earlier record, and reading goes through unconfirmedOrderOf, so a damaged text reads as no
 * order.
 */
import type { SettingsStorage } from "../../../core/services/settings_storage";
import {
  type UnconfirmedOrder,
  type UnconfirmedOrderStore,
  unconfirmedOrderOf,
} from "../domain/unconfirmed_order";

/** The key of the unconfirmed order: ids only, so it lives in the plain preferences. */
export const UNCONFIRMED_ORDER_KEY = "unconfirmedOrder";

export class StoredUnconfirmedOrder implements UnconfirmedOrderStore {
  /**
   * A function, so the preferences are fetched at the time of each call, not at construction.
   */
  constructor(private readonly prefs: () => SettingsStorage) {}

  read(): UnconfirmedOrder | undefined {
    return unconfirmedOrderOf(this.prefs().getString(UNCONFIRMED_ORDER_KEY));
  }

  save(order: UnconfirmedOrder): Promise<void> {
    return this.prefs().setString(
      UNCONFIRMED_ORDER_KEY,
      JSON.stringify({ orderFormId: order.orderFormId, orderGroup: order.orderGroup }),
    );
  }

  clear(): Promise<void> {
    return this.prefs().remove(UNCONFIRMED_ORDER_KEY);
  }
}
