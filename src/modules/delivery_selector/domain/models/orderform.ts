import { asJsonObject, type JsonObject, optRecord, optText, orNull } from "../../../../core/util/json_fields";

/** A new order form's id, absent when none was made. */
export class Orderform {
  constructor(readonly orderFormId?: string) {}

  static fromJson(value: unknown): Orderform {
    return new Orderform(optText(asJsonObject(value, "orderForm"), "orderFormId"));
  }

  toJson(): JsonObject {
    return { orderFormId: orNull(this.orderFormId) };
  }
}

/** The body of the saved-cart request. */
export class GetSavedOrderform {
  constructor(readonly query: string) {}

  toJson(): JsonObject {
    return { query: this.query };
  }
}

/** The id of the order form saved for the customer; "default-order-form", "null" or none mean no cart. */
export class SavedCartData {
  constructor(readonly getSavedCart?: string) {}

  static fromJson(value: unknown): SavedCartData {
    return new SavedCartData(optText(asJsonObject(value, "data"), "getSavedCart"));
  }

  toJson(): JsonObject {
    return { getSavedCart: orNull(this.getSavedCart) };
  }
}

export class GetSavedOrderformResponse {
  constructor(readonly data?: SavedCartData) {}

  static fromJson(value: unknown): GetSavedOrderformResponse {
    return new GetSavedOrderformResponse(
      optRecord(asJsonObject(value, "answer"), "data", (d) => SavedCartData.fromJson(d)),
    );
  }

  toJson(): JsonObject {
    return this.data ? { data: this.data.toJson() } : {};
  }
}
