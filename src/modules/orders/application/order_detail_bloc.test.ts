/*
 * Drives the order detail bloc against the sandbox server and checks three outcomes: the states it
 * emits, the requests the sandbox received and the cart id left in storage. The helpers build a
 * bloc that records its states, queue the detail and survey events together and wait until the
 * chain of follow-up events has settled, so assertions read the last state. Before each test the
 * sandbox, the tracker double and the stored session start afresh, and afterwards the blocs built
 * are closed. A second suite needs no server: it feeds chosen totals in cents to the money summary
 * and compares the texts.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { STORES } from "../../../../sandbox/data/catalogue";
import { historyOrderGroup, orderDocument, ordersOf } from "../../../../sandbox/data/order_history";
import { Scope } from "../../../../sandbox/infra/scope";
import { useAppSandbox } from "../../../../sandbox/testing/use_app_sandbox";
import { ShippingMethod, ShippingPreferences } from "../../../core/model/shipping_preferences";
import { Store } from "../../../core/model/store";
import { DB } from "../../../core/services/db";
import type { TrackedOrder } from "../../../core/services/tracker_inputs";
import { whenIdle } from "../../../platform/bloc/bloc";
import { dotenv } from "../../../platform/env/env_reader";
import { cliente, initDeliveryDb, sessionOf } from "../../../testing/delivery_session";
import { sandboxOrderDetailBloc } from "../../../testing/orders_test_support";
import { OrderDetailResponse } from "../domain/models/order_detail_response";
import type { OrderDetailBloc, TrackingPageSettings } from "./order_detail_bloc";
import { GetOrderDetailEvent, GetOrderSurvey, RetryOrderDetailEvent } from "./order_detail_event";
import { OrderDetailModel } from "./order_detail_model";
import type { OrderDetailState } from "./order_detail_state";

/**
 * Used twice: as the stored pick-up choice and as the source of the address id expected on the
 * next cart.
 */
const CUMBRES = STORES[0];
/**
 * With an empty token `buildUrl` leaves out the `&token=` parameter; the test of the encoded token
 * passes settings of its own.
 */
const PAGE: TrackingPageSettings = { base: "https://seguimiento.example.mx/pages", token: "" };

/** The purchase trackers as they were told. */
class CountingTrackers {
  /**
   * Kept as a list rather than a flag, so a purchase told twice shows up as a second entry.
   */
  readonly orders: TrackedOrder[] = [];
  async sendPurchase(order: TrackedOrder): Promise<void> {
    this.orders.push(order);
  }
}

