/*
 * Carries a promotions answer between its JSON record and a typed object. `fromJson` reads each
 * key through a typed reader and hands the results to the constructor by position, while `Deal`
 * reads and writes the nested deals. `toJson` writes the same eight keys back, with null where an
 * optional value is undefined.
 */
import {
  isoOrNull,
  type JsonObject,
  optBool,
  optText,
  orNull,
  recordList,
  strictDate,
  textList,
} from "../../../../core/util/json_fields";
import { Deal } from "./deal";

/** The promotions service's answer for one SKU. */
export class PromotionProduct {
  /**
   * Four of the parameters share the type `string | undefined`, so swapping two of them here or in
   * `fromJson` still compiles.
   */
  constructor(
    public updateDate: Date | undefined,
    public active: boolean | undefined,
    public deals: Deal[],
    public dataEntity: string | undefined,
    public cluster: string[],
    public documentId: string | undefined,
    /** The SKU reference. */
    public refId: string | undefined,
    /** The SKU id (an `Item`'s itemId). */
    public id: string | undefined,
  ) {}

  static fromJson(json: JsonObject): PromotionProduct {
    return new PromotionProduct(
      strictDate(json, "updateDate"),
      optBool(json, "active"),
      recordList(json, "deals", Deal.fromJson),
      optText(json, "dataEntity"),
      textList(json, "cluster"),
      optText(json, "documentId"),
      optText(json, "refId"),
      optText(json, "id"),
    );
  }

  toJson(): JsonObject {
    return {
      updateDate: isoOrNull(this.updateDate),
      active: orNull(this.active),
      deals: this.deals.map((d) => d.toJson()),
      dataEntity: orNull(this.dataEntity),
      cluster: [...this.cluster],
      documentId: orNull(this.documentId),
      refId: orNull(this.refId),
      id: orNull(this.id),
    };
  }
}
