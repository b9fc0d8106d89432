/*
 * Turns the membership page's JSON into a tree of typed objects and back. OrvelConfig is the root:
 * its fromJson hands each list to the reader of the entry class, and a question does the same for
 * its sub-answers. Writing walks the same tree, with jsonList used for the nested lists. Undefined
 * plain fields are written as null, while an undefined list leaves its key out.
 */
import { type JsonObject, optInt, optRecordList, optText, orNull } from "../util/json_fields";
import { assignFields, type Fields, jsonList } from "./config_json";

/** A carousel slide of the membership page; sub-answers of a question have the same shape. */
export class Sliders {
  title?: string;
  /**
   * Kept as text, not as a boolean, so a plain truthiness test would also accept the text "false".
   */
  isVisible?: string;
  description?: string;

  constructor(init: Fields<Sliders> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: JsonObject): Sliders {
    return new Sliders({
      title: optText(json, "Title"),
      isVisible: optText(json, "IsVisible"),
      description: optText(json, "Description"),
    });
  }

  toJson(): JsonObject {
    return {
      Title: orNull(this.title),
      IsVisible: orNull(this.isVisible),
      Description: orNull(this.description),
    };
  }
}

/** A numbered sub-answer of a question. */
export class AlternativeOptions extends Sliders {
  /**
   * Sliders.fromJson names its own class in `new Sliders`, so without this override the entries
   * would be plain Sliders. The parsed fields are spread into the inherited constructor; a field
   * with an initializer added to this subclass would be set after that constructor ran and would
   * overwrite the parsed value.
   */
  static override fromJson(json: JsonObject): AlternativeOptions {
    return new AlternativeOptions({ ...Sliders.fromJson(json) });
  }
}

/** A payment plan; entry 0 carries the plan section's heading and introduction only. */
export class OrvelPaymentMethod {
  sku?: string;
  time?: string;
  /**
   * A text, unlike the numeric listPrice, so the two can't be compared or summed directly.
   */
  price?: string;
  title?: string;
  quantity?: number;
  /** Pesos. */
  listPrice?: number;
  promotion?: string;
  description?: string;
  typeMember?: string;

  constructor(init: Fields<OrvelPaymentMethod> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: JsonObject): OrvelPaymentMethod {
    return new OrvelPaymentMethod({
      sku: optText(json, "Sku"),
      time: optText(json, "Time"),
      price: optText(json, "Price"),
      title: optText(json, "Title"),
      quantity: optInt(json, "Quantity"),
      listPrice: optInt(json, "ListPrice"),
      promotion: optText(json, "Promotion"),
      description: optText(json, "Description"),
      typeMember: optText(json, "TypeMember"),
    });
  }

  toJson(): JsonObject {
    return {
      Sku: orNull(this.sku),
      Time: orNull(this.time),
      Price: orNull(this.price),
      Title: orNull(this.title),
      Quantity: orNull(this.quantity),
      ListPrice: orNull(this.listPrice),
      Promotion: orNull(this.promotion),
      Description: orNull(this.description),
      TypeMember: orNull(this.typeMember),
    };
  }
}

/** A question of the membership page. */
export class Faqs {
  title?: string;
  isVisible?: string;
  description?: string;
  /** Whether the question's tile is open: page state, always closed when read. */
  customTileExpanded = false;
  alternativeOptions?: AlternativeOptions[];

  constructor(init: Fields<Faqs> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: JsonObject): Faqs {
    return new Faqs({
      title: optText(json, "Title"),
      isVisible: optText(json, "IsVisible"),
      description: optText(json, "Description"),
      customTileExpanded: false,
      alternativeOptions: optRecordList(json, "AlternativeOptions", AlternativeOptions.fromJson),
    });
  }

  /**
   * customTileExpanded is written under its field name, but fromJson ignores that key: a question
   * written with true is read back with false.
   */
  toJson(): JsonObject {
    const out: JsonObject = {
      Title: orNull(this.title),
      IsVisible: orNull(this.isVisible),
      Description: orNull(this.description),
      customTileExpanded: this.customTileExpanded,
    };
    // An empty list is truthy and still goes out as a list; only an undefined one leaves the key
    // out.
    if (this.alternativeOptions) out.AlternativeOptions = jsonList(this.alternativeOptions);
    return out;
  }
}

/** The content of the membership landing page. */
export class OrvelConfig {
  title?: string;
  sliders?: Sliders[];
  imgOrvel?: string;
  imgBackOrvel?: string;
  paymentMethod?: OrvelPaymentMethod[];
  faqs?: Faqs[];

  constructor(init: Fields<OrvelConfig> = {}) {
    assignFields(this, init);
  }

  /**
   * The entry readers are passed as bare functions, which works because they name their classes
   * and never use `this`.
   */
  static fromJson(json: JsonObject): OrvelConfig {
    return new OrvelConfig({
      title: optText(json, "Title"),
      sliders: optRecordList(json, "Sliders", Sliders.fromJson),
      imgOrvel: optText(json, "ImgOrvel"),
      imgBackOrvel: optText(json, "ImgBackOrvel"),
      paymentMethod: optRecordList(json, "PaymentMethod", OrvelPaymentMethod.fromJson),
      faqs: optRecordList(json, "Faqs", Faqs.fromJson),
    });
  }

  toJson(): JsonObject {
    const out: JsonObject = { Title: orNull(this.title) };
    // Keys are added one by one so that a list can be skipped while the others keep their order.
    if (this.sliders) out.Sliders = jsonList(this.sliders);
    out.ImgOrvel = orNull(this.imgOrvel);
    out.ImgBackOrvel = orNull(this.imgBackOrvel);
    if (this.paymentMethod) out.PaymentMethod = jsonList(this.paymentMethod);
    if (this.faqs) out.Faqs = jsonList(this.faqs);
    return out;
  }
}
