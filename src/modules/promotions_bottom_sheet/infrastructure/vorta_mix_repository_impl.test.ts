/*
 * Exercises the two look-ups end to end against the sandbox, and the reading of a single deal on
 * its own. The look-up tests go through the use cases, then inspect the requests the sandbox
 * logged, so they cover both the answer and what was sent. Failures are set up as sandbox faults
 * and must come back as a left value.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { useAppSandbox } from "../../../../sandbox/testing/use_app_sandbox";
import { atCumbres, CUMBRES, sandboxSheetUseCases } from "../../../testing/promotion_sheet_test_support";
import { PromotionItemsDeal } from "../domain/models/promotion_items";

describe("the promotion sheets' look-ups over the sandbox", () => {
  const sb = useAppSandbox();
  // Every test starts from a reset sandbox at the same store, so faults and logged requests from
  // one test do not leak into the next.
  beforeEach(async () => {
    await sb.reset();
    await atCumbres();
  });

  it("reads a SKU's first promotion record at the store, without a customer token", async () => {
    const [info] = sandboxSheetUseCases();
    const answer = await info.call({ idProduct: "50047" });
    expect(answer.isRight()).toBe(true);
    // A left answer folds to undefined, so the optional chaining below makes the expectations fail
    // instead of throwing.
    const record = answer.fold(
      () => undefined,
      (r) => r,
    );
    expect(record?.id).toBe("50047");
    expect(record?.deals[0]?.description).toBe(
      "Compra 2 productos participantes de pastas y llévate 1 de regalo",
    );
    expect(record?.deals[0]?.conditionalItem).toHaveLength(12);
    const [asked] = await sb.requests("/chain/promotions/items/50047", "GET");
    expect(asked.query).toEqual({ storeId: CUMBRES });
    // Header names are compared in lower case, since their casing carries no meaning in HTTP.
    expect(Object.keys(asked.headers).map((h) => h.toLowerCase())).not.toContain("authorization");
  });

  it.each<[string, () => Promise<void>, string]>([
    ["a SKU without a deal there", async () => undefined, "99999999"],
    ["a failing service", () => sb.fault({ path: "/chain/promotions/items/*", status: 500 }), "50047"],
    [
      "an unreadable answer",
      () => sb.fault({ path: "/chain/promotions/items/*", body: '[{"deals": 3}]' }),
      "50047",
    ],
  ])("%s is a failure", async (_, fault, sku) => {
    // The fault has to be in place before the look-up runs; the first row needs none, because its
    // SKU alone causes the failure.
    await fault();
    const [info] = sandboxSheetUseCases();
    expect((await info.call({ idProduct: sku })).isLeft()).toBe(true);
  });

  // The data source encodes the SKU, so its slashes become %2F and "50047/../groups" stays one
  // path segment. The answer itself does not matter here, only the logged path.
  it("keeps an id that is not a number inside the path", async () => {
    const [info] = sandboxSheetUseCases();
    await info.call({ idProduct: "50047/../groups" });
    const logged = await sb.requests();
    expect(logged.some((r) => r.path.includes("/groups"))).toBe(false);
  });

  it("looks products up by SKU with the ids as variables", async () => {
    const [, search] = sandboxSheetUseCases();
    const answer = await search.call([50047]);
    expect(
      answer.fold(
        () => [],
        (list) => list.map((p) => p.productName),
      ),
    ).toEqual(["Spaghetti Don Anselmo 200 g"]);
    const [asked] = await sb.requests("/vtex/_v/graphql", "POST");
    const body = JSON.parse(asked.body) as { query: string; variables: { skuIds: number[] } };
    expect(body.query).toContain("query searchProductsById");
    expect(body.variables.skuIds).toEqual([50047]);
  });

  // The first row answers with status 200, so the errors in the body alone must cause the failure.
  it.each([
    ["a GraphQL error", { status: 200, body: JSON.stringify({ errors: [{ message: "boom" }] }) }],
    ["a transport error", { status: 502 }],
  ])("%s is a failure, not an empty list", async (_, fault) => {
    await sb.fault({ path: "/vtex/_v/graphql", ...fault });
    const [, search] = sandboxSheetUseCases();
    expect((await search.call([50047])).isLeft()).toBe(true);
  });
});

describe("a deal of the promotions service", () => {
  it.each<[unknown, number]>([
    ["15", 15],
    [15, 15],
    [undefined, 0],
    [null, 0],
  ])("reads discount %j as %d", (discount, expected) => {
    // The cast lets the rows pass values of unknown type; the three lists are present because
    // fromJson requires them.
    const deal = PromotionItemsDeal.fromJson({
      conditionalItem: [],
      stores: [],
      applicableItem: [],
      discount,
    } as never);
    expect(deal.discount).toBe(expected);
  });

  it("reads a bad end date as none and still becomes a catalogue deal without dates or author", () => {
    const deal = PromotionItemsDeal.fromJson({
      conditionalItem: ["1"],
      stores: [],
      applicableItem: ["2"],
      endDate: "pronto",
    });
    expect(deal.endDate).toBeUndefined();
    const json = deal.toJson();
    expect(Object.keys(json)).toHaveLength(30);
    expect([json.endDate, json._createUser, json._createDate]).toEqual([null, null, null]);
    expect(deal.toDeal().applicableItem).toEqual(["2"]);
  });
});
