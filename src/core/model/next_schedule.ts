import { type JsonObject, optInt, optText } from "../util/json_fields";
import { assignFields, type Fields, nullable } from "./config_json";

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

  toJson(): JsonObject {
    return {
      Scope: nullable(this.scope),
      Client_id: nullable(this.clientId),
      Client_secret: nullable(this.clientSecret),
      Grant_type: nullable(this.grantType),
      TimeDiference: nullable(this.timeDiference),
      DeliveryTimeCE: nullable(this.deliveryTimeCE),
    };
  }
}
