// The order-management service's orders: the document of one order, its line in the customer's
// list, and a fixed history for each seeded customer (a year of orders, newest first).
import type { Scope } from "../infra/scope";
import { CATALOGUE, categoryOf, departmentOf, productBySku, STORES } from "./catalogue";
import { PIVOT_STORE, type SeedProduct, SHOP_SELLER } from "./catalogue_types";
import { CUSTOMERS, type SeedCustomer } from "./customers";

/**
 * Values are unknown on purpose: code that reads one has to narrow it first, as addressJson does
 * with its typeof checks.
 */
type Json = Record<string, unknown>;

/** The seller whose orders the app shows without the follow and help-chat entries. */
export const SELLER_WITHOUT_FOLLOW_UP = "zozez002992";

/**
 * A copy of the product's data taken when the order is made, so the document can be built without
 * the catalogue except for the department and category, which categoriesOf looks up by skuId.
 * Seeded lines come from lineOf, placed ones from the order form in placeOrder.
 */
export interface OrderLineRecord {
  skuId: string;
  productId: string;
  name: string;
  skuName: string;
  refId: string;
  ean: string;
  brand: string;
  brandId: string;
  /**
   * Kept without slashes: orderDocument wraps it as "/<linkText>/p", and placeOrder strips exactly
   * those parts off the order form's detailUrl.
   */
  linkText: string;
  /**
   * Counts selling units, not kilos: the line's amount is price times quantity.
   */
  quantity: number;
  /** Unit selling price, cents. */
  price: number;
  /**
   * Cents for the line's selling unit, like price, so the two can be compared directly.
   */
  listPrice: number;
  measurementUnit: string;
  /**
   * Measurement units in one selling unit. It is already part of price and listPrice, so
   * multiplying by it again would count it twice.
   */
  unitMultiplier: number;
  seller: string;
  /**
   * Empty on lines from lineOf; placeOrder copies the order form's tags here, and the document
   * copies them once more.
   */
  priceTags: Json[];
}

/**
 * One payment of an order. The document derives its payment id and tid from the order group and
 * the payment's position, so reordering the payments changes those ids.
 */
export interface OrderPaymentRecord {
  paymentSystem: string;
  paymentSystemName: string;
  group: string;
  /** Cents. */
  value: number;
  installments: number;
  /**
   * Left out for methods without a card, such as payment on delivery; the document then shows
   * null.
   */
  firstDigits?: string;
  lastDigits?: string;
}

/**
 * One invoiced package. The document lists the order's full set of lines under it, so a record
 * with two packages would repeat the lines in both.
 */
export interface OrderPackageRecord {
  invoiceNumber: string;
  /** Cents. */
  invoiceValue: number;
  /**
   * ISO text in UTC. The first package's date also becomes the document's invoicedDate.
   */
  issuanceDate: string;
  trackingNumber?: string;
  /** The carrier's page, relative to the sandbox's origin (the document carries it absolute). */
  trackingPath?: string;
}

/** One order as the sandbox keeps it; documents and list lines are built from it on each answer. */
export interface OrderRecord {
  /**
   * The order group plus "-01". orderById compares the whole text, so the group alone finds
   * nothing.
   */
  orderId: string;
  /**
   * Thirteen digits as text. Seeded groups start with "14" and placed ones with "16", which is how
   * placedOrders tells them apart; the last six digits serve as the order's sequence.
   */
  orderGroup: string;
  orderFormId: string;
  /** Lower-case e-mail of the customer the order belongs to. */
  email: string;
  /**
   * For a placed order whose e-mail matches no known customer, userProfileId is an empty string.
   */
  profile: { firstName: string; lastName: string; phone: string; userProfileId: string };
  /**
   * ISO text in UTC. ordersOf sorts by comparing this text, so a different format or an offset
   * suffix would break the order.
   */
  creationDate: string;
  /**
   * Null when the payment was not authorised; lastChange then falls back to creationDate.
   */
  authorizedDate: string | null;
  /**
   * Compared as exact text: "invoiced" marks the list line as delivered, and both "invoiced" and
   * "canceled" switch off allowCancellation in the document.
   */
  status: string;
  statusDescription: string;
  /** Absent: the document leaves "items" out. */
  lines?: OrderLineRecord[];
  /** "Items", "Discounts", "Shipping", "Tax", in cents. */
  totals: { id: string; name: string; value: number }[];
  /**
   * May carry more keys than the document shows; addressJson picks out the known ones.
   */
  address: Json;
  /**
   * Decides the delivery texts and channel, the courier and the pickup store's name in the
   * document. It is stored separately from the address, so the two have to be set to agree.
   */
  pickup: boolean;
  /** Id and name of the order's store: its first seller. */
  seller: { id: string; name: string };
  /**
   * placeOrder starts with an empty list and fills it once orderValue can be computed from the
   * record.
   */
  payments: OrderPaymentRecord[];
  /** Absent: the package attachment has no package list at all. */
  packages?: OrderPackageRecord[];
  /**
   * One instant in ISO text; the list line repeats it as the estimate, its minimum and its
   * maximum.
   */
  shippingEstimateDate: string;
  /** The delivery service's jobs of the order. */
  jobIds: string[];
  /** The delivery window chosen at checkout; absent: the document's window is null. */
  deliveryWindow?: { startDateUtc: string; endDateUtc: string; price: number };
}

