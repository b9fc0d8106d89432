/*
 * Models filter groups and their values, from JSON and back, together with the selected flag.
 * `FacetByFilterModel.fromJson` builds the group and a `Value` for each entry of its list, and
 * `toJson` reverses that. A selection is changed by calling `copyWith`, which returns a new object
 * and leaves the old one as it was.
 */
import {
  type JsonObject,
  optBool,
  optInt,
  optText,
  orNull,
  reqRecordList,
} from "../../../../core/util/json_fields";

/** One value of a filter group; its key and value form the facets path segment "/key/value". */
export class Value {
  /**
   * `fromJson` and `copyWith` pass these by position, and four of them are optional strings, so
   * swapping two would still compile.
   */
  constructor(
    public id?: string,
    public quantity?: number,
    public name?: string,
    public key?: string,
    public value?: string,
    public selected = false,
  ) {}

  static fromJson(json: JsonObject): Value {
    // A missing flag reads as false, so `selected` is a plain boolean in memory and is written
    // without a null case.
    return new Value(
      optText(json, "id"),
      optInt(json, "quantity"),
      optText(json, "name"),
      optText(json, "key"),
      optText(json, "value"),
      optBool(json, "selected") ?? false,
    );
  }

  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      quantity: orNull(this.quantity),
      name: orNull(this.name),
      key: orNull(this.key),
      value: orNull(this.value),
      selected: this.selected,
    };
  }

  copyWith(changes: { selected?: boolean } = {}): Value {
    // `??` lets an explicit false through: a selected value copied with `{ selected: false }` is
    // deselected, while `copyWith()` keeps it selected.
    return new Value(
      this.id,
      this.quantity,
      this.name,
      this.key,
      this.value,
      changes.selected ?? this.selected,
    );
  }
}

/** One filter group of the platform's facets answer, with the customer's selection in memory. */
export class FacetByFilterModel {
  /**
   * `id` may be undefined but must still be passed, because the required `values` follows it.
   */
  constructor(
    public id: string | undefined,
    public values: Value[],
    public type?: string,
    public name?: string,
    public key?: string,
    public quantity?: number,
    public selected = false,
  ) {}

  static fromJson(json: JsonObject): FacetByFilterModel {
    return new FacetByFilterModel(
      optText(json, "id"),
      reqRecordList(json, "values", Value.fromJson),
      optText(json, "type"),
      optText(json, "name"),
      optText(json, "key"),
      optInt(json, "quantity"),
      optBool(json, "selected") ?? false,
    );
  }

  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      values: this.values.map((v) => v.toJson()),
      type: orNull(this.type),
      name: orNull(this.name),
      key: orNull(this.key),
      quantity: orNull(this.quantity),
      selected: this.selected,
    };
  }

  /** A copy with `selected` replaced; the values list is shared with this group. */
  copyWith(changes: { selected?: boolean } = {}): FacetByFilterModel {
    // Since the array is shared, replacing one of its entries through the copy also shows in the
    // original; pass a new array to the constructor to change values independently.
    return new FacetByFilterModel(
      this.id,
      this.values,
      this.type,
      this.name,
      this.key,
      this.quantity,
      changes.selected ?? this.selected,
    );
  }
}
