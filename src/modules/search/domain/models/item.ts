import { assignFields, type Fields } from "../../../../core/model/config_json";
import {
  type JsonObject,
  numText,
  optBool,
  optText,
  orNull,
  rawList,
  recordList,
} from "../../../../core/util/json_fields";
import { ImageProduct } from "./image_product";
import { ReferenceId } from "./reference_id";
import { Seller } from "./seller";

const canSell = (seller: Seller): boolean => {
  const offer = seller.commertialOffer;
  return (
    offer?.price !== undefined &&
    offer.price > 0 &&
    offer.availableQuantity !== undefined &&
    offer.availableQuantity >= 1
  );
};

/**
 * The one seller a SKU keeps: the only one, else the first that can sell now (a price above 0 and
 * stock), else the first. A seller with no offer, price or stock is passed over, so an incomplete
 * seller never makes the SKU — and with it a whole search page — unreadable.
 */
export function chooseSeller(sellers: Seller[]): Seller[] {
  if (sellers.length <= 1) return sellers;
  return [sellers.find(canSell) ?? sellers[0]];
}

/** One SKU. The app works on `sellers[0]`, the seller that reading kept. */
export class Item {
  sellers: Seller[] = [];
  images: ImageProduct[] = [];
  /** The SKU id: deals, stock and cart lines are matched on it. */
  itemId?: string;
  name?: string;
  nameComplete?: string;
  complementName?: string;
  referenceId: ReferenceId[] = [];
  /** "kg" marks a SKU sold by weight. */
  measurementUnit?: string;
  unitMultiplier?: number;
  variations: unknown[] = [];
  ean?: string;
  modalType?: string;
  videos: unknown[] = [];
  attachments: unknown[] = [];
  isKit?: boolean;

  constructor(fields: Omit<Fields<Item>, "getSku" | "productCanBuy"> = {}) {
    assignFields<Item>(this, fields);
  }

  static fromJson(json: JsonObject): Item {
    return new Item({
      sellers: chooseSeller(recordList(json, "sellers", Seller.fromJson)),
      images: recordList(json, "images", ImageProduct.fromJson),
      itemId: optText(json, "itemId"),
      name: optText(json, "name"),
      nameComplete: optText(json, "nameComplete"),
      complementName: optText(json, "complementName"),
      referenceId: recordList(json, "referenceId", ReferenceId.fromJson),
      measurementUnit: optText(json, "measurementUnit"),
      unitMultiplier: numText(json, "unitMultiplier"),
      variations: rawList(json, "variations"),
      ean: optText(json, "ean"),
      modalType: optText(json, "modalType"),
      videos: rawList(json, "videos"),
      attachments: rawList(json, "attachments"),
      isKit: optBool(json, "isKit"),
    });
  }

  toJson(): JsonObject {
    return {
      sellers: this.sellers.map((s) => s.toJson()),
      images: this.images.map((i) => i.toJson()),
      itemId: orNull(this.itemId),
      name: orNull(this.name),
      nameComplete: orNull(this.nameComplete),
      complementName: orNull(this.complementName),
      referenceId: this.referenceId.map((r) => r.toJson()),
      measurementUnit: orNull(this.measurementUnit),
      unitMultiplier: orNull(this.unitMultiplier),
      variations: [...this.variations],
      ean: orNull(this.ean),
      modalType: orNull(this.modalType),
      videos: [...this.videos],
      attachments: [...this.attachments],
      isKit: orNull(this.isKit),
    };
  }

  /** The shop's SKU reference: the value of the first "RefId" entry, or "". */
  get getSku(): string {
    return this.referenceId.find((r) => r.key === "RefId")?.value ?? "";
  }

  /** Whether the SKU can be bought now: the kept seller has stock and a price above 0. */
  get productCanBuy(): boolean {
    const offer = this.sellers[0]?.commertialOffer;
    if (offer?.availableQuantity === undefined || offer.availableQuantity < 1) return false;
    return offer.price !== undefined && offer.price > 0;
  }
}
