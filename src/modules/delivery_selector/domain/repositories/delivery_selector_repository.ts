import type { GetSavedOrderformResponse, Orderform } from "../models/orderform";

/**
 * Order-form ids for starting a cart, the cart saved for the customer across devices and the
 * neighbourhoods of a postal code. Non-200 answers are plain values (no id, no data, false, empty);
 * only a malformed 200 answer throws.
 */
export abstract class DeliverySelectorRepository {
  /** A fresh order form for the stored sign-in cookie. */
  abstract getNewOrderForm(): Promise<Orderform>;
  /** The cart saved for the signed-in customer; without data for a visitor. */
  abstract getExistingOrderForm(): Promise<GetSavedOrderformResponse>;
  /** Ties the stored order form to the signed-in customer; false for a visitor. */
  abstract assignOrderFormToUser(): Promise<boolean>;
  abstract getNeighborhoodsByPostalCode(postalCode: string, signal?: AbortSignal): Promise<string[]>;
}
