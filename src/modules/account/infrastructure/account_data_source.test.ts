/*
 * Runs the real repository and data source against the sandbox's services, then checks both the
 * returned value and the requests the sandbox recorded. The stored values and the `email` variable
 * stand for the signed-in customer: `signIn` sets them, and the data source reads them on each
 * request. Three outcomes are kept apart throughout: a right value of true, a right value of false
 * for a refused save or copy, and a rejected promise for reads that cannot be done.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { CUSTOMERS } from "../../../../sandbox/data/customers";
import { maskedCookie, maskedSecret } from "../../../../sandbox/testing/sandbox_client";
import { useAppSandbox } from "../../../../sandbox/testing/use_app_sandbox";
import { CenterApi } from "../../../core/services/center_api";
import { DB } from "../../../core/services/db";
import { Flavor } from "../../../flavor";
import { initMemoryDb } from "../../../testing/memory_settings";
import { AccountDataSourceImpl, type AccountSession } from "./account_data_source";
import { AccountRepositoryImpl } from "./account_repository_impl";

/**
 * An e-mail without a sandbox customer gives "", for which the data source sends no customer
 * cookie header.
 */
const cookieOf = (email: string) => CUSTOMERS.find((c) => c.document.email === email)?.authCookie ?? "";

/** A deployment that sets the master data's credentials. */
class KeyedFlavor extends Flavor {
  /**
   * Each of these three getters feeds one header of the master-data requests; an empty value
   * leaves that header out.
   */
  override get xVtexApiAppKeyGetOrder() {
    return "app-key";
  }
  override get xVtexApiAppTokenGetOrder() {
    return "app-token";
  }
  override get vTexMasterDataCookie() {
    return "janus-1";
  }
}

