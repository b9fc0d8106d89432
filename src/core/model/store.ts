import { asJsonObject, type JsonObject, optBool, optText, orNull } from "../util/json_fields";
import { assignFields, type Fields } from "./config_json";

/** The copyable fields of `Store::copyWith`; the others are always kept. */
export type StoreChanges = Pick<
  Fields<Store>,
  | "city"
  | "complement"
  | "country"
  | "latitude"
  | "longitude"
  | "neighborhood"
  | "number"
  | "postalCode"
  | "receiverName"
  | "reference"
  | "sellerName"
  | "state"
  | "storeId"
  | "street"
>;

/**
 * A store of the chain, as the stores list gives it and as the delivery choice keeps it.
 * Two values are the same store only when they are the same object.
 */
export class Store {
  /** Local state of the stores map; never in JSON. */
  isSelected?: boolean;
  storeId?: string;
  /** The store's seller id on the commerce platform. */
  sellerName?: string;
  isActive?: boolean;
  envio?: boolean;
  retiro?: boolean;
  name?: string;
  address?: string;
  state?: string;
  city?: string;
  country?: string;
  neighborhood?: string;
  street?: string;
  number?: string;
  postalCode?: string;
  phone?: string;
  schedule?: string;
  latitude?: string;
  longitude?: string;
  /** The postal codes served, as one text. */
  listPostalCode?: string;
  receiverName?: string;
  complement?: string;
  drowpInfo?: string;
  reference?: string;

  constructor(init: Fields<Store> = {}) {
    assignFields(this, init);
  }

  static fromJson(value: unknown): Store {
    const json = asJsonObject(value, "store");
    return new Store({
      storeId: optText(json, "storeId"),
      sellerName: optText(json, "SellerName"),
      isActive: optBool(json, "isActive"),
      envio: optBool(json, "envio"),
      retiro: optBool(json, "retiro"),
      name: optText(json, "name"),
      address: optText(json, "address"),
      state: optText(json, "state"),
      city: optText(json, "city"),
      country: optText(json, "country"),
      neighborhood: optText(json, "neighborhood"),
      street: optText(json, "street"),
      number: optText(json, "number"),
      postalCode: optText(json, "postalCode"),
      phone: optText(json, "phone"),
      schedule: optText(json, "schedule"),
      latitude: optText(json, "latitude"),
      longitude: optText(json, "longitude"),
      listPostalCode: optText(json, "listPostalCode"),
      receiverName: optText(json, "receiverName"),
      complement: optText(json, "complement"),
      drowpInfo: optText(json, "drowpInfo"),
      reference: optText(json, "reference"),
    });
  }

  toJson(): JsonObject {
    return {
      storeId: orNull(this.storeId),
      SellerName: orNull(this.sellerName),
      isActive: orNull(this.isActive),
      envio: orNull(this.envio),
      retiro: orNull(this.retiro),
      name: orNull(this.name),
      address: orNull(this.address),
      state: orNull(this.state),
      city: orNull(this.city),
      country: orNull(this.country),
      neighborhood: orNull(this.neighborhood),
      street: orNull(this.street),
      number: orNull(this.number),
      postalCode: orNull(this.postalCode),
      phone: orNull(this.phone),
      schedule: orNull(this.schedule),
      latitude: orNull(this.latitude),
      longitude: orNull(this.longitude),
      listPostalCode: orNull(this.listPostalCode),
      receiverName: orNull(this.receiverName),
      complement: orNull(this.complement),
      drowpInfo: orNull(this.drowpInfo),
      reference: orNull(this.reference),
    };
  }

  /** A new store; each given value replaces its field, the rest are copied. */
  copyWith(changes: StoreChanges = {}): Store {
    const copy = new Store({ ...this });
    assignFields(copy, changes);
    return copy;
  }
}
