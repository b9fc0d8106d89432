// The commerce platform's order forms, kept per scope: lines, prices and stock at the order form's
// store, deal and coupon price tags, messages, the shipping address and the customer's profile.
import { randomBytes } from "node:crypto";
import type { Scope } from "../infra/scope";
import { dealsFor } from "../routes/chain_promotions";
import { CATALOGUE, categoryOf, departmentOf, productBySku, STORES } from "./catalogue";
import { PIVOT_STORE, type SeedProduct, SHOP_SELLER } from "./catalogue_types";
import { couponAlerts, SEEDED_COUPONS, type SeedCoupon } from "./coupons";
import { customerByEmail, SELLER_COVERED_POSTAL_CODES } from "./customers";
import { availabilityAt } from "./platform_product";

type Json = Record<string, unknown>;

/**
 * The same text serves as the attachment's name and as the key inside its content when a line's
 * note is written out.
 */
export const NOTE_ATTACHMENT = "Agregar una nota";

/** Coupons the platform knows: a percentage off every line, or pesos off the first line. */
export const PLATFORM_COUPONS: Readonly<Record<string, SeedCoupon>> = Object.fromEntries(
  SEEDED_COUPONS.filter((c) => !c.expired).map((c) => [c.code, c]),
);

/**
 * A line holds no price, name or stock. These are looked up by `skuId` in the catalogue whenever
 * they are needed, so a change of store takes effect without rewriting lines. Together `skuId` and
 * `seller` tell lines apart when items are added.
 */
export interface OrderFormLine {
  uniqueId: string;
  skuId: string;
  seller: string;
  quantity: number;
  /**
   * Undefined means no note and gives an empty attachment list; an empty string still counts as a
   * note.
   */
  note?: string;
}

/**
 * The pair of `code` and `fields.ean` identifies a message, which is how repeats are recognised.
 */
export interface OrderFormMessage {
  code: string;
  text: string;
  status: string;
  fields: { ean: string };
}

/**
 * The functions below change this record in place. Totals, price tags and availability are not
 * stored on it; they are worked out afresh by `orderFormJson`.
 */
export interface OrderFormRecord {
  id: string;
  lines: OrderFormLine[];
  messages: OrderFormMessage[];
  /** The address of the last accepted shipping data. */
  address?: Json;
  profile?: Json;
  /** Codes applied to the order form, in the order they came. */
  coupons: string[];
  customData: Json | null;
  /** The e-mail of the customer the order form belongs to. */
  ownerEmail?: string;
}

export function orderForms(scope: Scope): Map<string, OrderFormRecord> {
  return scope.slot("order_forms", () => seededOrderForms());
}

/**
 * Sixteen random bytes give 32 hex characters. Order forms and their lines draw their ids from
 * here.
 */
const newId = (): string => randomBytes(16).toString("hex");
/**
 * Rounding matters because pesos are floating point: 19.99 * 100 comes out just under 1999. Whole
 * cents keep later sums exact.
 */
const cents = (pesos: number): number => Math.round(pesos * 100);

/**
 * The record is already stored in the scope's map when it is returned, so callers change it
 * directly without saving it again. Without `ownerEmail` the order form reports `loggedIn` as
 * false.
 */
export function createOrderForm(scope: Scope, ownerEmail?: string): OrderFormRecord {
  const record: OrderFormRecord = {
    id: newId(),
    lines: [],
    messages: [],
    coupons: [],
    customData: null,
    ownerEmail,
  };
  orderForms(scope).set(record.id, record);
  return record;
}

/** The saved carts of the seeded customers, so signing in finds them. */
function seededOrderForms(): Map<string, OrderFormRecord> {
  const map = new Map<string, OrderFormRecord>();
  // Takes the first two catalogue matches in order. Needing more than 5 in stock at the pivot
  // store leaves room for the seeded quantities of 2 and 1.
  const [first, second] = CATALOGUE.products.filter(
    (p) => !p.marketplaceSellerId && (p.stock[PIVOT_STORE] ?? 0) > 5 && p.measurementUnit === "un",
  );
  for (const email of ["cliente@example.mx"]) {
    const id = customerByEmail(email)?.savedCartOrderFormId;
    // The cart is seeded whole or not at all: a customer without a saved cart id, or fewer than
    // two matching products, leaves the map without it.
    if (!id || !first || !second) continue;
    map.set(id, {
      id,
      lines: [
        { uniqueId: newId(), skuId: first.skuId, seller: SHOP_SELLER.sellerId, quantity: 2 },
        { uniqueId: newId(), skuId: second.skuId, seller: SHOP_SELLER.sellerId, quantity: 1 },
      ],
      messages: [],
      coupons: [],
      customData: null,
      ownerEmail: email,
    });
  }
  return map;
}

