/*
 * Forwards the address and cover calls to the injected data source and returns its promises as
 * they are. Nothing is cached, checked or caught here, so a rejection in the source reaches the
 * repository's caller unchanged.
 */
import type { Address } from "../domain/models/address";
import type { SelectedAddresses } from "../domain/models/available_addresses";
import type { StoreResponse } from "../domain/models/store_response";
import type { DeliveryRepository } from "../domain/repositories/delivery_repository";
import type { DeliveryDataSource } from "./delivery_data_source";

export class DeliveryRepositoryImpl implements DeliveryRepository {
  constructor(private readonly source: DeliveryDataSource) {}

  postAddress(body: SelectedAddresses): Promise<boolean | null> {
    return this.source.postAddress(body);
  }

  getCover(postalCode: string): Promise<StoreResponse> {
    return this.source.getCover(postalCode);
  }

  getAddress(): Promise<Address> {
    return this.source.getAddress();
  }
}