/**
 * Display names by total id. An id without an entry is shown as the id itself, through the
 * fallback in total.
 */
const TOTAL_NAMES: Readonly<Record<string, string>> = {
  Items: "Total de los artículos",
  Discounts: "Total de descuentos",
  Shipping: "Costo total del envío",
  Tax: "Costo total de impuestos",
};

/**
 * Value is in cents and signed: a discount has to be passed as a negative number, because
 * orderValue simply adds the totals up.
 */
export function total(id: string, value: number): { id: string; name: string; value: number } {
  return { id, name: TOTAL_NAMES[id] ?? id, value };
}

/** The order's total: the sum of its totals. */
export function orderValue(record: OrderRecord): number {
  // Items 30000, Discounts -3000, Shipping 4900 and Tax 0 give 31900 cents. An empty list gives 0.
  return record.totals.reduce((sum, t) => sum + t.value, 0);
}

/**
 * Turns a catalogue product into an order line. Without a seller argument the line belongs to the
 * shop's own seller; historyLines relies on that default even for orders whose first seller is
 * another one.
 */
export function lineOf(
  product: SeedProduct,
  quantity: number,
  seller = SHOP_SELLER.sellerId,
): OrderLineRecord {
  // Catalogue prices are per measurement unit and not in cents, so they are scaled by the unit
  // multiplier and by 100: a price of 40 with a multiplier of 0.25 becomes 1000. Rounding keeps
  // floating-point remainders out of the cents.
  return {
    skuId: product.skuId,
    productId: product.productId,
    name: product.name,
    skuName: product.skuName,
    refId: product.refId,
    ean: product.ean,
    brand: product.brand,
    brandId: String(product.brandId),
    linkText: product.linkText,
    quantity,
    price: Math.round(product.price * product.unitMultiplier * 100),
    listPrice: Math.round(product.listPrice * product.unitMultiplier * 100),
    measurementUnit: product.measurementUnit,
    unitMultiplier: product.unitMultiplier,
    seller,
    priceTags: [],
  };
}

/**
 * Reduces a loosely typed address to a fixed set of keys, so the document has the same shape
 * whether the address came from a store, a seeded customer or an order form. Extra keys are
 * dropped.
 */
function addressJson(address: Json): Json {
  // A missing or non-text value becomes null, while an empty string is kept as it is.
  const pick = (key: string) => (typeof address[key] === "string" ? address[key] : null);
  // Elements that are not numbers are dropped rather than converted, so coordinates held as text
  // would vanish. That is why pickupAddress and homeAddress call Number on the store's
  // coordinates.
  const coordinates = Array.isArray(address.geoCoordinates)
    ? (address.geoCoordinates as unknown[]).filter((n): n is number => typeof n === "number")
    : [];
  // Country alone has a default; the other text fields stay null when they are not known.
  return {
    addressType: pick("addressType"),
    receiverName: pick("receiverName"),
    addressId: pick("addressId"),
    postalCode: pick("postalCode"),
    city: pick("city"),
    state: pick("state"),
    country: pick("country") ?? "MEX",
    street: pick("street"),
    number: pick("number"),
    neighborhood: pick("neighborhood"),
    complement: pick("complement"),
    reference: pick("reference"),
    geoCoordinates: coordinates,
  };
}