/** The store whose catalogue the order form sells from: the pick-up store, the store covering the home's postal code, else the pivot store. */
export function storeOf(record: OrderFormRecord): string {
  const address = record.address;
  if (!address) return PIVOT_STORE;
  if (address.addressType === "search" || address.addressType === "pickup") {
    // Only a leading "PP00" is removed, so "PP0012" becomes "12" and a bare "12" stays as it is.
    // The result must equal a known store id, otherwise the pivot store is used.
    const id = String(address.addressId ?? "").replace(/^PP00/, "");
    if (STORES.some((s) => s.storeId === id)) return id;
    return PIVOT_STORE;
  }
  const postalCode = String(address.postalCode ?? "");
  // The list is split so that a postal code must match a whole entry; a plain substring test would
  // let "0600" match "06000". The first store in `STORES` order wins, and the seller table is
  // asked only when no store lists the code.
  const covering = STORES.find((s) => s.listPostalCode.split(",").includes(postalCode));
  return covering?.SellerName ?? SELLER_COVERED_POSTAL_CODES[postalCode] ?? PIVOT_STORE;
}

/**
 * Any seller other than the shop itself is measured against the marketplace stock.
 */
function stockOf(product: SeedProduct, seller: string, store: string): number {
  const a = availabilityAt(product, store);
  return seller === SHOP_SELLER.sellerId ? a.shop : a.marketplace;
}

function message(code: string, text: string, status: string, product: SeedProduct): OrderFormMessage {
  return { code, text, status, fields: { ean: product.ean } };
}

/** Cuts a quantity to the stock at the store, saying so; a line without stock stays, unavailable. */
function fitToStock(record: OrderFormRecord, line: OrderFormLine, store: string): void {
  const product = productBySku.get(line.skuId);
  if (!product) return;
  const stock = stockOf(product, line.seller, store);
  // The quantity is left untouched here, so the line can become available again with its old
  // quantity once the address points to a store that has stock.
  if (stock <= 0) {
    addMessage(
      record,
      message("withoutStock", `${product.name} no tiene existencias en esta tienda.`, "error", product),
    );
  } else if (line.quantity > stock) {
    // The cut is stored on the line: with 3 in stock, a quantity of 5 becomes 3 and does not grow
    // back when a later store has more.
    line.quantity = stock;
    addMessage(
      record,
      message(
        "itemQuantityNotAvailable",
        `Solo hay ${stock} piezas de ${product.name}; ajustamos la cantidad de tu carrito.`,
        "warning",
        product,
      ),
    );
  }
}

/**
 * At most one message is kept per code and product, and the first one stands. Without this check
 * each refit of the same line would add the same notice again.
 */
function addMessage(record: OrderFormRecord, m: OrderFormMessage): void {
  if (!record.messages.some((x) => x.code === m.code && x.fields.ean === m.fields.ean))
    record.messages.push(m);
}

export interface NewItem {
  /**
   * This is the SKU id, not the product id.
   */
  id: string;
  quantity: number;
  seller: string;
}

