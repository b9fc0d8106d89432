/*
 * Reads the page's texts and option cards from JSON and writes them back under the same keys.
 * SelectDelivery is the outer record and passes each entry of "DeliveryOptions" to
 * ConfigDeliveryOptions.fromJson. The texts are plain strings with an empty default, so toJson
 * needs no null handling for them.
 */
import { type JsonObject, optRecordList } from "../util/json_fields";
import { assignFields, type Fields, jsonList, reqText } from "./config_json";

/** An option card of the delivery-method page. */
export class ConfigDeliveryOptions {
  title = "";
  description = "";

  constructor(init: Fields<ConfigDeliveryOptions> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: JsonObject): ConfigDeliveryOptions {
    return new ConfigDeliveryOptions({
      title: reqText(json, "Title"),
      description: reqText(json, "Description"),
    });
  }

  toJson(): JsonObject {
    return { Title: this.title, Description: this.description };
  }
}

/** Texts of the delivery-method page. */
export class SelectDelivery {
  welcome = "";
  howDoYouLike = "";
  instruction = "";
  imageUrlBack = "";
  deliveryOptions?: ConfigDeliveryOptions[];

  constructor(init: Fields<SelectDelivery> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: JsonObject): SelectDelivery {
    return new SelectDelivery({
      welcome: reqText(json, "Welcome"),
      howDoYouLike: reqText(json, "HowDoYouLike"),
      instruction: reqText(json, "Instruction"),
      imageUrlBack: reqText(json, "ImageUrlBack"),
      deliveryOptions: optRecordList(json, "DeliveryOptions", ConfigDeliveryOptions.fromJson),
    });
  }

  toJson(): JsonObject {
    const out: JsonObject = {
      Welcome: this.welcome,
      HowDoYouLike: this.howDoYouLike,
      Instruction: this.instruction,
      ImageUrlBack: this.imageUrlBack,
    };
    // Undefined options leave the key out instead of writing null, unlike the optional text fields
    // of the sibling models; an empty list is truthy and is still written.
    if (this.deliveryOptions) out.DeliveryOptions = jsonList(this.deliveryOptions);
    return out;
  }
}
