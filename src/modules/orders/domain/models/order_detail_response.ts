/*
 * Turns the JSON document of one order into typed objects and back. OrderDetailResponse.fromJson
 * starts the reading and each nested class reads its own part, so an error deep down passes up
 * through the whole chain and no half-read order results. The req helpers serve fields that must
 * be present, the opt helpers those that may be undefined. The static readers are handed on as
 * bare functions and so must not use "this". toJson walks the same tree, turning dates into text
 * and absent values into null.
 */
import {
  type JsonObject,
  JsonTypeError,
  optInt,
  optRecord,
  optRecordList,
  optText,
  orNull,
  recordList,
  reqInt,
  reqRecord,
} from "../../../../core/util/json_fields";
import { ItemsOrder } from "./items_order";
import {
  anyValue,
  iso,
  lenientDateOpt,
  reqBool,
  reqList,
  reqRecords,
  reqText,
  strictDateReq,
} from "./order_json";

/** One entry of the order's "totals"; "value" in cents. */
export class Total {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly value: number,
  ) {}

  /**
   * The amount is read as a whole number, which fits cents: 2590 is kept as 2590 and not divided
   * here.
   */
  static fromJson(json: JsonObject): Total {
    return new Total(reqText(json, "id"), reqText(json, "name"), reqInt(json, "value"));
  }

  toJson(): JsonObject {
    return { id: this.id, name: this.name, value: this.value };
  }
}

/**
 * The customer as recorded in the order. The named fields are checked when read; the keys in
 * looseKeys are carried along without a type.
 */
export class OrderClientProfileData {
  constructor(
    readonly id: string,
    readonly email: string,
    readonly firstName: string,
    readonly lastName: string,
    readonly phone: string,
    readonly isCorporate: boolean,
    readonly userProfileId: string,
    /** The keys kept unchecked, as they came. */
    readonly loose: Readonly<JsonObject>,
  ) {}

  /**
   * To give one of these keys a type, take it out of this list when adding the field. Left in both
   * places, its loose value would overwrite the typed one in toJson.
   */
  static readonly looseKeys = [
    "documentType",
    "document",
    "corporateName",
    "tradeName",
    "corporateDocument",
    "stateInscription",
    "corporatePhone",
    "userProfileVersion",
    "customerClass",
  ] as const;

  static fromJson(json: JsonObject): OrderClientProfileData {
    const loose: JsonObject = {};
    // The entry is set for a key the document lacks as well, so loose has the same keys for each
    // order.
    for (const key of OrderClientProfileData.looseKeys) loose[key] = anyValue(json, key);
    return new OrderClientProfileData(
      reqText(json, "id"),
      reqText(json, "email"),
      reqText(json, "firstName"),
      reqText(json, "lastName"),
      reqText(json, "phone"),
      reqBool(json, "isCorporate"),
      reqText(json, "userProfileId"),
      loose,
    );
  }

  toJson(): JsonObject {
    // loose is spread last, and its keys differ from the ones above, so it overwrites none of
    // them.
    return {
      id: this.id,
      email: this.email,
      firstName: this.firstName,
      lastName: this.lastName,
      phone: this.phone,
      isCorporate: this.isCorporate,
      userProfileId: this.userProfileId,
      ...this.loose,
    };
  }
}

/**
 * This one list gives the type of texts and drives both reading and writing, so a new address text
 * needs adding only here. "as const" is what lets the type use the exact key names.
 */
const ADDRESS_TEXTS = [
  "addressType",
  "receiverName",
  "addressId",
  "postalCode",
  "city",
  "state",
  "country",
  "street",
  "number",
  "neighborhood",
] as const;

/**
 * Keeps the address texts in a map instead of a field each. The coordinates are numbers and so are
 * held apart.
 */
export class OrderShippingAddress {
  constructor(
    readonly texts: Readonly<Partial<Record<(typeof ADDRESS_TEXTS)[number], string>>>,
    readonly geoCoordinates: readonly number[],
  ) {}

  get addressId(): string | undefined {
    return this.texts.addressId;
  }

