/*
 * Runs the orders list bloc against the sandbox server and checks how a period is loaded, split
 * into pages and its rows decorated with status and delivery. Each test queues events, waits until
 * the bloc is idle and then compares a short summary of the state, often together with the number
 * of requests the sandbox received. Injected delays and failures cover page changes in mid-run,
 * failed lists and failed rows. The environment text is fetched once and shared, while the sandbox
 * and the stored session are set up anew for each test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { CUSTOMERS } from "../../../../sandbox/data/customers";
import { useAppSandbox } from "../../../../sandbox/testing/use_app_sandbox";
import { whenIdle } from "../../../platform/bloc/bloc";
import { dotenv } from "../../../platform/env/env_reader";
import { initMemoryDb } from "../../../testing/memory_settings";
import { sandboxOrdersBloc } from "../../../testing/orders_list_test_support";
import { FilterOrderModel } from "../domain/models/filter_order_model";
import {
  GetItemPaginatorEvent,
  GetOrderListEvent,
  RetryOrderRowEvent,
  SetFilterDaysEvent,
} from "../orders_event";
import type { OrdersState } from "./orders_state";

/**
 * Picked by position, the first and the fifth filter, so reordering `getFilters` changes the
 * periods tested here.
 */
const [fifteen, , , , year] = FilterOrderModel.getFilters;
const cliente = CUSTOMERS.find((c) => c.document.email === "cliente@example.mx");

