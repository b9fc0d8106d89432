import { type JsonObject, textForm } from "../../../core/util/json_fields";

/** The preference prefix of an order's vehicle form; the order id follows. */
export const FIND_FORM_PREFIX = "findForm_";

export const findFormKey = (orderId: string) => `${FIND_FORM_PREFIX}${orderId}`;

const FIELDS = ["name", "vehicleColor", "canWeLocate", "plateNumber", "additionalInfo"] as const;
type Field = (typeof FIELDS)[number];

/** The vehicle form of one pick-up order. It names the customer: its values never reach a log. */
export class FindForm {
  readonly name: string;
  readonly vehicleColor: string;
  readonly canWeLocate: string;
  readonly plateNumber: string;
  readonly additionalInfo: string;

  constructor(init: Partial<Record<Field, string>> = {}) {
    this.name = init.name ?? "";
    this.vehicleColor = init.vehicleColor ?? "";
    this.canWeLocate = init.canWeLocate ?? "";
    this.plateNumber = init.plateNumber ?? "";
    this.additionalInfo = init.additionalInfo ?? "";
  }

  /** A missing key or null reads as an empty text, any other value as its text form. */
  static fromJson(json: JsonObject): FindForm {
    const text = (key: Field) => {
      const v = json[key];
      return v === undefined || v === null ? "" : textForm(v);
    };
    return new FindForm(Object.fromEntries(FIELDS.map((key) => [key, text(key)])));
  }

  /** Decodes a stored form; throws on text that is not a JSON object. */
  static parse(text: string): FindForm {
    const value: unknown = JSON.parse(text);
    if (typeof value !== "object" || value === null || Array.isArray(value))
      throw new SyntaxError("vehicle form is not an object");
    return FindForm.fromJson(value as JsonObject);
  }

  /** Every key, an empty text for an absent field. */
  toJson(): Record<Field, string> {
    return Object.fromEntries(FIELDS.map((key) => [key, this[key]])) as Record<Field, string>;
  }

  /** Filled: the vehicle can be found (its colour, where it is, or its plate); a name alone is not enough. */
  get isFilled(): boolean {
    return this.vehicleColor !== "" || this.canWeLocate !== "" || this.plateNumber !== "";
  }

  equals(other: unknown): boolean {
    return other instanceof FindForm && FIELDS.every((key) => this[key] === other[key]);
  }

  toString(): string {
    return "FindForm(…)";
  }
}