  static fromJson(json: JsonObject): OrderShippingAddress {
    const texts: Partial<Record<(typeof ADDRESS_TEXTS)[number], string>> = {};
    for (const key of ADDRESS_TEXTS) {
      const value = optText(json, key);
      // An absent text is left out of the map, not stored as undefined, so the map holds just what
      // the document had.
      if (value !== undefined) texts[key] = value;
    }
    // The list arrives untyped, so its elements are checked one at a time. The error names the
    // position counted from 0: a text in second place is reported as geoCoordinates[1].
    const coordinates = reqList(json, "geoCoordinates").map((n, i) => {
      if (typeof n !== "number") throw new JsonTypeError(`geoCoordinates[${i}]`, "a number", n);
      return n;
    });
    return new OrderShippingAddress(texts, coordinates);
  }

  toJson(): JsonObject {
    const json: JsonObject = {};
    // Each key is written, with null for a text the address lacks, so the output has a fixed set
    // of keys.
    for (const key of ADDRESS_TEXTS) json[key] = orNull(this.texts[key]);
    // A copy, so that changing the JSON does not change this address.
    json.geoCoordinates = [...this.geoCoordinates];
    return json;
  }
}

export class DeliveryWindow {
  constructor(
    readonly startDateUtc: Date,
    readonly endDateUtc: Date,
    readonly price: number,
  ) {}

  /**
   * Both ends are read by the strict date reader and held as Date objects; toJson has to turn them
   * back into text.
   */
  static fromJson(json: JsonObject): DeliveryWindow {
    return new DeliveryWindow(
      strictDateReq(json, "startDateUtc"),
      strictDateReq(json, "endDateUtc"),
      reqInt(json, "price"),
    );
  }

  toJson(): JsonObject {
    return { startDateUtc: iso(this.startDateUtc), endDateUtc: iso(this.endDateUtc), price: this.price };
  }
}

/**
 * Keeps only the flag of the pickup record. Its other keys are not held, so they are missing from
 * what toJson writes.
 */
export class PickupStoreInfo {
  constructor(readonly isPickupStore: boolean) {}

  static fromJson(json: JsonObject): PickupStoreInfo {
    return new PickupStoreInfo(reqBool(json, "isPickupStore"));
  }

  toJson(): JsonObject {
    return { isPickupStore: this.isPickupStore };
  }
}

/**
 * Only deliveryWindow may be absent. The other values must be there for the order to be read, even
 * those the order list does not use.
 */
export interface LogisticsInfoFields {
  itemIndex: number;
  selectedSla: string;
  lockTTL: string;
  price: number;
  listPrice: number;
  sellingPrice: number;
  /**
   * Undefined when the document has no window; the order list passes it to validateShippingDate as
   * it is, so that rule has to accept undefined.
   */
  deliveryWindow?: DeliveryWindow;
  deliveryCompany: string;
  shippingEstimate: string;
  shippingEstimateDate: Date;
  deliveryChannel: string;
  pickupStoreInfo: PickupStoreInfo;
  addressId: string;
  polygonName: string;
  transitTime: string;
}

/** The delivery of one order line, named by "itemIndex". */
export class LogisticsInfo {
  constructor(readonly f: Readonly<LogisticsInfoFields>) {}

  static fromJson(json: JsonObject): LogisticsInfo {
    // Passed as one object with names, since several neighbouring values share a type and could be
    // swapped by position without a compile error.
    return new LogisticsInfo({
      itemIndex: reqInt(json, "itemIndex"),
      selectedSla: reqText(json, "selectedSla"),
      lockTTL: reqText(json, "lockTTL"),
      price: reqInt(json, "price"),
      listPrice: reqInt(json, "listPrice"),
      sellingPrice: reqInt(json, "sellingPrice"),
      deliveryWindow: optRecord(json, "deliveryWindow", DeliveryWindow.fromJson),
      deliveryCompany: reqText(json, "deliveryCompany"),
      shippingEstimate: reqText(json, "shippingEstimate"),
      shippingEstimateDate: strictDateReq(json, "shippingEstimateDate"),
      deliveryChannel: reqText(json, "deliveryChannel"),
      pickupStoreInfo: reqRecord(json, "pickupStoreInfo", PickupStoreInfo.fromJson),
      addressId: reqText(json, "addressId"),
      polygonName: reqText(json, "polygonName"),
      transitTime: reqText(json, "transitTime"),
    });
  }

