/*
 * Turns a saved address into the store shape that the delivery choice keeps, copying its fields
 * and changing the coordinates from numbers to texts.
 */
import { Store } from "../../../core/model/store";
import type { AvailableAddresses } from "./models/available_addresses";

/** The store a saved home address is kept as in the delivery choice: the address, served by `sellerName`. */
export function storeFromSavedAddress(address: AvailableAddresses, sellerName: string | undefined): Store {
  // Longitude comes first: [-100.3, 25.7] gives longitude "-100.3" and latitude "25.7". Without
  // coordinates both stay undefined.
  const [longitude, latitude] = address.geoCoordinates ?? [];
  return new Store({
    storeId: address.addressId,
    sellerName,
    name: address.reference,
    reference: address.reference,
    state: address.state,
    city: address.city,
    country: address.country,
    neighborhood: address.neighborhood,
    street: address.street,
    number: address.number,
    postalCode: address.postalCode,
    receiverName: address.receiverName,
    complement: address.complement,
    drowpInfo: address.dropinfo,
    latitude: latitude === undefined ? undefined : String(latitude),
    longitude: longitude === undefined ? undefined : String(longitude),
  });
}
