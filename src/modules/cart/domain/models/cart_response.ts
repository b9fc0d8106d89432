/*
 * Turns the platform's order-form JSON into a typed cart and back. Reading is strict for the
 * form's own required keys, where an error reaches the caller, and lenient for list entries and
 * the address, where the bad part is dropped and logged. The constructor fills in an empty
 * address, so readers of `shippingData` need no check for undefined. Changing the lines produces a
 * new object through `copyWith`.
 */
import { reqText } from "../../../../core/model/config_json";
import {
  isJsonObject,
  type JsonObject,
  JsonTypeError,
  optBool,
  optText,
  orNull,
  reqInt,
} from "../../../../core/util/json_fields";
import { devLog } from "../../../../platform/log/dev_log";
import { AvailableAddresses } from "../../../delivery_selector/domain/models/available_addresses";
import { CartProduct, readEachKept } from "./cart_product";
import { ClientProfileData } from "./client_profile_data";
import { Message } from "./message";
import { TotalizersModel } from "./totalizers_model";

/**
 * Compares with undefined, not truthiness, because false is a valid answer.
 */
function reqBool(o: JsonObject, key: string): boolean {
  const v = optBool(o, key);
  if (v === undefined) throw new JsonTypeError(key, "true or false", o[key]);
  return v;
}

/**
 * Guards the lists before `readEachKept`, which takes null or undefined as an empty list; without
 * this check an order form lacking "items" would pass as an empty cart.
 */
function reqList(o: JsonObject, key: string): unknown[] {
  const v = o[key];
  if (!Array.isArray(v)) throw new JsonTypeError(key, "a list", v);
  return v;
}

/** The address of "shippingData"; an unreadable one is left unset rather than failing the cart. */
function readAddress(json: JsonObject): AvailableAddresses {
  const shipping = json.shippingData;
  // Missing shipping data is an ordinary case, so it gives the empty address without a log entry.
  if (!isJsonObject(shipping)) return new AvailableAddresses();
  try {
    return AvailableAddresses.fromJson(shipping.address);
  } catch (e) {
    devLog(`shippingData.address dropped: ${e instanceof Error ? e.message : String(e)}`);
    return new AvailableAddresses();
  }
}

export interface CartResponseFields {
  orderFormId: string;
  salesChannel: string;
  loggedIn: boolean;
  isCheckedIn: boolean;
  storeId?: string;
  value: number;
  items: readonly CartProduct[];
  totalizers: readonly TotalizersModel[];
  messages: readonly Message[];
  shippingData?: AvailableAddresses;
  clientProfileData?: ClientProfileData;
}

/** The order form: the cart as the commerce platform keeps it. Money in cents. */
export class CartResponse {
  readonly orderFormId: string;
  readonly salesChannel: string;
  readonly loggedIn: boolean;
  readonly isCheckedIn: boolean;
  readonly storeId?: string;
  readonly value: number;
  /**
   * Can be shorter than the server's list. If the first of two lines is unreadable, the second
   * sits at position 0 here but keeps `orderFormIndex` 1, which index-based requests must use.
   */
  readonly items: readonly CartProduct[];
  readonly totalizers: readonly TotalizersModel[];
  readonly messages: readonly Message[];
  readonly shippingData: AvailableAddresses;
  readonly clientProfileData?: ClientProfileData;

  constructor(f: CartResponseFields) {
    this.orderFormId = f.orderFormId;
    this.salesChannel = f.salesChannel;
    this.loggedIn = f.loggedIn;
    this.isCheckedIn = f.isCheckedIn;
    this.storeId = f.storeId;
    this.value = f.value;
    this.items = f.items;
    this.totalizers = f.totalizers;
    this.messages = f.messages;
    this.shippingData = f.shippingData ?? new AvailableAddresses();
    this.clientProfileData = f.clientProfileData;
  }

  /**
   * Reads an order form. Its own keys are required; an unreadable line, totalizer or message is
   * dropped (and logged) so one bad entry does not blank the whole cart.
   */
  static fromJson(json: JsonObject): CartResponse {
    // A profile that is absent or not an object becomes undefined. An error while reading one that
    // is an object is not caught here, unlike with the address.
    const profile = json.clientProfileData;
    return new CartResponse({
      orderFormId: reqText(json, "orderFormId"),
      salesChannel: reqText(json, "salesChannel"),
      loggedIn: reqBool(json, "loggedIn"),
      isCheckedIn: reqBool(json, "isCheckedIn"),
      storeId: optText(json, "storeId"),
      value: reqInt(json, "value"),
      items: readEachKept(reqList(json, "items"), "items", (line, i) => CartProduct.fromJson(line, i)),
      totalizers: readEachKept(reqList(json, "totalizers"), "totalizers", (t) => TotalizersModel.fromJson(t)),
      messages: readEachKept(reqList(json, "messages"), "messages", (m) => Message.fromJson(m)),
      shippingData: readAddress(json),
      clientProfileData: isJsonObject(profile) ? ClientProfileData.fromJson(profile) : undefined,
    });
  }

  /**
   * Not a full copy of the cart: the shipping address is left out, and lines are written without
   * attachments or deals. An unset store or profile is written as null.
   */
  toJson(): JsonObject {
    return {
      orderFormId: this.orderFormId,
      salesChannel: this.salesChannel,
      loggedIn: this.loggedIn,
      isCheckedIn: this.isCheckedIn,
      storeId: orNull(this.storeId),
      value: this.value,
      messages: this.messages.map((m) => m.toJson()),
      items: this.items.map((i) => i.toJson()),
      totalizers: this.totalizers.map((t) => t.toJson()),
      clientProfileData: this.clientProfileData ? this.clientProfileData.toJson() : null,
    };
  }

  /** The same order form with other lines. */
  copyWith(items: readonly CartProduct[]): CartResponse {
    // `value` and `totalizers` are carried over, not recalculated, so they still describe the
    // previous lines until a new order form is read.
    return new CartResponse({ ...this, items });
  }
}