  toJson(): JsonObject {
    const f = this.f;
    // The spread copies the plain fields, and the entries after it replace values that are objects
    // in memory, so they must stay below it. A new field holding a Date or a class needs its own
    // entry here.
    return {
      ...f,
      deliveryWindow: f.deliveryWindow ? f.deliveryWindow.toJson() : null,
      shippingEstimateDate: iso(f.shippingEstimateDate),
      pickupStoreInfo: f.pickupStoreInfo.toJson(),
    };
  }
}

/**
 * Where and how the order is delivered. logisticsInfo can be an empty list, so code that takes its
 * first entry, as the order list does, must allow for undefined.
 */
export class ShippingData {
  constructor(
    readonly id: string,
    readonly address: OrderShippingAddress,
    readonly logisticsInfo: readonly LogisticsInfo[],
    readonly selectedAddresses: readonly OrderShippingAddress[],
  ) {}

  static fromJson(json: JsonObject): ShippingData {
    return new ShippingData(
      reqText(json, "id"),
      reqRecord(json, "address", OrderShippingAddress.fromJson),
      recordList(json, "logisticsInfo", LogisticsInfo.fromJson),
      reqRecords(json, "selectedAddresses", OrderShippingAddress.fromJson),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      address: this.address.toJson(),
      logisticsInfo: this.logisticsInfo.map((l) => l.toJson()),
      selectedAddresses: this.selectedAddresses.map((a) => a.toJson()),
    };
  }
}

/**
 * One payment within a transaction. The card digits are texts, so leading zeros survive: "0042"
 * stays "0042".
 */
export class Payment {
  constructor(
    readonly id: string,
    readonly paymentSystem: string,
    readonly paymentSystemName: string,
    readonly value: number,
    readonly installments: number,
    readonly referenceValue: number,
    readonly firstDigits?: string,
    readonly lastDigits?: string,
    readonly group?: string,
    readonly tid?: string,
    readonly accountId?: string,
    readonly parentAccountId?: string,
  ) {}

  static fromJson(json: JsonObject): Payment {
    // The order must match the constructor exactly: neighbouring texts, such as firstDigits and
    // lastDigits, would swap without a compile error.
    return new Payment(
      reqText(json, "id"),
      reqText(json, "paymentSystem"),
      reqText(json, "paymentSystemName"),
      reqInt(json, "value"),
      reqInt(json, "installments"),
      reqInt(json, "referenceValue"),
      optText(json, "firstDigits"),
      optText(json, "lastDigits"),
      optText(json, "group"),
      optText(json, "tid"),
      optText(json, "accountId"),
      optText(json, "parentAccountId"),
    );
  }

  /**
   * Only the optional texts go through orNull; the others are certain to have a value once the
   * payment has been read.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      paymentSystem: this.paymentSystem,
      paymentSystemName: this.paymentSystemName,
      value: this.value,
      installments: this.installments,
      referenceValue: this.referenceValue,
      firstDigits: orNull(this.firstDigits),
      lastDigits: orNull(this.lastDigits),
      group: orNull(this.group),
      tid: orNull(this.tid),
      accountId: orNull(this.accountId),
      parentAccountId: orNull(this.parentAccountId),
    };
  }
}

/**
 * A group of payments made together. isActive is kept but not acted on here, so inactive
 * transactions stay in the list and a reader who wants only active ones must filter.
 */
export class Transaction {
  constructor(
    readonly isActive: boolean,
    readonly transactionId: string,
    readonly merchantName: string,
    readonly payments: readonly Payment[],
  ) {}

  static fromJson(json: JsonObject): Transaction {
    return new Transaction(
      reqBool(json, "isActive"),
      reqText(json, "transactionId"),
      reqText(json, "merchantName"),
      reqRecords(json, "payments", Payment.fromJson),
    );
  }