/** The order in the platform's document form; `origin` makes the carrier's tracking pages absolute. */
export function orderDocument(record: OrderRecord, origin: string): Json {
  // Without lines, the lists derived from them (logistics, package items, item metadata) come out
  // empty. Whether the record had lines at all is checked again at the end, for the "items" key.
  const lines = record.lines ?? [];
  // Built once and placed in the document twice, as the address and as the sole selected address,
  // so both entries are the same object.
  const address = addressJson(record.address);
  const shipping = record.totals.find((t) => t.id === "Shipping")?.value ?? 0;
  // Shipping is split evenly and rounded down: 4900 over three lines gives 1633 each, 4899
  // together. The full amount remains in totals. The length check avoids dividing by zero.
  const perLine = lines.length > 0 ? Math.floor(shipping / lines.length) : 0;
  // Several fields hang on the difference between absent and empty packages: absent gives an empty
  // packageAttachment, an empty array gives a package list with no entries, and both leave
  // invoicedDate null. Totals are copied, so changing those in the document leaves the record
  // alone.
  const doc: Json = {
    orderId: record.orderId,
    sequence: record.orderGroup.slice(-6),
    marketplaceOrderId: "",
    sellerOrderId: `00-${record.orderId}`,
    origin: "Marketplace",
    affiliateId: "",
    salesChannel: "1",
    merchantName: null,
    status: record.status,
    workflowIsInError: false,
    statusDescription: record.statusDescription,
    value: orderValue(record),
    creationDate: record.creationDate,
    lastChange: record.authorizedDate ?? record.creationDate,
    orderGroup: record.orderGroup,
    totals: record.totals.map((t) => ({ ...t })),
    clientProfileData: {
      id: "clientProfileData",
      email: record.email,
      firstName: record.profile.firstName,
      lastName: record.profile.lastName,
      documentType: null,
      document: null,
      phone: record.profile.phone,
      corporateName: null,
      tradeName: null,
      corporateDocument: null,
      stateInscription: null,
      corporatePhone: null,
      isCorporate: false,
      userProfileId: record.profile.userProfileId,
      userProfileVersion: null,
      customerClass: null,
    },
    ratesAndBenefitsData: { id: "ratesAndBenefitsData", rateAndBenefitsIdentifiers: [] },
    shippingData: {
      id: "shippingData",
      address,
      logisticsInfo: lines.map((_, itemIndex) => ({
        itemIndex,
        selectedSla: record.pickup ? "Recoger en tienda" : "Envío a domicilio",
        lockTTL: "10d",
        price: perLine,
        listPrice: perLine,
        sellingPrice: perLine,
        deliveryWindow: record.deliveryWindow ?? null,
        deliveryCompany: record.pickup ? `ZUV-${record.seller.name}` : "ZUV Envíos",
        shippingEstimate: "1bd",
        shippingEstimateDate: record.shippingEstimateDate,
        deliveryChannel: record.pickup ? "pickup-in-point" : "delivery",
        pickupStoreInfo: {
          isPickupStore: record.pickup,
          friendlyName: record.pickup ? record.seller.name : null,
          address: null,
          additionalInfo: null,
          dockId: null,
        },
        addressId: String(address.addressId ?? ""),
        polygonName: "",
        transitTime: "0bd",
      })),
      trackingHints: null,
      selectedAddresses: [address],
    },
    paymentData: {
      transactions: [
        {
          isActive: true,
          transactionId: `T${record.orderGroup}`,
          merchantName: "ZUV",
          payments: record.payments.map((p, i) => ({
            id: `P${record.orderGroup}${i}`,
            paymentSystem: p.paymentSystem,
            paymentSystemName: p.paymentSystemName,
            value: p.value,
            installments: p.installments,
            referenceValue: p.value,
            cardHolder: null,
            cardNumber: null,
            firstDigits: p.firstDigits ?? null,
            lastDigits: p.lastDigits ?? null,
            cvv2: null,
            expireMonth: null,
            expireYear: null,
            url: null,
            giftCardId: null,
            giftCardName: null,
            giftCardCaption: null,
            redemptionCode: null,
            group: p.group,
            tid: `TID${record.orderGroup}${i}`,
            dueDate: null,
            connectorResponses: {},
            accountId: null,
            parentAccountId: null,
          })),
        },
      ],
    },
    packageAttachment:
      record.packages === undefined
        ? {}
        : {
            packages: record.packages.map((p) => ({
              items: lines.map((l, itemIndex) => ({ itemIndex, quantity: l.quantity, price: l.price })),
              courier: record.pickup ? "" : "ZUV Envíos",
              invoiceNumber: p.invoiceNumber,
              invoiceValue: p.invoiceValue,
              invoiceUrl: null,
              issuanceDate: p.issuanceDate,
              trackingNumber: p.trackingNumber ?? null,
              invoiceKey: null,
              trackingUrl: p.trackingPath ? `${origin}${p.trackingPath}` : null,
              embeddedInvoice: "",
              type: "Output",
              cfop: null,
              volumes: null,
              EnableInferItems: null,
            })),
          },
    sellers: [
      {
        id: record.seller.id,
        name: record.seller.name,
        logo: "",
        fulfillmentEndpoint: `http://fulfillment.invalid/api/fulfillment?sc=1&an=${record.seller.id}`,
      },
    ],
    callCenterOperatorData: null,
    followUpEmail: `pedidos+${record.orderGroup}@tienda.example.mx`,
    lastMessage: null,
    hostname: "zuv",
    invoiceData: null,
    changesAttachment: null,
    openTextField: null,
    roundingError: 0,
    orderFormId: record.orderFormId,
    commercialConditionData: null,
    isCompleted: true,
    customData: null,
    storePreferencesData: {
      countryCode: "MEX",
      currencyCode: "MXN",
      timeZone: "Central Standard Time (Mexico)",
    },
    allowCancellation: record.status !== "invoiced" && record.status !== "canceled",
    allowEdition: false,
    isCheckedIn: false,
    marketplace: null,
    authorizedDate: record.authorizedDate,
    invoicedDate: record.packages?.[0]?.issuanceDate ?? null,
    cancelReason: record.status === "canceled" ? "Cancelado a petición del cliente" : null,
    itemMetadata: {
      Items: lines.map((l) => ({
        Id: l.skuId,
        Seller: l.seller,
        Name: l.name,
        SkuName: l.skuName,
        ProductId: l.productId,
        RefId: l.refId,
        Ean: l.ean,
        ImageUrl: `${origin}/img/products/${l.productId}.png`,
        DetailUrl: `/${l.linkText}/p`,
        AssemblyOptions: [],
      })),
    },
    subscriptionData: null,
    taxData: null,
  };
  // Tests the record and not the local array, because the key has to be missing when the record
  // has no lines; an order with an empty array still gets "items" as an empty list.
  if (record.lines !== undefined)
    doc.items = lines.map((l) => ({
      uniqueId: `${record.orderGroup}-${l.skuId}`,
      id: l.skuId,
      productId: l.productId,
      ean: l.ean,
      lockId: `00-${record.orderId}`,
      itemAttachment: { content: {}, name: null },
      attachments: [],
      quantity: l.quantity,
      seller: l.seller,
      name: l.name,
      refId: l.refId,
      price: l.price,
      listPrice: l.listPrice,
      manualPrice: null,
      priceTags: l.priceTags.map((t) => ({ ...t })),
      imageUrl: `${origin}/img/products/${l.productId}.png`,
      detailUrl: `/${l.linkText}/p`,
      components: [],
      bundleItems: [],
      params: [],
      offerings: [],
      sellerSku: l.skuId,
      priceValidUntil: null,
      commission: 0,
      tax: 0,
      preSaleDate: null,
      additionalInfo: {
        brandName: l.brand,
        brandId: l.brandId,
        ...categoriesOf(l.skuId),
        productClusterId: null,
        commercialConditionId: "1",
        dimension: null,
        offeringInfo: null,
        offeringType: null,
        offeringTypeId: null,
      },
      measurementUnit: l.measurementUnit,
      unitMultiplier: l.unitMultiplier,
      sellingPrice: l.price,
      isGift: false,
      shippingPrice: null,
      rewardValue: 0,
      freightCommission: 0,
      priceDefinition: null,
      taxCode: null,
      parentItemIndex: null,
      parentAssemblyBinding: null,
      callCenterOperator: null,
      serialNumbers: null,
      assemblies: [],
      costPrice: null,
    }));
  return doc;
}

