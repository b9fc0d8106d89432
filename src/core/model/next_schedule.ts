/*
 * Carries the settings between JSON and a typed object: fromJson maps the configuration's key
 * names to fields, and toJson writes them back under the same keys, with null for a field that has
 * no value.
 */
import { type JsonObject, optInt, optText, orNull } from "../util/json_fields";
import { assignFields, type Fields } from "./config_json";

/** Client-credentials settings of the next-delivery-slot service. */
export class NextSchedule {
  scope?: string;
  clientId?: string;
  /** A credential: never logged. */
  clientSecret?: string;
  grantType?: string;
  /** Hours subtracted from a slot's start before its day is named. */
  timeDiference?: number;
  deliveryTimeCE?: string;

  constructor(init: Fields<NextSchedule> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: JsonObject): NextSchedule {
    return new NextSchedule({
      scope: optText(json, "Scope"),
      clientId: optText(json, "Client_id"),
      clientSecret: optText(json, "Client_secret"),
      grantType: optText(json, "Grant_type"),
      timeDiference: optInt(json, "TimeDiference"),
      deliveryTimeCE: optText(json, "DeliveryTimeCE"),
    });
  }

  /**
   * The result holds the client secret as plain text, so the no-logging rule of that field covers
   * this object too.
   */
  toJson(): JsonObject {
    return {
      Scope: orNull(this.scope),
      Client_id: orNull(this.clientId),
      Client_secret: orNull(this.clientSecret),
      Grant_type: orNull(this.grantType),
      TimeDiference: orNull(this.timeDiference),
      DeliveryTimeCE: orNull(this.deliveryTimeCE),
    };
  }
}
