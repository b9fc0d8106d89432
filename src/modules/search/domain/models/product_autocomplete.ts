import {
  asJsonObject,
  type JsonObject,
  optInt,
  optText,
  orNull,
  recordList,
} from "../../../../core/util/json_fields";

/** A facet of a suggestion ("marca" for a brand); `labelValue` is what the panel shows after the term. */
export class Attribute {
  constructor(
    public key?: string,
    public value?: string,
    public labelKey?: string,
    public labelValue?: string,
  ) {}

  static fromJson(json: JsonObject): Attribute {
    return new Attribute(
      optText(json, "key"),
      optText(json, "value"),
      optText(json, "labelKey"),
      optText(json, "labelValue"),
    );
  }

  toJson(): JsonObject {
    return {
      key: orNull(this.key),
      value: orNull(this.value),
      labelKey: orNull(this.labelKey),
      labelValue: orNull(this.labelValue),
    };
  }
}

export class Search {
  constructor(
    public term?: string,
    public count?: number,
    public attributes: Attribute[] = [],
  ) {}

  static fromJson(json: JsonObject): Search {
    return new Search(
      optText(json, "term"),
      optInt(json, "count"),
      recordList(json, "attributes", Attribute.fromJson),
    );
  }

  toJson(): JsonObject {
    return {
      term: orNull(this.term),
      count: orNull(this.count),
      attributes: this.attributes.map((a) => a.toJson()),
    };
  }
}

/** The suggestions answer; also the stored recent searches, newest first. */
export class ProductAutocomplete {
  constructor(public searches: Search[] = []) {}

  static fromJson(json: JsonObject): ProductAutocomplete {
    return new ProductAutocomplete(recordList(json, "searches", Search.fromJson));
  }

  toJson(): JsonObject {
    return { searches: this.searches.map((s) => s.toJson()) };
  }

  copyWith(changes: { searches?: Search[] } = {}): ProductAutocomplete {
    return new ProductAutocomplete(changes.searches ?? this.searches);
  }

  /** Removes, in place, every search whose term is exactly `term`; answers a copy over the same list. */
  removeSearchByTerm(term: string): ProductAutocomplete {
    for (let i = this.searches.length - 1; i >= 0; i--) {
      if (this.searches[i].term === term) this.searches.splice(i, 1);
    }
    return this.copyWith({ searches: this.searches });
  }
}

/** Decodes a suggestions answer or the stored recent searches; malformed text throws. */
export function productAutocompleteFromJson(text: string): ProductAutocomplete {
  return ProductAutocomplete.fromJson(asJsonObject(JSON.parse(text), "answer"));
}