/** The line's department and category, as the order's catalogue data names them. */
function categoriesOf(skuId: string): Json {
  // A SKU the catalogue does not know still yields a usable item, with a null path and no
  // categories.
  const product = productBySku.get(skuId);
  if (!product) return { categoriesIds: null, categories: [] };
  const department = departmentOf(product);
  const category = categoryOf(product);
  // The path holds the ids as text and the list holds them as numbers: department "12" and
  // category "34" give "/12/34/" plus the ids 12 and 34.
  return {
    categoriesIds: `/${department.id}/${category.id}/`,
    categories: [
      { id: Number(department.id), name: department.name },
      { id: Number(category.id), name: category.name },
    ],
  };
}

/** The order as one line of the customer's order list. */
export function orderListLine(record: OrderRecord): Json {
  // Undefined both for absent and for empty packages, so invoiceOutput is null in either case.
  // Further packages would not show in the list.
  const invoiced = record.packages?.[0];
  // totalItems adds up quantities, not lines: quantities 2 and 3 give 5, and a record without
  // lines gives 0. Payment names pass through a Set, so two payments with Visa read "Visa" once.
  return {
    orderId: record.orderId,
    creationDate: record.creationDate,
    clientName: `${record.profile.firstName} ${record.profile.lastName}`,
    items: null,
    totalValue: orderValue(record),
    paymentNames: [...new Set(record.payments.map((p) => p.paymentSystemName))].join(", "),
    status: record.status,
    statusDescription: record.statusDescription,
    marketPlaceOrderId: null,
    sequence: record.orderGroup.slice(-6),
    salesChannel: "1",
    affiliateId: "",
    origin: "Marketplace",
    workflowInErrorState: false,
    workflowInRetry: false,
    lastMessageUnread: " ZUV Tu pedido fue recibido ",
    ShippingEstimatedDate: record.shippingEstimateDate,
    ShippingEstimatedDateMax: record.shippingEstimateDate,
    ShippingEstimatedDateMin: record.shippingEstimateDate,
    orderIsComplete: true,
    listId: null,
    listType: null,
    authorizedDate: record.authorizedDate,
    callCenterOperatorName: null,
    totalItems: (record.lines ?? []).reduce((n, l) => n + l.quantity, 0),
    currencyCode: "MXN",
    hostname: "zuv",
    invoiceOutput: invoiced ? [invoiced.invoiceNumber] : null,
    invoiceInput: null,
    lastChange: record.authorizedDate ?? record.creationDate,
    isAllDelivered: record.status === "invoiced",
    isAnyDelivered: record.status === "invoiced",
    giftCardProviders: null,
    orderFormId: record.orderFormId,
    paymentApprovedDate: record.authorizedDate,
    readyForHandlingDate: record.authorizedDate,
    deliveryDates: null,
  };
}