describe("the account's customer-data calls over the sandbox", () => {
  const sb = useAppSandbox();
  const prefs = () => DB.instance.sharedPreferences;
  let email = "cliente@example.mx";
  // `email` is passed as a function, so a test that reassigns the variable changes what the next
  // request sends. The bar-code endpoint can stay undefined because no test here asks for the
  // member number.
  const session: AccountSession = { email: () => email, prefs, barCodeEndpoint: () => undefined };
  const repository = (flavor: Flavor = Flavor.instance) =>
    new AccountRepositoryImpl(new AccountDataSourceImpl(new CenterApi(), flavor, session));

  // The variable is shared by all tests, so it is set back along with the sandbox and the stored
  // values; otherwise one test's customer would leak into the next.
  beforeEach(async () => {
    await sb.reset();
    await initMemoryDb();
    email = "cliente@example.mx";
  });

  // The cookie and the document id are stored separately, which lets a test pair one customer's id
  // with another's cookie.
  async function signIn(address: string, id: string) {
    email = address;
    await prefs().setString("vtexCookie", cookieOf(address));
    await prefs().setString("accountId", id);
  }

  it("sends the credentials only when they are set, and the customer's cookie to the platform", async () => {
    await signIn("cliente@example.mx", "cl-0002");
    await repository().getAccountInfo();
    await repository(new KeyedFlavor()).getAccountInfo();

    // The requests are told apart by order alone: the plain read was sent first, the keyed one
    // second.
    const [plain, keyed] = await sb.requests("/vtex/api/dataentities/CL/documents/cl-0002", "GET");
    expect(plain.query).toEqual({ _fields: "_all" });
    expect(plain.headers).not.toHaveProperty("x-vtex-api-appkey");
    expect(plain.headers).not.toHaveProperty("x-vtex-api-apptoken");
    expect(plain.headers).not.toHaveProperty("cookie");
    // The log holds secrets in masked form, so the expected value goes through the same mask.
    expect(plain.headers.vtexidclientautcookie).toBe(maskedSecret(cookieOf("cliente@example.mx")));
    expect(keyed.headers["x-vtex-api-appkey"]).toBe(maskedSecret("app-key"));
    expect(keyed.headers["x-vtex-api-apptoken"]).toBe(maskedSecret("app-token"));
    expect(keyed.headers.cookie).toBe(maskedCookie("janus_sid=janus-1"));
  });

  it("finds the document of an e-mail with a '+' and reads it", async () => {
    // Only the e-mail is set at this point, since the search needs neither a stored id nor a
    // cookie; `signIn` follows for the document read.
    email = "ana+socia@example.mx";
    const id = await repository().getAccountId();
    expect(id.isRight() && id.value.id).toBe("cl-0003");
    const [search] = await sb.requests("/vtex/api/dataentities/CL/search", "GET");
    // An unescaped "+" in a query is commonly decoded as a space, so getting the same address back
    // shows it was encoded on the way.
    expect(search.query).toEqual({ email: "ana+socia@example.mx" });

    await signIn("ana+socia@example.mx", "cl-0003");
    const info = await repository().getAccountInfo();
    expect(info.isRight() && [info.value.firstName, info.value.birthDate]).toEqual([
      "Ana",
      "1995-11-02T00:00:00Z",
    ]);
  });

  it("an e-mail nobody has ends the search with an error, not a failure value", async () => {
    email = "nadie@example.mx";
    // The promise itself rejects, so a caller that only looks at the left side would miss this
    // case.
    await expect(repository().getAccountId()).rejects.toThrow();
  });

  it.each([
    ["no stored id", ""],
    ["an id that is not one", "../CL/documents/cl-0001"],
  ])("with %s nothing is read or written", async (_, id) => {
    await signIn("cliente@example.mx", id);
    // `signIn` has just stored "", so the key is removed to get a truly absent id. The other row's
    // id has dots and slashes, outside the letters, digits and hyphens a document id may have.
    if (id === "") await prefs().remove("accountId");
    await expect(repository().getAccountInfo()).rejects.toThrow();
    await expect(repository().setAccountInfo('{"firstName":"X"}')).rejects.toThrow();
    // An empty log shows that the id is checked before a request is sent, for the read and the
    // save alike.
    expect(await sb.requests("/vtex/api/dataentities/CL/documents**")).toHaveLength(0);
  });

  it("saves the changed fields unchanged and reads them back", async () => {
    await signIn("cliente@example.mx", "cl-0002");
    // The quotes inside the name make the escaping visible: serialising the text a second time
    // would change the body compared below.
    const body = JSON.stringify({ firstName: 'Ana "Lu"', isNewsletterOptIn: true });
    const saved = await repository().setAccountInfo(body);
    expect(saved.isRight() && saved.value).toBe(true);
    const [patch] = await sb.requests("/vtex/api/dataentities/CL/documents/cl-0002", "PATCH");
    expect(patch.body).toBe(body);
    expect(patch.query).toEqual({ _fields: "_all" });
    const info = await repository().getAccountInfo();
    expect(info.isRight() && [info.value.firstName, info.value.isNewsletterOptIn]).toEqual([
      'Ana "Lu"',
      true,
    ]);
  });

  it.each([
    ["a 200 in place of the 204", { status: 200, body: "{}" }],
    ["a refusal", { status: 400, body: '{"Message":"bad"}' }],
  ])("a save answered with %s is not a save", async (_, fault) => {
    await signIn("cliente@example.mx", "cl-0002");
    await sb.fault({ path: "/vtex/api/dataentities/CL/documents/cl-0002", ...fault });
    const saved = await repository().setAccountInfo('{"firstName":"X"}');
    // Both rows resolve to a right value holding false. The 200 fails the comparison with 204,
    // while the 400 arrives as a client error that carries a response.
    expect(saved.isRight() && saved.value).toBe(false);
  });

  it.each([
    ["no sign-in cookie", "", 401],
    ["another customer's cookie", cookieOf("socio@example.mx"), 403],
  ])("the platform keeps a document from %s (%d)", async (_, cookie, status) => {
    await signIn("cliente@example.mx", "cl-0002");
    // Takes away the cookie `signIn` stored a moment ago, leaving the document id in place.
    if (cookie === "") await prefs().remove("vtexCookie");
    else await prefs().setString("vtexCookie", cookie);
    // The text is matched as a part of the error message, so the status has to stay in it.
    await expect(repository().getAccountInfo()).rejects.toThrow(String(status));
  });

  it("sends the customer copy to the chain, answered with its success flag", async () => {
    await signIn("cliente@example.mx", "cl-0002");
    const copy = {
      email: "cliente@example.mx",
      data: { firstName: "Jorge", lastName: "R", phoneNumber: "8112345678" },
    };
    const own = await repository().updateAccountInfo(JSON.stringify(copy));
    expect(own.isRight() && own.value).toBe(true);
    // The copy names a customer other than the signed-in one, which the chain refuses; the refusal
    // comes back as a false flag, not as an error.
    const other = { ...copy, email: "socio@example.mx" };
    const refused = await repository().updateAccountInfo(JSON.stringify(other));
    expect(refused.isRight() && refused.value).toBe(false);
    const puts = await sb.requests("/chain/customers/app/customer", "PUT");
    // Both bodies were sent, in order, so the refusal was the service's answer and not a check
    // made before sending.
    expect(puts.map((p) => JSON.parse(p.body))).toEqual([copy, other]);
  });
});