  toJson(): JsonObject {
    return {
      isActive: this.isActive,
      transactionId: this.transactionId,
      merchantName: this.merchantName,
      payments: this.payments.map((p) => p.toJson()),
    };
  }
}

/**
 * A wrapper around one list, which keeps the nesting of the document (paymentData, then
 * transactions) in both directions.
 */
export class PaymentData {
  constructor(readonly transactions: readonly Transaction[]) {}

  static fromJson(json: JsonObject): PaymentData {
    return new PaymentData(reqRecords(json, "transactions", Transaction.fromJson));
  }

  toJson(): JsonObject {
    return { transactions: this.transactions.map((t) => t.toJson()) };
  }
}

/** One seller of the order; the first names the order's store. */
export class SellerElement {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly logo: string,
    readonly fulfillmentEndpoint: string,
  ) {}

  /**
   * All of these are required, so a seller that lacks any one of them, even the logo, keeps the
   * whole order from being read.
   */
  static fromJson(json: JsonObject): SellerElement {
    return new SellerElement(
      reqText(json, "id"),
      reqText(json, "name"),
      reqText(json, "logo"),
      reqText(json, "fulfillmentEndpoint"),
    );
  }

  toJson(): JsonObject {
    return { id: this.id, name: this.name, logo: this.logo, fulfillmentEndpoint: this.fulfillmentEndpoint };
  }
}

/** An invoice or shipment of the order. */
export class Packages {
  constructor(
    readonly invoiceNumber?: string,
    readonly invoiceValue?: number,
    readonly issuanceDate?: string,
    readonly type?: string,
    readonly trackingNumber?: string,
    readonly trackingUrl?: string,
  ) {}

  /**
   * issuanceDate stays a text and is not parsed, so its format cannot stop the order from being
   * read. invoiceValue, by contrast, must be a whole number when it is there.
   */
  static fromJson(json: JsonObject): Packages {
    return new Packages(
      optText(json, "invoiceNumber"),
      optInt(json, "invoiceValue"),
      optText(json, "issuanceDate"),
      optText(json, "type"),
      optText(json, "trackingNumber"),
      optText(json, "trackingUrl"),
    );
  }

  toJson(): JsonObject {
    return {
      invoiceNumber: orNull(this.invoiceNumber),
      invoiceValue: orNull(this.invoiceValue),
      issuanceDate: orNull(this.issuanceDate),
      type: orNull(this.type),
      trackingNumber: orNull(this.trackingNumber),
      trackingUrl: orNull(this.trackingUrl),
    };
  }
}

/**
 * The order must have this record, but the list inside it may be missing.
 */
export class PackageAttachment {
  /** Absent when the document has no package list at all (not the same as an empty one). */
  constructor(readonly packages?: readonly Packages[]) {}

  static fromJson(json: JsonObject): PackageAttachment {
    return new PackageAttachment(optRecordList(json, "packages", Packages.fromJson));
  }

  /**
   * No list is written as null and an empty one as an empty list, so the output keeps the two
   * apart.
   */
  toJson(): JsonObject {
    return { packages: this.packages ? this.packages.map((p) => p.toJson()) : null };
  }
}

/**
 * The keys are spelled as in the document, capitals included, because they are used to read and
 * write it. Unlike the address texts, each of them is required.
 */
const METADATA_KEYS = [
  "Id",
  "Seller",
  "Name",
  "SkuName",
  "ProductId",
  "RefId",
  "Ean",
  "ImageUrl",
  "DetailUrl",
] as const;

/** Catalogue data of one SKU of the order. */
export class ItemMetadataItem {
  constructor(readonly fields: Readonly<Record<(typeof METADATA_KEYS)[number], string>>) {}

  /**
   * This getter and the next spare callers the fields map for the two values that the tracked
   * order copies.
   */
  get Id(): string {
    return this.fields.Id;
  }

  get RefId(): string {
    return this.fields.RefId;
  }

  static fromJson(json: JsonObject): ItemMetadataItem {
    // The cast is true only after the loop: the object starts empty, and either each key is filled
    // or reqText throws and the object is not handed out.
    const fields = {} as Record<(typeof METADATA_KEYS)[number], string>;
    for (const key of METADATA_KEYS) fields[key] = reqText(json, key);
    return new ItemMetadataItem(fields);
  }

