/*
 * Runs the order look-ups from repository to HTTP request against the sandbox and checks both the
 * results and the requests it recorded. Each test starts from a reset sandbox with its settings
 * loaded, then fills the in-memory store with the session it needs. The refusal cases look at the
 * request log as well, since a failure alone would not prove that nothing was sent.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { CUSTOMERS } from "../../../../sandbox/data/customers";
import { historyOrderGroup } from "../../../../sandbox/data/order_history";
import { useAppSandbox } from "../../../../sandbox/testing/use_app_sandbox";
import { CenterApi } from "../../../core/services/center_api";
import { dotenv } from "../../../platform/env/env_reader";
import { initMemoryDb } from "../../../testing/memory_settings";
import { ProfilesModel } from "../domain/models/profiles_model";
import { INVALID_ORDER_ID, NO_CUSTOMER_EMAIL, ProfilesDataSourceImpl } from "./profiles_data_source";
import { ProfilesRepositoryImpl } from "./profiles_repository_impl";

/**
 * An e-mail that is not among the seeded customers gives an empty cookie and no error.
 */
const cookieOf = (email: string) => CUSTOMERS.find((c) => c.document.email === email)?.authCookie ?? "";

describe("the order look-ups of the profiles module", () => {
  const sb = useAppSandbox();
  let envText = "";
  const repository = () => new ProfilesRepositoryImpl(new ProfilesDataSourceImpl(new CenterApi()));
  const signIn = (email: string) => initMemoryDb({ email, vtexCookie: cookieOf(email), isvisit: "false" });

  beforeEach(async () => {
    await sb.reset();
    // The settings text is fetched for the first test and reused afterwards, but loaded anew
    // before each one.
    envText ||= await (await fetch(sb.envUrl)).text();
    dotenv.loadFromText(envText, sb.envUrl);
  });

  it("asks the last purchases with the e-mail as a query value, '+' included", async () => {
    await signIn("ana+socia@example.mx");
    const result = await repository().getProfiles();
    // A failure turns the expression into false, which the matcher rejects, so this line also
    // covers the left case.
    expect(result.isRight() && result.value.list.length).toBeGreaterThan(0);
    const [request] = await sb.requests("/vtex/api/oms/user/orders", "GET");
    // Compares the query as the sandbox decoded it; a "+" sent unencoded would show up here as a
    // space.
    expect(request.query).toEqual({
      clientEmail: "ana+socia@example.mx",
      includeProfileLastPurchases: "true",
      Page: "1",
    });
  });

  it.each([
    ["no stored e-mail", "", NO_CUSTOMER_EMAIL],
    ["the text null", "null", NO_CUSTOMER_EMAIL],
  ])("with %s nothing is asked", async (_, email, message) => {
    await initMemoryDb({ email });
    const result = await repository().getProfiles();
    expect(result.isLeft() && result.value.message).toBe(message);
    expect(await sb.requests("/vtex/api/oms/**")).toEqual([]);
  });

  // Each id breaks the pattern in its own way: no character at all, dots with a slash, and a
  // space.
  it.each(["", "../x", "a b"])("an order id %j asks nothing", async (id) => {
    await signIn("cliente@example.mx");
    const jobs = await repository().getProfilesOrderId(id);
    const sellers = await repository().getSellerName(id);
    expect(jobs.isLeft() && jobs.value.message).toBe(INVALID_ORDER_ID);
    expect(sellers.isLeft() && sellers.value.message).toBe(INVALID_ORDER_ID);
    expect(await sb.requests("/chain/orders/jobs/**")).toEqual([]);
  });

  it("an answer of 204 is a failure for the look-ups", async () => {
    await signIn("cliente@example.mx");
    const id = `${historyOrderGroup(1, 1)}-01`;
    // The fault is tied to the path of one order, so the second look-up below still gets its
    // normal answer and shows that the 204 caused the failure.
    await sb.fault({ path: `/chain/orders/jobs/${id}`, status: 204 });
    expect((await repository().getProfilesOrderId(id)).isLeft()).toBe(true);
    const jobs = await repository().getProfilesOrderId(`${historyOrderGroup(1, 2)}-01`);
    expect(jobs.isRight() && jobs.value.job_id).toEqual([`job-${historyOrderGroup(1, 2)}`]);
  });

  it("a last-purchases answer without list, paging or stats reads as empty", () => {
    // Needs no sandbox data, as the model is decoded directly from an empty object.
    const model = ProfilesModel.fromJson({});
    expect([model.list, model.paging, model.stats]).toEqual([[], undefined, undefined]);
  });
});