// Mexico City keeps UTC-6 all year.
const MX_OFFSET_HOURS = 6;
/**
 * Stepping back by fixed 24-hour days lands on the same Mexico City hour, because the offset used
 * here does not change.
 */
const DAY_MS = 86_400_000;

/** Midnight of today in Mexico City, as a UTC instant. */
function mexicoMidnight(now: Date): number {
  // Shifts the instant so that the UTC getters read Mexico City's calendar day whatever the host's
  // time zone. At 03:00 UTC on the 2nd it is 21:00 on the 1st there, so the result is 06:00 UTC on
  // the 1st.
  const local = new Date(now.getTime() - MX_OFFSET_HOURS * 3_600_000);
  return Date.UTC(local.getUTCFullYear(), local.getUTCMonth(), local.getUTCDate(), MX_OFFSET_HOURS);
}

/** `n + 1` minutes before now, as ISO text. */
function earlierThan(now: Date, n: number): string {
  return new Date(now.getTime() - (n + 1) * 60_000).toISOString();
}

/** An instant `daysAgo` days before today at hh:mm Mexico City time, as ISO text. */
function mexicoTime(midnight: number, daysAgo: number, hh: number, mm: number): string {
  // One day ago at 20:30 is today's midnight (06:00 UTC) minus 24 hours plus 20.5 hours, that is
  // 02:30 UTC today. A negative daysAgo gives a later day: -1 is tomorrow.
  return new Date(midnight - daysAgo * DAY_MS + (hh * 60 + mm) * 60_000).toISOString();
}

/**
 * History steps refer to these by position, so reordering them changes the payment of the seeded
 * orders. The objects are spread into the payment record, which is why the entry without a card
 * simply omits the digits.
 */
const PAYMENT_METHODS = [
  {
    paymentSystem: "2",
    paymentSystemName: "Visa",
    group: "creditCard",
    firstDigits: "411111",
    lastDigits: "1111",
  },
  {
    paymentSystem: "4",
    paymentSystemName: "Mastercard",
    group: "creditCard",
    firstDigits: "555555",
    lastDigits: "4444",
  },
  {
    paymentSystem: "201",
    paymentSystemName: "Pago contra entrega",
    group: "custom201PaymentGroupPaymentGroup",
  },
] as const;

/**
 * The hand-chosen part of a seeded order. historyOf derives the rest (ids, lines, amounts, hours)
 * from the customer's and the step's positions.
 */
interface HistoryStep {
  /**
   * Whole Mexico City days before today, so the history moves along with the current date.
   */
  daysAgo: number;
  status: string;
  statusDescription: string;
  pickup: boolean;
  /**
   * Index into PAYMENT_METHODS, from 0 to 2.
   */
  payment: number;
  /**
   * Mexico City time of the invoice, which is issued the day after the order but no later than
   * today. With tracking set, the package also gets a tracking number and page.
   */
  invoice?: { hh: number; mm: number; tracking: boolean };
  /**
   * Id of the order's store; when absent it is HOME_STORE.
   */
  seller?: string;
  /**
   * Leaves the lines and the delivery window out of the record. Its totals, payment and invoice
   * are still computed from the lines it would have had.
   */
  withoutItems?: boolean;
  /** How many lines; two to four by position when absent. */
  lineCount?: number;
}

