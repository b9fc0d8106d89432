/*
 * Models a seller's offer and its installment plans, and converts both from and to the platform's
 * JSON. Reading goes through the shared field helpers, so each key's reader decides which raw
 * values are accepted. Writing produces every key again, with lists copied and nested objects
 * converted by their own methods.
 */
import { assignFields, type Fields } from "../../../../core/model/config_json";
import {
  intText,
  isoOrNull,
  type JsonObject,
  lenientDate,
  numText,
  optInt,
  optRecordList,
  optText,
  orNull,
  rawList,
  recordList,
} from "../../../../core/util/json_fields";
import { ItemMetadataAttachment } from "./item_metadata_attachment";

/**
 * The constructor takes its values by position, and four neighbouring ones are numbers. Swapping
 * two of them still compiles, so the order here and in fromJson must change together.
 */
export class Installment {
  constructor(
    public paymentSystemName?: string,
    public value?: number,
    public interestRate?: number,
    public totalValuePlusInterestRate?: number,
    public numberOfInstallments?: number,
    public name?: string,
  ) {}

  static fromJson(json: JsonObject): Installment {
    return new Installment(
      optText(json, "PaymentSystemName"),
      numText(json, "Value"),
      intText(json, "InterestRate"),
      numText(json, "TotalValuePlusInterestRate"),
      optInt(json, "NumberOfInstallments"),
      optText(json, "Name"),
    );
  }

  /**
   * Absent values go through orNull because JSON.stringify drops keys whose value is undefined.
   */
  toJson(): JsonObject {
    return {
      PaymentSystemName: orNull(this.paymentSystemName),
      Value: orNull(this.value),
      InterestRate: orNull(this.interestRate),
      TotalValuePlusInterestRate: orNull(this.totalValuePlusInterestRate),
      NumberOfInstallments: orNull(this.numberOfInstallments),
      Name: orNull(this.name),
    };
  }
}

/** A seller's offer for one SKU (the platform spells the key "commertialOffer"). Prices in pesos. */
export class CommertialOffer {
  /**
   * The list fields start empty, so code can loop over them on an offer built without fields. The
   * initializer runs for each instance, so no two offers share a default list.
   */
  deliverySlaSamples: unknown[] = [];
  /** Stock available to sell. */
  availableQuantity?: number;
  discountHighlights: unknown[] = [];
  installments: Installment[] = [];
  /** Selling price. */
  price?: number;
  /** Price before discount. */
  listPrice?: number;
  spotPrice?: number;
  taxPercentage?: number;
  priceWithoutDiscount?: number;
  tax?: number;
  giftSkuIds: unknown[] = [];
  buyTogether: unknown[] = [];
  /** None (not empty) when the platform sent no key. */
  itemMetadataAttachment?: ItemMetadataAttachment[];
  rewardValue?: number;
  priceValidUntil?: Date;
  cacheVersionUsedToCallCheckout?: string;
  teasers: unknown[] = [];

  /**
   * The field defaults above are set before this body runs, so the given fields are laid over
   * them. Calling it with no argument leaves an offer with empty lists and no prices.
   */
  constructor(fields: Fields<CommertialOffer> = {}) {
    assignFields(this, fields);
  }

  /**
   * Key spelling is mixed and has to match exactly: "Price" and "ListPrice" start with a capital,
   * "spotPrice", "taxPercentage" and "teasers" do not. The attachments use the optional list
   * reader, which is how a missing key stays distinct from an empty list.
   */
  static fromJson(json: JsonObject): CommertialOffer {
    return new CommertialOffer({
      deliverySlaSamples: rawList(json, "DeliverySlaSamples"),
      availableQuantity: optInt(json, "AvailableQuantity"),
      discountHighlights: rawList(json, "discountHighlights"),
      installments: recordList(json, "Installments", Installment.fromJson),
      price: numText(json, "Price"),
      listPrice: numText(json, "ListPrice"),
      spotPrice: numText(json, "spotPrice"),
      taxPercentage: optInt(json, "taxPercentage"),
      priceWithoutDiscount: numText(json, "PriceWithoutDiscount"),
      tax: intText(json, "Tax"),
      giftSkuIds: rawList(json, "GiftSkuIds"),
      buyTogether: rawList(json, "BuyTogether"),
      itemMetadataAttachment: optRecordList(json, "ItemMetadataAttachment", ItemMetadataAttachment.fromJson),
      rewardValue: intText(json, "RewardValue"),
      priceValidUntil: lenientDate(json, "PriceValidUntil"),
      cacheVersionUsedToCallCheckout: optText(json, "CacheVersionUsedToCallCheckout"),
      teasers: rawList(json, "teasers"),
    });
  }

  /**
   * The spreads copy the lists one level deep: adding to a written list leaves the offer alone,
   * but the entries themselves are shared. Missing attachments are written as an empty list, so
   * the difference between none and empty does not survive writing.
   */
  toJson(): JsonObject {
    return {
      DeliverySlaSamples: [...this.deliverySlaSamples],
      AvailableQuantity: orNull(this.availableQuantity),
      discountHighlights: [...this.discountHighlights],
      Installments: this.installments.map((i) => i.toJson()),
      Price: orNull(this.price),
      ListPrice: orNull(this.listPrice),
      spotPrice: orNull(this.spotPrice),
      taxPercentage: orNull(this.taxPercentage),
      PriceWithoutDiscount: orNull(this.priceWithoutDiscount),
      Tax: orNull(this.tax),
      GiftSkuIds: [...this.giftSkuIds],
      BuyTogether: [...this.buyTogether],
      ItemMetadataAttachment: (this.itemMetadataAttachment ?? []).map((m) => m.toJson()),
      RewardValue: orNull(this.rewardValue),
      PriceValidUntil: isoOrNull(this.priceValidUntil),
      CacheVersionUsedToCallCheckout: orNull(this.cacheVersionUsedToCallCheckout),
      teasers: [...this.teasers],
    };
  }
}
