/*
 * Runs the delivery repository and its data source against the sandbox server, checking both the
 * answers and the requests the sandbox recorded. The app's stored preferences are the shared
 * state: they hold the session and the order-form id, and the tests change them to steer the code.
 * Each test starts from a reset sandbox and a signed-in customer, then adds its own order form,
 * fault or visitor session. The last cases call the sandbox directly to show that it enforces the
 * cookie rules the other tests lean on.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { CUSTOMERS } from "../../../../sandbox/data/customers";
import { maskedSecret } from "../../../../sandbox/testing/sandbox_client";
import { useAppSandbox } from "../../../../sandbox/testing/use_app_sandbox";
import { DB } from "../../../core/services/db";
import { dotenv } from "../../../platform/env/env_reader";
import { cliente, initDeliveryDb, sessionOf } from "../../../testing/delivery_session";
import { postalCodeOnlyAddress } from "../domain/address_builders";
import { DeliverySourceImpl } from "./delivery_data_source";
import { DeliveryRepositoryImpl } from "./delivery_repository_impl";
import { DeliverySelectorSourceImpl } from "./delivery_selector_data_source";

describe("DeliveryRepositoryImpl over the sandbox", () => {
  const sb = useAppSandbox();
  // Built anew for each call, so nothing carries over between calls except what is in storage and
  // in the sandbox.
  const repository = () => new DeliveryRepositoryImpl(new DeliverySourceImpl());
  const prefs = () => DB.instance.sharedPreferences;
  // Creates an order form in the sandbox with the customer's cookie and stores its id under
  // "orderFormID", where postAddress picks it up. Tests that need the address request to reach an
  // existing order form must call this first.
  const newOrderForm = async () => {
    const id =
      (await new DeliverySelectorSourceImpl().getNewOrderForm(cliente().authCookie)).orderFormId ?? "";
    await prefs().setString("orderFormID", id);
    return id;
  };

  // The stored session is set up again for every test, because some tests replace it with a
  // visitor or another customer, and many overwrite the order-form id.
  beforeEach(async () => {
    await sb.reset();
    await initDeliveryDb(sessionOf(cliente()));
  });

  describe("postAddress", () => {
    it("posts the body to the stored order form with the sign-in cookie and answers true", async () => {
      const id = await newOrderForm();
      const body = postalCodeOnlyAddress("64610");

      expect(await repository().postAddress(body)).toBe(true);

      const [request] = await sb.requests(
        `/vtex/api/checkout/pub/orderForm/${id}/attachments/shippingData`,
        "POST",
      );
      // The recorded body is compared as text, so the order of its keys is checked as well.
      expect(request.body).toBe(JSON.stringify(body.toJson()));
      // The sandbox records the cookie in masked form, so the expected value goes through the same
      // mask.
      expect(request.headers.vtexidclientautcookie).toBe(maskedSecret(cliente().authCookie));
    });

    it("answers false when the order form refuses the address", async () => {
      await newOrderForm();
      // The refusal is tied to the postal code, so it must match the one posted below.
      await sb.refuseShippingAddress("64610");

      expect(await repository().postAddress(postalCodeOnlyAddress("64610"))).toBe(false);
    });

    it("answers null for an order form the platform no longer has (its message is only in the body)", async () => {
      // This id has a usable form but was not created in the sandbox, so the request is sent and
      // the null comes from reading the answer, not from the check on the stored id.
      await prefs().setString("orderFormID", "0123456789abcdef0123456789abcdef");

      expect(await repository().postAddress(postalCodeOnlyAddress("64610"))).toBeNull();
    });

    // All three answers have status 400, so the message alone decides between null and false. The
    // first two put it in different places, under error and at the top level, and vary its case.
    it.each([
      [
        "the platform's error body, in any case",
        '{"error":{"code":"CHK0003","message":"SEQUENCE CONTAINS no elements"}}',
        null,
      ],
      ["a top-level message", '{"message":"Sequence contains no matching element"}', null],
      ["any other refusal", '{"error":{"code":"CHK0001","message":"Invalid address"}}', false],
    ])("reads %s", async (_, body, answer) => {
      await newOrderForm();
      await sb.fault({
        path: "/vtex/api/checkout/pub/orderForm/*/attachments/shippingData",
        status: 400,
        body,
        contentType: "application/json",
      });

      expect(await repository().postAddress(postalCodeOnlyAddress("64610"))).toBe(answer);
    });

    it.each([["missing"], [""], ["null"], ["default-order-form"]])(
      "with the stored id %j answers null without asking",
      async (stored) => {
        // "missing" is only a marker for this test: nothing is stored then, while the other rows
        // store their text as it is.
        if (stored !== "missing") await prefs().setString("orderFormID", stored);

        expect(await repository().postAddress(postalCodeOnlyAddress("64610"))).toBeNull();
        // A null could also come from a platform answer, so the empty request list proves that the
        // id was turned down beforehand.
        expect(await sb.requests("/vtex/api/checkout/pub/orderForm/**")).toHaveLength(0);
      },
    );

    it("encodes the stored id into the path", async () => {
      // Slashes, dots and a question mark would change the path or start a query if they were sent
      // as they are.
      await prefs().setString("orderFormID", "a/../b?c");

      await repository().postAddress(postalCodeOnlyAddress("64610"));

      const [request] = await sb.requests("/vtex/api/checkout/pub/orderForm/**");
      expect(request.path).toBe("/vtex/api/checkout/pub/orderForm/a%2F..%2Fb%3Fc/attachments/shippingData");
    });
  });

  describe("getCover", () => {
    it.each([
      ["a postal code of a store's list", "64620", "zozez00101"],
      ["a postal code only a seller covers", "66450", "zozez00104"],
      ["a postal code no seller covers", "97000", undefined],
    ])("answers the seller of %s", async (_, postalCode, sellerId) => {
      expect((await repository().getCover(postalCode)).sellerId).toBe(sellerId);
      const [request] = await sb.requests("/vtex/api/dataentities/CP/search");
      // Exact equality also rules out extra query parameters, and it shows that the uncovered
      // postal code was still looked up.
      expect(request.query).toEqual({ _fields: "sellerId", postalCode });
    });

    it("answers no seller for a failed look-up, and asks nothing for a text that is no postal code", async () => {
      await sb.fault({ path: "/vtex/api/dataentities/CP/search", status: 500, body: "{}" });
      expect((await repository().getCover("64620")).sellerId).toBeUndefined();
      expect((await repository().getCover("64620&postalCode=1")).sellerId).toBeUndefined();
      // Two look-ups, one request: the failed one for "64620" was sent, while the malformed text
      // stopped at the five-digit check.
      expect(await sb.requests("/vtex/api/dataentities/CP/search")).toHaveLength(1);
    });
  });

  describe("getAddress", () => {
    it("reads the profile with the sign-in cookie and the encoded e-mail, no platform key", async () => {
      const profile = await repository().getAddress();

      expect(profile.userProfileId).toBe(cliente().userId);
      // The list is compared in order, so the addresses must come through in the order of the
      // profile.
      expect(profile.availableAddresses?.map((a) => a.postalCode)).toEqual([
        "64620",
        "66450",
        "83000",
        "97000",
        "25010",
      ]);
      // Index 4 is the address with postal code 25010; its missing coordinates must stay undefined
      // and not become an empty list.
      expect(profile.availableAddresses?.[4].geoCoordinates).toBeUndefined();
      const [request] = await sb.requests("/vtex/api/checkout/pub/profiles");
      expect(request.query).toEqual({ email: "cliente@example.mx" });
      expect(request.headers.vtexidclientautcookie).toBe(maskedSecret(cliente().authCookie));
      // Header names are recorded in lower case, hence the lower-case prefix.
      expect(Object.keys(request.headers).filter((h) => h.startsWith("x-vtex-api"))).toEqual([]);
    });

    it("sends an e-mail with a plus sign whole", async () => {
      // In a query string a bare plus sign is read as a blank, so this customer's profile is found
      // only if the sign is sent encoded.
      const ana = CUSTOMERS.find((c) => c.document.email === "ana+socia@example.mx");
      if (!ana) throw new Error("ana+socia@example.mx is not seeded");
      await initDeliveryDb(sessionOf(ana));

      expect((await repository().getAddress()).userProfileId).toBe(ana.userId);
      const [request] = await sb.requests("/vtex/api/checkout/pub/profiles");
      expect(request.query).toEqual({ email: "ana+socia@example.mx" });
    });

    it("lists an address a placed order added", async () => {
      await sb.addProfileAddress("cliente@example.mx", {
        addressId: "a-nueva",
        postalCode: "64610",
        street: "Av. Paseo de los Leones",
      });

      // The added address is expected at the end of the list, and seeing it shows that the profile
      // is read from the server.
      expect((await repository().getAddress()).availableAddresses?.at(-1)?.addressId).toBe("a-nueva");
    });

    it("gives a visitor an empty profile without asking", async () => {
      // The e-mail is stored on purpose: being a visitor must be enough to prevent the request.
      await initDeliveryDb({ isvisit: "true", email: "cliente@example.mx" });

      expect(await repository().getAddress()).toEqual(
        expect.objectContaining({ availableAddresses: undefined }),
      );
      expect(await sb.requests("/vtex/api/checkout/pub/profiles")).toHaveLength(0);
    });

    // Plain fetch bypasses the repository, so these rows test the sandbox itself. If it served
    // profiles without checking the cookie, the profile tests above would pass even with the
    // cookie left out of the lookup.
    it.each([
      ["no cookie", {}, 401],
      ["another customer's cookie", { VtexIdclientAutCookie: "x" }, 401],
    ])("the sandbox refuses a profile with %s", async (_, headers, status) => {
      const url = `${dotenv.get("BASE_URL")}/api/checkout/pub/profiles?email=cliente%40example.mx`;
      expect((await fetch(url, { headers })).status).toBe(status);
    });

    it("the sandbox refuses one customer's cookie for another's e-mail", async () => {
      const url = `${dotenv.get("BASE_URL")}/api/checkout/pub/profiles?email=socio%40example.mx`;
      const answer = await fetch(url, { headers: { VtexIdclientAutCookie: cliente().authCookie } });
      // The cookie is valid but belongs to someone else, which gives 403; a missing or unknown
      // cookie gives 401 above.
      expect(answer.status).toBe(403);
    });
  });
});
