/*
 * Adds locally stored values to the data source's calls: the session cookie for a new order form,
 * and the stored order form id when tying one to the customer. The other two calls pass straight
 * through, and errors from the source are not caught here.
 */
import { orderFormIdStore } from "../../../core/services/order_form_id_store";
import type { GetSavedOrderformResponse, Orderform } from "../domain/models/orderform";
import type { DeliverySelectorRepository } from "../domain/repositories/delivery_selector_repository";
import { storedSession } from "./commerce_settings";
import type { DeliverySelectorDataSource } from "./delivery_selector_data_source";

export class DeliverySelectorRepositoryImpl implements DeliverySelectorRepository {
  constructor(private readonly source: DeliverySelectorDataSource) {}

  getNewOrderForm(): Promise<Orderform> {
    // The session is read at each call rather than kept in a field.
    return this.source.getNewOrderForm(storedSession().cookie);
  }

  getExistingOrderForm(): Promise<GetSavedOrderformResponse> {
    return this.source.getExistingOrderForm();
  }

  /** Without a usable stored order form there is nothing to tie to the customer. */
  async assignOrderFormToUser(): Promise<boolean> {
    const id = orderFormIdStore.read();
    if (!id) return false;
    return this.source.assignOrderFormToUser(id);
  }

  getNeighborhoodsByPostalCode(postalCode: string, signal?: AbortSignal): Promise<string[]> {
    return this.source.getNeighborhoodsByPostalCode(postalCode, signal);
  }
}