/** Adds lines (an SKU already in the order form adds to its line); unknown SKUs are refused. */
export function addItems(record: OrderFormRecord, items: readonly NewItem[]): string | undefined {
  // All items are checked before any line is touched, so a refused call leaves the order form
  // unchanged. The returned text is the error; undefined means success.
  const unknown = items.find((i) => !productBySku.has(i.id));
  if (unknown) return `Item ${unknown.id} not found`;
  const store = storeOf(record);
  for (const item of items) {
    // The same SKU from two sellers makes two lines. New lines are pushed at once, so an SKU
    // repeated within one call also merges: 2 and then 3 give one line of 5.
    let line = record.lines.find((l) => l.skuId === item.id && l.seller === item.seller);
    if (line) line.quantity += item.quantity;
    else {
      line = { uniqueId: newId(), skuId: item.id, seller: item.seller, quantity: item.quantity };
      record.lines.push(line);
    }
    // Fitting comes after merging, so that the stock is compared with the line's whole quantity
    // and not just the added part.
    fitToStock(record, line, store);
  }
  // Drops lines whose sum ended at zero or below, which fitting does not remove.
  record.lines = record.lines.filter((l) => l.quantity > 0);
  return undefined;
}

/** Sets quantities by item index (positions before this call); 0 removes the line. */
export function updateItems(
  record: OrderFormRecord,
  changes: readonly { index: number; quantity: number }[],
): string | undefined {
  // One index out of range refuses the whole call before any quantity is set.
  const bad = changes.find((c) => c.index < 0 || c.index >= record.lines.length);
  if (bad) return `Item index ${bad.index} is out of range`;
  const store = storeOf(record);
  // Lines are removed only after the loop, because removing one earlier would shift the indexes
  // still to come. With lines A, B and C, setting index 0 to 0 and index 2 to 5 removes A and
  // gives C the 5.
  for (const change of changes) {
    const line = record.lines[change.index];
    line.quantity = change.quantity;
    // A line about to be removed is skipped, so it leaves no stock message behind.
    if (change.quantity > 0) fitToStock(record, line, store);
  }
  record.lines = record.lines.filter((l) => l.quantity > 0);
  return undefined;
}

/** Prices and stock follow the store again after the address changed. */
export function refitLines(record: OrderFormRecord): void {
  // The store is derived from `record.address`, so the new address must be on the record before
  // this runs. Prices need no step here, since they are computed on output.
  const store = storeOf(record);
  for (const line of record.lines) fitToStock(record, line, store);
}

interface Tag {
  name: string;
  /**
   * In cents and negative for a discount; `rawValue` is the same amount in pesos.
   */
  value: number;
  rawValue: number;
  jurisCode: string;
  /**
   * A JSON string of key and value pairs, not an object.
   */
  jurisType: string;
  jurisName: string;
  isPercentual: boolean;
  identifier: string;
  owner: string;
}

const pair = (key: string, value: string) => ({ key, value });

function dealTags(product: SeedProduct, quantity: number, unitCents: number, store: string): Tag[] {
  const tags: Tag[] = [];
  for (const deal of dealsFor(product.skuId, store)) {
    const applicable = Array.isArray(deal.applicableItem)
      ? (deal.applicableItem as unknown[]).map(String)
      : [];
    // Ids are compared as strings, since a deal may list them as numbers. A deal whose
    // `applicableItem` is not an array matches nothing.
    if (!applicable.includes(product.skuId)) continue;
    const kind = (deal.customData as { key: string; value: unknown }[] | undefined)?.find(
      (c) => c.key === "TipoPromo",
    );
    if (!kind) continue;
    // A missing, zero or non-numeric quantity counts as 1, which also prevents a division by zero
    // below.
    const perDeal = Math.max(1, Number(deal.itemQuantity) || 1);
    // Only complete groups earn the deal: 7 units at 3 per deal give 2, and the seventh unit is
    // paid in full.
    const dealCount = Math.floor(quantity / perDeal);
    if (dealCount < 1) continue;
    const discount = Number(deal.discount) || 0;
    // A gift deal discounts its gift units; a bundle deal its whole bundle.
    const units = deal.type === "buyAndWin" ? Math.max(1, Number(deal.applicableItemQuantity) || 1) : perDeal;
    // Take 7 units at 1000 cents, 3 per deal, so 2 deals. A 10 percent bundle takes 1000 * 3 * 2 *
    // 10 / 100 = 600 off; a gift deal with one free unit at 100 percent takes 2000; 15 pesos per
    // deal takes 3000. Each result is capped at the line's full price.
    const off =
      deal.discountType === "percent"
        ? Math.min(unitCents * quantity, Math.round((unitCents * units * dealCount * discount) / 100))
        : Math.min(unitCents * quantity, cents(discount) * dealCount);
    if (off <= 0) continue;
    tags.push({
      name: String(deal.name ?? "Promoción"),
      value: -off,
      rawValue: -off / 100,
      jurisCode: String(deal.id),
      jurisType: JSON.stringify([
        pair("TipoPromo", String(kind.value)),
        pair("dealCount", String(dealCount)),
      ]),
      jurisName: String(deal.description ?? deal.name ?? ""),
      isPercentual: deal.discountType === "percent",
      identifier: String(deal.id),
      owner: "zuv",
    });
  }
  return tags;
}

