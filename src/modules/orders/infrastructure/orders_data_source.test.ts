/*
 * Runs the order repositories against the app's sandbox server and then inspects the requests it
 * recorded. Each test starts from a reset sandbox, a freshly loaded environment text and a
 * signed-in customer, and may then change the stored e-mail, the settings or the server's answer.
 * The cases cover both what is sent and what must not be sent, along with the form in which each
 * error reaches the caller.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { CUSTOMERS } from "../../../../sandbox/data/customers";
import { historyOrderGroup } from "../../../../sandbox/data/order_history";
import { maskedSecret } from "../../../../sandbox/testing/sandbox_client";
import { useAppSandbox } from "../../../../sandbox/testing/use_app_sandbox";
import { GeneralFailure } from "../../../core/errors/failures";
import { CenterApi } from "../../../core/services/center_api";
import type { Either } from "../../../platform/either/either";
import { dotenv } from "../../../platform/env/env_reader";
import { initMemoryDb } from "../../../testing/memory_settings";
import { ProfilesDataSourceImpl } from "../../profiles/infrastructure/profiles_data_source";
import { ProfilesRepositoryImpl } from "../../profiles/infrastructure/profiles_repository_impl";
import { INVALID_ORDER_ID, NO_CUSTOMER_EMAIL } from "./order_request_settings";
import { GENERAL_ERROR, OrdersDatasourceImpl } from "./orders_data_source";
import { OrdersRepositoriesImpl } from "./orders_repositories_impl";

const customer = (email: string) => {
  // A missing seed stops the whole file here with a clear message, before any test fails for an
  // unrelated reason.
  const found = CUSTOMERS.find((c) => c.document.email === email);
  if (!found) throw new Error(`no seeded ${email}`);
  return found;
};
const cliente = customer("cliente@example.mx");
const ana = customer("ana+socia@example.mx");

/**
 * Unwraps the failure side and throws on a success, so a test cannot pass by reading the wrong
 * side; valueIn is its mirror.
 */
const failureOf = <T>(result: Either<GeneralFailure, T>): GeneralFailure => {
  if (result.isRight()) throw new Error("expected a failure");
  return result.value;
};
const valueIn = <T>(result: Either<GeneralFailure, T>): T => {
  if (result.isLeft()) throw new Error(`expected a value, got ${result.value.message}`);
  return result.value;
};