describe("the order detail bloc over the sandbox", () => {
  const sb = useAppSandbox();
  let trackers: CountingTrackers;
  let blocs: OrderDetailBloc[] = [];

  function build(page: TrackingPageSettings = PAGE): { bloc: OrderDetailBloc; states: OrderDetailState[] } {
    const bloc = sandboxOrderDetailBloc(trackers, page);
    const states: OrderDetailState[] = [];
    // Subscribed before an event is added, so the loading state that opens the run is recorded as
    // `states[0]`.
    bloc.subscribe((s) => states.push(s));
    blocs.push(bloc);
    return { bloc, states };
  }

  async function open(orderId: string, fromCheckout: boolean, page?: TrackingPageSettings) {
    // An omitted `page` arrives as `undefined`, which makes `build` fall back to `PAGE`.
    const built = build(page);
    built.bloc.add(new GetOrderDetailEvent(orderId, fromCheckout));
    // Queued before the wait, so the survey's answer can come before or after the order's, as on
    // the page.
    built.bloc.add(new GetOrderSurvey(orderId));
    // The order handler only queues the job look-up, which in turn queues the seller look-up;
    // `isLoading` turns false at the end of that chain, so waiting for the first handler alone
    // would be too early.
    await whenIdle(built.bloc);
    return { ...built, last: built.states.at(-1) as OrderDetailState };
  }

  // A pick-up choice leads `nextCartAddress` into its store branch, which throws without a store
  // or with unreadable coordinates; the full catalogue entry supplies both.
  const pickUpAtCumbres = () =>
    JSON.stringify(
      new ShippingPreferences(ShippingMethod.storePickup, Store.fromJson({ ...CUMBRES })).toJson(),
    );

  /** A paid order form of the signed-in customer: its id and the order it became. */
  async function placeOrder(): Promise<{ orderFormId: string; orderGroup: string }> {
    const base = dotenv.get("BASE_URL");
    const headers = { VtexIdclientAutCookie: cliente().authCookie, "Content-Type": "application/json" };
    const form = (await (
      await fetch(`${base}/api/checkout/pub/orderForm?forceNewCart=true`, { headers })
    ).json()) as {
      orderFormId: string;
    };
    // The SKU is borrowed from the first line of the customer's second seeded order, so no product
    // id is written here.
    const sku = ordersOf(new Scope("sku"), "cliente@example.mx")[1].lines?.[0]?.skuId;
    await fetch(`${base}/api/checkout/pub/orderForm/${form.orderFormId}/items`, {
      method: "POST",
      headers,
      body: JSON.stringify({ orderItems: [{ id: sku, quantity: 2, seller: "1" }] }),
    });
    // The sandbox's control call turns the form into an order directly. It answers the order
    // group, to which callers add "-01" for the order id.
    const placed = await sb.control("POST", "/__sandbox/orders/place", {
      orderFormId: form.orderFormId,
      payment: { paymentSystemName: "VISA", lastDigits: "4242" },
    });
    const { orderGroup } = (await placed.json()) as { orderGroup: string };
    return { orderFormId: form.orderFormId, orderGroup };
  }

  beforeEach(async () => {
    // Several tests compare the whole list of received requests, so they depend on starting from a
    // reset sandbox.
    await sb.reset();
    trackers = new CountingTrackers();
    await initDeliveryDb({
      ...sessionOf(cliente()),
      isvisit: "false",
      shippingPreferences: pickUpAtCumbres(),
    });
  });

  afterEach(async () => {
    // Closing here rather than in the tests also covers one that stops at a failed assertion.
    for (const bloc of blocs) await bloc.close();
    blocs = [];
  });

  it("completes an order group with -01, asks the survey with the id as given, and ends with everything", async () => {
    // The group id has no dash, the case in which `completeOrderId` appends "-01".
    const group = historyOrderGroup(1, 1);
    const { states, last } = await open(group, false);
    // The document and the seller look-up, both at the completed id.
    const asked = (await sb.requests("/vtex/api/oms/pvt/orders/*")).map((r) => r.path);
    expect(asked).toEqual([`/vtex/api/oms/pvt/orders/${group}-01`, `/vtex/api/oms/pvt/orders/${group}-01`]);
    const [survey] = await sb.requests("/bloomreach/survey", "POST");
    // `getOrderSurvey` passes the event's id on as it came, so the suffix must not appear here.
    expect(JSON.parse(survey.body).pedido).toBe(group);
    expect(states[0].isLoading).toBe(true);
    // The follow data come from the order's first package, and are taken only when it has both a
    // tracking number and a tracking URL.
    expect(last).toMatchObject({
      isLoading: false,
      jobId: `job-${group}`,
      shoppingStore: "zozez00101",
      viewTrakingFollowOrder: true,
      trackingNumber: expect.stringMatching(/^ZUV/),
      trackingUrl: expect.stringContaining("/paqueteria/rastreo/ZUV"),
    });
    expect(last.orderDetail?.orderId).toBe(`${group}-01`);
    expect(last.orderDetailModel?.total).toMatch(/^\$[\d,]+\.\d{2} MXN$/);
    // The whole address is compared, so a changed parameter or order fails. `hideCancelOrder` is
    // false because the seller differs from `STORE_WITHOUT_FOLLOW_UP`.
    expect(last.webUrl).toBe(
      `${PAGE.base}/?job=job-${group}&language=es` +
        "&stepPickedUp=Tu%20pedido%20fue%20entregado&stepPickedUpHelp=Tu%20pedido%20fue%20entregado%20exitosamente" +
        "&primaryColor=%23009FCE&fontFamily=NunitoSans" +
        "&hideOrderDetail=true&header=false&hideComments=true&hidePaymentMethod=true&hideHelpCenter=true" +
        "&isFullScreen=true&hideCancelOrder=false&shouldAddProducts=false",
    );
    // The survey is offered in exactly one state; trackers stay quiet outside checkout.
    const offered = states.filter((s) => s.showSurvey);
    // `copyWith` drops `showSurvey` back to false unless it is given, so a later state does not
    // offer the survey again.
    expect(offered).toHaveLength(1);
    expect(offered[0].surveyUrl).toContain(`/encuesta/${group}-01`);
    expect(trackers.orders).toEqual([]);
  });

  it("keeps the follow card when the survey answers after the order", async () => {
    // Holding back the survey token for 400 ms makes the survey's state the last one. `copyWith`
    // would blank the tracking fields there if the handler did not pass on what `followShown`
    // reads from the current state.
    await sb.fault({ path: "/chain/survey/token", delayMs: 400, count: 1 });
    const { states, last } = await open(historyOrderGroup(1, 1), false);
    expect(states.findIndex((s) => s.showSurvey)).toBe(states.length - 1);
    expect(last).toMatchObject({ showSurvey: true, viewTrakingFollowOrder: true, isLoading: false });
    expect(last.trackingNumber).toMatch(/^ZUV/);
  });

  it("asks an id with a dash unchanged and hides cancelling for the store without follow-up", async () => {
    const id = `${historyOrderGroup(1, 4)}-01`;
    // The space and the slash show the encoding: "tok en/40" must become "tok%20en%2F40" in the
    // address.
    const { last } = await open(id, false, { base: PAGE.base, token: "tok en/40" });
    const asked = (await sb.requests("/vtex/api/oms/pvt/orders/*")).map((r) => r.path);
    expect(asked).toEqual([`/vtex/api/oms/pvt/orders/${id}`, `/vtex/api/oms/pvt/orders/${id}`]);
    // This seller equals `STORE_WITHOUT_FOLLOW_UP`, which turns `hideCancelOrder` to true in the
    // address below.
    expect(last.shoppingStore).toBe("zozez002992");
    expect(last.webUrl).toContain(`/?job=job-${historyOrderGroup(1, 4)}&token=tok%20en%2F40&language=es`);
    expect(last.webUrl?.endsWith("&isFullScreen=true&hideCancelOrder=true&shouldAddProducts=false")).toBe(
      true,
    );
  });

  it.each([
    ["cannot be read", { status: 200, body: '{"orderId":"x"}' }],
    ["is refused", { status: 500, body: '{"error":"down"}' }],
  ])("ends loading as a failure when the document %s; a retry reads it", async (_name, fault) => {
    const group = historyOrderGroup(1, 1);
    // The seller look-up asks the same path later in the chain. With a count of 1 the fault is
    // spent on the document, which is read first, so the seller and the retry get real answers.
    await sb.fault({ path: `/vtex/api/oms/pvt/orders/${group}-01`, count: 1, ...fault });
    const { bloc, last } = await open(group, false);
    expect(last.isLoading).toBe(false);
    expect(last.detailFailed).toBe(true);
    expect(last.orderDetail).toBeUndefined();
    expect(last.orderDetailModel).toBeUndefined();
    // A failed document still queues the job look-up, so the tracking page is named even without
    // an order.
    expect(last.webUrl).toContain(`/?job=job-${group}`);
    // The retry clears `detailFailed` in its first state; its handler does not queue the making of
    // a new cart.
    bloc.add(new RetryOrderDetailEvent(group, false));
    await whenIdle(bloc);
    expect(bloc.state.detailFailed).toBe(false);
    expect(bloc.state.orderDetailModel).toBeDefined();
  });

  // The columns are the name, the index of the seeded order, a job state to set, an HTTP status
  // for the job state request, and the expected status. With an empty job id the bloc skips the
  // job state request; when that request fails, `orderStatusOf` gets `undefined` and decides from
  // the order alone.
  it.each([
    // The seeded cancelled order has no delivery job: the platform's own state tells.
    ["a cancelled order without a job", 3, undefined, undefined, { text: "Cancelado", cancelled: true }],
    [
      "an order whose job was cancelled",
      0,
      { state: "CANCELLED" },
      undefined,
      { text: "Cancelado", cancelled: true },
    ],
    [
      "an order on its way",
      0,
      { state: "DELIVERING_STARTED" },
      undefined,
      { text: "En camino", cancelled: false },
    ],
    [
      "an order whose job state cannot be read",
      0,
      undefined,
      500,
      { text: "Preparando entrega", cancelled: false },
    ],
  ] as const)("states the status of %s as the list does", async (_name, index, job, jobFault, expected) => {
    const group = historyOrderGroup(1, index);
    // The job state has to be set before the page opens, because the bloc reads it once per run.
    if (job) await sb.control("POST", `/__sandbox/jobs/job-${group}`, job);
    if (jobFault) await sb.fault({ path: `/instaleap/jobs/job-${group}`, status: jobFault });
    const { last } = await open(group, false);
    expect(last.isLoading).toBe(false);
    expect(last.orderStatus).toMatchObject(expected);
  });

  it("after checkout starts the next cart at the pick-up store and tells the trackers once", async () => {
    const { orderFormId, orderGroup } = await placeOrder();
    // Makes the paid form the stored cart, which is the situation the hand-over has to end.
    await DB.instance.sharedPreferences.setString("orderFormID", orderFormId);
    const { states, last } = await open(`${orderGroup}-01`, true);
    // `isCreatingOrder` is undefined until the hand-over starts, hence the filter; it must have
    // been true at some point and end as false.
    expect(states.map((s) => s.isCreatingOrder).filter((c) => c !== undefined)).toContain(true);
    expect(last.isCreatingOrder).toBe(false);
    const next = DB.instance.sharedPreferences.getString("orderFormID");
    expect(next).toMatch(/^[0-9a-f]{32}$/);
    expect(next).not.toBe(orderFormId);
    const [created] = await sb.requests("/vtex/api/checkout/pub/orderForm", "GET");
    expect(created.query).toMatchObject({ forceNewCart: "true" });
    const [address] = await sb.requests(`/vtex/api/checkout/pub/orderForm/${next}/attachments/shippingData`);
    // The stored pick-up choice has become the new form's address: the id is "PP00" followed by
    // the store's id.
    expect(JSON.parse(address.body).selectedAddresses[0]).toMatchObject({
      addressType: "search",
      addressId: `PP00${CUMBRES.storeId}`,
      receiverName: "Jorge Ramírez",
    });
    expect(trackers.orders.map((o) => o.orderId)).toEqual([`${orderGroup}-01`]);
    expect(last.orderDetailModel?.shipping).toBe("GRATIS");
    expect(last.orderDetail?.packageAttachment.packages).toHaveLength(1);
  });

  // The two cases fail at different points: a refused form fails after the request, while a
  // missing choice makes `nextCartAddress` throw before one is sent. Both end in
  // `forgetPaidOrderForm`.
  it.each([
    ["the new order form is refused", true],
    ["no delivery choice is stored", false],
  ])("clears the paid cart when %s, so the cart makes a new one", async (_name, keepChoice) => {
    const { orderFormId, orderGroup } = await placeOrder();
    await DB.instance.sharedPreferences.setString("orderFormID", orderFormId);
    // Set only after `placeOrder`, which itself gets a new order form from this path and would be
    // refused too.
    if (keepChoice) await sb.fault({ path: "/vtex/api/checkout/pub/orderForm", method: "GET", status: 500 });
    else await DB.instance.sharedPreferences.remove("shippingPreferences");
    const { last } = await open(`${orderGroup}-01`, true);
    expect(last.isCreatingOrder).toBe(false);
    expect(last.isLoading).toBe(false);
    // The id is removed because the stored one is still the paid one; a different cart id would
    // have been kept.
    expect(DB.instance.sharedPreferences.getString("orderFormID")).toBeNull();
  });
});

