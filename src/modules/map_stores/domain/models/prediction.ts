/*
 * Reads an autocomplete suggestion with its nested parts from JSON and writes it back. The outer
 * record first makes sure that it has an object, then hands each nested part to that part's own
 * fromJson. Missing match and term lists become empty ones, while a missing types list stays
 * undefined until it is written.
 */
import {
  asJsonObject,
  type JsonObject,
  JsonTypeError,
  optInt,
  optRecord,
  optText,
  orNull,
  recordList,
  textList,
} from "../../../../core/util/json_fields";

export class MatchedSubstring {
  constructor(
    readonly length?: number,
    readonly offset?: number,
  ) {}

  static fromJson(json: JsonObject): MatchedSubstring {
    return new MatchedSubstring(optInt(json, "length"), optInt(json, "offset"));
  }

  toJson(): JsonObject {
    return { length: orNull(this.length), offset: orNull(this.offset) };
  }
}

export class Term {
  constructor(
    readonly offset?: number,
    readonly value?: string,
  ) {}

  static fromJson(json: JsonObject): Term {
    return new Term(optInt(json, "offset"), optText(json, "value"));
  }

  toJson(): JsonObject {
    return { offset: orNull(this.offset), value: orNull(this.value) };
  }
}

export class StructuredFormatting {
  constructor(
    readonly mainText?: string,
    readonly mainTextMatchedSubstrings: MatchedSubstring[] = [],
    readonly secondaryText?: string,
  ) {}

  static fromJson(json: JsonObject): StructuredFormatting {
    return new StructuredFormatting(
      optText(json, "main_text"),
      recordList(json, "main_text_matched_substrings", MatchedSubstring.fromJson),
      optText(json, "secondary_text"),
    );
  }

  /**
   * The substrings need no null check, because the constructor puts an empty list where none is
   * given.
   */
  toJson(): JsonObject {
    return {
      main_text: orNull(this.mainText),
      main_text_matched_substrings: this.mainTextMatchedSubstrings.map((m) => m.toJson()),
      secondary_text: orNull(this.secondaryText),
    };
  }
}

/** One autocomplete suggestion. */
export class Prediction {
  constructor(
    readonly description?: string,
    readonly matchedSubstrings: MatchedSubstring[] = [],
    readonly placeId?: string,
    readonly reference?: string,
    readonly structuredFormatting?: StructuredFormatting,
    readonly terms: Term[] = [],
    readonly types?: string[],
  ) {}

  /**
   * An exception here, also one from a nested record, costs the whole list of suggestions: the
   * data source's listOf catches it and returns an empty list.
   */
  static fromJson(value: unknown): Prediction {
    const json = asJsonObject(value, "prediction");
    const types = json.types;
    // Absent and null are let through because they are kept as undefined below, apart from an
    // empty list. A single text in place of the list throws.
    if (types !== undefined && types !== null && !Array.isArray(types))
      throw new JsonTypeError("types", "a list", types);
    return new Prediction(
      optText(json, "description"),
      recordList(json, "matched_substrings", MatchedSubstring.fromJson),
      optText(json, "place_id"),
      optText(json, "reference"),
      optRecord(json, "structured_formatting", StructuredFormatting.fromJson),
      recordList(json, "terms", Term.fromJson),
      types === undefined || types === null ? undefined : textList(json, "types"),
    );
  }

  /**
   * Writes all seven keys whatever was read: missing texts and formatting as null, missing lists
   * as []. A types list that was absent can therefore no longer be told from an empty one in the
   * output.
   */
  toJson(): JsonObject {
    return {
      description: orNull(this.description),
      matched_substrings: this.matchedSubstrings.map((m) => m.toJson()),
      place_id: orNull(this.placeId),
      reference: orNull(this.reference),
      structured_formatting: this.structuredFormatting?.toJson() ?? null,
      terms: this.terms.map((t) => t.toJson()),
      types: [...(this.types ?? [])],
    };
  }
}