describe("OrdersBloc over the sandbox", () => {
  const sb = useAppSandbox();
  let envText = "";

  beforeEach(async () => {
    await sb.reset();
    // `||=` fetches only while the text is still empty; later tests load the same text into
    // `dotenv` again.
    envText ||= await (await fetch(sb.envUrl)).text();
    dotenv.loadFromText(envText, sb.envUrl);
    await initMemoryDb({
      email: "cliente@example.mx",
      vtexCookie: cliente?.authCookie ?? "",
      isvisit: "false",
    });
  });

  // The counts run from the last reset, so a test that wants the requests of one step must take a
  // count before it.
  const count = async (path: string) => (await sb.requests(path, "GET")).length;
  // `decorated` counts the rows that have stopped loading. A row that failed has stopped too, so
  // the tests of failures also look at `failed` or `status`.
  const summary = (s: OrdersState) => ({
    total: s.totalOrders,
    shown: s.orders.length,
    pages: s.totalPages,
    current: s.currentPage,
    decorated: s.orders.filter((o) => !o.isLoading).length,
    loading: s.isLoading,
  });

  it("the last 15 days: one page of four rows, each decorated with its status and delivery", async () => {
    const bloc = sandboxOrdersBloc();
    bloc.add(new GetOrderListEvent(1, fifteen));
    await whenIdle(bloc);
    // Four rows fit on one page, and `totalPages` is then 0, not 1.
    expect(summary(bloc.state)).toEqual({
      total: 4,
      shown: 4,
      pages: 0,
      current: 1,
      decorated: 4,
      loading: false,
    });
    // The cancelled one has no delivery job: its own state, and no delivery date.
    expect(bloc.state.orders.map((o) => o.status)).toEqual([
      "En proceso",
      "Entregado",
      "Entregado",
      "Cancelado",
    ]);
    expect(bloc.state.orders[3]?.shippingDate).toBe("");
    expect(bloc.state.orders[2]?.deliveryInfo).toBe("ZUV Cumbres - ZUV");
    expect(bloc.state.orders[0]?.deliveryInfo).toBe("Envío a domicilio");
    // The month is matched as Unicode letters, which is why the pattern needs the `u` flag.
    expect(bloc.state.orders[1]?.shippingDate).toMatch(/^Entregado \d{2} de \p{L}+ del \d{4}$/u);
    // The newest page reached past the period: no second list page.
    expect(await count("/vtex/api/oms/user/orders")).toBe(1);
    // One document per row shown.
    expect(await count("/vtex/api/oms/pvt/orders/*")).toBe(4);
    await bloc.close();
  });

  it("a year: pages of 8 and 3; page 2 decorates its rows; page 1 again asks only the statuses", async () => {
    const bloc = sandboxOrdersBloc();
    bloc.add(new GetOrderListEvent(1, year));
    await whenIdle(bloc);
    // The year holds 11 orders: 8 on the first page and 3 on the second. Only the 8 shown are
    // decorated so far.
    expect(summary(bloc.state)).toEqual({
      total: 11,
      shown: 8,
      pages: 2,
      current: 1,
      decorated: 8,
      loading: false,
    });

    bloc.add(new GetItemPaginatorEvent(2));
    await whenIdle(bloc);
    expect(summary(bloc.state)).toMatchObject({ shown: 3, current: 2, decorated: 3 });
    // Both counts are taken after page 2 has settled, as the baseline for the return to page 1.
    const details = await count("/vtex/api/oms/pvt/orders/*");
    const jobs = await count("/chain/orders/jobs/*");

    bloc.add(new GetItemPaginatorEvent(1));
    await whenIdle(bloc);
    expect(summary(bloc.state)).toMatchObject({ shown: 8, current: 1, decorated: 8 });
    // The documents of page 1 are not read again, whereas the job look-up is repeated for its 8
    // rows, because a status may have changed meanwhile.
    expect(await count("/vtex/api/oms/pvt/orders/*")).toBe(details);
    expect(await count("/chain/orders/jobs/*")).toBe(jobs + 8);
    await bloc.close();
  });

  it("a shorter period after a long one counts only its own run", async () => {
    const bloc = sandboxOrdersBloc();
    bloc.add(new GetOrderListEvent(1, year));
    await whenIdle(bloc);
    bloc.add(new SetFilterDaysEvent(fifteen));
    await whenIdle(bloc);
    // If the second run added to the first, the total would be 11 + 4 = 15 instead of 4.
    expect(summary(bloc.state)).toEqual({
      total: 4,
      shown: 4,
      pages: 0,
      current: 1,
      decorated: 4,
      loading: false,
    });
    expect(bloc.state.filter).toBe(fifteen);
    await bloc.close();
  });

  it("a page change while decorating leaves the earlier page's rows out of the new one", async () => {
    // Slowing each document by 60 ms leaves rows of page 1 unfinished when the page changes.
    await sb.fault({ path: "/vtex/api/oms/pvt/orders/*", delayMs: 60 });
    const bloc = sandboxOrdersBloc();
    bloc.add(new GetOrderListEvent(1, year));
    // Resolves at the first state that carries an `order`, with the ids page 1 holds then, and
    // unsubscribes so that later states are ignored.
    const firstPage = await new Promise<string[]>((resolve) => {
      const stop = bloc.subscribe((s) => {
        if (s.order) {
          stop();
          resolve(s.paginatorItems[0]?.orders.map((o) => o.orderId) ?? []);
        }
      });
    });
    bloc.add(new GetItemPaginatorEvent(2));
    await whenIdle(bloc);
    // `paginatorItems` counts from zero, so page 2 is at index 1.
    const secondPage = bloc.state.paginatorItems[1]?.orders.map((o) => o.orderId) ?? [];
    // Comparing the ids in order catches a late answer for page 1 that adds a row or replaces one.
    expect(bloc.state.orders.map((o) => o.orderId)).toEqual(secondPage);
    expect(bloc.state.orders.some((o) => firstPage.includes(o.orderId))).toBe(false);
    expect(bloc.state.orders.every((o) => !o.isLoading)).toBe(true);
    // Page 1 kept the rows decorated before the change, the rest undecorated.
    expect(bloc.state.paginatorItems[0]?.orders.filter((o) => !o.isLoading).length).toBeLessThan(8);
    await bloc.close();
  });

  it.each([
    ["a refused first page", { status: 500, body: '{"error":{"message":"boom"}}' }],
    ["an unreadable first page", { status: 200, body: '{"list": "no"}' }],
  ])(
    "%s ends loading as a failure, not an empty period, after one request; a retry loads",
    async (_, fault) => {
      // The count of 1 spends the fault on the first request, so the same event sent again below
      // succeeds.
      await sb.fault({ path: "/vtex/api/oms/user/orders", count: 1, ...fault });
      const bloc = sandboxOrdersBloc();
      bloc.add(new GetOrderListEvent(1, fifteen));
      await whenIdle(bloc);
      // These figures alone would also fit a period without orders; `loadFailed` is what tells the
      // two apart.
      expect(summary(bloc.state)).toMatchObject({ total: 0, shown: 0, loading: false });
      expect(bloc.state.loadFailed).toBe(true);
      expect(await count("/vtex/api/oms/user/orders")).toBe(1);
      bloc.add(new GetOrderListEvent(1, fifteen));
      await whenIdle(bloc);
      expect(bloc.state.loadFailed).toBe(false);
      expect(summary(bloc.state)).toMatchObject({ total: 4, decorated: 4 });
      await bloc.close();
    },
  );

  it("a row whose document cannot be read says so, and its retry decorates it", async () => {
    const bloc = sandboxOrdersBloc();
    bloc.add(new GetOrderListEvent(1, fifteen));
    await whenIdle(bloc);
    const second = bloc.state.orders[1]?.orderId ?? "";
    // Aimed at one order's document and used up by one request, so the other rows load normally
    // and the row's retry succeeds.
    await sb.fault({ path: `/vtex/api/oms/pvt/orders/${second}`, status: 500, body: "{}", count: 1 });
    // The cache holds the documents read before: a new bloc asks them again.
    const fresh = sandboxOrdersBloc();
    fresh.add(new GetOrderListEvent(1, fifteen));
    await whenIdle(fresh);
    const failed = fresh.state.orders.find((o) => o.orderId === second);
    expect(failed).toMatchObject({ failed: true, isLoading: false, status: "" });
    expect(fresh.state.orders.filter((o) => o.failed)).toHaveLength(1);
    // The retry names the row by its order id; the list itself is not requested again by this
    // test.
    fresh.add(new RetryOrderRowEvent(second));
    await whenIdle(fresh);
    expect(fresh.state.orders.find((o) => o.orderId === second)).toMatchObject({
      failed: false,
      isLoading: false,
      status: "Entregado",
    });
    await Promise.all([bloc.close(), fresh.close()]);
  });

  // The faults strike at different steps, the look-up of the job id or the reading of the job's
  // state, yet the rows must come out the same.
  it.each([
    ["the job ids refused", { path: "/chain/orders/jobs/*", status: 500, body: "{}" }],
    ["the job states refused", { path: "/instaleap/jobs/*", status: 500, body: "{}" }],
    ["the job states unreadable", { path: "/instaleap/jobs/*", status: 200, body: "not json" }],
  ])("%s: each row shows the platform's state, a delivered one as delivered", async (_, fault) => {
    await sb.fault(fault);
    const bloc = sandboxOrdersBloc();
    bloc.add(new GetOrderListEvent(1, fifteen));
    await whenIdle(bloc);
    // Against the undisturbed run only the first row differs: "En proceso" came from its job, and
    // without it the platform's state gives "Preparando entrega".
    expect(bloc.state.orders.map((o) => o.status)).toEqual([
      "Preparando entrega",
      "Entregado",
      "Entregado",
      "Cancelado",
    ]);
    // The delivery date of a delivered order must survive the loss of the job data.
    expect(bloc.state.orders[1]?.shippingDate).toMatch(/^Entregado \d{2} de \p{L}+ del \d{4}$/u);
    await bloc.close();
  });
});
