import { ShippingMethod } from "../../../core/model/shipping_preferences";
import type { Store } from "../../../core/model/store";
import type { UserModel } from "../../../core/model/user_model";
import { numFromText } from "../../../core/util/json_fields";
import { AvailableAddresses, SelectedAddresses } from "./models/available_addresses";

const COUNTRY = "MEX";

/** The id of an address the app makes: the current time in milliseconds, as decimal text. */
export function newAddressId(now: Date = new Date()): string {
  return String(now.getTime());
}

function wrap(address: AvailableAddresses): SelectedAddresses {
  return new SelectedAddresses([address], false);
}

/** [longitude, latitude] from the store's texts; none unless both are numbers. */
function storeCoordinates(store: Store): number[] | undefined {
  const lng = numFromText(store.longitude);
  const lat = numFromText(store.latitude);
  return lng === undefined || lat === undefined ? undefined : [lng, lat];
}

/** A home address known only by its postal code. */
export function postalCodeOnlyAddress(postalCode: string, now: Date = new Date()): SelectedAddresses {
  return wrap(
    new AvailableAddresses({
      addressType: "residential",
      addressId: newAddressId(now),
      isDisposable: true,
      postalCode,
      country: COUNTRY,
    }),
  );
}

/** A saved profile address, sent as read. */
export function savedProfileAddress(address: AvailableAddresses): SelectedAddresses {
  return wrap(address);
}

/** A store for pick-up, dressed as an address; the receiver is the signed-in customer (a blank for a visitor). */
export function storePickupAddress(store: Store, user: UserModel | undefined): SelectedAddresses {
  return wrap(
    new AvailableAddresses({
      addressType: "search",
      receiverName: `${user?.firstName ?? ""} ${user?.lastName ?? ""}`,
      addressId: `PP00${store.storeId ?? ""}`,
      isDisposable: true,
      postalCode: store.postalCode,
      city: store.city,
      state: store.state,
      country: COUNTRY,
      street: store.street,
      number: store.number,
      neighborhood: store.neighborhood,
      reference: store.name,
      geoCoordinates: storeCoordinates(store),
    }),
  );
}

export interface NewHomeAddressFields {
  addressId: string;
  receiverName?: string;
  street?: string;
  number?: string;
  neighborhood?: string;
  complement?: string;
  reference?: string;
  postalCode?: string;
  city?: string;
  state?: string;
  latitude: number;
  longitude: number;
}

/** A new home address from the address form and its map pin. */
export function newHomeAddress(fields: NewHomeAddressFields): SelectedAddresses {
  return wrap(
    new AvailableAddresses({
      addressType: "residential",
      receiverName: fields.receiverName,
      addressId: fields.addressId,
      isDisposable: true,
      postalCode: fields.postalCode,
      city: fields.city,
      state: fields.state,
      country: COUNTRY,
      street: fields.street,
      number: fields.number,
      neighborhood: fields.neighborhood,
      complement: fields.complement,
      reference: fields.reference,
      geoCoordinates: [fields.longitude, fields.latitude],
    }),
  );
}

/** The stored choice, sent to a new order form: the method decides the kind, the store's id is the address id. */
export function storedChoiceAddress(
  method: ShippingMethod | undefined,
  store: Store | undefined,
): SelectedAddresses {
  return wrap(
    new AvailableAddresses({
      addressType: method === ShippingMethod.homeDelivery ? "residential" : "search",
      addressId: store?.storeId,
      isDisposable: true,
      postalCode: store?.postalCode,
      country: COUNTRY,
      street: store?.street,
      number: store?.number,
      neighborhood: store?.neighborhood,
    }),
  );
}

/** The stored home address sent again in full; `storedPostalCode` stands in when the store has none. */
export function storedHomeAddressInFull(store: Store, storedPostalCode: string): SelectedAddresses {
  const lng = numFromText(store.longitude);
  const lat = numFromText(store.latitude);
  const coordinates = [lng, lat].filter((n): n is number => n !== undefined);
  return wrap(
    new AvailableAddresses({
      addressType: "residential",
      receiverName: store.receiverName,
      addressId: store.storeId,
      isDisposable: true,
      postalCode: store.postalCode ?? storedPostalCode,
      city: store.city,
      state: store.state,
      country: COUNTRY,
      street: store.street,
      number: store.number,
      neighborhood: store.neighborhood,
      complement: store.complement,
      reference: store.reference,
      geoCoordinates: coordinates.length > 0 ? coordinates : undefined,
      dropinfo: store.drowpInfo,
    }),
  );
}