/**
 * Callers pass `off` as a positive number of cents; the sign is turned here.
 */
function couponTag(code: string, off: number, percent: boolean): Tag {
  return {
    name: `Cupón ${code}`,
    value: -off,
    rawValue: -off / 100,
    jurisCode: `COUPON-${code}`,
    jurisType: JSON.stringify([pair("TipoPromo", "Cupon")]),
    jurisName: `Cupón ${code}`,
    isPercentual: percent,
    identifier: `coupon-${code.toLowerCase()}`,
    owner: "zuv",
  };
}

/**
 * Builds a shallow copy without empty values and the two excluded keys, leaving the address on the
 * record as it was.
 */
function address(value: Json): Json {
  const out: Json = {};
  for (const [k, v] of Object.entries(value))
    if (v !== null && v !== undefined && k !== "dropinfo" && k !== "addressQuery") out[k] = v;
  return out;
}

/** The order form in the platform's JSON form; pictures under `imageBase` ("…/ids/<id>-55-55/<slug>.png"). */
export function orderFormJson(record: OrderFormRecord, imageBase: string): Json {
  const store = storeOf(record);
  let itemsTotal = 0;
  let discounts = 0;
  // A coupon whose conditions the cart no longer meets (minimum, store) gives nothing.
  const itemsPesos = record.lines.reduce((sum, line) => {
    // The cast relies on every line's SKU being in the catalogue, which `addItems` ensures; a line
    // put in by other means with an unknown SKU would throw here.
    const product = productBySku.get(line.skuId) as SeedProduct;
    const available = stockOf(product, line.seller, store) > 0;
    return available ? sum + (cents(product.price * product.unitMultiplier) * line.quantity) / 100 : sum;
  }, 0);
  // The minimum is judged on the available lines before any discount. Codes filtered out stay in
  // `record.coupons`, so they count again as soon as the cart meets their conditions.
  const coupons = record.coupons.filter((code) => couponAlerts(code, itemsPesos, store).length === 0);
  const items = record.lines.map((line, index) => {
    const product = productBySku.get(line.skuId) as SeedProduct;
    const stock = stockOf(product, line.seller, store);
    // As the platform holds a line: "price" and "listPrice" are of one measurement unit (a kilo),
    // "sellingPrice" and "priceDefinition" are of the line's unit, multiplier included.
    const unit = cents(product.price * product.unitMultiplier);
    const available = stock > 0;
    // A line without stock is still listed, but carries no tags and adds nothing to the totals.
    const tags = available ? dealTags(product, line.quantity, unit, store) : [];
    if (available) {
      for (const code of coupons) {
        const coupon = PLATFORM_COUPONS[code];
        // The percentage applies to the full line price, not to what deals leave: 2 units at 49900
        // cents with 10 percent give 9980 off. A pesos coupon goes to the first available line
        // only, capped at that line's price, and any remainder is not carried to the next.
        if (coupon?.percent)
          tags.push(couponTag(code, Math.round((unit * line.quantity * coupon.percent) / 100), true));
        else if (
          coupon?.pesos &&
          index ===
            record.lines.findIndex(
              (l) => stockOf(productBySku.get(l.skuId) as SeedProduct, l.seller, store) > 0,
            )
        )
          tags.push(couponTag(code, Math.min(unit * line.quantity, cents(coupon.pesos)), false));
      }
    }
    // Tag values are negative, so this sum is added to the line price, never subtracted.
    const lineDiscount = tags.reduce((sum, t) => sum + t.value, 0);
    if (available) {
      itemsTotal += unit * line.quantity;
      discounts += lineDiscount;
    }
    const department = departmentOf(product);
    const category = categoryOf(product);
    return {
      uniqueId: line.uniqueId,
      id: product.skuId,
      productId: product.productId,
      productRefId: product.refId,
      refId: product.refId,
      ean: product.ean,
      name: product.name,
      skuName: product.skuName,
      modalType: null,
      parentItemIndex: null,
      parentAssemblyBinding: null,
      priceValidUntil: "2030-12-31T23:59:59Z",
      tax: 0,
      price: cents(product.price),
      listPrice: cents(product.listPrice),
      manualPrice: null,
      sellingPrice: unit,
      rewardValue: 0,
      isGift: false,
      additionalInfo: {
        brandName: product.brand,
        brandId: String(product.brandId),
        offeringInfo: null,
        offeringType: null,
        offeringTypeId: null,
      },
      preSaleDate: null,
      productCategoryIds: `/${department.id}/${category.id}/`,
      productCategories: { [department.id]: department.name, [category.id]: category.name },
      quantity: line.quantity,
      seller: line.seller,
      sellerChain: [line.seller],
      imageUrl: `${imageBase}/${product.productId}-55-55/${product.linkText}.png`,
      detailUrl: `/${product.linkText}/p`,
      bundleItems: [],
      attachments:
        line.note === undefined ? [] : [{ name: NOTE_ATTACHMENT, content: { [NOTE_ATTACHMENT]: line.note } }],
      priceTags: tags,
      availability: available ? "available" : "withoutStock",
      measurementUnit: product.measurementUnit,
      unitMultiplier: product.unitMultiplier,
      manufacturerCode: null,
      priceDefinition: {
        calculatedSellingPrice: unit,
        total: unit * line.quantity + lineDiscount,
        sellingPrices: [{ value: unit, quantity: line.quantity }],
      },
    };
  });
  const totalizers: Json[] = [{ id: "Items", name: "Total de los artículos", value: itemsTotal }];
  // The value is negative, so the totalizers add up to the order form's `value`. The row is left
  // out when there is no discount.
  if (discounts !== 0) totalizers.push({ id: "Discounts", name: "Total de descuentos", value: discounts });
  const shippingAddress = record.address ? address(record.address) : null;
  // Shipping, profile and marketing data are spread in conditionally, so their keys are absent,
  // not null, when there is nothing to show. `marketingData` names only the last valid coupon,
  // although all valid ones were priced above. Messages are copied so that changing the result
  // does not alter the record's own.
  return {
    orderFormId: record.id,
    salesChannel: "1",
    loggedIn: record.ownerEmail !== undefined,
    isCheckedIn: false,
    storeId: null,
    checkedInPickupPointId: null,
    allowManualPrice: false,
    canEditData: true,
    ignoreProfileData: false,
    value: itemsTotal + discounts,
    messages: record.messages.map((m) => ({ ...m, fields: { ...m.fields } })),
    items,
    selectableGifts: [],
    totalizers,
    ...(shippingAddress && {
      shippingData: {
        address: shippingAddress,
        availableAddresses: [shippingAddress],
        selectedAddresses: [shippingAddress],
        logisticsInfo: [],
      },
    }),
    ...(record.profile && { clientProfileData: record.profile }),
    paymentData: { giftCards: [], transactions: [] },
    ...(coupons.length > 0 && {
      marketingData: { coupon: coupons[coupons.length - 1] },
    }),
    sellers: [{ id: SHOP_SELLER.sellerId, name: SHOP_SELLER.sellerName, logo: null }],
    clientPreferencesData: { locale: "es-MX", optinNewsLetter: false },
    commercialConditionData: null,
    storePreferencesData: {
      countryCode: "MEX",
      currencyCode: "MXN",
      timeZone: "Central Standard Time (Mexico)",
    },
    giftRegistryData: null,
    openTextField: null,
    invoiceData: null,
    customData: record.customData,
    itemMetadata: { items: [] },
    hooksData: null,
    ratesAndBenefitsData: { rateAndBenefitsIdentifiers: [], teaser: [] },
    subscriptionData: null,
  };
}
