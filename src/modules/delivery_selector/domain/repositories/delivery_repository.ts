import type { Address } from "../models/address";
import type { SelectedAddresses } from "../models/available_addresses";
import type { StoreResponse } from "../models/store_response";

/** The order form's shipping address, postal-code coverage and the customer's saved addresses. */
export abstract class DeliveryRepository {
  /**
   * True when the order form accepted the address, false when it refused or failed, null when the
   * stored order form is gone (or none is stored) and a new one must be made.
   */
  abstract postAddress(body: SelectedAddresses): Promise<boolean | null>;
  /** The seller that covers a postal code; a failed look-up answers no seller. */
  abstract getCover(postalCode: string): Promise<StoreResponse>;
  /** The signed-in customer's profile; an empty one for a visitor or a failure. */
  abstract getAddress(): Promise<Address>;
}
