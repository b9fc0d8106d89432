/*
 * Runs the repository and its data source against the local sandbox and checks both the results
 * and the requests that really went out. Each test starts from reset data, loaded settings and a
 * signed-in customer, then makes its calls and reads back the recorded requests. Settings and
 * session must be in place before a repository is built, because the data source reads its fixed
 * headers in the constructor.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { CUSTOMERS } from "../../../../sandbox/data/customers";
import { useAppSandbox } from "../../../../sandbox/testing/use_app_sandbox";
import type { GeneralFailure } from "../../../core/errors/failures";
import { CenterApi } from "../../../core/services/center_api";
import type { Either } from "../../../platform/either/either";
import { dotenv } from "../../../platform/env/env_reader";
import { initMemoryDb } from "../../../testing/memory_settings";
import { addingItem, removingItem, rewriteOf } from "../domain/models/list_rewrite";
import { WishListPostMdel } from "../domain/models/wish_list_model";
import { WishListDataSourceImpl } from "./wish_list_data_source";
import { WishListRepositoryImpl } from "./wish_list_repository_impl";

const customer = (email: string) => {
  const found = CUSTOMERS.find((c) => c.document.email === email);
  if (!found) throw new Error(`no seeded ${email}`);
  return found;
};
const cliente = customer("cliente@example.mx");
/**
 * The "+" in this address matters: unencoded in a query it would be read as a blank.
 */
const ana = customer("ana+socia@example.mx");

/**
 * Unwraps a success, and throws with the failure's message so that a broken step is reported where
 * it happens.
 */
const valueIn = <T>(result: Either<GeneralFailure, T>): T => {
  if (result.isLeft()) throw new Error(`expected a value, got ${result.value.message}`);
  return result.value;
};
const failureOf = <T>(result: Either<GeneralFailure, T>): GeneralFailure => {
  if (result.isRight()) throw new Error("expected a failure");
  return result.value;
};

