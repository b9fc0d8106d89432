/*
 * Reads a product image's identifiers, label texts and URL from JSON and writes them back under
 * the same keys, with null for an unset field.
 */
import { type JsonObject, optText, orNull } from "../../../../core/util/json_fields";

export class ImageProduct {
  /**
   * All six are optional strings passed by position, so the order here must match the argument
   * order in `fromJson`; the compiler cannot notice a swap.
   */
  constructor(
    public imageId?: string,
    public cacheId?: string,
    public imageTag?: string,
    public imageLabel?: string,
    public imageText?: string,
    public imageUrl?: string,
  ) {}

  static fromJson(json: JsonObject): ImageProduct {
    return new ImageProduct(
      optText(json, "imageId"),
      optText(json, "cacheId"),
      optText(json, "imageTag"),
      optText(json, "imageLabel"),
      optText(json, "imageText"),
      optText(json, "imageUrl"),
    );
  }

  toJson(): JsonObject {
    return {
      imageId: orNull(this.imageId),
      cacheId: orNull(this.cacheId),
      imageTag: orNull(this.imageTag),
      imageLabel: orNull(this.imageLabel),
      imageText: orNull(this.imageText),
      imageUrl: orNull(this.imageUrl),
    };
  }
}
