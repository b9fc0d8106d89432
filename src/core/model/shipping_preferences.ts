/*
 * Models the delivery choice and its JSON form, in which the method is stored as a prefixed text
 * such as "ShippingMethod.storePickup". Reading goes through shippingMethodFromText and writing
 * through shippingMethodText, so the two stay inverse. The store part is left to Store.
 */
import { asJsonObject, type JsonObject, JsonTypeError } from "../util/json_fields";
import { Store } from "./store";

/**
 * These values end up in the written JSON, so changing one makes choices written earlier
 * unreadable.
 */
export enum ShippingMethod {
  homeDelivery = "homeDelivery",
  storePickup = "storePickup",
}

/** "ShippingMethod.homeDelivery" style text form. */
export function shippingMethodText(method: ShippingMethod): string {
  return `ShippingMethod.${method}`;
}

export function shippingMethodFromText(text: string): ShippingMethod | undefined {
  // Builds each method's full text and compares it exactly, so a bare "homeDelivery" finds nothing
  // and gives undefined.
  return Object.values(ShippingMethod).find((m) => shippingMethodText(m) === text);
}

/** The customer's delivery choice: the method and the store that serves it. */
export class ShippingPreferences {
  constructor(
    readonly shippingMethod?: ShippingMethod,
    readonly store?: Store,
  ) {}

  /** A method text that names no method makes the choice unreadable. */
  static fromJson(value: unknown): ShippingPreferences {
    const json = asJsonObject(value, "shippingPreferences");
    const methodValue = json.shippingMethod;
    let method: ShippingMethod | undefined;
    // Only a missing or null method counts as "not chosen"; an empty text or a number goes on to
    // the throw below.
    if (methodValue !== undefined && methodValue !== null) {
      method = typeof methodValue === "string" ? shippingMethodFromText(methodValue) : undefined;
      if (!method) throw new JsonTypeError("shippingMethod", "a shipping method", methodValue);
    }
    const storeValue = json.store;
    const store = storeValue === undefined || storeValue === null ? undefined : Store.fromJson(storeValue);
    return new ShippingPreferences(method, store);
  }

  toJson(): JsonObject {
    return {
      shippingMethod: this.shippingMethod ? shippingMethodText(this.shippingMethod) : null,
      store: this.store?.toJson() ?? null,
    };
  }

  /**
   * Passing undefined clears the store; it doesn't keep the old one.
   */
  copyWith(store: Store | undefined): ShippingPreferences {
    return new ShippingPreferences(this.shippingMethod, store);
  }
}