describe("the shopping lists' requests against the sandbox", () => {
  const sb = useAppSandbox();
  let envText = "";
  // Each call builds a new data source with no remembered read. Tests about reuse must therefore
  // keep one repository in a variable.
  const repository = () => new WishListRepositoryImpl(new WishListDataSourceImpl(new CenterApi()));
  // The visitor flag has to be "false": for a visitor the owner e-mail is blank and the session
  // cookie is not sent.
  const signIn = (who: typeof cliente) =>
    initMemoryDb({ email: who.document.email, vtexCookie: who.authCookie, isvisit: "false" });

  beforeEach(async () => {
    await sb.reset();
    // The settings text is fetched once and kept for the later tests, while the loading is
    // repeated before each one.
    envText ||= await (await fetch(sb.envUrl)).text();
    dotenv.loadFromText(envText, sb.envUrl);
    await signIn(cliente);
  });
  afterEach(() => dotenv.loadFromText(envText, sb.envUrl));

  it("reads the customer's lists with the platform's filter text, the e-mail encoded and the cookie, no authorization", async () => {
    await signIn(ana);
    const lists = valueIn(await repository().getWishList());
    expect(lists.map((l) => l.name)).toEqual(["Semanal"]);
    const [request] = await sb.requests("/vtex/api/dataentities/shopping_list/search");
    // The query is compared after decoding, so the "+" arriving intact shows that the e-mail was
    // encoded. The literal "{value}" is sent as it stands.
    expect(request.query).toEqual({
      "_{filter}": "{value}",
      _schema: "shopping_list_schema",
      user: "ana+socia@example.mx",
    });
    expect(Object.keys(request.headers).map((h) => h.toLowerCase())).not.toContain("authorization");
    // Either spelling of the header name is accepted. The cookie goes out only when the address is
    // on the allow-list, so this also shows that the sandbox address is on it.
    expect(request.headers.vtexidclientautcookie ?? request.headers.VtexIdclientAutCookie).toBeTruthy();
    // The committed settings leave the credentials empty, so none goes out.
    expect(Object.keys(request.headers).map((h) => h.toLowerCase())).not.toContain("x-vtex-api-appkey");
  });

  it("overlapping reads share one request; a write makes the next read go out", async () => {
    const repo = repository();
    const [a, b] = await Promise.all([repo.getWishList(), repo.getWishList()]);
    // The two callers share one answer but get separate records, so an edit made in place by one
    // screen does not reach the other.
    expect(valueIn(a)).not.toBe(valueIn(b));
    expect(await sb.requests("/vtex/api/dataentities/shopping_list/search")).toHaveLength(1);
    const frutas = valueIn(a).find((l) => l.name === "Frutas");
    if (!frutas) throw new Error("no Frutas");
    valueIn(await repo.addIteam(rewriteOf(frutas, { items: addingItem("50182", false) })));
    valueIn(await repo.getWishList());
    // Without the write, this read would fall within the 30 seconds of reuse and the count would
    // stay at 1.
    expect(await sb.requests("/vtex/api/dataentities/shopping_list/search")).toHaveLength(2);
  });

  it("rewrites the whole document at its own id with a slash before the query, and deletes without one", async () => {
    const repo = repository();
    const lists = valueIn(await repo.getWishList());
    const despensa = lists.find((l) => l.name === "Despensa");
    if (!despensa?.id) throw new Error("no Despensa");
    // Removing 50182 must leave both 50001 entries, with quantities 1 and 2, as separate items.
    valueIn(await repo.addIteam(rewriteOf(despensa, { items: removingItem("50182") })));
    const [patch] = await sb.requests("/vtex/api/dataentities/shopping_list/documents/**", "PATCH");
    expect(patch.path).toBe(`/vtex/api/dataentities/shopping_list/documents/${despensa.id}/`);
    expect(JSON.parse(patch.body)).toEqual({
      name: "Despensa",
      user: "cliente@example.mx",
      // Everything stored but the removed item goes back, the SKU no longer sold included.
      items: [
        { id: "50001", qty: 1, notes: "" },
        { id: "50001", qty: 2, notes: "" },
        { id: "99999", qty: 1, notes: "" },
      ],
      id: despensa.id,
      exist: null,
    });
    valueIn(await repo.deleteWishList(despensa.id));
    const [del] = await sb.requests("/vtex/api/dataentities/shopping_list/documents/**", "DELETE");
    expect(del.path).toBe(`/vtex/api/dataentities/shopping_list/documents/${despensa.id}`);
    expect(del.query).toEqual({ _schema: "shopping_list_schema" });
    // The deletion also dropped the remembered answer, so this read shows the sandbox's current
    // lists.
    expect(valueIn(await repo.getWishList()).map((l) => l.name)).not.toContain("Despensa");
  });

  // Null items leave the key out of the body altogether, instead of sending null or an empty
  // array.
  it("creates a list from the lists page without items, and one from the sheet with the product", async () => {
    const repo = repository();
    valueIn(await repo.createWishListAndAddProduct(new WishListPostMdel("Sper2024", "cliente@example.mx")));
    valueIn(
      await repo.createWishListAndAddProduct(
        new WishListPostMdel("Fiesta", "cliente@example.mx", [{ id: "50182", qty: 1, notes: "" }]),
      ),
    );
    const posts = await sb.requests("/vtex/api/dataentities/shopping_list/documents", "POST");
    expect(posts.map((p) => JSON.parse(p.body))).toEqual([
      { name: "Sper2024", user: "cliente@example.mx" },
      { name: "Fiesta", user: "cliente@example.mx", items: [{ id: "50182", qty: 1, notes: "" }] },
    ]);
  });

  // Both statuses are in the 2xx range but outside the accepted sets: 200 for a search, 200 or 204
  // for a deletion. The response's own message is not blank, so it becomes the failure text and
  // the deletion's general error text is not used.
  it.each([
    [
      "a search answered 206",
      "/vtex/api/dataentities/shopping_list/search",
      "GET",
      206,
      "GET realizada con exito",
    ],
    [
      "a deletion answered 201",
      "/vtex/api/dataentities/shopping_list/documents/**",
      "DELETE",
      201,
      "DELETE realizada con exito",
    ],
  ])("%s is a failure with the client's success text", async (_name, path, method, status, message) => {
    // The body "[]" would be a valid empty answer, so the status alone causes the failure.
    await sb.fault({ path, method, status, body: "[]", contentType: "application/json" });
    const repo = repository();
    const failure =
      method === "GET"
        ? failureOf(await repo.getWishList())
        : failureOf(await repo.deleteWishList("4f1c2a3b-0002-4d5e-8f90-a1b2c3d4e5f6"));
    expect(failure.message).toBe(message);
  });

  // The dots and slashes do not match the id pattern, so the check throws while the address is
  // being built, before any call. Otherwise the id could point the deletion at another entity's
  // documents.
  it("refuses a list id outside the id pattern without a request", async () => {
    const result = await repository().deleteWishList("../CL/documents/cl-0002");
    expect(failureOf(result).message).toBe("No encontramos esa lista.");
    expect(await sb.requests("/vtex/api/dataentities/**", "DELETE")).toEqual([]);
  });

  it("an answer that is not a list of lists is an error, not a failure", async () => {
    await sb.fault({
      path: "/vtex/api/dataentities/shopping_list/search",
      status: 200,
      body: '{"lists":[]}',
      contentType: "application/json",
    });
    // The status is accepted here, and the error comes from parsing the body. It is not a
    // GeneralFailure, so the promise rejects instead of resolving to a left value.
    await expect(repository().getWishList()).rejects.toThrow(/expected a list/);
  });
});
