/*
 * Maps the identity claims to typed fields and back, with the phone as a nested record of its own.
 * UserModel.fromJson checks that the outer value is an object, then reads claim by claim and
 * leaves "customer_phone" to CustomerPhone.fromJson. Numbers go through intText in both classes.
 * When writing, an undefined claim becomes null, except the phone, whose key is left out.
 */
import {
  asJsonObject,
  intText,
  type JsonObject,
  optBool,
  optRecord,
  optText,
  orNull,
} from "../util/json_fields";
import { assignFields, type Fields } from "./config_json";

export class CustomerPhone {
  ext?: number;
  /**
   * Read separately from UserModel.customerId; nothing here checks that the two agree.
   */
  customerId?: number;
  countryCode?: string;
  phoneNumber?: number;
  customerPhoneId?: number;

  constructor(init: Fields<CustomerPhone> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: JsonObject): CustomerPhone {
    return new CustomerPhone({
      ext: intText(json, "ext"),
      customerId: intText(json, "customer_id"),
      countryCode: optText(json, "country_code"),
      phoneNumber: intText(json, "phone_number"),
      customerPhoneId: intText(json, "customer_phone_id"),
    });
  }

  toJson(): JsonObject {
    return {
      ext: orNull(this.ext),
      customer_id: orNull(this.customerId),
      country_code: orNull(this.countryCode),
      phone_number: orNull(this.phoneNumber),
      customer_phone_id: orNull(this.customerPhoneId),
    };
  }
}

/** The signed-in customer's identity claims, as kept under "userinfo". */
export class UserModel {
  email?: string;
  status?: string;
  username?: string;
  lastName?: string;
  firstName?: string;
  sufixName?: string;
  customerId?: number;
  middleName?: string;
  prefixName?: string;
  customerPhone?: CustomerPhone;
  phoneNumberVerified?: boolean;
  validatePhoneNumber?: boolean;
  /**
   * iat and exp bear the names of the JWT issue and expiry claims, which that standard counts in
   * seconds since 1970. Date.now() gives milliseconds, so divide it by 1000 before comparing.
   */
  iat?: number;
  exp?: number;

  constructor(init: Fields<UserModel> = {}) {
    assignFields(this, init);
  }

  /** Numeric claims are also accepted as numeric texts, as some token issuers send them. */
  static fromJson(value: unknown): UserModel {
    // The parameter is unknown, so its shape is checked before any claim is read.
    const json = asJsonObject(value, "userinfo");
    return new UserModel({
      email: optText(json, "email"),
      status: optText(json, "status"),
      username: optText(json, "username"),
      lastName: optText(json, "last_name"),
      firstName: optText(json, "first_name"),
      sufixName: optText(json, "sufix_name"),
      customerId: intText(json, "customer_id"),
      middleName: optText(json, "middle_name"),
      prefixName: optText(json, "prefix_name"),
      customerPhone: optRecord(json, "customer_phone", CustomerPhone.fromJson),
      phoneNumberVerified: optBool(json, "phoneNumberVerified"),
      validatePhoneNumber: optBool(json, "validatePhoneNumber"),
      iat: intText(json, "iat"),
      exp: intText(json, "exp"),
    });
  }

  toJson(): JsonObject {
    const out: JsonObject = {
      email: orNull(this.email),
      status: orNull(this.status),
      username: orNull(this.username),
      last_name: orNull(this.lastName),
      first_name: orNull(this.firstName),
      sufix_name: orNull(this.sufixName),
      customer_id: orNull(this.customerId),
      middle_name: orNull(this.middleName),
      prefix_name: orNull(this.prefixName),
    };
    // Added in a separate step so the key can be missing. A CustomerPhone whose fields are all
    // undefined is still truthy and is written as a record of nulls.
    if (this.customerPhone) out.customer_phone = this.customerPhone.toJson();
    // These two keys are camelCase while "customer_phone" and its like use underscores; fromJson
    // expects exactly this spelling.
    out.phoneNumberVerified = orNull(this.phoneNumberVerified);
    out.validatePhoneNumber = orNull(this.validatePhoneNumber);
    out.iat = orNull(this.iat);
    out.exp = orNull(this.exp);
    return out;
  }
}
