import { beforeEach, describe, expect, it } from "vitest";
import { STORES } from "../../../../sandbox/data/catalogue";
import { CUSTOMERS } from "../../../../sandbox/data/customers";
import { SELLER_WITHOUT_FOLLOW_UP } from "../../../../sandbox/data/order_history";
import { useAppSandbox } from "../../../../sandbox/testing/use_app_sandbox";
import { whenIdle } from "../../../platform/bloc/bloc";
import { dotenv } from "../../../platform/env/env_reader";
import { initMemoryDb } from "../../../testing/memory_settings";
import { sandboxOrdersBloc } from "../../../testing/orders_list_test_support";
import type { OrdersBloc } from "../../orders/application/orders_bloc";
import { FilterOrderModel } from "../../orders/domain/models/filter_order_model";
import { GetOrderListEvent } from "../../orders/orders_event";
import {
  RecentSellersFeed,
  type StripOrder,
  StripOrders,
  type StripOrdersBloc,
  type StripOrdersState,
} from "./recent_sellers_feed";

const order = (...ids: string[]): StripOrder => ({ orderDetail: { sellers: ids.map((id) => ({ id })) } });
const loaded = (...orders: StripOrder[]): StripOrdersState => ({ isLoading: false, orders });

describe("RecentSellersFeed", () => {
  it.each<[string, StripOrdersState[], boolean, string[]]>([
    [
      "keeps the first seller of each order once",
      [loaded(order("s1", "s9"), order("s2"), order("s1"))],
      false,
      ["s1", "s2"],
    ],
    [
      "skips orders whose detail is not loaded",
      [loaded({ orderDetail: null }, {}, order("s3"))],
      false,
      ["s3"],
    ],
    [
      "only appends, across states",
      [loaded(order("s1")), loaded(order("s2"), order("s1"))],
      false,
      ["s1", "s2"],
    ],
    ["takes nothing from a loading state", [{ isLoading: true, orders: [order("s1")] }], false, []],
    [
      "tells a visitor's bloc on every state, loading too",
      [{ isLoading: true, orders: [] }, loaded()],
      true,
      [],
    ],
  ])("%s", (_, states, visitor, ids) => {
    const feed = new RecentSellersFeed();
    const told = states.map((s) => feed.take(s, visitor).emptyForVisitor);
    expect(told).toEqual(states.map(() => visitor));
    expect(feed.sellerIds).toEqual(ids);
  });
});

const lastMonth = () => new GetOrderListEvent(1, FilterOrderModel.last30Days);
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A strip's order list whose frames the test draws, counting the blocs it makes. */
function stripOrders(isVisitor: boolean, createBloc: () => Promise<StripOrdersBloc>) {
  const frames: (() => void)[] = [];
  const made = { count: 0 };
  const orders = new StripOrders({
    isVisitor: () => isVisitor,
    createBloc: () => {
      made.count += 1;
      return createBloc();
    },
    later: (work) => frames.push(work),
  });
  const states: StripOrdersState[] = [];
  orders.subscribe((s) => states.push(s));
  const drawFrame = () => {
    for (const work of frames.splice(0)) work();
  };
  return { orders, frames, made, states, drawFrame };
}

describe("StripOrders", () => {
  const sb = useAppSandbox();
  const cliente = CUSTOMERS.find((c) => c.document.email === "cliente@example.mx");
  let envText = "";

  beforeEach(async () => {
    await sb.reset();
    envText ||= await (await fetch(sb.envUrl)).text();
    dotenv.loadFromText(envText, sb.envUrl);
    await initMemoryDb({
      email: "cliente@example.mx",
      vtexCookie: cliente?.authCookie ?? "",
      isvisit: "false",
    });
  });

  it("asks nothing before the next frame, then lists the last 30 days, whose sellers name the recent stores", async () => {
    let bloc: OrdersBloc | undefined;
    const strip = stripOrders(false, async () => {
      bloc = sandboxOrdersBloc();
      return bloc;
    });
    strip.orders.add(lastMonth());
    // Loading from the request on: a second opening in the meantime adds nothing.
    expect(strip.orders.state.isLoading).toBe(true);
    await tick();
    expect(strip.made.count).toBe(0);
    expect(await sb.requests("/vtex/api/oms/user/orders", "GET")).toHaveLength(0);

    strip.drawFrame();
    await tick();
    if (!bloc) throw new Error("no bloc after the frame");
    await whenIdle(bloc);
    const feed = new RecentSellersFeed();
    for (const s of strip.states) feed.take(s, false);
    // Orders of 0, 2, 6, 12 and 25 days ago: the home store, and the one without follow-up.
    expect(feed.sellerIds).toEqual([STORES[0].SellerName, SELLER_WITHOUT_FOLLOW_UP]);
    const [list] = await sb.requests("/vtex/api/oms/user/orders", "GET");
    expect(list.query).toMatchObject({ page: "1", clientEmail: "cliente@example.mx" });

    // The next opening reuses the bloc.
    strip.orders.add(lastMonth());
    strip.drawFrame();
    await tick();
    await whenIdle(bloc);
    expect(strip.made.count).toBe(1);
    expect(await sb.requests("/vtex/api/oms/user/orders", "GET")).toHaveLength(2);
    strip.orders.close();
    expect(bloc.isClosed).toBe(true);
  });

  it("a visitor's request answers an empty list after the caller's events, with no bloc and no request", async () => {
    const strip = stripOrders(true, async () => sandboxOrdersBloc());
    await tick();
    strip.states.length = 0;
    strip.orders.add(lastMonth());
    expect(strip.states).toEqual([]);
    await tick();
    expect(strip.states).toEqual([{ isLoading: false, orders: [] }]);
    expect(strip.frames).toHaveLength(0);
    expect(strip.made.count).toBe(0);
    expect(await sb.requests("/vtex/api/oms/user/orders")).toHaveLength(0);
  });

  it("orders whose code cannot be fetched end loading, and the next opening tries again", async () => {
    const strip = stripOrders(false, () =>
      Promise.reject(new TypeError("Failed to fetch dynamically imported module")),
    );
    strip.orders.add(lastMonth());
    strip.drawFrame();
    await tick();
    expect(strip.orders.state.isLoading).toBe(false);
    expect(strip.states.at(-1)).toEqual({ isLoading: false, orders: [] });
    strip.orders.add(lastMonth());
    strip.drawFrame();
    await tick();
    expect(strip.made.count).toBe(2);
  });

  it("a strip gone while its bloc is made closes it and asks nothing", async () => {
    let release: (bloc: StripOrdersBloc) => void = () => {};
    const bloc = sandboxOrdersBloc();
    const strip = stripOrders(false, () => new Promise((resolve) => (release = resolve)));
    strip.orders.add(lastMonth());
    strip.drawFrame();
    strip.orders.close();
    release(bloc);
    await tick();
    expect(bloc.isClosed).toBe(true);
    expect(await sb.requests("/vtex/api/oms/user/orders")).toHaveLength(0);
  });
});
