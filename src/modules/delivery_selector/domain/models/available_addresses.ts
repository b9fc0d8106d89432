import { assignFields, type Fields } from "../../../../core/model/config_json";
import {
  asJsonObject,
  type JsonObject,
  JsonTypeError,
  optBool,
  optText,
  orNull,
} from "../../../../core/util/json_fields";

function optCoordinates(json: JsonObject): number[] | undefined {
  const v = json.geoCoordinates;
  if (v === undefined || v === null) return undefined;
  if (!Array.isArray(v)) throw new JsonTypeError("geoCoordinates", "a list", v);
  return v.map((item, i) => {
    if (typeof item !== "number" || !Number.isFinite(item))
      throw new JsonTypeError(`geoCoordinates[${i}]`, "a number", item);
    return item;
  });
}

/** One address in the order form's shipping-data format; every field optional. */
export class AvailableAddresses {
  /** "residential" for a home, "search" for a store sent as an address. */
  addressType?: string;
  receiverName?: string;
  addressId?: string;
  isDisposable?: boolean;
  postalCode?: string;
  city?: string;
  state?: string;
  country?: string;
  street?: string;
  number?: string;
  neighborhood?: string;
  complement?: string;
  reference?: string;
  /** Longitude first, latitude second. */
  geoCoordinates?: number[];
  /** One-line display text, made when the address is read. */
  dropinfo?: string;

  constructor(init: Fields<AvailableAddresses> = {}) {
    assignFields(this, init);
  }

  /** A missing object reads as an empty address. */
  static fromJson(value: unknown): AvailableAddresses {
    if (value === undefined || value === null) return new AvailableAddresses();
    const json = asJsonObject(value, "address");
    const street = optText(json, "street");
    const neighborhood = optText(json, "neighborhood");
    const postalCode = optText(json, "postalCode");
    return new AvailableAddresses({
      addressType: optText(json, "addressType"),
      receiverName: optText(json, "receiverName"),
      addressId: optText(json, "addressId"),
      isDisposable: optBool(json, "isDisposable"),
      postalCode,
      city: optText(json, "city"),
      state: optText(json, "state"),
      country: optText(json, "country"),
      street,
      number: optText(json, "number"),
      neighborhood,
      complement: optText(json, "complement"),
      reference: optText(json, "reference"),
      geoCoordinates: optCoordinates(json),
      dropinfo: `${street ?? ""}, Col. ${neighborhood ?? ""}, CP. ${postalCode ?? ""}`,
    });
  }

  /** Keys in the order-form's order; "geoCoordinates" only when there are coordinates. */
  toJson(): JsonObject {
    const json: JsonObject = {
      addressType: orNull(this.addressType),
      receiverName: orNull(this.receiverName),
      addressId: orNull(this.addressId),
      isDisposable: orNull(this.isDisposable),
      postalCode: orNull(this.postalCode),
      city: orNull(this.city),
      state: orNull(this.state),
      country: orNull(this.country),
      street: orNull(this.street),
      number: orNull(this.number),
      neighborhood: orNull(this.neighborhood),
      complement: orNull(this.complement),
      reference: orNull(this.reference),
    };
    if (this.geoCoordinates) json.geoCoordinates = [...this.geoCoordinates];
    json.dropinfo = orNull(this.dropinfo);
    json.addressQuery = "";
    return json;
  }
}

/** The body of the order form's shipping-data attachment. */
export class SelectedAddresses {
  constructor(
    readonly selectedAddresses: AvailableAddresses[],
    readonly clearAddressIfPostalCodeNotFound = false,
  ) {}

  /** The platform must never drop the address, so the flag is always written false. */
  toJson(): JsonObject {
    return {
      selectedAddresses: this.selectedAddresses.map((a) => a.toJson()),
      clearAddressIfPostalCodeNotFound: false,
    };
  }
}
