/*
 * Checks how order detail and order list documents are read from JSON, using one seeded order as
 * the base. Detail cases go through `withKey`, which replaces or deletes one top-level key of a
 * fresh copy, so a failing row points at that key alone. List cases wrap a line of the same order
 * in a small hand-built page. Documents that must be refused are expected to throw
 * `JsonTypeError`, not to come back partly read. The last case covers the filter periods and reads
 * no document.
 */
import { describe, expect, it } from "vitest";
import { orderDocument, orderListLine, ordersOf } from "../../../../../sandbox/data/order_history";
import { Scope } from "../../../../../sandbox/infra/scope";
import { JsonTypeError } from "../../../../core/util/json_fields";
import { FilterOrderModel } from "./filter_order_model";
import { OrderDetailResponse } from "./order_detail_response";
import { OrderItem, OrdersResponse } from "./orders_response";

// One invoiced order of the seeded history, as the sandbox answers it.
const [, invoiced] = ordersOf(new Scope("fixture"), "cliente@example.mx");
/**
 * A deep clone per call: cases delete and replace keys, and a shared object would carry one case's
 * change into the next.
 */
const fixture = () => structuredClone(orderDocument(invoiced, "http://localhost")) as Record<string, unknown>;
const withKey = (key: string, value: unknown) => {
  const json = fixture();
  // `undefined` stands for a missing key, which parsed JSON cannot express as a value, so the key
  // is deleted. `null` is stored, which keeps the "absent" and "null" rows distinct.
  if (value === undefined) delete json[key];
  else json[key] = value;
  return json;
};

describe("the order document's strict reading", () => {
  it.each([
    ["absent", undefined],
    ["null", null],
    ["empty", []],
  ])("has no lines when items is %s", (_name, items) => {
    expect(OrderDetailResponse.fromJson(withKey("items", items)).items).toEqual([]);
  });

  // `Date.UTC` counts months from 0, so 2 is March, and with the +00:00 offset the result does not
  // depend on the machine's time zone. Where no date is read, the optional chain yields undefined,
  // as the first three rows expect.
  it.each([
    ["absent", undefined, undefined],
    ["null", null, undefined],
    ["not a date", "x", undefined],
    ["a date", "2024-03-05T23:30:00+00:00", Date.UTC(2024, 2, 5, 23, 30)],
  ])("reads an authorizedDate that is %s", (_name, value, time) => {
    expect(OrderDetailResponse.fromJson(withKey("authorizedDate", value)).authorizedDate?.getTime()).toBe(
      time,
    );
  });

  // The text "x" is tolerated for authorizedDate above but refused for creationDate here, while a
  // number is refused even for authorizedDate. Amounts must be whole cents, so 25.9 fails.
  it.each([
    ["an authorizedDate of another type", () => withKey("authorizedDate", 5)],
    ["a creationDate that is not a date", () => withKey("creationDate", "x")],
    ["no orderGroup", () => withKey("orderGroup", undefined)],
    ["a value with cents as a fraction", () => withKey("value", 25.9)],
    ["no packageAttachment", () => withKey("packageAttachment", null)],
    [
      "a line with a null price",
      () => withKey("items", [{ ...(fixture().items as object[])[0], price: null }]),
    ],
    ["a line without price", () => withKey("items", [{ id: "1", quantity: 1 }])],
    ["a total of text", () => withKey("totals", [{ id: "Items", name: "Artículos", value: "100" }])],
  ])("refuses the whole document with %s", (_name, json) => {
    // Both the building and the reading happen inside the arrow function, so `toThrow` can catch
    // what `fromJson` throws.
    expect(() => OrderDetailResponse.fromJson(json())).toThrow(JsonTypeError);
  });

  it("tells an absent package list from an empty one", () => {
    expect(
      OrderDetailResponse.fromJson(withKey("packageAttachment", {})).packageAttachment.packages,
    ).toBeUndefined();
    expect(
      OrderDetailResponse.fromJson(withKey("packageAttachment", { packages: [] })).packageAttachment.packages,
    ).toEqual([]);
  });

  it("keeps a line's price in cents, its unit, and no item id", () => {
    // Spreading the seeded line keeps its other fields valid, so the result depends only on the
    // price and unit set here. 2590 must come back as 2590, not as 25.90.
    const line = { ...(fixture().items as Record<string, unknown>[])[0], price: 2590, measurementUnit: "kg" };
    const [read] = OrderDetailResponse.fromJson(withKey("items", [line])).items;
    expect([read.price, read.measurementUnit, read.itemId]).toEqual([2590, "kg", ""]);
  });

  // A missing entry counts as 0. With two Shipping entries the first one wins: 4900, neither 100
  // nor the sum 5000.
  it.each([
    ["no Shipping or Tax", [["Items", 10000]], 0, 0],
    [
      "Shipping 4900, no Tax",
      [
        ["Items", 10000],
        ["Shipping", 4900],
      ],
      4900,
      0,
    ],
    [
      "two Shipping entries",
      [
        ["Shipping", 4900],
        ["Shipping", 100],
        ["Tax", 300],
      ],
      4900,
      300,
    ],
  ])("reads costShipping and costTax in cents with %s", (_name, totals, shipping, tax) => {
    const json = withKey(
      "totals",
      (totals as [string, number][]).map(([id, value]) => ({ id, name: id, value })),
    );
    const order = OrderDetailResponse.fromJson(json);
    expect([order.costShipping, order.costTax]).toEqual([shipping, tax]);
  });
});

describe("the order list's reading", () => {
  const page = (json: Record<string, unknown>) => OrdersResponse.fromJson(json);
  // Builds a new page per call, because the loop below deletes a key from it. `stats` is nested
  // twice on purpose: the page's key holds an object with its own `stats` key.
  const valid = () => ({
    list: [orderListLine(invoiced)],
    facets: [],
    paging: { total: 1, pages: 1, currentPage: 1, perPage: 30 },
    stats: { stats: { totalValue: { Facets: {} }, totalItems: { Facets: {} } } },
  });

  it("has no lines without list, and refuses a page without facets, paging or stats", () => {
    const { list: _list, ...withoutList } = valid();
    expect(page(withoutList).list).toEqual([]);
    for (const key of ["facets", "paging", "stats"] as const) {
      const json: Record<string, unknown> = valid();
      delete json[key];
      // The key is passed as the assertion message, so a failure inside the loop names the key
      // that was not refused.
      expect(() => page(json), key).toThrow(JsonTypeError);
    }
  });

  it("gives a line the time of reading for its missing dates, and no maximum", () => {
    const line = orderListLine(invoiced);
    delete line.ShippingEstimatedDate;
    delete line.readyForHandlingDate;
    delete line.ShippingEstimatedDateMax;
    // Taken before reading, so a date defaulted during the read cannot be earlier than this.
    const before = Date.now();
    const read = OrderItem.fromJson(line);
    expect(read.shippingEstimatedDate.getTime()).toBeGreaterThanOrEqual(before);
    expect(read.readyForHandlingDate.getTime()).toBeGreaterThanOrEqual(before);
    expect(read.shippingEstimatedDateMax).toBeUndefined();
    expect(() => OrderItem.fromJson({ ...line, creationDate: "x" })).toThrow(JsonTypeError);
  });

  it("offers the fixed periods, the month second and the year as 360 days", () => {
    expect(FilterOrderModel.last30Days).toEqual(new FilterOrderModel("Último mes", 30));
    // The comparison is by position, so reordering the periods fails as well as changing one.
    expect(FilterOrderModel.getFilters.map((f) => f.days)).toEqual([15, 30, 90, 180, 360]);
  });
});
