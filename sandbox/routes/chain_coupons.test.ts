/*
 * Exercises coupons over HTTP against a sandbox server, in two stages. The first sends codes
 * straight to the check route and compares the alerts it answers. The second builds a customer's
 * order form, caches a code under the same e-mail, refreshes the form's coupons and reads the
 * resulting price tags and totals. The e-mail is what joins the cache to the form, so the form
 * must carry it before the refresh.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { CATALOGUE } from "../data/catalogue";
import { useSandbox } from "../testing/use_sandbox";

type Json = Record<string, unknown>;
const EMAIL = "cliente@example.mx";

describe("the chain's coupon service and the order form's seeded coupons", () => {
  const sb = useSandbox();
  // Leaves the body out when none is given, because fetch refuses a GET that has one. The answer
  // is always parsed as JSON, so a plain-text reply would make the call reject.
  const call = async (method: string, path: string, body?: unknown) => {
    const res = await fetch(`${sb.url}${path}`, {
      method,
      headers: { "Content-Type": "application/json" },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: res.status, json: (await res.json()) as unknown };
  };
  // One line with quantity 1, so the amount the service checks is exactly itemPrice.
  const check = (code: string, store: string, itemPrice: number) =>
    call("POST", `/chain/coupons/coupons?storeId=${store}`, {
      items: [{ id: 0, sku: "1", itemPrice, quantity: 1 }],
      email: EMAIL,
      coupon: code,
    });

  // All cases share one e-mail, so a code cached by one would otherwise still be there for the
  // next.
  beforeEach(() => sb.reset());

  // The pair 299.99 and 300 pins the minimum of AHORRA50 as inclusive. The two CDMX20 rows differ
  // only in the store, so the store alone decides the alert.
  it.each([
    ["BIENVENIDA10", "zozez00101", 100, []],
    ["AHORRA50", "zozez00101", 299.99, ["MIN_ITEM_VALUE_NOT_REACHED"]],
    ["AHORRA50", "zozez00101", 300, []],
    ["VERANO24", "zozez00101", 500, ["COUPON_EXPIRED"]],
    ["CDMX20", "zozez00101", 500, ["STORE_NOT_ELIGIBLE"]],
    ["CDMX20", "zozez00401", 500, []],
    ["NOEXISTE", "zozez00101", 500, ["COUPON_NOT_FOUND"]],
  ])("%s at %s with $%d of items answers %j", async (code, store, pesos, alerts) => {
    const { status, json } = await check(code, store, pesos);
    expect(status).toBe(200);
    expect(json).toEqual(alerts.map((message) => ({ message })));
  });

  it("refuses a check without its fields, and a cache write of a code that is not letters and digits", async () => {
    // This body has a coupon but neither items nor e-mail.
    expect((await call("POST", "/chain/coupons/coupons?storeId=zozez00101", { coupon: "X" })).status).toBe(
      400,
    );
    expect((await call("PATCH", `/chain/coupons/cache/${EMAIL}/coupons/A-B`, {})).status).toBe(400);
  });

  // Builds a cart the way a client does, and returns its id. The store is given through the pickup
  // point's id, "PP00" plus the store, and the profile's e-mail links the form to the coupon
  // cache.
  async function customerOrderForm(store: string, lines: [string, number][]): Promise<string> {
    const id = ((await call("GET", "/vtex/api/checkout/pub/orderForm?forceNewCart=true")).json as Json)
      .orderFormId as string;
    const at = `/vtex/api/checkout/pub/orderForm/${id}`;
    await call("POST", `${at}/attachments/shippingData`, {
      selectedAddresses: [{ addressType: "pickup", addressId: `PP00${store}`, country: "MEX" }],
    });
    await call("POST", `${at}/items`, {
      orderItems: lines.map(([sku, quantity]) => ({ id: sku, quantity, seller: "1" })),
    });
    await call("POST", `${at}/attachments/clientProfileData`, { email: EMAIL });
    return id;
  }

  // The code travels only in the cache call; the refresh of the form then has to pick it up from
  // there. Returns the coupon tags of all items and the Discounts total, or 0 when the form has no
  // such total.
  const applied = async (id: string, code: string) => {
    expect(
      (await call("PATCH", `/chain/coupons/cache/${encodeURIComponent(EMAIL)}/coupons/${code}`, {})).status,
    ).toBe(200);
    const form = (await call("POST", `/web/api/checkout/pub/orderForm/${id}/coupons`, { text: "" })).json as {
      items: { priceTags: { jurisCode: string; jurisType: string; value: number }[] }[];
      totalizers: { id: string; value: number }[];
    };
    const tags = form.items.flatMap((i) => i.priceTags).filter((t) => t.jurisCode.includes("COUPON"));
    return { tags, discounts: form.totalizers.find((t) => t.id === "Discounts")?.value ?? 0 };
  };

  // The price under $50 keeps one unit below the $300 that AHORRA50 needs. The stock condition
  // covers the rows that use store zozez00401, where a missing entry counts as 0.
  const cheap = CATALOGUE.products.find(
    (p) =>
      !p.marketplaceSellerId && p.measurementUnit === "un" && p.price < 50 && (p.stock.zozez00401 ?? 0) > 20,
  );

  it.each([
    ["a 10 % coupon joins the discounts with a coupon tag", "zozez00101", "BIENVENIDA10", 2, true],
    ["$50 from $300 gives nothing below it", "zozez00101", "AHORRA50", 1, false],
    ["a capital's coupon gives nothing at another state's store", "zozez00101", "CDMX20", 1, false],
    ["a capital's coupon applies at a capital's store", "zozez00401", "CDMX20", 1, true],
  ])("%s", async (_, store, code, quantity, expected) => {
    // Fails loudly if the catalogue no longer has a fitting product, and narrows the type for the
    // lines below.
    if (!cheap) throw new Error("no cheap product in stock");
    const id = await customerOrderForm(store, [[cheap.skuId, quantity]]);
    const { tags, discounts } = await applied(id, code);
    expect(tags.length > 0).toBe(expected);
    if (expected) {
      expect(tags[0].jurisType).toContain('"value":"Cupon"');
      // A bound and not an equality, because other discounts may share the total. With negative
      // amounts, coupon tags of -10 beside a promotion of -5 total -15, which passes.
      expect(discounts).toBeLessThanOrEqual(tags.reduce((sum, t) => sum + t.value, 0));
    }
  });
});
