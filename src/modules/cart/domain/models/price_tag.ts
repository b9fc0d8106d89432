import {
  asJsonObject,
  intFromText,
  type JsonObject,
  JsonTypeError,
  numFromText,
  optBool,
  optInt,
  optText,
  orNull,
  textForm,
} from "../../../../core/util/json_fields";

const TIPO_PROMO = "TipoPromo";
const DEAL_COUNT = "dealCount";
const COUNTED_KINDS = new Set(["brevotalmi", "vortamix", "quindolar"]);

/** One key/value pair of a price tag's `jurisType`. */
export class MapPromotions {
  constructor(
    /** Any JSON value, kept as it came. */
    readonly value?: unknown,
    readonly key?: string,
  ) {}

  static fromJson(json: JsonObject): MapPromotions {
    return new MapPromotions(json.value ?? undefined, optText(json, "key"));
  }

  toJson(): JsonObject {
    return { value: this.value === undefined ? null : this.value, key: orNull(this.key) };
  }
}

/** Decodes a `jurisType` text: a JSON list of {"key", "value"} objects. */
export function mapPromotionsFromJson(text: string): MapPromotions[] {
  const decoded: unknown = JSON.parse(text);
  if (!Array.isArray(decoded)) throw new JsonTypeError("jurisType", "a list", decoded);
  return decoded.map((el, i) => MapPromotions.fromJson(asJsonObject(el, `jurisType[${i}]`)));
}

/** A promotion or discount the platform applied to a line. `value` in cents, `rawValue` in pesos. */
export class PriceTag {
  readonly mapPromotions: readonly MapPromotions[];

  constructor(
    readonly rawValue: number,
    readonly name?: string,
    readonly value?: number,
    readonly jurisCode?: string,
    readonly jurisType?: string,
    readonly jurisName?: string,
    readonly isPercentual?: boolean,
    readonly identifier?: string,
    readonly owner?: string,
  ) {
    this.mapPromotions = jurisType ? mapPromotionsFromJson(jurisType) : [];
  }

  static fromJson(json: JsonObject): PriceTag {
    const rawValue = numFromText(json.rawValue);
    if (rawValue === undefined) throw new JsonTypeError("rawValue", "a number", json.rawValue);
    return new PriceTag(
      rawValue,
      optText(json, "name"),
      optInt(json, "value"),
      optText(json, "jurisCode"),
      optText(json, "jurisType"),
      optText(json, "jurisName"),
      optBool(json, "isPercentual"),
      optText(json, "identifier"),
      optText(json, "owner"),
    );
  }

  toJson(): JsonObject {
    return {
      name: orNull(this.name),
      value: orNull(this.value),
      rawValue: this.rawValue,
      jurisCode: orNull(this.jurisCode),
      jurisType: orNull(this.jurisType),
      jurisName: orNull(this.jurisName),
      isPercentual: orNull(this.isPercentual),
      identifier: orNull(this.identifier),
      owner: orNull(this.owner),
    };
  }

  /** The promotion kind named by the tag's "TipoPromo" pair, or "". */
  get typePromotion(): string {
    const pair = this.mapPromotions.find((p) => p.key === TIPO_PROMO);
    return pair ? textForm(pair.value) : "";
  }

  /** The deal count of a brand promotion tag: 1 without a "dealCount" pair, none when unusable. */
  get dealCount(): number | undefined {
    try {
      if (!COUNTED_KINDS.has(this.typePromotion.toLowerCase())) return undefined;
      const pair = this.mapPromotions.find(
        (p) => p.key === DEAL_COUNT && p.value !== undefined && p.value !== null,
      );
      if (!pair) return 1;
      const count = intFromText(textForm(pair.value));
      return count !== undefined && count > 0 ? count : undefined;
    } catch {
      return undefined;
    }
  }
}
