/*
 * Posts event batches to the sandbox over HTTP and checks both the answer and what is kept
 * afterwards. One valid click serves as the base, and each failing case changes a single thing in
 * it or in the request, so the message shows which rule refused it. Accepted events are read back
 * through the control route.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { useSandbox } from "../testing/use_sandbox";

describe("the sandbox's insights route", () => {
  const sb = useSandbox();
  const KEYS = { "X-Algolia-Application-Id": "SANDBOXAPP", "X-Algolia-API-Key": "sandbox-search-api-key" };
  const click = {
    eventType: "click",
    eventName: "alg_product_clicked_plp",
    index: "ZUV-Produccion",
    userToken: "c-1",
    queryID: "0123456789abcdef0123456789abcdef",
    objectIDs: ["1"],
    positions: [3],
  };

  // Leaving headers out, or passing undefined, sends the valid keys; an empty object sends none.
  const post = (body: unknown, headers: Record<string, string> = KEYS) =>
    fetch(`${sb.url}/algolia/1/events`, {
      method: "POST",
      headers: { "Content-Type": "application/json", ...headers },
      body: JSON.stringify(body),
    });

  // The order test expects exactly two kept events, so one left by an earlier test would break it.
  beforeEach(() => sb.reset());

  describe("the Insights events API", () => {
    // An empty queryID is still sent and fails the form check, while an undefined one is dropped
    // by JSON.stringify and so reaches the rule about positions.
    it.each<[string, unknown, Record<string, string> | undefined, number, string]>([
      ["accepts a valid batch", { events: [click] }, undefined, 200, "OK"],
      ["needs the application id and key", { events: [click] }, {}, 403, "Invalid Application-ID or API key"],
      ["needs events", { events: [] }, undefined, 422, "events must hold 1 to 1000 events"],
      [
        "needs a user token",
        { events: [{ ...click, userToken: "" }] },
        undefined,
        422,
        "events[0].userToken",
      ],
      [
        "checks the query id's form",
        { events: [{ ...click, queryID: "" }] },
        undefined,
        422,
        "events[0].queryID",
      ],
      [
        "matches positions to object ids",
        { events: [{ ...click, positions: [1, 2] }] },
        undefined,
        422,
        "positions",
      ],
      [
        "wants a query id with positions",
        { events: [{ ...click, queryID: undefined }] },
        undefined,
        422,
        "positions need a queryID",
      ],
    ])("%s", async (_, body, headers, status, message) => {
      const res = await post(body, headers);
      expect(res.status).toBe(status);
      const answer = (await res.json()) as { status: number; message: string };
      expect(answer.status).toBe(status);
      expect(answer.message).toContain(message);
    });

    it("keeps accepted events only, in order", async () => {
      await post({ events: [click] });
      // Refused for its empty user token, so it must leave no gap or entry between the other two.
      await post({ events: [{ ...click, userToken: "" }] });
      await post({ events: [{ ...click, objectIDs: ["2"] }] });
      const kept = (await (await sb.control("GET", "/__sandbox/algolia-insights/events")).json()) as {
        objectIDs: string[];
      }[];
      expect(kept.map((e) => e.objectIDs[0])).toEqual(["1", "2"]);
    });
  });
});
