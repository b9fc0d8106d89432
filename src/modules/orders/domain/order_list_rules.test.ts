/*
 * Checks the pure rules behind an order row with tables of input and expected output: status text
 * and colour, period filter, delivery line, date line and paging. There is no server and no real
 * clock; a fixed instant is handed in wherever age matters. The cases sit close to the limits of
 * each rule, so a changed comparison or rounding shows up here.
 */
import { describe, expect, it } from "vitest";
import { FilterOrderModel } from "./models/filter_order_model";
import { DeliveryWindow, LogisticsInfo, PickupStoreInfo } from "./models/order_detail_response";
import {
  getTextAndColorStatus,
  inPeriod,
  pagesOf,
  platformStatus,
  STATUS_BLUE,
  STATUS_GREEN,
  STATUS_RED,
  setDeliveryInfo,
  validateShippingDate,
} from "./order_list_rules";

/**
 * The order of the filters matters: the period cases below need the 15-day one first and the
 * 30-day one second.
 */
const [fifteen, month] = FilterOrderModel.getFilters;
const NOW = new Date("2024-03-20T18:00:00Z");
/**
 * Takes fractions too: 15.5 days is 1,339,200,000 ms before NOW.
 */
const daysAgo = (days: number) => new Date(NOW.getTime() - days * 86_400_000);

describe("order list rules", () => {
  // The last two rows are not in the status table: an unknown state and a missing one both fall
  // back to the blue "En proceso".
  it.each([
    ["CREATED", "Creado", STATUS_BLUE],
    ["PICKING_STARTED", "Preparando", STATUS_BLUE],
    ["PICKING_FINISHED", "Preparando", STATUS_BLUE],
    ["DELIVERING_STARTED", "En camino", STATUS_BLUE],
    ["CLIENT_RECEIVED", "Entregado", STATUS_GREEN],
    ["FINISHED", "Entregado", STATUS_GREEN],
    ["CANCELLED", "Cancelado", STATUS_RED],
    ["ON_HOLD", "En proceso", STATUS_BLUE],
    [undefined, "En proceso", STATUS_BLUE],
  ])("job state %s reads %s", (state, text, color) => {
    expect(getTextAndColorStatus(state)).toEqual({ text, color });
  });

  // A state with its own word ignores the platform's description, so "Facturado" reads
  // "Entregado". The blank description in the last row is trimmed to nothing and ends as "En
  // proceso".
  it.each([
    ["canceled", "Cancelado", "Cancelado", STATUS_RED],
    ["invoiced", "Facturado", "Entregado", STATUS_GREEN],
    ["handling", "Preparando entrega", "Preparando entrega", STATUS_BLUE],
    ["ready-for-handling", "Listo para preparación", "Listo para preparación", STATUS_BLUE],
    ["payment-approved", "Pago aprobado", "Pago aprobado", STATUS_BLUE],
    // A state without a word of ours shows the platform's description, and never nothing.
    ["waiting-for-seller-decision", "Esperando al vendedor", "Esperando al vendedor", STATUS_BLUE],
    ["waiting-for-seller-decision", " ", "En proceso", STATUS_BLUE],
  ])("the platform's %s (%s) reads %s", (status, statusDescription, text, color) => {
    expect(platformStatus({ status, statusDescription })).toEqual({ text, color });
  });

  // The 15-day rule rounds down first: 15.5 becomes 15 and stays, 16.2 becomes 16 and goes. The
  // month compares instants without rounding, so 30.1 days is already out.
  it.each([
    [fifteen, 10, true],
    [fifteen, 15.5, true],
    [fifteen, 16.2, false],
    [month, 29.9, true],
    [month, 30.1, false],
  ])("under %o an order of %d days is kept: %s", (filter, days, kept) => {
    expect(inPeriod(filter, daysAgo(days), NOW)).toBe(kept);
  });

  // The delivery text depends on the pick-up flag and the company alone; the other fields only
  // satisfy the constructor.
  const logistics = (pickup: boolean, deliveryCompany: string) =>
    new LogisticsInfo({
      itemIndex: 0,
      selectedSla: "",
      lockTTL: "",
      price: 0,
      listPrice: 0,
      sellingPrice: 0,
      deliveryCompany,
      shippingEstimate: "",
      shippingEstimateDate: NOW,
      deliveryChannel: "",
      pickupStoreInfo: new PickupStoreInfo(pickup),
      addressId: "",
      polygonName: "",
      transitTime: "",
    });

  // The company is cut at its first hyphen and the halves change places: "ZUV" and "ZUV Cumbres"
  // become "ZUV Cumbres - ZUV".
  it.each([
    ["a pick-up 'A-B'", logistics(true, "ZUV-ZUV Cumbres"), "ZUV Cumbres - ZUV"],
    ["a home delivery", logistics(false, "ZUV Envíos"), "Envío a domicilio"],
    ["no logistics entry", undefined, ""],
  ])("%s is delivered as %j", (_, entry, text) => {
    expect(setDeliveryInfo(entry)).toBe(text);
  });

  // Ends at 21:30 in Mexico City on 5 March, already 6 March in UTC.
  const evening = new DeliveryWindow(new Date("2024-03-06T01:30:00Z"), new Date("2024-03-06T03:30:00Z"), 0);
  // The year appears only for a delivered order, and a cancelled one gets no date even though it
  // has a window.
  it.each([
    ["Entregado", evening, "Entregado 05 de marzo del 2024"],
    ["En camino", evening, "Entrega 05 de marzo"],
    ["", evening, "Entrega 05 de marzo"],
    ["Cancelado", evening, ""],
    ["Entregado", undefined, ""],
  ])("status %j with an evening window gives %j", (status, window, text) => {
    expect(validateShippingDate(window, status)).toBe(text);
  });

  // With the default size of 8, 20 lines start pages at 0, 8 and 16, leaving 4 on the last; no
  // lines give no pages, not one empty page.
  it.each([
    [8, [8]],
    [9, [8, 1]],
    [20, [8, 8, 4]],
    [0, []],
  ])("%d lines make pages of %j", (n, sizes) => {
    expect(pagesOf(Array.from({ length: n }, (_, i) => i)).map((p) => p.orders.length)).toEqual(sizes);
  });
});
