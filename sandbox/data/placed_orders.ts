// Orders placed through the fake checkout site: the paid order form becomes order "<group>-01" of
// the order-management service, and its delivery address joins the customer's checkout profile.
import type { Scope } from "../infra/scope";
import { STORES } from "./catalogue";
import { SHOP_SELLER } from "./catalogue_types";
import { customerByEmail, type ProfileAddress } from "./customers";
import { type OrderFormRecord, orderFormJson, storeOf } from "./order_forms";
import { type OrderLineRecord, type OrderRecord, orderValue, scopeOrders, total } from "./order_history";
import { profileAddressesOf } from "./profile_addresses";

type Json = Record<string, unknown>;

/** What the fake payment page collected. */
export interface FakePayment {
  /** The card brand or method as the platform names it ("Visa", "Mastercard", "Pago contra entrega"). */
  paymentSystemName: string;
  paymentSystem?: string;
  group?: string;
  firstDigits?: string;
  lastDigits?: string;
  installments?: number;
  /** Cents; the order's total when absent. */
  value?: number;
}

export interface PlacedOrder {
  orderGroup: string;
  orderId: string;
  record: OrderRecord;
}

function counter(scope: Scope): { next: number } {
  return scope.slot("placed_order_counter", () => ({ next: 0 }));
}

/** A 13-digit order group, unique within the scope and never one of the seeded histories'. */
function newOrderGroup(scope: Scope): string {
  const c = counter(scope);
  c.next += 1;
  return String(1_600_000_000_000 + (Date.now() % 1_000_000_000) * 10 + (c.next % 10));
}

const isPickup = (address: Json | undefined): boolean =>
  address?.addressType === "search" || address?.addressType === "pickup";

/** Adds a delivery address to the customer's profile unless one with its id is there already. */
function addToProfile(scope: Scope, email: string, address: Json): void {
  if (isPickup(address) || typeof address.addressId !== "string" || typeof address.postalCode !== "string")
    return;
  const all = profileAddressesOf(scope);
  const list = all.get(email) ?? [];
  if (list.some((a) => a.addressId === address.addressId)) return;
  const saved: ProfileAddress = { ...address, addressId: address.addressId, postalCode: address.postalCode };
  delete saved.dropinfo;
  delete saved.addressQuery;
  delete saved.isDisposable;
  list.push(saved);
  all.set(email, list);
}

/**
 * Records the paid order form as order "<group>-01" (lines in cents with their units and price
 * tags, the order form's totals plus free shipping, the buyer, the address, the store as first
 * seller and the payment) and adds its address to the buyer's profile.
 */
export function placeOrder(scope: Scope, form: OrderFormRecord, payment: FakePayment): PlacedOrder {
  const json = orderFormJson(form, "");
  const items = (json.items as Json[]).filter((i) => i.availability === "available");
  const lines: OrderLineRecord[] = items.map((i) => {
    const info = (i.additionalInfo ?? {}) as Json;
    return {
      skuId: String(i.id),
      productId: String(i.productId),
      name: String(i.name),
      skuName: String(i.skuName ?? ""),
      refId: String(i.refId ?? ""),
      ean: String(i.ean ?? ""),
      brand: String(info.brandName ?? ""),
      brandId: String(info.brandId ?? ""),
      linkText: String(i.detailUrl ?? "").replace(/^\/|\/p$/g, ""),
      quantity: Number(i.quantity),
      price: Number(i.sellingPrice),
      // The order form's list price is of one measurement unit; an order line's is of the line's unit.
      listPrice: Math.round(Number(i.listPrice) * Number(i.unitMultiplier ?? 1)),
      measurementUnit: String(i.measurementUnit ?? "un"),
      unitMultiplier: Number(i.unitMultiplier ?? 1),
      seller: String(i.seller ?? SHOP_SELLER.sellerId),
      priceTags: ((i.priceTags ?? []) as Json[]).map((t) => ({ ...t })),
    };
  });
  const totalizers = json.totalizers as { id: string; value: number }[];
  const sum = (id: string) => totalizers.find((t) => t.id === id)?.value ?? 0;
  const email = String(form.ownerEmail ?? form.profile?.email ?? "").toLowerCase();
  const customer = customerByEmail(email);
  const store = STORES.find((s) => s.SellerName === storeOf(form));
  const now = new Date().toISOString();
  const group = newOrderGroup(scope);
  const record: OrderRecord = {
    orderId: `${group}-01`,
    orderGroup: group,
    orderFormId: form.id,
    email,
    profile: {
      firstName: String(form.profile?.firstName ?? customer?.document.firstName ?? ""),
      lastName: String(form.profile?.lastName ?? customer?.document.lastName ?? ""),
      phone: String(form.profile?.phone ?? customer?.document.phone ?? ""),
      userProfileId: customer?.userId ?? "",
    },
    creationDate: now,
    authorizedDate: now,
    status: "payment-approved",
    statusDescription: "Pago aprobado",
    lines,
    totals: [total("Items", sum("Items")), total("Discounts", sum("Discounts")), total("Shipping", 0)],
    address: { ...(form.address ?? {}) },
    pickup: isPickup(form.address),
    seller: { id: storeOf(form), name: store?.name ?? SHOP_SELLER.sellerName },
    payments: [],
    packages: [],
    shippingEstimateDate: new Date(Date.now() + 86_400_000).toISOString(),
    jobIds: [`job-${group}`],
  };
  const value = orderValue(record);
  record.payments.push({
    paymentSystem: payment.paymentSystem ?? "2",
    paymentSystemName: payment.paymentSystemName,
    group: payment.group ?? "creditCard",
    value: payment.value ?? value,
    installments: payment.installments ?? 1,
    firstDigits: payment.firstDigits,
    lastDigits: payment.lastDigits,
  });
  // The store bills at payment: the invoice is there when the confirmation opens.
  record.packages = [{ invoiceNumber: `F${group.slice(-8)}`, invoiceValue: value, issuanceDate: now }];
  scopeOrders(scope).push(record);
  if (email !== "" && form.address) addToProfile(scope, email, form.address);
  return { orderGroup: group, orderId: record.orderId, record };
}

/** The orders placed in a scope, oldest first. */
export function placedOrders(scope: Scope): OrderRecord[] {
  return scopeOrders(scope).filter((o) => o.orderGroup.startsWith("16"));
}
