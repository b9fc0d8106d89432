/*
 * Turns the loosely typed customer document into an immutable object and back. `fromJson` sends
 * each value through one of three readers, which map absent and null alike to undefined and differ
 * in strictness: `text` converts, `flag` and `whole` throw on a wrong type. The constructor then
 * lays the values that are present over the field defaults, and `toJson` writes undefined back as
 * null. Keys the class does not know are dropped on reading, so they are missing from what
 * `toJson` gives.
 */
import { type JsonObject, JsonTypeError } from "../../../../core/util/json_fields";

const absent = (v: unknown): v is null | undefined => v === undefined || v === null;

/** A text field takes the value's text whatever its JSON type. */
function text(o: JsonObject, key: string): string | undefined {
  // An object or list is kept as JSON, since `String` would turn an object into "[object Object]";
  // 42 becomes "42" and false becomes "false".
  const v = o[key];
  if (absent(v)) return undefined;
  if (typeof v === "string") return v;
  return typeof v === "object" ? JSON.stringify(v) : String(v);
}

/** A flag must be a JSON boolean or null. */
function flag(o: JsonObject, key: string): boolean | undefined {
  const v = o[key];
  if (absent(v)) return undefined;
  // The text "true" is refused rather than converted, and the throw ends the whole read, not just
  // this field.
  if (typeof v !== "boolean") throw new JsonTypeError(key, "true or false", v);
  return v;
}

/** Any JSON number, its fraction dropped. */
function whole(o: JsonObject, key: string): number | undefined {
  const v = o[key];
  if (absent(v)) return undefined;
  // `JSON.parse` reads an oversized number such as 1e999 as Infinity, which the finite check
  // refuses.
  if (typeof v !== "number" || !Number.isFinite(v)) throw new JsonTypeError(key, "a number", v);
  // Truncation goes towards zero: 12.7 gives 12 and -12.7 gives -12.
  return Math.trunc(v);
}

type Fields = Partial<Omit<AccountInfo, "toJson">>;

/** The customer's master-data "CL" document; fields no screen shows are carried through unchanged. */
export class AccountInfo {
  readonly email?: string;
  readonly esOrvel?: boolean;
  readonly esSocio?: boolean;
  readonly fechaFinVigencia?: string;
  readonly fechaInicioVigencia?: string;
  readonly orvelPorSuscripcion?: boolean;
  readonly isCorporate?: boolean;
  readonly rclastcart?: string;
  readonly rclastcartvalue?: number;
  readonly rclastsession?: string;
  readonly rclastsessiondate?: string;
  readonly homePhone?: string;
  readonly phone: string = "";
  readonly userId?: string;
  readonly firstName: string = "";
  readonly lastName: string = "";
  readonly isNewsletterOptIn?: boolean;
  readonly localeDefault?: string;
  readonly birthDate: string = "";
  readonly gender?: string;
  readonly birthDateMonth?: number;
  readonly id?: string;

  constructor(fields: Fields = {}) {
    // The field defaults are set before this line runs. Without the filter, an explicit `phone:
    // undefined` would overwrite the "" default and break the field's plain `string` type.
    Object.assign(this, Object.fromEntries(Object.entries(fields).filter(([, v]) => v !== undefined)));
  }

  static fromJson(json: JsonObject): AccountInfo {
    return new AccountInfo({
      email: text(json, "email"),
      esOrvel: flag(json, "es_Orvel"),
      esSocio: flag(json, "es_Socio"),
      fechaFinVigencia: text(json, "fechaFin_Vigencia"),
      fechaInicioVigencia: text(json, "fechaInicio_Vigencia"),
      orvelPorSuscripcion: flag(json, "orvel_Por_Suscripcion"),
      isCorporate: flag(json, "isCorporate"),
      rclastcart: text(json, "rclastcart"),
      rclastcartvalue: whole(json, "rclastcartvalue"),
      rclastsession: text(json, "rclastsession"),
      rclastsessiondate: text(json, "rclastsessiondate"),
      homePhone: text(json, "homePhone"),
      phone: text(json, "phone") ?? "",
      userId: text(json, "userId"),
      firstName: text(json, "firstName") ?? "",
      lastName: text(json, "lastName") ?? "",
      isNewsletterOptIn: flag(json, "isNewsletterOptIn"),
      localeDefault: text(json, "localeDefault"),
      birthDate: text(json, "birthDate") ?? "",
      gender: text(json, "gender"),
      birthDateMonth: whole(json, "birthDateMonth"),
      id: text(json, "id"),
    });
  }

  /** All 22 keys in the document's order, nulls included. */
  toJson(): JsonObject {
    // JSON.stringify leaves out keys whose value is undefined, so null is what keeps them in the
    // written text. The four fields that default to "" need no conversion; a phone read as null is
    // therefore written as "".
    const n = <T>(v: T | undefined): T | null => (v === undefined ? null : v);
    return {
      email: n(this.email),
      es_Orvel: n(this.esOrvel),
      es_Socio: n(this.esSocio),
      fechaFin_Vigencia: n(this.fechaFinVigencia),
      fechaInicio_Vigencia: n(this.fechaInicioVigencia),
      orvel_Por_Suscripcion: n(this.orvelPorSuscripcion),
      isCorporate: n(this.isCorporate),
      rclastcart: n(this.rclastcart),
      rclastcartvalue: n(this.rclastcartvalue),
      rclastsession: n(this.rclastsession),
      rclastsessiondate: n(this.rclastsessiondate),
      homePhone: n(this.homePhone),
      phone: this.phone,
      userId: n(this.userId),
      firstName: this.firstName,
      lastName: this.lastName,
      isNewsletterOptIn: n(this.isNewsletterOptIn),
      localeDefault: n(this.localeDefault),
      birthDate: this.birthDate,
      gender: n(this.gender),
      birthDateMonth: n(this.birthDateMonth),
      id: n(this.id),
    };
  }

  copyWith(fields: Fields): AccountInfo {
    // A key left out of `fields` keeps its present value, but one given as undefined replaces it
    // in the spread and is then filtered out by the constructor: `copyWith({ gender: undefined })`
    // clears the gender, and `copyWith({ phone: undefined })` goes back to "".
    return new AccountInfo({ ...this, ...fields });
  }
}
