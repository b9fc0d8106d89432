/*
 * Reads and writes the assembly metadata of configurable packs. Data runs down from
 * `ItemMetadataAttachment` through its `AssemblyOptions` to `InputValues` and the note, each level
 * delegating to the next one's `fromJson` and `toJson`. Most unset fields are written as null, but
 * `assemblyOptions`, `inputValues` and the note's key are left out when absent, so those cases
 * must be kept apart when editing a writer.
 */
import {
  type JsonObject,
  optBool,
  optInt,
  optRecord,
  optRecordList,
  optText,
  orNull,
  rawList,
} from "../../../../core/util/json_fields";

/** One pickable product of an assembly option's composition. */
export class ItemComposition {
  /**
   * The arguments are positional, with three numbers of the same type side by side; keep this
   * order in step with `fromJson`.
   */
  constructor(
    public id?: string,
    public seller?: string,
    public minQuantity?: number,
    public maxQuantity?: number,
    public initialQuantity?: number,
    public priceTable?: string,
  ) {}

  static fromJson(json: JsonObject): ItemComposition {
    return new ItemComposition(
      optText(json, "id"),
      optText(json, "seller"),
      optInt(json, "minQuantity"),
      optInt(json, "maxQuantity"),
      optInt(json, "initialQuantity"),
      optText(json, "priceTable"),
    );
  }

  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      seller: orNull(this.seller),
      minQuantity: orNull(this.minQuantity),
      maxQuantity: orNull(this.maxQuantity),
      initialQuantity: orNull(this.initialQuantity),
      priceTable: orNull(this.priceTable),
    };
  }
}

/** The free-text note a customer may add to a pack. */
export class AgregarUnaNota {
  constructor(
    public maximumNumberOfCharacters?: number,
    public domain?: unknown[],
  ) {}

  static fromJson(json: JsonObject): AgregarUnaNota {
    // `rawList` gives an empty list for a missing `domain`, so a note that was read writes
    // `domain: []` even if its input had no such key.
    return new AgregarUnaNota(optInt(json, "maximumNumberOfCharacters"), rawList(json, "domain"));
  }

  toJson(): JsonObject {
    const out: JsonObject = { maximumNumberOfCharacters: orNull(this.maximumNumberOfCharacters) };
    // `domain` is undefined only for a note built without it through the constructor; then the key
    // is omitted.
    if (this.domain !== undefined) out.domain = [...this.domain];
    return out;
  }
}

/**
 * This is the literal JSON key, spaces included. Reader and writer share the constant, so they
 * cannot drift apart.
 */
export const AGREGAR_UNA_NOTA_KEY = "Agregar una nota";

/**
 * Carries just the note: any other key under `inputValues` is dropped on reading and will not be
 * written back.
 */
export class InputValues {
  constructor(public agregarUnaNota?: AgregarUnaNota) {}

  static fromJson(json: JsonObject): InputValues {
    return new InputValues(optRecord(json, AGREGAR_UNA_NOTA_KEY, AgregarUnaNota.fromJson));
  }

  toJson(): JsonObject {
    // Without a note this gives an empty object, which keeps "present but empty" different from an
    // absent `inputValues`.
    return this.agregarUnaNota ? { [AGREGAR_UNA_NOTA_KEY]: this.agregarUnaNota.toJson() } : {};
  }
}

/** One configurable part of a pack; `composition` stays raw for the assembly page to read. */
export class AssemblyOptions {
  constructor(
    public id?: string,
    public name?: string,
    public required?: boolean,
    public inputValues?: InputValues,
    public composition?: unknown,
  ) {}

  static fromJson(json: JsonObject): AssemblyOptions {
    // Null and missing compositions both become `undefined`; anything else is held by reference
    // without being checked.
    return new AssemblyOptions(
      optText(json, "id"),
      optText(json, "name"),
      optBool(json, "required"),
      optRecord(json, "inputValues", InputValues.fromJson),
      json.composition ?? undefined,
    );
  }

  toJson(): JsonObject {
    const out: JsonObject = { id: orNull(this.id), name: orNull(this.name), required: orNull(this.required) };
    // An `InputValues` object is truthy even when it holds no note, so only an absent one is
    // skipped here, whereas `composition` is written in either case.
    if (this.inputValues) out.inputValues = this.inputValues.toJson();
    out.composition = this.composition === undefined ? null : this.composition;
    return out;
  }
}

/** Assembly metadata of a product sold as a configurable pack. */
export class ItemMetadataAttachment {
  constructor(
    public name?: string,
    public nameComplete?: string,
    public mainImage?: string,
    public brandName?: string,
    public categoryId?: number,
    public productId?: number,
    public id?: string,
    public seller?: string,
    public assemblyOptions?: AssemblyOptions[],
  ) {}

  static fromJson(json: JsonObject): ItemMetadataAttachment {
    // The JSON mixes capitalised keys with lower-case "id", "seller" and "assemblyOptions", so the
    // spelling must be kept exactly.
    return new ItemMetadataAttachment(
      optText(json, "Name"),
      optText(json, "NameComplete"),
      optText(json, "MainImage"),
      optText(json, "BrandName"),
      optInt(json, "CategoryId"),
      optInt(json, "ProductId"),
      optText(json, "id"),
      optText(json, "seller"),
      optRecordList(json, "assemblyOptions", AssemblyOptions.fromJson),
    );
  }

  toJson(): JsonObject {
    const out: JsonObject = {
      Name: orNull(this.name),
      NameComplete: orNull(this.nameComplete),
      MainImage: orNull(this.mainImage),
      BrandName: orNull(this.brandName),
      CategoryId: orNull(this.categoryId),
      ProductId: orNull(this.productId),
      id: orNull(this.id),
      seller: orNull(this.seller),
    };
    // An empty array is truthy and is written as an empty list; the key is missing only when the
    // options were never there.
    if (this.assemblyOptions) out.assemblyOptions = this.assemblyOptions.map((a) => a.toJson());
    return out;
  }
}
