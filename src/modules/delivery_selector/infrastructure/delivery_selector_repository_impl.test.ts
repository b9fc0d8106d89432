/*
 * Runs the repository with its real data source against the sandbox, checking both what the caller
 * receives and which requests the sandbox recorded. Each test begins with a customer's session in
 * the local store, which the visitor test then replaces. Refusals and odd bodies are produced by
 * setting a fault on a path before the call.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { maskedSecret } from "../../../../sandbox/testing/sandbox_client";
import { useAppSandbox } from "../../../../sandbox/testing/use_app_sandbox";
import { DB } from "../../../core/services/db";
import { cliente, initDeliveryDb, sessionOf } from "../../../testing/delivery_session";
import { GetNeighborhoodsByPostalCode } from "../domain/usecases/get_neighborhoods_by_postal_code";
import { DeliverySelectorSourceImpl } from "./delivery_selector_data_source";
import { DeliverySelectorRepositoryImpl } from "./delivery_selector_repository_impl";

describe("DeliverySelectorRepositoryImpl over the sandbox", () => {
  const sb = useAppSandbox();
  // Builds a new repository and source at each use, so whatever carries over between two calls
  // lives in the local store or the sandbox, not in these objects.
  const repository = () => new DeliverySelectorRepositoryImpl(new DeliverySelectorSourceImpl());
  const graphqlPath = "/vtex/_v/public/graphql/v1";

  beforeEach(async () => {
    // The exact request counts below need a log without earlier tests' calls, and a fault set by
    // one test must not reach the next.
    await sb.reset();
    await initDeliveryDb(sessionOf(cliente()));
  });

  it("asks a new order form with the sales channel, forceNewCart and the sign-in cookie", async () => {
    const form = await repository().getNewOrderForm();

    expect(form.orderFormId).toMatch(/^[0-9a-f]{32}$/);
    const [request] = await sb.requests("/vtex/api/checkout/pub/orderForm", "GET");
    expect(request.query).toEqual({ sc: "4", forceNewCart: "true" });
    // The log holds header names in lower case and the cookie masked, so the expected value is
    // masked the same way.
    expect(request.headers.vtexidclientautcookie).toBe(maskedSecret(cliente().authCookie));
  });

  it("reads the saved cart with the customer's id as a variable, and the cookie's customer owns it", async () => {
    const saved = await repository().getExistingOrderForm();

    expect(saved.data?.getSavedCart).toBe(cliente().savedCartOrderFormId);
    const [request] = await sb.requests(graphqlPath, "POST");
    expect(request.query).toEqual({ workspace: "master", domain: "store", locale: "es-MX" });
    const body = JSON.parse(request.body);
    expect(body.variables).toEqual({ userId: cliente().userId });
    // Pasting the id into the query text could still fetch the right cart, so the result alone
    // would not reveal it; this line does.
    expect(body.query).not.toContain(cliente().userId);
    expect(request.headers.vtexidclientautcookie).toBe(maskedSecret(cliente().authCookie));
  });

  it("ties a new order form to the customer, so the saved cart is that one afterwards", async () => {
    const id = (await repository().getNewOrderForm()).orderFormId ?? "";
    // The repository's method takes no id but reads the stored one, so the new form's id must be
    // written before the call.
    await DB.instance.sharedPreferences.setString("orderFormID", id);

    expect(await repository().assignOrderFormToUser()).toBe(true);

    const [request] = await sb.requests(graphqlPath, "POST");
    const body = JSON.parse(request.body);
    expect(body.operationName).toBe("saveCurrentCart");
    expect(body.variables).toEqual({ userId: cliente().userId, oid: id });
    expect(body.query).toContain('@context(provider: "vtex.cross-device-cart")');
    expect((await repository().getExistingOrderForm()).data?.getSavedCart).toBe(id);
  });

  it("sends neither cross-device call for a visitor", async () => {
    // An order form id is stored on purpose: the false below then comes from the missing sign-in,
    // not from a missing id.
    await initDeliveryDb({ isvisit: "true", orderFormID: "a1b2c3d4e5f60718293a4b5c6d7e8f90" });

    expect(await repository().assignOrderFormToUser()).toBe(false);
    expect((await repository().getExistingOrderForm()).data).toBeUndefined();
    expect(await sb.requests(graphqlPath)).toHaveLength(0);
  });

  it("answers no data when the store GraphQL refuses", async () => {
    // The body is valid JSON, but the 503 alone leads to the empty response; the source returns
    // before reading it.
    await sb.fault({ path: graphqlPath, status: 503, body: '{"errors":[{"message":"down"}]}' });

    expect((await repository().getExistingOrderForm()).data).toBeUndefined();
  });

  // The last column is the number of requests expected. "99999" is asked for and its 404 becomes
  // an empty list, while "64610/../x" fails the format check and sends nothing. The repeated name
  // in the first row guards against removing duplicates.
  it.each([
    [
      "a known postal code, every name in order",
      "64610",
      ["Cumbres 2o Sector", "Cumbres Elite", "Cumbres 2o Sector"],
      1,
    ],
    ["an unknown postal code (404)", "99999", [], 1],
    ["a text that is no postal code, without asking", "64610/../x", [], 0],
  ])("neighbourhoods of %s", async (_, postalCode, names, requests) => {
    expect(await repository().getNeighborhoodsByPostalCode(postalCode)).toEqual(names);
    expect(await sb.requests("/vtex/api/checkout/pub/postal-code/**")).toHaveLength(requests);
  });

  it("turns a 200 without neighbourhood text into a failure with the error's text", async () => {
    // The status is 200 and the body is an object, so both earlier checks pass and the missing
    // `neighborhood` field is what throws.
    await sb.fault({
      path: "/vtex/api/checkout/pub/postal-code/MEX/64610",
      status: 200,
      body: '{"city":"Monterrey"}',
      contentType: "application/json",
    });

    const result = await new GetNeighborhoodsByPostalCode(repository()).call("64610");

    // The use case turns the source's exception into a left. Were it a right, the expression would
    // be false and the match would fail.
    expect(result.isLeft() && result.value.message).toMatch(/neighbourhood/);
  });
});
