/*
 * Reads and writes the settings of the order carousel, with both counts falling back to 0 when
 * absent.
 */
import { type JsonObject, optInt, optText, orNull } from "../util/json_fields";
import { assignFields, type Fields } from "./config_json";

/** The key really ends with a comma. */
export const DAYS_SHOW_ORDER_COMPLETE_KEY = "DaysShowOrderComplete,";

/** The home page's order carousel. */
export class InstaleapCarrousel {
  isVisible?: string;
  daysShowOrderComplete = 0;
  ordersToEvaluate = 0;

  constructor(init: Fields<InstaleapCarrousel> = {}) {
    assignFields(this, init);
  }

  /**
   * The key constant is shared with toJson, which keeps both directions in step. Given only
   * OrdersToEvaluate 5, the counts become 5 and 0, and toJson then writes that 0 explicitly.
   */
  static fromJson(json: JsonObject): InstaleapCarrousel {
    return new InstaleapCarrousel({
      isVisible: optText(json, "IsVisible"),
      daysShowOrderComplete: optInt(json, DAYS_SHOW_ORDER_COMPLETE_KEY) ?? 0,
      ordersToEvaluate: optInt(json, "OrdersToEvaluate") ?? 0,
    });
  }

  toJson(): JsonObject {
    return {
      [DAYS_SHOW_ORDER_COMPLETE_KEY]: this.daysShowOrderComplete,
      OrdersToEvaluate: this.ordersToEvaluate,
      IsVisible: orNull(this.isVisible),
    };
  }
}