// A year of orders, newest first: every state the app tells apart, both delivery methods, the three
// payment methods, invoices with and without tracking (one issued in the evening, whose UTC day is
// the next one), one of the seller without follow-up, and one whose document has no lines.
const HISTORY: readonly HistoryStep[] = [
  { daysAgo: 0, status: "handling", statusDescription: "Preparando entrega", pickup: false, payment: 0 },
  {
    daysAgo: 2,
    status: "invoiced",
    statusDescription: "Facturado",
    pickup: false,
    payment: 1,
    invoice: { hh: 20, mm: 30, tracking: true },
  },
  {
    daysAgo: 6,
    status: "invoiced",
    statusDescription: "Facturado",
    pickup: true,
    payment: 2,
    invoice: { hh: 11, mm: 5, tracking: false },
  },
  { daysAgo: 12, status: "canceled", statusDescription: "Cancelado", pickup: false, payment: 0 },
  {
    daysAgo: 25,
    status: "invoiced",
    statusDescription: "Facturado",
    pickup: false,
    payment: 0,
    invoice: { hh: 9, mm: 40, tracking: true },
    seller: SELLER_WITHOUT_FOLLOW_UP,
  },
  {
    daysAgo: 48,
    status: "ready-for-handling",
    statusDescription: "Listo para preparación",
    pickup: true,
    payment: 1,
  },
  {
    daysAgo: 80,
    status: "invoiced",
    statusDescription: "Facturado",
    pickup: false,
    payment: 2,
    invoice: { hh: 13, mm: 15, tracking: true },
    withoutItems: true,
  },
  {
    daysAgo: 130,
    status: "invoiced",
    statusDescription: "Facturado",
    pickup: true,
    payment: 0,
    invoice: { hh: 18, mm: 45, tracking: false },
  },
  { daysAgo: 200, status: "canceled", statusDescription: "Cancelado", pickup: true, payment: 1 },
  {
    daysAgo: 280,
    status: "invoiced",
    statusDescription: "Facturado",
    pickup: false,
    payment: 1,
    invoice: { hh: 16, mm: 0, tracking: true },
  },
  {
    daysAgo: 355,
    status: "invoiced",
    statusDescription: "Facturado",
    pickup: false,
    payment: 2,
    invoice: { hh: 10, mm: 20, tracking: false },
  },
];

/** The fulfilment centre's seller (its store list entry is marked as one). */
const EFC_SELLER = "zozez00900";

/**
 * A frequent customer's year: 45 orders, 20 of them in the last 15 days and 32 in the last 90, every
 * state, both methods, one of the fulfilment centre, and orders of 5, 6 and 12 lines.
 */
function frequentHistory(): HistoryStep[] {
  // Five entries repeated by position, with "invoiced" in two of them, so two orders in five carry
  // an invoice.
  const states = [
    { status: "handling", statusDescription: "Preparando entrega" },
    { status: "invoiced", statusDescription: "Facturado" },
    { status: "ready-for-handling", statusDescription: "Listo para preparación" },
    { status: "invoiced", statusDescription: "Facturado" },
    { status: "canceled", statusDescription: "Cancelado" },
  ];
  // The first 20 orders span days 0 to 13, the next 12 run from 17 to 83 in steps of 6, and the
  // last 13 from 95 to 335 in steps of 20. Order 3 can show the other seller with an invoice
  // because 3 falls on an "invoiced" state.
  return Array.from({ length: 45 }, (_, i) => {
    // The 21st is 17 days back: an order 16 days back at 8 a.m. is still within 15 whole days before 8 a.m.
    const daysAgo = i < 20 ? Math.floor(i * 0.7) : i < 32 ? 17 + (i - 20) * 6 : 95 + (i - 32) * 20;
    // The status also decides whether the step gets an invoice below: spreading false adds no key,
    // so other states leave it absent.
    const state = states[i % states.length];
    return {
      daysAgo,
      ...state,
      pickup: i % 3 === 1,
      payment: i % 3,
      ...(state.status === "invoiced" && { invoice: { hh: 9 + (i % 12), mm: 15, tracking: i % 2 === 0 } }),
      ...(i === 3 && { seller: EFC_SELLER }),
      ...(i < 3 && { lineCount: [5, 6, 12][i] }),
    };
  });
}

/**
 * Looked up with the customer's e-mail exactly as seeded, before it is lower-cased. Customers
 * without an entry get HISTORY. Building it once at load is fine, since the steps hold relative
 * days.
 */
const FREQUENT_HISTORIES: Readonly<Record<string, readonly HistoryStep[]>> = {
  "frecuente@example.mx": frequentHistory(),
};