  /**
   * Returns a copy, so a caller may change the result without touching this item.
   */
  toJson(): JsonObject {
    return { ...this.fields };
  }
}

/**
 * Items has a capital letter because the document does, and toJson writes it under that same name.
 */
export class ItemMetadata {
  constructor(readonly Items: readonly ItemMetadataItem[]) {}

  static fromJson(json: JsonObject): ItemMetadata {
    return new ItemMetadata(reqRecords(json, "Items", ItemMetadataItem.fromJson));
  }

  toJson(): JsonObject {
    return { Items: this.Items.map((i) => i.toJson()) };
  }
}

/**
 * What the constructor takes. OrderDetailResponse implements this interface, so a required field
 * added here does not compile until it is declared there; fromJson and toJson need it as well.
 */
export interface OrderDetailFields {
  orderId: string;
  sequence: string;
  marketplaceOrderId: string;
  sellerOrderId: string;
  origin: string;
  affiliateId: string;
  salesChannel: string;
  status: string;
  workflowIsInError: boolean;
  statusDescription: string;
  value: number;
  creationDate: Date;
  lastChange: Date;
  orderGroup: string;
  totals: readonly Total[];
  clientProfileData: OrderClientProfileData;
  shippingData: ShippingData;
  paymentData: PaymentData;
  sellers: readonly SellerElement[];
  followUpEmail: string;
  hostname: string;
  roundingError: number;
  orderFormId: string;
  isCompleted: boolean;
  allowCancellation: boolean;
  allowEdition: boolean;
  isCheckedIn: boolean;
  packageAttachment: PackageAttachment;
  /**
   * The only field that may be undefined. It goes through the lenient date reader, while
   * creationDate and lastChange use the strict one.
   */
  authorizedDate?: Date;
  itemMetadata: ItemMetadata;
  items: readonly ItemsOrder[];
}

/** One order in full. A document that breaks a reading rule is not read at all. */
export class OrderDetailResponse implements Readonly<OrderDetailFields> {
  /**
   * "declare" gives the compiler the type without creating the property, so these lines set
   * nothing; the values arrive through Object.assign in the constructor.
   */
  declare readonly orderId: string;
  declare readonly sequence: string;
  declare readonly marketplaceOrderId: string;
  declare readonly sellerOrderId: string;
  declare readonly origin: string;
  declare readonly affiliateId: string;
  declare readonly salesChannel: string;
  declare readonly status: string;
  declare readonly workflowIsInError: boolean;
  declare readonly statusDescription: string;
  declare readonly value: number;
  declare readonly creationDate: Date;
  declare readonly lastChange: Date;
  declare readonly orderGroup: string;
  declare readonly totals: readonly Total[];
  declare readonly clientProfileData: OrderClientProfileData;
  declare readonly shippingData: ShippingData;
  declare readonly paymentData: PaymentData;
  declare readonly sellers: readonly SellerElement[];
  declare readonly followUpEmail: string;
  declare readonly hostname: string;
  declare readonly roundingError: number;
  declare readonly orderFormId: string;
  declare readonly isCompleted: boolean;
  declare readonly allowCancellation: boolean;
  declare readonly allowEdition: boolean;
  declare readonly isCheckedIn: boolean;
  declare readonly packageAttachment: PackageAttachment;
  declare readonly authorizedDate?: Date;
  declare readonly itemMetadata: ItemMetadata;
  declare readonly items: readonly ItemsOrder[];

