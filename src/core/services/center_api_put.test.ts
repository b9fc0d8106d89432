/*
 * Drives `CenterApi.put` against the sandbox server, from the request that goes out to the
 * `ServerResponse` that comes back. A sandbox fault fixes the status, body or delay of a path
 * before the call. The sandbox is reset and the settings are set up again before each test,
 * because the client reads its token from them.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { useAppSandbox } from "../../../sandbox/testing/use_app_sandbox";
import { dotenv } from "../../platform/env/env_reader";
import { initMemoryDb } from "../../testing/memory_settings";
import { CenterApi, CenterApiTexts as T } from "./center_api";
import { DB } from "./db";

describe("CenterApi.put", () => {
  const sb = useAppSandbox();

  beforeEach(async () => {
    await sb.reset();
    await initMemoryDb();
  });

  // The HTML row fails `strictJson`, so its 500 is the code `run` gives to a failed non-GET call,
  // not the server's status; a 502 with the same body would also come back as 500.
  it.each([
    [200, '{"a":2}', { success: true, message: T.putOk, result: { a: 2 }, statusCode: 200 }],
    [204, "", { success: true, message: T.putOk, result: [], statusCode: 204 }],
    [400, '{"detail":"d"}', { success: false, message: "d", result: [], statusCode: 400 }],
    [500, "<html>Bad gateway</html>", { success: false, message: T.connection, result: [], statusCode: 500 }],
  ])("answered %i %j", async (status, body, expected) => {
    await sb.fault({ path: "/svc/put", status, body });
    const response = await new CenterApi().put({ a: 1 }, `${sb.url}/svc/put`);
    expect({ ...response }).toEqual(expected);
  });

  it("sends a PUT with the JSON body and, to an allowed address, the customer's token", async () => {
    await DB.instance.sharedPreferences.setString("accessToken", "token-propio");
    await new CenterApi().put({ value: "x" }, `${dotenv.get("BASE_URL")}/api/thing`);
    const [sent] = await sb.requests("/vtex/api/thing", "PUT");
    expect(sent?.body).toBe('{"value":"x"}');
    expect(sent?.headers["content-type"]).toBe("application/json");
    expect(sent?.headers.authorization).toBeDefined();
  });

  // Only a GET reports a missed deadline as 408 with the time-out text; a PUT reports a connection
  // failure.
  it("gives up at the client's deadline", async () => {
    await sb.fault({ path: "/svc/slow", delayMs: 500 });
    const response = await new CenterApi({ timeoutMs: 100 }).put({}, `${sb.url}/svc/slow`);
    expect(response.success).toBe(false);
    expect(response.message).toBe(T.connection);
  });

  it("waits its turn behind another write on the same order form", async () => {
    const res = await fetch(`${dotenv.get("BASE_URL")}/api/checkout/pub/orderForm?forceNewCart=true`);
    const id = ((await res.json()) as { orderFormId: string }).orderFormId;
    await sb.fault({ path: `/vtex/api/checkout/pub/orderForm/${id}/items/removeAll`, delayMs: 200 });
    const api = new CenterApi();
    const base = `${dotenv.get("BASE_URL")}/api/checkout/pub/orderForm/${id}`;
    // The 200 ms delay keeps the POST open long enough for an unqueued PUT to overlap it, which
    // would raise the write peak to 2.
    const [emptied, put] = await Promise.all([
      api.post({}, `${base}/items/removeAll`),
      api.put({ value: "{}" }, `${base}/customData/itemunits/skuData`),
    ]);
    expect([emptied.success, put.success]).toEqual([true, true]);
    expect(await sb.orderFormWritePeak(id)).toBe(1);
  });
});
