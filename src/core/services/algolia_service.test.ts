/*
 * Drives `AlgoliaService` against the app sandbox and reads back both the HTTP requests it made
 * and the events the sandbox accepted. `ready` must run first: it stores the configuration, builds
 * the service and sets the user token, after which a case sends events. Sending errors never reach
 * the caller, so the failure cases look at what was written to `console.debug` instead.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { maskedSecret } from "../../../sandbox/testing/sandbox_client";
import { useAppSandbox } from "../../../sandbox/testing/use_app_sandbox";
import { initMemoryDb } from "../../testing/memory_settings";
import { AlgoliaService } from "./algolia_service";

describe("AlgoliaService", () => {
  const sb = useAppSandbox();
  // Some cases pass this id as an argument and others store it in `lastQueryID`, which shows that
  // only the argument ends up in an event.
  const QUERY_ID = "0123456789abcdef0123456789abcdef";
  const ALGOLIA_CONFIG = {
    AppId: "SANDBOXAPP",
    ApiKey: "sandbox-search-api-key",
    IndexName: "ZUV-Produccion",
  };

  // Assigned inside each test, so the table rows below must wrap their calls in functions; the
  // table itself is built before any service exists.
  let service: AlgoliaService;

  // The default `clientid` becomes the user token "c-7781". Passing `{}` leaves no customer id,
  // which makes the service keep its anonymous token.
  async function ready(prefs: Record<string, string> = { clientid: "c-7781" }): Promise<void> {
    // The configuration has to be stored before `init`, which reads the "AlgoliaConfig" block from
    // `DB.instance.configValues`.
    await initMemoryDb({
      configurationValues: JSON.stringify({ BloomreachConfig: {}, AlgoliaConfig: ALGOLIA_CONFIG }),
      ...prefs,
    });
    service = new AlgoliaService();
    // `init` reports a failure as false rather than throwing, so without this check a broken setup
    // would only show later as missing requests.
    expect(await service.init()).toBe(true);
    service.identifyUser();
  }

  async function sentEvents(): Promise<unknown[]> {
    const requests = await sb.requests("/algolia/**", "POST");
    return requests.map((r) => JSON.parse(r.body));
  }

  // Cases take the first recorded request or compare the whole list, so requests left by an
  // earlier case would spoil them.
  beforeEach(async () => {
    await sb.reset();
  });

  describe("AlgoliaService sends to the Insights events API", () => {
    // Each row gives a title, the call and the exact event expected. The first row's position
    // comes from index 4 on page 3: 4 + 1 + 30 × 2 = 65.
    it.each<[string, () => Promise<void>, object]>([
      [
        "a click after search with the query id of the search that listed it",
        () => service.clickAfterSearch("3301", AlgoliaService.hitPosition(4, 3), QUERY_ID),
        {
          eventType: "click",
          eventName: "alg_product_clicked_plp",
          index: "ZUV-Produccion",
          userToken: "c-7781",
          queryID: QUERY_ID,
          objectIDs: ["3301"],
          positions: [65],
        },
      ],
      [
        "a click on a list no instant search produced: no query id, no position",
        () => {
          // A stored id must not leak into the click. With no third argument the event loses
          // `queryID` and also `positions`, so the 4 passed below is not sent.
          service.lastQueryID = QUERY_ID;
          return service.clickAfterSearch("3301", 4);
        },
        {
          eventType: "click",
          eventName: "alg_product_clicked_plp",
          index: "ZUV-Produccion",
          userToken: "c-7781",
          objectIDs: ["3301"],
        },
      ],
      [
        "a conversion after search under the caller's event name",
        () => service.convertAfterSearch("alg_product_added_to_cart_after_search_pdp", "3301", QUERY_ID),
        {
          eventType: "conversion",
          eventName: "alg_product_added_to_cart_after_search_pdp",
          index: "ZUV-Produccion",
          userToken: "c-7781",
          queryID: QUERY_ID,
          objectIDs: ["3301"],
        },
      ],
      [
        "a conversion whose search gave no query id",
        () => service.convertAfterSearch("alg_product_added_to_cart_plp", "3301", ""),
        {
          eventType: "conversion",
          eventName: "alg_product_added_to_cart_plp",
          index: "ZUV-Produccion",
          userToken: "c-7781",
          objectIDs: ["3301"],
        },
      ],
      [
        "a conversion without query id",
        () => {
          // `convertObject` takes no query id, and the one stored here must stay out of its event.
          service.lastQueryID = QUERY_ID;
          return service.convertObject("3301");
        },
        {
          eventType: "conversion",
          eventName: "alg_product_added_to_cart_pdp",
          index: "ZUV-Produccion",
          userToken: "c-7781",
          objectIDs: ["3301"],
        },
      ],
    ])("%s", async (_, act, expected) => {
      await ready();
      await act();
      const [request] = await sb.requests("/algolia/**", "POST");
      expect(request.path).toBe("/algolia/1/events");
      expect(request.headers["x-algolia-application-id"]).toBe("SANDBOXAPP");
      // The key is compared in masked form, as the sandbox's record does not show it in clear.
      expect(request.headers["x-algolia-api-key"]).toBe(maskedSecret(ALGOLIA_CONFIG.ApiKey));
      expect(request.query).toEqual({});
      // Comparing text instead of parsed objects also fixes the order of the keys, which `send`
      // lays out itself, and proves that absent fields are left out.
      expect(request.body).toBe(JSON.stringify({ events: [expected] }));
      const accepted = await (await sb.control("GET", "/__sandbox/algolia-insights/events")).json();
      expect(accepted).toEqual([expected]);
    });

    it("a visitor's events carry an anonymous user token, and the service accepts them", async () => {
      // No `clientid` is stored, so `identifyUser` falls back to the anonymous token.
      await ready({});
      await service.clickAfterSearch("9", 1);
      await service.convertObject("9");
      const tokens = (await sentEvents()).map(
        (b) => (b as { events: { userToken: string }[] }).events[0].userToken,
      );
      // A random UUID is 36 characters long: 32 hexadecimal digits and 4 hyphens.
      expect(tokens[0]).toMatch(/^anonymous-[0-9a-f-]{36}$/);
      // The anonymous token is made once per service instance, so both events must carry the same
      // one.
      expect(tokens[1]).toBe(tokens[0]);
      const accepted = await (await sb.control("GET", "/__sandbox/algolia-insights/events")).json();
      expect(accepted).toHaveLength(2);
    });

    it("a refusal by the service is logged, not raised, and never shows the key", async () => {
      await ready();
      const log = vi.spyOn(console, "debug").mockImplementation(() => undefined);
      await sb.fault({ path: "/algolia/1/events", status: 422, body: '{"status":422,"message":"bad"}' });
      await expect(service.convertObject("9")).resolves.toBeUndefined();
      expect(String(log.mock.calls[0][0])).toMatch(/^AlgoliaService.convertObject failed: .*422/);
      // Joins the arguments of every logged call, so the key would be found in any of them, not
      // just the first.
      expect(log.mock.calls.join()).not.toContain(ALGOLIA_CONFIG.ApiKey);
    });

    it("the user token is the one set when the event is sent", async () => {
      await ready();
      service.lastQueryID = QUERY_ID;
      await service.convertObject("1");
      // Changing the stored customer is not enough; the token moves only when `identifyUser` runs
      // again. The service keeps the configuration and client it got in `ready`, so the second
      // event still goes out although this store holds no configuration.
      await initMemoryDb({ clientid: "c-9000" });
      service.identifyUser();
      await service.convertObject("2");
      const tokens = (await sentEvents()).map(
        (b) => (b as { events: { userToken: string }[] }).events[0].userToken,
      );
      expect(tokens).toEqual(["c-7781", "c-9000"]);
    });
  });

  describe("AlgoliaService failures", () => {
    // Both rows reach the same error in `init`: one has no stored document at all, the other a
    // document that lacks the block.
    it.each<[string, object | undefined, RegExp]>([
      ["no stored configuration", undefined, /no "AlgoliaConfig" block/],
      ["no AlgoliaConfig block", { LogApiCalls: "false", BloomreachConfig: {} }, /no "AlgoliaConfig" block/],
    ])("with %s init answers false and events are dropped without a request", async (_, document, reason) => {
      const log = vi.spyOn(console, "debug").mockImplementation(() => undefined);
      await initMemoryDb(document ? { configurationValues: JSON.stringify(document) } : {});
      // Built by hand because `ready` insists that `init` succeeds.
      service = new AlgoliaService();
      await expect(service.init()).resolves.toBe(false);
      await expect(service.clickAfterSearch("1", 1)).resolves.toBeUndefined();
      // No method is given, so a request of any kind under this path would fail the test.
      expect(await sb.requests("/algolia/**")).toEqual([]);
      const lines = log.mock.calls.map((c) => String(c[0]));
      expect(lines[0]).toMatch(/^AlgoliaService.init failed: /);
      expect(lines[0]).toMatch(reason);
      // With `init` failed there is no insights client, so the click throws inside the guard,
      // which logs it after the `init` line.
      expect(lines[1]).toBe("AlgoliaService.clickAfterSearch failed: Error: used before init");
    });

    it("a server error is logged and the caller goes on", async () => {
      const log = vi.spyOn(console, "debug").mockImplementation(() => undefined);
      await ready();
      await sb.fault({ path: "/algolia/1/events", status: 500, body: '{"status":500,"message":"down"}' });
      service.lastQueryID = QUERY_ID;
      await expect(service.convertObject("1")).resolves.toBeUndefined();
      // The logged line must hold the label, the status and the service's answer in full.
      expect(log).toHaveBeenCalledWith(
        'AlgoliaService.convertObject failed: Error: insights events answered 500 {"status":500,"message":"down"}',
      );
    });
  });

  // The middle rows sit on either side of a page break: the last hit of page 1 is 29 + 1 = 30, and
  // the first of page 2 is 0 + 1 + 30 = 31.
  describe("hit positions", () => {
    it.each([
      [0, 1, 1],
      [4, 3, 65],
      [29, 1, 30],
      [0, 2, 31],
    ])("index %i on page %i is position %i", (index, page, position) => {
      expect(AlgoliaService.hitPosition(index, page)).toBe(position);
    });
  });
});