describe("the order's money summary", () => {
  // The second seeded order supplies a complete document, so only the amounts under test need to
  // be written out.
  const [, invoiced] = ordersOf(new Scope("summary"), "cliente@example.mx");
  // `totals` and `value` stand after the spread so that they replace the document's own. Amounts
  // are in cents.
  const withTotals = (totals: [string, number][], value: number) =>
    OrderDetailResponse.fromJson({
      ...orderDocument(invoiced, "http://localhost"),
      totals: totals.map(([id, v]) => ({ id, name: id, value: v })),
      value,
    });

  // In the second case 123456 + 4900 - 12346 = 116010 cents, written as "$1,160.10 MXN". Only a
  // shipping total of exactly 0 becomes "GRATIS"; a zero discount stays "$0.00 MXN".
  it.each([
    [
      "free shipping",
      [
        ["Items", 2590],
        ["Shipping", 0],
        ["Discounts", 0],
      ],
      2590,
      ["$25.90 MXN", "GRATIS", "$0.00 MXN", "$25.90 MXN"],
    ],
    [
      "paid shipping and a discount",
      [
        ["Items", 123456],
        ["Shipping", 4900],
        ["Discounts", -12346],
      ],
      116010,
      ["$1,234.56 MXN", "$49.00 MXN", "-$123.46 MXN", "$1,160.10 MXN"],
    ],
  ] as const)("writes %s in pesos", (_name, totals, value, texts) => {
    // The inner `map` copies the readonly tuples of `as const` into the mutable pairs `withTotals`
    // accepts.
    const model = OrderDetailModel.of(
      withTotals(
        totals.map(([id, v]) => [id, v]),
        value,
      ),
    );
    expect([model.subtotal, model.shipping, model.discounts, model.total]).toEqual(texts);
  });
});
