/*
 * Checks that writes to one order form go out one at a time while reads and writes to other order
 * forms go ahead. The first cases need no server: they take ids out of URLs and order plain jobs
 * in a queue. The sandbox cases send requests slowed by injected delays, so that overlapping
 * writes show up as a 409 or as a write peak above 1.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { useAppSandbox } from "../../../sandbox/testing/use_app_sandbox";
import { dotenv } from "../../platform/env/env_reader";
import { initMemoryDb } from "../../testing/memory_settings";
import { FetchHttpClient, Http, HttpMethod } from "../config/http";
import { CenterApi } from "./center_api";
import { OrderFormQueue, orderFormIdOf } from "./order_form_queue";

describe("order-form ids", () => {
  // Only the URL's path is searched, and the segment found is percent-decoded: a%2Fb gives a/b. A
  // query straight after orderForm leaves no segment to match, hence undefined.
  it.each([
    ["https://x.mx/vtex/api/checkout/pub/orderForm/abc123/items?sc=1", "abc123"],
    ["https://x.mx/web/api/checkout/pub/orderForm/a%2Fb/coupons", "a/b"],
    ["https://x.mx/vtex/api/checkout/pub/orderForm?forceNewCart=true", undefined],
    ["https://x.mx/chain/coupons/cache/a/coupons/b", undefined],
  ])("%s addresses %s", (url, id) => {
    expect(orderFormIdOf(url)).toBe(id);
  });
});

describe("the order-form write queue", () => {
  it("runs one write at a time per order form, keeps going after a failure, and leaves other ids alone", async () => {
    const queue = new OrderFormQueue();
    const events: string[] = [];
    const job =
      (name: string, fail = false) =>
      async () => {
        events.push(`start ${name}`);
        await new Promise((r) => setTimeout(r, 5));
        events.push(`end ${name}`);
        if (fail) throw new Error(name);
        return name;
      };
    const a1 = queue.run("a", job("a1", true));
    // This job waits on a tail that settles whether a1 resolves or rejects, so a1's error reaches
    // only a1's caller and a2 still starts.
    const a2 = queue.run("a", job("a2"));
    const b1 = queue.run("b", job("b1"));
    await expect(a1).rejects.toThrow("a1");
    expect(await a2).toBe("a2");
    expect(await b1).toBe("b1");
    expect(events.indexOf("start a2")).toBeGreaterThan(events.indexOf("end a1"));
    // Each id has its own tail, so b1 starts during a1's 5 ms wait: start a1, start b1, end a1,
    // and only then start a2.
    expect(events.indexOf("start b1")).toBeLessThan(events.indexOf("end a1"));
  });
});

describe("order-form writes over the sandbox", () => {
  const sb = useAppSandbox();
  let id: string;
  const base = () => `${dotenv.get("BASE_URL")}/api/checkout/pub/orderForm`;

  beforeEach(async () => {
    await sb.reset();
    await initMemoryDb();
    id = ((await (await fetch(`${base()}?sc=1&forceNewCart=true`)).json()) as { orderFormId: string })
      .orderFormId;
  });

  // Plain fetch goes round the app's clients and so round their queue, which lets two writes meet
  // at the order form.
  const rawWrite = () =>
    fetch(`${base()}/${id}/messages/clear`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
    });

  it("two raw writes at once on one order form: one is refused with the platform's 409", async () => {
    // One write is held for 150 ms, long enough for the other to arrive while it is in flight.
    await sb.fault({ path: `/vtex/api/checkout/pub/orderForm/${id}/messages/clear`, delayMs: 150, count: 1 });
    const answers = await Promise.all([rawWrite(), rawWrite()]);
    // Either of the two may be the refused one, so the statuses are sorted before they are
    // compared.
    expect(answers.map((r) => r.status).sort()).toEqual([200, 409]);
    const refused = answers.find((r) => r.status === 409);
    expect(await refused?.json()).toEqual({
      error: { code: expect.any(String), message: expect.any(String), exception: null },
    });
    // The peak counts the refused write too. That gives the peak of 1 in the next case its
    // meaning: no second write even arrived early.
    expect(await sb.orderFormWritePeak(id)).toBe(2);
    expect(await sb.requests(`/vtex/api/checkout/pub/orderForm/${id}/messages/clear`)).toHaveLength(2);
  });

  it("ten writes started at once through the app's clients reach the order form one by one", async () => {
    // All ten writes are slowed by 20 ms, so two sent together would overlap instead of slipping
    // past each other.
    await sb.fault({ path: "/**/messages/clear", delayMs: 20, count: 10 });
    const api = new CenterApi();
    const http = new Http(new FetchHttpClient());
    // Another base URL with the same order-form id. The queue is keyed by the id in the path, so
    // both addresses and both clients have to share one line.
    const web = `${dotenv.get("WEB_VIEW_BASE_URL")}/api/checkout/pub/orderForm/${id}/messages/clear`;
    const answers = await Promise.all([
      ...Array.from({ length: 4 }, () => api.post({}, `${base()}/${id}/messages/clear`)),
      ...Array.from({ length: 3 }, () => api.post({}, web)),
      ...Array.from({ length: 3 }, () =>
        http.request(`${base()}/${id}/messages/clear`, HttpMethod.post, { data: {} }),
      ),
    ]);
    expect(answers.map((a) => a.statusCode)).toEqual(Array(10).fill(200));
    expect(await sb.orderFormWritePeak(id)).toBe(1);
  });

  it("reads are not held back by a write in flight", async () => {
    await sb.fault({ path: "/**/messages/clear", delayMs: 400, count: 1 });
    const api = new CenterApi();
    let writeDone = false;
    const write = api.post({}, `${base()}/${id}/messages/clear`).then(() => {
      writeDone = true;
    });
    // The 50 ms give the write time to leave first; its 400 ms delay then keeps it open while the
    // read is answered.
    await new Promise((r) => setTimeout(r, 50));
    const read = await api.get(`${base()}/${id}`);
    expect(read.statusCode).toBe(200);
    expect(writeDone).toBe(false);
    // Waits for the write, so that it does not run on into another case's reset.
    await write;
  });
});