describe("the orders' requests against the sandbox", () => {
  const sb = useAppSandbox();
  let envText = "";
  // Built anew on each call because the data source reads BASE_URL in its constructor, so it has
  // to come after the environment is loaded.
  const repository = () => new OrdersRepositoriesImpl(new OrdersDatasourceImpl(new CenterApi()));
  const lookups = () => new ProfilesRepositoryImpl(new ProfilesDataSourceImpl(new CenterApi()));
  // The e-mail can be overridden apart from the cookie, which lets a test keep a signed-in session
  // with an empty or "null" e-mail.
  const signIn = (who: typeof cliente, email = who.document.email) =>
    initMemoryDb({ email, vtexCookie: who.authCookie, isvisit: "false" });
  // An order group without its suffix: the detail and look-ups take it with "-01" added, while the
  // survey takes it bare.
  const group = historyOrderGroup(1, 1);

  beforeEach(async () => {
    await sb.reset();
    // Fetched only while the text is still empty, so the first test loads it and the later ones
    // reuse it.
    envText ||= await (await fetch(sb.envUrl)).text();
    dotenv.loadFromText(envText, sb.envUrl);
    await signIn(cliente);
  });

  afterEach(() => {
    // Undoes the keys a test may have added to the settings.
    dotenv.loadFromText(envText, sb.envUrl);
  });

  it("asks page 3 with the e-mail encoded, pages of 30 and only the customer's own cookie", async () => {
    await signIn(ana);
    // The page size of 10 given here must not reach the request; the query below still says 30.
    const page = valueIn(await repository().getOrders(3, 10));
    expect(page.list).toEqual([]);
    const [request] = await sb.requests("/vtex/api/oms/user/orders");
    expect(request.query).toEqual({
      page: "3",
      clientEmail: "ana+socia@example.mx",
      includeProfileLastPurchases: "true",
      per_page: "30",
    });
    // A plus sign left as it is in a query decodes to a blank, which would name a different
    // mailbox; it has to travel as %2B.
    expect(new URL(`http://x/?${new URLSearchParams(request.query)}`).search).toContain(
      "clientEmail=ana%2Bsocia%40example.mx",
    );
    expect(request.headers).not.toHaveProperty("x-vtex-api-appkey");
    expect(request.headers).not.toHaveProperty("authorization");
    // The sandbox records secrets masked, so the expected cookie is masked the same way before
    // comparing.
    expect(request.headers.vtexidclientautcookie).toBe(maskedSecret(ana.authCookie));
  });

  it("reads the customer's list, newest first", async () => {
    const page = valueIn(await repository().getOrders(1, 30));
    expect(page.list[0].orderId).toBe(`${historyOrderGroup(1, 0)}-01`);
    expect(page.paging.perPage).toBe(30);
  });

  it.each([
    ["no e-mail stored", ""],
    ["the text null", "null"],
  ])("sends no list request with %s", async (_name, email) => {
    // Both rows count as no e-mail, since the stored text "null" is read as empty. The empty
    // request log shows that the refusal comes before the call.
    await signIn(cliente, email);
    expect(failureOf(await repository().getOrders(1, 30)).message).toBe(NO_CUSTOMER_EMAIL);
    expect(await sb.requests("/vtex/api/oms/user/orders")).toEqual([]);
  });

  it("takes a 204 list as a failure, not as an empty page", async () => {
    // A 204 is a success in HTTP, but the data source accepts exactly 200, so a missing body is
    // not mistaken for a customer without orders.
    await sb.fault({ path: "/vtex/api/oms/user/orders", status: 204, body: "" });
    expect(await repository().getOrders(1, 30)).toMatchObject({ value: expect.any(GeneralFailure) });
  });

  it("lets an unreadable list through as an error", async () => {
    await sb.fault({ path: "/vtex/api/oms/user/orders", status: 200, body: '{"list":[],"facets":[]}' });
    // The answer is a valid JSON object without paging, so the request succeeds and the model
    // fails. That error rejects the promise and is not wrapped in a failure value.
    await expect(repository().getOrders(1, 30)).rejects.toThrow(/paging/);
  });

  it("sends the two order keys only when they are set", async () => {
    // The keys are appended to the full text, so the other settings stay. Credentials are read at
    // each request, so they take effect at once.
    dotenv.loadFromText(
      `${envText}\nX_VTEX_API_AppKeyOrder=key-order\nX_VTEX_API_AppTokenOrder=token-order\n`,
      sb.envUrl,
    );
    const order = valueIn(await repository().getDetailOrder(`${group}-01`));
    expect(order.orderId).toBe(`${group}-01`);
    const [request] = await sb.requests(`/vtex/api/oms/pvt/orders/${group}-01`);
    expect(request.headers["x-vtex-api-appkey"]).toBe(maskedSecret("key-order"));
    expect(request.headers["x-vtex-api-apptoken"]).toBe(maskedSecret("token-order"));
  });

  it("reads every order of the seeded history", async () => {
    const page = valueIn(await repository().getOrders(1, 30));
    for (const line of page.list) {
      // A line without an id would become "", which the id check refuses, so the test fails there
      // and does not skip the line.
      const order = valueIn(await repository().getDetailOrder(line.orderId ?? ""));
      expect(order.orderId).toBe(line.orderId);
    }
  });

  it.each([
    ["a slash", "123/../../admin"],
    ["a query", "123-01?x=1"],
    ["a blank", "123 01"],
    ["nothing", ""],
  ])("sends nothing for an id with %s", async (_name, id) => {
    // Both repositories are tried because the detail and the seller look-up build their paths
    // separately yet share the id check. The empty id fails too, as the pattern needs at least one
    // character.
    expect(failureOf(await repository().getDetailOrder(id)).message).toBe(INVALID_ORDER_ID);
    expect(failureOf(await lookups().getSellerName(id)).message).toBe(INVALID_ORDER_ID);
    expect(await sb.requests("/vtex/**")).toEqual([]);
  });

  it("gets a 403 for another customer's order", async () => {
    // The signed-in customer's groups are made with 1 as first argument; 0 gives an order of
    // somebody else.
    const theirs = `${historyOrderGroup(0, 0)}-01`;
    expect(await repository().getDetailOrder(theirs)).toMatchObject({ value: expect.any(GeneralFailure) });
    // Proves that the request went out, so the refusal is the server's answer and not the local id
    // check.
    expect((await sb.requests(`/vtex/api/oms/pvt/orders/${theirs}`))[0]).toBeDefined();
  });

  it("asks the survey with a token and the id as a JSON text", async () => {
    const survey = valueIn(await repository().getOrderSurvey(group));
    expect(survey).toMatchObject({ estatus: "Disponible", pedido: group });
    const [request] = await sb.requests("/bloomreach/survey", "POST");
    // The body is JSON although the content type says plain text; both are checked because the
    // data source sets them by hand.
    expect(JSON.parse(request.body)).toEqual({ metodoName: "NPS", pedido: group });
    expect(request.headers["content-type"]).toBe("text/plain; charset=utf-8");
  });

  it("keeps a pushed id with quotes inside the survey's JSON text", async () => {
    // This id would fail the pattern used for paths; in the survey it is only data. Pasted between
    // quotes, its own quote would end the string early, so it must come back whole after parsing.
    await repository().getOrderSurvey('98"7');
    const [request] = await sb.requests("/bloomreach/survey", "POST");
    expect(JSON.parse(request.body).pedido).toBe('98"7');
  });

  it("ends with the general error and no survey request when the token answer is a 201", async () => {
    // The body holds a usable token, so the status alone causes the failure: for the token too,
    // only 200 counts.
    await sb.fault({ path: "/chain/survey/token", status: 201, body: '{"access_token":"t"}' });
    expect(failureOf(await repository().getOrderSurvey(group)).message).toBe(GENERAL_ERROR);
    expect(await sb.requests("/bloomreach/survey")).toEqual([]);
  });

  it("looks up the order's jobs and sellers", async () => {
    const jobs = valueIn(await lookups().getProfilesOrderId(`${group}-01`));
    expect(jobs.job_id).toEqual([`job-${group}`]);
    const sellers = valueIn(await lookups().getSellerName(`${group}-01`));
    expect(sellers.sellers?.[0]?.id).toBe("zozez00101");
    const [jobRequest] = await sb.requests(`/chain/orders/jobs/${group}-01`);
    // The address carries the comma as %2C; the sandbox records the decoded query.
    expect(jobRequest.query).toEqual({ _fields: "id,job_id" });
  });
});