/**
 * Products of the shop itself that are in stock at the pivot store. historyLines picks from this
 * list by index, so a change in the catalogue's order or stock changes the seeded lines.
 */
const SHOP_PRODUCTS = CATALOGUE.products.filter(
  (p) => !p.marketplaceSellerId && (p.stock[PIVOT_STORE] ?? 0) > 0,
);

/** Two to four lines per order, picked by position so every run sees the same ones; a weighed SKU now and then. */
function historyLines(customerIndex: number, orderIndex: number, lineCount?: number): OrderLineRecord[] {
  // Customer 0's order 1 gets 2 + (1 % 3) = 3 picks.
  const count = lineCount ?? 2 + ((customerIndex + orderIndex) % 3);
  const lines: OrderLineRecord[] = [];
  for (let k = 0; k < count; k++) {
    // Those three picks start at positions 11, 16 and 21, wrapped to the list's length. The list
    // must not be empty, or there is no product to build a line from.
    const product = SHOP_PRODUCTS[(customerIndex * 37 + orderIndex * 11 + k * 5) % SHOP_PRODUCTS.length];
    // Wrapping around a short list can hit the same product twice. The repeat is skipped and not
    // replaced, so an order may have fewer lines than count, but a SKU appears once.
    if (lines.some((l) => l.skuId === product.skuId)) continue;
    // Products sold by the kilo get one unit; others get 1 to 3 by position, here 2, 3 and 1.
    lines.push(lineOf(product, product.measurementUnit === "kg" ? 1 : 1 + ((orderIndex + k) % 3)));
  }
  return lines;
}

/**
 * The first store in the list stands in as the pickup place, as the default seller and as the
 * locality of made-up home addresses.
 */
const HOME_STORE = STORES[0];

/**
 * The type "search" marks a pickup point; isPickup in placed_orders tests for the same word.
 * Coordinates go longitude first.
 */
function pickupAddress(customer: SeedCustomer): Json {
  return {
    addressType: "search",
    receiverName: `${customer.document.firstName} ${customer.document.lastName}`,
    addressId: `PP00${HOME_STORE.storeId}`,
    postalCode: HOME_STORE.postalCode,
    city: HOME_STORE.city,
    state: HOME_STORE.state,
    country: "MEX",
    street: HOME_STORE.street,
    number: HOME_STORE.number,
    neighborhood: HOME_STORE.neighborhood,
    reference: HOME_STORE.name,
    geoCoordinates: [Number(HOME_STORE.longitude), Number(HOME_STORE.latitude)],
  };
}

/**
 * The customer's first address is returned itself, not as a copy, so changing a record's address
 * would change the seeded customer too. The made-up one is for customers without addresses.
 */
function homeAddress(customer: SeedCustomer): Json {
  return (
    customer.addresses[0] ?? {
      addressType: "residential",
      receiverName: `${customer.document.firstName} ${customer.document.lastName}`,
      addressId: `a-${customer.document.id}`,
      postalCode: HOME_STORE.postalCode,
      city: HOME_STORE.city,
      state: HOME_STORE.state,
      country: "MEX",
      street: "Calle Roble",
      number: "12",
      neighborhood: HOME_STORE.neighborhood,
      geoCoordinates: [Number(HOME_STORE.longitude), Number(HOME_STORE.latitude)],
    }
  );
}

/** The order group of the n-th order of the history of the i-th seeded customer. */
export function historyOrderGroup(customerIndex: number, orderIndex: number): string {
  // Customer 0's first order is 1400001001013. Customers lie 1,000,000 apart and orders 1,013, so
  // groups stay distinct up to 987 orders per customer. The ids depend on positions alone, so they
  // are the same on each run.
  return String(1_400_000_000_000 + (customerIndex + 1) * 1_000_000 + (orderIndex + 1) * 1_013);
}

