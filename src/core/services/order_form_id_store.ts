import { DB } from "./db";
import { deliveryChoiceSync } from "./delivery_choice_sync";
import type { SettingsStorage } from "./settings_storage";

/** The key the cart's order-form id is stored under. */
export const ORDER_FORM_ID_KEY = "orderFormID";

/** Ids that name no order form: a missing key, "", "null" and the platform's placeholder. */
const UNUSABLE = new Set(["", "null", "default-order-form"]);

/** The id trimmed, or undefined when it names no usable order form. */
export function usableOrderFormId(id: string | null | undefined): string | undefined {
  if (id === null || id === undefined) return undefined;
  const trimmed = id.trim();
  return UNUSABLE.has(trimmed) ? undefined : trimmed;
}

/** An id that can address an order form: not absent, "", "null" or "default-order-form". */
export function isUsableOrderFormId(id: string | null | undefined): id is string {
  return usableOrderFormId(id) !== undefined;
}

/**
 * The one reader and writer of the stored order-form id. An unusable id is never written: writing
 * one, or clearing, removes the key.
 */
export class OrderFormIdStore {
  constructor(
    private readonly prefs: () => SettingsStorage,
    private readonly changed: (orderFormId: string) => void = (id) => deliveryChoiceSync.orderFormChanged(id),
  ) {}

  /** The stored value as it is, unusable values included (for logs and the cart's own checks). */
  raw(): string | null {
    return this.prefs().getString(ORDER_FORM_ID_KEY);
  }

  /** The stored id when it is usable. */
  read(): string | undefined {
    return usableOrderFormId(this.raw());
  }

  async write(id: string | null | undefined): Promise<void> {
    const usable = usableOrderFormId(id);
    if (usable === undefined) return this.clear();
    const before = this.read();
    await this.prefs().setString(ORDER_FORM_ID_KEY, usable);
    // Another order form is now in use: the stored delivery choice must reach it too.
    if (before !== usable) this.changed(usable);
  }

  clear(): Promise<void> {
    return this.prefs().remove(ORDER_FORM_ID_KEY);
  }
}

/** The app's store, over the app's preferences. */
export const orderFormIdStore = new OrderFormIdStore(() => DB.instance.sharedPreferences);
