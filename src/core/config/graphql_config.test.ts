/*
 * Follows a store choice from shared preferences into the segment cookie, and an answer or failure
 * back into a query result. A choice has to be stored before the client or cookie is made, because
 * the seller is read at that moment. Tests of sent traffic compare the sandbox's request log,
 * while the region tests decode the cookie directly. The sandbox and the `DB` singleton are shared
 * by the tests and set up again before each one.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { maskedCookie } from "../../../sandbox/testing/sandbox_client";
import { useAppSandbox } from "../../../sandbox/testing/use_app_sandbox";
import { dotenv } from "../../platform/env/env_reader";
import { initMemoryDb } from "../../testing/memory_settings";
import { DB } from "../services/db";
import { GraphQLClient, GraphQLConfig } from "./graphql_config";

describe("GraphQLConfig against the sandbox", () => {
  const sb = useAppSandbox();
  // Read when a test calls it: the `describe` body runs during collection, before any hook has
  // run.
  const graphqlUrl = () => dotenv.get("GRAPHQL_URL");

  // `null` stores a choice whose `store` is null, while `""` stores a store object with an empty
  // seller name; the region must be the same for both.
  const chooseStore = (sellerName: string | null) =>
    DB.instance.sharedPreferences.setString(
      "shippingPreferences",
      JSON.stringify({
        shippingMethod: "ShippingMethod.storePickup",
        store: sellerName === null ? null : { SellerName: sellerName, name: "Centro" },
      }),
    );

  /** The segment the cookie carries, decoded back. */
  function segmentOf(cookie: string): Record<string, unknown> {
    // The limit of 2 drops whatever follows a second "=", so base64 padding is lost here; `Buffer`
    // decodes unpadded base64 all the same.
    const [name, value] = cookie.split("=", 2);
    expect(name).toBe("vtex_segment");
    return JSON.parse(Buffer.from(value, "base64").toString("utf8"));
  }

  beforeEach(async () => {
    await sb.reset();
    await initMemoryDb();
  });

  describe("getGraphQLClient", () => {
    it("sends the JSON headers and the exact segment cookie of the chosen store", async () => {
      await chooseStore("tiendacentro01");
      const result = await new GraphQLConfig()
        .getGraphQLClient(graphqlUrl())
        .query({ document: "{ __typename }" });

      expect(result.hasException).toBe(false);
      expect(result.data).toEqual({ __typename: "Query" });
      const [sent] = await sb.requests("/vtex/_v/graphql");
      expect(sent.method).toBe("POST");
      expect(sent.headers["content-type"]).toBe("application/json");
      expect(sent.headers.charset).toBe("utf-8");
      // For this seller the region is "U1cjdGllbmRhY2VudHJvMDE=", which goes into the segment
      // before the whole segment is encoded again.
      const region = Buffer.from("SW#tiendacentro01").toString("base64");
      // Written out by hand because the comparison is on encoded text: another key order or one
      // extra space would give a different cookie.
      const segment =
        '{"campaigns":null,"channel":"1","priceTables":null,"utm_campaign":null,"utm_source":null,' +
        '"utmi_campaign":null,"currencyCode":"MXN","countryCode":"MEX","cultureInfo":"es-MX",' +
        `"channelPrivacy":"public","regionId":"${region}"}`;
      // The log keeps each cookie's name and a fingerprint of its value.
      expect(sent.headers.cookie).toBe(
        maskedCookie(`vtex_segment=${Buffer.from(segment).toString("base64")}`),
      );
    });

    it.each([
      ["no stored choice", undefined],
      ["a choice without a store", null],
      ["a store without a seller name", ""],
    ])("with %s the region is the base64 of SW# alone", async (_name, seller) => {
      // `undefined` leaves the preferences untouched, which is the case of no choice at all.
      if (seller !== undefined) await chooseStore(seller);
      const cookie = new GraphQLConfig()._createIdCookie();
      // "SW#" is exactly three bytes, so it encodes to four characters without padding.
      expect(segmentOf(cookie).regionId).toBe("U1cj");
    });

    it("encodes a seller name beyond ASCII as UTF-8", async () => {
      await chooseStore("tienda-ñ");
      const { regionId } = segmentOf(new GraphQLConfig()._createIdCookie());
      // "ñ" takes two bytes in UTF-8. Passing the text straight to `btoa` would encode it as one
      // Latin-1 byte, and this decoding would not give the name back.
      expect(Buffer.from(String(regionId), "base64").toString("utf8")).toBe("SW#tienda-ñ");
    });

    it("keeps each client's cache to itself: a new client always reaches the server", async () => {
      const config = new GraphQLConfig();
      const first = config.getGraphQLClient(graphqlUrl());
      await first.query({ document: "{ __typename }" });
      // The same document without variables is the same operation to urql, so its cache answers
      // and the log still holds one request.
      await first.query({ document: "{ __typename }" });
      expect(await sb.requests("/vtex/_v/graphql")).toHaveLength(1);
      await config.getGraphQLClient(graphqlUrl()).query({ document: "{ __typename }" });
      expect(await sb.requests("/vtex/_v/graphql")).toHaveLength(2);
    });

    it("fixes the cookie when the client is made", async () => {
      const config = new GraphQLConfig();
      await chooseStore("norte");
      const before = config.getGraphQLClient(graphqlUrl());
      // Taken before the store changes, since `_createIdCookie` reads the current choice on every
      // call.
      const north = config._createIdCookie();
      await chooseStore("sur");
      const after = config.getGraphQLClient(graphqlUrl());
      const south = config._createIdCookie();
      // `before` is queried only after the switch to "sur", so a client that read the store at
      // query time would send the wrong cookie. Awaiting one query before the next fixes the log's
      // order.
      await before.query({ document: "query A { __typename }" });
      await after.query({ document: "query B { __typename }" });
      expect(Buffer.from(String(segmentOf(north).regionId), "base64").toString()).toBe("SW#norte");
      expect(Buffer.from(String(segmentOf(south).regionId), "base64").toString()).toBe("SW#sur");
      const sent = (await sb.requests("/vtex/_v/graphql")).map((r) => r.headers.cookie);
      expect(sent).toEqual([maskedCookie(north), maskedCookie(south)]);
    });

    it.each([
      ["an unknown field", undefined, "{ nope }", /Cannot query field "nope"/],
      ["a server error", { status: 500, body: "oops", contentType: "text/plain" }, "{ __typename }", /.+/],
      ["a malformed answer", { status: 200, body: "{" }, "{ __typename }", /.+/],
    ])("reports %s as an exception, never a throw", async (_name, fault, document, message) => {
      // The unknown field needs no fault, as the server itself rejects it. For the other two rows
      // any non-empty message will do.
      if (fault) await sb.fault({ path: "/vtex/_v/graphql", ...fault });
      const result = await new GraphQLConfig().getGraphQLClient(graphqlUrl()).query({ document });
      expect(result.hasException).toBe(true);
      expect(result.exception?.message).toMatch(message);
    });

    it("ends a stalled answer at its deadline as a network exception", async () => {
      await sb.fault({ path: "/vtex/_v/graphql", delayMs: 2000 });
      const started = Date.now();
      // Built directly because `getGraphQLClient` takes no deadline. The 1500 ms bound lies
      // between the 150 ms deadline and the 2000 ms delay, so waiting for the stalled answer would
      // fail the test.
      const result = await new GraphQLClient(graphqlUrl(), {}, 150).query({ document: "{ __typename }" });
      expect(Date.now() - started).toBeLessThan(1500);
      expect(result.data).toBeUndefined();
      expect(result.exception?.networkError).toBe("Tiempo de espera agotado");
    });

    it("reports an unreachable endpoint as a network exception", async () => {
      const result = await new GraphQLConfig()
        .getGraphQLClient("http://127.0.0.1:9/graphql")
        .query({ document: "{ __typename }" });
      expect(result.data).toBeUndefined();
      // The wording comes from the runtime, so only its presence is checked.
      expect(result.exception?.networkError).toBeTruthy();
    });
  });
});