function historyOf(customer: SeedCustomer, customerIndex: number, now: Date): OrderRecord[] {
  // Shared by the order, invoice, estimate and window times below, so they count from the same
  // day.
  const midnight = mexicoMidnight(now);
  return (FREQUENT_HISTORIES[customer.document.email] ?? HISTORY).map((step, n) => {
    const group = historyOrderGroup(customerIndex, n);
    // Computed even for a step without items, because the amounts below need it.
    const lines = historyLines(customerIndex, n, step.lineCount);
    const items = lines.reduce((sum, l) => sum + l.price * l.quantity, 0);
    // Every fourth order, starting with the second, has 10% off: items of 30000 give -3000.
    const discounts = n % 4 === 1 ? -Math.round(items * 0.1) : 0;
    // Pickup is free, and so is delivery above 50000 cents; exactly 50000 still pays 4900.
    const shipping = step.pickup || items > 50_000 ? 0 : 4_900;
    // Must match the sum of the totals set below (tax is 0), since it is also the amount paid and
    // invoiced: 30000 - 3000 + 4900 = 31900.
    const value = items + discounts + shipping;
    // Early in the day, today's orders at their usual hour would lie ahead of now: they move back
    // to a few minutes ago, each before the next in the list.
    const created = [mexicoTime(midnight, step.daysAgo, 8 + (n % 5), 10 + n), earlierThan(now, n)].sort()[0];
    const store =
      step.seller !== undefined
        ? { id: step.seller, name: "ZUV Envío Especial" }
        : { id: HOME_STORE.SellerName, name: HOME_STORE.name };
    const method = PAYMENT_METHODS[step.payment];
    const invoice = step.invoice;
    // Canceled orders get no jobs and no package list, and those at odd positions were not
    // authorised. Others without an invoice get an empty package list. The estimate is the day
    // after the order, which for today's order is tomorrow.
    return {
      orderId: `${group}-01`,
      orderGroup: group,
      orderFormId: `f${group}`.padEnd(32, "0"),
      email: customer.document.email.toLowerCase(),
      profile: {
        firstName: String(customer.document.firstName ?? ""),
        lastName: String(customer.document.lastName ?? ""),
        phone: String(customer.document.phone ?? ""),
        userProfileId: customer.userId,
      },
      creationDate: created,
      authorizedDate: step.status === "canceled" && n % 2 === 1 ? null : created,
      status: step.status,
      statusDescription: step.statusDescription,
      lines: step.withoutItems ? undefined : lines,
      totals: [
        total("Items", items),
        total("Discounts", discounts),
        total("Shipping", shipping),
        total("Tax", 0),
      ],
      address: step.pickup ? pickupAddress(customer) : homeAddress(customer),
      pickup: step.pickup,
      seller: store,
      payments: [{ ...method, value, installments: 1 }],
      packages: invoice
        ? [
            {
              invoiceNumber: `F${group.slice(-8)}`,
              invoiceValue: value,
              issuanceDate: mexicoTime(midnight, Math.max(0, step.daysAgo - 1), invoice.hh, invoice.mm),
              ...(invoice.tracking && {
                trackingNumber: `ZUV${group.slice(-7)}`,
                trackingPath: `/paqueteria/rastreo/ZUV${group.slice(-7)}`,
              }),
            },
          ]
        : step.status === "canceled"
          ? undefined
          : [],
      shippingEstimateDate: mexicoTime(midnight, step.daysAgo - 1, 14, 0),
      jobIds: step.status === "canceled" ? [] : [`job-${group}`],
      // A two-hour window on the estimated day; the second order's is in the evening (its UTC day is the
      // next one), and the order whose document has no lines has none.
      ...(!step.withoutItems && {
        deliveryWindow: {
          startDateUtc: mexicoTime(midnight, step.daysAgo - 1, n === 1 ? 20 : 12, 0),
          endDateUtc: mexicoTime(midnight, step.daysAgo - 1, n === 1 ? 22 : 14, 0),
          price: 0,
        },
      }),
    };
  });
}

/** The orders of every customer in a scope: the seeded histories, then what gets placed. */
export function scopeOrders(scope: Scope): OrderRecord[] {
  // placeOrder pushes onto the array returned here, so later calls have to get that same array
  // back for placed orders to be found.
  return scope.slot("oms_orders", () => {
    // Taken once, so the customers' histories share one "today".
    const now = new Date();
    // The customer's position goes into the order groups and the choice of products, so inserting
    // a customer before others changes their order ids.
    return CUSTOMERS.flatMap((customer, i) => historyOf(customer, i, now));
  });
}

/** A customer's orders, newest first. */
export function ordersOf(scope: Scope, email: string): OrderRecord[] {
  // Records store the e-mail in lower case, in historyOf and placeOrder alike, so lowering the
  // argument is enough.
  const wanted = email.toLowerCase();
  // Sorting is needed because placed orders are appended after the seeded ones. filter makes a new
  // array first, so the scope's shared array keeps its order; the records in it are still the
  // shared ones.
  return scopeOrders(scope)
    .filter((o) => o.email === wanted)
    .sort((a, b) => b.creationDate.localeCompare(a.creationDate));
}

/**
 * Searches across customers, without an ownership check. The result is the scope's own record, so
 * changes to it show up in later documents and lists.
 */
export function orderById(scope: Scope, orderId: string): OrderRecord | undefined {
  return scopeOrders(scope).find((o) => o.orderId === orderId);
}
