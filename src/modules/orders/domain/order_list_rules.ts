import { formatDayOfMonthName, localDay } from "../../../core/util/local_dates";
import type { FilterOrderModel } from "./models/filter_order_model";
import type { DeliveryWindow, LogisticsInfo } from "./models/order_detail_response";

export const STATUS_BLUE = 0xff009fce;
export const STATUS_GREEN = 0xff2a9f47;
export const STATUS_RED = 0xffdc291e;

/** A status colour (0xAARRGGBB) as a CSS colour. */
export function cssColor(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, "0")}`;
}

const STATUS_TEXTS: Readonly<Record<string, readonly [string, number]>> = {
  CREATED: ["Creado", STATUS_BLUE],
  PICKING_STARTED: ["Preparando", STATUS_BLUE],
  PICKING_FINISHED: ["Preparando", STATUS_BLUE],
  DELIVERING_STARTED: ["En camino", STATUS_BLUE],
  CLIENT_RECEIVED: ["Entregado", STATUS_GREEN],
  CANCELLED: ["Cancelado", STATUS_RED],
  FINISHED: ["Entregado", STATUS_GREEN],
};

/** The delivery service's job state as the list's status text and colour. */
export function getTextAndColorStatus(state: string | undefined): { text: string; color: number } {
  const [text, color] = STATUS_TEXTS[state ?? ""] ?? ["En proceso", STATUS_BLUE];
  return { text, color };
}

const PLATFORM_STATUS_TEXTS: Readonly<Record<string, readonly [string, number]>> = {
  "payment-pending": ["Pago pendiente", STATUS_BLUE],
  "payment-approved": ["Pago aprobado", STATUS_BLUE],
  "ready-for-handling": ["Listo para preparación", STATUS_BLUE],
  handling: ["Preparando entrega", STATUS_BLUE],
  invoiced: ["Entregado", STATUS_GREEN],
  "cancellation-requested": ["Cancelación solicitada", STATUS_RED],
  canceled: ["Cancelado", STATUS_RED],
};

/**
 * The status of an order without a delivery job, or whose job could not be read: the commerce
 * platform's own state in words, never a delivery state made up for it, and never empty.
 */
export function platformStatus(order: { status: string; statusDescription: string }): {
  text: string;
  color: number;
} {
  const known = PLATFORM_STATUS_TEXTS[order.status];
  if (known) return { text: known[0], color: known[1] };
  return { text: order.statusDescription.trim() || "En proceso", color: STATUS_BLUE };
}

/** What an order's status line says, and whether the order is one that will not be delivered. */
export interface OrderStatus {
  text: string;
  color: number;
  /** Cancelled: nothing is on its way, so no tracking is waited for. */
  cancelled: boolean;
}

/**
 * The order's status as the customer reads it, on the list and on the detail: its delivery job's
 * state when that could be read (`undefined` when there is no job or it could not be read), otherwise
 * the commerce platform's own.
 */
export function orderStatusOf(
  jobState: string | undefined,
  order: { status: string; statusDescription: string },
): OrderStatus {
  if (jobState !== undefined)
    return { ...getTextAndColorStatus(jobState), cancelled: jobState === "CANCELLED" };
  return { ...platformStatus(order), cancelled: order.status === "canceled" };
}

/** "Envío a domicilio", or for a pick-up its store as "B - A" of the delivery company "A-B". */
export function setDeliveryInfo(logistics: LogisticsInfo | undefined): string {
  if (!logistics) return "";
  if (!logistics.f.pickupStoreInfo.isPickupStore) return "Envío a domicilio";
  const company = logistics.f.deliveryCompany;
  const cut = company.indexOf("-");
  if (cut < 0) return company;
  return `${company.slice(cut + 1)} - ${company.slice(0, cut)}`;
}

/** The row's date line, on the customer's day (an evening window stays on its own day). */
export function validateShippingDate(window: DeliveryWindow | undefined, status: string): string {
  if (!window || status === "Cancelado") return "";
  const day = formatDayOfMonthName(window.endDateUtc);
  if (status === "Entregado") return `Entregado ${day} del ${localDay(window.endDateUtc).year}`;
  return `Entrega ${day}`;
}

const DAY_MS = 86_400_000;

/** Whole days (rounded down) from `date` to `now`. */
export function ageInDays(date: Date, now: Date): number {
  return Math.floor((now.getTime() - date.getTime()) / DAY_MS);
}

/**
 * Whether an order of `created` belongs to the period: the 15-day period keeps up to 15 whole days,
 * every other one keeps orders created less than `days` × 24 hours ago.
 */
export function inPeriod(filter: FilterOrderModel, created: Date, now: Date): boolean {
  if (filter.days === 15) return ageInDays(created, now) <= 15;
  return created.getTime() > now.getTime() - filter.days * DAY_MS;
}

/** Lines in pages of `size`, numbered from 1. */
export function pagesOf<T>(lines: readonly T[], size = 8): { orders: T[]; page: number }[] {
  const pages: { orders: T[]; page: number }[] = [];
  for (let i = 0; i < lines.length; i += size)
    pages.push({ orders: lines.slice(i, i + size), page: pages.length + 1 });
  return pages;
}
