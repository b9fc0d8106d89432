/*
 * Converts one seller entry between its JSON form and an object, leaving the nested offer to
 * CommertialOffer in both directions.
 */
import { type JsonObject, optBool, optRecord, optText, orNull } from "../../../../core/util/json_fields";
import { CommertialOffer } from "./commertial_offer";

/** The shop's own seller; any other name is a marketplace seller. */
export const SHOP_SELLER_NAME = "ZUV";

export class Seller {
  constructor(
    public sellerId?: string,
    public sellerName?: string,
    public addToCartLink?: string,
    public sellerDefault?: boolean,
    public commertialOffer?: CommertialOffer,
  ) {}

  static fromJson(json: JsonObject): Seller {
    return new Seller(
      optText(json, "sellerId"),
      optText(json, "sellerName"),
      optText(json, "addToCartLink"),
      optBool(json, "sellerDefault"),
      optRecord(json, "commertialOffer", CommertialOffer.fromJson),
    );
  }

  /**
   * An unset field is written as null rather than left out, so the five keys are there even after
   * JSON.stringify, which would drop undefined values.
   */
  toJson(): JsonObject {
    return {
      sellerId: orNull(this.sellerId),
      sellerName: orNull(this.sellerName),
      addToCartLink: orNull(this.addToCartLink),
      sellerDefault: orNull(this.sellerDefault),
      commertialOffer: this.commertialOffer ? this.commertialOffer.toJson() : null,
    };
  }
}