  constructor(fields: OrderDetailFields) {
    // A shallow copy: nested objects and lists are shared with the argument, so whoever passed
    // them in must not change them afterwards.
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): OrderDetailResponse {
    // The values are read from top to bottom and the first one that fails ends the reading, so its
    // error is the only one the caller sees.
    return new OrderDetailResponse({
      orderId: reqText(json, "orderId"),
      sequence: reqText(json, "sequence"),
      marketplaceOrderId: reqText(json, "marketplaceOrderId"),
      sellerOrderId: reqText(json, "sellerOrderId"),
      origin: reqText(json, "origin"),
      affiliateId: reqText(json, "affiliateId"),
      salesChannel: reqText(json, "salesChannel"),
      status: reqText(json, "status"),
      workflowIsInError: reqBool(json, "workflowIsInError"),
      statusDescription: reqText(json, "statusDescription"),
      value: reqInt(json, "value"),
      creationDate: strictDateReq(json, "creationDate"),
      lastChange: strictDateReq(json, "lastChange"),
      orderGroup: reqText(json, "orderGroup"),
      totals: reqRecords(json, "totals", Total.fromJson),
      clientProfileData: reqRecord(json, "clientProfileData", OrderClientProfileData.fromJson),
      shippingData: reqRecord(json, "shippingData", ShippingData.fromJson),
      paymentData: reqRecord(json, "paymentData", PaymentData.fromJson),
      sellers: reqRecords(json, "sellers", SellerElement.fromJson),
      followUpEmail: reqText(json, "followUpEmail"),
      hostname: reqText(json, "hostname"),
      roundingError: reqInt(json, "roundingError"),
      orderFormId: reqText(json, "orderFormId"),
      isCompleted: reqBool(json, "isCompleted"),
      allowCancellation: reqBool(json, "allowCancellation"),
      allowEdition: reqBool(json, "allowEdition"),
      isCheckedIn: reqBool(json, "isCheckedIn"),
      packageAttachment: reqRecord(json, "packageAttachment", PackageAttachment.fromJson),
      authorizedDate: lenientDateOpt(json, "authorizedDate"),
      itemMetadata: reqRecord(json, "itemMetadata", ItemMetadata.fromJson),
      items: recordList(json, "items", ItemsOrder.fromJson),
    });
  }

  /** The "Shipping" total in cents (not divided); 0 without one. */
  get costShipping(): number {
    // The id is matched exactly as the document spells it, capital letter included.
    return this.totalOf("Shipping");
  }

  /** The "Tax" total in cents; 0 without one. */
  get costTax(): number {
    return this.totalOf("Tax");
  }

  /** The first total of this id, in cents; 0 when the order has none. */
  totalOf(id: string): number {
    // With totals of "Items" 5180 and "Shipping" 390, asking for "Shipping" gives 390 and asking
    // for "Tax" gives 0. A total whose value is 0 and a total that is not there cannot be told
    // apart by the result.
    return this.totals.find((t) => t.id === id)?.value ?? 0;
  }

  /** The write-back map; the package attachment stays out of it. */
  toJson(): JsonObject {
    // Listed key by key instead of spread, which is what keeps the attachment out, so a new field
    // is written only once it is added here. fromJson requires the attachment, so this map by
    // itself does not read back as an order.
    return {
      orderId: this.orderId,
      sequence: this.sequence,
      marketplaceOrderId: this.marketplaceOrderId,
      sellerOrderId: this.sellerOrderId,
      origin: this.origin,
      affiliateId: this.affiliateId,
      salesChannel: this.salesChannel,
      status: this.status,
      workflowIsInError: this.workflowIsInError,
      statusDescription: this.statusDescription,
      value: this.value,
      creationDate: iso(this.creationDate),
      lastChange: iso(this.lastChange),
      orderGroup: this.orderGroup,
      totals: this.totals.map((t) => t.toJson()),
      clientProfileData: this.clientProfileData.toJson(),
      shippingData: this.shippingData.toJson(),
      paymentData: this.paymentData.toJson(),
      sellers: this.sellers.map((s) => s.toJson()),
      followUpEmail: this.followUpEmail,
      hostname: this.hostname,
      roundingError: this.roundingError,
      orderFormId: this.orderFormId,
      isCompleted: this.isCompleted,
      allowCancellation: this.allowCancellation,
      allowEdition: this.allowEdition,
      isCheckedIn: this.isCheckedIn,
      authorizedDate: iso(this.authorizedDate),
      itemMetadata: this.itemMetadata.toJson(),
      items: this.items.map((i) => i.toJson()),
    };
  }
}
